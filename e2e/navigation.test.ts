/*
 * Drives the app in a real browser to check how the side menu opens and closes and how moving
 * between pages shows in the address and history. Each test opens the app for itself from the
 * shared journey browser, so none relies on where another left off, and ends by expecting its
 * collected errors to be empty. State is read from outside: the menu's visibility, the header
 * control's aria-expanded, the path, the history length and the focused element's label.
 */
import type { Page } from 'playwright-core';

import {
  backControl,
  menuButton,
  menuSettled,
  openMenu,
  menuGone,
  sideMenu,
  text,
  waitForPath,
} from './appSteps';
import { openApp, screenshot } from './browser';
import { journeyFile } from './journey';

const journey = journeyFile();

const stationsTitle = () => text('tessaro.menuItemsHeader.stations');
/**
 * Searched inside the side menu, so a button of the same name on the page beneath cannot match.
 */
const stationsItem = (page: Page) =>
  sideMenu(page).getByRole('button', { name: text('tessaro.menuItems.stations'), exact: true });
// While the menu is open the page under it is hidden from assistive technology.
const expanded = (page: Page) =>
  page
    .getByRole('button', { name: text('tessaro.header.menu'), exact: true, includeHidden: true })
    .first()
    .getAttribute('aria-expanded');

describe('navigation', () => {
  it('opens the side menu from the header control only, never by a drag from the screen edge', async () => {
    const { page, errors } = await openApp(journey.browser);
    await menuButton(page).waitFor();
    // The attribute is text, and null when missing, so this also shows that the control carries
    // it.
    expect(await expanded(page)).toBe('false');

    // A drag from the left edge across the page leaves the menu shut.
    const { height } = page.viewportSize()!;
    // Starts 1 px from the left edge at half height; the 15 steps send a move about every 20 px,
    // as a real drag would, not one jump.
    await page.mouse.move(1, height / 2);
    await page.mouse.down();
    await page.mouse.move(300, height / 2, { steps: 15 });
    await page.mouse.up();
    // isVisible answers at once without waiting.
    expect(await sideMenu(page).isVisible()).toBe(false);
    expect(await expanded(page)).toBe('false');

    await openMenu(page);
    expect(await expanded(page)).toBe('true');
    await screenshot(page, 'navigation-menu-open');

    // A tap beside the menu closes it, through the state.
    const { width } = page.viewportSize()!;
    await page
      .getByRole('button', { name: text('tessaro.homePage.title'), exact: true })
      .click({ position: { x: width - 20, y: height / 2 } });
    await menuGone(page);
    expect(await expanded(page)).toBe('false');
    expect(errors).toEqual([]);
  });

  it('closes the menu 850 ms after a navigation, and at once for the page already shown', async () => {
    const { page, errors } = await openApp(journey.browser, { clock: true });
    await openMenu(page);
    // Counted with the menu already open, so whatever opening it does to the history is in the
    // number, and an entry pushed by the click would show as one more.
    const entries = await page.evaluate(() => window.history.length);
    await sideMenu(page)
      .getByRole('button', { name: text('tessaro.menuItems.mapRoute'), exact: true })
      .click();
    await menuGone(page);
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await page.evaluate(() => window.history.length)).toBe(entries);

    await openMenu(page);
    // From here on the page's time moves only when the journey moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // The clock stands still by now, so waiting for the path uses up none of the menu's delay.
    await stationsItem(page).click();
    await waitForPath(page, '/stations');
    // 849 ms leaves the menu open and 1 ms more closes it. A delay of 800 would fail the
    // visibility check; one of 900 would leave menuGone waiting, as the clock stays paused.
    await page.clock.runFor(849);
    expect(await sideMenu(page).isVisible()).toBe(true);
    await page.clock.runFor(1);
    await menuGone(page);
    await page.clock.resume();
    await page.getByRole('heading', { name: stationsTitle(), exact: true }).waitFor();
    expect(errors).toEqual([]);
  });

  it("gives a pushed page its own address: the browser's back and forward buttons and a reload behave", async () => {
    const { page, errors } = await openApp(journey.browser);
    await openMenu(page);
    await stationsItem(page).click();
    await waitForPath(page, '/stations');
    const heading = page.getByRole('heading', { name: stationsTitle(), exact: true });
    await heading.waitFor();
    expect(new URL(page.url()).searchParams.get('title')).toBe(stationsTitle());
    expect(await page.title()).toBe(stationsTitle());

    await page.goBack();
    await waitForPath(page, '/');
    await menuButton(page).waitFor();
    await page.goForward();
    await heading.waitFor();

    await page.reload();
    await heading.waitFor();
    await waitForPath(page, '/stations');
    await screenshot(page, 'navigation-reloaded-page');
    // The home page lies below it again: the browser's back button leads there. (A list page has
    // the menu button where other pages have the back control.)
    expect(await backControl(page).count()).toBe(0);
    await page.goBack();
    await waitForPath(page, '/');
    await menuButton(page).waitFor();
    expect(errors).toEqual([]);
  });

  it('works with the keyboard alone: into the menu, through it, and out with Escape', async () => {
    const { page, errors } = await openApp(journey.browser);
    await menuButton(page).waitFor();
    // The header control must be the first Tab stop for Enter to open the menu.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await menuSettled(page);
    // The menu takes the focus, on its first control.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    expect(await focused()).toBe(text('tessaro.menuItems.login'));
    await page.keyboard.press('Escape');
    await menuGone(page);
    // Focus is back on the header control, which is why the next Enter reopens the menu without a
    // Tab.
    expect(await focused()).toBe(text('tessaro.header.menu'));

    await page.keyboard.press('Enter');
    await menuSettled(page);
    // The order is the menu's own Tab order after the login entry; it ends on stations, which the
    // Enter below then activates.
    for (const key of ['favourite', 'mapRoute', 'stations']) {
      await page.keyboard.press('Tab');
      expect(await focused()).toBe(text(`tessaro.menuItems.${key}`));
    }
    await page.keyboard.press('Enter');
    await waitForPath(page, '/stations');
    await menuGone(page);
    expect(errors).toEqual([]);
  });
});
