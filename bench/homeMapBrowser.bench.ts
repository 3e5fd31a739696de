/**
 * The home map in the browser build, in headless Chromium against the sandbox: the time from
 * navigation to the first drawn station markers, for the demo network (300 stations) and for
 * 2,000 stations, against the same measure (navigation to its first content) of an empty Expo web
 * app built in the same run; and, over 2,000 stations, the time from each camera stop of a pan to
 * the markers drawn for it (the visible-region filter, the markers' renders and the map's update),
 * which must stay under one frame.
 */
import { cpSync, existsSync, mkdirSync, readdirSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { startSandbox, type Sandbox } from '../sandbox/server';
import { CAMERA_STOPPED_MARK, MARKERS_AFTER_CAMERA_STOP } from '../src/platform/map/userTimings';
import { launchBrowser } from '../scripts/chromium';
import { exportBundle } from '../scripts/exportBundle';
import { serveStatic } from '../scripts/serveStatic';
import { cityCentre, cityNetwork } from './cityNetwork';
import { median } from './measure';
import { check, figure, ratio } from './report';
import { FEED_PATHS, feedFiles } from './syntheticNetwork';

const ROOT = join(__dirname, '..');
const APP_BUILD = join(ROOT, 'dist', 'bench-web');
const EMPTY_SOURCE = join(__dirname, 'emptyExpoApp');
const EMPTY_COPY = join(ROOT, 'dist', 'bench-empty-app');
const EMPTY_BUILD = join(ROOT, 'dist', 'bench-empty-web');
/** The sandbox address baked into the build; the browser's requests for it go to the bench's own. */
const BAKED_PORT = 4099;
const LOADS = 7;
const PANS = 24;
const FRAME_MS = 16;

const PHONE = { width: 390, height: 844 };

const FIRST_MARKER = '[data-testid="map"] .leaflet-marker-pane .rodalo-marker';
const EMPTY_CONTENT = '[data-testid="empty-app"]';

/** The empty app: the bench's own small project, built from a copy beside the app's builds. */
function buildEmptyApp(): void {
  rmSync(EMPTY_COPY, { recursive: true, force: true });
  mkdirSync(EMPTY_COPY, { recursive: true });
  cpSync(EMPTY_SOURCE, EMPTY_COPY, { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(EMPTY_COPY, 'node_modules'), 'dir');
  const previous = process.cwd();
  process.chdir(EMPTY_COPY);
  try {
    exportBundle('web', EMPTY_BUILD);
  } finally {
    process.chdir(previous);
  }
  if (!existsSync(join(EMPTY_BUILD, 'index.html'))) throw new Error('the empty app did not build');
}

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

type Feed = 'demo' | 'large' | 'none';

async function openPage(
  browser: Browser,
  url: string,
  selector: string,
  sandbox: Sandbox,
  feed: Feed,
): Promise<{ page: Page; firstSeen: number; scriptRun: number; close: () => Promise<void> }> {
  const context = await browser.newContext({
    viewport: PHONE,
    locale: 'ca-ES',
    permissions: ['geolocation'],
    geolocation: cityCentre(),
  });
  const baked = `http://127.0.0.1:${BAKED_PORT}`;
  await context.route(new RegExp(`^${baked.replace(/[.:/]/g, '\\$&')}/`), (route) =>
    route.continue({ url: `${sandbox.url}${route.request().url().slice(baked.length)}` }),
  );
  if (feed === 'large') {
    // Registered last, so they answer first: the feed of 2,000 stations from memory.
    const files = feedFiles(cityNetwork(2000));
    const bodies: [string, Buffer][] = [
      [FEED_PATHS.information, files[FEED_PATHS.information]!],
      [FEED_PATHS.status, files[FEED_PATHS.status]!],
    ];
    for (const [path, body] of bodies) {
      await context.route(`**${path}*`, (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body }),
      );
    }
  }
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
  feed: Feed;
}

/**
 * Median times to the first content of each subject, their loads taken in turn so that a busy
 * moment of the machine weighs on all alike; the first round fills the browser's caches.
 */
async function firstDrawn(
  browser: Browser,
  sandbox: Sandbox,
  subjects: readonly Subject[],
): Promise<{ first: number; scriptRun: number }[]> {
  const times = subjects.map(() => ({ first: [] as number[], scriptRun: [] as number[] }));
  for (let load = -1; load < LOADS; load += 1) {
    for (const [index, { url, selector, feed }] of subjects.entries()) {
      const opened = await openPage(browser, url, selector, sandbox, feed);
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

/** The bytes of a web build's scripts. */
function scriptBytes(build: string): number {
  const folder = join(build, '_expo', 'static', 'js', 'web');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + statSync(join(folder, name)).size, 0);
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
  exportBundle('web', APP_BUILD, { RODALO_SANDBOX_PORT: String(BAKED_PORT) });
  buildEmptyApp();
  // The keys the app was built with are the defaults, which the sandbox checks.
  const sandbox = await startSandbox({ port: 0, env: {} });
  const app = await serveStatic(APP_BUILD, 0);
  const empty = await serveStatic(EMPTY_BUILD, 0);
  const browser = await launchBrowser();
  try {
    const [emptyApp, demoNetwork, largeNetwork] = await firstDrawn(browser, sandbox, [
      { url: empty.url, selector: EMPTY_CONTENT, feed: 'none' },
      { url: app.url, selector: FIRST_MARKER, feed: 'demo' },
      { url: app.url, selector: FIRST_MARKER, feed: 'large' },
    ]);
    const floor = emptyApp!.first;
    const demo = demoNetwork!.first;
    const large = largeNetwork!.first;
    // The app runs all its screens' code before its first drawing: its start may take as much
    // longer than the empty app's as its scripts are larger, and the stations and the map must
    // fit within that.
    const codeRatio = scriptBytes(APP_BUILD) / scriptBytes(EMPTY_BUILD);
    const goal = `≤ ${ratio(codeRatio)} (the scripts' size ratio)`;
    figure(
      'first drawn markers / first content of an empty Expo web app, demo network (300 stations)',
      ratio(demo / floor),
      goal,
      demo / floor <= codeRatio,
      `markers ${demo.toFixed(0)} ms, empty app ${floor.toFixed(0)} ms from navigation, the app's script run at ${demoNetwork!.scriptRun.toFixed(0)} ms (medians of ${LOADS} loads in turn)`,
    );
    figure(
      'first drawn markers / first content of an empty Expo web app, 2,000 stations',
      ratio(large / floor),
      goal,
      large / floor <= codeRatio,
      `markers ${large.toFixed(0)} ms`,
    );
    figure(
      'first drawn markers, 2,000 stations / demo network',
      ratio(large / demo),
      '≤ 1.25×',
      large / demo <= 1.25,
    );

    const { page, close } = await openPage(browser, app.url, FIRST_MARKER, sandbox, 'large');
    await page.waitForFunction(
      (mark) => performance.getEntriesByName(mark).length > 0,
      CAMERA_STOPPED_MARK,
    );
    const { times, markers } = await panTimes(page);
    await close();
    check('pans across 2,000 stations', [
      ...(markers.some((shown) => shown < 20) ? [`as few as ${Math.min(...markers)} markers`] : []),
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
    await sandbox.close();
  }
}
