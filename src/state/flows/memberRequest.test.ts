/** @jest-environment node */

import { DEMO_MEMBERS, type DemoMember } from '../../../sandbox/demoMembers';
import { translate } from '../../l10n/i18n';
import { dialogQueue } from '../../platform/dialogs/dialogQueue';
import { nfcRecorder } from '../../platform/nfc/nfcRecorder';
import { flowTestbed, logIn } from '../../testing/sandboxFixture';
import {
  ActionTypes,
  CLEAR_RESERVATION_REQUEST,
  GET_USER_RESERVATION,
  GET_USER_TRANSIT_CARD,
  GET_USER_TRIPS,
  RESERVATION_REQUEST,
  SET_STATE_NETWORK,
  SET_USER,
  UPDATE_USER,
} from '../actions';
import type { Flow } from '../store';
import { backgroundFlowsSettled } from './fireAndForget';

/**
 * Checks what becomes of a member's API answer when that member has logged out, been replaced or
 * lost the session before it lands. The races are staged in a fixed order: log in, `hold` the
 * route, dispatch without awaiting, wait for `held.arrived`, change the stored member, `release`,
 * then let the background flows settle. Store, request log and recorded actions are shared through
 * `bed`, so `loggedIn` empties the last two after a login. The closing tests follow the NFC key
 * through the same logins and logouts.
 */
const bed = flowTestbed();
const state = () => bed.t.store.getState();
const [ana, biel, carla] = DEMO_MEMBERS as [DemoMember, DemoMember, DemoMember];

type Member = DemoMember;

async function loggedIn(member: Member) {
  const user = await logIn(member.username, member.password);
  await bed.t.store.dispatch(SET_USER(user));
  // Login starts flows that nobody awaits. They have to finish before the logs are emptied, or
  // their requests and actions would count as the test's own.
  await backgroundFlowsSettled();
  bed.t.store.dispatch(SET_STATE_NETWORK(true));
  bed.running.requests.length = 0;
  bed.t.clear();
  return user;
}

const logOut = async () => {
  await bed.t.store.dispatch(SET_USER(null));
  bed.t.store.dispatch(CLEAR_RESERVATION_REQUEST());
};

/** A station in service with a free mechanical bike. */
function reservableStation(): string {
  const world = bed.running.sandbox.world;
  const station = world
    .stations()
    .find((s) => s.status === 'IN_SERVICE' && world.inventory(s.id).mechanical > 0);
  if (!station) throw new Error('no reservable station');
  return station.id;
}

// Each member flow, with the route its answer comes by and the member whose answer would show.
const FLOWS: [string, string, Member, () => Flow<Promise<unknown>>][] = [
  ['the profile refresh', 'profile', ana, UPDATE_USER],
  ['the transit card', 'keys', ana, GET_USER_TRANSIT_CARD],
  ['the open trips', 'trips', carla, GET_USER_TRIPS],
  ['the active reservation', 'active-reservations', ana, GET_USER_RESERVATION],
  ['a new reservation', 'reservations', ana, () => RESERVATION_REQUEST(reservableStation())],
];

describe('an answer for a member who is no longer the stored one', () => {
  it.each(FLOWS)('%s landing after a logout changes nothing', async (_, route, member, flow) => {
    await loggedIn(member);
    // This flow only reads, so the server needs a reservation to list; with none, a late answer
    // would have nothing to show. It is made before the hold.
    if (route === 'active-reservations') {
      await bed.t.store.dispatch(RESERVATION_REQUEST(reservableStation()));
    }
    const held = bed.running.sandbox.control.hold(route);
    // Kept as a promise: awaiting it here would never return, because the answer is held until
    // `release` below.
    const underWay = bed.t.store.dispatch(flow());
    await held.arrived;
    // The count kept at logout must not move to what the answer now says either.
    if (route === 'trips') bed.running.sandbox.control.returnBike(carla.id, '1');
    await logOut();
    // Taken after the logout, whose own changes are wanted; whatever differs from here on was done
    // by the late answer.
    const loggedOut = state();
    bed.t.clear();

    held.release();
    await underWay;
    await backgroundFlowsSettled();
    expect(bed.t.types()).toEqual([]);
    // `toBe` compares identity, so a reducer that wrote equal values into a new object would fail
    // as well.
    expect(state().secureReducer).toBe(loggedOut.secureReducer);
    expect(state().appReducer).toBe(loggedOut.appReducer);
    expect(state().secureReducer.isLoggedIn).toBe(false);
  });

  it.each(FLOWS)(
    '%s landing after another member logged in leaves that member as stored',
    async (_, route, member, flow) => {
      await loggedIn(member);
      if (route === 'active-reservations') {
        await bed.t.store.dispatch(RESERVATION_REQUEST(reservableStation()));
      }
      const held = bed.running.sandbox.control.hold(route);
      const underWay = bed.t.store.dispatch(flow());
      await held.arrived;
      await logOut();
      await loggedIn(biel);
      // `loggedIn` has already waited for the new member's background flows, so none of them can
      // alter these slices after the snapshot.
      const bielsState = state();

      held.release();
      await underWay;
      await backgroundFlowsSettled();
      expect(state().secureReducer).toBe(bielsState.secureReducer);
      expect(state().appReducer).toBe(bielsState.appReducer);
      expect(state().secureReducer.user).toMatchObject({ id: biel.id, firstname: biel.firstname });
    },
  );
});

