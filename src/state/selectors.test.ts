/*
 * Checks the memoized state selectors by driving a freshly started test app: each test dispatches
 * actions to its store, then runs a selector on the resulting state. Stations live in two places,
 * the records in the `StationStore` singleton and only a signature in the state, so setup fills
 * the index before it dispatches the signature. The screen width is held outside the store too,
 * and is put back after each test. The expected heights are written as sums, so each part of the
 * info bar can be told apart.
 */
import { setScreenWidth } from '../device/windowMetrics';
import { StationStore } from '../services/stations/StationStore';
import { startTestApp, type TestApp } from '../testing/testApp';
import {
  RECEIVED_STALE_STATIONS_TIME,
  RECEIVED_STATIONS,
  RECEIVED_TOGGLE_BIKE_PARKING_AVAILABILITY,
  RECEIVED_TOGGLE_MAP_ROUTE,
  RESERVATION_REQUEST_ACTION,
  SET_USER_ACTION,
  STATION_SELECTED_ACTION,
  STORE_SAFE_AREA_INSETS,
  UPDATE_PROMOTED_MARKERS,
} from './actions';
import {
  getDisplayReservationTimerSelector,
  getInfoBarHeightSelector,
  getUserCanReserveSelector,
  selectInBikeAvailabilityMode,
  selectInRouteMode,
  selectReservedStation,
} from './selectors';

/**
 * Only the presence of an interval counts for the height; its bounds are not compared with the
 * clock, so these small numbers never expire.
 */
const interval = { start: 1000, end: 2000 };
const stations = [
  { id: '7', shortAddress: 'Plaça Major', status: 0 as const },
  { id: '8', shortAddress: 'Rambla', status: 0 as const, dockingPromoted: interval },
  {
    id: '9',
    shortAddress: 'Estació',
    status: 0 as const,
    dockingPromoted: interval,
    undockingPromoted: interval,
  },
  // Planned: it says it cannot serve, on one line, whatever its promotions.
  { id: '10', shortAddress: 'Nou', status: 1 as const, dockingPromoted: interval },
  // Under maintenance: no bikes to take, but docks to return to.
  { id: '11', shortAddress: 'Taller', status: 4 as const, dockingPromoted: interval },
];

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp();
  const index = StationStore.getInstance();
  // The spread gives the index its own top-level record per test, so replacing a field there
  // leaves the shared table as it is.
  stations.forEach((station) => index.add(station.id, { ...station }));
  t.store.dispatch(RECEIVED_STATIONS(index.createSignature()));
  t.store.dispatch(STORE_SAFE_AREA_INSETS({ top: 20, bottom: 34, left: 0, right: 0 }));
});
afterEach(() => setScreenWidth(414));

/**
 * Reads the state anew on each call; a state kept in a variable would not show later dispatches.
 */
const state = () => t.store.getState();
const select = (id: string) =>
  t.store.dispatch(STATION_SELECTED_ACTION(StationStore.getInstance().find(id)));
/**
 * 900 seconds after 10:00 is 10:15, so `expiredAt` agrees with the other two fields. The timer
 * rule asks only for a usable end, not a future one, so the fixed date keeps working.
 */
const reservation = {
  stationId: 7,
  reservationTimeStamp: '2026-12-23T10:00:00Z',
  reservationTtl: 900,
  expiredAt: Date.parse('2026-12-23T10:15:00Z'),
};

describe('mode selectors', () => {
  it('follow the map and availability modes', () => {
    expect(selectInRouteMode(state())).toBe(false);
    expect(selectInBikeAvailabilityMode(state())).toBe(true);
    t.store.dispatch(RECEIVED_TOGGLE_MAP_ROUTE(2));
    t.store.dispatch(RECEIVED_TOGGLE_BIKE_PARKING_AVAILABILITY(1));
    expect(selectInRouteMode(state())).toBe(true);
    expect(selectInBikeAvailabilityMode(state())).toBe(false);
  });
});

