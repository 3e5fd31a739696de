/** @jest-environment node */

import AsyncStorage from '@react-native-async-storage/async-storage';

import { DEMO_MEMBERS, type DemoMember } from '../../../sandbox/demoMembers';
import { translate } from '../../l10n/i18n';
import { connectSimulatedCentral } from '../../platform/bluetooth/bluetoothCentral';
import { dialogQueue } from '../../platform/dialogs/dialogQueue';
import { logRecorder } from '../../platform/logSink/logRecorder';
import { nfcRecorder } from '../../platform/nfc/nfcRecorder';
import { simulatedSecureStorage } from '../../platform/secureStorage/secureStorage';
import { LOG_IN } from '../../screens/account/logIn';
import { flowTestbed, logIn } from '../../testing/sandboxFixture';
import { setUnlockFlowDependencies, UNLOCK_WITH_CODE } from '../../unlock/attempt/unlockWithCode';
import {
  ActionTypes,
  CHECK_TRIPS,
  GET_TRIP_HISTORY,
  GET_USER_RESERVATION,
  GET_USER_TRANSIT_CARD,
  GET_USER_TRIPS,
  LOG_OUT,
  REQUEST_TIME_CREDIT,
  RESERVATION_REQUEST,
  SET_STATE_NETWORK,
  SET_USER,
  STATION_TIME_CREDIT,
  UPDATE_USER,
} from '../actions';
import { APP_STORAGE_KEY, SECURE_STORAGE_KEY, UNLOCK_BIKE_STORAGE_KEY } from '../persistence';
import type { Flow } from '../store';
import { backgroundFlowsSettled } from './fireAndForget';

const bed = flowTestbed();
const state = () => bed.t.store.getState();
/**
 * Read through bed at each call, because the tables below are built while Jest collects the tests,
 * before any test runs.
 */
const sandbox = () => bed.running.sandbox;
const [ana, biel, carla] = DEMO_MEMBERS as [DemoMember, DemoMember, DemoMember];

async function loggedIn(member: DemoMember) {
  const user = await logIn(member.username, member.password);
  await bed.t.store.dispatch(SET_USER(user));
  // SET_USER starts refreshes that run on by themselves. They must end before the two logs are
  // emptied, or their requests and actions would turn up in the test's own counts.
  await backgroundFlowsSettled();
  bed.t.store.dispatch(SET_STATE_NETWORK(true));
  bed.running.requests.length = 0;
  bed.t.clear();
  return user;
}

/** A station in service with a free mechanical bike. */
function reservableStation(): string {
  // Asks the sandbox's world rather than the app's station index, so no station load is needed
  // first. It throws when nothing fits, which names the cause instead of sending a request without
  // a station.
  const world = sandbox().world;
  const station = world
    .stations()
    .find((s) => s.status === 'IN_SERVICE' && world.inventory(s.id).mechanical > 0);
  if (!station) throw new Error('no reservable station');
  return station.id;
}

/** The kept records as the phone's storages hold them, once every write is done. */
async function storedRecords() {
  // The persistor writes with a delay; without the flush, the reads below could still find the
  // records from before the last actions.
  await bed.t.persistor.flush();
  return {
    app: await AsyncStorage.getItem(APP_STORAGE_KEY),
    unlock: await AsyncStorage.getItem(UNLOCK_BIKE_STORAGE_KEY),
    secure: simulatedSecureStorage.entries().get(SECURE_STORAGE_KEY) ?? null,
  };
}

/** The member stands at station 1 with its dock in reach: an unlock there can go both ways. */
function atStationOne() {
  const station = sandbox().world.station('1')!;
  // The position is that of the station itself, so its docks count as near. This must run before
  // an unlock is dispatched, since the flow takes its Bluetooth central from these dependencies.
  const central = connectSimulatedCentral(sandbox().docks, { position: () => station.coordinate });
  setUnlockFlowDependencies({
    central: () => central,
    logSink: logRecorder,
    navigation: { getCurrentRouteName: () => 'Home', navigate: () => undefined },
    checkingWindowMs: 1000,
  });
}

/**
 * One row of the table: the answer to hold back, the member whose session is at stake, and the
 * flow that asks for it.
 */
