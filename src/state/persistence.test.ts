/*
 * Runs the app's store through start, change, flush and restart on a simulated phone, and compares
 * what memory held with what storage gives back. The simulated storages outlive each started app,
 * so a second start within a test reads what the first one wrote. Flushing before a restart or a
 * look at storage matters, since redux-persist writes in the background. Later groups put faults
 * in front of a single record's read, and the last one tries random action sequences.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import fc from 'fast-check';

import { translate } from '../l10n/i18n';
import { dialogQueue } from '../platform/dialogs/dialogQueue';
import { simulatedSecureStorage } from '../platform/secureStorage/secureStorage';
import type { Storage } from 'redux-persist';

import {
  resetSimulatedPhone,
  restartTestApp,
  type TestApp,
  type TestAppOptions,
} from '../testing/testApp';
import * as A from './actions';
import {
  APP_STORAGE_KEY,
  RESTORE_TIMEOUT_MS,
  SECURE_STORAGE_KEY,
  UNLOCK_BIKE_STORAGE_KEY,
} from './persistence';
import { withTransitCardRule, withUserRule } from './shortCircuit';
import { APP_KEPT_FIELDS, appInitialState } from './slices/appReducer';
import { SECURE_KEPT_FIELDS, secureInitialState } from './slices/secureReducer';
import { UNLOCK_BIKE_KEPT_FIELDS } from './slices/unlockBikeReducer';

const user = { id: 8, firstname: 'Ana', token: 'secret-token', totpSharedSecret: 'K3Y' };

/**
 * Does not reset the phone: the first call in a test starts on empty storages, and a later call
 * acts as a restart on whatever was kept.
 */
const start = (options: TestAppOptions = {}) => restartTestApp(options);

