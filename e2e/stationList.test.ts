/*
 * Drives the station list and the favourites list in the browser and compares the rows drawn with
 * an order worked out here from the station feed. Each journey reads the feed, opens the app,
 * reaches the list through the side menu and reads the rows' labels. Row titles are read at once,
 * without waiting, so a wait for a height, a row or a label comes before them where the list has
 * just changed. The banner recorder must be running before the first press whose message it should
 * catch.
 */
import { distanceTo } from '../src/services/coordinate';
import { lengthText } from '../src/ui/display/formatting';
import { CITY_CENTRE, openApp, screenshot } from './browser';
import { pressDialogButton, text, waitForPath } from './appSteps';
import { journeyFile } from './journey';
import {
  byDistanceFrom,
  feedStations,
  openStationList,
  recordBanners,
  rowTitles,
  scrollToEnd,
  stationRow,
  waitForContentHeight,
} from './stationLists';

const journey = journeyFile();
/**
 * Height of one row in CSS pixels. The waits below compare the scroll height for equality, so 30
 * rows must give exactly 1800; another row height or extra padding would make them time out.
 */
const ROW_HEIGHT = 60;

describe('the station list', () => {
  it('adds 30 rows each time the member scrolls to the end; sorts by distance, switches mode and filter, each announced once', async () => {
    const stations = await feedStations();
    const { page, errors } = await openApp(journey.browser);
    const list = await openStationList(page);
    // Started once the list is open, because the recorder watches only the live regions in the
    // document at that moment, and before any press, so that no message is missed.
    const banners = await recordBanners(page);

    // One page of 30 rows, in the order of the station ids.
    await waitForContentHeight(page, list, 30 * ROW_HEIGHT);
    expect((await rowTitles(list)).slice(0, 3)).toEqual(stations.slice(0, 3).map((s) => s.title));
    await screenshot(page, 'station-list');

    // The content grows to 3600, then 5400 pixels. The height has to settle before the next pass,
    // since scrollToEnd measures the end once, before it turns the wheel.
    for (const rows of [60, 90]) {
      await scrollToEnd(page, list);
      await waitForContentHeight(page, list, rows * ROW_HEIGHT);
    }
    await scrollToEnd(page, list);
    // The 90th row drawn, in id order; reaching it may already have brought the next page in.
    const drawn = await rowTitles(list);
    // A position among the rows drawn, not in the feed: stations[89] is the 90th station, yet its
    // row may sit at another index here. Asking for more than 0 rules out both -1 (not drawn) and
    // 0, so there is a row before it to compare.
    const ninetieth = drawn.indexOf(stations[89]!.title);
    expect(ninetieth).toBeGreaterThan(0);
    // Holds one title or none, depending on whether the next page has come. The expected side is
    // cut to the same length: stations 89 and 91 in feed order, or 89 alone.
    const next = drawn.slice(ninetieth + 1, ninetieth + 2);
    expect([drawn[ninetieth - 1], ...next]).toEqual(
      [stations[88], ...stations.slice(90, 90 + next.length)].map((s) => s!.title),
    );
    await screenshot(page, 'station-list-end');

    // By distance from the member at the city centre, nearest first; asked twice, told once.
    const sort = page.getByRole('button', {
      name: text('tessaro.messages.sortFromClosestToFarthest'),
    });
    await sort.click();
    await page
      .getByText(text('tessaro.messages.sortFromClosestToFarthest'))
      .filter({ visible: true })
      .waitFor();
    // The new order starts from its top: the nearest station.
    await page.waitForFunction((element) => element?.scrollTop === 0, await list.elementHandle());
    // Uses the app's own distance function, with equal distances settled by id. The sort works on
    // a copy, so `stations` stays in id order.
    const nearest = byDistanceFrom(CITY_CENTRE, stations).slice(0, 3);
    await stationRow(list, nearest[0]!.title).waitFor();
    expect((await rowTitles(list)).slice(0, 3)).toEqual(nearest.map((s) => s.title));
    // Each row tells how far it is.
    const away = lengthText(distanceTo(CITY_CENTRE, nearest[0]!.coordinate)!);
    // The distance must end the label. Its dot is escaped to match only a dot: "1.50 km" becomes
    // the pattern ", 1\.50 km$".
    expect(await stationRow(list, nearest[0]!.title).getAttribute('aria-label')).toMatch(
      new RegExp(`, ${away.replace('.', '\\.')}$`),
    );
    await stationRow(list, nearest[0]!.title).getByText(away, { exact: true }).waitFor();
    await screenshot(page, 'station-list-sorted');
    await sort.click();

    // Free docks: rows count docks first; then the three filters and bikes again.
    const names = [
      'tessaro.messages.listModeBike',
      'tessaro.messages.listFilterNone',
      'tessaro.messages.listFilterManual',
      'tessaro.messages.listFilterElectric',
      'tessaro.messages.listModeParking',
    ].map((key) => text(key));
    // A button is named after the state in force, while the banner tells the new one. Pressing the
    // bike button therefore switches to docks, and the same control then answers to names[4].
    await page.getByRole('button', { name: names[0], exact: true }).click();
    await page.getByRole('button', { name: names[4], exact: true }).waitFor();
    const firstRow = list.getByRole('button').first();
    expect(await firstRow.getAttribute('aria-label')).toMatch(
      // Still sorted: the distance last.
      /, \d+ aparcaments?, \d+ bicis?, [\d.]+ k?m$/,
    );
    // No wait is needed between presses: each click waits for a button with the next name, which
    // appears once the filter before it has changed. Pressing none, manual and electric in turn
    // announces manual, electric and none.
    for (const name of names.slice(1, 4)) {
      await page.getByRole('button', { name, exact: true }).click();
    }
    await page.getByRole('button', { name: names[4], exact: true }).click();
    await page.getByRole('button', { name: names[1], exact: true }).waitFor();
    await screenshot(page, 'station-list-modes');
    // The messages in the order of the presses. The sort stands here once although it was pressed
    // twice, so a second announcement of it would fail the comparison.
    const expected = [
      'tessaro.messages.sortFromClosestToFarthest',
      'tessaro.messages.listModeParking',
      'tessaro.messages.listFilterManual',
      'tessaro.messages.listFilterElectric',
      'tessaro.messages.listFilterNone',
      'tessaro.messages.listModeBike',
    ].map((key) => text(key));
    // Banner texts are recorded as the page changes, possibly after the click has returned.
    // Waiting for at least this many lets a surplus message already recorded show up as a
    // difference in the comparison below instead of a timeout.
    await page.waitForFunction(
      (count) => (Reflect.get(window, '__banners') as string[]).length >= count,
      expected.length,
    );
    expect(await banners()).toEqual(expected);
    expect(errors).toEqual([]);
  });

  it('opens the page of a station from its row with the keyboard; a row out of service is no control', async () => {
    const stations = await feedStations();
    const { page, errors } = await openApp(journey.browser);
    const list = await openStationList(page);
    // Station 5 is planned: its row is there, greyed, and cannot be pressed.
    const planned = stationRow(list, stations.find((s) => s.id === '5')!.title);
    // The row still has the button role, which is how stationRow finds it; the disabled state is
    // what tells it apart.
    expect(await planned.getAttribute('aria-disabled')).toBe('true');

    const first = stationRow(list, stations[0]!.title);
    await first.focus();
    await page.keyboard.press('Enter');
    await waitForPath(page, `/station/${stations[0]!.id}`);
    await page.getByText(text('tessaro.stationDescriptionPage.map')).waitFor();
    expect(errors).toEqual([]);
  });
});