interface MemberFlowCase {
  /** The sandbox's route whose next answer is held. */
  route: string;
  member: DemoMember;
  /**
   * A function, so that the flow is built when it is dispatched, after the login and `before`.
   * Arguments such as a reservable station or the selected one can't be read while the table is
   * being built.
   */
  flow: () => Flow<Promise<unknown>>;
  /** Brings the member to where the flow means something. */
  before?: () => Promise<unknown> | void;
}

// Every flow that asks the customer API for the member, with the answer held and whose it is.
const FLOWS: [string, MemberFlowCase][] = [
  ['the profile refresh', { route: 'profile', member: ana, flow: UPDATE_USER }],
  ['the transit card', { route: 'keys', member: ana, flow: GET_USER_TRANSIT_CARD }],
  ['the open trips', { route: 'trips', member: carla, flow: GET_USER_TRIPS }],
  [
    'the active reservation',
    {
      route: 'active-reservations',
      member: ana,
      flow: GET_USER_RESERVATION,
      // The reservation gives the held answer something to bring. With none, a late answer would
      // be empty and could hardly show that it was ignored.
      before: () => bed.t.store.dispatch(RESERVATION_REQUEST(reservableStation())),
    },
  ],
  [
    'a new reservation',
    { route: 'reservations', member: ana, flow: () => RESERVATION_REQUEST(reservableStation()) },
  ],
  ['extra time', { route: 'time-credits', member: carla, flow: () => REQUEST_TIME_CREDIT('1') }],
  [
    'the extra-time offer',
    {
      route: 'trips',
      member: carla,
      flow: () => STATION_TIME_CREDIT(state().mapReducer.selectedStation),
    },
  ],
  ['the trips page', { route: 'trips', member: ana, flow: GET_TRIP_HISTORY }],
  ["the menu's trip check", { route: 'trips', member: carla, flow: () => CHECK_TRIPS() }],
  ['a login', { route: 'profile', member: carla, flow: () => LOG_IN(ana.username, ana.password) }],
  [
    'an unlock',
    {
      route: 'unlock',
      member: ana,
      flow: () => UNLOCK_WITH_CODE('RDL00001'),
      before: atStationOne,
    },
  ],
];

// The ways a member session ends while the answer is under way.
const ENDINGS: [string, () => Promise<void>][] = [
  ['a logout', () => bed.t.store.dispatch(LOG_OUT())],
  [
    'an expired login',
    async () => {
      // Expiring the tokens alone changes nothing in the app; it takes the next request, refused
      // with a 401, to end the session. That request is not held even when the flow under test
      // uses the same route, as the hold was spent on the first one.
      sandbox().control.expireTokens(state().secureReducer.user!.id as number);
      await bed.t.store.dispatch(GET_USER_TRANSIT_CARD());
      // Waits for flows handed to fireAndForget. The held flow was dispatched directly, so it is
      // not among them and can't block this line.
      await backgroundFlowsSettled();
    },
  ],
];

/**
 * Pairs every flow with every ending: 11 flows and 2 endings give 22 cases.
 */
const CASES = FLOWS.flatMap(([name, flowCase]) =>
  ENDINGS.map(([ending, end]) => [name, ending, flowCase, end] as const),
);

/** Starts the flow with its answer held; resolves once the request waits at the sandbox. */
async function underWay({ route, member, flow, before }: MemberFlowCase) {
  await loggedIn(member);
  await before?.();
  // Must come before the hold: a refresh left over from the login could otherwise reach the route
  // first and be held in place of the flow under test.
  await backgroundFlowsSettled();
  const held = sandbox().control.hold(route);
  // Not awaited, as it can't end before the release. It is returned inside an object because an
  // async function that returned the bare promise would wait for it, and the caller could never
  // release the answer.
  const running = bed.t.store.dispatch(flow());
  await held.arrived;
  return { held, running };
}

