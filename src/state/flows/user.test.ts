/** @jest-environment node */

import { translate } from '../../l10n/i18n';
import { dialogQueue } from '../../platform/dialogs/dialogQueue';
import { flowTestbed, logIn } from '../../testing/sandboxFixture';
import {
  ActionTypes,
  GET_TRIP_HISTORY,
  GET_USER_TRANSIT_CARD,
  GET_USER_TRIPS,
  RESERVATION_REQUEST_ACTION,
  SET_STATE_NETWORK,
  SET_USER,
  SET_USER_ACTION,
  UPDATE_SIDE_MENU_FLAG,
  UPDATE_USER,
} from '../actions';
import { backgroundFlowsSettled } from './fireAndForget';

/**
 * Nothing is in it yet: running is set in beforeAll and t anew before every test, so both are read
 * through bed inside a test and never taken apart here.
 */
const bed = flowTestbed();

const state = () => bed.t.store.getState();

/** A station in service and one of its bikes that the server unlock releases. */
function usableBike(): { stationId: string; bikeCode: string } {
  const world = bed.running.sandbox.world;
  // Stations are looked up by the text ids '1' to '499'; an id without a station gives no status
  // and is passed over.
  for (let id = 1; id < 500; id += 1) {
    const stationId = String(id);
    if (world.station(stationId)?.status !== 'IN_SERVICE') continue;
    // A station whose bikes are all in maintenance gives undefined here, and the search goes on
    // with the next id.
    const bike = world.bikesAt(stationId).find((candidate) => !candidate.inMaintenance);
    if (bike) return { stationId, bikeCode: bike.code };
  }
  throw new Error('no usable bike in the demo network');
}

/** A station in service with a free dock, where a rider can return a bike. */
function stationWithDock(): string {
  const world = bed.running.sandbox.world;
  for (let id = 1; id < 500; id += 1) {
    const stationId = String(id);
    if (world.station(stationId)?.status === 'IN_SERVICE' && world.inventory(stationId).docks > 0) {
      return stationId;
    }
  }
  throw new Error('no free dock in the demo network');
}

async function loggedIn(username: string, password: string) {
  const user = await logIn(username, password);
  await bed.t.store.dispatch(SET_USER(user));
  // SET_USER does not wait for the card and trip refreshes it starts; they must settle before the
  // records below are emptied, or they would land in the test's own counts.
  await backgroundFlowsSettled();
  // Emptied in place: the sandbox's log and requestsTo hold this very array, and a new one would
  // never be filled.
  bed.running.requests.length = 0;
  bed.t.clear();
  return user;
}

describe('SET_USER', () => {
  it('stores the member, then refreshes the transit card and the open trips', async () => {
    const user = await logIn('ana@rodalo.test', 'ana-demo-1001');
    await bed.t.store.dispatch(SET_USER(user));
    await backgroundFlowsSettled();
    expect(state().secureReducer).toMatchObject({
      user: { id: 1001, firstname: 'Ana' },
      isLoggedIn: true,
      transitCard: '6271000000100012',
    });
    expect(bed.running.requestsTo('/profile/keys')).toHaveLength(1);
    expect(bed.running.requestsTo('/profile/trips')).toHaveLength(1);
  });

  it('with a member equal to the stored one refreshes card and trips but keeps the user record', async () => {
    const user = await loggedIn('ana@rodalo.test', 'ana-demo-1001');
    const stored = state().secureReducer.user;
    // The copy is equal but another object, so the toBe below can tell a kept record from a
    // replaced one.
    await bed.t.store.dispatch(SET_USER({ ...user }));
    await backgroundFlowsSettled();
    expect(state().secureReducer.user).toBe(stored);
    expect(bed.t.types()).not.toContain(ActionTypes.SET_USER);
    expect(bed.running.requestsTo('/profile/keys')).toHaveLength(1);
    expect(bed.running.requestsTo('/profile/trips')).toHaveLength(1);
    // Card and trip count unchanged: both dropped by their comparison rules.
    expect(bed.t.types()).toEqual([]);
  });

  it('without a member logs out, clears the card and sets the client up without a token', async () => {
    await loggedIn('ana@rodalo.test', 'ana-demo-1001');
    await bed.t.store.dispatch(SET_USER(null));
    expect(state().secureReducer).toMatchObject({
      user: null,
      transitCard: null,
      isLoggedIn: false,
    });
    bed.t.store.dispatch(SET_STATE_NETWORK(true));
    await bed.t.store.dispatch(GET_USER_TRANSIT_CARD());
    expect(bed.running.requestsTo('/profile/keys')).toEqual([
      'GET /customer/v3.0/profile/keys 401',
    ]);
    // The logout alert belongs to LOG_OUT and to an expired login; neither SET_USER(null) nor a
    // 401 without a token may raise it.
    expect(dialogQueue.current).toBeNull();
  });
});

