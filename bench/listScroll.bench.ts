/**
 * The station list's scroll in the browser build, in headless Chromium: the list of 2,000
 * stations opened from the side menu as a member opens it, then scrolled through to its last row
 * by Chromium's own wheel gesture at a brisk, steady speed, the list adding its pages of 30 as
 * the end comes near; then once more in a new page, with a heartbeat bringing a changed feed
 * (every fortieth station lending a bike) landing in the middle of a gesture, three times over
 * the way down. Every frame is timed in the page: requestAnimationFrame stamps each one, a
 * PerformanceObserver reports the long animation frames and what their work took. Goals, for
 * each scroll: no frame over 25 ms (one and a half frames of a 60 Hz screen: no two frames lost
 * in a row), and the frames average at most one frame of a 60 Hz screen, to a hundredth of a
 * millisecond (about one frame dropped in three thousand). The machine's Chromium stands in for
 * a phone here; the page's own idle frame, timed in the same run, shows the cadence it draws at.
 */
import type { CDPSession, Locator, Page } from 'playwright-core';

import { openStationList } from '../e2e/stationLists';
import { PAGE_SIZE } from '../src/screens/stations/stationListRows';
import { launchBrowser } from '../scripts/chromium';
import { serveStatic } from '../scripts/serveStatic';
import { benchPort } from './benchPorts';
import { cityNetwork } from './cityNetwork';
import { HEARTBEAT_HOOK, startHeartbeat } from './pageHeartbeat';
import { phoneContext } from './phoneContext';
import { check, figure } from './report';
import { startSandboxFront, type SandboxFront } from './sandboxFront';
import { FEED_PATHS, withBikesTaken, withStationsKept, type NetworkFeed } from './syntheticNetwork';
import { appWebBuild, FIRST_MARKER } from './benchBuilds';

const STATIONS = 2000;
/** Four screens a second: a brisk flick through the list, kept up to its end. */
const SCROLL_PX_PER_S = 3000;
/** One gesture's length: a second of scrolling. */
const GESTURE_PX = 3000;
const FRAME_MS = 1000 / 60;
/** No frame may take longer: one and a half frames at 60 Hz. */
const WORST_FRAME_MS = 25;
const IDLE_FRAMES = 120;
/** The heartbeats of the second scroll, each landing during one gesture. */
const HEARTBEATS = 3;
const CHANGED_EVERY = 40;

// Stamps every frame from now on and keeps the long animation frames' work, in the page's clock.
const FRAME_RECORDER = `(() => {
  const frames = { stamps: [], long: [] };
  window.__frames = frames;
  const stamp = (time) => {
    frames.stamps.push(time);
    requestAnimationFrame(stamp);
  };
  requestAnimationFrame(stamp);
  if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) frames.long.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'long-animation-frame' });
  }
  return PerformanceObserver.supportedEntryTypes.includes('long-animation-frame');
})()`;

interface Frames {
  stamps: number[];
  long: { start: number; duration: number }[];
}

const framesSoFar = (page: Page) => page.evaluate<Frames>('window.__frames');
const now = (page: Page) => page.evaluate<number>('performance.now()');

/** The intervals between the frames stamped within [from, to]. */
function intervals(stamps: readonly number[], from: number, to: number): number[] {
  const within = stamps.filter((stamp) => stamp >= from && stamp <= to);
  return within.slice(1).map((stamp, i) => stamp - within[i]!);
}

const mean = (values: readonly number[]) =>
  values.reduce((sum, value) => sum + value, 0) / values.length;

/** Waits until the page has drawn `count` more frames. */
async function framesPass(page: Page, count: number): Promise<void> {
  const before = (await framesSoFar(page)).stamps.length;
  await page.waitForFunction(`window.__frames.stamps.length >= ${before + count}`);
}

/**
 * Scrolls `list` to the end of its `rows` rows, one wheel gesture at a time, `beforeGesture` run
 * before each (given its number and the number the whole list takes); the gestures made.
 */
async function scrollThrough(
  page: Page,
  cdp: CDPSession,
  list: Locator,
  rows: number,
  beforeGesture: (gesture: number, gestures: number) => Promise<void>,
): Promise<number> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const position = () =>
    list.evaluate((element) => ({
      top: element.scrollTop,
      end: element.scrollHeight - element.clientHeight,
      height: element.scrollHeight,
    }));
  // The first page's height tells the rows' (they are all of one height).
  const fullHeight = ((await position()).height / PAGE_SIZE) * rows;
  let gestures = 0;
  // Enough for the whole list at the gesture's length, and a few more for the pages to come in.
  const most = Math.ceil(fullHeight / GESTURE_PX) + 10;
  for (;;) {
    const { top, end, height } = await position();
    if (height >= fullHeight && top >= end - 1) return gestures;
    check('scroll through the list', [
      ...(gestures >= most ? [`stopped at ${top} px, ${height} of ${fullHeight} px of rows`] : []),
    ]);
    await beforeGesture(gestures, Math.ceil(fullHeight / GESTURE_PX));
    await cdp.send('Input.synthesizeScrollGesture', {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
      yDistance: -GESTURE_PX,
      speed: SCROLL_PX_PER_S,
      gestureSourceType: 'mouse',
    });
    gestures += 1;
  }
}

