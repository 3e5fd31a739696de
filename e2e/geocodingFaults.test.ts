/*
 * One page, opened before the first row, serves the whole fault table, so each row has to hand the
 * map on with no fault set, an empty search box and no pin. A row passes its Enter press to
 * `underFault`, reads and closes the dialog, clears the fault, and presses Enter again with the
 * text still in the box.
 */
import type { Page } from 'playwright-core';

import { PLACE_SEARCH_TIMEOUT_MS } from '../src/services/serviceTimeouts';
import { pressDialogButton, readDialog, text } from './appSteps';
import { openApp, type OpenedApp } from './browser';
import {
  caseTimeLimit,
  exchanges,
  faultCases,
  recordDialogs,
  underFault,
  type Exchanges,
} from './faults';
import { journeyFile } from './journey';
import { mapScreenshot, waitForHomeMap } from './mapSteps';
import { clearFaults } from './sandbox';

// The geocoder under each fault, in the home map's street search: the member is told that
// nothing was found, as for any search without a place, and the same search finds the street
// once the fault has gone.

const journey = journeyFile();

const NOT_FOUND = text('tessaro.placeSearch.notFound');

let app: OpenedApp;
let page: Page;
let searches: Exchanges;

const searchBox = () =>
  page.getByRole('searchbox', { name: text('tessaro.header.searchStationOrStreet') });
const placePin = () => page.locator('.leaflet-marker-pane [data-marker-id="place"]');

beforeAll(async () => {
  app = await openApp(journey.browser);
  page = app.page;
  searches = exchanges(page, /\/geocode\/json\?/);
  await waitForHomeMap(page);
});

// `app` is still undefined when opening the app failed, and the optional chain then keeps this
// hook from adding an error of its own.
afterAll(() => app?.context.close());

describe('the geocoder under faults', () => {
  it.each(faultCases(PLACE_SEARCH_TIMEOUT_MS))(
    '$name: the search finds nothing, says so once, and finds the street when asked again',
    async ({ name, fault }) => {
      const dialogsShown = await recordDialogs(page);
      await searchBox().fill('Carrer Major 40');
      await underFault(['geocode'], fault, searches, 1, () => searchBox().press('Enter'));
      expect(await readDialog(page)).toEqual({ title: NOT_FOUND, message: null });
      if (name === '500') await mapScreenshot(page, 'fault-geocoding-500');
      await pressDialogButton(page, NOT_FOUND, text('tessaro.placeSearch.notFoundConfirm'));
      expect(await placePin().count()).toBe(0);

      await clearFaults();
      await searchBox().press('Enter');
      await placePin().waitFor();
      expect(await placePin().getAttribute('aria-label')).toBe('Carrer Major, 40');
      // Recording began before the first search and is read after the second, so exactly one title
      // rules out a repeat under the fault as well as a dialog beside the found street.
      expect(await dialogsShown()).toEqual([NOT_FOUND]);
      await searchBox().fill('');
      // The next row counts pins without waiting, so the old one must be gone before this row
      // ends.
      await placePin().waitFor({ state: 'detached' });
      expect(app.errors).toEqual([]);
    },
    caseTimeLimit(PLACE_SEARCH_TIMEOUT_MS, 1),
  );
});
