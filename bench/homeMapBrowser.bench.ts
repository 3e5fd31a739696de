/**
 * The home map in the browser build, in headless Chromium against the sandbox: the time from
 * navigation to the first drawn station markers, for the demo network (300 stations) and for
 * 2,000 stations, against the same measure (navigation to its first content) of an empty Expo web
 * app built in the same run (goal: at most one and a half times as long). Each is timed for a
 * member's first run (an empty browser profile) and for a returning member (the same profile
 * opened again: the app's kept state and the browser's cache from the first run), on loopback
 * and on a phone's link (100 ms round trip, 20 Mbit/s, emulated by Chromium), the build served
 * as a deployment serves it (gzip, hashed files cached for good). Over 2,000 stations, the time
 * from each camera stop of a pan to the markers drawn for it (the visible-region filter, the
 * markers' renders and the map's update) must stay under one frame.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { CAMERA_STOPPED_MARK, MARKERS_AFTER_CAMERA_STOP } from '../src/platform/map/userTimings';
import { launchBrowser } from '../scripts/chromium';
import { serveStatic } from '../scripts/serveStatic';
import { benchPort } from './benchPorts';
import { cityNetwork } from './cityNetwork';
import { median } from './measure';
import { PHONE, phoneContext } from './phoneContext';
import { check, figure, ratio } from './report';
import { startSandboxFront, type SandboxFront } from './sandboxFront';
import type { NetworkFeed } from './syntheticNetwork';
import { appWebBuild, EMPTY_CONTENT, emptyWebBuild, FIRST_MARKER } from './benchBuilds';

const LARGE = cityNetwork(2000);
const LOADS = 7;
const PANS = 24;
const FRAME_MS = 16;
/** The app's first markers may take at most this many times an empty Expo app's first content. */
const START_GOAL = 1.5;

/** A link between the browser and the servers. */
interface Link {
  name: string;
  /** Chromium's emulation of it; none on loopback. */
  emulated?: { latency: number; bytesPerSecond: number };
}

const LINKS: readonly Link[] = [
  { name: 'loopback' },
  // A phone's link: 100 ms from request to answer, 20 Mbit/s each way.
  { name: '100 ms RTT, 20 Mbit/s', emulated: { latency: 100, bytesPerSecond: 20e6 / 8 } },
];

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

interface Opened {
  page: Page;
  firstSeen: number;
  scriptRun: number;
}

/** Opens `url` in a new page of `context` over `link` and waits for `selector` to be drawn. */
async function openPage(context: BrowserContext, url: string, link: Link): Promise<Opened> {
  const page = await context.newPage();
  if (link.emulated) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: link.emulated.latency,
      downloadThroughput: link.emulated.bytesPerSecond,
      uploadThroughput: link.emulated.bytesPerSecond,
    });
  }
  await page.goto(url);
  await page.waitForFunction(() => (window as Window & { __firstSeen?: number }).__firstSeen);
  const { firstSeen, scriptRun } = await page.evaluate(() => ({
    firstSeen: (window as Window & { __firstSeen?: number }).__firstSeen!,
    // The page's own script has run (the bundle evaluated) once the document has loaded.
    scriptRun: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
      .domContentLoadedEventEnd,
  }));
  return { page, firstSeen, scriptRun };
}

interface Subject {
  url: string;
  selector: string;
  /** The network the sandbox front serves, or its sandbox's own. */
  network: NetworkFeed | null;
  /** Whether the page keeps state to find again at its next start (the app does). */
  keepsState: boolean;
}

interface Timed {
  first: number;
  scriptRun: number;
}

/** Waits until the app has written its kept state, as a member leaving it after the map. */
async function stateKept(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    /isFirstRun\W+false/.test(localStorage.getItem('AppReducer') ?? ''),
  );
}

/**
 * Median times to the first content of each subject over `link`, a first run and a returning
 * member's, the loads of the subjects taken in turn so that a busy moment of the machine weighs
 * on all alike; the first round warms the servers up.
 */
