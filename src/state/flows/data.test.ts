/** @jest-environment node */

import axios from 'axios';

import { scriptedLocation } from '../../platform/location/location';
import { StationStore } from '../../services/stations/StationStore';
import { flowTestbed, logIn } from '../../testing/sandboxFixture';
import { until } from '../../testing/until';
import {
  ActionTypes,
  FETCH_DATA,
  FETCH_REMOTE_SETTINGS,
  FETCH_STATE_GPS,
  GET_SAFE_VIEW_INSETS,
  PARTIAL_REFRESH_STATIONS_NEARBY_TO,
  SET_DATA_FETCHING,
  STATION_SELECTED_ACTION,
  UPDATE_SIDE_MENU_FLAG,
} from '../actions';
import { backgroundFlowsSettled } from './fireAndForget';

/**
 * Runs the station, remote settings and device flows through a store against a sandbox server, and
 * checks three things: the resulting state, the action types recorded in order, and the requests
 * the sandbox received. A test sets a fault, scenario or feed value on the sandbox first, then
 * dispatches a flow and awaits it. Ages and cache limits are driven by mocking `Date.now`, so no
 * test waits for real minutes. The recorded types and requests pile up within a test, so a test
 * that checks a later load clears them first or counts the earlier ones in.
 */
const bed = flowTestbed();
// Several tests pin `Date.now`; without this a frozen clock would leak into the next test.
afterEach(() => jest.restoreAllMocks());

const state = () => bed.t.store.getState();
/**
 * The state holds only a signature of the loaded stations; the stations themselves come from
 * `StationStore`, looked up by that signature.
 */
const signature = () => state().appReducer.stations;
const stationsShown = () => StationStore.getInstance().getAll(signature());

/** The heartbeat's load once the feed's ttl (30 s) has passed since the last one. */
let clockAhead = 0;
/**
 * The offset adds up over calls, so the third call in a test loads at 90 s ahead while real time
 * still runs underneath. The real clock is put back after the load, so `realNow` binds the true
 * `Date.now` again on the next call.
 */
async function nextHeartbeat() {
  clockAhead += 30000;
  const realNow = Date.now.bind(Date);
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + clockAhead);
  await bed.t.store.dispatch(FETCH_DATA(true, true));
  jest.restoreAllMocks();
}
beforeEach(() => {
  clockAhead = 0;
});