describe('UPDATE_USER', () => {
  it('makes no request while offline', async () => {
    await loggedIn('ana@rodalo.test', 'ana-demo-1001');
    // The fresh store has not been told of a network, which stops UPDATE_USER; SET_USER has no
    // such check, so loggedIn could still make its requests.
    await bed.t.store.dispatch(UPDATE_USER());
    await backgroundFlowsSettled();
    expect(bed.running.requests).toEqual([]);
  });

  it('makes no request while the side menu is open', async () => {
    await loggedIn('ana@rodalo.test', 'ana-demo-1001');
    bed.t.store.dispatch(SET_STATE_NETWORK(true));
    // Network, member and token are in place, so the open menu alone can stop the refresh.
    bed.t.store.dispatch(UPDATE_SIDE_MENU_FLAG(true));
    await bed.t.store.dispatch(UPDATE_USER());
    expect(bed.running.requests).toEqual([]);
  });

  it('refreshes the profile of a logged-in member', async () => {
    await loggedIn('ana@rodalo.test', 'ana-demo-1001');
    bed.t.store.dispatch(SET_STATE_NETWORK(true));
    await bed.t.store.dispatch(UPDATE_USER());
    await backgroundFlowsSettled();
    // The space after /profile ends the path in a line such as 'GET /path 200', which keeps
    // /profile/keys and /profile/trips out.
    expect(bed.running.requestsTo('/profile ')).toEqual(['GET /customer/v3.0/profile 200']);
    expect(bed.running.requestsTo('/profile/keys')).toHaveLength(1);
    expect(state().secureReducer.user).toMatchObject({ id: 1001 });
  });

  it('logs out a stored member without a token', async () => {
    // The plain action stores a member without a token, going past SET_USER and its client setup.
    bed.t.store.dispatch(SET_USER_ACTION({ id: 1001, firstname: 'Ana' }));
    bed.t.store.dispatch(SET_STATE_NETWORK(true));
    await bed.t.store.dispatch(UPDATE_USER());
    expect(state().secureReducer.user).toBeNull();
    expect(bed.running.requests).toEqual([]);
  });

  it('ends in the logout and its alert when the login has expired', async () => {
    await loggedIn('ana@rodalo.test', 'ana-demo-1001');
    bed.t.store.dispatch(SET_STATE_NETWORK(true));
    // The token expires on the server alone: the app still holds it, so UPDATE_USER passes its
    // token check and meets the refusal in getProfile.
    bed.running.sandbox.control.expireTokens(1001);
    await bed.t.store.dispatch(UPDATE_USER());
    // UPDATE_USER swallows that refusal and the logout comes from the client's answer hook, so the
    // checks wait for background work to end.
    await backgroundFlowsSettled();
    expect(state().secureReducer.isLoggedIn).toBe(false);
    expect(dialogQueue.current).toMatchObject({
      title: translate('tessaro.loginScreen.afterLogoutMessage'),
    });
  });
});

