import type { Locator, Page } from 'playwright-core';

import { distanceTo, type Coordinate } from '../src/services/coordinate';
import { openMenu, text, waitForPath } from './appSteps';
import { sandboxCall } from './sandbox';

// Steps of the station list and profile journeys.

export interface FeedStation {
  id: string;
  title: string;
  coordinate: Coordinate;
}

/** The stations the app lists, by id, as the worker's sandbox publishes them. */
export async function feedStations(): Promise<FeedStation[]> {
  const read = async (file: string) =>
    ((await sandboxCall('GET', `/ube/gbfs/v1/en/${file}`)) as { data: { stations: unknown[] } })
      .data.stations as Record<string, unknown>[];
  const [information, status] = await Promise.all([
    read('station_information'),
    read('station_status'),
  ]);
  const retired = new Set(
    status.filter((record) => record.status === 'END_OF_LIFE').map((r) => String(r.station_id)),
  );
  return information
    .filter((record) => !retired.has(String(record.station_id)))
    .map((record) => ({
      id: String(record.station_id),
      title: `${String(record.station_id).padStart(3, '0')} - ${String(record.address)}`,
      coordinate: { latitude: Number(record.lat), longitude: Number(record.lon) },
    }))
    .sort((a, b) => Number(a.id) - Number(b.id));
}

/** Metres from `from` to each station; the nearest first, equal ones by id. */
export function byDistanceFrom(from: Coordinate, stations: FeedStation[]): FeedStation[] {
  const metres = (station: FeedStation) => distanceTo(from, station.coordinate) ?? 0;
  return [...stations].sort((a, b) => metres(a) - metres(b) || Number(a.id) - Number(b.id));
}

const listTitle = (favourites: boolean) =>
  text(favourites ? 'tessaro.menuItemsHeader.favourite' : 'tessaro.menuItemsHeader.stations');

/** Opens a station list from the side menu, on a page that has the menu button. */
export async function openStationList(page: Page, favourites = false): Promise<Locator> {
  const menu = await openMenu(page);
  await menu
    .getByRole('button', {
      name: text(favourites ? 'tessaro.menuItems.favourite' : 'tessaro.menuItems.stations'),
      exact: true,
    })
    .click();
  await waitForPath(page, favourites ? '/favourites' : '/stations');
  // The header shows the menu entry's title once the page has slid in.
  await page.getByRole('heading', { name: listTitle(favourites), exact: true }).waitFor();
  // Slid out of the way, not only closed.
  await page
    .getByRole('navigation', { name: text('tessaro.name'), exact: true, includeHidden: true })
    .waitFor({ state: 'hidden' });
  return stationList(page, favourites);
}

export function stationList(page: Page, favourites = false): Locator {
  return page.getByRole('list', { name: listTitle(favourites), exact: true });
}

/** The row of a station: a button named by its title first. */
export function stationRow(list: Locator, title: string): Locator {
  return list.getByRole('button', { name: new RegExp(`^${escape(title)}, `) });
}

const escape = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The titles of the rows drawn, top to bottom. */
export async function rowTitles(list: Locator): Promise<string[]> {
  const names = await list
    .getByRole('button')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
  // The title, then the two counts and, in a list sorted by distance, how far it is.
  return names.map((name) =>
    name
      .replace(/, \d+(\.\d+)? k?m$/, '')
      .split(', ')
      .slice(0, -2)
      .join(', '),
  );
}

/** Waits until the list's content is `height` high (a page of rows more, ...). */
export async function waitForContentHeight(page: Page, list: Locator, height: number) {
  const element = await list.elementHandle();
  await page.waitForFunction((args) => args.element?.scrollHeight === args.height, {
    element,
    height,
  });
}

/**
 * Scrolls the list the way a member does, with the wheel over it, to the end of the rows it has
 * now (the list may add rows as soon as the end comes near).
 */
export async function scrollToEnd(page: Page, list: Locator): Promise<void> {
  const end = await list.evaluate((element) => element.scrollHeight - element.clientHeight);
  await list.hover();
  await page.mouse.wheel(0, end);
  await page.waitForFunction((args) => (args.element?.scrollTop ?? 0) >= args.end - 1, {
    element: await list.elementHandle(),
    end,
  });
}

/**
 * Records every text the banner shows from now on (its polite live region), so that a journey
 * can tell which messages were announced, and how often. The banner of a page below (the home
 * map's) follows the same messages unseen: only a banner on screen counts.
 */
export async function recordBanners(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const shown: string[] = [];
    Reflect.set(window, '__banners', shown);
    for (const region of Array.from(document.querySelectorAll('[aria-live="polite"]'))) {
      // A banner cut short by the next keeps its box: its text changes in place.
      let last = '';
      new MutationObserver(() => {
        if (!region.checkVisibility()) return;
        const words = region.textContent?.trim() ?? '';
        if (words && words !== last) shown.push(words);
        last = words;
      }).observe(region, { childList: true, subtree: true, characterData: true });
    }
  });
  return () => page.evaluate(() => [...(Reflect.get(window, '__banners') as string[])]);
}
