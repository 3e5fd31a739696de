/** @jest-environment node */
import { DEMO_MEMBERS } from '../../../sandbox/demoMembers';
import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { connectSimulatedCentral } from '../../platform/bluetooth/bluetoothCentral';
import type { SimulatedCentral } from '../../platform/bluetooth/SimulatedCentral';
import { scriptedLocation } from '../../platform/location/location';
import { logRecorder } from '../../platform/logSink/logRecorder';
import type { MemberSummary } from '../../services/customerApi/customerApiAnswers';
import { getCriticalInfo, KAVRNetworking } from '../../services/customerApi/KAVRNetworking';
import { getAllStations } from '../../services/stations/stationFeed';
import { StationStore } from '../../services/stations/StationStore';
import {
  RECEIVED_GEO_FENCING_CONFIG,
  RECEIVED_STATIONS,
  SET_USER_ACTION,
} from '../../state/actions';
import type { AppStore } from '../../state/store';
import { startTestApp } from '../../testing/testApp';
import { setUnlockFlowDependencies, UNLOCK_WITH_CODE } from './unlockWithCode';

const ana = DEMO_MEMBERS.find((member) => member.id === 1001)!;
const STATION = '1';
const BIKE = 'RDL00001';

let sandbox: Sandbox;
let store: AppStore;
let central: SimulatedCentral;
let navigations: string[];

/** The station's mechanical bikes in a fresh read of the feed. */
async function mechanicalsInFeed(): Promise<number | undefined> {
  // The count is read from the StationStore singleton, while the store receives only the
  // signature. It is undefined when the station or its inventory is missing, and the `before! - 1`
  // comparisons below then fail, because undefined - 1 is NaN.
  const signature = await getAllStations();
  if (signature) store.dispatch(RECEIVED_STATIONS(signature));
  return StationStore.getInstance().find(STATION)?.inventory?.mechanicals;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which `sandbox.port` then hands to the test app.
  sandbox = await startSandbox({ port: 0, env: {} });
});

afterAll(() => sandbox.close());

beforeEach(async () => {
  // One sandbox serves all the cases, so a fault, a dock setting or a bike taken in one of them
  // must not reach the next.
  sandbox.control.reset();
  ({ store } = await startTestApp({ sandboxPort: sandbox.port }));
  // The client is set up twice: without a token for the login, then with the token that the login
  // returned.
  KAVRNetworking.setup(null, 'ca');
  const user = getCriticalInfo(
    await KAVRNetworking.loginWithEmailPassword(ana.username, ana.password),
  ) as MemberSummary;
  KAVRNetworking.setup(user.token, 'ca');
  store.dispatch(SET_USER_ACTION(user));

  const station = sandbox.world.station(STATION)!;
  // The member stands at the station: the phone hears its dock, and the GPS puts it there.
  central = connectSimulatedCentral(sandbox.docks, { position: () => station.coordinate });
  scriptedLocation.defaultPosition = { ...station.coordinate };
  navigations = [];
  setUnlockFlowDependencies({
    central: () => central,
    logSink: logRecorder,
    navigation: { getCurrentRouteName: () => 'Home', navigate: (name) => navigations.push(name) },
    // The service is asked once the ways are done; its window is for a real server.
    checkingWindowMs: 1000,
  });
});

describe('unlocking a demo bike against the sandbox', () => {
  it('unlocks through the server; the bike has left its station in the next feed', async () => {
    // Has to be read before the unlock, as the feed afterwards is compared with it: 5 bikes before
    // would mean 4 after.
    const before = await mechanicalsInFeed();
    expect(sandbox.world.bikesAt(STATION).map((bike) => bike.code)).toContain(BIKE);

    await store.dispatch(UNLOCK_WITH_CODE(BIKE));

    expect(store.getState().unlockBikeReducer).toMatchObject({ didSucceed: true, didFail: false });
    expect(navigations).toEqual(['ScanQRCodePage']);
    // No scan was started: the server answered within its head start, so the Bluetooth way had no
    // need to listen.
    expect(central.scansStarted).toBe(0);
    expect(await mechanicalsInFeed()).toBe(before! - 1);
    expect(sandbox.world.bikesAt(STATION).map((bike) => bike.code)).not.toContain(BIKE);
    expect(logRecorder.records()).toEqual([]);
  });

  it('names the dock found nearby in the server request when Bluetooth geofencing asks for it', async () => {
    // The version must not be 0, because SbeUnlocking sends an empty list of dock ids for version
    // 0.
    store.dispatch(
      RECEIVED_GEO_FENCING_CONFIG({
        gps: { enabled: false, distance: 300 },
        bluetooth: { enabled: true, version: 1 },
      }),
    );
    const nearby = sandbox.docks.list({ near: sandbox.world.station(STATION)!.coordinate });

    await store.dispatch(UNLOCK_WITH_CODE(BIKE));

    expect(store.getState().unlockBikeReducer).toMatchObject({ didSucceed: true });
    const [request] = sandbox.control.unlockRequests();
    expect(request).toMatchObject({ memberId: ana.id, qrCode: BIKE });
    expect(request!.bluetoothMacList).toHaveLength(1);
    // The list can hold more docks than the one named, so the test is for membership and not for
    // equality.
    expect(nearby.map((dock) => dock.rotatingId)).toContain(request!.bluetoothMacList![0]);
  });

  // Runs on real timers, so the server's head start and the scan take real seconds; hence the 30 s
  // limit in place of Jest's default of 5 s.
  it('unlocks through Bluetooth alone when the server unlock fails, with the geofencing gates on', async () => {
    // Besides giving the count, this read loads the stations that the GPS gate switched on below
    // measures against; without station data that gate refuses the attempt.
    const before = await mechanicalsInFeed();
    store.dispatch(
      RECEIVED_GEO_FENCING_CONFIG({
        gps: { enabled: true, distance: 300 },
        bluetooth: { enabled: true, version: 1 },
      }),
    );
    // This error code is not among ABORT_CODES, so the server's refusal does not end the attempt
    // and the dock may still release the bike.
    sandbox.control.setFault('unlock', {
      status: 503,
      body: { errorCode: 'SERVICE_UNAVAILABLE', errorMessage: 'Servei no disponible' },
    });

    await store.dispatch(UNLOCK_WITH_CODE(BIKE));

    expect(store.getState().unlockBikeReducer).toMatchObject({ didSucceed: true, didFail: false });
    expect(await mechanicalsInFeed()).toBe(before! - 1);
    expect(sandbox.world.bikesAt(STATION).map((bike) => bike.code)).not.toContain(BIKE);
    expect(central.isScanning).toBe(false);
  }, 30_000);

  it('tells the member why when neither way can release the bike', async () => {
    // Without a body there is no error code, so `failureOf` passes over the server and tells the
    // member what the dock's code 133 means.
    sandbox.control.setFault('unlock', { status: 500, noBody: true });
    sandbox.control.setDock(STATION, { writeStatus: 133 });

    await store.dispatch(UNLOCK_WITH_CODE(BIKE));

    const state = store.getState().unlockBikeReducer;
    expect(state.didFail).toBe(true);
    expect(state.errorMessage).toMatch(/^Segons el teu pla/);
    // Exactly one record is expected, matched on a few fields only, since its time comes from the
    // real clock.
    expect(logRecorder.records().map((text) => JSON.parse(text))).toEqual([
      expect.objectContaining({ uid: ana.id, bike: BIKE, cause: 'unlock' }),
    ]);
  }, 30_000);
});
