/*
 * Drives the unlock flow through the Redux store on a fake clock, with a scripted server and a
 * simulated central in place of the real ones. A case sets the gates, the server's answer or the
 * adapter, dispatches the thunk, lets virtual time pass and then reads the unlock state, the
 * recorded actions, the navigations and the log records. The injected dependencies read the
 * mutable variables declared here, so a case can change them midway, and `beforeEach` has to set
 * them anew. The last group restarts the app between the beginning of an attempt and its outcome.
 */
import { translate } from '../../l10n/i18n';
import { SimulatedCentral } from '../../platform/bluetooth/SimulatedCentral';
import { scriptedLocation } from '../../platform/location/location';
import { dialogQueue } from '../../platform/dialogs/dialogQueue';
import { logRecorder } from '../../platform/logSink/logRecorder';
import type { TripsAnswer } from '../../services/customerApi/customerApiAnswers';
import type { Geofencing } from '../../services/settings/geofencing';
import { StationStore } from '../../services/stations/StationStore';
import {
  ActionTypes,
  RECEIVED_GEO_FENCING_CONFIG,
  RECEIVED_STATIONS,
  SET_USER_ACTION,
  UNLOCK_BIKE_WITH_CODE,
} from '../../state/actions';
import type { AppStore } from '../../state/store';
import { ScriptedDockFleet, type DockScript } from '../../testing/scriptedDockFleet';
import { restartTestApp, startTestApp, type TestApp } from '../../testing/testApp';
import { deviceCoordinate } from './gpsGeofence';
import type { ServerUnlock } from './unlockMethods';
import { CHECKING_WINDOW_MS } from './checkingWithService';
import {
  RESUME_UNLOCK_ATTEMPT,
  setUnlockFlowDependencies,
  UNLOCK_WITH_CODE,
  UNLOCK_WITH_CODE_RESET,
} from './unlockWithCode';

/**
 * The shared secret must be a non-empty string: without it BleUnlocking rejects at once and no
 * dock scan takes place.
 */
const member = { id: 42, firstname: 'Laia', token: 't', totpSharedSecret: 'SECRET' };
/**
 * Serves both as the member's position and as station 7's, so the distance between them is 0, well
 * within the gate's 300.
 */
const here = { latitude: 41.3874, longitude: 2.1686 };
const device = {
  uniqueId: 'u',
  userAgent: 'ua',
  brand: 'Fairphone',
  systemName: 'Android',
  systemVersion: '14',
  appVersion: '3.2.1',
  buildNumber: '77',
};
const geofencing = (gps: boolean, bluetooth: boolean): Geofencing => ({
  gps: { enabled: gps, distance: 300 },
  bluetooth: { enabled: bluetooth, version: 1 },
});

let store: AppStore;
let recorded: TestApp;
let central: SimulatedCentral;
let route: string;
let navigations: string[];
/**
 * A failure has the [code, message] shape that SbeUnlocking's `parseError` takes apart.
 */
let serverAnswer: 'ok' | [string, string];

/**
 * It has no `getOpenTripsCount`, so a check with the service cannot be answered and ends as
 * unconfirmed.
 */
const server: ServerUnlock = {
  // `serverAnswer` is read when the 100 ms are over, not when the request is made. The delay is
  // short enough to fall within the server's head start.
  unlockFromDock: () =>
    new Promise((resolve, reject) =>
      setTimeout(() => (serverAnswer === 'ok' ? resolve() : reject(serverAnswer)), 100),
    ),
};

function useDocks(docks: Record<string, DockScript>) {
  central = new SimulatedCentral(new ScriptedDockFleet(docks));
}

async function run(code = 'BK-007') {
  // Not awaited yet: the attempt waits on fake timers, so awaiting it before the clock is advanced
  // would hang.
  const done = store.dispatch(UNLOCK_WITH_CODE(code));
  // Advances by the full span even when the attempt ends early, so afterwards the clock stands at
  // the start plus the window plus 10 s.
  await jest.advanceTimersByTimeAsync(CHECKING_WINDOW_MS + 10_000);
  await done;
  return store.getState().unlockBikeReducer;
}

const failed = (message: string) =>
  expect.objectContaining({ didFail: true, isUnlocking: false, errorMessage: message });