interface Scrolled {
  average: number;
  worst: number;
  dropped: number;
  frames: number;
  long: { start: number; duration: number }[];
  observed: boolean;
  gestures: number;
  seconds: number;
  idle: number;
  heartbeats: number;
}

/**
 * Opens the app, its list of stations from the side menu, and scrolls it through, `heartbeats`
 * heartbeats landing on the way (each with the other moment of the network).
 */
async function scrollTheList(
  browser: Awaited<ReturnType<typeof launchBrowser>>,
  url: string,
  front: SandboxFront,
  moments: readonly NetworkFeed[],
  heartbeats: number,
): Promise<Scrolled> {
  front.serveNetwork(moments[0]!);
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(HEARTBEAT_HOOK);
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.goto(url);
    await page.locator(FIRST_MARKER).first().waitFor();
    const list = await openStationList(page);
    await list.getByRole('button').first().waitFor();

    const observed = await page.evaluate<boolean>(FRAME_RECORDER);
    await framesPass(page, IDLE_FRAMES);
    const idle = intervals((await framesSoFar(page)).stamps, 0, await now(page));

    const cdp = await context.newCDPSession(page);
    let landed = 0;
    // The heartbeats' answers, each to come in during the gesture after it starts.
    const answers: Promise<unknown>[] = [];
    const start = await now(page);
    const gestures = await scrollThrough(page, cdp, list, STATIONS, async (gesture, all) => {
      const due = Math.floor(((landed + 1) * all) / (heartbeats + 1));
      if (landed >= heartbeats || gesture !== due) return;
      landed += 1;
      front.serveNetwork(moments[landed % moments.length]!);
      answers.push(
        page.waitForResponse((response) => new URL(response.url()).pathname === FEED_PATHS.status),
      );
      await startHeartbeat(page);
    });
    const end = await now(page);
    await Promise.all(answers);
    const frames = await framesSoFar(page);
    const scrolled = intervals(frames.stamps, start, end);
    const long = frames.long.filter((entry) => entry.start >= start && entry.start <= end);

    const titles = await list
      .getByRole('button')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
    const lastId = moments[0]!.information.at(-1)!.station_id;
    check(`the list at its end${heartbeats > 0 ? ', heartbeats landing' : ''}`, [
      ...(titles.some((title) => title.startsWith(`${lastId.padStart(3, '0')} - `))
        ? []
        : [`the last station (${lastId}) is not drawn`]),
      ...(errors.length > 0 ? [`page errors: ${errors.map((e) => e.message).join('; ')}`] : []),
      ...(scrolled.length < 100 ? [`only ${scrolled.length} frames timed`] : []),
      ...(landed === heartbeats ? [] : [`${landed} of ${heartbeats} heartbeats landed`]),
    ]);
    return {
      average: mean(scrolled),
      worst: Math.max(...scrolled),
      dropped: scrolled.filter((interval) => interval > FRAME_MS * 1.5).length,
      frames: scrolled.length,
      long,
      observed,
      gestures,
      seconds: (end - start) / 1000,
      idle: mean(idle),
      heartbeats: landed,
    };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const network = withStationsKept(cityNetwork(Math.ceil(STATIONS * 1.3)), STATIONS);
  const moments = [
    network,
    withBikesTaken(network, (_record, index) => index % CHANGED_EVERY === 0),
  ];
  const build = appWebBuild();
  const front = await startSandboxFront();
  const app = await serveStatic(build, benchPort('appBuild'));
  const browser = await launchBrowser();
  try {
    const runs = [
      ['', await scrollTheList(browser, app.url, front, moments, 0)],
      [
        `, ${HEARTBEATS} heartbeats landing`,
        await scrollTheList(browser, app.url, front, moments, HEARTBEATS),
      ],
    ] as const;
    console.log(
      '    headless Chromium on this machine stands in for a phone: a phone has less to draw with',
    );
    for (const [what, scrolled] of runs) {
      const { average, worst, dropped, frames, long, observed } = scrolled;
      const name = `scrolling a list of ${STATIONS.toLocaleString('en')} stations through${what}`;
      figure(
        `frame while ${name}, average`,
        `${average.toFixed(2)} ms`,
        `≤ ${FRAME_MS.toFixed(2)} ms (one frame at 60 Hz: a dropped frame shows above it)`,
        // As printed: to a hundredth of a millisecond, the timer's grain over a few thousand frames.
        Number(average.toFixed(2)) <= Number(FRAME_MS.toFixed(2)),
        `${dropped} of ${frames} frames longer than 1.5 frames, ` +
          (observed
            ? `${long.length} long animation frames (work over 50 ms${long.length > 0 ? `, the longest ${Math.max(...long.map((entry) => entry.duration)).toFixed(0)} ms` : ''}); `
            : 'long animation frames not observable; ') +
          `${scrolled.gestures} wheel gestures at ${SCROLL_PX_PER_S.toLocaleString('en')} px/s over ` +
          `${scrolled.seconds.toFixed(1)} s; the idle page's frame ${scrolled.idle.toFixed(2)} ms`,
      );
      figure(
        `frame while ${name}, worst`,
        `${worst.toFixed(1)} ms`,
        `≤ ${WORST_FRAME_MS} ms`,
        worst <= WORST_FRAME_MS,
      );
    }
  } finally {
    await browser.close();
    app.server.close();
    await front.close();
  }
}
