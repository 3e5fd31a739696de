import type { Page } from 'playwright-core';

import { sandboxCall } from './sandbox';

// Two clocks: the service's (the sandbox's world, which dates every answer) and the phone's
// (Playwright's clock in the page, `openApp(..., { clock: true })`). Time that passes for
// everyone moves both; a phone whose clock is wrong has its own moved alone.

/** The service's time now, ms since the epoch. */
export async function serviceTime(): Promise<number> {
  const clock = (await sandboxCall('GET', '/_sandbox/clock')) as { now: number };
  return clock.now;
}

/** The phone's time now. */
export function phoneTime(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}

/**
 * `ms` pass for the service and the phone alike: the world's clock moves on (reservations run
 * out), then the page's, firing the app's timers on the way.
 */
export async function timePasses(page: Page, ms: number): Promise<void> {
  await sandboxCall('POST', '/_sandbox/clock/advance', { ms });
  await page.clock.fastForward(ms);
}

/**
 * Sets the phone's clock `skewMs` off the service's (ahead when positive), as a member's phone
 * set by hand would be; no timer of the app fires for the jump.
 */
export async function setPhoneClockSkew(page: Page, skewMs: number): Promise<void> {
  await page.clock.setSystemTime((await serviceTime()) + skewMs);
}
