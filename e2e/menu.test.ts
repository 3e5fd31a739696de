/*
 * Drives the app's side menu in a browser as a visitor and as demo members, and checks what its
 * entries open. Each test opens the app anew through the one shared browser, then goes through the
 * menu with the step helpers and compares what appears with texts looked up by key. Where the
 * expected content is a member's own data, it is asked of the sandbox rather than written down
 * here. Every test finishes by expecting the list of errors gathered since opening to be empty.
 */
import type { Page } from 'playwright-core';

import {
  demoMember,
  dialog,
  logIn,
  openMenu,
  pressDialogButton,
  readDialog,
  menuGone,
  sideMenu,
  text,
  waitForPath,
} from './appSteps';
import { openApp, screenshot } from './browser';
import { journeyFile } from './journey';
import { clearFaults, memberCall, setFault } from './sandbox';

const journey = journeyFile();
// Runs after failed tests too, so the 503 set for the store in the last test does not outlive it.
afterEach(() => clearFaults());

/**
 * The exact match keeps a label from also finding a longer one that contains it. The locator is
 * looked up afresh at each use, so it can be built before the entry is drawn.
 */
const item = (page: Page, key: string) =>
  sideMenu(page).getByRole('button', { name: text(`tessaro.menuItems.${key}`), exact: true });

type Trip = {
  startStationId: number;
  startStationName: string;
  endStationId: number;
  endStationName: string;
};

describe('side menu', () => {
  it('lists the pages for a visitor, and the trip check shows a member her last trip', async () => {
    const { page, errors } = await openApp(journey.browser);
    const menu = await openMenu(page);
    // Comparing the whole array fixes the order as well as the content: login first, then five
    // pages, and no trip check for a visitor.
    expect(await menu.getByRole('button').allTextContents()).toEqual([
      text('tessaro.menuItems.login'),
      ...['favourite', 'mapRoute', 'stations', 'config', 'gamification'].map((key) =>
        text(`tessaro.menuItems.${key}`),
      ),
    ]);
    await screenshot(page, 'menu-logged-out');
    await page.keyboard.press('Escape');
    await menuGone(page);

    const ana = demoMember('Ana');
    await logIn(page, ana);
    await openMenu(page);
    await item(page, 'openTrips').click();
    const box = page.getByRole('dialog', { name: text('tessaro.menuItems.openTrips') });
    await box.waitFor();
    await menuGone(page);
    expect(await box.getByText(text('tessaro.menu.startStation')).count()).toBe(1);
    expect(await box.getByText(text('tessaro.menu.finishStation')).count()).toBe(1);
    const { tripCount, trips } = (await memberCall(
      ana,
      '/customer/v3.0/profile/trips?open=false',
    )) as { tripCount: number; trips: Trip[] };
    // The count doubles as the index below: with 3 trips, `trips[2]` is taken as the last one,
    // which relies on the answer holding them all with the latest at the end.
    expect(tripCount).toBe(3);
    const last = trips[tripCount - 1]!;
    await box.getByText(`${last.startStationId} - ${last.startStationName}`).waitFor();
    await box.getByText(`${last.endStationId} - ${last.endStationName}`).waitFor();
    // Anchored at both ends, so an element counts only if its whole text is a time and date such
    // as "08h05 - 03/11/2024".
    expect(await box.getByText(/^\d\dh\d\d - \d\d\/\d\d\/\d{4}$/).count()).toBe(2);
    await screenshot(page, 'last-trip-box');
    await box.getByRole('button', { name: 'OK', exact: true }).click();
    await box.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('tells a member who is riding that her trip is open; a tap beside the message closes it', async () => {
    const { page, errors } = await openApp(journey.browser);
    await logIn(page, demoMember('Carla'));
    await openMenu(page);
    await item(page, 'openTrips').click();
    expect(await readDialog(page)).toEqual({
      title: '',
      message: text('tessaro.menu.hasOpenTrip'),
    });
    // No button: a tap beside it (or Escape) closes it; its message names it.
    await page.getByRole('alertdialog', { name: text('tessaro.menu.hasOpenTrip') }).waitFor();
    expect(await dialog(page).getByRole('button').count()).toBe(0);
    await menuGone(page);
    await screenshot(page, 'menu-open-trip');
    // Playwright clicks an element's centre by default; the position moves the tap to 10 pixels
    // from the top left corner.
    await page.getByTestId('dialog-beside').click({ position: { x: 10, y: 10 } });
    await dialog(page).waitFor({ state: 'detached' });
    // The role `dialog` does not match an `alertdialog`, so this separately checks that no trip
    // box is open.
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('logs out only when the member says so, and lands on the home page', async () => {
    const ana = demoMember('Ana');
    const { page, errors } = await openApp(journey.browser);
    await logIn(page, ana);

    const greeting = `Hola, ${ana.firstname}`;
    const confirmation = text('tessaro.loginScreen.logoutConfirmation');
    await (await openMenu(page)).getByRole('button', { name: greeting }).click();
    expect(await readDialog(page)).toEqual({ title: confirmation, message: null });
    await pressDialogButton(page, confirmation, text('tessaro.configuration.other.cancel'));
    // The menu is not opened again here: cancelling has to leave it open, with the member still
    // greeted by name.
    await sideMenu(page).getByRole('button', { name: greeting }).click();
    await pressDialogButton(page, confirmation, text('tessaro.configuration.other.accept'));

    const loggedOut = text('tessaro.loginScreen.afterLogoutMessage');
    expect(await readDialog(page)).toEqual({ title: loggedOut, message: null });
    await pressDialogButton(page, loggedOut, text('tessaro.loginScreen.ok'));
    await waitForPath(page, '/');
    await menuGone(page);
    const menu = await openMenu(page);
    // `count()` does not wait, so the login entry must be there first; otherwise the check for
    // zero below could pass on a menu not yet drawn.
    await menu
      .getByRole('button', { name: text('tessaro.menuItems.login'), exact: true })
      .waitFor();
    expect(
      await menu.getByText(text('tessaro.menuItems.transitCard'), { exact: false }).count(),
    ).toBe(0);
    expect(errors).toEqual([]);
  });

  it("opens the companion game's store page, and says so when it cannot be reached", async () => {
    const { page, context, errors } = await openApp(journey.browser);
    await openMenu(page);
    // Listening starts before the click, or a quickly opened page could be missed. It is awaited
    // only afterwards, since nothing opens until the click.
    const store = context.waitForEvent('page');
    await item(page, 'gamification').click();
    const opened = await store;
    await opened.waitForLoadState();
    const address = new URL(opened.url());
    expect(address.pathname).toBe('/store/play/details');
    // Comparing the full set of parameters fails on an extra one too, whatever their order in the
    // address.
    expect(Object.fromEntries(address.searchParams)).toEqual({
      id: 'cat.tessaro.rodalo.joc',
      hl: 'ca',
    });
    await opened.close();

    await setFault('store', { status: 503 });
    await item(page, 'gamification').click();
    expect(await readDialog(page)).toEqual({
      title: '',
      message: text('tessaro.menu.gamificationUrlNotAccessible'),
    });
    expect(errors).toEqual([]);
  });
});
