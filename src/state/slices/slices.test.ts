/*
 * Runs the slice reducers as plain functions, without a store: each test builds a state, applies
 * one action and compares the record that comes back. Most cases are table rows fed to runCases,
 * which demands a new record for every row. Tests where the reducer must hand back the very same
 * record stand apart and use toBe. The clock is frozen at NOW for the whole run, and the map cases
 * share the StationStore singleton, which is refilled before each of them.
 */
import type { Reducer, UnknownAction } from '@reduxjs/toolkit';

import { currentLocale } from '../../l10n/i18n';
import type { Station } from '../../services/stations/Station';
import { StationStore } from '../../services/stations/StationStore';
import * as A from '../actions';
import { appInitialState, appReducer, type AppState } from './appReducer';
import { mapInitialState, mapReducer } from './mapReducer';
import { menuInitialState, menuReducer } from './menuReducer';
import { messageReducer } from './messageReducer';
import { secureInitialState, secureReducer } from './secureReducer';
import { tessaroInitialState, tessaroReducer } from './tessaroReducer';
import { unlockBikeInitialState, unlockBikeReducer } from './unlockBikeReducer';

/**
 * Expected timestamps are compared with this exact value, and Date.UTC keeps it independent of the
 * time zone of the machine that runs the tests.
 */
const NOW = Date.UTC(2026, 0, 15, 10, 0, 0);

// These hooks run after Jest has collected the describe bodies, so the actions in the tables are
// built under the real clock and only the reducer calls inside the tests see the frozen one. A row
// whose action carries a time therefore passes NOW itself.
beforeAll(() => {
  jest.useFakeTimers();
  // The system time can only be set once fake timers are installed, so this must follow
  // useFakeTimers.
  jest.setSystemTime(NOW);
});
afterAll(() => jest.useRealTimers());

/**
 * Both partial records are overlays: before is laid over the initial value, and after lists just
 * the fields the action should change from there. An empty after means that the contents stay
 * equal.
 */
type Case<S> = [name: string, before: Partial<S>, action: UnknownAction, after: Partial<S>];

/** Applies each case to the initial value overlaid with `before`; a handled action gives a new record. */
function runCases<S extends object>(reducer: Reducer<S>, initial: S, cases: Case<S>[]) {
  // The %s takes the first element of the row, so the case name becomes the test title.
  it.each(cases)('%s', (_name, before, action, after) => {
    const state = { ...initial, ...before };
    const next = reducer(state, action);
    // A new record is required even where no value changes, as in the row that sets the network
    // state to true twice. An action that answers the same record cannot be a row here and needs
    // its own toBe test.
    expect(next).not.toBe(state);
    // Spreading state first also checks the fields a row does not name: one that changes
    // unexpectedly fails the case. toEqual treats a property holding undefined like a missing one.
    expect(next).toEqual({ ...state, ...after });
  });

  // Redux calls a reducer with undefined state to obtain its first value, and sends every action
  // to every slice. Returning the same reference for foreign actions is what lets subscribers see
  // that the slice did not change.
  it('gives the initial value when there is none yet, and the same record for an unknown action', () => {
    expect(reducer(undefined, { type: '@@INIT' })).toEqual(initial);
    const state = { ...initial };
    expect(reducer(state, { type: 'NOT_A_TYPE' })).toBe(state);
  });
}