describe('the favourites list', () => {
  // Adding 9 before 4 keeps the two orders distinct: by id the list reads 4, 9, and sorted without
  // a position it reads 9, 4.
  it('lists the favourites by id, and sorted with no position known, in the order they were added', async () => {
    const stations = await feedStations();
    // Both in service, added the other way round from their ids.
    const [lower, higher] = ['4', '9'].map((id) => stations.find((s) => s.id === id)!);
    // Without a position: the app tells so at the start.
    const { page, errors } = await openApp(journey.browser, { geolocation: 'refused' });
    await pressDialogButton(page, text('tessaro.gps.gpsErrorTitle'), 'OK');

    // Station 9 first, then station 4, from their own pages.
    let list = await openStationList(page);
    // Each pass starts and ends on /stations, so the same list locator serves both; it looks the
    // list up afresh at each use.
    for (const station of [higher!, lower!]) {
      await stationRow(list, station.title).click();
      await waitForPath(page, `/station/${station.id}`);
      const favourite = page.getByRole('switch', {
        name: text('tessaro.stationDescriptionPage.favorite'),
      });
      await favourite.click();
      // The switch must be seen on before leaving the page, or the journey could move on with the
      // favourite not yet set.
      await page.waitForFunction(
        (element) => (element as HTMLInputElement | null)?.checked === true,
        await favourite.elementHandle(),
      );
      await page.getByRole('link', { name: text('tessaro.homePage.title'), exact: true }).click();
      await waitForPath(page, '/stations');
    }

    list = await openStationList(page, true);
    await stationRow(list, lower!.title).waitFor();
    expect(await rowTitles(list)).toEqual([lower!.title, higher!.title]);
    await screenshot(page, 'favourites-list');

    await page
      .getByRole('button', { name: text('tessaro.messages.sortFromClosestToFarthest') })
      .click();
    // Both orders hold the same two rows, so waiting for a row to exist would prove nothing; the
    // first row's label has to begin with station 9's title. The handle and the title travel in
    // one tuple because the page function takes a single argument.
    await page.waitForFunction(
      (args) =>
        args[0]
          ?.querySelector('[role="button"]')
          ?.getAttribute('aria-label')
          ?.startsWith(args[1]) ?? false,
      [await list.elementHandle(), higher!.title] as const,
    );
    expect(await rowTitles(list)).toEqual([higher!.title, lower!.title]);
    expect(await list.getByRole('button').count()).toBe(2);
    expect(errors).toEqual([]);
  });
});
