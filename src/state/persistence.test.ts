import AsyncStorage from '@react-native-async-storage/async-storage';

import { simulatedSecureStorage } from '../platform/secureStorage/secureStorage';
import { resetSimulatedPhone, restartTestApp } from '../testing/testApp';
import * as A from './actions';
import { APP_STORAGE_KEY, SECURE_STORAGE_KEY, UNLOCK_BIKE_STORAGE_KEY } from './persistence';
import { withTransitCardRule, withUserRule } from './shortCircuit';
import { appInitialState } from './slices/appReducer';
import { secureInitialState } from './slices/secureReducer';

const user = { id: 8, firstname: 'Ana', token: 'secret-token', totpSharedSecret: 'K3Y' };

const start = () => restartTestApp();

async function storedRecord(key: string) {
  const raw = await AsyncStorage.getItem(key);
  return raw === null ? null : (JSON.parse(raw) as Record<string, string>);
}

let consoleError: jest.SpyInstance;
// redux-persist reports unreadable records and failed writes on the console, sometimes after a
// test has finished; the outcome is what is tested.
beforeAll(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterAll(() => consoleError.mockRestore());
beforeEach(() => resetSimulatedPhone());

describe('restart', () => {
  it('brings back exactly the kept fields and starts the others fresh', async () => {
    const first = await start();
    const d = first.store.dispatch;
    d(A.TOOGLE_STATION_FAVOIRTE('12'));
    d(A.TOOGLE_STATION_FAVOIRTE('4'));
    d(A.SET_SELECTED_LOCALE('es'));
    d(A.SET_SELECTED_TYPE_OF_ROUTE(2));
    d(A.SET_ROUTE_MAXIMUM_WALKING_DISTANCE(900));
    d(A.FIRST_RUN_COMPLETED());
    d(A.SET_OPEN_TRIPS_COUNT(1));
    d(A.RESERVATION_REQUEST_ACTION({ stationId: '12', expiredAt: 1000 }));
    d(A.SET_STATE_NETWORK(true));
    d(A.UPDATE_KEYBOARD_HEIGHT(250));
    d(A.UNLOCK_BIKE_WITH_CODE());
    d(A.UNLOCK_BIKE_WITH_CODE_SUCCESS());
    d(withUserRule(A.SET_USER_ACTION(user), (action) => action.user));
    d(withTransitCardRule(A.SET_TRANSIT_CARD('0042'), (action) => action.card));
    d(A.RECEIVED_TOGGLE_MAP_ROUTE(2));
    const before = first.store.getState();
    await first.persistor.flush();

    const stored = await storedRecord(APP_STORAGE_KEY);
    expect(Object.keys(stored ?? {}).sort()).toEqual(
      [
        '_persist',
        'favoriteStations',
        'isFirstRun',
        'locale',
        'openTripsCount',
        'reservation',
        'routeMaximumWalkingDistance',
        'typeOfRoute',
      ].sort(),
    );
    expect(Object.keys((await storedRecord(UNLOCK_BIKE_STORAGE_KEY)) ?? {}).sort()).toEqual([
      '_persist',
      'previousSuccessfulUnlock',
    ]);
    // The member goes to the protected storage only.
    expect(await AsyncStorage.getItem(SECURE_STORAGE_KEY)).toBeNull();
    expect(simulatedSecureStorage.entries().get(SECURE_STORAGE_KEY)).toContain('secret-token');

    const { store } = await start();
    const after = store.getState();
    expect(after.appReducer).toEqual({
      ...appInitialState,
      favoriteStations: ['12', '4'],
      locale: 'es',
      typeOfRoute: 2,
      routeMaximumWalkingDistance: 900,
      isFirstRun: false,
      openTripsCount: 1,
      reservation: { stationId: '12', expiredAt: 1000 },
      _persist: expect.anything(),
    });
    expect(after.unlockBikeReducer).toMatchObject({
      isUnlocking: false,
      didSucceed: false,
      previousSuccessfulUnlock: before.unlockBikeReducer.previousSuccessfulUnlock,
    });
    expect(after.secureReducer).toMatchObject({ user, transitCard: '0042', isLoggedIn: true });
    expect(after.tessaroReducer.selectedMapOrRoute).toBe(1);
  });

  it('replaces a stored field whole instead of merging it into the initial one', async () => {
    const first = await start();
    first.store.dispatch(A.RESERVATION_REQUEST_ACTION({ stationId: '3' }));
    await first.persistor.flush();
    const { store } = await start();
    expect(store.getState().appReducer.reservation).toEqual({ stationId: '3' });
  });

  it.each([
    ['a record that is not JSON', APP_STORAGE_KEY, '{not json'],
    ['a field that is not JSON', APP_STORAGE_KEY, JSON.stringify({ locale: '{es' })],
    ['a list of the wrong kind', APP_STORAGE_KEY, JSON.stringify({ favoriteStations: '[1,2]' })],
    ['a record that is a list', APP_STORAGE_KEY, '[1,2]'],
    [
      'an unlock time that is text',
      UNLOCK_BIKE_STORAGE_KEY,
      JSON.stringify({ previousSuccessfulUnlock: '"x"' }),
    ],
  ])('starts the slice from its initial value for %s', async (_name, key, raw) => {
    await AsyncStorage.setItem(key, raw);
    const { store } = await start();
    const state = store.getState();
    expect(state.appReducer).toMatchObject(appInitialState);
    expect(state.unlockBikeReducer.previousSuccessfulUnlock).toBeNull();
  });

  it('keeps the good fields when one stored field is wrong, so a restart is no first run', async () => {
    const first = await start();
    first.store.dispatch(A.FIRST_RUN_COMPLETED());
    first.store.dispatch(A.TOOGLE_STATION_FAVOIRTE('3'));
    first.store.dispatch(A.SET_SELECTED_LOCALE('es'));
    // Not a number: stored as JSON null, which the restore cannot take.
    first.store.dispatch(A.SET_ROUTE_MAXIMUM_WALKING_DISTANCE(Number.NaN));
    await first.persistor.flush();

    const { store } = await start();
    expect(store.getState().appReducer).toMatchObject({
      isFirstRun: false,
      favoriteStations: ['3'],
      locale: 'es',
      routeMaximumWalkingDistance: 500,
    });
  });

  it('runs logged out when the protected storage cannot be read', async () => {
    simulatedSecureStorage
      .entries()
      .set(SECURE_STORAGE_KEY, JSON.stringify({ user: JSON.stringify(user), isLoggedIn: 'true' }));
    simulatedSecureStorage.failReads = true;
    const { store } = await start();
    expect(store.getState().secureReducer).toMatchObject(secureInitialState);
  });

  it('runs logged out when the stored member has a wrong field', async () => {
    simulatedSecureStorage
      .entries()
      .set(
        SECURE_STORAGE_KEY,
        JSON.stringify({ user: JSON.stringify('text'), isLoggedIn: 'true' }),
      );
    const { store } = await start();
    expect(store.getState().secureReducer).toMatchObject(secureInitialState);
  });

  it('leaves memory and the previous record alone when a write fails', async () => {
    const first = await start();
    first.store.dispatch(withUserRule(A.SET_USER_ACTION(user), (action) => action.user));
    await first.persistor.flush();
    const previous = simulatedSecureStorage.entries().get(SECURE_STORAGE_KEY);

    simulatedSecureStorage.failWrites = true;
    first.store.dispatch(A.SET_TRANSIT_CARD('9999'));
    await first.persistor.flush();
    expect(first.store.getState().secureReducer.transitCard).toBe('9999');
    expect(simulatedSecureStorage.entries().get(SECURE_STORAGE_KEY)).toBe(previous);
    simulatedSecureStorage.failWrites = false;
  });
});
