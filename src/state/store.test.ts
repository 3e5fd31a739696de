/*
 * Exercises dispatch from end to end on real stores: flows are run, actions whose rule finds
 * nothing new are dropped, and the rest reach the slices. Most checks compare slice references
 * with toBe, since an unchanged reference shows that no reducer produced a new state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createSecureStorage } from '../platform/secureStorage/secureStorage';
import { resetSimulatedPhone } from '../testing/testApp';
import { ActionTypes, SET_OPEN_TRIPS_COUNT, SET_USER_ACTION } from './actions';
import { withOpenTripsCountRule, withUserRule } from './shortCircuit';
import { createStoreConfigs, type Flow } from './store';

/**
 * Passing undefined selects the default slice table. A timeout of 0 means waiting for ever, so no
 * timer declares the storage empty during a test.
 */
function newStore() {
  return createStoreConfigs(undefined, {
    storages: { keyValue: AsyncStorage, secure: createSecureStorage() },
    restoreTimeout: 0,
  });
}

beforeEach(() => resetSimulatedPhone());

describe('dispatch stages', () => {
  it('runs a flow with dispatch and getState and answers its eventual result', async () => {
    const { store } = newStore();
    const flow: Flow<Promise<number>> = async (dispatch, getState) => {
      await Promise.resolve();
      dispatch(SET_OPEN_TRIPS_COUNT(2));
      // The dispatch above has already been reduced when getState runs, so this reads 2 and
      // answers 3.
      return getState().appReducer.openTripsCount + 1;
    };
    await expect(store.dispatch(flow)).resolves.toBe(3);
  });

  it('lets flows dispatch flows through the same stages', async () => {
    const { store } = newStore();
    const inner: Flow<string> = () => 'inner';
    // The dispatch given to a flow is the store's full one, so the inner flow is run as well and
    // its string comes back directly.
    const outer: Flow<string> = (dispatch) => `outer+${dispatch(inner)}`;
    expect(store.dispatch(outer)).toBe('outer+inner');
  });

  it('drops an action whose rule finds a structurally equal value and passes a different one', () => {
    const { store } = newStore();
    const user = { id: 1, token: 'abc', firstname: 'Ana', canReserve: true };
    const setUser = (u: typeof user) => withUserRule(SET_USER_ACTION(u), (action) => action.user);

    expect(store.dispatch(setUser(user))).toBeDefined();
    const stored = store.getState().secureReducer;
    expect(stored.isLoggedIn).toBe(true);

    // The spread makes a new object with equal fields, so a comparison by identity would let it
    // through. The undefined answer marks the action as dropped.
    expect(store.dispatch(setUser({ ...user }))).toBeUndefined();
    expect(store.getState().secureReducer).toBe(stored);

    store.dispatch(setUser({ ...user, firstname: 'Bea' }));
    expect(store.getState().secureReducer.user?.firstname).toBe('Bea');
  });

  it('passes an action without a rule or with a rule that is not a function', () => {
    const { store } = newStore();
    const before = store.getState().appReducer;
    // The count is 0 on purpose: the slice makes a new object even for the value it already holds,
    // so the changed reference proves the action got through.
    store.dispatch({ ...SET_OPEN_TRIPS_COUNT(0), __shortCircuitSelector: 'not a rule' });
    expect(store.getState().appReducer).not.toBe(before);
    // The same count with a working rule is dropped, leaving the slice reference untouched.
    const counted = withOpenTripsCountRule(SET_OPEN_TRIPS_COUNT(0), (action) => action.count);
    const now = store.getState().appReducer;
    expect(store.dispatch(counted)).toBeUndefined();
    expect(store.getState().appReducer).toBe(now);
  });

  it('changes nothing for an action type no slice knows', () => {
    const { store } = newStore();
    const before = store.getState();
    store.dispatch({ type: 'SOMETHING_ELSE' });
    const after = store.getState();
    for (const key of Object.keys(before) as (keyof typeof before)[]) {
      expect(after[key]).toBe(before[key]);
    }
  });

  it('keys the slices by the exact type strings', () => {
    const { store } = newStore();
    store.dispatch({ type: ActionTypes.SET_ROUTE_MAXIMUM_WALKING_DISTANCE, distance: 800 });
    // Pins the literal, which has no SET_ prefix unlike its key.
    expect(ActionTypes.SET_ROUTE_MAXIMUM_WALKING_DISTANCE).toBe('ROUTE_MAXIMUM_WALKING_DISTANCE');
    expect(store.getState().appReducer.routeMaximumWalkingDistance).toBe(800);
  });
});
