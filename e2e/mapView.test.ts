import type { Locator, Page } from 'playwright-core';

import type { Coordinate, Region } from '../src/platform/map/mapTypes';
import { projectToPixels, zoomForRegion } from '../src/platform/map/regionMath';
import { CITY_CENTRE, openApp, screenshot } from './browser';
import { journeyFile } from './journey';

// The browser map adapter, for real: the harness page (e2e/harness/map.tsx, a build of its own)
// writes every event the map reports into a list.
const journey = journeyFile();

/** The map's events so far, oldest first. */
async function events(page: Page): Promise<string[]> {
  const items = await page
    .getByRole('list', { name: 'Map events' })
    .getByRole('listitem')
    .allTextContents();
  return items.reverse();
}

/** Waits for the next event of a kind after the `after` events seen so far, and gives its words. */
async function nextEvent(page: Page, kind: string, after: number): Promise<string[]> {
  await page.waitForFunction(
    ({ kind, after }) => {
      const items = Array.from(
        document.querySelectorAll('[aria-label="Map events"] [role="listitem"]'),
      )
        .map((item) => item.textContent ?? '')
        .reverse();
      return items.slice(after).some((item) => item.split(' ')[0] === kind);
    },
    { kind, after },
  );
  return (await events(page))
    .slice(after)
    .find((item) => item.split(' ')[0] === kind)!
    .split(' ');
}

const count = async (page: Page, kind: string) =>
  (await events(page)).filter((item) => item.split(' ')[0] === kind).length;

async function lastRegion(page: Page): Promise<Region> {
  const camera = (await events(page)).filter((item) => item.startsWith('camera ')).pop()!;
  const [latitude, longitude, latitudeDelta, longitudeDelta] = camera
    .split(' ')
    .slice(1)
    .map(Number);
  return {
    latitude: latitude!,
    longitude: longitude!,
    latitudeDelta: latitudeDelta!,
    longitudeDelta: longitudeDelta!,
  };
}

/** Where a coordinate falls on the page, given the region the map shows. */
async function onPage(page: Page, map: Locator, point: Coordinate) {
  const box = (await map.boundingBox())!;
  const region = await lastRegion(page);
  const zoom = zoomForRegion(region, { width: box.width, height: box.height }, Infinity);
  const middle = projectToPixels(region, zoom);
  const at = projectToPixels(point, zoom);
  return {
    x: box.x + box.width / 2 + at.x - middle.x,
    y: box.y + box.height / 2 + at.y - middle.y,
  };
}

/** The coordinate under a point of the page (the map's few hundred metres are flat enough). */
async function underPoint(page: Page, map: Locator, x: number, y: number): Promise<Coordinate> {
  const box = (await map.boundingBox())!;
  const region = await lastRegion(page);
  return {
    latitude: region.latitude - ((y - box.y - box.height / 2) / box.height) * region.latitudeDelta,
    longitude: region.longitude + ((x - box.x - box.width / 2) / box.width) * region.longitudeDelta,
  };
}

/** As the harness places its markers. */
const near = (north: number, east: number): Coordinate => ({
  latitude: CITY_CENTRE.latitude + north,
  longitude: CITY_CENTRE.longitude + east,
});

const coordinateOf = (words: string[]) => ({
  latitude: Number(words[words.length - 2]),
  longitude: Number(words[words.length - 1]),
});
const expectNear = (actual: Coordinate, expected: Coordinate, tolerance = 0.00003) => {
  expect(Math.abs(actual.latitude - expected.latitude)).toBeLessThan(tolerance);
  expect(Math.abs(actual.longitude - expected.longitude)).toBeLessThan(tolerance);
};

