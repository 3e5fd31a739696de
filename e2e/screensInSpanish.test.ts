import type { Locator } from 'playwright-core';

import { demoMember, logIn, menuGone, openMenu, sideMenu, text, waitForPath } from './appSteps';
import { openApp, screenshot } from './browser';
import { journeyFile } from './journey';
import { MAP, mapScreenshot, waitForHomeMap } from './mapSteps';

// The screens a member meets beyond the station map's first ones, read in Spanish as a member
// reads them: each state photographed, so read by axe (colour contrast included), with its
// texts whole where they are meant to be.

const journey = journeyFile();
const ES = 'es-ES';

/** Whether every text inside is shown whole: none cut, none run past its box. */
function shownWhole(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) =>
    Array.from(element.querySelectorAll<HTMLElement>('[dir="auto"]')).every(
      (part) =>
        part.scrollWidth <= part.clientWidth + 1 && part.scrollHeight <= part.clientHeight + 1,
    ),
  );
}

describe('the screens in Spanish', () => {
  it("the map's legend, and the search's offers", async () => {
    const { page, errors } = await openApp(journey.browser, { locale: ES });
    await page.locator(`${MAP}[data-basemap="drawn"]`).waitFor();
    await page
      .getByRole('button', { name: text('tessaro.legend.open', 'es'), exact: true })
      .click();
    const legend = page.getByRole('dialog', { name: text('tessaro.legend.title', 'es') });
    await legend.getByText(text('tessaro.legend.promoted', 'es'), { exact: true }).waitFor();
    expect(await shownWhole(legend)).toBe(true);
    await mapScreenshot(page, 'es-home-map-legend');
    await legend
      .getByRole('button', { name: text('tessaro.legend.close', 'es'), exact: true })
      .click();
    await legend.waitFor({ state: 'detached' });

    await waitForHomeMap(page);
    const search = page.getByRole('searchbox', {
      name: text('tessaro.header.searchStationOrStreet', 'es'),
      exact: true,
    });
    await search.pressSequentially('Major');
    const offers = page.getByRole('list', { name: text('tessaro.search.suggestions', 'es') });
    await offers
      .getByRole('button', {
        name: text('tessaro.search.searchStreet', 'es').replace('{{text}}', 'Major'),
        exact: true,
      })
      .waitFor();
    expect(await shownWhole(offers)).toBe(true);
    await mapScreenshot(page, 'es-home-map-search');
    expect(errors).toEqual([]);
  });

  it('the band of a ride under way, and the trips page', async () => {
    const { page, errors } = await openApp(journey.browser, { locale: ES });
    // Carla is out on a bike.
    await logIn(page, demoMember('Carla'), 'es');
    const band = page.getByRole('status').filter({ hasText: /^Viaje en curso/ });
    await band.waitFor();
    await mapScreenshot(page, 'es-home-map-ride');

    await openMenu(page);
    await sideMenu(page)
      .getByRole('button', { name: text('tessaro.menuItems.myTrips', 'es'), exact: true })
      .click();
    await waitForPath(page, '/trips');
    await menuGone(page);
    const list = page.getByRole('list', { name: text('tessaro.menuItemsHeader.myTrips', 'es') });
    await list.getByRole('listitem').first().waitFor();
    await screenshot(page, 'es-my-trips');
    expect(errors).toEqual([]);
  });
});
