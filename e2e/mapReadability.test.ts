import type { Locator, Page } from 'playwright-core';

import { demoMember, endShownWhole, logIn, menuButton, text, type Locale } from './appSteps';
import { openApp } from './browser';
import { journeyFile } from './journey';
import {
  feedStations,
  infoBar,
  MAP,
  mapScreenshot,
  modeButton,
  routeBar,
  titleOf,
  waitForCameraOn,
  waitForHomeMap,
} from './mapSteps';
import { memberCall, sandboxCall } from './sandbox';
import { refreshButton, selectStation, stationCoordinate } from './unlockSteps';

// What the home map shows a member, read as they read it: nothing that matters hidden under
// something else, every title whole, every control big enough and named for what it does.

const journey = journeyFile();

beforeAll(async () => {
  // Station 1 promoted both ways (the bar's highest, with a reservation's countdown), and the
  // planned station 5 promoted too.
  for (const id of ['1', '5']) {
    await sandboxCall('PUT', `/_sandbox/promotions/${id}`, {
      undock: { startHours: -1, endHours: 2 },
      dock: { startHours: 3, endHours: 5 },
    });
  }
});

/** Where an element lies on the page. */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('Not on the page');
  return found;
}

/** Whether a tap at the centre of the element reaches it (nothing lies over it there). */
function reachable(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const { left, top, width, height } = element.getBoundingClientRect();
    const hit = document.elementFromPoint(left + width / 2, top + height / 2);
    return hit !== null && element.contains(hit);
  });
}

/** Whether every text inside is shown whole: none cut, none run past its box. */
function shownWhole(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) =>
    Array.from(element.querySelectorAll<HTMLElement>('[dir="auto"]')).every(
      (text) =>
        text.scrollWidth <= text.clientWidth + 1 && text.scrollHeight <= text.clientHeight + 1,
    ),
  );
}

/** A reservation at the station, made through the customer API unless one runs already. */
async function reserve(firstname: string, stationId: string): Promise<void> {
  const member = demoMember(firstname);
  const running = await memberCall(member, '/customer/v3.0/profile/reservations?active=true');
  if (Array.isArray(running) && running.length > 0) return;
  await memberCall(member, '/customer/v3.0/profile/reservations', {
    method: 'POST',
    body: { stationId },
  });
}

const positionDot = (page: Page) => page.locator('.rodalo-user-position');

/** Waits until the map has drawn its ground and the marker of a station near the member. */
async function mapAround(page: Page, stationId: string): Promise<void> {
  await page.locator(`${MAP}[data-basemap="drawn"]`).waitFor();
  await page.locator(`.leaflet-marker-pane [data-marker-id="${stationId}"]`).waitFor();
}

describe('the route guide', () => {
  it.each<[Locale]>([['ca'], ['es']])(
    'stands above the info bar, however high, with its text whole and its button in reach (%s)',
    async (locale) => {
      // Station 1 has both promotions; a reservation adds the countdown: the highest bar.
      await reserve('Ana', '1');
      const { page, errors } = await openApp(journey.browser, {
        locale: locale === 'es' ? 'es-ES' : 'ca-ES',
        geolocation: await stationCoordinate('1'),
      });
      await mapAround(page, '1');
      await logIn(page, demoMember('Ana'), locale);
      const bar = infoBar(page);
      await bar.getByRole('timer').waitFor();
      await bar
        .getByText(text('tessaro.infobar.promoted.title', locale), { exact: true })
        .waitFor();
      await modeButton(page, 'route', locale).click();
      const guide = routeBar(page);
      await guide.getByText(text('tessaro.RouteMessageBar.choosePointOfOrigin', locale)).waitFor();

      expect((await box(guide)).y + (await box(guide)).height).toBeLessThanOrEqual(
        (await box(bar)).y,
      );
      expect(await shownWhole(guide)).toBe(true);
      const usePosition = guide.getByRole('button', {
        name: text('tessaro.RouteMessageBar.usePosition', locale),
        exact: true,
      });
      expect(await reachable(usePosition)).toBe(true);
      await mapScreenshot(page, `map-readability-guide-${locale}`);
      expect(errors).toEqual([]);
    },
  );
});