describe('FETCH_DATA', () => {
  it('loads the demo network and the remote settings, and clears the fetching flag', async () => {
    await bed.t.store.dispatch(FETCH_DATA(true, true));
    // The phone numbers checked below come from the settings load, which runs beside the station
    // load, so the background flows must finish first.
    await backgroundFlowsSettled();
    expect(stationsShown().length).toBeGreaterThan(100);
    expect(state().appReducer.dataIsFetching).toBe(false);
    expect(state().appReducer.dataLastFetched).toEqual(expect.any(Number));
    expect(state().tessaroReducer.phoneNumbers).toEqual([
      { phoneType: 'information', phoneNumber: '900 10 20 30' },
      { phoneType: 'incident', phoneNumber: '900 10 20 31' },
    ]);
    // The fetching flag's action brackets the whole run: it is the first type recorded and also
    // the last.
    expect(bed.t.types().slice(0, 1)).toEqual([ActionTypes.SET_DATA_FETCHING]);
    expect(bed.t.types().at(-1)).toBe(ActionTypes.SET_DATA_FETCHING);
  });

  it('keeps the selected station in step with the feed and drops it once the feed lacks it', async () => {
    await bed.t.store.dispatch(FETCH_DATA(true));
    // With more than one mechanical bike, the station still has at least one left after the unlock
    // below. A station without a count is read as 0 and passed over.
    const chosen = stationsShown().find((station) => (station.inventory?.mechanicals ?? 0) > 1)!;
    bed.t.store.dispatch(STATION_SELECTED_ACTION(chosen));
    const before = state().mapReducer.selectedStation!.inventory!.mechanicals!;

    const ana = await logIn('ana@rodalo.test', 'ana-demo-1001');
    const bike = bed.running.sandbox.world
      .bikesAt(chosen.id)
      .find((candidate) => candidate.kind === 'mechanical')!;
    // The bike leaves in the sandbox's world only and the store is told nothing, so the lower
    // count can reach the selected station only through the next load.
    bed.running.sandbox.world.unlockByServer(Number(ana.id), bike.code);
    await nextHeartbeat();
    expect(state().mapReducer.selectedStation).toMatchObject({
      id: chosen.id,
      inventory: { mechanicals: before - 1 },
    });

    // The sandbox's real answer is taken and only the chosen station removed, so the feed stays
    // valid and the station's absence is the one reason for dropping the selection.
    const { data } = await axios.get(
      `${bed.running.sandbox.url}/ube/gbfs/v1/en/station_information`,
    );
    data.data.stations = data.data.stations.filter(
      (station: { station_id: string }) => station.station_id !== chosen.id,
    );
    bed.running.sandbox.control.setFault('station_information', { status: 200, body: data });
    await nextHeartbeat();
    expect(state().mapReducer.selectedStation).toBeNull();
  });

  it('asks for the remote settings anew only with the bypass flag, and leaves the fetching flag to the feed', async () => {
    const settingsRequests = () => bed.running.requestsTo('/tessaro-mobile/config.json');
    let now = Date.now();
    // The mock reads `now` at each call, so raising the variable moves the clock without a new
    // spy.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    await bed.t.store.dispatch(FETCH_DATA(true));
    // The settings load may outlast the awaited dispatch. Emptying the request list before it ends
    // could let its request count against the next step.
    await until(() => bed.t.types().includes(ActionTypes.SET_RESERVATION_CONFIG));
    bed.running.requests.length = 0;

    now += 1000;
    await bed.t.store.dispatch(FETCH_DATA(false));
    expect(settingsRequests()).toHaveLength(0);

    now += 1000;
    // Without this, the wait below would be met at once by the `SET_RESERVATION_CONFIG` of the
    // first load.
    bed.t.clear();
    // One status answer held back for 300 ms lets the settings arrive while the stations are still
    // loading; that gap is where the flag must still be true.
    bed.running.sandbox.control.setFault('station_status', { delayMs: 300, times: 1 });
    const loading = bed.t.store.dispatch(FETCH_DATA(true, false, true));
    await until(() => bed.t.types().includes(ActionTypes.SET_RESERVATION_CONFIG));
    expect(settingsRequests()).toHaveLength(1);
    expect(state().appReducer.dataIsFetching).toBe(true);
    await loading;
    expect(state().appReducer.dataIsFetching).toBe(false);
  });

  // The last two rows answer 200 with well-formed JSON, yet hold no usable station; they must
  // count as a failed load just like an error status.
  it.each([
    ['station_status', 'a server error', { status: 500 }],
    ['station_information', 'a dropped connection', { drop: true }],
    ['station_status', 'a malformed body', { malformed: true }],
    ['station_information', 'an empty body', { noBody: true }],
    ['station_information', 'no station at all', { status: 200, body: { data: { stations: [] } } }],
    [
      'station_information',
      'no station that can be read',
      { status: 200, body: { data: { stations: [{ station_id: '1' }, 7, null] } } },
    ],
  ])(
    'keeps the last good stations on the map after %s answers %s, and still clears the flag',
    async (route, _, fault) => {
      await bed.t.store.dispatch(FETCH_DATA(true));
      const good = signature();
      const shown = stationsShown();
      expect(shown).toHaveLength(299);
      bed.t.clear();

      bed.running.sandbox.control.setFault(route, fault);
      await nextHeartbeat();
      // Shows the faulty route was really asked; otherwise the unchanged signature would prove
      // nothing.
      expect(bed.running.requestsTo(route)).not.toEqual([]);
      expect(signature()).toBe(good);
      expect(stationsShown()).toEqual(shown);
      expect(bed.t.types()).not.toContain(ActionTypes.RECEIVED_STATIONS);
      expect(state().appReducer).toMatchObject({ dataIsFetching: false });

      // The next heartbeat's load brings the network up to date again.
      bed.running.sandbox.control.clearFault();
      // Docking a bike changes the inventory of station 1, so the recovered load differs from the
      // one kept through the fault.
      bed.running.sandbox.control.returnBike(1003, '1'); // Carla docks her bike
      await nextHeartbeat();
      expect(signature()).not.toBe(good);
      expect(stationsShown()).toHaveLength(299);
      expect(StationStore.getInstance().find('1')?.inventory).not.toEqual(
        shown.find((station) => station.id === '1')?.inventory,
      );
    },
  );
});

