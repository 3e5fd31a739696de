/**
 * The home map in the browser build, in headless Chromium against the sandbox: the time from
 * navigation to the first drawn station markers, for the demo network (300 stations) and for
 * 2,000 stations, against the same measure (navigation to its first content) of an empty Expo web
 * app built in the same run (goal: at most twice as long); and, over 2,000 stations, the time from each camera stop of a pan to
 * the markers drawn for it (the visible-region filter, the markers' renders and the map's update),
 * which must stay under one frame.
 */
import type { Browser, Page } from 'playwright-core';

import { CAMERA_STOPPED_MARK, MARKERS_AFTER_CAMERA_STOP } from '../src/platform/map/userTimings';
import { launchBrowser } from '../scripts/chromium';
import { serveStatic } from '../scripts/serveStatic';
import { cityNetwork } from './cityNetwork';
import { median } from './measure';
import { PHONE, phoneContext } from './phoneContext';
import { check, figure, ratio } from './report';
import { startSandboxFront, type SandboxFront } from './sandboxFront';
import type { NetworkFeed } from './syntheticNetwork';
import { appWebBuild, EMPTY_CONTENT, emptyWebBuild, FIRST_MARKER } from './webBuilds';

const LARGE = cityNetwork(2000);
const LOADS = 7;
const PANS = 24;
const FRAME_MS = 16;
/** The app's first markers may take at most twice as long as an empty Expo app's first content. */
const START_GOAL = 2;

/** Time from navigation start to the first element matching `selector`, in the page's clock. */
const FIRST_SEEN_SCRIPT = (selector: string) => `
  (() => {
    const seen = () => {
      if (window.__firstSeen === undefined && document.querySelector(${JSON.stringify(selector)})) {
        window.__firstSeen = performance.now();
      }
    };
    new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  })();
`;

async function openPage(
  browser: Browser,
  url: string,
  selector: string,
): Promise<{ page: Page; firstSeen: number; scriptRun: number; close: () => Promise<void> }> {
  const context = await phoneContext(browser);
  await context.addInitScript(FIRST_SEEN_SCRIPT(selector));
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => (window as Window & { __firstSeen?: number }).__firstSeen);
  const { firstSeen, scriptRun } = await page.evaluate(() => ({
    firstSeen: (window as Window & { __firstSeen?: number }).__firstSeen!,
    // The page's own script has run (the bundle evaluated) once the document has loaded.
    scriptRun: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
      .domContentLoadedEventEnd,
  }));
  return { page, firstSeen, scriptRun, close: () => context.close() };
}

interface Subject {
  url: string;
  selector: string;
  /** The network the sandbox front serves, or its sandbox's own. */
  network: NetworkFeed | null;
}

/**
 * Median times to the first content of each subject, their loads taken in turn so that a busy
 * moment of the machine weighs on all alike; the first round fills the browser's caches.
 */
async function firstDrawn(
  browser: Browser,
  front: SandboxFront,
  subjects: readonly Subject[],
): Promise<{ first: number; scriptRun: number }[]> {
  const times = subjects.map(() => ({ first: [] as number[], scriptRun: [] as number[] }));
  for (let load = -1; load < LOADS; load += 1) {
    for (const [index, { url, selector, network }] of subjects.entries()) {
      front.serveNetwork(network);
      const opened = await openPage(browser, url, selector);
      await opened.close();
      if (load < 0) continue;
      times[index]!.first.push(opened.firstSeen);
      times[index]!.scriptRun.push(opened.scriptRun);
    }
  }
  return times.map(({ first, scriptRun }) => ({
    first: median(first),
    scriptRun: median(scriptRun),
  }));
}

