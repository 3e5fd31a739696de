/** @jest-environment node */

import { DEMO_MEMBERS } from '../../../sandbox/demoMembers';
import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { startTestApp } from '../../testing/testApp';
import { until } from '../../testing/until';
import { isDockingPromoted, isUndockingPromoted } from './promotedStations';
import type { Station, StationSignature } from './Station';
import {
  STATIONS_STATUS_NO_DATA,
  createFeedClient,
  createPromotedStationsClient,
  getAllStations,
  getStationNodes,
} from './stationFeed';
import { StationStore } from './StationStore';

/**
 * One sandbox serves all tests here, so its state passes from test to test until it is reset.
 */
let sandbox: Sandbox;

type FeedStation = { station_id: string; status?: string };
const feedStations = (text: string) =>
  (JSON.parse(text) as { data: { stations: FeedStation[] } }).data.stations;

// Port 0 lets the system pick a free port. The app is then pointed at the one the sandbox reports.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, env: {} });
});
afterAll(() => sandbox.close());
// The reset comes first, so the app starts against a sandbox without the faults an earlier test
// set.
beforeEach(async () => {
  sandbox.control.reset();
  await startTestApp({ sandboxPort: sandbox.port });
});

/**
 * The stations of the current index with at least one promotion running at this moment. An
 * interval that is over or still to come does not count.
 */
const promotedNow = () =>
  StationStore.getInstance()
    .getAll(StationStore.getInstance().signature)
    .filter((station) => isDockingPromoted(station) || isUndockingPromoted(station));

describe('the demo network from the sandbox', () => {
  it('loads every station that is not at its end of life, with the running promotions', async () => {
    // The status file marks a station as END_OF_LIFE while the information file still lists it, so
    // the expected ids need both. They keep the order of the information file, which toEqual
    // compares too.
    const retired = new Set(
      feedStations(sandbox.world.stationStatusJson())
        .filter((record) => record.status === 'END_OF_LIFE')
        .map((record) => record.station_id),
    );
    const expected = feedStations(sandbox.world.stationInformationJson())
      .map((record) => record.station_id)
      .filter((id) => !retired.has(id));

    const signature = await getAllStations(true, true);

    // With no retired station in the demo network, the test could not show that such stations are
    // left out.
    expect(retired.size).toBeGreaterThan(0);
    expect(signature?.size).toBe(expected.length);
    const stations = StationStore.getInstance().getAll(signature);
    expect(stations.map((station) => station.id)).toEqual(expected);
    expect(stations.every((station) => station.coordinate && station.shortAddress)).toBe(true);
    expect(promotedNow().length).toBeGreaterThan(0);
  });

  it('fails the load when station_status comes without a body, and gives no signature', async () => {
    // One fault seen from two sides: getStationNodes rejects with the cause, while getAllStations
    // turns it into undefined. With that undefined, the store gives an empty list.
    sandbox.control.setFault('station_status', { noBody: true });
    await expect(
      getStationNodes(createFeedClient(), createPromotedStationsClient(), true),
    ).rejects.toThrow(STATIONS_STATUS_NO_DATA);
    await expect(getAllStations(true, true)).resolves.toBeUndefined();
    expect(StationStore.getInstance().getAll(undefined)).toEqual([]);
  });

  // The first load fills the cache. In the second, getPromotedStations gets a 503 and falls back
  // to that list, so the same stations stay promoted.
  it('keeps the promotions cached within the day while the promoted-station service is down', async () => {
    await getAllStations(true, true);
    const promoted = promotedNow().map((station) => station.id);

    sandbox.control.setFault('promoted', { status: 503 });
    const signature = await getAllStations(true, true);

    expect(signature).toBeDefined();
    expect(promotedNow().map((station) => station.id)).toEqual(promoted);
  });

  it('loads without promotions when the service is down and nothing is cached', async () => {
    sandbox.control.setFault('promoted', { drop: true });
    const signature = await getAllStations(true, true);
    expect(signature?.size).toBeGreaterThan(0);
    const stations = StationStore.getInstance().getAll(signature);
    // Looks at the intervals themselves, not at whether they run now, so a promotion still to come
    // would also be noticed.
    expect(stations.some((s) => s.dockingPromoted || s.undockingPromoted)).toBe(false);
  });

  it('leaves current the index of the load that finishes last, even when it started first', async () => {
    // The delay applies to one request only, and the fault leaves the list once it has been used.
    // Waiting for the list to empty makes sure that the first load takes the delay and the second
    // one does not.
    sandbox.control.setFault('station_information', { delayMs: 1500, times: 1 });
    let firstDone = false;
    const firstLoad = getAllStations(true, true).then((signature) => {
      firstDone = true;
      return signature;
    });
    // Let the first load's requests reach the sandbox before the second one starts.
    await until(() => Object.keys(sandbox.control.faults()).length === 0);

    const secondSignature = await getAllStations(true, false);
    // Proves the order the test depends on: the second load is over while the first still waits.
    // The first then finishes last and replaces the index, so the second signature opens nothing
    // any more.
    expect(firstDone).toBe(false);
    const firstSignature = await firstLoad;

    const current = StationStore.getInstance();
    expect(current.signature).toEqual(firstSignature);
    expect(current.getAll(firstSignature).length).toBe(firstSignature?.size);
    expect(current.getAll(secondSignature)).toEqual([]);
  });
});