beforeEach(async () => {
  // The app starts on real timers, since its startup could otherwise wait on a clock that nothing
  // advances. The fake clock then begins at a fixed time, on which the expected timestamps rest.
  jest.useRealTimers();
  recorded = await startTestApp();
  store = recorded.store;
  jest.useFakeTimers({ now: Date.UTC(2026, 5, 1, 10, 0, 0) });
  useDocks({});
  route = 'Home';
  navigations = [];
  serverAnswer = 'ok';
  setUnlockFlowDependencies({
    // A getter rather than the object itself, so a central replaced later by `useDocks` is the one
    // the flow gets.
    central: () => central,
    server,
    currentCoordinate: async () => here,
    deviceDetails: async () => device,
    logSink: logRecorder,
    navigation: { getCurrentRouteName: () => route, navigate: (name) => navigations.push(name) },
  });
  store.dispatch(SET_USER_ACTION(member));
  // Both gates are off by default; a case that tests one switches it on itself.
  store.dispatch(RECEIVED_GEO_FENCING_CONFIG(geofencing(false, false)));
});

afterEach(() => jest.useRealTimers());

describe('UNLOCK_WITH_CODE', () => {
  it('does nothing without a member', async () => {
    store.dispatch(SET_USER_ACTION(null));
    // Drops the action that removed the member, so the empty list below speaks for the attempt
    // alone.
    recorded.clear();
    const before = store.getState().unlockBikeReducer;
    // `toBe` compares references: the reducer must not even have produced an equal copy of its
    // state.
    expect(await run()).toBe(before);
    expect(recorded.types()).toEqual([]);
    expect(logRecorder.records()).toEqual([]);
  });

  it('unlocks and returns to the scanner page', async () => {
    const state = await run();
    // `Date.now()` is read after `run` has moved the clock on. Taking off that span and adding the
    // server's 100 ms gives the moment of success, 10:00:00.100.
    expect(state).toMatchObject({
      didSucceed: true,
      isUnlocking: false,
      previousSuccessfulUnlock: Date.now() - CHECKING_WINDOW_MS - 10_000 + 100,
    });
    expect(navigations).toEqual(['ScanQRCodePage']);
    // The navigation stub reads `route` at each call, so the second attempt finds the member
    // already on the scanner page and adds no navigation.
    route = 'ScanQRCodePage';
    await run();
    expect(navigations).toEqual(['ScanQRCodePage']);
  });

  it('gives the GPS message without station data, with no log record and no navigation', async () => {
    store.dispatch(RECEIVED_GEO_FENCING_CONFIG(geofencing(true, false)));
    expect(await run()).toEqual(failed(translate('tessaro.unlockBike.errorGpsGeoFencing')));
    expect(logRecorder.records()).toEqual([]);
    expect(navigations).toEqual([]);
  });

  it('gives the GPS message when location access is refused', async () => {
    const index = StationStore.getInstance();
    // A station right where the member stands leaves the refused location access as the only
    // reason to fail.
    index.add('7', { id: '7', status: 0, coordinate: here });
    // The index holds the station itself; the store is given only the signature.
    store.dispatch(RECEIVED_STATIONS(index.createSignature()));
    store.dispatch(RECEIVED_GEO_FENCING_CONFIG(geofencing(true, false)));
    // The reset comes first, or it would undo the two statuses. Both are set, so access is refused
    // before the request and after it.
    scriptedLocation.reset();
    scriptedLocation.status = 'denied';
    scriptedLocation.statusAfterRequest = 'denied';
    // Replaces this one dependency and keeps the others from `beforeEach`. The stub would return a
    // position whatever the permission says.
    setUnlockFlowDependencies({ currentCoordinate: deviceCoordinate });
    expect(await run()).toEqual(failed(translate('tessaro.unlockBike.errorGpsGeoFencing')));
    expect(logRecorder.records()).toEqual([]);
    expect(navigations).toEqual([]);
  });

  it('passes the GPS gate with a station near the member', async () => {
    const index = StationStore.getInstance();
    index.add('7', { id: '7', status: 0, coordinate: here });
    store.dispatch(RECEIVED_STATIONS(index.createSignature()));
    store.dispatch(RECEIVED_GEO_FENCING_CONFIG(geofencing(true, false)));
    expect(await run()).toMatchObject({ didSucceed: true });
  });

  it('gives the geofencing message when no dock is seen in the 8-s scan, without a log record', async () => {
    store.dispatch(RECEIVED_GEO_FENCING_CONFIG(geofencing(false, true)));
    expect(await run()).toEqual(failed(translate('tessaro.unlockBike.errorGeoFencing')));
    expect(logRecorder.records()).toEqual([]);
    // The GPS gate refuses before any navigation, but by the time this scan ends the member has
    // already been taken to the scanner page.
    expect(navigations).toEqual(['ScanQRCodePage']);
  });

  it('gives the geofencing message when Bluetooth cannot be made ready, whatever the geofencing', async () => {
    central.setAdapterState('off');
    central.answerEnableRequests(false);
    // The server would still answer "ok" here, so this failure shows that Bluetooth has to be
    // ready before the server's answer can count.
    expect(await run()).toEqual(failed(translate('tessaro.unlockBike.errorGeoFencing')));
    expect(logRecorder.records()).toEqual([]);
  });

  it('records a nearby-dock scan that cannot start with cause "geofencing"', async () => {
    store.dispatch(RECEIVED_GEO_FENCING_CONFIG(geofencing(false, true)));
    // Overrides the method on this instance only; `beforeEach` builds a new central for the next
    // case. A scan that cannot start is logged, unlike one that runs and hears nothing.
    central.startScan = () => Promise.reject(new Error('scan refused'));
    expect(await run()).toEqual(failed(translate('tessaro.unlockBike.errorGeoFencing')));
    expect(logRecorder.records().map((text) => JSON.parse(text).cause)).toEqual(['geofencing']);
  });

  it('dispatches a Locksmith failure unchanged, with one log record of cause "unlock"', async () => {
    // One of ABORT_CODES, so the attempt ends with the server's own words, without waiting for the
    // Bluetooth way.
    serverAnswer = ['QR_CODE_UNLOCK_BIKE_NOT_FOUND', 'Bicicleta desconeguda'];
    recorded.clear();
    // The quotes in the code check that the log record is escaped properly: `JSON.parse` must give
    // the code back unchanged.
    const state = await run('BK-"9"');
    expect(state).toEqual(failed('Bicicleta desconeguda'));
    expect(recorded.seen).toEqual([
      // The attempt as kept for a restart: the code and when it began.
      {
        type: 'ACTION_UNLOCK_BIKE_WITH_CODE',
        attempt: { code: 'BK-"9"', startedAt: Date.UTC(2026, 5, 1, 10, 0, 0), clockKnown: false },
      },
      { type: 'ACTION_UNLOCK_BIKE_WITH_CODE_FAILED', message: 'Bicicleta desconeguda' },
    ]);
    expect(navigations).toEqual([]);
    const records = logRecorder.records();
    expect(records).toHaveLength(1);
    // The order of the keys is checked separately, because `toEqual` ignores it when comparing
    // objects.
    expect(Object.keys(JSON.parse(records[0]!))).toEqual([
      'time',
      'uid',
      'bike',
      'cause',
      'lastSuccess',
      'moreThanOneAttempt',
      'vendor',
      'version',
      'os',
      'osVers',
    ]);
    // The time is that of the failure, 100 ms after the start, when the server's refusal arrived.
    expect(JSON.parse(records[0]!)).toEqual({
      time: Date.UTC(2026, 5, 1, 10, 0, 0) + 100,
      uid: 42,
      bike: 'BK-"9"',
      cause: 'unlock',
      lastSuccess: null,
      moreThanOneAttempt: 0,
      vendor: 'Fairphone',
      version: '3.2.1',
      os: 'Android',
      osVers: '14',
    });
  });

  it('is cleared by UNLOCK_WITH_CODE_RESET', async () => {
    serverAnswer = ['QR_CODE_UNLOCK_INOP', 'Fora de servei'];
    // The failure has to come first, so that the reset has a flag and a message to clear.
    await run();
    store.dispatch(UNLOCK_WITH_CODE_RESET());
    expect(store.getState().unlockBikeReducer).toMatchObject({
      didFail: false,
      didSucceed: false,
      isUnlocking: false,
      errorMessage: null,
    });
  });
});