describe('appReducer', () => {
  // The end lies 900000 ms after the frozen clock and is a finite number; a reservation whose end
  // is NaN is expected to be ignored in the last table.
  const reservation = { stationId: '12', reservationTtl: 900, expiredAt: NOW + 900000 };
  const lastTrip = { startStation: { timestamp: null, stationIdAndName: '003 - Plaça Major' } };
  // Some rows show a rule by what they leave out or reset. Starting a fetch expects
  // dataLastFetched to stay 5, and only ending it moves the value to NOW. A time credit outcome
  // raises count from 4 to 5 and replaces the old error with null, so two equal outcomes in a row
  // still differ in count.
  runCases<AppState>(appReducer, appInitialState, [
    ['GPS state', {}, A.SET_STATE_GPS(true), { hasGPS: true }],
    ['network state, the same value again', { hasInternet: true }, A.SET_STATE_NETWORK(true), {}],
    [
      'fetching true keeps the last fetch time',
      { dataLastFetched: 5 },
      A.SET_DATA_FETCHING(true),
      { dataIsFetching: true },
    ],
    [
      'fetching false sets the last fetch time to now',
      { dataIsFetching: true, dataLastFetched: 5 },
      A.SET_DATA_FETCHING(false),
      { dataIsFetching: false, dataLastFetched: NOW },
    ],
    [
      'user location',
      {},
      A.SET_USER_LOCATION({ latitude: 41.1, longitude: 1.2 }),
      { userLocation: { latitude: 41.1, longitude: 1.2 } },
    ],
    [
      'stations signature',
      {},
      A.RECEIVED_STATIONS({ time: 1, size: 2 }),
      { stations: { time: 1, size: 2 } },
    ],
    [
      'no stations signature after a failed load',
      {},
      A.RECEIVED_STATIONS(undefined),
      { stations: null },
    ],
    ['locale', {}, { type: 'APP_SET_SELECTED_LOCALE', locale: 'es' }, { locale: 'es' }],
    ['type of route', {}, A.SET_SELECTED_TYPE_OF_ROUTE(3), { typeOfRoute: 3 }],
    [
      'maximum walking distance',
      {},
      A.SET_ROUTE_MAXIMUM_WALKING_DISTANCE(1000),
      { routeMaximumWalkingDistance: 1000 },
    ],
    [
      'favourite appended at the end',
      { favoriteStations: ['1'] },
      A.TOOGLE_STATION_FAVOIRTE('2'),
      { favoriteStations: ['1', '2'] },
    ],
    [
      'favourite already there is removed',
      { favoriteStations: ['1', '2', '3'] },
      A.TOOGLE_STATION_FAVOIRTE('2'),
      { favoriteStations: ['1', '3'] },
    ],
    ['first run completed', {}, A.FIRST_RUN_COMPLETED(), { isFirstRun: false }],
    [
      'time credit outcome counts up, no error',
      { requestTimeCreditResult: { count: 4, error: 'ERROR' } },
      A.REQUEST_TIME_CREDIT_RESULT(),
      { requestTimeCreditResult: { count: 5, error: null } },
    ],
    [
      'time credit outcome with an error',
      {},
      A.REQUEST_TIME_CREDIT_RESULT('ERROR'),
      { requestTimeCreditResult: { count: 1, error: 'ERROR' } },
    ],
    ['open trips count', {}, A.SET_OPEN_TRIPS_COUNT(2), { openTripsCount: 2 }],
    [
      'safe area insets',
      {},
      A.STORE_SAFE_AREA_INSETS({ top: 20, bottom: 34, left: 0, right: 0 }),
      { safeAreaInsets: { top: 20, bottom: 34, left: 0, right: 0 } },
    ],
    ['keyboard height', {}, A.UPDATE_KEYBOARD_HEIGHT(300), { keyboardHeight: 300 }],
    ['reservation', {}, A.RESERVATION_REQUEST_ACTION(reservation), { reservation }],
    ['reservation cleared', { reservation }, A.CLEAR_RESERVATION_REQUEST(), { reservation: null }],
    [
      'reservations switched off',
      {},
      A.SET_RESERVATION_CONFIG(false),
      { reservationConfig: false },
    ],
    [
      'reservations on when not given',
      { reservationConfig: false },
      A.SET_RESERVATION_CONFIG(),
      { reservationConfig: true },
    ],
    ['last trip', {}, A.ADD_LAST_TRIP_INFO(lastTrip), { lastTripInfo: lastTrip }],
    [
      'last trip cleared',
      { lastTripInfo: lastTrip },
      A.CLEAR_LAST_TRIP_INFO(),
      { lastTripInfo: null },
    ],
    [
      'promoted markers re-evaluated',
      {},
      A.UPDATE_PROMOTED_MARKERS(NOW),
      { lastPromotedMarkerUpdate: NOW },
    ],
  ]);

  // Plain action objects let a numeric id reach the reducer past the typed builder. With ['12']
  // stored, 12 must be recognised as the same favourite and removed; with nothing stored it must
  // be added as '12', so that the list holds texts only.
  it.each([
    ['a number id matches the text id of the same station', ['12'], 12, []],
    ['a number id is added as text', [], 12, ['12']],
  ])('favourites: %s', (_name, before, id, after) => {
    const state = { ...appInitialState, favoriteStations: before };
    const action = { type: 'TOOGLE_STATION_FAVORITE', id };
    expect(appReducer(state, action).favoriteStations).toEqual(after);
  });

  // An absent or empty id must not be appended as a favourite. The toBe check also demands that
  // the record itself stays, so nothing is notified of a change.
  it.each([undefined, '', null])('ignores a favourite toggle with the id %p', (id) => {
    const state = { ...appInitialState, favoriteStations: ['1'] };
    expect(appReducer(state, { type: 'TOOGLE_STATION_FAVORITE', id })).toBe(state);
  });

  // The first toggle appends '9' and gives ['7', '9']; the second finds it and removes it, which
  // leaves ['7'] in its old order.
  it('keeps the favourites as they were after toggling one twice', () => {
    const once = appReducer(
      { ...appInitialState, favoriteStations: ['7'] },
      A.TOOGLE_STATION_FAVOIRTE('9'),
    );
    expect(appReducer(once, A.TOOGLE_STATION_FAVOIRTE('9')).favoriteStations).toEqual(['7']);
  });
});

