/** @jest-environment node */

import { KAVRNetworking } from '../../services/customerApi/KAVRNetworking';
import { StationStore } from '../../services/stations/StationStore';
import { flowTestbed, logIn } from '../../testing/sandboxFixture';
import { until } from '../../testing/until';
import {
  ActionTypes,
  FETCH_DATA,
  FOCUS_ON_STATION,
  GET_ROUTE,
  SEARCH_PLACE,
  SEARCH_PLACE_RECEIVED,
  SET_USER_ACTION,
  STATION_SELECTED,
  TOGGLE_BIKE_PARKING,
  TOGGLE_MAP_ROUTE,
  TOGGLE_STATION_TYPES,
} from '../actions';

const bed = flowTestbed();

/**
 * A function rather than a value: the store replaces its state object on a change, so a state
 * captured once would miss what later dispatches do.
 */
const state = () => bed.t.store.getState();

describe('mode toggles', () => {
  // Starting from all bikes (3), each press feeds the stored type back into the flow, whose table
  // leads from 3 to 1, from 1 to 2 and from 2 back to 3. Message and type are read after every
  // press because the next press replaces both.
  it('cycles the bike type through mechanical, electric and all, announcing each step first', () => {
    const seen: [unknown, unknown][] = [];
    for (let press = 0; press < 3; press += 1) {
      bed.t.store.dispatch(TOGGLE_STATION_TYPES(state().tessaroReducer.selectedStationType));
      seen.push([state().messageReducer.type, state().tessaroReducer.selectedStationType]);
    }
    expect(seen).toEqual([
      ['TESSARO_LIST_FILTER_MANUAL', 1],
      ['TESSARO_LIST_FILTER_ELECTRIC', 2],
      ['TESSARO_MESSAGE_LIST_FILTER_NONE', 3],
    ]);
    // The values read after a press can't show which action came first, so the action log does:
    // the message, then the new filter.
    expect(bed.t.types().slice(0, 2)).toEqual([
      ActionTypes.ACTION_SHOW_MESSAGE,
      ActionTypes.ACTION_RECEIVED_STATIONS_TO_DISPAY,
    ]);
  });

  it('switches between bikes and free docks', () => {
    bed.t.store.dispatch(TOGGLE_BIKE_PARKING(state().tessaroReducer.selectedBikeOrParking));
    expect(state().tessaroReducer.selectedBikeOrParking).toBe(1);
    expect(state().messageReducer.type).toBe('TESSARO_MESSAGE_LIST_MODE_PARKING');
    // The flow turns round the argument it is given and does not read the state itself: passing
    // the stored 1 (docks) leads to 2 (bikes).
    bed.t.store.dispatch(TOGGLE_BIKE_PARKING(state().tessaroReducer.selectedBikeOrParking));
    expect(state().tessaroReducer.selectedBikeOrParking).toBe(2);
    expect(state().messageReducer.type).toBe('TESSARO_MESSAGE_LIST_MODE_BIKE');
  });

  // TOGGLE_MAP_ROUTE dispatches a single action, so the message must come from the reducer's own
  // answer to the mode change. A SHOW_MESSAGE added to the flow would fail the last check.
  it('switches between map and route mode with the mode message and no separate one', () => {
    bed.t.store.dispatch(TOGGLE_MAP_ROUTE(state().tessaroReducer.selectedMapOrRoute));
    expect(state().tessaroReducer.selectedMapOrRoute).toBe(2);
    expect(state().messageReducer.type).toBe('TESSARO_MESSAGE_MODE_RUTA');
    bed.t.store.dispatch(TOGGLE_MAP_ROUTE(state().tessaroReducer.selectedMapOrRoute));
    expect(state().messageReducer.type).toBe('TESSARO_MESSAGE_MODE_MAPA');
    expect(bed.t.types()).not.toContain(ActionTypes.ACTION_SHOW_MESSAGE);
  });
});

describe('station selection', () => {
  // The returned promise makes Jest wait until the load has ended. FETCH_DATA lets the remote
  // settings run on, so they may still be under way when a test starts.
  beforeEach(() => bed.t.store.dispatch(FETCH_DATA(true)));
  // Needs the load above: the index is read through the signature that the state holds.
  const someStation = () => StationStore.getInstance().getAll(state().appReducer.stations)[0]!;

  it('FOCUS_ON_STATION on the selected station gives a new record with the same fields', async () => {
    await bed.t.store.dispatch(STATION_SELECTED(someStation()));
    const selected = state().mapReducer.selectedStation!;
    await bed.t.store.dispatch(FOCUS_ON_STATION(selected));
    // Identity and fields are compared apart: the map needs a different object to notice a
    // selection, while the copy must carry the same values.
    expect(state().mapReducer.selectedStation).not.toBe(selected);
    expect(state().mapReducer.selectedStation).toEqual(selected);
  });

  it('STATION_SELECTED re-checks the time credit without waiting for it; FOCUS_ON_STATION does not', async () => {
    // The member record and the client's token alone, without the refreshes of the SET_USER flow.
    const ana = await logIn('ana@rodalo.test', 'ana-demo-1001');
    // The token goes to the client and the member record to the state, so that both name the same
    // member, which askForMember requires before it hands an answer on.
    KAVRNetworking.setup(ana.token, null);
    bed.t.store.dispatch(SET_USER_ACTION(ana));
    // Emptied in place, so that the count at the end leaves out the requests of the login and the
    // station load.
    bed.running.requests.length = 0;
    const station = someStation();
    const checked = () => bed.t.types().filter((type) => type === 'SHOW_TIME_CREDIT_BUTTON').length;

    await bed.t.store.dispatch(FOCUS_ON_STATION(station));
    await bed.t.store.dispatch(STATION_SELECTED(station));
    expect(state().mapReducer.selectedStation?.id).toBe(station.id);
    // STATION_SELECTED has resolved, yet its check has dispatched nothing, because the promise
    // went to fireAndForget. If the flow awaited the check, this count would already be 1.
    expect(checked()).toBe(0);
    await until(() => checked() > 0);
    expect(bed.running.requestsTo('/profile/trips')).toHaveLength(1);
    expect(state().mapReducer.showTimeCredit).toBe(false);
  });

  it('FOCUS_ON_STATION with none clears the selection; STATION_SELECTED with none changes nothing', async () => {
    await bed.t.store.dispatch(STATION_SELECTED(someStation()));
    const before = state();
    await bed.t.store.dispatch(STATION_SELECTED(null));
    // The flow returns before its first dispatch, so the store still holds the very same state
    // object.
    expect(state()).toBe(before);
    // The parameter defaults to null, and this flow dispatches that null instead of returning
    // early.
    await bed.t.store.dispatch(FOCUS_ON_STATION());
    expect(state().mapReducer.selectedStation).toBeNull();
  });
});

