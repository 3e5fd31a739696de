/*
 * Drives the app in a real browser and checks what a member can read of the stations, in the lists
 * and on a station's own page. Expected titles come from the station feed, never from literals,
 * and the page is searched by accessible role and name. Reads that do not wait, such as counts and
 * label lists, come after a wait for something that shows the screen is drawn. The errors gathered
 * by openApp are compared with an empty list as the last step, so they cover the whole journey.
 */
import type { Page } from 'playwright-core';

import { endShownWhole, menuButton, text, waitForPath } from './appSteps';
import { openApp, screenshot } from './browser';
import { journeyFile } from './journey';
import {
  feedStations,
  openStationList,
  rowTitles,
  stationRow,
  waitForContentHeight,
} from './stationLists';

// The station lists and a station's page as a member reads them: whole titles, a switch that
// shows when it is off, lists that hold what they say, and a page for a station that is not.

const journey = journeyFile();
const ROW_HEIGHT = 60;

/**
 * Matches on the exact accessible name and is looked up afresh at each use, so the same helper
 * serves to read the switch and, through a count of 0, to show that there is none.
 */
const favouriteSwitch = (page: Page) =>
  page.getByRole('switch', { name: text('tessaro.stationDescriptionPage.favorite'), exact: true });

/**
 * The highest contrast between the switch's drawn parts (track, thumb) and the row it lies on:
 * what tells a member that a switch is there.
 */
function switchContrast(page: Page): Promise<number> {
  // The callback runs inside the page, where nothing of this module exists, so its colour helpers
  // have to be defined within it.
  return favouriteSwitch(page).evaluate((input) => {
    // Computed colours come as text: "rgb(255, 0, 0)" gives [255, 0, 0] and "rgba(0, 0, 0, 0)"
    // gives four numbers, the last being the alpha. Text without digits gives an empty list, which
    // the length checks below drop.
    const rgb = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    // Turns an sRGB value of 0 to 255 into linear light from 0 to 1, as WCAG's contrast formula
    // needs.
    const channel = (value: number) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const luminance = (colour: number[]) =>
      0.2126 * channel(colour[0] ?? 0) +
      0.7152 * channel(colour[1] ?? 0) +
      0.0722 * channel(colour[2] ?? 0);
    // Three numbers mean that no alpha was written, so the colour is solid. A translucent colour
    // would have to be blended with what lies under it before it could be compared, so it is left
    // out.
    const opaque = (colour: number[]) => colour.length === 3 || (colour[3] ?? 0) === 1;
    // The row's colour: the first opaque background above the switch.
    let row: number[] = [255, 255, 255];
    // Starts at the grandparent, because the input's parent holds the drawn parts that are
    // measured below. When no ancestor has a solid background, the white set above stands.
    for (let node = input.parentElement?.parentElement ?? null; node; node = node.parentElement) {
      const colour = rgb(getComputedStyle(node).backgroundColor);
      if (colour.length >= 3 && opaque(colour)) {
        row = colour;
        break;
      }
    }
    const parts = Array.from(input.parentElement?.querySelectorAll('div') ?? [])
      .map((part) => rgb(getComputedStyle(part).backgroundColor))
      .filter((colour) => colour.length >= 3 && opaque(colour));
    const against = luminance(row);
    // Lighter over darker, each raised by 0.05, so the ratio is never under 1: a black part on a
    // white row gives 1.05 / 0.05 = 21. Starting from 1 means that a switch with no solid part
    // counts as invisible and fails a 3:1 check.
    return parts.reduce((best, part) => {
      const own = luminance(part);
      return Math.max(best, (Math.max(own, against) + 0.05) / (Math.min(own, against) + 0.05));
    }, 1);
  });
}