describe('tessaroReducer', () => {
  // Both halves, gps and bluetooth, are present with values of the right types, because the
  // reducer takes geofencing only as a whole. The last table drops the bluetooth half, or turns
  // the distance into text, and expects a refusal.
  const geofencing = {
    gps: { enabled: true, distance: 150 },
    bluetooth: { enabled: true, version: 2 },
  };
  const route = {
    hasError: false,
    canDisplay: true,
    errorId: undefined,
    stationOrigin: '12',
    stationDestination: '40',
    t1: { carrers: ['Major'] },
    t2: { carrers: ['Rambla'] },
    t3: { carrers: ['Balmes'] },
  };
  const place = {
    coordinate: { latitude: 41, longitude: 2 },
    address: 'Carrer Major',
    description: 'Tessaro',
  };
  // Clearing must leave null and not undefined: CLEAR_ROUTE sets it outright, and a place of
  // undefined falls through the ?? to null. The not-found row goes from 2 to 3 because that field
  // is a counter, not a flag.
  runCases(tessaroReducer, tessaroInitialState, [
    [
      'phone numbers',
      {},
      A.RECEIVED_PHONE_NUMBERS([{ phoneType: 'information', phoneNumber: '010' }]),
      { phoneNumbers: [{ phoneType: 'information', phoneNumber: '010' }] },
    ],
    ['station type', {}, A.RECEIVED_STATIONS_TO_DISPAY(1), { selectedStationType: 1 }],
    [
      'bike or parking',
      {},
      A.RECEIVED_TOGGLE_BIKE_PARKING_AVAILABILITY(1),
      { selectedBikeOrParking: 1 },
    ],
    ['map or route', {}, A.RECEIVED_TOGGLE_MAP_ROUTE(2), { selectedMapOrRoute: 2 }],
    ['route', {}, A.RECEIVED_ROUTE(route), { route }],
    ['route cleared', { route }, A.CLEAR_ROUTE(), { route: null }],
    ['place', {}, A.SEARCH_PLACE_RECEIVED(place), { place }],
    ['place cleared', { place }, A.SEARCH_PLACE_RECEIVED(undefined), { place: null }],
    [
      'place not found counts up',
      { placeNotFound: 2 },
      A.SEARCH_PLACE_NOT_FOUND(),
      { placeNotFound: 3 },
    ],
    ['geofencing', {}, A.RECEIVED_GEO_FENCING_CONFIG(geofencing), { geofencing }],
    [
      'another unlock order',
      {},
      A.RECEIVED_UNLOCK_ORDER({ unlockOrder: 'UNLOCK_ORDER_BLE_FIRST' }),
      { unlockOrder: 'UNLOCK_ORDER_BLE_FIRST' },
    ],
  ]);

  // The initial state already holds UNLOCK_ORDER_SBE_FIRST, so this action brings nothing new and
  // the reducer returns the state it was given. runCases would reject that, hence the separate
  // test.
  it('keeps the same record for the unlock order it already holds', () => {
    const state = { ...tessaroInitialState };
    const action = A.RECEIVED_UNLOCK_ORDER({ unlockOrder: 'UNLOCK_ORDER_SBE_FIRST' });
    expect(tessaroReducer(state, action)).toBe(state);
  });
});