describe('an answer that lands after the session it was asked in', () => {
  it.each(CASES)(
    '%s, after %s, leaves the member logged out and nothing of it in the state or the storage',
    async (_, ending, flowCase, end) => {
      const { held, running } = await underWay(flowCase);
      await end();
      // An expired login raises an alert of its own. Removing it here means that any dialog found
      // later comes from the late answer.
      dialogQueue.reset();
      // The snapshots are taken after the session has ended and before the release, so a
      // difference found later can only come from what ran in between.
      const loggedOut = state();
      const stored = await storedRecords();
      bed.t.clear();

      held.release();
      // What the caller gets is nothing it tells the member of.
      expect([undefined, 'ABANDONED']).toContain(await running);
      await backgroundFlowsSettled();
      expect(bed.t.types()).toEqual([]);
      expect(state()).toStrictEqual(loggedOut);
      // Checked apart from the snapshot: comparing with it would also pass if the ending had
      // failed to log the member out.
      expect(state().secureReducer.isLoggedIn).toBe(false);
      expect(state().unlockBikeReducer.isUnlocking).toBe(false);
      expect(dialogQueue.current).toBeNull();
      expect(await storedRecords()).toEqual(stored);
      // An unchanged record could still hold the member. This shows that the ending itself had
      // removed the name from secure storage.
      expect(stored.secure).not.toContain(flowCase.member.firstname);
      // Nothing more was asked for the member once the session had ended: an unlock refused by
      // the server is not tried over Bluetooth (5 s after it) in the name of a member who left.
      if (flowCase.route === 'unlock' && ending === 'an expired login') {
        // The bike still stands in its dock, so neither the refused request nor a later Bluetooth
        // attempt released it.
        expect(
          sandbox()
            .world.bikesAt('1')
            .map((bike) => bike.code),
        ).toContain('RDL00001');
      }
    },
    15_000,
  );

  it.each(FLOWS)(
    '%s, after another member logged in, leaves that member as they are',
    async (_, flowCase) => {
      const { held, running } = await underWay(flowCase);
      await bed.t.store.dispatch(LOG_OUT());
      dialogQueue.reset();
      // This login also empties the action log, so the empty list expected below covers just the
      // time after the release. Its own requests pass, because the hold was already spent on the
      // first member's request.
      await loggedIn(biel);
      const bielsState = state();
      const stored = await storedRecords();

      held.release();
      // The outcome is left unchecked here; what counts is that the flow has ended before the
      // state is compared.
      await running;
      await backgroundFlowsSettled();
      expect(bed.t.types()).toEqual([]);
      expect(state()).toStrictEqual(bielsState);
      expect(state().secureReducer.user).toMatchObject({ id: biel.id, firstname: biel.firstname });
      expect(dialogQueue.current).toBeNull();
      expect(await storedRecords()).toEqual(stored);
    },
  );
});

describe('what is under way when a session ends', () => {
  // Whose answer it is depends on the login token, not on the user object. UPDATE_USER may replace
  // the record, and as long as the token stays the same, the held trips are still accepted.
  it('a refreshed profile keeps the session: what is under way still lands', async () => {
    await loggedIn(carla);
    const held = sandbox().control.hold('trips');
    const trips = bed.t.store.dispatch(GET_USER_TRIPS());
    await held.arrived;
    await bed.t.store.dispatch(UPDATE_USER());
    held.release();
    await trips;
    expect(state().appReducer.openTrip).not.toBeNull();
  });

  it('an unlock under way ends with the session, and the scanner does not wait for it', async () => {
    atStationOne();
    await loggedIn(ana);
    const held = sandbox().control.hold('unlock');
    const unlock = bed.t.store.dispatch(UNLOCK_WITH_CODE('RDL00001'));
    await held.arrived;
    // Confirms that the attempt had really begun; otherwise the false expected after the logout
    // would prove nothing.
    expect(state().unlockBikeReducer).toMatchObject({ isUnlocking: true });
    await bed.t.store.dispatch(LOG_OUT());
    // Checked while the answer is still held: the logout itself frees the unlock state, so a new
    // scan need not wait for the old request.
    expect(state().unlockBikeReducer).toMatchObject({ isUnlocking: false, attempt: null });
    held.release();
    await unlock;
    // The late answer must neither start the attempt again nor report a success for it.
    expect(state().unlockBikeReducer).toMatchObject({ isUnlocking: false, didSucceed: false });
  });

  it("the menu's trip check stops its spinner when its answers fail after the session ended", async () => {
    await loggedIn(carla);
    const held = sandbox().control.hold('trips');
    const answered = jest.fn();
    const check = bed.t.store.dispatch(CHECK_TRIPS(answered));
    await held.arrived;
    // With the tokens expired, the held request fails on release instead of bringing trips, so
    // this covers the failing path. The callback has to run there too, or the spinner would keep
    // turning.
    sandbox().control.expireTokens(carla.id);
    await bed.t.store.dispatch(LOG_OUT());
    held.release();
    await check;
    expect(answered).toHaveBeenCalled();
  });
});