/**
 * Undoes only the outer layer of JSON. Each value in the result is still a JSON text of its own,
 * so `locale` reads as `"es"` with its quotes.
 */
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
    // The network state and keyboard height are changed although they are not kept. The full
    // comparison after the restart fails if either one survives.
    d(A.SET_STATE_NETWORK(true));
    d(A.UPDATE_KEYBOARD_HEIGHT(250));
    d(A.UNLOCK_BIKE_WITH_CODE());
    d(A.UNLOCK_BIKE_WITH_CODE_SUCCESS());
    d(withUserRule(A.SET_USER_ACTION(user), (action) => action.user));
    d(withTransitCardRule(A.SET_TRANSIT_CARD('0042'), (action) => action.card));
    d(A.RECEIVED_TOGGLE_MAP_ROUTE(2));
    // The unlock time is not known in advance, so this snapshot supplies the value expected after
    // the restart.
    const before = first.store.getState();
    await first.persistor.flush();

    const stored = await storedRecord(APP_STORAGE_KEY);
    // redux-persist stores its own `_persist` entry beside the whitelisted fields. Both lists are
    // sorted because the order of the keys carries no meaning.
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
      'attempt',
      'previousSuccessfulUnlock',
    ]);
    // The member goes to the protected storage only.
    expect(await AsyncStorage.getItem(SECURE_STORAGE_KEY)).toBeNull();
    expect(simulatedSecureStorage.entries().get(SECURE_STORAGE_KEY)).toContain('secret-token');

    const { store } = await start();
    const after = store.getState();
    // `toEqual` with the initial state spread in makes the check exact: a field that is neither
    // listed here nor at its initial value fails the test.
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

  it('brings back an unlock attempt that was under way, and none once it has its outcome', async () => {
    // `attempt` is a kept field but `isUnlocking` is not, so the restarted app knows of the
    // attempt without believing a request is still running.
    const attempt = { code: 'RDL00001', startedAt: 1_780_000_000_000, clockKnown: true };
    const first = await start();
    first.store.dispatch(A.UNLOCK_BIKE_WITH_CODE(attempt));
    await first.persistor.flush();
    const second = await start();
    expect(second.store.getState().unlockBikeReducer).toMatchObject({
      attempt,
      isUnlocking: false,
    });
    // The failure turns the restored attempt into null. That differs from the value seen at the
    // restore, which opens the write gate, so the null reaches storage and the third start finds
    // no attempt.
    second.store.dispatch(A.UNLOCK_BIKE_WITH_CODE_FAILED('x'));
    await second.persistor.flush();
    expect((await start()).store.getState().unlockBikeReducer.attempt).toBeNull();
  });

  it('replaces a stored field whole instead of merging it into the initial one', async () => {
    const first = await start();
    first.store.dispatch(A.RESERVATION_REQUEST_ACTION({ stationId: '3' }));
    await first.persistor.flush();
    const { store } = await start();
    expect(store.getState().appReducer.reservation).toEqual({ stationId: '3' });
  });

  // The cases break at different depths: the outer text does not parse or is no record, one
  // field's inner text does not parse, or a field parses well but fails its check, as `"x"` does
  // for a time.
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
    // Something was stored, so this is no first run.
    expect(state.appReducer).toMatchObject({
      ...appInitialState,
      isFirstRun: key !== APP_STORAGE_KEY,
    });
    // This holds for the app-record cases too, since no unlock record was stored in them.
    expect(state.unlockBikeReducer.previousSuccessfulUnlock).toBeNull();
  });

  it('keeps the good fields when one stored field is wrong, so a restart is no first run', async () => {
    const first = await start();
    first.store.dispatch(A.FIRST_RUN_COMPLETED());
    first.store.dispatch(A.TOOGLE_STATION_FAVOIRTE('3'));
    first.store.dispatch(A.SET_SELECTED_LOCALE('es'));
    await first.persistor.flush();
    // A stored distance of the wrong kind (written by hand, or damaged).
    const stored = JSON.parse((await AsyncStorage.getItem(APP_STORAGE_KEY))!);
    // The outer values are JSON texts, so 'null' parses to a real null. The distance check does
    // not admit null, and the field stays at its initial 500 while its neighbours are taken.
    await AsyncStorage.setItem(
      APP_STORAGE_KEY,
      JSON.stringify({ ...stored, routeMaximumWalkingDistance: 'null' }),
    );

    const { store } = await start();
    expect(store.getState().appReducer).toMatchObject({
      isFirstRun: false,
      favoriteStations: ['3'],
      locale: 'es',
      routeMaximumWalkingDistance: 500,
    });
  });

  it('runs logged out when the protected storage cannot be read', async () => {
    // The member is encoded twice, as the restore expects: once as the field's text and once
    // inside the record. The stored data is therefore good, and only the failing read can cause
    // the logged-out state.
    simulatedSecureStorage
      .entries()
      .set(SECURE_STORAGE_KEY, JSON.stringify({ user: JSON.stringify(user), isLoggedIn: 'true' }));
    simulatedSecureStorage.failReads = true;
    const { store } = await start();
    expect(store.getState().secureReducer).toMatchObject(secureInitialState);
  });

  // `isLoggedIn` is valid here, yet it must not be taken alone. The secure fields form one whole,
  // so the bad `user` drops them all; otherwise the app would run as logged in with no member.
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

    // Set only after the first flush has succeeded, so that there is a previous record to compare
    // with.
    simulatedSecureStorage.failWrites = true;
    first.store.dispatch(A.SET_TRANSIT_CARD('9999'));
    await first.persistor.flush();
    expect(first.store.getState().secureReducer.transitCard).toBe('9999');
    expect(simulatedSecureStorage.entries().get(SECURE_STORAGE_KEY)).toBe(previous);
    // The member is told, once, that the phone did not keep it.
    expect(dialogQueue.current).toMatchObject({ title: translate('tessaro.storage.notKeptTitle') });
    dialogQueue.pressButton(0);
    // A different card number makes the field change again and causes another write. It is refused
    // as well, but no second dialog may appear until a record has been kept.
    first.store.dispatch(A.SET_TRANSIT_CARD('9998'));
    await first.persistor.flush();
    expect(dialogQueue.current).toBeNull();
    simulatedSecureStorage.failWrites = false;
  });
});