describe('what the member is told while and after the service is asked', () => {
  it('counts the trip at once after a release, so that the map offers no unlock to a rider', async () => {
    expect(store.getState().appReducer.openTripsCount).toBe(0);
    await run();
    // This server cannot be asked for trips, so the count of 1 comes from the release itself.
    expect(store.getState().appReducer.openTripsCount).toBe(1);
  });

  it('says it is checking with the service once the server gave up, and fails only after the window', async () => {
    serverAnswer = ['KAVR_UNKNOWN_ERROR', ''];
    recorded.clear();
    const done = store.dispatch(UNLOCK_WITH_CODE('BK-007'));
    // No dock around: the Bluetooth way ends with its 15-s scan, 20 s in.
    await jest.advanceTimersByTimeAsync(20_100);
    // The 20 s are the 5 s head start plus the 15 s scan. Both ways have failed by now, yet
    // `isUnlocking` stays true, as the outcome is still open while the service is being checked.
    expect(store.getState().unlockBikeReducer).toMatchObject({
      isUnlocking: true,
      isChecking: true,
    });
    await jest.advanceTimersByTimeAsync(CHECKING_WINDOW_MS);
    await done;
    expect(recorded.types()).toContain(ActionTypes.ACTION_UNLOCK_BIKE_WITH_CODE_CHECKING);
    // This server cannot be asked for trips: the member is told the outcome is not known.
    expect(store.getState().unlockBikeReducer).toEqual(
      failed(translate('tessaro.unlockBike.errorUnconfirmed')),
    );
  });
});

