import type { Locator, Page } from 'playwright-core';

import { DEMO_MEMBERS, type DemoMember } from '../sandbox/demoMembers';
import ca from '../src/l10n/ca.json';
import es from '../src/l10n/es.json';

// The steps most journeys share, taken as a member takes them: controls found by their role and
// their name in the catalogue's texts.

export type Locale = 'ca' | 'es';
const CATALOGUES: Record<Locale, unknown> = { ca, es };

/** The catalogue's text of a key ("tessaro.menuItems.login"), in a language (default Catalan). */
export function text(key: string, locale: Locale = 'ca'): string {
  let node: unknown = CATALOGUES[locale];
  for (const name of key.split('.')) {
    node = typeof node === 'object' && node !== null ? Reflect.get(node, name) : undefined;
  }
  if (typeof node !== 'string') throw new Error(`No text "${key}" in the ${locale} catalogue`);
  return node;
}

/** A demo member of the sandbox by first name ("Ana", "Carla", ...). */
export function demoMember(firstname: string): DemoMember {
  const member = DEMO_MEMBERS.find((candidate) => candidate.firstname === firstname);
  if (!member) throw new Error(`No demo member ${firstname}`);
  return member;
}

/** The header's side-menu button (on every page that has one). */
export function menuButton(page: Page): Locator {
  return page.getByRole('button', { name: text('tessaro.header.menu'), exact: true });
}

/** The header's back control of a pushed page (a link to the page below in the browser). */
export function backControl(page: Page, locale: Locale = 'ca'): Locator {
  return page.getByRole('link', { name: text('tessaro.homePage.title', locale), exact: true });
}

/** The side menu, once it is open. */
export function sideMenu(page: Page): Locator {
  return page.getByRole('navigation', { name: text('tessaro.name'), exact: true });
}

/** Opens the side menu from the header and waits until it has slid all the way in. */
export async function openMenu(page: Page): Promise<Locator> {
  await menuButton(page).click();
  const menu = sideMenu(page);
  await menu.waitFor();
  await menuSettled(page);
  return menu;
}

/** Waits until the side menu has slid all the way in. */
export async function menuSettled(page: Page): Promise<void> {
  const name = text('tessaro.name');
  await page.waitForFunction((label) => {
    const menu = document.querySelector(`nav[aria-label="${label}"]`);
    return menu !== null && Math.abs(menu.getBoundingClientRect().left) < 0.5;
  }, name);
}

/** Waits until the side menu has slid all the way out (hidden from the start of its slide). */
export async function menuGone(page: Page): Promise<void> {
  const name = text('tessaro.name');
  await sideMenu(page).waitFor({ state: 'hidden' });
  await page.waitForFunction((label) => {
    const menu = document.querySelector(`nav[aria-label="${label}"]`);
    return menu === null || menu.getBoundingClientRect().right < 0.5;
  }, name);
}

/**
 * Waits until a first start's records are written: the member's (cleared) in the session's
 * storage, the app's with its language chosen. Until then the app writes them over whatever a
 * journey put in the storages.
 */
export async function firstStartKept(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    if (sessionStorage.getItem('secure-reducer:SecureReducer') === null) return false;
    try {
      const record = JSON.parse(localStorage.getItem('AppReducer') ?? '{}') as Record<
        string,
        string
      >;
      return (
        record.isFirstRun === 'false' && typeof JSON.parse(record.locale ?? 'null') === 'string'
      );
    } catch {
      return false;
    }
  });
}

/** The in-app dialog on top (alerts, choices), found by its title. */
export function dialog(page: Page, title?: string): Locator {
  return page.getByRole('alertdialog', title === undefined ? {} : { name: title, exact: true });
}

/** The title and message of the dialog on top, once one is shown. */
export async function readDialog(page: Page): Promise<{ title: string; message: string | null }> {
  const shown = dialog(page);
  await shown.waitFor();
  const title = (await shown.getByTestId('dialog-title').textContent()) ?? '';
  const message = shown.getByTestId('dialog-message');
  return { title, message: (await message.count()) > 0 ? await message.textContent() : null };
}

/** Presses a button of the dialog titled `title` and waits for that dialog to go. */
export async function pressDialogButton(page: Page, title: string, button: string): Promise<void> {
  const shown = dialog(page, title);
  await shown.getByRole('button', { name: button, exact: true }).click();
  await shown.waitFor({ state: 'detached' });
}

/** Whether the app shows the page at this address (path below the app's own). */
export async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path);
}

/**
 * Logs a demo member in through the side menu and the login screen, and waits for the screen to
 * close by itself on the page it was opened from.
 */
export async function logIn(page: Page, member: DemoMember, locale: Locale = 'ca'): Promise<void> {
  const from = new URL(page.url()).pathname;
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: text('tessaro.menuItems.login', locale) }).click();
  await waitForPath(page, '/login');
  await page
    .getByRole('textbox', { name: text('tessaro.loginScreen.username', locale) })
    .fill(member.username);
  await page
    .getByRole('textbox', { name: text('tessaro.loginScreen.password', locale) })
    .fill(member.password);
  await page
    .getByRole('button', { name: text('tessaro.loginScreen.login', locale), exact: true })
    .click();
  await waitForPath(page, from);
}

/**
 * Logs the member out from the side menu's header (opening the menu unless it is open), says
 * yes and dismisses the word that it is done; the menu slides away.
 */
export async function logOut(page: Page, member: { firstname: string }): Promise<void> {
  const menu = (await sideMenu(page).isVisible()) ? sideMenu(page) : await openMenu(page);
  await menu.getByRole('button', { name: `Hola, ${member.firstname}`, exact: true }).click();
  await pressDialogButton(
    page,
    text('tessaro.loginScreen.logoutConfirmation'),
    text('tessaro.configuration.other.accept'),
  );
  await pressDialogButton(
    page,
    text('tessaro.loginScreen.afterLogoutMessage'),
    text('tessaro.loginScreen.ok'),
  );
  await menuGone(page);
}

/**
 * Whether a title's end (", 148") is drawn whole inside the element: not cut, not run past it,
 * whatever of the rest of the title gave way.
 */
export function endShownWhole(locator: Locator, end: string): Promise<boolean> {
  return locator.evaluate((element, wanted) => {
    const outer = element.getBoundingClientRect();
    const part = Array.from(element.querySelectorAll<HTMLElement>('[dir="auto"]')).find(
      (text) => text.textContent === wanted,
    );
    if (!part) return false;
    const box = part.getBoundingClientRect();
    return (
      part.scrollWidth <= part.clientWidth + 1 &&
      box.left >= outer.left - 0.5 &&
      box.right <= outer.right + 0.5 &&
      box.width > 0
    );
  }, end);
}
