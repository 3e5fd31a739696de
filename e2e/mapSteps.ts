import type { Locator, Page, Response } from 'playwright-core';

import { readDeploymentSettings } from '../deployment';
import type { Region } from '../src/platform/map/mapTypes';
import { regionAtZoom, zoomForRegion } from '../src/platform/map/regionMath';
import { availabilityLevel } from '../src/screens/map/availabilityLevel';
import { text, type Locale } from './appSteps';
import { CITY_CENTRE, screenshot } from './browser';
import { sandboxCall } from './sandbox';

// What the journeys of the home map read off the page and out of the sandbox's feed.

export const MAP = '[data-testid="map"]';
const STATION_MARKERS = `${MAP} .leaflet-marker-pane .rodalo-marker`;

/** The station markers' buttons, found by their names (callouts take the titles too). */
export function markerButton(page: Page, name: string | RegExp): Locator {
  return page.locator('.leaflet-marker-pane').getByRole('button', { name });
}

/** The ids of the station markers on the map (not the pins of a route or a place). */
export function markerIds(page: Page): Promise<string[]> {
  return page.evaluate(
    (selector) =>
      Array.from(document.querySelectorAll<HTMLElement>(selector))
        .map((node) => node.dataset.markerId!)
        .filter((id) => /^\d+$/.test(id))
        .sort((a, b) => Number(a) - Number(b)),
    STATION_MARKERS,
  );
}

/** Each station marker's image file ("map_station_manual_50") and accessible name, by id. */
export function markerLooks(page: Page): Promise<Record<string, { image: string; name: string }>> {
  return page.evaluate((selector) => {
    const looks: Record<string, { image: string; name: string }> = {};
    for (const node of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const src = node.querySelector('img')?.getAttribute('src') ?? '';
      looks[node.dataset.markerId!] = {
        image: /(map_station_[a-z_]+?(?:_\d+)?)(?=[.@])/.exec(src)?.[1] ?? src,
        name: node.getAttribute('aria-label') ?? '',
      };
    }
    return looks;
  }, STATION_MARKERS);
}

/** Waits until the station markers on the map are exactly these. */
export async function waitForMarkers(page: Page, ids: readonly string[]): Promise<void> {
  await page.waitForFunction(
    ({ selector, wanted }) => {
      const now = Array.from(document.querySelectorAll<HTMLElement>(selector))
        .map((node) => node.dataset.markerId!)
        .filter((id) => /^\d+$/.test(id))
        .sort((a, b) => Number(a) - Number(b));
      return now.join() === wanted.join();
    },
    { selector: STATION_MARKERS, wanted: [...ids].sort((a, b) => Number(a) - Number(b)) },
    { timeout: 15000 },
  );
}

/**
 * Waits until the station markers are those of the region that a map of this size shows around
 * a point at the station span, give or take a station within a point of its edge (where the
 * camera comes to rest is rounded to the point).
 */
export async function waitForMarkersAround(
  page: Page,
  stations: readonly FeedStation[],
  centre: { latitude: number; longitude: number },
  size: { width: number; height: number },
): Promise<void> {
  const region = regionShownAround(centre, size);
  const widened = (points: number) =>
    idsOf(
      inRegion(stations, {
        ...region,
        latitudeDelta: region.latitudeDelta * (1 + (2 * points) / size.height),
        longitudeDelta: region.longitudeDelta * (1 + (2 * points) / size.width),
      }),
    );
  await page.waitForFunction(
    ({ selector, inside, near }) => {
      const now = Array.from(document.querySelectorAll<HTMLElement>(selector))
        .map((node) => node.dataset.markerId!)
        .filter((id) => /^\d+$/.test(id));
      return inside.every((id) => now.includes(id)) && now.every((id) => near.includes(id));
    },
    { selector: STATION_MARKERS, inside: widened(-1), near: widened(1) },
    { timeout: 15000 },
  );
}

/** The size of the map on the page, in points. */
export async function mapSize(page: Page): Promise<{ width: number; height: number }> {
  const box = (await page.locator(MAP).boundingBox())!;
  return { width: box.width, height: box.height };
}

/**
 * The region a map of that size shows once it has centred on a point at the station span, as
 * the map fits a region by its narrower side.
 */
export function regionShownAround(
  centre: { latitude: number; longitude: number },
  size: { width: number; height: number },
): Region {
  const asked = { ...centre, latitudeDelta: 0.008, longitudeDelta: 0.008 };
  return regionAtZoom(centre, zoomForRegion(asked, size), size);
}

export const CENTRE_REGION_OF = (size: { width: number; height: number }) =>
  regionShownAround(CITY_CENTRE, size);

