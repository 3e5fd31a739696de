/*
 * Drives the login screen through three outcomes: a form refused before a request is sent, a wrong
 * password, and a login that lasts across a reload. Each test opens the app anew in the file's one
 * browser; `openLoginScreen` brings the first two to the form, while the third gets there by keys.
 * Labels and messages are looked up by key through `text`, both to find elements and to check what
 * is shown.
 */
import type { Page } from 'playwright-core';

import {
  demoMember,
  dialog,
  openMenu,
  pressDialogButton,
  readDialog,
  sideMenu,
  text,
  waitForPath,
} from './appSteps';
import { openApp, screenshot } from './browser';
import { journeyFile } from './journey';

/**
 * The sandbox is reset once for the file, not between tests, so what one test changes there is
 * still there for the next.
 */
const journey = journeyFile();

/**
 * `key` is the last part of a text key: `username` looks for the box named by
 * `tessaro.loginScreen.username`.
 */
const field = (page: Page, key: string) =>
  page.getByRole('textbox', { name: text(`tessaro.loginScreen.${key}`), exact: true });
const loginButton = (page: Page) =>
  page.getByRole('button', { name: text('tessaro.loginScreen.login'), exact: true });

/** Opens the login screen from the side menu's header. */
async function openLoginScreen(page: Page): Promise<void> {
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: text('tessaro.menuItems.login'), exact: true }).click();
  await waitForPath(page, '/login');
  await field(page, 'username').waitFor();
}

/** The login requests the page sends from now on. */
function watchLoginRequests(page: Page): string[] {
  // The caller gets this same array and the listener goes on filling it, so the call has to come
  // before the step under test and the reading after it.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/customer/v3.0/authenticate')) sent.push(request.method());
  });
  return sent;
}

describe('login', () => {
  it('sends nothing without a password and says the credentials are not valid', async () => {
    const { page, errors } = await openApp(journey.browser);
    await openLoginScreen(page);
    const sent = watchLoginRequests(page);
    await screenshot(page, 'login-screen');
    await field(page, 'username').fill(demoMember('Ana').username);
    await loginButton(page).click();
    expect(await readDialog(page)).toEqual({
      title: text('tessaro.loginScreen.Error'),
      message: text('tessaro.loginScreen.invalidUserNameOfPassword'),
    });
    await pressDialogButton(page, text('tessaro.loginScreen.Error'), 'OK');
    // The dialog has been shown and closed by now, so the press was handled; an empty list means
    // the form was refused on the page itself.
    expect(sent).toEqual([]);
    expect(await field(page, 'username').inputValue()).toBe(demoMember('Ana').username);
    expect(errors).toEqual([]);
  });

  it('offers the recovery page of the language after a wrong password', async () => {
    const { page, context, errors } = await openApp(journey.browser);
    await openLoginScreen(page);
    await field(page, 'username').fill(demoMember('Ana').username);
    await field(page, 'password').fill('not-her-password');
    await loginButton(page).click();
    const title = text('tessaro.loginScreen.Error');
    expect(await readDialog(page)).toEqual({
      title,
      message: text('tessaro.loginScreen.authFailureDescription'),
    });
    const buttons = dialog(page, title).getByRole('button');
    expect(await buttons.allTextContents()).toEqual([
      text('tessaro.loginScreen.resetPassword'),
      text('tessaro.loginScreen.cancel'),
    ]);
    await screenshot(page, 'login-wrong-password');

    // Listening starts before the press, since a page opened before the wait began would be missed
    // and the wait would time out.
    const recovery = context.waitForEvent('page');
    await pressDialogButton(page, title, text('tessaro.loginScreen.resetPassword'));
    const opened = await recovery;
    await opened.waitForLoadState();
    expect(new URL(opened.url()).pathname).toBe('/password-recovery/ca');
    await opened.close();

    // Cancel only closes the alert; the member stays on the screen with the texts typed.
    await loginButton(page).click();
    await dialog(page, title).waitFor();
    await pressDialogButton(page, title, text('tessaro.loginScreen.cancel'));
    expect(await field(page, 'password').inputValue()).toBe('not-her-password');
    expect(new URL(page.url()).pathname).toBe('/login');
    expect(errors).toEqual([]);
  });

  it('logs a demo member in with the keyboard alone; the screen closes by itself and the menu greets her', async () => {
    const ana = demoMember('Ana');
    const { page, errors } = await openApp(journey.browser);
    // Into the menu and the login screen from the keyboard.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await sideMenu(page).waitFor();
    // No Tab here: the open menu must already have its login entry focused for Enter to reach it.
    await page.keyboard.press('Enter');
    await waitForPath(page, '/login');
    // The e-mail field has the focus; its return key moves on to the password.
    await field(page, 'username').waitFor();
    // Typed keys go to whatever has the focus, and a visible field need not have it yet.
    await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
    await page.keyboard.type(ana.username);
    await page.keyboard.press('Enter');
    await page.keyboard.type(ana.password);
    await page.keyboard.press('Enter');
    await waitForPath(page, '/');
    expect(await dialog(page).count()).toBe(0);

    const menu = await openMenu(page);
    await menu.getByRole('button', { name: `Hola, ${ana.firstname}`, exact: true }).waitFor();
    // The `!` relies on the demo member having an activated key; without one the next line throws
    // on `msnbc`.
    const activated = ana.keys.find((key) => key.activationStatus === 'ACTIVATED')!;
    await menu.getByText(`${text('tessaro.menuItems.transitCard')}: ${activated.msnbc}`).waitFor();
    // `allTextContents` does not wait, so the two waits above have to come first; the comparison
    // also fixes the order of the entries and that there are no others.
    const items = await menu.getByRole('button').allTextContents();
    expect(items).toEqual([
      `Hola, ${ana.firstname}`,
      ...[
        'favourite',
        'mapRoute',
        'stations',
        'info',
        'config',
        'gamification',
        'openTrips',
        'myTrips',
      ].map((key) => text(`tessaro.menuItems.${key}`)),
    ]);
    await screenshot(page, 'menu-logged-in');

    // A reload keeps the member.
    await page.reload();
    await (
      await openMenu(page)
    )
      .getByRole('button', { name: `Hola, ${ana.firstname}`, exact: true })
      .waitFor();
    expect(errors).toEqual([]);
  });
});