describe('stations said to be old', () => {
  // Null while the data counts as fresh, otherwise the time of the data in milliseconds.
  const stale = () => state().appReducer.staleStationsTime;

  it('once the feed says its data is more than five minutes old, until a fresh one comes', async () => {
    // The feed's time is in seconds, hence the factor of 1000 when it is compared with the state
    // below.
    const twoYearsAgo = Math.floor(Date.now() / 1000) - 2 * 365 * 86400;
    bed.running.sandbox.control.setFeed({ lastUpdated: twoYearsAgo });
    await bed.t.store.dispatch(FETCH_DATA(true, true));
    expect(stationsShown()).toHaveLength(299);
    // In the phone's clock, by the answer's Date: within the second the header carries.
    expect(Math.abs(stale()! - twoYearsAgo * 1000)).toBeLessThan(1500);

    bed.running.sandbox.control.setFeed({ lastUpdated: null });
    await bed.t.store.dispatch(FETCH_DATA(true, false, true));
    expect(stale()).toBeNull();
  });

  it('when the feed cannot be reached for more than five minutes', async () => {
    await bed.t.store.dispatch(FETCH_DATA(true, true));
    expect(stale()).toBeNull();
    const loadedAt = StationStore.getInstance().dataTime!;
    bed.running.sandbox.control.setFault('station_status', { status: 404 });
    // Each round adds 30 s. The ninth is at about 270 s, still within five minutes; the tenth is
    // at 300 s plus the real time that has passed, just over the limit. The time stored is that of
    // the last good data, not of the failure.
    for (let heartbeat = 0; heartbeat < 10; heartbeat += 1) {
      await nextHeartbeat();
      expect(stale()).toBe(heartbeat < 9 ? null : loadedAt);
    }
    expect(stationsShown()).toHaveLength(299);
  });
});

describe('FETCH_REMOTE_SETTINGS', () => {
  const settingsRequests = () => bed.running.requestsTo('/tessaro-mobile/config.json');

  it('waits for the maximum age after a station fetch: nothing right after, a fetch 61 s later', async () => {
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now);
    // Clearing the flag marks the end of a station fetch, and the settings' age is counted from
    // there.
    bed.t.store.dispatch(SET_DATA_FETCHING(false));
    await bed.t.store.dispatch(FETCH_REMOTE_SETTINGS());
    expect(settingsRequests()).toHaveLength(0);

    // Exactly 60 s is not yet past the default limit of 60 s; only the 61 s step below is.
    jest.spyOn(Date, 'now').mockReturnValue(now + 60000);
    await bed.t.store.dispatch(FETCH_REMOTE_SETTINGS());
    expect(settingsRequests()).toHaveLength(0);

    jest.spyOn(Date, 'now').mockReturnValue(now + 61000);
    await bed.t.store.dispatch(FETCH_REMOTE_SETTINGS());
    expect(settingsRequests()).toHaveLength(1);
    expect(state().tessaroReducer.phoneNumbers).toHaveLength(2);
  });

  it('does nothing while the side menu is open, whatever the age', async () => {
    bed.t.store.dispatch(UPDATE_SIDE_MENU_FLAG(true));
    // A maximum age of 0 rules out age as the reason nothing is requested.
    await bed.t.store.dispatch(FETCH_REMOTE_SETTINGS(0));
    expect(settingsRequests()).toHaveLength(0);
    expect(bed.t.types()).not.toContain(ActionTypes.SET_DATA_FETCHING);
  });

  it('applies the settings in order and clears the fetching flag only when asked', async () => {
    bed.running.sandbox.control.setScenario('ble-first');
    await bed.t.store.dispatch(FETCH_REMOTE_SETTINGS(60, false));
    // The full list is compared, so it also shows that no `SET_DATA_FETCHING` was dispatched when
    // the second argument is false.
    expect(bed.t.types()).toEqual([
      ActionTypes.ACTION_RECEIVED_PHONE_NUMBERS,
      ActionTypes.ACTION_RECEIVED_GEO_FENCING_CONFIG,
      ActionTypes.ACTION_RECEIVED_UNLOCK_ORDER,
      ActionTypes.SET_RESERVATION_CONFIG,
    ]);
    expect(state().tessaroReducer.unlockOrder).toBe('UNLOCK_ORDER_BLE_FIRST');
  });

  it.each([
    ['false', { enabled: false }, false],
    ['without enabled', {}, true],
  ])('reads an enableReservations record %s', async (_, record, enabled) => {
    // Starting from switched off means the `true` expected of a record without `enabled` can only
    // come from the second load.
    bed.running.sandbox.control.patchRemoteSettings({ enableReservations: { enabled: false } });
    await bed.t.store.dispatch(FETCH_REMOTE_SETTINGS(0));
    expect(state().appReducer.reservationConfig).toBe(false);
    bed.running.sandbox.control.patchRemoteSettings({ enableReservations: record });
    // The clock moves on a second because an age of 0 would not be past a limit of 0, and the
    // second load would be skipped.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 1000);
    await bed.t.store.dispatch(FETCH_REMOTE_SETTINGS(0));
    expect(state().appReducer.reservationConfig).toBe(enabled);
  });

  it('keeps the earlier parts but not the switch when the file has no enableReservations', async () => {
    bed.running.sandbox.control.patchRemoteSettings({
      enableReservations: undefined,
      enableOrderOfRentalMethods: { priority: ['bluetooth'] },
    });
    // The unlock order is applied before the reservation switch, so it takes effect although the
    // switch is absent, and the fetching flag is still cleared last.
    await bed.t.store.dispatch(FETCH_REMOTE_SETTINGS());
    expect(state().tessaroReducer.unlockOrder).toBe('UNLOCK_ORDER_BLE_FIRST');
    expect(bed.t.types()).not.toContain(ActionTypes.SET_RESERVATION_CONFIG);
    expect(bed.t.types().at(-1)).toBe(ActionTypes.SET_DATA_FETCHING);
  });

  it.each([
    ['an error answer', { status: 500 }],
    ['a file that is not JSON', { malformed: true }],
    ['an empty answer', { status: 200, noBody: true }],
    ['a body that is no record', { status: 200, body: 'config' }],
  ])('keeps the settings in force on %s', async (_, fault) => {
    bed.running.sandbox.control.patchRemoteSettings({
      enableGeofencing: {
        gps: { enabled: true, distance: 200 },
        bluetooth: { enabled: true, version: 1 },
      },
      enableOrderOfRentalMethods: { priority: ['bluetooth', 'sbe'] },
    });
    await bed.t.store.dispatch(FETCH_REMOTE_SETTINGS(0));
    // Kept by reference: the `toBe` at the end passes only if the failed load left the reducer's
    // state object untouched, not merely equal.
    const inForce = state().tessaroReducer;
    expect(inForce).toMatchObject({
      geofencing: { gps: { enabled: true }, bluetooth: { enabled: true } },
      unlockOrder: 'UNLOCK_ORDER_BLE_FIRST',
    });

    bed.t.clear();
    bed.running.sandbox.control.setFault('remote-settings', fault);
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 1000);
    await bed.t.store.dispatch(FETCH_REMOTE_SETTINGS(0));
    // One request from the good load and one from the failed one, so the second fetch did go out.
    expect(bed.running.requestsTo('/tessaro-mobile/config.json')).toHaveLength(2);
    expect(bed.t.types()).toEqual([ActionTypes.SET_DATA_FETCHING]);
    expect(state().tessaroReducer).toBe(inForce);
  });
});