describe('RESUME_UNLOCK_ATTEMPT, after a restart', () => {
  const START = Date.UTC(2026, 5, 1, 10, 0, 0);
  let trips: TripsAnswer;
  let asked: number;

  const resumingServer: ServerUnlock = {
    ...server,
    // Reads `trips` at each call, so a case can set the answer after this object is built; `asked`
    // counts the calls.
    getOpenTripsCount: async () => {
      asked += 1;
      return trips;
    },
  };

  beforeEach(() => {
    trips = { tripCount: 0, trips: [] };
    asked = 0;
  });

  /** The app is started again `afterMs` after an attempt began, and finds it kept. */
  async function resume(afterMs: number) {
    // Dispatches the plain action, not the thunk: the attempt is kept in the state but nothing
    // carries it out, as if the app had stopped right after it began.
    store.dispatch(UNLOCK_BIKE_WITH_CODE({ code: 'BK-007', startedAt: START, clockKnown: true }));
    jest.useRealTimers();
    // The state must be written out before the restart, or the new app would find no attempt. Real
    // timers are back for this, since the fake clock would stand still meanwhile.
    await recorded.persistor.flush();
    // Assigns the shared `store`, so that everything read from here on belongs to the restarted
    // app.
    ({ store } = await restartTestApp());
    jest.useFakeTimers({ now: START + afterMs });
    setUnlockFlowDependencies({
      server: resumingServer,
      navigation: { getCurrentRouteName: () => route, navigate: (name) => navigations.push(name) },
    });
    // The restarted app does not come up as unlocking; the kept attempt waits for the resume
    // action.
    expect(store.getState().unlockBikeReducer).toMatchObject({ isUnlocking: false });
    const done = store.dispatch(RESUME_UNLOCK_ATTEMPT());
    await jest.advanceTimersByTimeAsync(CHECKING_WINDOW_MS + 10_000);
    await done;
    return store.getState().unlockBikeReducer;
  }

  it('finds the trip opened meanwhile, and tells the member once where they are', async () => {
    // The trip starts 4 s after the attempt began and 4 s before the app is back, so it can be the
    // release that the attempt asked for.
    trips = { tripCount: 1, trips: [{ startTime: new Date(START + 4_000).toISOString() }] };
    const state = await resume(8_000);
    expect(dialogQueue.current).toMatchObject({
      title: translate('tessaro.qrScannerPage.successTitle'),
    });
    // On a page other than the scanner the dialog carries the news, so the state keeps neither a
    // success nor the attempt, and the member is not told twice.
    expect(state).toMatchObject({ didSucceed: false, isUnlocking: false, attempt: null });
    expect(store.getState().appReducer.openTripsCount).toBe(1);
  });

  it('on the scanner page, leaves the outcome there: no trip, so not released', async () => {
    route = 'ScanQRCodePage';
    const state = await resume(8_000);
    // The service did answer, with zero trips, so the message says that the bike was not released
    // and not that the outcome is unconfirmed.
    expect(state).toEqual(failed(translate('tessaro.unlockBike.errorNotReleased')));
    expect(dialogQueue.current).toBeNull();
    // Asked until the window that began with the attempt was over.
    expect(asked).toBeGreaterThan(10);
  });

  it('forgets an attempt from long ago without a word', async () => {
    // An hour is beyond the checking window, which counts from the attempt's start: the service is
    // not asked at all and the kept attempt is cleared.
    const state = await resume(3_600_000);
    expect(asked).toBe(0);
    expect(state).toMatchObject({ isUnlocking: false, didFail: false, attempt: null });
    expect(dialogQueue.current).toBeNull();
  });
});
