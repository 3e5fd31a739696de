/*
 * Logs a member in under a controlled clock, moves it 30 seconds on and checks the profile answer
 * that follows.
 */
import { demoMember, logIn } from './appSteps';
import { openApp } from './browser';
import { journeyFile } from './journey';

const journey = journeyFile();

const PROFILE = '/customer/v3.0/profile';

describe('heartbeat', () => {
  it("refreshes a logged-in member's profile from the sandbox every 30 seconds", async () => {
    const { page, errors } = await openApp(journey.browser, { clock: true });
    await logIn(page, demoMember('Ana'));

    // Set up before the clock moves, since an answer that has already arrived would be missed. The
    // header check skips requests sent without a login token.
    const refreshed = page.waitForResponse(
      (answer) =>
        new URL(answer.url()).pathname === PROFILE &&
        answer.request().method() === 'GET' &&
        answer.request().headers()['x-auth-token'] !== undefined,
    );
    await page.clock.fastForward(30000);
    const answer = await refreshed;
    expect(answer.status()).toBe(200);
    expect(await answer.json()).toMatchObject({ details: { firstname: 'Ana' } });
    expect(errors).toEqual([]);
  });
});