describe('an expired session', () => {
  it('is not ended by a 401 to a request sent for a member since replaced', async () => {
    await loggedIn(ana);
    const held = bed.running.sandbox.control.hold('profile');
    const underWay = bed.t.store.dispatch(UPDATE_USER());
    await held.arrived;
    await logOut();
    await loggedIn(biel);
    // The first member's token expires while her request is held, so the answer let go below is a
    // 401 although the stored member's session is still good.
    bed.running.sandbox.control.expireTokens(ana.id);

    held.release();
    await underWay;
    await backgroundFlowsSettled();
    // Proves that the 401 really came; without it the checks below would also pass on an ordinary
    // answer.
    expect(bed.running.requestsTo('/profile ')).toEqual(['GET /customer/v3.0/profile 401']);
    expect(state().secureReducer).toMatchObject({ isLoggedIn: true, user: { id: biel.id } });
    expect(dialogQueue.current).toBeNull();
  });

  it('gives one logout and one alert, however many requests were under way', async () => {
    await loggedIn(ana);
    await bed.t.store.dispatch(RESERVATION_REQUEST(reservableStation()));
    bed.t.clear();
    bed.running.sandbox.control.expireTokens(ana.id);

    // Started together, so that all four are sent before the first 401 can end the session.
    await Promise.all([
      bed.t.store.dispatch(UPDATE_USER()),
      bed.t.store.dispatch(GET_USER_TRIPS()),
      bed.t.store.dispatch(GET_USER_TRANSIT_CARD()),
      bed.t.store.dispatch(GET_USER_RESERVATION()),
    ]);
    await backgroundFlowsSettled();
    // More than 3 means at least four refusals, one for each flow above, against a single logout
    // below.
    expect(bed.running.requests.filter((line) => line.endsWith(' 401')).length).toBeGreaterThan(3);
    expect(bed.t.types().filter((type) => type === ActionTypes.SET_USER)).toHaveLength(1);
    expect(bed.t.types().filter((type) => type === ActionTypes.SET_TRANSIT_CARD)).toHaveLength(1);
    expect(state().secureReducer.isLoggedIn).toBe(false);
    expect(dialogQueue.current).toMatchObject({
      title: translate('tessaro.loginScreen.afterLogoutMessage'),
    });
    // A second alert waiting in the queue would become current after this press, so null shows
    // there was just one.
    dialogQueue.pressButton(0);
    expect(dialogQueue.current).toBeNull();
  });
});

describe('the NFC virtual key', () => {
  it('is handed over at login and withdrawn at logout', async () => {
    await loggedIn(ana);
    expect(nfcRecorder.records().at(-1)).toEqual({
      operation: 'useVirtualKey',
      key: ana.virtualKey,
    });
    await logOut();
    expect(nfcRecorder.records().at(-1)).toEqual({ operation: 'clear' });
  });

  it('is withdrawn for a member who has none', async () => {
    await loggedIn(ana);
    const { virtualKey, ...withoutKey } = await logIn(biel.username, biel.password);
    // The account does have a key, so it is the record stripped of it that brings the `clear`
    // below.
    expect(virtualKey).toBeTruthy();
    await bed.t.store.dispatch(SET_USER(withoutKey));
    expect(nfcRecorder.records().at(-1)).toEqual({ operation: 'clear' });
  });
});
