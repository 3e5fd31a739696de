import type { Page } from 'playwright-core';

import { backControl, text } from './appSteps';
import { openApp, screenshot } from './browser';
import { journeyFile } from './journey';
import {
  CENTRE_REGION_OF,
  countTexts,
  feedStations,
  idsOf,
  infoBar,
  inRegion,
  MAP,
  mapScreenshot,
  mapSize,
  markerButton,
  markerImageOf,
  markerLooks,
  markerName,
  promotedIds,
  titleOf,
  waitForInfoBarAtRest,
  waitForMarkers,
  type FeedStation,
} from './mapSteps';
import { sandboxCall } from './sandbox';
import { openStationList, rowTitles, stationRow } from './stationLists';

// The home map, a station's info bar and profile, and the station list, on the sandbox's world
// published in GBFS 2.3 and 3.0: the build reads its feed from the sandbox's gbfs.json, and the
// sandbox's setting chooses the version. What must be shown is read from the vendor's 1.1 files
// of the same world.

const journey = journeyFile();

/**
 * The stations as a version tells them: 3.0 has no vendor status, and a planned station (not
 * installed) is one out of service.
 */
async function stationsIn(version: string): Promise<FeedStation[]> {
  const stations = await feedStations();
  if (version !== '3.0') return stations;
  return stations.map((station) =>
    station.status === 'PLANNED' ? { ...station, status: 'NOT_IN_SERVICE' } : station,
  );
}

/** The feed files the page asked for, by path. */
function feedRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/ube/gbfs/')) paths.push(path);
  });
  return paths;
}

const filterButton = (page: Page, key: string) =>
  page.getByRole('button', { name: text(`tessaro.messages.${key}`), exact: true });

describe.each([
  ['2.3', 'v2'],
  ['3.0', 'v3'],
])('the world in GBFS %s', (version, root) => {
  beforeAll(() => sandboxCall('PUT', '/_sandbox/feed', { version }));
  afterAll(() => sandboxCall('PUT', '/_sandbox/feed', { version: '1.1' }));

  it('shows the stations in view with their counts and titles, and e-bikes under the electric filter', async () => {
    let asked: string[] = [];
    const { page, errors } = await openApp(journey.browser, {
      expect: async (opening) => {
        asked = feedRequests(opening);
      },
    });
    await page.locator(`${MAP}[data-basemap="drawn"]`).waitFor();
    const feed = await stationsIn(version);
    const shown = inRegion(feed, CENTRE_REGION_OF(await mapSize(page)));
    await waitForMarkers(page, idsOf(shown));
    // Found from gbfs.json: the version's own files, vehicle types among them.
    expect(asked).toEqual(expect.arrayContaining(['/ube/gbfs/gbfs.json']));
    expect(asked.filter((path) => !path.endsWith('gbfs.json'))).toEqual(
      expect.arrayContaining([expect.stringMatching(`^/ube/gbfs/${root}/.*vehicle_types$`)]),
    );
    expect(asked.some((path) => path.startsWith('/ube/gbfs/v1/'))).toBe(false);

    const promoted = await promotedIds();
    const looks = await markerLooks(page);
    for (const each of shown) {
      expect({ id: each.id, name: looks[each.id]?.name }).toEqual({
        id: each.id,
        name: markerName(each, true),
      });
      if (!promoted.has(each.id)) {
        expect({ id: each.id, image: looks[each.id]?.image }).toEqual({
          id: each.id,
          image: markerImageOf(each, true),
        });
      }
    }
    expect(shown.some((each) => each.ebike > 0 && each.mechanical > 0)).toBe(true);
    await mapScreenshot(page, `gbfs-${version}-home-map`);

    // Mechanical only, then electric only: the e-bikes are told apart by vehicle_types.json.
    await filterButton(page, 'listFilterNone').click();
    await filterButton(page, 'listFilterManual').waitFor();
    await waitForMarkers(page, idsOf(shown.filter((each) => each.mechanical > 0)));
    await filterButton(page, 'listFilterManual').click();
    await filterButton(page, 'listFilterElectric').waitFor();
    const electric = shown.filter((each) => each.ebike > 0);
    expect(electric.length).toBeGreaterThan(1);
    await waitForMarkers(page, idsOf(electric));
    await mapScreenshot(page, `gbfs-${version}-electric-filter`);
    await filterButton(page, 'listFilterElectric').click();
    await filterButton(page, 'listFilterNone').waitFor();
    await waitForMarkers(page, idsOf(shown));

    // Station 1's info bar: its title and counts, as the vendor's feed gives them.
    const one = feed.find((each) => each.id === '1')!;
    await markerButton(page, new RegExp(`^${titleOf(one)}`)).click();
    const bar = infoBar(page);
    await bar.getByText(titleOf(one), { exact: true }).waitFor();
    for (const count of countTexts(one)) await bar.getByText(count, { exact: true }).waitFor();
    expect(countTexts(one)).toEqual(['8 Mecàniques', '4 Elèctriques', '12 Aparcaments']);
    await waitForInfoBarAtRest(page);
    await mapScreenshot(page, `gbfs-${version}-info-bar`);

    // Its profile: the same title as its header.
    await bar.click();
    await page.getByRole('heading', { name: titleOf(one), exact: true }).waitFor();
    expect(errors).toEqual([]);
  });

  it('lists the stations under their titles, in the order of their ids', async () => {
    const { page, errors } = await openApp(journey.browser);
    const list = await openStationList(page);
    const feed = await stationsIn(version);
    const first = [...feed].sort((a, b) => Number(a.id) - Number(b.id)).slice(0, 6);
    await stationRow(list, titleOf(first[0]!)).waitFor();
    expect((await rowTitles(list)).slice(0, first.length)).toEqual(first.map(titleOf));
    await screenshot(page, `gbfs-${version}-station-list`);
    expect(errors).toEqual([]);
  });
});

