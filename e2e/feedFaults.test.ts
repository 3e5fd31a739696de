import type { Page } from 'playwright-core';

import { FEED_RETRIES, FEED_TIMEOUT_MS } from '../src/services/serviceTimeouts';
import { demoMember } from './appSteps';
import { openApp, screenshot, stationsLoaded, type OpenedApp } from './browser';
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
import { clearFaults, memberCall, sandboxCall } from './sandbox';
import { openStationList, stationList } from './stationLists';

// The station feed under each fault, on the station list: the rows keep the last good stations,
// and the first heartbeat after the fault has gone shows what changed meanwhile.

const journey = journeyFile();

const FEED_ROUTES = ['station_information', 'station_status'];
const STATION_1 = /^001 - /;

let app: OpenedApp;
let page: Page;
let statusReads: Exchanges;
let dialogsShown: () => Promise<string[]>;

/** What the member reads of station 1 in the list: its title, bikes and caption. */
const station1 = () =>
  stationList(page).getByRole('button', { name: STATION_1 }).getAttribute('aria-label');

/** Another member takes a bike out of station 1 or docks it back: its count changes. */
let bikeOut = false;
async function changeStation1(): Promise<void> {
  const ana = demoMember('Ana');
  if (bikeOut) await sandboxCall('POST', `/_sandbox/members/${ana.id}/return`, { stationId: '1' });
  else {
    await memberCall(ana, '/ube/mobile/v2/member/unlock-bike', {
      method: 'POST',
      body: { qrCode: 'RDL00001' },
    });
  }
  bikeOut = !bikeOut;
}

beforeAll(async () => {
  app = await openApp(journey.browser, { clock: true });
  page = app.page;
  statusReads = exchanges(page, /\/station_status(\?|$)/);
  await openStationList(page);
  await page.getByRole('button', { name: STATION_1 }).waitFor();
  dialogsShown = await recordDialogs(page);
});

afterAll(() => app?.context.close());

describe('the station feed under faults', () => {
  it.each(faultCases(FEED_TIMEOUT_MS))(
    '$name: keeps the last good stations, shows nothing more, and recovers at the next heartbeat',
    async ({ name, fault }) => {
      const before = await station1();
      await changeStation1();
      await underFault(FEED_ROUTES, fault, statusReads, triesUnder(name, FEED_RETRIES), () =>
        nextHeartbeat(page),
      );
      expect(await station1()).toBe(before);
      expect(await noDialog(page)).toBe(true);
      if (name === '500') await screenshot(page, 'fault-feed-500');

      await clearFaults();
      const loaded = stationsLoaded(page);
      await nextHeartbeat(page);
      await loaded;
      await page.waitForFunction(
        (args) =>
          Array.from(document.querySelectorAll('[role="button"]')).some((row) => {
            const label = row.getAttribute('aria-label') ?? '';
            return label.startsWith('001 - ') && label !== args.before;
          }),
        { before },
      );
      expect(await dialogsShown()).toEqual([]);
      expect(app.errors).toEqual([]);
    },
    caseTimeLimit(FEED_TIMEOUT_MS, FEED_RETRIES + 1),
  );
});
