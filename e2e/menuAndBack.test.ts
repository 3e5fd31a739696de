import { menuButton, menuGone, openMenu, text, waitForPath } from './appSteps';
import { openApp, screenshot } from './browser';
import { journeyFile } from './journey';
import { openStationList } from './stationLists';

// The side menu and the browser's back button, as a member who uses both lives them.

const journey = journeyFile();

const modeButton = (key: 'listModeBike' | 'listModeParking') => text(`tessaro.messages.${key}`);

describe('the back button with the side menu', () => {
  it('closes the open menu and leaves the page where it is, on the map and on a list', async () => {
    const { page, errors } = await openApp(journey.browser);
    await openMenu(page);
    await page.goBack();
    await menuGone(page);
    expect(new URL(page.url()).pathname).toBe('/');
    await menuButton(page).waitFor();

    const list = await openStationList(page);
    await openMenu(page);
    await page.goBack();
    await menuGone(page);
    expect(new URL(page.url()).pathname).toBe('/stations');
    await list.getByRole('button').first().waitFor();
    await screenshot(page, 'menu-closed-by-back');
    // The next back leaves the list for the map below it.
    await page.goBack();
    await waitForPath(page, '/');
    await menuButton(page).waitFor();
    expect(errors).toEqual([]);
  });

  it("opens a menu entry's page afresh over the map: Stations, Favourites, Stations again start in bike mode", async () => {
    const { page, errors } = await openApp(journey.browser);
    await openStationList(page);
    await page.getByRole('button', { name: modeButton('listModeBike'), exact: true }).click();
    await page.getByRole('button', { name: modeButton('listModeParking'), exact: true }).waitFor();

    await openStationList(page, true);
    await openStationList(page);
    await page.getByRole('button', { name: modeButton('listModeBike'), exact: true }).waitFor();
    // Each was opened from the menu: back leads to the map, not to the page opened before.
    await page.goBack();
    await waitForPath(page, '/');
    await menuButton(page).waitFor();
    expect(errors).toEqual([]);
  });
});