describe('mapReducer', () => {
  // This is the index's version of station 5. It has no distance, which makes it visible in the
  // results which of the two records a field came from.
  const indexed: Station = {
    id: '5',
    shortAddress: 'Plaça Nova',
    inventory: { mechanicals: 3, electrics: 1, slots: 6 },
    status: 0,
  };
  // An older view of the same station: its inventory is out of date, and distance exists only
  // here. Merged under the index record it gives the inventory 3, 1 and 6 and keeps the distance
  // of 40.
  const selected = {
    ...indexed,
    inventory: { mechanicals: 0, electrics: 0, slots: 10 },
    distance: 40,
  };

  // The reducer reads the singleton directly, so each case needs an index with known contents.
  // Without the reset, stations added by one test would still be found in the next.
  beforeEach(() => {
    StationStore.resetInstance();
    StationStore.getInstance().add('5', indexed);
  });

  // A missing index entry has two outcomes. Selecting id '99' finds nothing and ends with null,
  // but a refresh while '77' is selected keeps the station with the fields it had. In both merges
  // the index wins, and fields it does not have, such as distance, survive.
  runCases(mapReducer, mapInitialState, [
    [
      'a station in the index is selected with the index fields over its own',
      {},
      A.STATION_SELECTED_ACTION({ id: '5', distance: 40 }),
      { selectedStation: { ...indexed, distance: 40 } },
    ],
    [
      'a station the index lacks clears the selection',
      { selectedStation: selected },
      A.STATION_SELECTED_ACTION({ id: '99' }),
      { selectedStation: null },
    ],
    [
      'a station without id clears the selection',
      { selectedStation: selected },
      A.STATION_SELECTED_ACTION({ shortAddress: 'x' } as Station),
      { selectedStation: null },
    ],
    [
      'no station clears the selection',
      { selectedStation: selected },
      A.STATION_SELECTED_ACTION(null),
      { selectedStation: null },
    ],
    ['reset', { selectedStation: selected }, A.RESET_SELECTED_STATION(), { selectedStation: null }],
    [
      'new stations refresh the selected one from the index',
      { selectedStation: selected },
      A.RECEIVED_STATIONS({ time: 1, size: 1 }),
      { selectedStation: { ...indexed, distance: 40 } },
    ],
    [
      'new stations without the selected one keep its fields',
      { selectedStation: { ...selected, id: '77' } },
      A.RECEIVED_STATIONS({ time: 1, size: 1 }),
      { selectedStation: { ...selected, id: '77' } },
    ],
    ['time credit button', {}, A.SET_SHOW_TIME_CREDIT_BUTTON(true), { showTimeCredit: true }],
  ]);

  // With no selection there is nothing to refresh, so every load of stations leaves the slice
  // record untouched.
  it('returns the same record for new stations when none is selected', () => {
    const state = { ...mapInitialState };
    expect(mapReducer(state, A.RECEIVED_STATIONS({ time: 1, size: 1 }))).toBe(state);
  });

  // The state must own its record: had the reducer stored the index's object itself, a later
  // change to that object would alter the state without any action. The check concerns the outer
  // record.
  it('copies the selected station rather than sharing the index record', () => {
    const next = mapReducer(mapInitialState, A.STATION_SELECTED_ACTION({ id: '5' }));
    expect(next.selectedStation).not.toBe(indexed);
  });
});

