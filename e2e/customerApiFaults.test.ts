/*
 * Runs two sets of cases, one per fault from faultCases, against a single page opened once for the
 * whole suite. The session carries over from case to case, so each case first reads the side
 * menu's header and logs in or out to reach the state it needs. It then sets the fault, triggers
 * one request and waits through an exchange counter until that request is over. After checking
 * what the member sees, it clears the faults and shows how the next request fares.
 */
import type { Page } from 'playwright-core';

import { CUSTOMER_API_TIMEOUT_MS } from '../src/services/serviceTimeouts';
import {
  demoMember,
  dialog,
  logIn,
  logOut,
  menuGone,
  openMenu,
  pressDialogButton,
  readDialog,
  text,
  waitForPath,
} from './appSteps';
import { openApp, screenshot, type OpenedApp } from './browser';
import {
  caseTimeLimit,
  exchanges,
  faultCases,
  nextHeartbeat,
  noDialog,
  recordDialogs,
  underFault,
  type Exchanges,
} from './faults';
import { journeyFile } from './journey';
import { clearFaults } from './sandbox';

// The customer API under each fault: the heartbeat's refresh of a logged-in member, and a login.
// The client tries once; a 401 to a request made with the member's token ends the session.

const journey = journeyFile();

const ana = demoMember('Ana');
const greeting = `Hola, ${ana.firstname}`;
/** Every read of the member's refresh; the profile comes first and the others follow it. */
const MEMBER_ROUTES = ['profile', 'trips', 'keys', 'active-reservations'];
const LOGGED_OUT = text('tessaro.loginScreen.afterLogoutMessage');

let app: OpenedApp;
let page: Page;
/**
 * Both counters run on across the cases, so checks compare against a count taken just before, not
 * against fixed totals.
 */
let profileReads: Exchanges;
let loginTries: Exchanges;

/** The side menu's header: the greeting, or the login entry. Closed again, so that the heartbeat runs. */
async function menuHeader(): Promise<string> {
  // The header is the menu's first button, and its text is what the cases use to tell whether the
  // member is logged in.
  const menu = await openMenu(page);
  const header = (await menu.getByRole('button').first().textContent()) ?? '';
  await page.keyboard.press('Escape');
  await menuGone(page);
  return header;
}

const loginField = (key: string) =>
  page.getByRole('textbox', { name: text(`tessaro.loginScreen.${key}`), exact: true });
const loginButton = () =>
  page.getByRole('button', { name: text('tessaro.loginScreen.login'), exact: true });

beforeAll(async () => {
  // The controlled clock lets nextHeartbeat jump 30 seconds instead of waiting for them.
  app = await openApp(journey.browser, { clock: true });
  page = app.page;
  // The pattern's ending admits a query string but no longer path, so an address continuing after
  // "profile/" is not counted.
  profileReads = exchanges(page, /\/customer\/v3\.0\/profile(\?|$)/);
  loginTries = exchanges(page, /\/customer\/v3\.0\/authenticate(\?|$)/);
});

afterAll(() => app?.context.close());

describe('the customer API under faults', () => {
  it.each(faultCases(CUSTOMER_API_TIMEOUT_MS))(
    "$name at the member's refresh: the member stays and sees nothing, except a 401, which logs out once",
    async ({ name, fault }) => {
      // The 401 case ends logged out, so the case after it has to log in again.
      if ((await menuHeader()) !== greeting) await logIn(page, ana);
      // Each call starts a fresh list, and it has to come before the fault for the notice to be
      // caught.
      const dialogsShown = await recordDialogs(page);
      await underFault(MEMBER_ROUTES, fault, profileReads, 1, () => nextHeartbeat(page));

      if (name === '401') {
        await dialog(page, LOGGED_OUT).waitFor();
        expect(await readDialog(page)).toEqual({ title: LOGGED_OUT, message: null });
        await screenshot(page, 'fault-customer-api-401');
        await pressDialogButton(page, LOGGED_OUT, text('tessaro.loginScreen.ok'));
        expect(await menuHeader()).toBe(text('tessaro.menuItems.login'));
        // Logged out: the next heartbeat asks nothing of the member.
        const asked = profileReads.count;
        await clearFaults();
        await nextHeartbeat(page);
        expect(profileReads.count).toBe(asked);
        // The record keeps dialogs already closed, so a second logout notice would appear here as
        // another entry.
        expect(await dialogsShown()).toEqual([LOGGED_OUT]);
      } else {
        expect(await noDialog(page)).toBe(true);
        expect(await menuHeader()).toBe(greeting);
        await clearFaults();
        const asked = profileReads.count;
        await nextHeartbeat(page);
        // With 4 reads over before the heartbeat, this waits for the fifth, so the header is read
        // after the recovered refresh.
        await profileReads.reached(asked + 1);
        expect(await menuHeader()).toBe(greeting);
        expect(await dialogsShown()).toEqual([]);
      }
      expect(app.errors).toEqual([]);
    },
    caseTimeLimit(CUSTOMER_API_TIMEOUT_MS, 1),
  );

  it.each(faultCases(CUSTOMER_API_TIMEOUT_MS))(
    '$name at the login: the login screen says it failed, and the next try logs in',
    async ({ name, fault }) => {
      // A case that passes ends logged in, so the next one starts by logging out.
      if ((await menuHeader()) === greeting) await logOut(page, ana);
      const menu = await openMenu(page);
      await menu
        .getByRole('button', { name: text('tessaro.menuItems.login'), exact: true })
        .click();
      await waitForPath(page, '/login');
      await loginField('username').fill(ana.username);
      await loginField('password').fill(ana.password);

      await underFault(['authenticate'], fault, loginTries, 1, () => loginButton().click());
      const title = text('tessaro.loginScreen.Error');
      expect(await readDialog(page)).toEqual({
        title,
        // A 401 to the credentials is a refusal of them; the rest is the service failing.
        message: text(
          name === '401'
            ? 'tessaro.loginScreen.authFailureDescription'
            : 'tessaro.loginScreen.unknowError',
        ),
      });
      if (name === 'delay past the time-out') await screenshot(page, 'fault-login-time-out');
      // The dialog for refused credentials is closed by its cancel button, the general failure by
      // one labelled OK.
      const dismiss = name === '401' ? text('tessaro.loginScreen.cancel') : 'OK';
      await pressDialogButton(page, title, dismiss);
      expect(await page.getByTestId('login-busy').count()).toBe(0);

      await clearFaults();
      // The fields are not filled again: this try relies on the form keeping the username and
      // password after the failure.
      await loginButton().click();
      await waitForPath(page, '/');
      expect(await menuHeader()).toBe(greeting);
      expect(app.errors).toEqual([]);
    },
    caseTimeLimit(CUSTOMER_API_TIMEOUT_MS, 1),
  );
});
