/**
 * The app's heartbeat, run at will in the browser build, and the main thread's time it takes.
 * An init script keeps the function the app's heartbeat timer calls (its interval is the
 * heartbeat's), so that the bench calls it as the timer would, without waiting 30 s; Chromium's
 * own count of the main thread's task time (the DevTools protocol's Performance metrics) tells
 * what the run cost, from the call until the page is quiet again. The floor, parse and merge of
 * the same bodies with the app's own merge, is timed in the same page.
 */
import { build } from 'esbuild';
import type { CDPSession, Page } from 'playwright-core';

import { median } from './measure';
import type { FeedTexts } from './parseAndMergeInPage';
import { FEED_PATHS, type FeedFiles } from './syntheticNetwork';

/**
 * The heartbeat's interval (HEARTBEAT_INTERVAL of src/app/heartbeat.ts, whose imports do not load
 * in Node); a change there leaves the bench without a heartbeat, which it reports.
 */
const HEARTBEAT_INTERVAL = 30000;

/** For the page's init scripts: keeps the heartbeat timer's function as window.__heartbeat. */
export const HEARTBEAT_HOOK = `(() => {
  const setInterval = window.setInterval;
  window.setInterval = function (handler, timeout, ...rest) {
    if (timeout === ${HEARTBEAT_INTERVAL} && typeof handler === 'function') window.__heartbeat = handler;
    return setInterval.call(window, handler, timeout, ...rest);
  };
})();`;

/** Runs one heartbeat, as its timer would (a task of its own); resolves once it has been started. */
export async function startHeartbeat(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    if (typeof window.__heartbeat !== 'function') throw new Error('no heartbeat timer seen');
    setTimeout(() => window.__heartbeat(), 0);
  })()`);
}

/** Chromium's count of the page's main-thread task time, in milliseconds. */
export class MainThreadMeter {
  private constructor(private readonly cdp: CDPSession) {}

  static async attach(cdp: CDPSession): Promise<MainThreadMeter> {
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    return new MainThreadMeter(cdp);
  }

  async taskTime(): Promise<number> {
    const { metrics } = await this.cdp.send('Performance.getMetrics');
    const task = metrics.find((metric) => metric.name === 'TaskDuration');
    if (!task) throw new Error('Chromium reports no TaskDuration');
    return task.value * 1000;
  }

  /**
   * Waits until the page has been quiet (under a millisecond of tasks in each of three looks,
   * 50 ms apart); gives the task time then and the looks it took.
   */
  async quiet(): Promise<{ time: number; looks: number }> {
    let last = await this.taskTime();
    let calm = 0;
    let looks = 1;
    while (calm < 3) {
      await pause();
      const now = await this.taskTime();
      looks += 1;
      calm = now - last < 1 ? calm + 1 : 0;
      last = now;
      if (looks > 400) throw new Error('the page never came to rest');
    }
    return { time: last, looks };
  }

  /**
   * The task time of a quiet page between two looks at the meter, 50 ms apart: what the looks
   * and the page's idle timers cost, from `looks` looks.
   */
  async costOfALook(looks = 40): Promise<number> {
    const { time: start } = await this.quiet();
    for (let i = 0; i < looks; i += 1) {
      await pause();
      await this.taskTime();
    }
    return ((await this.taskTime()) - start) / (looks + 1);
  }
}

const pause = () => new Promise((resolve) => setTimeout(resolve, 50));

/**
 * Main-thread time of one heartbeat: from its start until the page is quiet again after the
 * feed's two files have come in, less what the meter's own looks cost.
 */
export async function timeHeartbeat(
  page: Page,
  meter: MainThreadMeter,
  lookCost: number,
): Promise<number> {
  const { time: before } = await meter.quiet();
  const answered = Promise.all(
    [FEED_PATHS.information, FEED_PATHS.status].map((path) =>
      page.waitForResponse((response) => new URL(response.url()).pathname === path),
    ),
  );
  await startHeartbeat(page);
  await answered;
  const { time: after, looks } = await meter.quiet();
  return after - before - (looks + 1) * lookCost;
}

/**
 * Main-thread time the browser spends receiving the feed's two answers as the app gets them,
 * with nothing done with them: a plain fetch of each (its body read as text), started as a task
 * of its own and timed as a heartbeat is. `headers` are sent with each (an entity tag, for a
 * 304). What no page can do without, since the app's own work begins where it ends.
 */
export async function timeReceive(
  page: Page,
  meter: MainThreadMeter,
  lookCost: number,
  base: string,
  headers: (path: string) => Record<string, string>,
): Promise<number> {
  const { time: before } = await meter.quiet();
  const requests = [FEED_PATHS.information, FEED_PATHS.status].map((path) => ({
    url: base + path,
    headers: headers(path),
  }));
  await page.evaluate(`(() => {
    window.__received = false;
    setTimeout(() => {
      Promise.all(${JSON.stringify(requests)}.map(({ url, headers }) =>
        fetch(url, { headers, cache: 'no-store' }).then((answer) => answer.text()),
      )).then(() => { window.__received = true; });
    }, 0);
  })()`);
  await page.waitForFunction('window.__received === true');
  const { time: after, looks } = await meter.quiet();
  return after - before - (looks + 1) * lookCost;
}

let floorScript: Promise<string> | undefined;

/** The floor's script, bundled once per process. */
function parseAndMergeScript(): Promise<string> {
  floorScript ??= build({
    entryPoints: [`${__dirname}/parseAndMergeInPage.ts`],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    logLevel: 'silent',
  }).then((result) => result.outputFiles[0]!.text);
  return floorScript;
}

const textsOf = (files: FeedFiles): FeedTexts => ({
  information: files[FEED_PATHS.information]!.toString('utf8'),
  status: files[FEED_PATHS.status]!.toString('utf8'),
  promoted: files[FEED_PATHS.promoted]!.toString('utf8'),
});

/**
 * The median time, in `page`, of JSON.parse and the app's merge of `next`'s bodies into the
 * index that `previous`'s made (each round merges both again, so every measured merge starts
 * from the same index); gives the stations merged as well.
 */
export async function parseAndMergeFloor(
  page: Page,
  previous: FeedFiles,
  next: FeedFiles,
  rounds = 15,
): Promise<{ ms: number; size: number }> {
  await page.addScriptTag({ content: await parseAndMergeScript() });
  const results = await page.evaluate(
    ({ previous, next, rounds }) => {
      type Merge = (texts: typeof next) => { ms: number; size: number };
      const merge = (globalThis as unknown as { __parseAndMerge: Merge }).__parseAndMerge;
      const timed: { ms: number; size: number }[] = [];
      for (let round = 0; round < rounds; round += 1) {
        merge(previous);
        timed.push(merge(next));
      }
      return timed;
    },
    { previous: textsOf(previous), next: textsOf(next), rounds },
  );
  return { ms: median(results.map((result) => result.ms)), size: results[0]!.size };
}