describe('menuReducer', () => {
  // In the toggle rows the argument equals the current state, and the result is its opposite:
  // false opens the menu and true closes it. The flag action works the other way, since its
  // argument is the new state itself.
  runCases(menuReducer, menuInitialState, [
    ['toggle opens a closed menu', {}, A.TOGGLE_SIDE_MENU(false), { menuOpen: true }],
    [
      'toggle closes an open menu',
      { menuOpen: true },
      A.TOGGLE_SIDE_MENU(true),
      { menuOpen: false },
    ],
    [
      'flag sets the state as given',
      { menuOpen: true },
      A.UPDATE_SIDE_MENU_FLAG(false),
      { menuOpen: false },
    ],
    [
      'header title',
      {},
      A.UPDATE_MENU_HEADER_TITLE('Estacions'),
      { selectedMenuItem: 'Estacions' },
    ],
  ]);
});

describe('messageReducer', () => {
  // The expected types are written as literal texts, so changing the value of a constant fails
  // here. A repeated message keeps its type yet still yields a new record. The toggle row with 1
  // gives the map message, and 2 takes the other branch and gives the route message.
  runCases(messageReducer, {}, [
    [
      'shown message',
      {},
      A.SHOW_MESSAGE(A.MESSAGE_LIST_MODE_BIKE),
      { type: 'TESSARO_MESSAGE_LIST_MODE_BIKE' },
    ],
    [
      'the same message again keeps the type',
      { type: A.MESSAGE_LIST_FILTER_MANUAL },
      A.SHOW_MESSAGE(A.MESSAGE_LIST_FILTER_MANUAL),
      { type: 'TESSARO_LIST_FILTER_MANUAL' },
    ],
    ['map mode', {}, A.RECEIVED_TOGGLE_MAP_ROUTE(1), { type: 'TESSARO_MESSAGE_MODE_MAPA' }],
    ['route mode', {}, A.RECEIVED_TOGGLE_MAP_ROUTE(2), { type: 'TESSARO_MESSAGE_MODE_RUTA' }],
  ]);
});

describe('unlockBikeReducer', () => {
  // An overlay for the state after a failed attempt; rows spread it first and then override single
  // fields, such as isUnlocking.
  const failed = { didFail: true, errorMessage: 'No', isUnlocking: false };
  // didSucceed and didFail are not exclusive. A success sets its own flag and leaves didFail and
  // the text 'No' in place, and a failure leaves an earlier didSucceed. Only a new attempt or a
  // reset clears both. The reset row does not list previousSuccessfulUnlock, so it must still be 7
  // afterwards.
  runCases(unlockBikeReducer, unlockBikeInitialState, [
    [
      'an attempt starts and forgets the last outcome',
      { ...failed, didSucceed: true },
      A.UNLOCK_BIKE_WITH_CODE(),
      { isUnlocking: true, didSucceed: false, didFail: false, errorMessage: null },
    ],
    [
      'success after a failure leaves the failure shown',
      { ...failed, isUnlocking: true },
      A.UNLOCK_BIKE_WITH_CODE_SUCCESS(),
      { didSucceed: true, isUnlocking: false, previousSuccessfulUnlock: NOW },
    ],
    [
      'failure keeps an earlier success',
      { didSucceed: true, isUnlocking: true },
      A.UNLOCK_BIKE_WITH_CODE_FAILED('Bici fora de l’estació'),
      { didFail: true, isUnlocking: false, errorMessage: 'Bici fora de l’estació' },
    ],
    [
      'reset keeps the time of the last success',
      { ...failed, didSucceed: true, previousSuccessfulUnlock: 7 },
      A.UNLOCK_WITH_CODE_RESET(),
      { isUnlocking: false, didSucceed: false, didFail: false, errorMessage: null },
    ],
  ]);
});

