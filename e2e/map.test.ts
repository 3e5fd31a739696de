/*
 * Drives the home map in a browser page and compares what it draws with expectations worked out
 * from the station feed, which the tests read for themselves. Each case opens its own page, most
 * through openOnTheCentre, which also hands back the feed and the stations expected in view, and
 * ends by checking that the page reported no errors. The sandbox behind the pages is common
 * ground: the promotion set on station 1 before the cases run is what several of them expect to
 * see. Waits come before plain reads throughout, since a read such as markerLooks or count() tells
 * only what is drawn at that instant.
 */
import type { Page } from 'playwright-core';

import { backControl, dialog, openMenu, text, waitForPath } from './appSteps';
import { openApp, stationsLoaded } from './browser';
import { journeyFile } from './journey';
import {
  banner,
  CENTRE_REGION_OF,
  countTexts,
  emptySpot,
  eventually,
  feedStations,
  idsOf,
  infoBar,
  inRegion,
  MAP,
  mapSize,
  markerButton,
  markerIds,
  markerImageOf,
  markerLooks,
  markerName,
  mapScreenshot,
  promotedIds,
  promotions,
  titleOf,
  waitForCameraOn,
  waitForHomeMap,
  waitForInfoBarAtRest,
  waitForMarkers,
  waitForMarkersAround,
  type FeedStation,
} from './mapSteps';
import { sandboxCall } from './sandbox';

const journey = journeyFile();

/**
 * Handed to the functions run in the page as an argument, since those are serialised and cannot
 * see this module's constants.
 */
const MARKERS = `${MAP} .rodalo-marker`;
/**
 * The member in whose name the sandbox returns a bike to station 3. The page in that case is not
 * logged in, so the change can reach it only through the feed.
 */
const CARLA = 1003;

/** The stations the map must show on opening: those inside the region around the member. */
async function openOnTheCentre({ clock = false } = {}) {
  const opened = await openApp(journey.browser, { clock });
  const { page } = opened;
  await page.locator(`${MAP}[data-basemap="drawn"]`).waitFor();
  // Read afresh for each page, because a case may change the counts, as the return to station 3
  // does.
  const feed = await feedStations();
  // The region follows from the map's measured size, so the expected stations fit the viewport
  // instead of being a fixed list.
  const region = CENTRE_REGION_OF(await mapSize(page));
  const shown = inRegion(feed, region);
  await waitForMarkers(page, idsOf(shown));
  // Looks in the feed as it was read on opening: a later change in the sandbox does not show here,
  // and an id that is not in the feed gives undefined despite the assertion.
  const station = (id: string) => feed.find((each) => each.id === id)!;
  return { ...opened, feed, shown, station };
}

const profileTitle = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true });

/**
 * The mode control is named for its present state, so a locator made with one key stops matching
 * once the mode has changed. Waiting for the other key therefore proves the switch.
 */
const bikeParking = (page: Page, key: string) =>
  page.getByRole('button', { name: text(`tessaro.messages.${key}`), exact: true });