/** A station of the feed, joined from its information and status records. */
export interface FeedStation {
  id: string;
  address: string;
  latitude: number;
  longitude: number;
  status: string;
  mechanical: number;
  ebike: number;
  docks: number;
}

interface Envelope<T> {
  data: { stations: T[] };
}

/** The stations of the worker's sandbox as the feed gives them now (retired ones left out). */
export async function feedStations(): Promise<FeedStation[]> {
  const information = (await sandboxCall(
    'GET',
    '/ube/gbfs/v1/en/station_information',
  )) as Envelope<{ station_id: string; address: string; lat: number; lon: number }>;
  const status = (await sandboxCall('GET', '/ube/gbfs/v1/en/station_status')) as Envelope<{
    station_id: string;
    status: string;
    num_docks_available: number;
    num_bikes_available_types: { mechanical: number; ebike: number };
  }>;
  const byId = new Map(status.data.stations.map((record) => [record.station_id, record]));
  return information.data.stations.flatMap((record) => {
    const state = byId.get(record.station_id);
    if (!state || state.status === 'END_OF_LIFE') return [];
    return [
      {
        id: record.station_id,
        address: record.address,
        latitude: record.lat,
        longitude: record.lon,
        status: state.status,
        mechanical: state.num_bikes_available_types.mechanical,
        ebike: state.num_bikes_available_types.ebike,
        docks: state.num_docks_available,
      },
    ];
  });
}

/** Waits until the home map has drawn its ground and the stations around the member. */
export async function waitForHomeMap(page: Page): Promise<FeedStation[]> {
  await page.locator(`${MAP}[data-basemap="drawn"]`).waitFor();
  const shown = inRegion(await feedStations(), CENTRE_REGION_OF(await mapSize(page)));
  await waitForMarkers(page, idsOf(shown));
  return shown;
}

/** The stations strictly inside the region. */
export function inRegion(stations: readonly FeedStation[], region: Region): FeedStation[] {
  return stations.filter(
    (station) =>
      Math.abs(station.latitude - region.latitude) < region.latitudeDelta / 2 &&
      Math.abs(station.longitude - region.longitude) < region.longitudeDelta / 2,
  );
}

export const idsOf = (stations: readonly FeedStation[]) => stations.map((station) => station.id);

/** The form of a plural entry of the catalogue for a count, with the count in it. */
export function plural(key: string, count: number, locale: Locale = 'ca'): string {
  const form = count === 0 ? 'zero' : count === 1 ? 'one' : 'other';
  return text(`${key}.${form}`, locale).replace('{{count}}', String(count));
}

/** The counts of a station as the info bar writes them. */
export function countTexts(station: FeedStation, locale: Locale = 'ca'): string[] {
  return [
    plural('tessaro.infobar.mechBike', station.mechanical, locale),
    plural('tessaro.infobar.eBike', station.ebike, locale),
    plural('tessaro.infobar.parking', station.docks, locale),
  ];
}

/** A station's title: its id with zeros to three digits, and its address. */
export const titleOf = (station: FeedStation) =>
  `${station.id.padStart(3, '0')} - ${station.address}`;

/** What a marker's name says: the title, then the counts, or that it does not serve now. */
export function markerName(station: FeedStation, inBikeMode: boolean, locale: Locale = 'ca') {
  const serves =
    station.status === 'IN_SERVICE' || (station.status === 'MAINTENANCE' && !inBikeMode);
  const details = serves
    ? countTexts(station, locale).join(', ')
    : text('tessaro.infobar.closed', locale);
  return `${titleOf(station)}: ${details}`;
}

/** The marker image of a station when no promotion runs (electric: with electric bikes only shown). */
export function markerImageOf(station: FeedStation, inBikeMode: boolean, electric = false): string {
  const level = availabilityLevel(inBikeMode, {
    mechanicals: station.mechanical,
    electrics: station.ebike,
    slots: station.docks,
  });
  if (station.status === 'PLANNED') return `map_station_planned_${level}`;
  if (station.status === 'MAINTENANCE' && inBikeMode) return 'map_station_closed';
  return `map_station_${electric ? 'electric' : 'manual'}_${level}`;
}

/** The promotions the promoted-station service lists now. */
export async function promotions(): Promise<Record<string, number | string>[]> {
  const { lumaraKey } = readDeploymentSettings({});
  return (await sandboxCall('GET', '/api/v1/stations/promoted', undefined, {
    authorization: `Bearer ${lumaraKey}`,
  })) as Record<string, number | string>[];
}

/** The ids of the stations the promoted-station service lists now. */
export async function promotedIds(): Promise<Set<string>> {
  return new Set((await promotions()).map((record) => String(record.station_id)));
}