/**
 * Throws when the load fails, because an undefined signature gives no stations, and two empty
 * lists would pass as unchanged.
 */
async function heartbeat(): Promise<{ signature: StationSignature; stations: Station[] }> {
  const signature = await getAllStations(true, true);
  if (!signature) throw new Error('the load failed');
  return { signature, stations: StationStore.getInstance().getAll(signature) };
}

/**
 * Compares records by identity, so an equal copy counts as changed, and so does a station that was
 * not there before. A station that has gone is not reported.
 */
const changedIds = (before: Station[], after: Station[]) => {
  const previous = new Map(before.map((station) => [station.id, station]));
  return after.filter((station) => previous.get(station.id) !== station).map(({ id }) => id);
};

describe('station records from one heartbeat to the next', () => {
  it('keeps the index and its signature while the network is unchanged: the feed answers 304', async () => {
    const first = await heartbeat();
    const index = StationStore.getInstance();
    const second = await heartbeat();
    // Without enough stations, an empty list of changes would prove little.
    expect(second.stations.length).toBeGreaterThan(100);
    expect(changedIds(first.stations, second.stations)).toEqual([]);
    expect(second.signature).toBe(first.signature);
    expect(StationStore.getInstance()).toBe(index);
  });

  it('gives a new record only to the station a bike was taken from', async () => {
    const first = await heartbeat();
    const station = first.stations.find((candidate) => candidate.id === '1')!;
    // Takes a bike that is not in maintenance. Its kind decides which of the two counts has to
    // drop.
    const bike = sandbox.world.bikesAt('1').find((candidate) => !candidate.inMaintenance)!;
    const taken = bike.kind === 'ebike' ? 'electrics' : 'mechanicals';
    // Kept as a number, so the last expectation can show that the old record was not changed in
    // place.
    const before = station.inventory?.[taken] ?? 0;
    const ana = DEMO_MEMBERS.find((member) => member.id === 1001)!;
    expect(sandbox.world.unlockByServer(ana.id, bike.code).ok).toBe(true);

    const second = await heartbeat();
    expect(changedIds(first.stations, second.stations)).toEqual(['1']);
    // The index now holds a new record for station 1 with one bike less, while the other stations
    // keep the very objects of the first load.
    expect(StationStore.getInstance().find('1')?.inventory?.[taken]).toBe(before - 1);
    // The record taken before the heartbeat still says what it said then.
    expect(station.inventory?.[taken]).toBe(before);
  });
});