describe('GET_ROUTE', () => {
  // The two points lie a little under a kilometre apart; the tests swap them to tell one request
  // from the other.
  const origin = { latitude: 41.6176, longitude: 0.62 };
  const destination = { latitude: 41.6116, longitude: 0.628 };

  it('stores only the newer of two overlapping requests, after clearing the route', async () => {
    // The delay applies to one request. The 50 ms pause below lets the older request reach the
    // sandbox and use it up, so the newer one is answered while the older still has about 250 ms
    // to wait.
    bed.running.sandbox.control.setFault('route', { delayMs: 300, times: 1 });
    const older = bed.t.store.dispatch(GET_ROUTE(origin, destination));
    await new Promise((resolve) => setTimeout(resolve, 50));
    const newer = bed.t.store.dispatch(GET_ROUTE(destination, origin));
    await expect(newer).resolves.toMatchObject({ canDisplay: true });
    await expect(older).resolves.toBeUndefined();
    // One clear and one route, in that order. An overtaken request makes getRoute answer nothing,
    // and the flow then returns before CLEAR_ROUTE; otherwise a second pair would follow.
    expect(bed.t.types()).toEqual([
      ActionTypes.ACTION_CLEAR_ROUTE,
      ActionTypes.ACTION_RECEIVED_ROUTE,
    ]);
    expect(bed.running.requestsTo('/routing')).toHaveLength(2);
  });

  it('keeps the newer route when an older request fails after its retries', async () => {
    // Holding the answer fixes the order without timers: the newer route is stored before the
    // older request learns its outcome.
    const held = bed.running.sandbox.control.hold('route');
    const older = bed.t.store.dispatch(GET_ROUTE(origin, destination));
    await held.arrived;
    const newer = await bed.t.store.dispatch(GET_ROUTE(destination, origin));
    expect(newer).toMatchObject({ canDisplay: true });

    // The older request and its three retries meet a service that has gone down.
    bed.running.sandbox.control.setFault('route', { status: 503 });
    // Released after the fault is set, so that the older request meets the 503 as well: one
    // attempt and three retries make the four lines counted below.
    held.release();
    await expect(older).resolves.toBeUndefined();
    expect(bed.running.requestsTo('/routing').filter((line) => line.endsWith(' 503'))).toHaveLength(
      4,
    );
    // Identity, not equality: the stored route must be the very record that the newer call
    // answered.
    expect(state().tessaroReducer.route).toBe(newer);
  });

  // A record with hasError takes the same path as a good route, so it replaces the route shown.
  // Only a missing answer or a thrown error leaves the state alone.
  it('stores a route that reports an error, for the route layer to show', async () => {
    bed.running.sandbox.control.setFault('route', { status: 500 });
    await bed.t.store.dispatch(GET_ROUTE(origin, destination));
    expect(state().tessaroReducer.route).toMatchObject({ hasError: true, errorId: 0 });
  });

  it('makes no request for points without coordinates', async () => {
    // NaN is of type number, so a check of the type alone would let this point through to the
    // route service.
    await bed.t.store.dispatch(GET_ROUTE({ latitude: Number.NaN, longitude: 0.62 }, destination));
    await bed.t.store.dispatch(GET_ROUTE(origin, null));
    expect(bed.running.requests).toEqual([]);
  });
});

describe('SEARCH_PLACE', () => {
  it('clears the place for an empty text without any request', async () => {
    // A place is stored first; without it the null at the end could be just the initial value.
    bed.t.store.dispatch(
      SEARCH_PLACE_RECEIVED({
        coordinate: { latitude: 1, longitude: 2 },
        address: 'Carrer Major, 1',
        description: '',
      }),
    );
    await bed.t.store.dispatch(SEARCH_PLACE(''));
    expect(state().tessaroReducer.place).toBeNull();
    expect(bed.running.requests).toEqual([]);
  });

  it('stores the place found', async () => {
    await bed.t.store.dispatch(SEARCH_PLACE('Carrer Major'));
    expect(state().tessaroReducer.place).toMatchObject({
      address: expect.stringContaining('Carrer Major'),
      coordinate: { latitude: expect.any(Number), longitude: expect.any(Number) },
    });
  });

  // The state keeps a count, not a flag, so a repeated failure still changes it. The two requests
  // show that the second search is sent again for the same text.
  it('counts every fruitless search, the same text twice included', async () => {
    await bed.t.store.dispatch(SEARCH_PLACE('Carrer que no existeix'));
    await bed.t.store.dispatch(SEARCH_PLACE('Carrer que no existeix'));
    expect(state().tessaroReducer.placeNotFound).toBe(2);
    expect(bed.running.requestsTo('/geocode/json')).toHaveLength(2);
  });
});