/** Retries `check` (it throws until the page is as it wants) until it passes. */
export async function eventually(check: () => Promise<void>, timeout = 10000): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The header's switch between the station map and route planning, named by the mode it offers. */
export const modeButton = (page: Page, key: 'route' | 'map', locale: Locale = 'ca') =>
  page.getByRole('button', { name: text(`tessaro.header.${key}`, locale), exact: true });

/** The route guide over the map in route mode. */
export const routeBar = (page: Page) => page.getByTestId('route-message-bar');

/** The route service's address, and its answers. */
export const ROUTE_SERVICE = '/routing/RouteServlet.json';
export const isRouteAnswer = (answer: Response) => answer.url().includes(ROUTE_SERVICE);

/** The message banner's text, once it shows. */
export function banner(page: Page, key: string): Locator {
  return page.getByText(text(key), { exact: true });
}

/** The station info bar at the bottom of the home screen. */
export const infoBar = (page: Page) => page.getByTestId('station-info-bar');

/** Waits until the station's marker stands on the middle of the map: the camera went to it. */
export async function waitForCameraOn(page: Page, stationId: string): Promise<void> {
  await page.waitForFunction(
    ({ map, id }) => {
      const box = document.querySelector(map)!.getBoundingClientRect();
      const marker = document.querySelector(`.leaflet-marker-pane [data-marker-id="${id}"]`);
      if (!marker) return false;
      const tip = marker.getBoundingClientRect();
      const x = tip.left + tip.width / 2 - (box.left + box.width / 2);
      const y = tip.bottom - (box.top + box.height / 2);
      // Within half a point: the camera has come to rest there.
      return Math.abs(x) < 0.5 && Math.abs(y) < 0.5;
    },
    { map: MAP, id: stationId },
  );
}

/** Waits until the info bar has slid up to rest on the bottom of the screen. */
export async function waitForInfoBarAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const bar = document.querySelector('[data-testid="station-info-bar"]');
    return !!bar && Math.abs(bar.getBoundingClientRect().bottom - window.innerHeight) < 1;
  });
}

/** A screenshot of the map once the page has drawn what it shows now (two frames later). */
export async function mapScreenshot(page: Page, name: string): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
  await screenshot(page, name);
}

/** A point of the map where a tap meets no marker, callout or control. */
export async function emptySpot(page: Page): Promise<{ x: number; y: number }> {
  const spot = await page.evaluate(() => {
    for (let y = 300; y < 700; y += 23) {
      for (let x = 40; x < 360; x += 31) {
        const hit = document.elementFromPoint(x, y);
        if (hit?.closest('.leaflet-marker-pane, .leaflet-popup-pane')) continue;
        if (hit?.closest('.leaflet-container') && !hit.closest('[role]')) return { x, y };
      }
    }
    return null;
  });
  if (!spot) throw new Error('no empty spot on the map');
  return spot;
}

/** Metres from a point to the nearest point of a line, on a plane local to the point. */
export function metresToLine(
  point: { latitude: number; longitude: number },
  line: readonly [longitude: number, latitude: number][],
): number {
  const metresPerDegree = 111_320;
  const east = (longitude: number) =>
    (longitude - point.longitude) * metresPerDegree * Math.cos((point.latitude * Math.PI) / 180);
  const north = (latitude: number) => (latitude - point.latitude) * metresPerDegree;
  let best = Infinity;
  for (let i = 1; i < line.length; i += 1) {
    const [ax, ay] = [east(line[i - 1]![0]), north(line[i - 1]![1])];
    const [bx, by] = [east(line[i]![0]), north(line[i]![1])];
    const length = (bx - ax) ** 2 + (by - ay) ** 2;
    const t =
      length === 0 ? 0 : Math.max(0, Math.min(1, -(ax * (bx - ax) + ay * (by - ay)) / length));
    best = Math.min(best, Math.hypot(ax + t * (bx - ax), ay + t * (by - ay)));
  }
  return best;
}

/**
 * Waits until nothing on the map has moved for a quarter of a second and no zoom is animating
 * (a wheel's zoom starts a moment after the wheel, then animates by a transition).
 */
export async function waitForMapAtRest(page: Page): Promise<void> {
  await page.evaluate(
    (map) =>
      new Promise<void>((resolve) => {
        const pane = () =>
          document.querySelector(`${map} .leaflet-map-pane`)?.getAttribute('style') ?? '';
        const zoom = () =>
          Array.from(document.querySelectorAll(`${map} .leaflet-marker-pane > *`))
            .map((node) => node.getAttribute('style'))
            .join();
        let last = '';
        let still = 0;
        const check = () => {
          const now = pane() + zoom();
          const zooming = document.querySelector(`${map} .leaflet-zoom-anim`) !== null;
          still = now === last && !zooming ? still + 1 : 0;
          last = now;
          if (still >= 15) resolve();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    MAP,
  );
}
