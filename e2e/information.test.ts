/*
 * Takes one logged-in member from the menu to the information page, on to the route help, back
 * again, and finally to a tap on the incident number. The phone numbers are put into the sandbox
 * before the app opens. The waits for the two screen views are created early and awaited just
 * before their counts are read.
 */
import { backControl, demoMember, logIn, openMenu, text, waitForPath } from './appSteps';
import { openApp, screenshot, screenViewAnswered } from './browser';
import { journeyFile } from './journey';
import { sandboxCall, screenViewsReceived } from './sandbox';

const journey = journeyFile();

/**
 * The page must show it with these blanks, while the address dialled at the end holds the bare
 * digits, 973445566.
 */
const INCIDENT_NUMBER = '973 44 55 66';

describe('information page', () => {
  it("dials the service's incident number without its blanks, and leads to the route help", async () => {
    // The operator writes the number for reading, with blanks.
    await sandboxCall('PUT', '/_sandbox/remote-settings', {
      supportPhoneNumbers: [
        { phoneType: 'information', phoneNumber: '973 44 55 00' },
        { phoneType: 'incident', phoneNumber: INCIDENT_NUMBER },
      ],
    });
    const { page, errors } = await openApp(journey.browser);
    // Both waits start before the visits they belong to, because an answer that came earlier would
    // go unnoticed.
    const infoView = screenViewAnswered(page, 'Ruzorivadi');
    const helpView = screenViewAnswered(page, 'RouteHelp');
    await logIn(page, demoMember('Ana'));
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: text('tessaro.menuItems.info'), exact: true }).click();
    await waitForPath(page, '/info');

    await page
      .getByRole('heading', { name: text('tessaro.menuItemsHeader.info'), exact: true })
      .waitFor();
    await page.getByText(text('tessaro.ruzorivadi.infoHead'), { exact: true }).waitFor();
    const phone = page.getByRole('link', {
      name: `${text('tessaro.ruzorivadi.phoneBox.incidentPhoneTitle')}, ${INCIDENT_NUMBER}`,
      exact: true,
    });
    await phone.waitFor();
    expect(await page.getByTestId('incident-phone-number').textContent()).toBe(INCIDENT_NUMBER);
    // A page of the menu: no back control, the menu button instead.
    expect(await backControl(page).count()).toBe(0);
    await screenshot(page, 'information');

    await page
      .getByRole('button', { name: text('tessaro.ruzorivadi.buttons.helpRoute'), exact: true })
      .click();
    await waitForPath(page, '/info/routes');
    // Shortens the keys: help('laneBike') reads tessaro.ruzorivadi.routeHelp.laneBike.
    const help = (key: string) => text(`tessaro.ruzorivadi.routeHelp.${key}`);
    await page.getByRole('heading', { name: help('headerTitle'), exact: true }).waitFor();
    await page.getByRole('heading', { name: help('instructionRouteTitle'), exact: true }).waitFor();
    const legend = page.getByRole('list', { name: help('routeColor'), exact: true });
    // Compares the order as well as the texts, and fails on an extra entry.
    expect(await legend.getByRole('listitem').allTextContents()).toEqual([
      help('walkingSection'),
      help('laneBike'),
      help('citySection'),
    ]);
    await screenshot(page, 'route-help');
    // Without this wait the count could be read while the view is still on its way to the sandbox.
    await helpView;
    expect(await screenViewsReceived('RouteHelp')).toBe(1);

    await backControl(page).click();
    await waitForPath(page, '/info');
    await phone.waitFor();

    // The browser hands a phone address to the dialler as a navigation of its own. Last, since
    // headless Chromium takes no more input once it has tried a dialler it does not have.
    const dialled = page.waitForRequest((request) => request.url().startsWith('tel:'));
    await phone.click();
    expect((await dialled).url()).toBe('tel://973445566');
    // The tap must leave the app on its page; the phone address is handed on and does not replace
    // the document.
    expect(new URL(page.url()).pathname).toBe('/info');
    await infoView;
    // The page has been on screen twice, before and after the route help, yet one view is
    // expected: coming back does not count again.
    expect(await screenViewsReceived('Ruzorivadi')).toBe(1);
    expect(errors).toEqual([]);
  });
});