describe('an expired session', () => {
  it('is not ended by a 401 to a request sent for a member since replaced', async () => {
    await loggedIn(ana);
    const held = sandbox().control.hold('profile');
    const underWayProfile = bed.t.store.dispatch(UPDATE_USER());
    await held.arrived;
    // Ends the first session without an expired login, so an alert found at the end could only
    // come from the late 401.
    await bed.t.store.dispatch(SET_USER(null));
    await loggedIn(biel);
    // Expired while the request is held and after the second login: the 401 then arrives when
    // another member's token is stored.
    sandbox().control.expireTokens(ana.id);

    held.release();
    await underWayProfile;
    await backgroundFlowsSettled();
    // The trailing space keeps paths such as /profile/trips out of the match. The login of the
    // second member emptied the list, so the one line left is the first member's refused request.
    expect(bed.running.requestsTo('/profile ')).toEqual(['GET /customer/v3.0/profile 401']);
    expect(state().secureReducer).toMatchObject({ isLoggedIn: true, user: { id: biel.id } });
    expect(dialogQueue.current).toBeNull();
  });

  it('gives one logout and one alert, however many requests were under way', async () => {
    await loggedIn(ana);
    await bed.t.store.dispatch(RESERVATION_REQUEST(reservableStation()));
    // Drops the actions of the reservation, so that the counts below cover the expiry alone.
    bed.t.clear();
    sandbox().control.expireTokens(ana.id);

    // Dispatched together, so that the requests go out with the same expired token before the
    // first refusal can end the session.
    await Promise.all([
      bed.t.store.dispatch(UPDATE_USER()),
      bed.t.store.dispatch(GET_USER_TRIPS()),
      bed.t.store.dispatch(GET_USER_TRANSIT_CARD()),
      bed.t.store.dispatch(GET_USER_RESERVATION()),
    ]);
    await backgroundFlowsSettled();
    // More than three means that at least four requests were refused; with a single 401, one
    // logout would be no achievement.
    expect(bed.running.requests.filter((line) => line.endsWith(' 401')).length).toBeGreaterThan(3);
    expect(bed.t.types().filter((type) => type === ActionTypes.SET_USER)).toHaveLength(1);
    // A second logout, or a refused card request that still wrote to the state, would raise this
    // count to two.
    expect(bed.t.types().filter((type) => type === ActionTypes.SET_TRANSIT_CARD)).toHaveLength(1);
    expect(state().secureReducer.isLoggedIn).toBe(false);
    expect(dialogQueue.current).toMatchObject({
      title: translate('tessaro.loginScreen.afterLogoutMessage'),
    });
    // Closing the alert shows whether another was queued behind it: the queue must then be empty.
    dialogQueue.pressButton(0);
    expect(dialogQueue.current).toBeNull();
  });
});

describe('the NFC virtual key', () => {
  it('is handed over at login and withdrawn at logout', async () => {
    await loggedIn(ana);
    // The last record is read because earlier steps may have left operations of their own; what
    // matters is the state the NFC side ends in.
    expect(nfcRecorder.records().at(-1)).toEqual({
      operation: 'useVirtualKey',
      key: ana.virtualKey,
    });
    await bed.t.store.dispatch(SET_USER(null));
    expect(nfcRecorder.records().at(-1)).toEqual({ operation: 'clear' });
  });

  it('is withdrawn for a member who has none', async () => {
    await loggedIn(ana);
    const { virtualKey, ...withoutKey } = await logIn(biel.username, biel.password);
    // Makes sure that the member did have a key before it was left out, so the record passed on
    // differs in just that field.
    expect(virtualKey).toBeTruthy();
    // Replaces the first member without a logout in between. The clear must therefore come from
    // the new record's missing key; without it, the phone would go on presenting the previous
    // member's key.
    await bed.t.store.dispatch(SET_USER(withoutKey));
    expect(nfcRecorder.records().at(-1)).toEqual({ operation: 'clear' });
  });
});
