import type { Page, Request } from 'playwright-core';

import { dialog } from './appSteps';
import { clearFaults, setFault } from './sandbox';

// The faults every outside service is walked through (see "What the member sees under a fault"
// in sandbox/README.md), and the steps the fault journeys share.

export type FaultName =
  | '500'
  | '401'
  | 'delay past the time-out'
  | 'malformed body'
  | 'dropped connection'
  | 'empty body';

export interface FaultCase {
  name: FaultName;
  /** The sandbox's fault (sandbox/http/faults.ts). */
  fault: Record<string, unknown>;
}

/** How long the sandbox holds a request past the client's own time-out. */
const PAST_TIME_OUT_MS = 1500;

/** The six faults, the delay going past `timeoutMs`, the time-out of the service's client. */
export function faultCases(timeoutMs: number): FaultCase[] {
  return [
    { name: '500', fault: { status: 500 } },
    {
      name: '401',
      fault: { status: 401, body: { errorCode: 'UNAUTHORIZED', errorMessage: 'Unauthorized' } },
    },
    { name: 'delay past the time-out', fault: { delayMs: timeoutMs + PAST_TIME_OUT_MS } },
    { name: 'malformed body', fault: { malformed: true } },
    { name: 'dropped connection', fault: { drop: true } },
    { name: 'empty body', fault: { status: 200, noBody: true } },
  ];
}

/**
 * How many times a client with `retries` tries a read under the fault: it tries again after
 * a 5xx, a lost connection and a time-out, never after another answer.
 */
export function triesUnder(name: FaultName, retries: number): number {
  const retried =
    name === '500' || name === 'dropped connection' || name === 'delay past the time-out';
  return retried ? retries + 1 : 1;
}

/** A test's time limit for a case: its tries' time-outs, with room for the rest. */
export function caseTimeLimit(timeoutMs: number, tries: number): number {
  return 30000 + tries * (timeoutMs + PAST_TIME_OUT_MS);
}

/**
 * Counts the page's exchanges with addresses matching `address`, once each is over (answered or
 * failed: a dropped connection, a time-out). Preflights are the browser's own and not counted.
 */
export function exchanges(page: Page, address: RegExp) {
  let over = 0;
  const waiting: { count: number; resolve: () => void }[] = [];
  const onOver = (request: Request) => {
    if (request.method() === 'OPTIONS' || !address.test(request.url())) return;
    over += 1;
    for (const waiter of waiting.filter((w) => over >= w.count)) {
      waiting.splice(waiting.indexOf(waiter), 1);
      waiter.resolve();
    }
  };
  page.on('requestfinished', onOver);
  page.on('requestfailed', onOver);
  return {
    get count() {
      return over;
    },
    /** Resolves once `count` exchanges in all are over. */
    reached(count: number): Promise<void> {
      if (over >= count) return Promise.resolve();
      return new Promise((resolve) => waiting.push({ count, resolve }));
    },
  };
}

export type Exchanges = ReturnType<typeof exchanges>;

/**
 * Sets the fault on every route of the service, runs `trigger` (a heartbeat, a tap) and waits
 * until the service's client has made all its tries of the request.
 */
export async function underFault(
  routes: string[],
  fault: Record<string, unknown>,
  watched: Exchanges,
  tries: number,
  trigger: () => Promise<unknown>,
): Promise<void> {
  await clearFaults();
  for (const route of routes) await setFault(route, fault);
  const done = watched.count + tries;
  await trigger();
  await watched.reached(done);
}

/** Moves the app's clock to its next heartbeat (30 s). */
export function nextHeartbeat(page: Page): Promise<void> {
  return page.clock.fastForward(30000);
}

/** The texts of every dialog shown from now on, in order (the in-app dialog host). */
export async function recordDialogs(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const shown: string[] = [];
    Reflect.set(window, '__dialogs', shown);
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const box of Array.from(document.querySelectorAll('[role="alertdialog"]'))) {
        if (seen.has(box)) continue;
        seen.add(box);
        shown.push(box.getAttribute('aria-label') ?? box.textContent ?? '');
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...(Reflect.get(window, '__dialogs') as string[])]);
}

/** No dialog is on the screen. */
export async function noDialog(page: Page): Promise<boolean> {
  return (await dialog(page).count()) === 0;
}
