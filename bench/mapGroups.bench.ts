/**
 * The home map with its markers grouped where they would overlap, in headless Chromium against
 * the sandbox, beyond the 2,000 stations of homeMapBrowser: at 10,000 stations the time from
 * navigation to the first drawn markers (a group or a station) against an empty Expo web app's
 * first content and against 2,000 stations', and from each camera stop of a pan to the markers
 * drawn for it; the time from zooming out to the whole network to its markers drawn, at 2,000
 * stations and, per station, at 10,000 against 2,000. Every figure's result is checked first:
 * zoomed out, no two drawn markers overlap and the groups' counts with the stations standing
 * alone make up the whole network.
 */
import type { Browser, Page } from 'playwright-core';

import { CAMERA_STOPPED_MARK, MARKERS_AFTER_CAMERA_STOP } from '../src/platform/map/userTimings';
import { launchBrowser } from '../scripts/chromium';
import { serveStatic } from '../scripts/serveStatic';
import { cityNetwork } from './cityNetwork';
import { expectedIndex } from './expectedIndex';
import { median } from './measure';
import { PHONE, phoneContext } from './phoneContext';
import { check, figure, ratio } from './report';
import { startSandboxFront } from './sandboxFront';
import type { NetworkFeed } from './syntheticNetwork';
import { appWebBuild, EMPTY_CONTENT, emptyWebBuild, FIRST_MARKER } from './benchBuilds';
import { benchPort } from './benchPorts';

const SIZES = [2000, 10000] as const;
/** The network whose first load and pans homeMapBrowser does not time. */
const HUGE = 10000;
const LOADS = 5;
const PANS = 16;
const ZOOMS = 4;
const FRAME_MS = 16;
/** As homeMapBrowser holds the demo network and 2,000 stations to: the empty app's time × 1.5. */
const START_GOAL = 1.5;
/** And 2,000 stations to the demo network's: a network five times as large, at most 1.25×. */
const LARGER_NETWORK_GOAL = 1.25;
/** Zooming out to a whole network redraws all of it: a tenth of a second, a tap's answer. */
const WHOLE_NETWORK_GOAL_MS = 100;
/** Its cost per station at 10,000 stations against 2,000: no worse than linear, give or take. */
const PER_STATION_GOAL = 1.5;
/** Wheel travel that zooms Leaflet by its most in one go (four levels). */
const WHEEL_FAR = 6000;

type Window_ = Window & { __firstSeen?: number };

async function firstSeen(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await phoneContext(browser);
  await context.addInitScript((wanted: string) => {
    new MutationObserver(() => {
      const page = window as Window_;
      if (page.__firstSeen === undefined && document.querySelector(wanted)) {
        page.__firstSeen = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  }, selector);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => (window as Window_).__firstSeen);
  const time = await page.evaluate(() => (window as Window_).__firstSeen!);
  await context.close();
  return time;
}

const stops = (page: Page) =>
  page.evaluate((name) => performance.getEntriesByName(name).length, MARKERS_AFTER_CAMERA_STOP);

/** Runs a gesture and gives the time from its camera stop to the markers drawn for it. */
async function afterStop(page: Page, gesture: () => Promise<void>): Promise<number> {
  const before = await stops(page);
  await gesture();
  await page.waitForFunction(
    ({ name, before }) => performance.getEntriesByName(name).length > before,
    { name: MARKERS_AFTER_CAMERA_STOP, before },
  );
  return page.evaluate((name) => {
    const entries = performance.getEntriesByName(name);
    return entries[entries.length - 1]!.duration;
  }, MARKERS_AFTER_CAMERA_STOP);
}

const middle = { x: PHONE.width / 2, y: PHONE.height / 2 };

async function drag(page: Page, dx: number, dy: number): Promise<void> {
  await page.mouse.move(middle.x, middle.y);
  await page.mouse.down();
  await page.mouse.move(middle.x + dx, middle.y + dy, { steps: 6 });
  await page.mouse.up();
}

async function wheel(page: Page, deltaY: number): Promise<void> {
  await page.mouse.move(middle.x, middle.y);
  await page.mouse.wheel(0, deltaY);
}

/** What the map draws: each marker's box, and each group's count. */
function drawnMarkers(page: Page) {
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLElement>(
        '[data-testid="map"] .leaflet-marker-pane .rodalo-marker',
      ),
      (element) => {
        const { left, top, right, bottom } = element.getBoundingClientRect();
        const count = element.dataset.groupCount;
        return { left, top, right, bottom, count: count === undefined ? 1 : Number(count) };
      },
    ),
  );
}

/** Zoomed out over the whole network: every station drawn once, in a group or alone, none overlapping. */
async function checkWholeNetwork(page: Page, stations: number): Promise<void> {
  const drawn = await drawnMarkers(page);
  const problems: string[] = [];
  const total = drawn.reduce((sum, marker) => sum + marker.count, 0);
  if (total !== stations) problems.push(`${total} stations drawn of ${stations}`);
  if (!drawn.some((marker) => marker.count > 1)) problems.push('no group drawn');
  let overlaps = 0;
  for (let i = 0; i < drawn.length; i += 1) {
    for (let j = i + 1; j < drawn.length; j += 1) {
      const [a, b] = [drawn[i]!, drawn[j]!];
      if (a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom)
        overlaps += 1;
    }
  }
  if (overlaps > 0) problems.push(`${overlaps} pairs of drawn markers overlap`);
  check(`the whole network of ${stations} stations, zoomed out`, problems);
}