describe('stations said to be old', () => {
  // A feed that stopped publishing long ago, in GBFS 3.0's RFC 3339 times.
  const LAST_UPDATED = Date.parse('2024-03-02T18:50:30Z') / 1000;
  beforeAll(() =>
    sandboxCall('PUT', '/_sandbox/feed', { version: '3.0', lastUpdated: LAST_UPDATED }),
  );
  afterAll(() => sandboxCall('PUT', '/_sandbox/feed', { version: '1.1', lastUpdated: null }));

  it('tell when they are from in the refresh button, the info bar and the profile, until fresh ones come', async () => {
    const { page, errors } = await openApp(journey.browser);
    // The day and time in the phone's own zone.
    const when = await page.evaluate((seconds) => {
      const date = new Date(seconds * 1000);
      const two = (value: number) => String(value).padStart(2, '0');
      return {
        date: `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`,
        time: `${two(date.getHours())}:${two(date.getMinutes())}`,
      };
    }, LAST_UPDATED);
    const fill = (key: string) =>
      text(key).replace('{{date}}', when.date).replace('{{time}}', when.time);
    const refresh = page.getByRole('button', {
      name: fill('tessaro.stationDescriptionPage.sectionsFooter.detailsOtherDay'),
    });
    await refresh.waitFor();

    const feed = await stationsIn('3.0');
    const one = feed.find((each) => each.id === '1')!;
    await markerButton(page, new RegExp(`^${titleOf(one)}`)).click();
    const bar = infoBar(page);
    await bar.getByText(fill('tessaro.infobar.staleData.otherDay'), { exact: true }).waitFor();
    for (const count of countTexts(one)) await bar.getByText(count, { exact: true }).waitFor();
    await waitForInfoBarAtRest(page);
    await mapScreenshot(page, 'stale-info-bar');

    await bar.click();
    await page.getByRole('heading', { name: titleOf(one), exact: true }).waitFor();
    await page
      .getByText(fill('tessaro.stationDescriptionPage.sectionsFooter.detailsOtherDay'), {
        exact: true,
      })
      .waitFor();
    await screenshot(page, 'stale-profile');
    await backControl(page).click();

    // The feed publishes again: the member's refresh brings fresh stations, and the notice goes.
    await sandboxCall('PUT', '/_sandbox/feed', { lastUpdated: null });
    await refresh.click();
    await page
      .getByRole('button', { name: /^Darrera actualizació d'informació a les estacions: avui/ })
      .waitFor();
    await expect(
      bar.getByText(fill('tessaro.infobar.staleData.otherDay'), { exact: true }).count(),
    ).resolves.toBe(0);
    expect(errors).toEqual([]);
  });
});
