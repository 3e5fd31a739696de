import type { Page } from 'playwright-core';

import { MARKERS_AFTER_CAMERA_STOP } from '../src/platform/map/userTimings';
import { text } from './appSteps';
import { openApp } from './browser';
import { journeyFile } from './journey';
import {
  CENTRE_REGION_OF,
  feedStations,
  idsOf,
  inRegion,
  MAP,
  mapScreenshot,
  mapSize,
  plural,
  waitForMarkers,
  type FeedStation,
} from './mapSteps';

const journey = journeyFile();

/** Wheel travel that zooms the map out (or, negative, in) by its most in one go: four levels. */
const WHEEL_FAR = 6000;

interface Drawn {
  id: string;
  name: string;
  count: number | null;
  weight: number | null;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Every marker and group the map draws now, with its box on the page. */
function drawn(page: Page): Promise<Drawn[]> {
  return page.evaluate(
    (map) =>
      Array.from(
        document.querySelectorAll<HTMLElement>(`${map} .leaflet-marker-pane .rodalo-marker`),
        (node) => {
          const { left, top, right, bottom } = node.getBoundingClientRect();
          const { markerId, groupCount, groupWeight } = node.dataset;
          return {
            id: markerId!,
            name: node.getAttribute('aria-label') ?? '',
            count: groupCount === undefined ? null : Number(groupCount),
            weight: groupWeight === undefined ? null : Number(groupWeight),
            left,
            top,
            right,
            bottom,
          };
        },
      ),
    MAP,
  );
}

function overlapping(markers: readonly Drawn[]): string[] {
  const pairs: string[] = [];
  markers.forEach((a, i) =>
    markers.slice(i + 1).forEach((b) => {
      if (a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom) {
        pairs.push(`${a.id}/${b.id}`);
      }
    }),
  );
  return pairs;
}

const serves = (station: FeedStation) => station.status === 'IN_SERVICE';
const bikesOf = (station: FeedStation) =>
  serves(station) ? station.mechanical + station.ebike : 0;

/** Runs a move and waits until the map has drawn the markers of the camera's stop after it. */
async function afterNextStop(page: Page, move: () => Promise<void>): Promise<void> {
  const drawnAfterStops = () =>
    page.evaluate((name) => performance.getEntriesByName(name).length, MARKERS_AFTER_CAMERA_STOP);
  const before = await drawnAfterStops();
  await move();
  await page.waitForFunction(
    ({ name, before }) => performance.getEntriesByName(name).length > before,
    { name: MARKERS_AFTER_CAMERA_STOP, before },
  );
}

async function wheel(page: Page, deltaY: number): Promise<void> {
  const box = (await page.locator(MAP).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, deltaY);
}

describe('the home map zoomed out', () => {
  it('groups the stations that would overlap, every station counted once, and a tap on a group zooms in to split it', async () => {
    const { page, errors } = await openApp(journey.browser);
    await page.locator(`${MAP}[data-basemap="drawn"]`).waitFor();
    const feed = await feedStations();
    await waitForMarkers(page, idsOf(inRegion(feed, CENTRE_REGION_OF(await mapSize(page)))));

    await afterNextStop(page, () => wheel(page, WHEEL_FAR));
    const map = (await page.locator(MAP).boundingBox())!;
    const city = await drawn(page);
    // The whole city is in view: every station of the feed, in a group or standing alone.
    for (const marker of city) {
      expect(marker.left).toBeGreaterThanOrEqual(map.x);
      expect(marker.right).toBeLessThanOrEqual(map.x + map.width);
    }
    const groups = city.filter((marker) => marker.count !== null);
    const alone = city.filter((marker) => marker.count === null);
    expect(groups.length).toBeGreaterThan(3);
    expect(overlapping(city)).toEqual([]);
    expect(groups.reduce((sum, group) => sum + group.count!, 0) + alone.length).toBe(feed.length);
    // And every bike of a station that serves, once.
    const byId = new Map(feed.map((station) => [station.id, station]));
    expect(
      groups.reduce((sum, group) => sum + group.weight!, 0) +
        alone.reduce((sum, marker) => sum + bikesOf(byId.get(marker.id)!), 0),
    ).toBe(feed.reduce((sum, station) => sum + bikesOf(station), 0));
    // A group is named for what it holds.
    const largest = groups.reduce((best, group) => (group.count! > best.count! ? group : best));
    expect(largest.name).toBe(
      text('tessaro.mapGroup.name')
        .replace('{{stations}}', plural('tessaro.mapGroup.stations', largest.count!))
        .replace(
          '{{available}}',
          plural('tessaro.stationsListPage.availableBikes', largest.weight!),
        ),
    );
    await mapScreenshot(page, 'home-map-groups-city');

    // A tap on the largest group brings its stations closer: it is split, and nothing overlaps.
    await afterNextStop(page, () =>
      page.locator('.leaflet-marker-pane').getByRole('button', { name: largest.name }).click(),
    );
    const closer = await drawn(page);
    expect(
      closer.some((marker) => marker.id === largest.id && marker.count === largest.count),
    ).toBe(false);
    const inView = closer.filter(
      (marker) =>
        marker.right > map.x &&
        marker.left < map.x + map.width &&
        marker.bottom > map.y &&
        marker.top < map.y + map.height,
    );
    expect(Math.max(...inView.map((marker) => marker.count ?? 1))).toBeLessThan(largest.count!);
    expect(inView.reduce((sum, marker) => sum + (marker.count ?? 1), 0)).toBeGreaterThanOrEqual(
      largest.count!,
    );
    expect(overlapping(closer)).toEqual([]);
    await mapScreenshot(page, 'home-map-groups-closer');

    // Back out and in again at the stations' zoom: nothing overlaps there either.
    await afterNextStop(page, () => wheel(page, -WHEEL_FAR));
    expect(overlapping(await drawn(page))).toEqual([]);
    expect(errors).toEqual([]);
  }, 60000);
});

describe('the legend', () => {
  it('opens from the map and closes by keyboard, telling the markers with their own images', async () => {
    const { page, errors } = await openApp(journey.browser);
    await page.locator(`${MAP}[data-basemap="drawn"]`).waitFor();
    const button = page.getByRole('button', { name: text('tessaro.legend.open'), exact: true });
    const legend = page.getByRole('dialog', { name: text('tessaro.legend.title') });

    // Reached by Tab like the other map buttons; Enter opens it, with the focus inside.
    for (let step = 0; step < 40; step += 1) {
      await page.keyboard.press('Tab');
      if (await button.evaluate((element) => element === document.activeElement)) break;
    }
    await expect(button.evaluate((element) => element === document.activeElement)).resolves.toBe(
      true,
    );
    await page.keyboard.press('Enter');
    await legend.waitFor();
    for (const key of [
      'tessaro.legend.levelsBikes',
      'tessaro.legend.level0',
      'tessaro.legend.level100',
      'tessaro.legend.modeBikes',
      'tessaro.legend.modeParkings',
      'tessaro.legend.promoted',
      'tessaro.legend.closed',
      'tessaro.legend.group',
      'tessaro.legend.selected',
    ]) {
      await legend.getByText(text(key), { exact: true }).waitFor();
    }
    // Drawn with the map's images: the five levels of the station marker among them.
    const images = await legend
      .locator('img')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('src') ?? ''));
    for (const level of [0, 25, 50, 75, 100]) {
      expect(images.some((src) => src.includes(`map_station_manual_${level}`))).toBe(true);
    }
    expect(images.some((src) => src.includes('map_station_closed'))).toBe(true);
    // The focus on its close button; its list, longer than the screen, a Tab away to scroll it.
    const close = legend.getByRole('button', { name: text('tessaro.legend.close'), exact: true });
    await page.waitForFunction(
      (element) => element === document.activeElement,
      await close.elementHandle(),
    );
    await mapScreenshot(page, 'home-map-legend');
    await page.keyboard.press('Tab');
    await expect(
      legend.evaluate(
        (element) => element.contains(document.activeElement) && document.activeElement !== null,
      ),
    ).resolves.toBe(true);
    await page.keyboard.press('PageDown');

    // Escape closes it, and the focus is back on its button.
    await page.keyboard.press('Escape');
    await legend.waitFor({ state: 'detached' });
    await expect(button.evaluate((element) => element === document.activeElement)).resolves.toBe(
      true,
    );

    // Opened with Space, its close button is reached with Tab and pressed with Enter.
    await page.keyboard.press(' ');
    await legend.waitFor();
    for (let step = 0; step < 10; step += 1) {
      if (await close.evaluate((element) => element === document.activeElement)) break;
      await page.keyboard.press('Tab');
    }
    await page.keyboard.press('Enter');
    await legend.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});