async function measureNetwork(
  browser: Browser,
  url: string,
  network: NetworkFeed,
  panCount: number,
) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(
    (mark) => performance.getEntriesByName(mark).length > 0,
    CAMERA_STOPPED_MARK,
  );
  await page.locator(FIRST_MARKER).first().waitFor();
  const steps: [number, number][] = [
    [-130, 0],
    [0, -280],
    [130, 0],
    [0, 280],
  ];
  const pans: number[] = [];
  for (let pan = 0; pan < panCount; pan += 1) {
    const [dx, dy] = steps[pan % steps.length]!;
    pans.push(await afterStop(page, () => drag(page, dx, dy)));
  }
  const zoomedOut: number[] = [];
  const zoomedIn: number[] = [];
  for (let zoom = 0; zoom < ZOOMS; zoom += 1) {
    zoomedOut.push(await afterStop(page, () => wheel(page, WHEEL_FAR)));
    if (zoom === 0) await checkWholeNetwork(page, expectedIndex(network).length);
    zoomedIn.push(await afterStop(page, () => wheel(page, -WHEEL_FAR)));
  }
  await context.close();
  return { pans, zoomedOut, zoomedIn };
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)]!;
}

const stations = (size: number) => size.toLocaleString('en');

export async function run(): Promise<void> {
  const appBuild = appWebBuild();
  const emptyBuild = emptyWebBuild();
  const front = await startSandboxFront();
  const app = await serveStatic(appBuild, benchPort('appBuild'));
  const empty = await serveStatic(emptyBuild, benchPort('emptyBuild'));
  const browser = await launchBrowser();
  try {
    const networks = new Map(SIZES.map((size) => [size, cityNetwork(size)]));
    // Loads in turn, so that a busy moment of the machine weighs on all alike; the first round
    // fills the browser's caches.
    const emptyTimes: number[] = [];
    const appTimes = new Map<number, number[]>(SIZES.map((size) => [size, []]));
    for (let load = -1; load < LOADS; load += 1) {
      const emptyTime = await firstSeen(browser, empty.url, EMPTY_CONTENT);
      if (load >= 0) emptyTimes.push(emptyTime);
      for (const size of SIZES) {
        front.serveNetwork(networks.get(size)!);
        const appTime = await firstSeen(browser, app.url, FIRST_MARKER);
        if (load >= 0) appTimes.get(size)!.push(appTime);
      }
    }
    const floor = median(emptyTimes);
    const first = median(appTimes.get(HUGE)!);
    const smaller = median(appTimes.get(SIZES[0])!);
    figure(
      `first drawn markers, grouped, ${stations(HUGE)} stations / first content of an empty Expo web app`,
      ratio(first / floor),
      `≤ ${ratio(START_GOAL)}`,
      first / floor <= START_GOAL,
      `markers ${first.toFixed(0)} ms (${stations(SIZES[0])} stations ${smaller.toFixed(0)} ms), empty app ${floor.toFixed(0)} ms from navigation (medians of ${LOADS} loads in turn)`,
    );
    figure(
      `first drawn markers, grouped, ${stations(HUGE)} stations / ${stations(SIZES[0])} stations`,
      ratio(first / smaller),
      `≤ ${ratio(LARGER_NETWORK_GOAL)}`,
      first / smaller <= LARGER_NETWORK_GOAL,
    );
    const wholeNetwork = new Map<number, number>();

    for (const size of SIZES) {
      const network = networks.get(size)!;
      front.serveNetwork(network);
      const { pans, zoomedOut, zoomedIn } = await measureNetwork(
        browser,
        app.url,
        network,
        size === HUGE ? PANS : 0,
      );
      if (size === HUGE) {
        const typical = median(pans);
        const high = percentile(pans, 0.95);
        figure(
          `camera stop to markers drawn, grouped, panning across ${stations(size)} stations, median / one frame`,
          ratio(typical / FRAME_MS),
          '≤ 1.00× (16 ms)',
          typical <= FRAME_MS,
          `median ${typical.toFixed(1)} ms, 95th percentile ${high.toFixed(1)} ms over ${PANS} stops`,
        );
        figure(
          `camera stop to markers drawn, grouped, panning across ${stations(size)} stations, 95th percentile / one frame`,
          ratio(high / FRAME_MS),
          '≤ 1.00× (16 ms)',
          high <= FRAME_MS,
        );
      }
      const out = median(zoomedOut);
      wholeNetwork.set(size, out / expectedIndex(network).length);
      const detail = `zooming out ${zoomedOut.map((t) => t.toFixed(0)).join(', ')} ms; back in ${zoomedIn
        .map((t) => t.toFixed(0))
        .join(', ')} ms`;
      if (size !== HUGE) {
        figure(
          `camera stop to markers drawn, zoomed out to all ${stations(size)} stations, median`,
          `${out.toFixed(1)} ms`,
          `≤ ${WHOLE_NETWORK_GOAL_MS} ms`,
          out <= WHOLE_NETWORK_GOAL_MS,
          detail,
        );
        continue;
      }
      const perStation = wholeNetwork.get(HUGE)! / wholeNetwork.get(SIZES[0])!;
      figure(
        `camera stop to markers drawn, zoomed out to a whole network, per station, ${stations(size)} / ${stations(SIZES[0])} stations`,
        ratio(perStation),
        `≤ ${ratio(PER_STATION_GOAL)}`,
        perStation <= PER_STATION_GOAL,
        `${out.toFixed(1)} ms at ${stations(size)} stations; ${detail}`,
      );
    }
  } finally {
    await browser.close();
    app.server.close();
    empty.server.close();
    await front.close();
  }
}