async function firstDrawn(
  browser: Browser,
  front: SandboxFront,
  subjects: readonly Subject[],
  link: Link,
): Promise<{ firstRun: Timed; returning: Timed }[]> {
  const times = subjects.map(() => ({
    firstRun: { first: [] as number[], scriptRun: [] as number[] },
    returning: { first: [] as number[], scriptRun: [] as number[] },
  }));
  for (let load = -1; load < LOADS; load += 1) {
    for (const [index, subject] of subjects.entries()) {
      front.serveNetwork(subject.network);
      const context = await phoneContext(browser);
      try {
        await context.addInitScript(FIRST_SEEN_SCRIPT(subject.selector));
        const firstRun = await openPage(context, subject.url, link);
        if (subject.keepsState) await stateKept(firstRun.page);
        await firstRun.page.close();
        const returning = await openPage(context, subject.url, link);
        await returning.page.close();
        if (load < 0) continue;
        for (const [run, opened] of [
          ['firstRun', firstRun],
          ['returning', returning],
        ] as const) {
          times[index]![run].first.push(opened.firstSeen);
          times[index]![run].scriptRun.push(opened.scriptRun);
        }
      } finally {
        await context.close();
      }
    }
  }
  const medians = ({ first, scriptRun }: { first: number[]; scriptRun: number[] }) => ({
    first: median(first),
    scriptRun: median(scriptRun),
  });
  return times.map(({ firstRun, returning }) => ({
    firstRun: medians(firstRun),
    returning: medians(returning),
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

const RUNS = [
  ['firstRun', 'first run'],
  ['returning', 'returning member'],
] as const;

export async function run(): Promise<void> {
  const appBuild = appWebBuild();
  const emptyBuild = emptyWebBuild();
  const front = await startSandboxFront();
  const app = await serveStatic(appBuild, benchPort('appBuild'));
  const empty = await serveStatic(emptyBuild, benchPort('emptyBuild'));
  const browser = await launchBrowser();
  try {
    const subjects: Subject[] = [
      { url: empty.url, selector: EMPTY_CONTENT, network: null, keepsState: false },
      { url: app.url, selector: FIRST_MARKER, network: null, keepsState: true },
      { url: app.url, selector: FIRST_MARKER, network: LARGE, keepsState: true },
    ];
    const goal = `≤ ${ratio(START_GOAL)}`;
    for (const link of LINKS) {
      const [emptyApp, demoNetwork, largeNetwork] = await firstDrawn(
        browser,
        front,
        subjects,
        link,
      );
      for (const [run, runName] of RUNS) {
        const floor = emptyApp![run];
        const demo = demoNetwork![run];
        const large = largeNetwork![run];
        figure(
          `first drawn markers / an empty Expo web app's first content, demo network (300 stations), ${runName}, ${link.name}`,
          ratio(demo.first / floor.first),
          goal,
          demo.first / floor.first <= START_GOAL,
          `markers ${demo.first.toFixed(0)} ms, empty app ${floor.first.toFixed(0)} ms from navigation; ` +
            `the scripts of the first load have run at ${demo.scriptRun.toFixed(0)} ms, ` +
            `the empty app's at ${floor.scriptRun.toFixed(0)} ms (medians of ${LOADS} loads in turn)`,
        );
        figure(
          `first drawn markers / an empty Expo web app's first content, 2,000 stations, ${runName}, ${link.name}`,
          ratio(large.first / floor.first),
          goal,
          large.first / floor.first <= START_GOAL,
          `markers ${large.first.toFixed(0)} ms`,
        );
        if (run === 'firstRun' && !link.emulated) {
          figure(
            'first drawn markers, 2,000 stations / demo network',
            ratio(large.first / demo.first),
            '≤ 1.25×',
            large.first / demo.first <= 1.25,
          );
        }
      }
    }

    front.serveNetwork(LARGE);
    const context = await phoneContext(browser);
    await context.addInitScript(FIRST_SEEN_SCRIPT(FIRST_MARKER));
    const { page } = await openPage(context, app.url, LINKS[0]!);
    await page.waitForFunction(
      (mark) => performance.getEntriesByName(mark).length > 0,
      CAMERA_STOPPED_MARK,
    );
    const { times, markers } = await panTimes(page);
    await context.close();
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