describe('a kept record that cannot be read', () => {
  // These lead to different restore outcomes: `slow` still ends as `stored`, `failing` as
  // `failed`, `never answering` as `timedOut`, and `unreadable` keeps its name.
  type ReadFault = 'slow' | 'failing' | 'never answering' | 'unreadable';
  // What a start should bring back for each record written by `phoneWithEverythingKept`; the two
  // must be changed together.
  const AT_START = {
    [APP_STORAGE_KEY]: { favoriteStations: ['12'], locale: 'es', isFirstRun: false },
    [UNLOCK_BIKE_STORAGE_KEY]: { previousSuccessfulUnlock: expect.any(Number) },
    [SECURE_STORAGE_KEY]: { user, transitCard: '0042', isLoggedIn: true },
  } as const;
  type KeptKey = keyof typeof AT_START;

  const sliceOf = (state: ReturnType<TestApp['store']['getState']>, key: KeptKey) =>
    key === APP_STORAGE_KEY
      ? state.appReducer
      : key === UNLOCK_BIKE_STORAGE_KEY
        ? state.unlockBikeReducer
        : state.secureReducer;

  const KEPT: Record<KeptKey, readonly string[]> = {
    [APP_STORAGE_KEY]: APP_KEPT_FIELDS,
    [UNLOCK_BIKE_STORAGE_KEY]: UNLOCK_BIKE_KEPT_FIELDS,
    [SECURE_STORAGE_KEY]: SECURE_KEPT_FIELDS,
  };
  // Leaves out `_persist` and the fields that live in memory only, which may rightly differ
  // between two runs.
  const keptOf = (state: ReturnType<TestApp['store']['getState']>, key: KeptKey) =>
    Object.fromEntries(
      Object.entries(sliceOf(state, key)).filter(([field]) => KEPT[key].includes(field)),
    );

  // Reads the simulated storages directly, past any fault set by `breakRead`, so the stored text
  // can be compared while the app itself cannot read it.
  const storedText = (key: KeptKey) =>
    key === SECURE_STORAGE_KEY
      ? Promise.resolve(simulatedSecureStorage.entries().get(key) ?? null)
      : AsyncStorage.getItem(key);

  /** A phone whose three records hold a member, favourites, a language and an unlock time. */
  async function phoneWithEverythingKept(): Promise<void> {
    // Must run before `breakRead`, as its own start has to work on healthy storages.
    const first = await start();
    const d = first.store.dispatch;
    d(A.FIRST_RUN_COMPLETED());
    d(A.TOOGLE_STATION_FAVOIRTE('12'));
    d(A.SET_SELECTED_LOCALE('es'));
    d(A.UNLOCK_BIKE_WITH_CODE_SUCCESS());
    d(withUserRule(A.SET_USER_ACTION(user), (action) => action.user));
    d(A.SET_TRANSIT_CARD('0042'));
    await first.persistor.flush();
  }

  const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

  let storageFront: TestAppOptions['wrapStorages'];
  // Looks up `storageFront` at each call, so a fault set or removed within a test applies from the
  // next start on. Options given by the caller win over it.
  const startWithFaults = (options: TestAppOptions = {}) =>
    start({ wrapStorages: storageFront, ...options });

  /** The record's read fails in the way given; the storage is otherwise as it was. */
  async function breakRead(key: KeptKey, fault: ReadFault): Promise<void> {
    const secure = key === SECURE_STORAGE_KEY;
    if (fault === 'unreadable') {
      // Both texts are cut off in the middle of a string, so the outer parse fails and no field is
      // ever looked at. That is why the favourites text also serves for the unlock record.
      const text = secure ? '{"user":"{\\"id\\":' : '{"favoriteStations":"[\\"1';
      if (secure) simulatedSecureStorage.entries().set(key, text);
      else await AsyncStorage.setItem(key, text);
      return;
    }
    storageFront = (phone) => {
      const storage = secure ? phone.secure : phone.keyValue;
      const faulty: Storage = {
        getItem: async (asked: string) => {
          // The app and unlock records share one storage, so the fault is tied to the key and the
          // other record still reads normally.
          if (asked !== key) return storage.getItem(asked);
          if (fault === 'failing') throw new Error('storage unavailable');
          // Slow means 6 s, inside the 20 s limit; never answering means 10 minutes, far beyond
          // it. `startSlowly` moves the clock 21 s, so the first read completes and the second
          // times out.
          await later(fault === 'slow' ? 6000 : 10 * 60 * 1000);
          return storage.getItem(asked);
        },
        // Writes pass through untouched. When a stored record stays the same after a failed read,
        // it is the write gate that held it back and not the fault.
        setItem: (asked: string, value: string) => storage.setItem(asked, value),
        removeItem: (asked: string) => storage.removeItem(asked),
      };
      return secure ? { secure: faulty } : { keyValue: faulty };
    };
  }

  /** Starts under fake timers, letting a slow storage take its time. */
  async function startSlowly(): Promise<TestApp> {
    // Only the timers are faked. The tick and microtask functions stay real so that promise chains
    // in the storages and the store can still advance.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // The app's own time limit (the test app's default waits for ever).
      const starting = startWithFaults({ restoreTimeout: undefined });
      // The start must not be awaited before this line: it waits on timers that move only when the
      // clock is advanced here.
      await jest.advanceTimersByTimeAsync(RESTORE_TIMEOUT_MS + 1000);
      return await starting;
    } finally {
      jest.useRealTimers();
    }
  }

  /** Every kept slice changes; the slice under test as far as the app itself can change it. */
  async function changeEverythingAndFlush(app: TestApp): Promise<void> {
    // Station 7 is not among the kept favourites, so the toggle adds it and the app slice really
    // changes. Nothing here touches the member's slice.
    app.store.dispatch(A.TOOGLE_STATION_FAVOIRTE('7'));
    app.store.dispatch(A.UNLOCK_BIKE_WITH_CODE_SUCCESS());
    await app.persistor.flush();
  }

  afterEach(() => {
    storageFront = undefined;
    jest.useRealTimers();
  });

  const KEYS: KeptKey[] = [APP_STORAGE_KEY, UNLOCK_BIKE_STORAGE_KEY, SECURE_STORAGE_KEY];

  it.each(KEYS)('%s read slower than 5 s comes back whole and stays stored', async (key) => {
    await phoneWithEverythingKept();
    const before = await storedText(key);
    await breakRead(key, 'slow');
    const app = await startSlowly();
    expect(sliceOf(app.store.getState(), key)).toMatchObject(AT_START[key]);
    await app.persistor.flush();
    // A restore alone does not open the write gate, so the flush leaves the text exactly as it
    // was.
    expect(await storedText(key)).toBe(before);
  });

  it.each(
    KEYS.flatMap((key): [KeptKey, ReadFault][] => [
      [key, 'failing'],
      [key, 'never answering'],
    ]),
  )(
    '%s %s: the slice starts empty in memory, the stored record is kept for the next start',
    async (key, fault) => {
      await phoneWithEverythingKept();
      const before = await storedText(key);
      await breakRead(key, fault);
      // A failing read rejects at once and needs no clock; a silent one ends only through the time
      // limit.
      const app = fault === 'failing' ? await startWithFaults() : await startSlowly();
      const state = app.store.getState();
      // A read that failed is not an empty storage. For the app record, `settleFirstRun` therefore
      // sets the flag to false even though no field could be read.
      expect(state.appReducer.isFirstRun).toBe(false);
      if (key === SECURE_STORAGE_KEY) expect(state.secureReducer).toMatchObject(secureInitialState);
      if (key === APP_STORAGE_KEY) expect(state.appReducer.favoriteStations).toEqual([]);

      // The start-up steps clear no member: this is no first run.
      await app.appWillStart(app.store);
      expect(app.types()).not.toContain('CLEAR_SECURE_STORAGE');
      await changeEverythingAndFlush(app);
      // The favourites and the unlock time did change in memory, but their slices consist of
      // independent fields and are not written after a failed read. Writing would put initial
      // values over the stored ones.
      expect(await storedText(key)).toBe(before);

      // Removing the fault makes the storage readable again, and the untouched record comes back
      // in full.
      storageFront = undefined;
      const next = await start();
      expect(sliceOf(next.store.getState(), key)).toMatchObject(AT_START[key]);
    },
  );

  it.each(KEYS)(
    '%s unreadable: not overwritten at the start, replaced once its slice changes',
    async (key) => {
      await phoneWithEverythingKept();
      await breakRead(key, 'unreadable');
      const garbage = await storedText(key);
      const app = await start();
      expect(app.store.getState().appReducer.isFirstRun).toBe(false);
      await app.persistor.flush();
      expect(await storedText(key)).toBe(garbage);

      // Unlike a failed read, an unreadable text has nothing to wait for: the storage did answer,
      // so the first change to a kept field may replace it.
      await changeEverythingAndFlush(app);
      if (key === SECURE_STORAGE_KEY) {
        // Only a login or a logout changes the member's record.
        expect(await storedText(key)).toBe(garbage);
        app.store.dispatch(withUserRule(A.SET_USER_ACTION(user), (action) => action.user));
        await app.persistor.flush();
      }
      expect(await storedText(key)).not.toBe(garbage);
      const next = await start();
      // The comparison is with the running app and not with `AT_START`, because the values lost
      // with the unreadable record are not expected back.
      expect(keptOf(next.store.getState(), key)).toEqual(keptOf(app.store.getState(), key));
    },
  );

  it('writes a login made after a failed read of the member, and the first-run clear', async () => {
    await phoneWithEverythingKept();
    simulatedSecureStorage.failReads = true;
    const app = await start();
    const biel = { id: 9, firstname: 'Biel', token: 'biel-token' };
    // The secure slice is written as one whole, so a login may replace a record that could not be
    // read.
    app.store.dispatch(withUserRule(A.SET_USER_ACTION(biel), (action) => action.user));
    await app.persistor.flush();
    simulatedSecureStorage.failReads = false;
    expect((await start()).store.getState().secureReducer.user).toEqual(biel);

    // A new installation whose member could not be read still forgets that member.
    await AsyncStorage.clear();
    simulatedSecureStorage.failReads = true;
    const fresh = await start();
    // Clearing the app's storage makes this a first run while the protected storage still holds
    // Biel. The slice is already at its initial values after the failed read, so the clear action
    // itself has to open the write gate through `clearedBy`.
    await fresh.appWillStart(fresh.store);
    await fresh.persistor.flush();
    simulatedSecureStorage.failReads = false;
    expect((await start()).store.getState().secureReducer.user).toBeNull();
  });
});

