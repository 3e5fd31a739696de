import type { Page } from 'playwright-core';

import { demoMember, logIn, logOut, menuGone, openMenu, text } from './appSteps';
import { openApp, screenshot, stationsLoaded, type OpenedApp } from './browser';
import { exchanges, nextHeartbeat, noDialog, recordDialogs, type Exchanges } from './faults';
import { journeyFile } from './journey';
import { heldAnswers, holdRequest, releaseHolds } from './unlockSteps';

// A member's answers that the service sends late, once the member has logged out (or another
// member has logged in): the app stays as the logout left it, and so do its kept records.

const journey = journeyFile();

const ana = demoMember('Ana');
const biel = demoMember('Biel');
const LOGIN = text('tessaro.menuItems.login');
/** The member's record as the browser build keeps it (in the tab's session storage). */
const MEMBER_RECORD = 'secure-reducer:SecureReducer';

let app: OpenedApp;
let page: Page;
let profileReads: Exchanges;
let tripReads: Exchanges;

const greetingOf = (member: { firstname: string }) => `Hola, ${member.firstname}`;

/**
 * The side menu's header (the greeting, or the login entry), the menu closed again; `shot`: a
 * screenshot of the open menu.
 */
async function menuHeader(shot?: string): Promise<string> {
  const menu = await openMenu(page);
  const header = (await menu.getByRole('button').first().textContent()) ?? '';
  if (shot) await screenshot(page, shot);
  await page.keyboard.press('Escape');
  await menuGone(page);
  return header;
}

/** The member's kept record, as a restart would find it. */
const memberRecord = () =>
  page.evaluate((key) => window.sessionStorage.getItem(key) ?? '', MEMBER_RECORD);

/**
 * Lets the held answers go and waits until the app has had them and has run on past them: the
 * next heartbeat's station load comes after.
 */
async function releaseAndRunOn(watched: Exchanges): Promise<void> {
  const answered = watched.count + 1;
  await releaseHolds();
  await watched.reached(answered);
  const loaded = stationsLoaded(page);
  await nextHeartbeat(page);
  await loaded;
}

beforeAll(async () => {
  app = await openApp(journey.browser, { clock: true });
  page = app.page;
  profileReads = exchanges(page, /\/customer\/v3\.0\/profile(\?|$)/);
  tripReads = exchanges(page, /\/customer\/v3\.0\/profile\/trips\?open=/);
});

afterAll(() => app?.context.close());

describe('an answer that lands after the session ended', () => {
  it("Ana's refreshed profile, landing after she logged out, does not log her back in, now or after a reload", async () => {
    await logIn(page, ana);
    await holdRequest('profile');
    await nextHeartbeat(page);
    await heldAnswers(['profile']);
    await logOut(page, ana);
    const dialogsShown = await recordDialogs(page);

    await releaseAndRunOn(profileReads);
    expect(await menuHeader('session-end-profile-after-logout')).toBe(LOGIN);
    expect(await memberRecord()).not.toContain(ana.firstname);
    expect(await dialogsShown()).toEqual([]);

    await page.reload();
    await stationsLoaded(page);
    expect(await menuHeader()).toBe(LOGIN);
    expect(app.errors).toEqual([]);
  });

  it("the menu's trip check, answered after she logged out from the menu, shows her nothing", async () => {
    // The login and the heartbeat read her open trips too: the hold is for the trip check's,
    // asked within the 30 s until the next heartbeat.
    const tripsRead = tripReads.count;
    await logIn(page, ana);
    await tripReads.reached(tripsRead + 1);
    await nextHeartbeat(page);
    await tripReads.reached(tripsRead + 2);
    await holdRequest('trips');
    const menu = await openMenu(page);
    await menu
      .getByRole('button', { name: text('tessaro.menuItems.openTrips'), exact: true })
      .click();
    await heldAnswers(['trips']);
    await logOut(page, ana);
    const dialogsShown = await recordDialogs(page);

    await releaseAndRunOn(tripReads);
    // Neither the last-trip box nor the alert of an open trip: she is not logged in.
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await noDialog(page)).toBe(true);
    expect(await dialogsShown()).toEqual([]);
    expect(await menuHeader()).toBe(LOGIN);
    await screenshot(page, 'session-end-trip-check-after-logout');
    expect(app.errors).toEqual([]);
  });

  it("Ana's refreshed profile, landing once Biel has logged in, leaves Biel logged in as himself", async () => {
    await logIn(page, ana);
    await holdRequest('profile');
    await nextHeartbeat(page);
    await heldAnswers(['profile']);
    await logOut(page, ana);
    await logIn(page, biel);

    await releaseAndRunOn(profileReads);
    expect(await menuHeader('session-end-profile-after-another-login')).toBe(greetingOf(biel));
    const record = await memberRecord();
    expect(record).toContain(biel.firstname);
    expect(record).not.toContain(ana.firstname);
    expect(app.errors).toEqual([]);
  });
});