/** Pans across the 2,000 stations and gives, for each camera stop, the time to its markers. */
async function panTimes(page: Page): Promise<{ times: number[]; markers: number[] }> {
  const times: number[] = [];
  const markers: number[] = [];
  const count = () =>
    page.evaluate((name) => performance.getEntriesByName(name).length, MARKERS_AFTER_CAMERA_STOP);
  // Across the city and back: a third of the screen at each drag.
  const steps: [number, number][] = [
    [-130, 0],
    [0, -280],
    [130, 0],
    [0, 280],
  ];
  for (let pan = 0; pan < PANS; pan += 1) {
    const [dx, dy] = steps[pan % steps.length]!;
    const before = await count();
    const x = PHONE.width / 2;
    const y = PHONE.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + dx, y + dy, { steps: 6 });
    await page.mouse.up();
    await page.waitForFunction(
      ({ name, before }) => performance.getEntriesByName(name).length > before,
      { name: MARKERS_AFTER_CAMERA_STOP, before },
    );
    const entry = await page.evaluate((name) => {
      const entries = performance.getEntriesByName(name);
      return entries[entries.length - 1]!.duration;
    }, MARKERS_AFTER_CAMERA_STOP);
    times.push(entry);
    markers.push(await page.locator(FIRST_MARKER).count());
  }
  return { times, markers };
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)]!;
}

export async function run(): Promise<void> {
  const appBuild = appWebBuild();
  const emptyBuild = emptyWebBuild();
  const front = await startSandboxFront();
  const app = await serveStatic(appBuild, 0);
  const empty = await serveStatic(emptyBuild, 0);
  const browser = await launchBrowser();
  try {
    const [emptyApp, demoNetwork, largeNetwork] = await firstDrawn(browser, front, [
      { url: empty.url, selector: EMPTY_CONTENT, network: null },
      { url: app.url, selector: FIRST_MARKER, network: null },
      { url: app.url, selector: FIRST_MARKER, network: LARGE },
    ]);
    const floor = emptyApp!.first;
    const demo = demoNetwork!.first;
    const large = largeNetwork!.first;
    const goal = `≤ ${ratio(START_GOAL)}`;
    figure(
      'first drawn markers / first content of an empty Expo web app, demo network (300 stations)',
      ratio(demo / floor),
      goal,
      demo / floor <= START_GOAL,
      `markers ${demo.toFixed(0)} ms, empty app ${floor.toFixed(0)} ms from navigation; ` +
        `the scripts of the first load have run at ${demoNetwork!.scriptRun.toFixed(0)} ms, ` +
        `the empty app's at ${emptyApp!.scriptRun.toFixed(0)} ms (medians of ${LOADS} loads in turn)`,
    );
    figure(
      'first drawn markers / first content of an empty Expo web app, 2,000 stations',
      ratio(large / floor),
      goal,
      large / floor <= START_GOAL,
      `markers ${large.toFixed(0)} ms`,
    );
    figure(
      'first drawn markers, 2,000 stations / demo network',
      ratio(large / demo),
      '≤ 1.25×',
      large / demo <= 1.25,
    );

    front.serveNetwork(LARGE);
    const { page, close } = await openPage(browser, app.url, FIRST_MARKER);
    await page.waitForFunction(
      (mark) => performance.getEntriesByName(mark).length > 0,
      CAMERA_STOPPED_MARK,
    );
    const { times, markers } = await panTimes(page);
    await close();
    check('pans across 2,000 stations', [
      // A view over the network shows some 20 to 35 markers, one that has left it hardly any.
      ...(markers.some((shown) => shown < 10) ? [`as few as ${Math.min(...markers)} markers`] : []),
    ]);
    const typical = median(times);
    const high = percentile(times, 0.95);
    figure(
      'camera stop to markers drawn, panning across 2,000 stations, median / one frame',
      ratio(typical / FRAME_MS),
      '≤ 1.00× (16 ms)',
      typical <= FRAME_MS,
      `median ${typical.toFixed(1)} ms, 95th percentile ${high.toFixed(1)} ms, slowest ${Math.max(...times).toFixed(1)} ms over ${PANS} stops, ${Math.min(...markers)}–${Math.max(...markers)} markers in view`,
    );
    figure(
      'camera stop to markers drawn, panning across 2,000 stations, 95th percentile / one frame',
      ratio(high / FRAME_MS),
      '≤ 1.00× (16 ms)',
      high <= FRAME_MS,
    );
  } finally {
    await browser.close();
    app.server.close();
    empty.server.close();
    await front.close();
  }
}