describe('memory and the next start', () => {
  const kept = (app: TestApp) => {
    const { appReducer, unlockBikeReducer, secureReducer } = app.store.getState();
    const pick = (slice: object, fields: readonly string[]) =>
      Object.fromEntries(Object.entries(slice).filter(([field]) => fields.includes(field)));
    return {
      app: pick(appReducer, APP_KEPT_FIELDS),
      unlock: pick(unlockBikeReducer, UNLOCK_BIKE_KEPT_FIELDS),
      secure: pick(secureReducer, SECURE_KEPT_FIELDS),
    };
  };

  // Values of every kind, the good ones often enough to be taken.
  const anyValue = fc.oneof(
    fc.anything(),
    fc.double(),
    fc.integer({ min: -10, max: 6000 }),
    fc.constantFrom(Number.NaN, -0, Infinity, null, undefined, '', 'ca', 'es', 1, 2, 3, 900),
  );
  // Gives either a value of any kind or an object in which each field may be missing, so a reducer
  // meets broken records as well as partly good ones.
  const record = (fields: string[]) =>
    fc.oneof(
      anyValue,
      fc.record(Object.fromEntries(fields.map((field) => [field, anyValue])), {
        requiredKeys: [],
      }),
    );
  // The `as never` casts let values past the action types, since the reducers have to cope with
  // what the types would forbid.
  const keptAction = fc.oneof(
    anyValue.map((value) => A.SET_SELECTED_LOCALE(value as never)),
    anyValue.map((value) => A.SET_SELECTED_TYPE_OF_ROUTE(value as never)),
    anyValue.map((value) => A.SET_ROUTE_MAXIMUM_WALKING_DISTANCE(value as never)),
    anyValue.map((value) => A.TOOGLE_STATION_FAVOIRTE(value as never)),
    anyValue.map((value) => A.SET_OPEN_TRIPS_COUNT(value as never)),
    anyValue.map((value) => A.SET_TRANSIT_CARD(value as never)),
    record(['stationId', 'reservationTtl', 'expiredAt', 'status', 'reservationTimeStamp']).map(
      (value) => A.RESERVATION_REQUEST_ACTION(value as never),
    ),
    record(['id', 'token', 'firstname', 'canReserve', 'reservationReinstatementDate']).map(
      (value) => A.SET_USER_ACTION(value as never),
    ),
    fc.constantFrom(
      A.FIRST_RUN_COMPLETED(),
      A.UNLOCK_BIKE_WITH_CODE_SUCCESS(),
      A.CLEAR_SECURE_STORAGE(),
    ),
  );

  // JSON does not carry every value: NaN and Infinity become null, and -0 becomes 0. If a reducer
  // took such a value into a kept field, memory and the next start would differ, so the property
  // holds only while slices and restore accept the same values.
  it('never disagree on a kept field, whatever values the actions carried', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(keptAction, { maxLength: 12 }), async (actions) => {
        // `beforeEach` runs once for the whole test, but this body runs for each generated
        // sequence, so the phone is reset here to keep one sequence's records out of the next.
        await resetSimulatedPhone();
        const app = await start();
        for (const action of actions) app.store.dispatch(action);
        await app.persistor.flush();
        const next = await start();
        expect(kept(next)).toEqual(kept(app));
      }),
      { numRuns: 80 },
    );
  });
});