describe('the home map during a reservation', () => {
  it("shows the member's position while the reserved station holds the selection", async () => {
    await reserve('Ana', '1');
    const { page, errors } = await openApp(journey.browser, {
      geolocation: await stationCoordinate('2'),
    });
    await mapAround(page, '2');
    await positionDot(page).waitFor();
    await logIn(page, demoMember('Ana'));
    await infoBar(page).getByRole('timer').waitFor();
    await waitForCameraOn(page, '1');
    expect(await positionDot(page).count()).toBe(1);

    // Without a reservation a selected station hides the dot, as before.
    const { page: other } = await openApp(journey.browser, {
      geolocation: await stationCoordinate('2'),
    });
    await mapAround(other, '3');
    await positionDot(other).waitFor();
    await selectStation(other, '3');
    await positionDot(other).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});

describe('what the map draws', () => {
  it('draws the pin of the place searched above the station at the same spot', async () => {
    const { page, errors } = await openApp(journey.browser);
    await waitForHomeMap(page);
    // Station 1 stands at Carrer Major, 94.
    const search = page.getByRole('searchbox', {
      name: text('tessaro.header.searchStationOrStreet'),
    });
    await search.fill('Carrer Major 94');
    await search.press('Enter');
    const pin = page.locator('.leaflet-marker-pane [data-marker-id="place"]');
    await pin.waitFor();
    await waitForCameraOn(page, 'place');
    // The pin stands in front of every station marker, wherever they meet.
    const stacking = await page.evaluate(() => {
      const z = (element: Element) => Number(getComputedStyle(element).zIndex) || 0;
      const markers = Array.from(
        document.querySelectorAll('.leaflet-marker-pane [data-marker-id]'),
      );
      const pinElement = markers.find(
        (marker) => marker.getAttribute('data-marker-id') === 'place',
      );
      const stations = markers.filter((marker) =>
        /^\d+$/.test(marker.getAttribute('data-marker-id') ?? ''),
      );
      return {
        pin: pinElement ? z(pinElement) : 0,
        stations: stations.reduce((top, marker) => Math.max(top, z(marker)), 0),
      };
    });
    expect(stacking.pin).toBeGreaterThan(stacking.stations);
    // The pin's tip, where a tap on the pin lands, is the pin's.
    const tip = await box(pin);
    const hit = await page.evaluate(
      ({ x, y }) =>
        document
          .elementFromPoint(x, y)
          ?.closest('[data-marker-id]')
          ?.getAttribute('data-marker-id'),
      { x: tip.x + tip.width / 2, y: tip.y + tip.height - 4 },
    );
    expect(hit).toBe('place');
    // Its callout is text to read, not a control that does nothing.
    await page.locator('.leaflet-popup').getByText('Carrer Major, 94').waitFor();
    expect(await page.locator('.leaflet-popup').getByRole('button').count()).toBe(0);
    await mapScreenshot(page, 'map-readability-place');
    expect(errors).toEqual([]);
  });

  it('writes a long title whole in the info bar, the house number included', async () => {
    const feed = await feedStations();
    const long = feed.find((station) => station.id === '22')!;
    expect(titleOf(long)).toMatch(/^022 - Avinguda de Alcalde Rovira Roure, \d+$/);
    const { page, errors } = await openApp(journey.browser, {
      geolocation: await stationCoordinate('22'),
    });
    await mapAround(page, '22');
    await selectStation(page, '22');
    const bar = infoBar(page);
    // Named whole; drawn on one line with its end whole, the street name cut in its middle.
    await bar.getByRole('heading', { name: titleOf(long), exact: true }).waitFor();
    expect(await endShownWhole(bar, `, ${titleOf(long).split(', ').at(-1)}`)).toBe(true);
    await mapScreenshot(page, 'map-readability-long-title');
    expect(errors).toEqual([]);
  });

  it('shows a station that cannot serve in a bar no higher than its one line', async () => {
    // Station 5 is planned, and promoted.
    const { page, errors } = await openApp(journey.browser, {
      geolocation: await stationCoordinate('5'),
    });
    await mapAround(page, '5');
    await selectStation(page, '5');
    const bar = infoBar(page);
    await bar.getByText(text('tessaro.infobar.closed'), { exact: true }).waitFor();
    expect((await box(bar)).height).toBeLessThanOrEqual(110);
    await mapScreenshot(page, 'map-readability-not-operative');
    expect(errors).toEqual([]);
  });
});

describe('the controls over the map', () => {
  it('are 48 points or more, each named for what it does, the names on one line', async () => {
    const { page, errors } = await openApp(journey.browser);
    await waitForHomeMap(page);
    await logIn(page, demoMember('Ana'));
    const header = [
      menuButton(page),
      modeButton(page, 'route'),
      page.getByRole('button', { name: text('tessaro.messages.listModeBike'), exact: true }),
      page.getByRole('button', { name: text('tessaro.messages.listFilterNone'), exact: true }),
    ];
    for (const control of header) {
      const { width, height } = await box(control);
      expect({ width: width >= 48, height: height >= 48 }).toEqual({ width: true, height: true });
    }
    expect(await menuButton(page).getAttribute('aria-label')).toBe(text('tessaro.header.menu'));

    // The locate button and the guide's button do different things and have different names.
    const locate = page.getByRole('button', { name: text('tessaro.map.locate'), exact: true });
    await locate.waitFor();
    await modeButton(page, 'route').click();
    const usePosition = routeBar(page).getByRole('button', {
      name: text('tessaro.RouteMessageBar.usePosition'),
      exact: true,
    });
    await usePosition.waitFor();
    expect(
      await page
        .getByRole('button', { name: text('tessaro.RouteMessageBar.usePosition'), exact: true })
        .count(),
    ).toBe(1);
    expect(await refreshButton(page).getAttribute('aria-label')).not.toMatch(/\n/);
    expect(errors).toEqual([]);
  });
});
