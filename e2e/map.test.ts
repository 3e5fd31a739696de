import type { Page } from 'playwright-core';

import { openApp, screenshot, stationsLoaded } from './browser';
import { journeyFile } from './journey';

const journey = journeyFile();

const MARKERS = '[data-testid="map"] .rodalo-marker';

/** The station markers on the page, each with whether the journey marked its element earlier. */
function markerNodes(page: Page) {
  return page.evaluate((selector) => {
    const nodes = Array.from(document.querySelectorAll<HTMLElement>(selector));
    return nodes.map((node) => ({
      id: node.dataset.markerId!,
      marked: (node as HTMLElement & { journeyMark?: boolean }).journeyMark === true,
    }));
  }, MARKERS);
}

function markAllMarkers(page: Page) {
  return page.evaluate((selector) => {
    document.querySelectorAll<HTMLElement>(selector).forEach((node) => {
      (node as HTMLElement & { journeyMark?: boolean }).journeyMark = true;
    });
  }, MARKERS);
}

const drawings = (page: Page) =>
  page.evaluate(() =>
    Number(document.querySelector<HTMLElement>('[data-testid="map"]')?.dataset.markerDrawings),
  );

describe('the map', () => {
  it('draws the city, presses a station and keeps unchanged markers through pans and refreshes', async () => {
    const { page, errors } = await openApp(journey.browser, {
      clock: true,
      expect: (page) =>
        page.waitForResponse(
          (answer) => answer.url().includes('/map/streets.geojson') && answer.ok(),
        ),
    });
    const map = page.getByTestId('map');
    await page.locator('[data-testid="map"][data-basemap="drawn"]').waitFor();

    // The street map of the demo city, with its names where the streets are.
    for (const name of ['Carrer Major', 'Avinguda de Madrid', 'Rambla de Ferran']) {
      await page.getByText(name, { exact: true }).filter({ visible: true }).first().waitFor();
    }
    await page.getByRole('button', { name: /^001 - / }).waitFor();
    await screenshot(page, 'map-city');

    // A station marker, found and pressed by its name.
    const first = page.getByRole('button', { name: /^001 - / });
    const title = (await first.getAttribute('aria-label'))!;
    expect(title).toMatch(/^001 - Carrer Major, \d+$/);
    await first.click();
    await page.getByTestId('placeholder-pressed-station').getByText(title).waitFor();
    await page.locator('.leaflet-popup').getByRole('button', { name: title }).waitFor();
    // The callout fades in.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('.leaflet-popup')!).opacity === '1',
    );
    await screenshot(page, 'map-station-pressed');

    // A pan drops the stations that leave the view and adds those that come in, and only those.
    await markAllMarkers(page);
    const before = await markerNodes(page);
    const box = (await map.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.75);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height * 0.3, { steps: 12 });
    await page.mouse.up();
    const beforeIds = before.map((marker) => marker.id);
    await page.waitForFunction(
      ({ selector, ids }) => {
        const now = Array.from(document.querySelectorAll<HTMLElement>(selector)).map(
          (node) => node.dataset.markerId!,
        );
        return now.some((id) => !ids.includes(id)) && ids.some((id) => !now.includes(id));
      },
      { selector: MARKERS, ids: beforeIds },
    );
    const after = await markerNodes(page);
    const kept = after.filter((marker) => beforeIds.includes(marker.id));
    const added = after.filter((marker) => !beforeIds.includes(marker.id));
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.every((marker) => marker.marked)).toBe(true);
    expect(added.every((marker) => !marker.marked)).toBe(true);
    expect(new Set(after.map((marker) => marker.id)).size).toBe(after.length);
    await screenshot(page, 'map-panned');

    // The heartbeat's next station load draws the markers again from new records: not one element
    // is made anew, nor touched.
    await markAllMarkers(page);
    await page.evaluate(() => {
      const changes: string[] = [];
      new MutationObserver((records) =>
        records.forEach((record) => changes.push(`${record.type} ${record.attributeName ?? ''}`)),
      ).observe(document.querySelector('.leaflet-marker-pane')!, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      (window as Window & { markerChanges?: string[] }).markerChanges = changes;
    });
    const drawn = await drawings(page);
    const nextLoad = stationsLoaded(page);
    await page.clock.fastForward(30000);
    await nextLoad;
    await page.waitForFunction(
      ({ count }) =>
        Number(document.querySelector<HTMLElement>('[data-testid="map"]')?.dataset.markerDrawings) >
        count,
      { count: drawn },
      { timeout: 10000 },
    );
    const refreshed = await markerNodes(page);
    expect(refreshed.map((marker) => marker.id).sort()).toEqual(
      after.map((marker) => marker.id).sort(),
    );
    expect(refreshed.every((marker) => marker.marked)).toBe(true);
    expect(
      await page.evaluate(() => (window as Window & { markerChanges?: string[] }).markerChanges),
    ).toEqual([]);
    expect(errors).toEqual([]);
  });
});