describe('PARTIAL_REFRESH_STATIONS_NEARBY_TO', () => {
  it('gives a new signature after a fetch and none when answered from the one-hour cache', async () => {
    await bed.t.store.dispatch(FETCH_DATA(true));
    const station = stationsShown()[0]!;
    const loaded = signature();

    bed.t.clear();
    const nearby = await bed.t.store.dispatch(PARTIAL_REFRESH_STATIONS_NEARBY_TO(station, 'ca'));
    expect(nearby.length).toBeGreaterThan(0);
    expect(bed.t.types()).toContain(ActionTypes.RECEIVED_STATIONS);
    expect(signature()).not.toEqual(loaded);
    // The nearby answer is merged into the network; the other stations stay on the map.
    expect(stationsShown().length).toBeGreaterThan(100);

    bed.t.clear();
    const cached = await bed.t.store.dispatch(PARTIAL_REFRESH_STATIONS_NEARBY_TO(station, 'ca'));
    expect(cached.map((s) => s.id)).toEqual(nearby.map((s) => s.id));
    // Only the flag goes up and down: a cached answer brings no `RECEIVED_STATIONS`. The single
    // request counted below covers both calls.
    expect(bed.t.types()).toEqual([ActionTypes.SET_DATA_FETCHING, ActionTypes.SET_DATA_FETCHING]);
    expect(bed.running.requestsTo('nearby_stations')).toHaveLength(1);
  });

  it('answers an empty list without a station id', async () => {
    await expect(
      bed.t.store.dispatch(PARTIAL_REFRESH_STATIONS_NEARBY_TO({ id: '' }, 'es')),
    ).resolves.toEqual([]);
    expect(state().appReducer.dataIsFetching).toBe(false);
  });
});

describe('device flows', () => {
  // Only a granted permission counts as having GPS; one not yet asked for is stored like a
  // refusal.
  it.each([
    ['authorized', true],
    ['denied', false],
    ['undetermined', false],
  ] as const)('FETCH_STATE_GPS with the permission %s stores %p', async (status, hasGPS) => {
    scriptedLocation.status = status;
    await bed.t.store.dispatch(FETCH_STATE_GPS());
    expect(state().appReducer.hasGPS).toBe(hasGPS);
  });

  it('GET_SAFE_VIEW_INSETS stores the insets, none where the platform has none', () => {
    bed.t.store.dispatch(GET_SAFE_VIEW_INSETS());
    // All four sides are stored as 0 rather than left out.
    expect(state().appReducer.safeAreaInsets).toEqual({ top: 0, bottom: 0, left: 0, right: 0 });
  });
});