describe('secureReducer', () => {
  const user = { id: 3, firstname: 'Ana', token: 't0k' };
  // The session number follows the member, not the record. With id 3 in session 4, a new first
  // name or token still compares as 'id 3' and stays in 4, while id 5 moves to 5. An empty token
  // counts as nobody, so going from no user to such a user stays in session 0. Clearing always
  // adds one, here from 2 to 3, although the other fields return to their initial values.
  runCases(secureReducer, secureInitialState, [
    [
      'a user with a token logs in, in a new session',
      {},
      A.SET_USER_ACTION(user),
      { user, isLoggedIn: true, session: 1 },
    ],
    [
      'the same login refreshed stays in its session',
      { user, isLoggedIn: true, session: 4 },
      A.SET_USER_ACTION({ ...user, firstname: 'Anna' }),
      { user: { ...user, firstname: 'Anna' } },
    ],
    [
      'a new token for the same member stays in the session',
      { user, isLoggedIn: true, session: 4 },
      A.SET_USER_ACTION({ ...user, token: 't1k' }),
      { user: { ...user, token: 't1k' } },
    ],
    [
      'another login begins a new session',
      { user, isLoggedIn: true, session: 4 },
      A.SET_USER_ACTION({ ...user, id: 5, token: 'b1el' }),
      { user: { ...user, id: 5, token: 'b1el' }, session: 5 },
    ],
    [
      'a user with an empty token is stored logged out',
      {},
      A.SET_USER_ACTION({ ...user, token: '' }),
      { user: { ...user, token: '' }, isLoggedIn: false },
    ],
    [
      'no user logs out',
      { user, isLoggedIn: true },
      A.SET_USER_ACTION(null),
      { user: null, isLoggedIn: false, session: 1 },
    ],
    [
      'clearing returns to the initial value, in a new session',
      { user, isLoggedIn: true, transitCard: '1234', session: 2 },
      A.CLEAR_SECURE_STORAGE(),
      { ...secureInitialState, session: 3 },
    ],
    ['transit card', {}, A.SET_TRANSIT_CARD('1234'), { transitCard: '1234' }],
    [
      'transit card cleared',
      { transitCard: '1234' },
      A.SET_TRANSIT_CARD(undefined),
      { transitCard: null },
    ],
  ]);
});