describe('the map view in the browser', () => {
  it('draws image markers on their anchor in z-order, the line and the position dot, and reports taps, long presses, marker and callout presses and drags', async () => {
    const { page, errors } = await openApp(journey.browser, { build: 'mapHarness' });
    const map = page.getByTestId('map');
    await nextEvent(page, 'ready', 0);
    await nextEvent(page, 'camera', 0);
    await page.locator('[data-testid="map"][data-basemap="drawn"]').waitFor();
    const centre = await lastRegion(page);

    // The station image stands with its bottom centre on the station.
    // Markers and, once open, their callouts are both buttons named by the title.
    const marker = (name: string) =>
      page.locator('.leaflet-marker-pane').getByRole('button', { name, exact: true });
    const a = marker('Station A');
    const image = a.locator('img');
    await page.waitForFunction(
      (element) =>
        (element as HTMLImageElement).complete && (element as HTMLImageElement).naturalWidth > 0,
      await image.elementHandle(),
    );
    const aBox = (await a.boundingBox())!;
    const foot = await onPage(page, map, {
      latitude: centre.latitude,
      longitude: centre.longitude,
    });
    expect(Math.abs(aBox.x + aBox.width / 2 - foot.x)).toBeLessThan(1.5);
    expect(Math.abs(aBox.y + aBox.height - foot.y)).toBeLessThan(1.5);
    expect(aBox.width).toBe(36);

    // A's z-index lifts it above B, which stands just south of it.
    const b = marker('Station B');
    const pin = marker('Route origin');
    const zIndex = (locator: Locator) =>
      locator.evaluate((element) => Number(getComputedStyle(element).zIndex));
    expect(await zIndex(a)).toBeGreaterThan(await zIndex(b));

    await page.locator('path[stroke="#db1a3e"][stroke-width="3"]').waitFor();
    await page.locator('.rodalo-user-position').waitFor();
    await screenshot(page, 'map-view');

    // A tap reports where it landed, once no second tap follows.
    const box = (await map.boundingBox())!;
    const spot = { x: box.x + 60, y: box.y + 80 };
    let seen = (await events(page)).length;
    await page.mouse.click(spot.x, spot.y);
    expectNear(
      coordinateOf(await nextEvent(page, 'press', seen)),
      await underPoint(page, map, spot.x, spot.y),
    );

    // A double tap zooms in and is no tap (zooming in on the spot keeps it clear of markers); a
    // long press is no tap either.
    const presses = await count(page, 'press');
    seen = (await events(page)).length;
    await page.mouse.dblclick(spot.x, spot.y);
    await nextEvent(page, 'camera', seen);
    seen = (await events(page)).length;
    await page.mouse.move(spot.x, spot.y);
    await page.mouse.down();
    const held = await nextEvent(page, 'long-press', seen);
    await page.mouse.up();
    expectNear(coordinateOf(held), await underPoint(page, map, spot.x, spot.y));
    seen = (await events(page)).length;
    await page.mouse.click(spot.x + 20, spot.y);
    await nextEvent(page, 'press', seen);
    expect(await count(page, 'press')).toBe(presses + 1);

    // A marker press opens its callout; the callout's press reaches the app, not the map.
    await pin.waitFor();
    seen = (await events(page)).length;
    await a.click();
    expect(await nextEvent(page, 'marker', seen)).toEqual(['marker', 'a']);
    const callout = page.locator('.leaflet-popup').getByRole('button');
    await callout.getByText('Carrer Major').waitFor();
    seen = (await events(page)).length;
    await callout.click();
    expect(await nextEvent(page, 'callout', seen)).toEqual(['callout', 'a']);
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('.leaflet-popup')!).opacity === '1',
    );
    await screenshot(page, 'map-view-callout');
    // A marker reached with the keyboard is pressed with Enter.
    seen = (await events(page)).length;
    await a.focus();
    await page.keyboard.press('Enter');
    expect(await nextEvent(page, 'marker', seen)).toEqual(['marker', 'a']);

    // The handle opens another marker's callout; a moved marker is the same element, moved.
    await page.getByRole('button', { name: 'Show callout of B' }).click();
    await page.locator('.leaflet-popup').getByText('Station B').waitFor();
    await b.evaluate(
      (element) => ((element as HTMLElement & { journeyMark?: boolean }).journeyMark = true),
    );
    const bBefore = (await b.boundingBox())!;
    await page.getByRole('button', { name: 'Move B' }).click();
    await page.waitForFunction(
      (element) =>
        (element as HTMLElement).getBoundingClientRect().y > 0 &&
        (element as HTMLElement).style.transform !== '',
      await b.elementHandle(),
    );
    await expect(
      b.evaluate((element) => (element as HTMLElement & { journeyMark?: boolean }).journeyMark),
    ).resolves.toBe(true);
    await page.waitForFunction((y) => {
      const element = document.querySelector<HTMLElement>('[aria-label="Station B"]');
      return element !== null && Math.abs(element.getBoundingClientRect().y - y) > 20;
    }, bBefore.y);

    // The handle fits every marker into the view.
    seen = (await events(page)).length;
    await page.getByRole('button', { name: 'Fit all' }).click();
    await nextEvent(page, 'camera', seen);
    for (const each of [a, b, pin]) {
      const inside = (await each.boundingBox())!;
      expect(inside.x).toBeGreaterThanOrEqual(box.x);
      expect(inside.x + inside.width).toBeLessThanOrEqual(box.x + box.width);
      expect(inside.y).toBeGreaterThanOrEqual(box.y);
      expect(inside.y + inside.height).toBeLessThanOrEqual(box.y + box.height);
    }
    // Dragging the pin drops it where it is let go; the map does not pan under it.
    const pinBox = (await pin.boundingBox())!;
    const from = { x: pinBox.x + pinBox.width / 2, y: pinBox.y + pinBox.height / 2 };
    const cameras = await count(page, 'camera');
    seen = (await events(page)).length;
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + 70, from.y - 50, { steps: 10 });
    await page.mouse.up();
    const dropped = coordinateOf(await nextEvent(page, 'drag-end', seen));
    const foot2 = { x: from.x + 70, y: from.y - 50 + pinBox.height / 2 };
    expectNear(dropped, await underPoint(page, map, foot2.x, foot2.y), 0.00005);
    expect(await count(page, 'camera')).toBe(cameras);
    expect(await count(page, 'press')).toBe(presses + 1);

    // And flies to a region.
    seen = (await events(page)).length;
    await page.getByRole('button', { name: 'Go to A' }).click();
    const [, latitude, longitude, , longitudeDelta] = (await nextEvent(page, 'camera', seen)).map(
      Number,
    );
    expectNear({ latitude: latitude!, longitude: longitude! }, centre, 0.000002);
    expect(longitudeDelta).toBeCloseTo(0.008, 5);

    await page.getByRole('button', { name: 'Toggle position' }).click();
    await page.locator('.rodalo-user-position').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  }, 60000);

  it('draws markers that would overlap as one group, named with its counts, that a tap or Enter zooms into until they stand apart', async () => {
    const { page, errors } = await openApp(journey.browser, { build: 'mapHarness' });
    const map = page.getByTestId('map');
    await nextEvent(page, 'ready', 0);
    await nextEvent(page, 'camera', 0);
    const pane = page.locator('.leaflet-marker-pane');
    const group = pane.getByRole('button', { name: 'Group of 3 stations, 6 bikes' });
    await group.waitFor();
    const row = [1, 2, 3].map((i) => pane.getByRole('button', { name: `Row station ${i}` }));
    for (const station of row) expect(await station.count()).toBe(0);
    // The badge shows the count and the weight, centred between its stations.
    await expect(group.textContent()).resolves.toBe('36');
    const badge = (await group.boundingBox())!;
    const middle = await onPage(page, map, near(0.0042, 0.0024));
    expect(Math.abs(badge.x + badge.width / 2 - middle.x)).toBeLessThan(1.5);
    expect(Math.abs(badge.y + badge.height / 2 - middle.y)).toBeLessThan(1.5);
    await screenshot(page, 'map-view-group');

    // A tap is no tap on the map: the camera fits the three, which then stand alone.
    let seen = (await events(page)).length;
    await group.click();
    await nextEvent(page, 'camera', seen);
    await group.waitFor({ state: 'detached' });
    const box = (await map.boundingBox())!;
    const boxes = [];
    for (const station of row) {
      const drawn = (await station.boundingBox())!;
      expect(drawn.x).toBeGreaterThanOrEqual(box.x);
      expect(drawn.x + drawn.width).toBeLessThanOrEqual(box.x + box.width);
      boxes.push(drawn);
    }
    expect(boxes[1]!.x - boxes[0]!.x).toBeGreaterThanOrEqual(36);
    expect(boxes[2]!.x - boxes[1]!.x).toBeGreaterThanOrEqual(36);
    expect(await count(page, 'press')).toBe(0);
    expect((await events(page)).some((event) => event.startsWith('marker'))).toBe(false);

    // Back out, the group comes again; Enter on it zooms in as a tap does.
    seen = (await events(page)).length;
    await page.getByRole('button', { name: 'Go to A' }).click();
    await nextEvent(page, 'camera', seen);
    await group.waitFor();
    seen = (await events(page)).length;
    await group.focus();
    await page.keyboard.press('Enter');
    await nextEvent(page, 'camera', seen);
    await row[0]!.waitFor();
    expect(errors).toEqual([]);
  });

  it('holds the camera while its page is covered: a move asked then lands once it shows, one under way ends where it was going, a callout is laid out on showing', async () => {
    // Playwright's clock, so that the rest of a move can be played while the map is covered.
    const { page, errors } = await openApp(journey.browser, { build: 'mapHarness', clock: true });
    await nextEvent(page, 'ready', 0);
    await nextEvent(page, 'camera', 0);
    const start = await lastRegion(page);
    let seen = (await events(page)).length;
    await page.getByRole('button', { name: 'Fit all' }).click();
    await nextEvent(page, 'camera', seen);
    const fitted = await lastRegion(page);
    await page.getByRole('button', { name: 'Go to A' }).click();
    await page.waitForFunction((longitudeDelta) => {
      const last = document.querySelector('[aria-label="Map events"] [role="listitem"]');
      return last?.textContent?.startsWith('camera ') && last.textContent.endsWith(longitudeDelta);
    }, (0.008).toFixed(6));

    /** Covers or shows the map as a page above it would, resolving once its size is reported. */
    const cover = (covered: boolean) =>
      page.getByTestId('map').evaluate(
        (element, covered) =>
          new Promise<void>((resolve) => {
            const reported = new ResizeObserver(() => {
              reported.disconnect();
              resolve();
            });
            reported.observe(element);
            element.parentElement!.style.display = covered ? 'none' : '';
          }),
        covered,
      );
    /** Waits until the last camera stop reported is centred on the region's (within a point). */
    const cameraAt = (region: Region) =>
      page.waitForFunction(({ latitude, longitude }) => {
        const words = document
          .querySelector('[aria-label="Map events"] [role="listitem"]')
          ?.textContent?.split(' ');
        return (
          words?.[0] === 'camera' &&
          Math.abs(Number(words[1]) - latitude) < 0.00001 &&
          Math.abs(Number(words[2]) - longitude) < 0.00001
        );
      }, region);

    // Asked while covered: nothing moves or reports until the map shows, then it lands.
    seen = await count(page, 'camera');
    await cover(true);
    await page.getByRole('button', { name: 'Fit all' }).click();
    await page.clock.runFor(1000);
    expect(await count(page, 'camera')).toBe(seen);
    await cover(false);
    await cameraAt(fitted);
    expect((await lastRegion(page)).longitudeDelta).toBeCloseTo(fitted.longitudeDelta, 5);

    // Covered while under way: the move ends at once where it was going, not in a view of no size.
    await page.getByRole('button', { name: 'Go to A' }).click();
    await cover(true);
    await page.clock.runFor(1000);
    await cover(false);
    await cameraAt(start);
    expect((await lastRegion(page)).longitudeDelta).toBeCloseTo(0.008, 5);

    // A callout opened while covered is laid out once the map shows: its title on one line.
    await cover(true);
    await page.getByRole('button', { name: 'Show callout of B' }).click();
    await cover(false);
    const title = page.locator('.leaflet-popup strong');
    await title.waitFor();
    const lines = await title.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return range.getClientRects().length;
    });
    expect(lines).toBe(1);
    expect(errors).toEqual([]);
  });
});