describe('getInfoBarHeightSelector', () => {
  it('is the bottom inset plus 3 with no station selected and no timer', () => {
    t.store.dispatch(UPDATE_PROMOTED_MARKERS(5));
    expect(getInfoBarHeightSelector(state())).toBe(37);
  });

  // One promotion adds 65 + 15 = 80 and two add 65 + 2 × 15 = 95, scaled by width / 414; the 110
  // and the inset are not scaled.
  it.each([
    ['7', 414, 110 + 34],
    ['8', 414, 110 + 34 + 80],
    ['9', 414, 110 + 34 + 95],
    ['9', 375, 110 + 34 + (375 / 414) * 95],
    ['10', 414, 110 + 34],
    ['11', 414, 110 + 34],
    ['11 in parking mode', 414, 110 + 34 + 80],
  ])('station %s on a %i-point screen gives %f', (id, width, height) => {
    // The width is no input of the selector, so it must be set before the height is computed: a
    // later change alone would return the memoized height.
    setScreenWidth(width);
    if (id.endsWith(' in parking mode'))
      t.store.dispatch(RECEIVED_TOGGLE_BIKE_PARKING_AVAILABILITY(1));
    select(id.split(' ')[0]!);
    t.store.dispatch(UPDATE_PROMOTED_MARKERS(Date.now()));
    expect(getInfoBarHeightSelector(state())).toBeCloseTo(height, 10);
  });

  it('adds the line that tells when old stations are from, to a selected station only', () => {
    setScreenWidth(414);
    t.store.dispatch(RECEIVED_STALE_STATIONS_TIME(1_700_000_000_000));
    // With neither station nor timer the selector returns early, before the stale line is
    // considered: 34 + 3 = 37.
    expect(getInfoBarHeightSelector(state())).toBe(37);
    select('7');
    expect(getInfoBarHeightSelector(state())).toBe(110 + 34 + 18);
    t.store.dispatch(RECEIVED_STALE_STATIONS_TIME(null));
    expect(getInfoBarHeightSelector(state())).toBe(110 + 34);
  });

  it('adds the timer band while a reservation countdown is shown, also with no station selected', () => {
    // Without a stored user the timer rule answers false, whatever the reservation holds.
    t.store.dispatch(SET_USER_ACTION({ id: 1, token: 'tok' }));
    t.store.dispatch(RESERVATION_REQUEST_ACTION(reservation));
    expect(getDisplayReservationTimerSelector(state())).toBe(true);
    expect(getInfoBarHeightSelector(state())).toBe(110 + 34 + 35);
  });

  it('answers the identical result for an unchanged state and recomputes on a promoted-marker update', () => {
    select('9');
    const first = getInfoBarHeightSelector(state());
    const calls = getInfoBarHeightSelector.recomputations();
    getInfoBarHeightSelector(state());
    expect(getInfoBarHeightSelector.recomputations()).toBe(calls);
    // The new timestamp forces one more computation, yet the sum is the same number, so
    // `toBe(first)` still holds.
    t.store.dispatch(UPDATE_PROMOTED_MARKERS(123));
    expect(getInfoBarHeightSelector(state())).toBe(first);
    expect(getInfoBarHeightSelector.recomputations()).toBe(calls + 1);
  });
});

describe('reservation selectors', () => {
  it('offer the reservation at a station in service to a member allowed to reserve', () => {
    t.store.dispatch(SET_USER_ACTION({ id: 1, token: 'tok', canReserve: true }));
    select('7');
    expect(getUserCanReserveSelector(state())).toBe(true);
    t.store.dispatch(RESERVATION_REQUEST_ACTION(reservation));
    expect(getUserCanReserveSelector(state())).toBe(false);
  });

  it('finds the reserved station by a numeric id, and the fresh record after a new feed read', () => {
    t.store.dispatch(RESERVATION_REQUEST_ACTION(reservation));
    const found = selectReservedStation(state());
    expect(found?.id).toBe('7');
    expect(selectReservedStation(state())).toBe(found);

    // Changing the index alone leaves the selector's inputs as they were; the new signature
    // dispatched next is what makes it look the station up again.
    StationStore.getInstance().add('7', { id: '7', shortAddress: 'Plaça Major', status: 4 });
    t.store.dispatch(RECEIVED_STATIONS(StationStore.getInstance().createSignature()));
    expect(selectReservedStation(state())?.status).toBe(4);
  });

  it.each([
    ['no reservation', null],
    ['no station id', { reservationTtl: 900 }],
    ['a station the index lacks', { stationId: '404' }],
  ])('gives nothing for %s', (_, held) => {
    t.store.dispatch(RESERVATION_REQUEST_ACTION(held));
    expect(selectReservedStation(state())).toBeUndefined();
  });
});
