import type { Locator, Page, Request } from 'playwright-core';

import { demoMember } from './appSteps';
import { screenshot, type OpenedApp } from './browser';
import { noDialog, recordDialogs } from './faults';
import { feedStations, type FeedStation } from './mapSteps';
import { clearFaults, sandboxCall, setFault } from './sandbox';
import {
  bikesAt,
  cameraJourneyFile,
  codeField,
  errorMessage,
  errorScreen,
  openAtStationOne,
  openScanner,
  openTripBike,
  outcomesSeen,
  recordOutcomes,
  scannerText,
  successScreen,
  typeCode,
} from './unlockSteps';

// The dock under each fault a dock can have, while the server cannot unlock (so the dock is the
// member's one way): the scanner page tells the member once that the bike was not released,
// no bike leaves, and the next try at a dock that works again releases it. The dock speaks
// Bluetooth, not HTTP: its faults of the six kinds are the dock behaviours of sandbox/README.md.

const journey = cameraJourneyFile(null);

const ana = demoMember('Ana');

const DOCK_FAULTS = [
  { name: 'a refusal of its own (an unknown status)', behaviour: { writeStatus: 200 } },
  { name: "the member's one-time password refused", behaviour: { writeStatus: 136 } },
  { name: 'no answer at all, past every time-out', behaviour: { silent: true } },
  { name: 'a status that names no result byte', behaviour: { writeStatus: 227 } },
  {
    // Pieces of 20 bytes: the link drops with the request half written.
    name: 'the link dropped during the write',
    behaviour: { maxMtu: 23, dropLinkAfterPieces: 1 },
  },
  {
    // The dock keeps the member's request a while: the member takes a bike at the next station.
    name: 'a request taken and no result ever published',
    behaviour: { result: null },
    holdsRequest: true,
  },
];

let app: OpenedApp;
let page: Page;

/**
 * The page's requests to the simulated radio still under way (the wait for advertisements aside,
 * which is always open): the dock's answers take real time in the sandbox.
 */
function radioInFlight(watched: Page) {
  const open = new Set<Request>();
  const isRadio = (request: Request) =>
    request.url().includes('/_sandbox/ble/') && !request.url().includes('/advertisements');
  watched.on('request', (request) => {
    if (isRadio(request)) open.add(request);
  });
  const done = (request: Request) => open.delete(request);
  watched.on('requestfinished', done);
  watched.on('requestfailed', done);
  return () => open.size;
}

let radioBusy: () => number;
/** Stations in service with mechanical bikes, one for each case. */
let stations: FeedStation[];

/** Waits until no request to the radio is under way. */
async function radioQuiet(): Promise<void> {
  while (radioBusy() > 0) await page.waitForFunction(() => true, undefined, { polling: 50 });
}

/**
 * Lets the attempt run until the screen shows: the radio's exchanges end in real time, and when
 * none is under way the app's clock moves on to its next timer.
 */
async function runUntil(screen: Locator, limitMs = 90000): Promise<void> {
  let moved = 0;
  while ((await screen.count()) === 0) {
    if (radioBusy() > 0) {
      await radioQuiet();
      continue;
    }
    if (moved >= limitMs) {
      throw new Error(
        `No such screen within the attempt's timers: ${JSON.stringify(await outcomesSeen(page))}`,
      );
    }
    await page.clock.fastForward(500);
    moved += 500;
  }
}

beforeAll(async () => {
  // Two attempts a case while the page's clock runs far ahead of the sandbox's: Android's limit
  // of scan starts (which the sandbox counts on its own clock) is not what this journey is about.
  await sandboxCall('PUT', '/_sandbox/dock-conditions', { scanStartLimit: false });
  stations = (await feedStations()).filter(
    (station) => station.status === 'IN_SERVICE' && station.mechanical > 1,
  );
});

// A fresh app for each case (one browser for the file).
beforeEach(async () => {
  app = await openAtStationOne(journey.browser, 'Ana');
  page = app.page;
  radioBusy = radioInFlight(page);
});

afterEach(() => app?.context.close());

beforeEach(() => setFault('unlock', { status: 503 }));
afterEach(async () => {
  await clearFaults();
  await sandboxCall('DELETE', '/_sandbox/docks');
});

describe('the dock under faults, the server unable to unlock', () => {
  it.each(DOCK_FAULTS)(
    '$name: the bike is not released and the member is told once; a working dock releases it next',
    async ({ name, behaviour, holdsRequest }) => {
      const dialogsShown = await recordDialogs(page);
      // A dock of its own for each case: a dock keeps a taken request's slot a while (on the
      // sandbox's clock), and three slots would soon be full.
      const station = stations.shift()!;
      await app.context.setGeolocation({
        latitude: station.latitude,
        longitude: station.longitude,
      });
      const [bike] = await bikesAt(station.id);
      await sandboxCall('PUT', `/_sandbox/docks/${station.id}`, behaviour);
      await openScanner(page);
      await recordOutcomes(page);
      await typeCode(page, bike!);
      await runUntil(errorScreen(page));
      const told = (await errorMessage(page).textContent()) ?? '';
      expect(told).not.toBe('');
      expect(await openTripBike(ana.id)).toBeNull();
      expect(await bikesAt(station.id)).toContain(bike);
      if (name.startsWith('no answer')) await screenshot(page, 'fault-dock-silent');

      await sandboxCall('DELETE', '/_sandbox/docks');
      // A silent dock's link request ends on the radio's own clock (the sandbox's), which the
      // page's clock has outrun: the member tries again once the radio has let go of it.
      await radioQuiet();
      const at = holdsRequest ? stations.shift()! : station;
      await app.context.setGeolocation({ latitude: at.latitude, longitude: at.longitude });
      const [next] = holdsRequest ? await bikesAt(at.id) : [bike];
      await page.getByRole('button', { name: scannerText('enterCode'), exact: true }).click();
      await codeField(page).fill(next!);
      await page.getByRole('button', { name: scannerText('enterCodeButton'), exact: true }).click();
      await runUntil(successScreen(page));
      expect(await openTripBike(ana.id)).toBe(next);
      const seen = await outcomesSeen(page);
      expect(seen.screens).toEqual(['error', 'success']);
      expect(await noDialog(page)).toBe(true);
      expect(await dialogsShown()).toEqual([]);

      // The bike docked again for the next case.
      await sandboxCall('POST', `/_sandbox/members/${ana.id}/return`, { stationId: at.id });
      expect(app.errors).toEqual([]);
    },
    90000,
  );
});
