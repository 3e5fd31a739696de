/** @jest-environment node */
import { DEMO_MEMBERS } from '../../../sandbox/demoMembers';
import { distanceMeters } from '../../../sandbox/geo';
import type { Sandbox } from '../../../sandbox/server';
import { translate } from '../../l10n/i18n';
import { connectSimulatedCentral } from '../../platform/bluetooth/bluetoothCentral';
import type { FleetCoordinate } from '../../platform/bluetooth/dockFleetLink';
import type { SimulatedCentral } from '../../platform/bluetooth/SimulatedCentral';
import { logRecorder } from '../../platform/logSink/logRecorder';
import { KAVRNetworking } from '../../services/customerApi/KAVRNetworking';
import { RECEIVED_GEO_FENCING_CONFIG, SET_USER_ACTION } from '../../state/actions';
import type { AppStore } from '../../state/store';
import { flowTestbed, logIn } from '../../testing/sandboxFixture';
import { useVirtualTime, type VirtualTime } from '../../testing/virtualTime';
import { typedUnlockCode } from './typedCode';
import { setUnlockFlowDependencies, UNLOCK_WITH_CODE } from './unlockWithCode';

// A member at real docks: the app's unlock flow, its customer API client over HTTP and the
// simulated central against the sandbox, with every timer of the app and of the sandbox on a
// virtual clock (the 5 s head start, the 15 s scans and windows, the 30 s server bound).

const ana = DEMO_MEMBERS.find((member) => member.id === 1001)!;
const STATION = '1';
const BIKE = 'RDL00001';
const START = Date.UTC(2026, 5, 1, 9, 0, 10);

const testbed = flowTestbed();
let sandbox: Sandbox;
let store: AppStore;
let time: VirtualTime;

beforeEach(async () => {
  ({ sandbox } = testbed.running);
  ({ store } = testbed.t);
  const member = await logIn(ana.username, ana.password);
  KAVRNetworking.setup(member.token, 'ca');
  store.dispatch(SET_USER_ACTION(member));
  time = useVirtualTime(START);
});

afterEach(() => {
  time.stop();
  jest.restoreAllMocks();
});

/** The member stands here; the phone hears the docks within `radius` metres. */
function standAt(position: FleetCoordinate | null, radius = 150): SimulatedCentral {
  const central = connectSimulatedCentral(sandbox.docks, { position: () => position, radius });
  setUnlockFlowDependencies({
    central: () => central,
    logSink: logRecorder,
    navigation: { getCurrentRouteName: () => 'ScanQRCodePage', navigate: () => {} },
  });
  return central;
}

const at = (stationId: string) => ({ ...sandbox.world.station(stationId)!.coordinate });

/**
 * Halfway between station 1 and the nearest other station with a dock on the air, hearing
 * both docks: that dock, and the radius to stand with.
 */
function betweenTwoStations() {
  const other = sandbox.docks
    .list({ near: at(STATION), radius: 600 })
    .find((dock) => dock.stationId !== STATION)!;
  const midway = {
    latitude: (at(STATION).latitude + other.coordinate.latitude) / 2,
    longitude: (at(STATION).longitude + other.coordinate.longitude) / 2,
  };
  return { other, midway, radius: distanceMeters(at(STATION), other.coordinate) / 2 + 20 };
}

/** When the last attempt's outcome came, in ms from its start. */
let outcomeAfterMs = NaN;

/** One attempt, given a minute of virtual time: the unlock state it ends in. */
async function unlock(code: string) {
  const startedAt = Date.now();
  outcomeAfterMs = NaN;
  const watch = store.subscribe(() => {
    const { isUnlocking } = store.getState().unlockBikeReducer;
    if (!isUnlocking && Number.isNaN(outcomeAfterMs)) outcomeAfterMs = Date.now() - startedAt;
  });
  const done = store.dispatch(UNLOCK_WITH_CODE(code));
  await time.advance(60_000);
  await done;
  watch();
  return store.getState().unlockBikeReducer;
}

const bikeIsAt = (code: string, stationId: string) =>
  sandbox.world.bikesAt(stationId).some((bike) => bike.code === code);

/** The server way ends at once without an error code: the docks decide. */
const serverDown = () => sandbox.control.setFault('unlock', { status: 503, noBody: true });

describe('a member between two stations', () => {
  it('gets the bike from the dock that releases it, whatever the other refuses', async () => {
    const { other, midway, radius } = betweenTwoStations();
    const central = standAt(midway, radius);
    const writes = jest.spyOn(sandbox.docks, 'write');
    serverDown();
    sandbox.control.setDock(other.stationId, { writeStatus: 137 });

    const state = await unlock(BIKE);

    expect(state).toMatchObject({ didSucceed: true, didFail: false });
    // Both docks got the request; the other one refused it.
    expect(new Set(writes.mock.calls.map(([deviceId]) => deviceId))).toEqual(
      new Set([other.deviceId, sandbox.docks.deviceIdForStation(STATION)]),
    );
    expect(bikeIsAt(BIKE, STATION)).toBe(false);
    expect(sandbox.control.openTrip(ana.id)).toMatchObject({ bikeCode: BIKE, unlockedBy: 'dock' });
    expect(central.scansMuted).toBe(0);
  });
});