describe('the home map', () => {
  // The hours count from now: the undock window opened an hour ago and lasts two more, and the
  // dock window starts only an hour after that. During the run just one of the two is open, but
  // the info bar lists both.
  beforeAll(() =>
    // Taking a bike out of station 1 is promoted now; returning one is, later today.
    sandboxCall('PUT', '/_sandbox/promotions/1', {
      undock: { startHours: -1, endHours: 2 },
      dock: { startHours: 3, endHours: 5 },
    }),
  );

  it('shows the stations in view, named and drawn for bikes or docks, and cycles the bike types', async () => {
    const { page, errors, feed, shown, station } = await openOnTheCentre();
    // A few of the 300 stations: those inside the map's region around the member.
    expect(feed.length).toBeGreaterThan(250);
    // The bounds give the loops below their meaning: with no station in view they would pass
    // without checking anything, and with too many the map would not be limiting itself to its
    // region.
    expect(shown.length).toBeGreaterThan(3);
    expect(shown.length).toBeLessThan(30);
    const promoted = await promotedIds();
    // Checks every name, but images only for stations without a promotion, since markerImageOf is
    // given no promotion to reckon with.
    const expectLooks = async (inBikeMode: boolean, stations: FeedStation[]) => {
      const looks = await markerLooks(page);
      for (const each of stations) {
        // The id stands on both sides so that a failure says which station differs. A marker that
        // is missing altogether gives undefined and fails the comparison instead of throwing.
        expect({ id: each.id, name: looks[each.id]?.name }).toEqual({
          id: each.id,
          name: markerName(each, inBikeMode),
        });
        if (!promoted.has(each.id)) {
          expect({ id: each.id, image: looks[each.id]?.image }).toEqual({
            id: each.id,
            image: markerImageOf(each, inBikeMode),
          });
        }
      }
    };
    await expectLooks(true, shown);
    // Station 1: 12 bikes of 24 places, its undocking promoted now.
    expect((await markerLooks(page))['1']!.image).toBe('map_station_promoted_50');
    await mapScreenshot(page, 'home-map-bikes');

    // Every header control has a role and a name.
    for (const control of [
      page.getByRole('button', { name: text('tessaro.header.menu'), exact: true }),
      page.getByRole('button', { name: text('tessaro.header.route'), exact: true }),
      page.getByRole('searchbox', {
        name: text('tessaro.header.searchStationOrStreet'),
        exact: true,
      }),
      bikeParking(page, 'listModeBike'),
      page.getByRole('button', { name: text('tessaro.messages.listFilterNone'), exact: true }),
    ]) {
      await control.waitFor();
    }

    // Parking mode: the same stations, drawn by their free docks.
    await bikeParking(page, 'listModeBike').click();
    await banner(page, 'tessaro.messages.listModeParking').waitFor();
    await bikeParking(page, 'listModeParking').waitFor();
    // The banner and the renamed control do not prove that the markers are redrawn, so the whole
    // comparison is repeated until it holds.
    await eventually(() => expectLooks(false, shown));
    // The mode changes how stations are drawn, not which ones: a full station stays on the map
    // though it has no dock to offer.
    expect(await markerIds(page)).toEqual(idsOf(shown));
    // Station 2 is full: all bikes, no dock.
    expect((await markerLooks(page))['2']!.image).toBe('map_station_manual_0');
    await mapScreenshot(page, 'home-map-docks');
    await bikeParking(page, 'listModeParking').click();
    await banner(page, 'tessaro.messages.listModeBike').waitFor();
    await eventually(() => expectLooks(true, shown));

    // Both kinds, mechanical only, electric only, both again, each announced.
    const cycle: [from: string, to: string, keeps: (each: FeedStation) => boolean][] = [
      ['listFilterNone', 'listFilterManual', (each) => each.mechanical !== 0],
      ['listFilterManual', 'listFilterElectric', (each) => each.ebike !== 0],
      ['listFilterElectric', 'listFilterNone', () => true],
    ];
    // The order of the rows matters: each starts from the control name the row before it ended on,
    // and the last returns to both kinds.
    for (const [from, to, keeps] of cycle) {
      await page
        .getByRole('button', { name: text(`tessaro.messages.${from}`), exact: true })
        .click();
      await banner(page, `tessaro.messages.${to}`).waitFor();
      await page
        .getByRole('button', { name: text(`tessaro.messages.${to}`), exact: true })
        .waitFor();
      // The expected set is filtered from the stations first shown, not from the previous step, so
      // a station dropped by one filter must come back with the next that keeps it. Station 4,
      // with no mechanical bike, leaves in the first step and returns by the last.
      await waitForMarkers(page, idsOf(shown.filter(keeps)));
      if (to === 'listFilterElectric') {
        // The electric family for every station drawn, promoted or not.
        expect((await markerLooks(page))['1']!.image).toBe('map_station_electric_promoted_50');
        const looks = await markerLooks(page);
        for (const each of shown.filter(keeps).filter((each) => !promoted.has(each.id))) {
          expect([each.id, looks[each.id]?.image]).toEqual([
            each.id,
            markerImageOf(each, true, true),
          ]);
        }
        await mapScreenshot(page, 'home-map-electric');
      }
    }
    // Without a station lacking mechanical bikes in view, the mechanical step would pass even if
    // the filter hid nothing.
    expect(shown.filter((each) => each.mechanical === 0).length).toBeGreaterThan(0);
    expect(station('4').mechanical).toBe(0);
    expect(errors).toEqual([]);
  });

  it('opens the info bar of a tapped station, closes it on a tap on the map, and refreshes', async () => {
    const { page, errors, station } = await openOnTheCentre();
    const one = station('1');
    // Matched by its beginning only, because the marker's accessible name goes on after the title.
    await markerButton(page, new RegExp(`^${titleOf(one)}`)).click();
    // A locator is resolved anew at each use, so this one also serves when the bar later shows
    // station 3.
    const bar = infoBar(page);
    await bar.getByText(titleOf(one), { exact: true }).waitFor();
    for (const count of countTexts(one)) await bar.getByText(count, { exact: true }).waitFor();
    // Literal texts pin the helper that the waits above rely on: 8 and 4 make the 12 bikes, and 12
    // docks complete the 24 places.
    expect(countTexts(one)).toEqual(['8 Mecàniques', '4 Elèctriques', '12 Aparcaments']);

    // The promotion block: taking a bike out now, returning one later, each with its times.
    const promotion = (await promotions()).find((record) => String(record.station_id) === '1')!;
    // Formatted inside the page, so that the hours are in the browser's time zone and not the test
    // runner's. The times are in seconds and Date takes milliseconds: 32700 in a page on UTC
    // becomes 09:05.
    const interval = (start: number, end: number) =>
      page.evaluate(
        ({ start, end, template }) => {
          const clock = (seconds: number) => {
            const date = new Date(seconds * 1000);
            const two = (value: number) => String(value).padStart(2, '0');
            return `${two(date.getHours())}:${two(date.getMinutes())}`;
          };
          return template.replace('{{from}}', clock(start)).replace('{{to}}', clock(end));
        },
        { start, end, template: text('tessaro.dateTime.timeInterval') },
      );
    await bar.getByText(text('tessaro.infobar.promoted.title'), { exact: true }).waitFor();
    // allTextContents does not wait, which is why the block's title is awaited first. The
    // comparison below also fixes the order, taking out before returning, and that there are just
    // two rows.
    const rows = await bar.getByText(/^(Retirar|Ancorar) Bici: des de/).allTextContents();
    expect(rows).toEqual([
      `${text('tessaro.infobar.promoted.rent')}: ${await interval(
        Number(promotion.undock_start),
        Number(promotion.undock_end),
      )}`,
      `${text('tessaro.infobar.promoted.return')}: ${await interval(
        Number(promotion.dock_start),
        Number(promotion.dock_end),
      )}`,
    ]);
    // The camera goes to the station, then its callout opens.
    await waitForCameraOn(page, '1');
    await page.locator('.leaflet-popup').getByText(titleOf(one), { exact: true }).waitFor();
    // A picture taken while the bar still moves would differ from run to run.
    await waitForInfoBarAtRest(page);
    await mapScreenshot(page, 'home-map-info-bar');

    // Another station: an empty one, its counts in the forms for none.
    const three = station('3');
    await markerButton(page, new RegExp(`^${titleOf(three)}`)).click();
    await bar.getByText(titleOf(three), { exact: true }).waitFor();
    // None takes the singular form for bikes, as one does further down.
    expect(countTexts(three)).toEqual(['0 Mecànica', '0 Elèctrica', '18 Aparcaments']);
    for (const count of countTexts(three)) await bar.getByText(count, { exact: true }).waitFor();
    // count() answers at once, so absence means something only after station 3's own counts have
    // appeared in the bar.
    expect(await bar.getByText(text('tessaro.infobar.promoted.title')).count()).toBe(0);

    // A rider brings a bike back to station 3; the refresh control reads the feed again, and
    // the marker and the open bar show it.
    await sandboxCall('POST', `/_sandbox/members/${CARLA}/return`, { stationId: '3' });
    const refresh = page.getByRole('button', {
      name: /^Darrera actualizació d'informació a les estacions/,
    });
    // The wait is set up before the click; set up after it, a quick answer could pass unnoticed.
    const reloaded = stationsLoaded(page);
    await refresh.click();
    await reloaded;
    // Worked out by hand from the old feed entry: one mechanical bike more, 0 to 1, and one dock
    // fewer, 18 to 17.
    const returned = { ...three, mechanical: 1, docks: 17 };
    // One bike in 18 places is under six per cent, yet the image expected is the one for level 50.
    await eventually(async () => {
      expect((await markerLooks(page))['3']).toEqual({
        image: 'map_station_manual_50',
        name: markerName(returned, true),
      });
    });
    expect(countTexts(returned)).toEqual(['1 Mecànica', '0 Elèctrica', '17 Aparcaments']);
    for (const count of countTexts(returned)) await bar.getByText(count, { exact: true }).waitFor();
    // The refresh must leave the selection alone: camera and callout are still on station 3.
    await waitForCameraOn(page, '3');
    await page.locator('.leaflet-popup').getByText(titleOf(three), { exact: true }).waitFor();
    await mapScreenshot(page, 'home-map-refreshed');

    // A tap on the map itself closes the bar.
    const spot = await emptySpot(page);
    // Clicks at page coordinates, because a locator's click would aim at the middle of the map,
    // where the selected station may lie.
    await page.mouse.click(spot.x, spot.y);
    await bar.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('reaches the header controls, the map buttons and the markers with the keyboard', async () => {
    const { page, errors } = await openOnTheCentre();
    const focused: string[] = [];
    let marker: string | undefined;
    // The limit only ends the loop if the focus never returns to the menu button; the checks
    // afterwards decide whether enough was reached.
    for (let step = 0; step < 80; step += 1) {
      await page.keyboard.press('Tab');
      // A stop is known by its label, then as 'map' if it has none but lies inside the map, and
      // otherwise by its text. The marker id is read only for stops in the marker pane.
      const now = await page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        const inPane = element?.closest('.leaflet-marker-pane');
        return {
          name:
            element?.getAttribute('aria-label') ??
            (element?.closest('.leaflet-container') ? 'map' : (element?.textContent ?? '')),
          marker: inPane ? element!.dataset.markerId : undefined,
        };
      });
      // Round again to the first control of the page: every stop has been seen.
      if (now.name === text('tessaro.header.menu') && focused.length > 0) break;
      focused.push(now.name);
      // Keeps the first marker met; other stops give undefined and leave it open.
      marker ??= now.marker;
    }
    const names = [
      text('tessaro.header.menu'),
      text('tessaro.header.route'),
      text('tessaro.header.searchStationOrStreet'),
      text('tessaro.messages.listModeBike'),
      text('tessaro.messages.listFilterNone'),
      text('tessaro.map.locate'),
      text('tessaro.legend.open'),
    ];
    for (const name of names) expect(focused).toContain(name);
    // findIndex gives -1 when nothing matches. As the filter control is already known to be in the
    // list, a missing refresh control or marker fails the order checks below.
    const refresh = focused.findIndex((name) =>
      name.startsWith("Darrera actualizació d'informació"),
    );
    const firstMarker = focused.findIndex((name) => /^\d{3} - /.test(name));
    // The controls over the map come before its markers.
    expect(refresh).toBeGreaterThan(focused.indexOf(text('tessaro.messages.listFilterNone')));
    expect(firstMarker).toBeGreaterThan(refresh);
    expect(marker).toBeDefined();

    // Enter on a marker taps it.
    await page.locator(`.leaflet-marker-pane [data-marker-id="${marker}"]`).focus();
    await page.keyboard.press('Enter');
    // Titles carry the id padded to three digits, so marker 7 must open a bar whose text begins
    // with '007 - '.
    await infoBar(page)
      .getByText(new RegExp(`^${marker!.padStart(3, '0')} - `))
      .waitFor();
    expect(errors).toEqual([]);
  });

  it('keeps the markers that stay through pans and heartbeats, touching none of them', async () => {
    const { page, errors } = await openOnTheCentre({ clock: true });
    // The mark is a plain property on the element, not an attribute. It lasts as long as that very
    // element, so a marker rebuilt for the same station comes back without it.
    const markAll = () =>
      page.evaluate((selector) => {
        document.querySelectorAll<HTMLElement>(selector).forEach((node) => {
          (node as HTMLElement & { journeyMark?: boolean }).journeyMark = true;
        });
      }, MARKERS);
    const nodes = () =>
      page.evaluate((selector) => {
        return Array.from(document.querySelectorAll<HTMLElement>(selector)).map((node) => ({
          id: node.dataset.markerId!,
          marked: (node as HTMLElement & { journeyMark?: boolean }).journeyMark === true,
        }));
      }, MARKERS);

    // A pan drops the stations that leave the view and adds those that come in, and only those.
    await markAll();
    const before = (await nodes()).map((node) => node.id);
    const box = (await page.locator(MAP).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.75);
    await page.mouse.down();
    // Drags the ground up by 45 per cent of the map's height and 60 pixels left: 360 pixels up on
    // a map 800 high. The steps in between make it a drag rather than a single jump.
    await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height * 0.3, { steps: 12 });
    await page.mouse.up();
    // Waits for both a newcomer and a departure, since either alone could be seen while the map is
    // half updated.
    await page.waitForFunction(
      ({ selector, ids }) => {
        const now = Array.from(document.querySelectorAll<HTMLElement>(selector)).map(
          (node) => node.dataset.markerId!,
        );
        return now.some((id) => !ids.includes(id)) && ids.some((id) => !now.includes(id));
      },
      { selector: MARKERS, ids: before },
    );
    const after = await nodes();
    const kept = after.filter((node) => before.includes(node.id));
    // every() is true for an empty list, so without this the next check would pass with no marker
    // kept.
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.every((node) => node.marked)).toBe(true);
    // A newcomer carrying the mark would be the element of another station, reused under a new id.
    expect(after.filter((node) => !before.includes(node.id)).every((node) => !node.marked)).toBe(
      true,
    );
    // An id drawn twice would make the set smaller than the list.
    expect(new Set(after.map((node) => node.id)).size).toBe(after.length);
    await mapScreenshot(page, 'home-map-panned');

    // The heartbeat's station load gives the same stations: not one marker element is touched.
    await markAll();
    // Starts observing after the markers are marked again and before the clock moves, so what it
    // records belongs to the heartbeat.
    await page.evaluate(() => {
      // The list stays on the page's window because evaluate returns only a copy; the observer
      // goes on filling this one until it is read at the end.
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
    const nextLoad = stationsLoaded(page);
    // Moves the page's clock on by 30 seconds without waiting for them. This needs the page opened
    // with its clock under control, and if no heartbeat fell due, the awaited load would not come.
    await page.clock.fastForward(30000);
    await nextLoad;
    // The load has been taken in once the refresh control is no longer busy.
    await page.locator('[role="button"][aria-busy="false"][aria-label^="Darrera"]').waitFor();
    const refreshed = await nodes();
    // Sorted on both sides: which stations are drawn matters here, not their order in the page.
    expect(refreshed.map((node) => node.id).sort()).toEqual(after.map((node) => node.id).sort());
    expect(refreshed.every((node) => node.marked)).toBe(true);
    // Stricter than the marks: an attribute written on a kept element, even with the value it
    // already had, is recorded and fails the case.
    expect(
      await page.evaluate(() => (window as Window & { markerChanges?: string[] }).markerChanges),
    ).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('draws the map that lay below a page opened by its address, once the member goes back', async () => {
    // Opened directly, as openOnTheCentre waits for the map at once, while here the station's page
    // comes first.
    const { page, errors } = await openApp(journey.browser, { path: '/station/1' });
    await backControl(page).click();
    await waitForHomeMap(page);
    expect(errors).toEqual([]);
  });

  it("opens the profile of the info bar's station, and returns to the map where it was, or on the station chosen there", async () => {
    const { page, errors, feed, station } = await openOnTheCentre();
    // Measured while the map is uncovered, and used after each return to work out which markers
    // belong around the station.
    const size = await mapSize(page);
    const one = station('1');
    await markerButton(page, new RegExp(`^${titleOf(one)}`)).click();
    const bar = infoBar(page);
    // Tapped at once, while the camera may still be on its way to the station.
    await bar.getByRole('button', { name: new RegExp(`^${titleOf(one)}`) }).click();
    await waitForPath(page, '/station/1');
    await profileTitle(page, titleOf(one)).waitFor();

    // Back: the map on the station, its markers drawn, the bar still open.
    await backControl(page).click();
    await waitForPath(page, '/');
    // Camera, markers and bar are each checked, because the visit to the profile must lose none of
    // them.
    await waitForCameraOn(page, '1');
    await waitForMarkersAround(page, feed, one, size);
    await bar.getByText(titleOf(one), { exact: true }).waitFor();
    await waitForInfoBarAtRest(page);
    await mapScreenshot(page, 'home-map-back-from-profile');

    // A nearby station's page, and from it to the map: the camera moves there while covered.
    await bar.getByRole('button', { name: new RegExp(`^${titleOf(one)}`) }).click();
    await profileTitle(page, titleOf(one)).waitFor();
    // Gathers the names of all buttons on the page. The nearby ones are told apart by a feed title
    // followed by a comma and a space, leaving out station 1 itself.
    const nearby = await page
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
    // Each named with its counts and its distance after its title.
    const neighbour = feed.find(
      (each) => each.id !== '1' && nearby.some((name) => name.startsWith(`${titleOf(each)}, `)),
    )!;
    // The assertion on find only quiets the type checker; this gives a plain failure before the
    // title is read.
    expect(neighbour).toBeDefined();
    await page.getByRole('button', { name: `${titleOf(neighbour)}, ` }).click();
    await waitForPath(page, `/station/${neighbour.id}`);
    await profileTitle(page, titleOf(neighbour)).waitFor();
    await page
      .getByRole('button', { name: text('tessaro.stationDescriptionPage.map'), exact: true })
      .click();
    await waitForPath(page, '/');
    // The selection now belongs to the neighbour: a map restored just as it was left would still
    // be on station 1.
    await waitForCameraOn(page, neighbour.id);
    await waitForMarkersAround(page, feed, neighbour, size);
    await bar.getByText(titleOf(neighbour), { exact: true }).waitFor();
    await mapScreenshot(page, 'home-map-from-nearby-profile');
    expect(errors).toEqual([]);
  });

  it('speaks the language chosen on the configuration page: header, info bar and markers', async () => {
    const { page, errors, station } = await openOnTheCentre();
    const one = station('1');
    await markerButton(page, new RegExp(`^${titleOf(one)}`)).click();
    // The bar is seen in Catalan first, so the Spanish texts later prove that an open bar changes
    // its language.
    await infoBar(page).getByText(countTexts(one)[0]!, { exact: true }).waitFor();

    const menu = await openMenu(page);
    await menu.getByRole('button', { name: text('tessaro.menuItems.config'), exact: true }).click();
    await waitForPath(page, '/settings');
    await page
      .getByRole('button', {
        name: new RegExp(`^${text('tessaro.configuration.language.title')}, `),
      })
      .click();
    // The choice is named in Catalan, since the page still speaks it until this click.
    await dialog(page, text('tessaro.configuration.language.popupTitle'))
      .getByRole('button', { name: 'Castellà', exact: true })
      .click();
    await page
      .getByRole('heading', { name: text('tessaro.menuItemsHeader.config', 'es'), exact: true })
      .waitFor();
    const menuEs = await openMenu(page);
    // From here on controls are looked up by their Spanish names; the Catalan ones no longer
    // match.
    await menuEs
      .getByRole('button', { name: text('tessaro.menuItems.mapRoute', 'es'), exact: true })
      .click();
    await waitForPath(page, '/');

    for (const control of [
      page.getByRole('searchbox', {
        name: text('tessaro.header.searchStationOrStreet', 'es'),
        exact: true,
      }),
      page.getByRole('button', { name: text('tessaro.messages.listModeBike', 'es'), exact: true }),
      page.getByRole('button', {
        name: text('tessaro.messages.listFilterNone', 'es'),
        exact: true,
      }),
    ]) {
      await control.waitFor();
    }
    const bar = infoBar(page);
    for (const count of countTexts(one, 'es'))
      await bar.getByText(count, { exact: true }).waitFor();
    await bar.getByText(text('tessaro.infobar.promoted.title', 'es'), { exact: true }).waitFor();
    // Goes through the markers drawn now, not those of the opening, because selecting station 1
    // may have moved the map. The minimum keeps the loop from passing on an empty map, and the
    // retry allows for names that change a little later.
    await eventually(async () => {
      const looks = Object.entries(await markerLooks(page));
      expect(looks.length).toBeGreaterThan(3);
      for (const [id, { name }] of looks) {
        expect([id, name]).toEqual([id, markerName(station(id), true, 'es')]);
      }
    });
    await mapScreenshot(page, 'home-map-es');
    expect(errors).toEqual([]);
  });
});
