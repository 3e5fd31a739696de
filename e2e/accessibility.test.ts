/*
 * Walks the app through its screens in a real browser and expects seriousFindings to return an
 * empty list at each stop. The tests share one page, so they run in order and each starts where
 * the one before it left off: the second ends on the login screen, the third leaves it and logs a
 * member in, and the last opens that member's menu. Only the scanner test works in a context of
 * its own, with its own error list, and closes it at the end.
 */
import type { Page } from 'playwright-core';

import { seriousFindings } from './axe';
import { demoMember, logIn, menuGone, openMenu, sideMenu, text, waitForPath } from './appSteps';
import { openApp, screenshot, type OpenedApp } from './browser';
import { journeyFile } from './journey';
import {
  infoBar,
  markerButton,
  modeButton,
  routeBar,
  waitForHomeMap,
  waitForInfoBarAtRest,
} from './mapSteps';
import { clearFaults, setFault } from './sandbox';
import { openStationList, stationList } from './stationLists';
import { codeField, errorScreen, openAtStationOne, openScanner, scannerText } from './unlockSteps';

// axe-core over the screens a member meets, as a screen reader reads them: no violation of
// serious or critical impact, colour contrast included (every screenshot of the journeys is read
// the same way). One page for the file, walked from screen to screen.

const journey = journeyFile();

/**
 * Kept beside the page because the last test reads its errors, gathered over the whole walk, and
 * afterAll closes its context.
 */
let app: OpenedApp;
let page: Page;

beforeAll(async () => {
  app = await openApp(journey.browser);
  page = app.page;
});

// If openApp fails, app is still undefined here; the optional call then does nothing instead of
// adding a second error to the first.
afterAll(() => app?.context.close());

describe('accessibility of the screens (axe)', () => {
  it("the home map, with a station's info bar, and in route mode", async () => {
    await waitForHomeMap(page);
    expect(await seriousFindings(page)).toEqual([]);
    await markerButton(page, /^001 - /).click();
    await infoBar(page)
      .getByText(/^001 - /)
      .waitFor();
    // Playwright counts an element as visible while it is still moving, so the text found above
    // does not tell that the bar has settled.
    await waitForInfoBarAtRest(page);
    expect(await seriousFindings(page)).toEqual([]);
    await modeButton(page, 'route').click();
    await routeBar(page).getByText(text('tessaro.RouteMessageBar.choosePointOfOrigin')).waitFor();
    expect(await seriousFindings(page)).toEqual([]);
    // Leaves route mode again, since the next test goes on from this same page.
    await modeButton(page, 'map').click();
    await modeButton(page, 'route').waitFor();
  });

  it('the side menu of a member not logged in, and the login screen', async () => {
    await openMenu(page);
    expect(await seriousFindings(page)).toEqual([]);
    await sideMenu(page)
      .getByRole('button', { name: text('tessaro.menuItems.login'), exact: true })
      .click();
    await waitForPath(page, '/login');
    await page
      .getByRole('textbox', { name: text('tessaro.loginScreen.username'), exact: true })
      .waitFor();
    expect(await seriousFindings(page)).toEqual([]);
  });

  it("the side menu of a logged-in member, the station lists and a station's profile", async () => {
    // The page still stands on /login from the test before. Resolving '/' against its address
    // keeps the origin and drops the path, and goto loads the app afresh there.
    await page.goto(new URL('/', page.url()).href);
    await logIn(page, demoMember('Ana'));
    await openMenu(page);
    expect(await seriousFindings(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await menuGone(page);

    const list = await openStationList(page);
    await list.getByRole('button').first().waitFor();
    expect(await seriousFindings(page)).toEqual([]);
    await list.getByRole('button', { name: /^001 - / }).click();
    await waitForPath(page, '/station/1');
    // The click itself waits for the switch to show, so it also serves as the wait for the
    // profile's content.
    await page
      .getByRole('switch', { name: text('tessaro.stationDescriptionPage.favorite'), exact: true })
      .click();
    expect(await seriousFindings(page)).toEqual([]);

    await page.goBack();
    await waitForPath(page, '/stations');
    // The flag picks the other list, and the locator on the next line needs the same flag to look
    // for its rows there.
    await openStationList(page, true);
    await stationList(page, true).getByRole('button').first().waitFor();
    expect(await seriousFindings(page)).toEqual([]);
  });

  it('the scanner page: the camera, the box for the code and the error screen', async () => {
    const { page: scanner, context, errors } = await openAtStationOne(journey.browser, 'Ana');
    // The fault decides how the unlock request ends: the code typed further down is answered with
    // status 400 and this errorCode, which brings up the error screen. It has to be in place
    // before that code is sent.
    await setFault('unlock', { status: 400, body: { errorCode: 'QR_CODE_UNLOCK_BIKE_NOT_FOUND' } });
    await openScanner(scanner);
    await scanner.locator('[data-testid="unlock-camera-square"] video').waitFor();
    await scanner.clock.fastForward(1000);
    expect(await seriousFindings(scanner)).toEqual([]);
    await scanner.getByRole('button', { name: scannerText('enterCode'), exact: true }).click();
    await codeField(scanner).waitFor();
    // The box shows after its pause and fades in: its colours are read once it has.
    await scanner.clock.fastForward(1000);
    // Polls until the function returns true. A box that is not there yet counts as false rather
    // than throwing, and a computed opacity of '0.98' keeps the wait going, because only the exact
    // string '1' passes.
    await scanner.waitForFunction(() => {
      const box = document.querySelector<HTMLElement>('[data-testid="unlock-code-box"]');
      return !!box && getComputedStyle(box).opacity === '1';
    });
    expect(await seriousFindings(scanner)).toEqual([]);
    await codeField(scanner).fill('RDL99999');
    await scanner
      .getByRole('button', { name: scannerText('enterCodeButton'), exact: true })
      .click();
    await errorScreen(scanner).waitFor();
    expect(await seriousFindings(scanner)).toEqual([]);
    // Cleared before the error list is checked, so that a failure there does not leave the fault
    // set for the next test.
    await clearFaults();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the settings page', async () => {
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: text('tessaro.menuItems.config'), exact: true }).click();
    await waitForPath(page, '/settings');
    await page
      .getByRole('heading', { name: text('tessaro.menuItemsHeader.config'), exact: true })
      .waitFor();
    // The heading can show while the menu is still leaving; without this wait the reading could
    // take in both.
    await menuGone(page);
    expect(await seriousFindings(page)).toEqual([]);
    await screenshot(page, 'accessibility-settings');
    expect(app.errors).toEqual([]);
  });
});