describe('values outside a field’s type and range', () => {
  // The locale and the distance are values the reducer accepts, so the rows test the refusal of
  // the incoming value and not a repair of the stored one.
  const app = { ...appInitialState, locale: 'es' as const, routeMaximumWalkingDistance: 800 };
  // Taken from the initial state so that each broken variant differs from a whole rule in one
  // respect only.
  const geofencing = tessaroInitialState.geofencing;
  // Each leaves the slice record as it was, so the field keeps its value.
  it.each([
    ['a route type 4', appReducer, app, { type: 'APP_SET_SELECTED_TYPE_OF_ROUTE', typeOfRoute: 4 }],
    ['a route type as text', appReducer, app, A.SET_SELECTED_TYPE_OF_ROUTE('2' as never)],
    ['a walking distance NaN', appReducer, app, A.SET_ROUTE_MAXIMUM_WALKING_DISTANCE(Number.NaN)],
    ['a walking distance below 300', appReducer, app, A.SET_ROUTE_MAXIMUM_WALKING_DISTANCE(299)],
    ['a walking distance above 5000', appReducer, app, A.SET_ROUTE_MAXIMUM_WALKING_DISTANCE(5001)],
    ['a walking distance of 450.5', appReducer, app, A.SET_ROUTE_MAXIMUM_WALKING_DISTANCE(450.5)],
    ['a trip count of -1', appReducer, app, A.SET_OPEN_TRIPS_COUNT(-1)],
    ['a trip count of 1.5', appReducer, app, A.SET_OPEN_TRIPS_COUNT(1.5)],
    ['a trip count as text', appReducer, app, { type: 'APP_SET_OPEN_TRIPS_COUNT', count: '2' }],
    ['a keyboard height NaN', appReducer, app, A.UPDATE_KEYBOARD_HEIGHT(Number.NaN)],
    ['a keyboard height of -20', appReducer, app, A.UPDATE_KEYBOARD_HEIGHT(-20)],
    ['a keyboard height of Infinity', appReducer, app, A.UPDATE_KEYBOARD_HEIGHT(Infinity)],
    ['the locale "fr"', appReducer, app, { type: 'APP_SET_SELECTED_LOCALE', locale: 'fr' }],
    ['no locale', appReducer, app, { type: 'APP_SET_SELECTED_LOCALE', locale: null }],
    [
      'a reservation that is a list',
      appReducer,
      app,
      { type: 'RESERVATION_REQUEST', reservation: [1] },
    ],
    [
      'a reservation whose end is NaN',
      appReducer,
      app,
      A.RESERVATION_REQUEST_ACTION({ stationId: '3', expiredAt: Number.NaN }),
    ],
    [
      'geofencing without its bluetooth rule',
      tessaroReducer,
      tessaroInitialState,
      { type: 'TESSARO_RECEIVED_GEO_FENCING_CONFIG', geofencing: { gps: geofencing.gps } },
    ],
    [
      'geofencing with a distance in text',
      tessaroReducer,
      tessaroInitialState,
      A.RECEIVED_GEO_FENCING_CONFIG({
        ...geofencing,
        gps: { enabled: true, distance: '300' as never },
      }),
    ],
    ['no geofencing', tessaroReducer, tessaroInitialState, A.RECEIVED_GEO_FENCING_CONFIG(null!)],
    [
      'an unknown unlock order',
      tessaroReducer,
      tessaroInitialState,
      { type: 'TESSARO_RECEIVED_UNLOCK_ORDER', unlockOrder: 'UNLOCK_ORDER_NFC_FIRST' },
    ],
    [
      'a member that is text',
      secureReducer,
      secureInitialState,
      { type: 'APP_SET_USER', user: 'ana' },
    ],
    [
      'a member whose token is a number',
      secureReducer,
      secureInitialState,
      { type: 'APP_SET_USER', user: { id: 1, token: 42 } },
    ],
    [
      'a card number',
      secureReducer,
      secureInitialState,
      { type: 'APP_SET_TRANSIT_CARD', card: 42 },
    ],
  ] as [string, Reducer<object>, object, UnknownAction][])(
    'ignores %s',
    (_name, reducer, before, action) => {
      // Identity is stricter than equality here: a reducer that answered a copy with equal fields
      // would fail too. The rows at 299 and 5001 sit just outside the accepted walking distances,
      // which run from 300 to 5000.
      expect(reducer(before, action)).toBe(before);
    },
  );

  // Calling the builder switches the current language at once, without any dispatch. The locale
  // rows in the tables use plain action objects instead, so building those rows does not touch the
  // language.
  it('building a locale the catalogue lacks leaves the language as it was', () => {
    A.SET_SELECTED_LOCALE('es');
    A.SET_SELECTED_LOCALE('fr' as never);
    expect(currentLocale()).toBe('es');
    // The language is module state that outlives the test, so it is set again here and does not
    // stay at 'es'.
    A.SET_SELECTED_LOCALE('ca');
  });
});
