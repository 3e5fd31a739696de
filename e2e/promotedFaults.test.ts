import type { Page } from 'playwright-core';

import {
  PROMOTED_STATIONS_RETRIES,
  PROMOTED_STATIONS_TIMEOUT_MS,
} from '../src/services/serviceTimeouts';
import { openApp, stationsLoaded, type OpenedApp } from './browser';
import {
  caseTimeLimit,
  exchanges,
  faultCases,
  nextHeartbeat,
  noDialog,
  recordDialogs,
  triesUnder,
  underFault,
  type Exchanges,
} from './faults';
import { journeyFile } from './journey';
import { eventually, mapScreenshot, markerLooks, waitForHomeMap } from './mapSteps';
import { clearFaults, sandboxCall } from './sandbox';

// The promoted-station service under each fault, on the home map: the stations still load, with
// the promotions of the list last read (kept for a day), and the first heartbeat after the fault
// has gone shows the promotion as the service has it now.

const journey = journeyFile();

const PROMOTED = 'map_station_promoted_50';

let app: OpenedApp;
let page: Page;
let promotedReads: Exchanges;
let promoted = true;

/** Taking a bike out of station 1 is promoted now, or no longer. */
async function togglePromotion(): Promise<void> {
  promoted = !promoted;
  if (promoted) {
    await sandboxCall('PUT', '/_sandbox/promotions/1', { undock: { startHours: -1, endHours: 2 } });
  } else {
    await sandboxCall('DELETE', '/_sandbox/promotions/1');
  }
}

const station1Image = async () => (await markerLooks(page))['1']?.image;

beforeAll(async () => {
  await sandboxCall('PUT', '/_sandbox/promotions/1', { undock: { startHours: -1, endHours: 2 } });
  app = await openApp(journey.browser, { clock: true });
  page = app.page;
  promotedReads = exchanges(page, /\/stations\/promoted(\?|$)/);
  await waitForHomeMap(page);
  await eventually(async () => expect(await station1Image()).toBe(PROMOTED));
});

afterAll(() => app?.context.close());

describe('the promoted-station service under faults', () => {
  it.each(faultCases(PROMOTED_STATIONS_TIMEOUT_MS))(
    '$name: the stations load with the promotions last read, nothing is shown, and the next heartbeat reads them again',
    async ({ name, fault }) => {
      const dialogsShown = await recordDialogs(page);
      const before = await station1Image();
      await togglePromotion();
      const loaded = stationsLoaded(page);
      await underFault(
        ['promoted'],
        fault,
        promotedReads,
        triesUnder(name, PROMOTED_STATIONS_RETRIES),
        () => nextHeartbeat(page),
      );
      await loaded;
      expect(await station1Image()).toBe(before);
      expect(await noDialog(page)).toBe(true);
      if (name === 'dropped connection') await mapScreenshot(page, 'fault-promoted-dropped');

      await clearFaults();
      await nextHeartbeat(page);
      await eventually(async () => expect((await station1Image()) === PROMOTED).toBe(promoted));
      expect(await dialogsShown()).toEqual([]);
      expect(app.errors).toEqual([]);
    },
    caseTimeLimit(PROMOTED_STATIONS_TIMEOUT_MS, PROMOTED_STATIONS_RETRIES + 1),
  );
});