describe('a lost link', () => {
  it('drops the dock whose link failed in the middle of the write and unlocks at the next', async () => {
    // Two docks heard at once: station 1's own, and one whose link drops at the first piece.
    const { other, midway, radius } = betweenTwoStations();
    standAt(midway, radius);
    serverDown();
    sandbox.control.setDock(other.stationId, { dropLinkAfterPieces: 0 });
    sandbox.control.setDockConditions({ maxMtu: 23 });

    const state = await unlock(BIKE);

    expect(state).toMatchObject({ didSucceed: true });
    expect(bikeIsAt(BIKE, STATION)).toBe(false);
  });
});

describe('a server whose answer comes late', () => {
  it('finds the open trip after the server way gave up, with no dock heard', async () => {
    // Far from any dock; the server releases the bike at once and answers after 34 s.
    standAt(null);
    sandbox.control.setFault('unlock', { lateAnswerMs: 34_000 });

    const state = await unlock(BIKE);

    expect(state).toMatchObject({ didSucceed: true, didFail: false });
    // Told at the server way's bound, before the late answer came.
    expect(outcomeAfterMs).toBeGreaterThanOrEqual(30_000);
    expect(outcomeAfterMs).toBeLessThan(34_000);
    expect(sandbox.control.openTrip(ana.id)).toMatchObject({
      bikeCode: BIKE,
      unlockedBy: 'server',
    });
    expect(logRecorder.records()).toEqual([]);
  });
});

describe("the phone's clock", () => {
  it('20 s off: the dock takes the request within its password window', async () => {
    standAt(at(STATION));
    serverDown();
    sandbox.control.setDockConditions({ phoneClockOffsetSeconds: 20 });

    expect(await unlock(BIKE)).toMatchObject({ didSucceed: true });
    expect(bikeIsAt(BIKE, STATION)).toBe(false);
  });

  it("120 s off: the dock refuses, and the member reads the dock's message", async () => {
    standAt(at(STATION));
    serverDown();
    sandbox.control.setDockConditions({ phoneClockOffsetSeconds: 120 });

    const state = await unlock(BIKE);

    expect(state).toMatchObject({
      didFail: true,
      errorMessage: translate('tessaro.unlockBikeFromBluetooth.136', {
        defaults: [{ scope: 'tessaro.unlockBike.errorGeneric' }],
      }),
    });
    expect(bikeIsAt(BIKE, STATION)).toBe(true);
  });
});

describe('raw records padded as phones report them', () => {
  it('reads no success from the padding after a dock names a byte past its data', async () => {
    standAt(at(STATION));
    serverDown();
    // The dock answers 227: byte 14, one past its three result slots, where the zeros begin.
    sandbox.control.setDock(STATION, { writeStatus: 227 });

    const state = await unlock(BIKE);

    expect(state).toMatchObject({ didSucceed: false, didFail: true });
    expect(bikeIsAt(BIKE, STATION)).toBe(true);
    expect(sandbox.control.openTrip(ana.id)).toBeUndefined();
  });
});

describe("Android's limit on scan starts", () => {
  it('still succeeds at a dock slow to publish, after a nearby-dock discovery', async () => {
    const central = standAt(at(STATION));
    serverDown();
    store.dispatch(
      RECEIVED_GEO_FENCING_CONFIG({
        gps: { enabled: false, distance: 300 },
        bluetooth: { enabled: true, version: 1 },
      }),
    );
    sandbox.control.setFault('unlock', { status: 503, noBody: true });
    sandbox.control.setDock(STATION, { resultDelayMs: 9000 });

    const state = await unlock(BIKE);

    expect(state).toMatchObject({ didSucceed: true });
    expect(sandbox.control.dockConditions().scanStartLimit).toBe(true);
    expect(central.scansMuted).toBe(0);
    expect(central.scansStarted).toBeLessThanOrEqual(5);
  });
});

describe('the write', () => {
  it('goes in pieces of the size the dock granted on a link that never grew past 23', async () => {
    standAt(at(STATION));
    serverDown();
    sandbox.control.setDockConditions({ maxMtu: 23 });

    expect(await unlock(BIKE)).toMatchObject({ didSucceed: true });
  });
});

describe('a typed code', () => {
  it('is sent without the blanks around it, which the server does not forgive', async () => {
    standAt(null);
    const typed = `  ${BIKE} \n`;

    expect(await unlock(typed)).toMatchObject({ didFail: true });
    expect(sandbox.control.unlockRequests().map((request) => request.qrCode)).toEqual([typed]);

    expect(await unlock(typedUnlockCode(typed))).toMatchObject({ didSucceed: true });
    expect(sandbox.control.openTrip(ana.id)).toMatchObject({ bikeCode: BIKE });
  });
});