describe('GET_USER_TRIPS', () => {
  it('clears the reservation when an open trip starts at the reserved station', async () => {
    const ana = await loggedIn('ana@rodalo.test', 'ana-demo-1001');
    const { stationId, bikeCode } = usableBike();
    // The id goes in as a number while the trip may carry it as text: 7 and '7' must count as the
    // same station.
    bed.t.store.dispatch(
      RESERVATION_REQUEST_ACTION({ stationId: Number(stationId), reservationTtl: 900 }),
    );
    // Unlocked straight in the sandbox's world, so the app learns of the trip from GET_USER_TRIPS;
    // checking ok makes a refused unlock fail here.
    expect(bed.running.sandbox.world.unlockByServer(Number(ana.id), bikeCode).ok).toBe(true);

    await bed.t.store.dispatch(GET_USER_TRIPS());
    expect(state().appReducer.reservation).toBeNull();
    expect(state().appReducer.openTripsCount).toBe(1);
    expect(bed.running.requestsTo('/reservations')).toEqual([]);
  });

  it('asks for the active reservations when the open trip started elsewhere', async () => {
    await loggedIn('carla@rodalo.test', 'carla-demo-1003');
    // Carla's open trip started at station 9, as the next test shows, so 12 does not match and the
    // flow goes on to ask the server.
    bed.t.store.dispatch(RESERVATION_REQUEST_ACTION({ stationId: '12', reservationTtl: 900 }));
    await bed.t.store.dispatch(GET_USER_TRIPS());
    expect(bed.running.requestsTo('GET /customer/v3.0/profile/reservations')).toHaveLength(1);
    // The server holds none, so the reservation goes.
    expect(state().appReducer.reservation).toBeNull();
  });

  it('keeps the open trip for the ride banner until the trip ends, and forgets it at logout', async () => {
    await loggedIn('carla@rodalo.test', 'carla-demo-1003');
    await bed.t.store.dispatch(GET_USER_TRIPS());
    const trip = state().appReducer.openTrip;
    expect(trip).toMatchObject({ startStationId: '9', startStationName: expect.any(String) });
    // At least 1,200,000 ms ago; a start time that does not parse would give NaN and fail too.
    expect(Date.now() - Date.parse(trip!.startTime!)).toBeGreaterThanOrEqual(20 * 60 * 1000);

    // A heartbeat that finds the same trip changes nothing.
    bed.t.clear();
    await bed.t.store.dispatch(GET_USER_TRIPS());
    expect(bed.t.types()).not.toContain(ActionTypes.SET_OPEN_TRIP);
    expect(state().appReducer.openTrip).toBe(trip);

    expect(bed.running.sandbox.control.returnBike(1003, stationWithDock()).ok).toBe(true);
    await bed.t.store.dispatch(GET_USER_TRIPS());
    expect(state().appReducer.openTrip).toBeNull();
    expect(state().appReducer.openTripsCount).toBe(0);

    // A second ride gives the logout something to forget: after the return the trip is already
    // null, and the last check would prove nothing.
    bed.running.sandbox.world.unlockByServer(1003, usableBike().bikeCode);
    await bed.t.store.dispatch(GET_USER_TRIPS());
    expect(state().appReducer.openTrip).not.toBeNull();
    await bed.t.store.dispatch(SET_USER(null));
    expect(state().appReducer.openTrip).toBeNull();
  });

  it('brings in a reservation made elsewhere while the app holds none', async () => {
    const ana = await loggedIn('ana@rodalo.test', 'ana-demo-1001');
    const { stationId } = usableBike();
    // Made on the member's other phone, or by a request whose answer never came back.
    expect(bed.running.sandbox.world.reserve(Number(ana.id), stationId).ok).toBe(true);
    // The reservation exists on the server alone so far; with no station id to compare,
    // GET_USER_TRIPS goes on to ask for it.
    expect(state().appReducer.reservation).toBeNull();
    await bed.t.store.dispatch(GET_USER_TRIPS());
    expect(state().appReducer.reservation).toMatchObject({ stationId });
  });

  it('leaves everything as it was when the trips cannot be read', async () => {
    await loggedIn('carla@rodalo.test', 'carla-demo-1003');
    bed.running.sandbox.control.setFault('trips', { status: 500 });
    bed.t.store.dispatch(RESERVATION_REQUEST_ACTION({ stationId: '12', reservationTtl: 900 }));
    // Drops the reservation action just dispatched, so that the empty list below speaks for
    // GET_USER_TRIPS alone.
    bed.t.clear();
    await bed.t.store.dispatch(GET_USER_TRIPS());
    // The read fails before the first dispatch, so count, open trip and reservation all stay.
    expect(bed.t.types()).toEqual([]);
  });
});

describe('GET_TRIP_HISTORY', () => {
  it("lists the member's closed trips newest first", async () => {
    await loggedIn('ana@rodalo.test', 'ana-demo-1001');
    // Not awaited, so that the loading state can be seen before the answer; its list is empty
    // because no history was held.
    const asked = bed.t.store.dispatch(GET_TRIP_HISTORY());
    expect(state().appReducer.tripHistory).toEqual({ status: 'loading', trips: [] });
    await asked;
    const history = state().appReducer.tripHistory!;
    expect(history.status).toBe('loaded');
    expect(history.trips).toHaveLength(3);
    const ends = history.trips.map((trip) => Date.parse(trip.endTime!));
    // sort works in place, so a copy is sorted; otherwise the list would be compared with itself.
    expect(ends).toEqual([...ends].sort((a, b) => b - a));
    expect(history.trips[0]).toMatchObject({
      startStationId: expect.any(String),
      startStationName: expect.any(String),
      endStationName: expect.any(String),
    });
  });

  it('keeps the list asked before, marked as failed, when the trips cannot be read', async () => {
    await loggedIn('ana@rodalo.test', 'ana-demo-1001');
    await bed.t.store.dispatch(GET_TRIP_HISTORY());
    const { trips } = state().appReducer.tripHistory!;
    // The fault comes after a successful load, because a failure passes on the trips held when the
    // flow began.
    bed.running.sandbox.control.setFault('trips', { status: 500 });
    await bed.t.store.dispatch(GET_TRIP_HISTORY());
    expect(state().appReducer.tripHistory).toEqual({ status: 'failed', trips });

    // The next member does not see them.
    await bed.t.store.dispatch(SET_USER(null));
    expect(state().appReducer.tripHistory).toBeNull();
  });
});