describe('the station lists', () => {
  it('write a long title whole, the house number included', async () => {
    const stations = await feedStations();
    const long = stations.find((station) => station.id === '22')!;
    const { page, errors } = await openApp(journey.browser);
    const list = await openStationList(page);
    await waitForContentHeight(page, list, 30 * ROW_HEIGHT);
    const row = stationRow(list, long.title);
    await row.scrollIntoViewIfNeeded();
    // The last piece of the title is the house number: "Some Street, 12" asks for the ending ",
    // 12". The title must hold a ", ", otherwise the text asked for would not be part of it.
    expect(await endShownWhole(row, `, ${long.title.split(', ').at(-1)}`)).toBe(true);
    await screenshot(page, 'station-readability-list');
    expect(errors).toEqual([]);
  });

  it('list in parking mode only the stations where a bike can be returned', async () => {
    const stations = await feedStations();
    const { page, errors } = await openApp(journey.browser);
    const list = await openStationList(page);
    await page
      .getByRole('button', { name: text('tessaro.messages.listModeBike'), exact: true })
      .click();
    // The button under its other name shows that the mode has changed; titles read before that
    // could still be those of the bike list.
    await page
      .getByRole('button', { name: text('tessaro.messages.listModeParking'), exact: true })
      .waitFor();
    const titles = await rowTitles(list);
    // Throws when the feed lacks the id, so a missing station cannot pass the "not in the list"
    // checks as undefined.
    const title = (id: string) => stations.find((station) => station.id === id)!.title;
    // 5 is planned, 10 out of service: their docks take no bike. 6 and 12, under maintenance, do.
    expect(titles).not.toContain(title('5'));
    expect(titles).not.toContain(title('10'));
    // These two also keep the checks above honest, since an empty list would pass those.
    expect(titles).toContain(title('6'));
    expect(titles).toContain(title('12'));
    expect(errors).toEqual([]);
  });
});

describe("a station's page", () => {
  it('writes a long title whole in its header, and shows the favourite switch when it is off', async () => {
    const stations = await feedStations();
    const long = stations.find((station) => station.id === '22')!;
    const { page, errors } = await openApp(journey.browser, { path: '/station/22' });
    const heading = page.getByRole('heading', { name: long.title, exact: true });
    await heading.waitFor();
    expect(await endShownWhole(heading, `, ${long.title.split(', ').at(-1)}`)).toBe(true);
    // Comes before the contrast, which is meant to be measured on the switch in its off state.
    expect(await favouriteSwitch(page).isChecked()).toBe(false);
    // WCAG's 3:1 for the parts of a control.
    expect(await switchContrast(page)).toBeGreaterThanOrEqual(3);
    await screenshot(page, 'station-readability-profile');
    expect(errors).toEqual([]);
  });

  it('leaves the station itself out of its nearby stations', async () => {
    const stations = await feedStations();
    const one = stations.find((station) => station.id === '1')!;
    const { page, errors } = await openApp(journey.browser, { path: '/station/1' });
    const nearby = page.getByRole('heading', {
      name: text('tessaro.stationDescriptionPage.sectionsTitle.nearby'),
      exact: true,
    });
    await nearby.waitFor();
    // evaluateAll takes the buttons present at that moment without waiting, hence the wait for the
    // heading first. A button with no label becomes an empty string, which matches no title.
    const names = await page
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
    // Each named by its title, then its counts and distance.
    const named = (name: string, title: string) => name.startsWith(`${title}, `);
    expect(names.some((name) => named(name, one.title))).toBe(false);
    // Some station has to be listed, or the check above would hold for an empty section. The ", "
    // after the title keeps "Street 1" from matching a button for "Street 12".
    expect(names.some((name) => stations.some((station) => named(name, station.title)))).toBe(true);
    expect(errors).toEqual([]);
  });

  // One id is a number and one is not. Each runs as its own test, and the id in the screenshot's
  // name keeps the two pictures apart.
  it.each([['999'], ['abc']])(
    'says that station %s is not found, and offers the map',
    async (id) => {
      const { page, errors } = await openApp(journey.browser, { path: `/station/${id}` });
      await page
        .getByText(text('tessaro.stationDescriptionPage.notFound'), { exact: true })
        .waitFor();
      expect(await favouriteSwitch(page).count()).toBe(0);
      // Without `exact`, any text containing these words counts, so the label is also found inside
      // a longer line.
      expect(await page.getByText(text('tessaro.stationDescriptionPage.height')).count()).toBe(0);
      await screenshot(page, `station-readability-not-found-${id}`);
      await page
        .getByRole('button', { name: text('tessaro.stationDescriptionPage.map'), exact: true })
        .click();
      await waitForPath(page, '/');
      await menuButton(page).waitFor();
      expect(errors).toEqual([]);
    },
  );
});
