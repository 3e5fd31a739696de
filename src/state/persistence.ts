import type { Reducer, UnknownAction } from '@reduxjs/toolkit';
import {
  persistReducer,
  REHYDRATE,
  type PersistConfig,
  type PersistState,
  type Storage,
} from 'redux-persist';
import autoMergeLevel1 from 'redux-persist/lib/stateReconciler/autoMergeLevel1';

import { isRecord } from '../services/isRecord';
import { ActionTypes } from './actionTypes';
import { KeptWrites } from './keptWrites';
import {
  isCount,
  isLocale,
  isMemberRecord,
  isReservationRecord,
  isStationIdList,
  isTime,
  isTypeOfRoute,
  isUnlockAttempt,
  isWalkingDistance,
} from './fieldChecks';
import { APP_KEPT_FIELDS, type AppState } from './slices/appReducer';
import { SECURE_KEPT_FIELDS } from './slices/secureReducer';
import { UNLOCK_BIKE_KEPT_FIELDS } from './slices/unlockBikeReducer';
import type { SliceTable } from './sliceTable';

/** Storage keys of the kept slices, used as they are (no prefix). */
export const APP_STORAGE_KEY = 'AppReducer';
export const UNLOCK_BIKE_STORAGE_KEY = 'UnlockBikeReducer';
export const SECURE_STORAGE_KEY = 'SecureReducer';

/**
 * How long the restore waits for a storage to answer, in milliseconds. A slow phone at a cold
 * start can take seconds; a storage that has not answered by then counts as unreadable for this
 * run (never as empty), and the screens start without its record.
 */
export const RESTORE_TIMEOUT_MS = 20000;

/**
 * What the read of a kept record came to: `stored` (a record), `empty` (the storage answered
 * that there is none), `unreadable` (the storage answered a text that is not a record),
 * `failed` (the storage failed) or `timedOut` (it did not answer in time).
 */
export type RestoreOutcome = 'stored' | 'empty' | 'unreadable' | 'failed' | 'timedOut';

/**
 * What the restore hands the slice: the outcome and the stored fields that could be read (with
 * the restore mark the library expects of what it is handed).
 */
interface Restored {
  _persist: PersistState;
  outcome: RestoreOutcome;
  fields: Record<string, unknown>;
}

const restoredAs = (outcome: RestoreOutcome, fields: Record<string, unknown> = {}): Restored => ({
  _persist: { version: -1, rehydrated: true },
  outcome,
  fields,
});

type FieldCheck = (value: unknown) => boolean;

const isBoolean: FieldCheck = (value) => typeof value === 'boolean';
const orNone =
  (check: FieldCheck): FieldCheck =>
  (value) =>
    value === null || check(value);

// The same checks as the slices', so that a restart gives back what memory held.
const APP_CHECKS: Record<(typeof APP_KEPT_FIELDS)[number], FieldCheck> = {
  favoriteStations: isStationIdList,
  locale: orNone(isLocale),
  typeOfRoute: isTypeOfRoute,
  routeMaximumWalkingDistance: isWalkingDistance,
  isFirstRun: isBoolean,
  openTripsCount: isCount,
  reservation: orNone(isReservationRecord),
};

const UNLOCK_BIKE_CHECKS: Record<(typeof UNLOCK_BIKE_KEPT_FIELDS)[number], FieldCheck> = {
  previousSuccessfulUnlock: orNone(isTime),
  attempt: orNone(isUnlockAttempt),
};

const SECURE_CHECKS: Record<(typeof SECURE_KEPT_FIELDS)[number], FieldCheck> = {
  user: orNone(isMemberRecord),
  transitCard: orNone((value) => typeof value === 'string'),
  isLoggedIn: isBoolean,
};

/**
 * How a slice's fields hang together. `field`: each stands alone (favourites, language...), so a
 * bad field is left at its initial value and the others are taken, and nothing may be written
 * over a record that could not be read: the write would put initial values over stored ones.
 * `record`: the fields make one whole (the member, the card and the logged-in flag), so a bad
 * field drops the record, and a change made after a failed read (a login, a logout) is written
 * whole, since it replaces the record anyway.
 */
type Unit = 'field' | 'record';

/** When a kept slice may be written to its storage. */
class WriteGate {
  outcome: RestoreOutcome | undefined;
  private changed = false;

  constructor(private readonly unit: Unit) {}

  /** A kept field changed since the restore, or the slice was explicitly cleared. */
  markChanged(): void {
    this.changed = true;
  }

  /**
   * Nothing is written back at the restore itself, only after a change; after a read that
   * failed or timed out, a slice of independent fields is never written in this run, so its
   * stored record (perhaps readable at the next start) keeps every field.
   */
  allowsWrite(): boolean {
    if (!this.changed || this.outcome === undefined) return false;
    const readFailed = this.outcome === 'failed' || this.outcome === 'timedOut';
    return !readFailed || this.unit === 'record';
  }
}

/** The stored record's text read field by field: each field is itself a JSON text. */
function readStoredText(text: string): Restored {
  let outer: unknown;
  try {
    outer = JSON.parse(text);
  } catch {
    return restoredAs('unreadable');
  }
  if (!isRecord(outer)) return restoredAs('unreadable');
  const fields: Record<string, unknown> = {};
  for (const [field, raw] of Object.entries(outer)) {
    if (field === '_persist' || typeof raw !== 'string') continue;
    try {
      fields[field] = JSON.parse(raw);
    } catch {
      // An unreadable field is left out; the checks decide what that means for the slice.
    }
  }
  return restoredAs('stored', fields);
}

function readKeptRecord(storage: Storage, key: string, timeoutMs: number): Promise<Restored> {
  const read = Promise.resolve()
    .then(() => storage.getItem(key))
    .then(
      (text: unknown): Restored =>
        text === null || text === undefined || text === ''
          ? restoredAs('empty')
          : typeof text === 'string'
            ? readStoredText(text)
            : restoredAs('unreadable'),
      (): Restored => restoredAs('failed'),
    );
  if (timeoutMs <= 0) return read;
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(restoredAs('timedOut')), timeoutMs);
    void read.then((restored) => {
      clearTimeout(timer);
      resolve(restored);
    });
  });
}

function isRestored(value: unknown): value is Restored {
  return isRecord(value) && typeof value.outcome === 'string' && isRecord(value.fields);
}

export interface PersistenceStorages {
  keyValue: Storage;
  secure: Storage;
}

export interface PersistenceOptions {
  /** Milliseconds before a storage that does not answer counts as unreadable (0: wait for ever). */
  restoreTimeout?: number;
  /** A storage refused to keep a record: the member is to be told (once, until one is kept). */
  onWriteRefused?: () => void;
  /** The writes of the kept slices (one for the three), with refused ones tried again. */
  writes?: KeptWrites;
}

/** What redux-persist adds to a kept slice: where its restoring stands. */
export type Kept<S> = S & { _persist: PersistState };

interface Keeping<S> {
  key: string;
  storage: Storage;
  fields: readonly (keyof S & string)[];
  checks: Record<string, FieldCheck>;
  unit: Unit;
  /** An action that empties the slice on purpose, to be written whatever the read gave. */
  clearedBy?: string;
  /** The restored value adjusted for what the read came to. */
  settle?: (state: S, restored: Restored, taken: Record<string, unknown>) => S;
}

/** Takes the stored kept fields that pass their checks, each replacing its initial value whole. */
function reconcilerFor<S extends object>(keeping: Keeping<S>, gate: WriteGate) {
  return (inbound: unknown, original: S, reduced: S, config: PersistConfig<S>): S => {
    const restored = isRestored(inbound) ? inbound : restoredAs('failed');
    gate.outcome = restored.outcome;
    let taken: Record<string, unknown> = {};
    for (const field of keeping.fields) {
      if (!(field in restored.fields) || restored.fields[field] === undefined) continue;
      const value = restored.fields[field];
      if (keeping.checks[field]?.(value)) {
        taken[field] = value;
      } else if (keeping.unit === 'record') {
        taken = {};
        break;
      }
    }
    // The library merges a partial record field by field; each field taken has passed its check.
    const merged = autoMergeLevel1<S>(taken as S, original, reduced, config);
    return keeping.settle ? keeping.settle(merged, restored, taken) : merged;
  };
}

const keptFieldChanged = <S>(fields: readonly (keyof S)[], before: S, after: S) =>
  fields.some((field) => before[field] !== after[field]);

function persisted<S extends object>(
  reducer: Reducer<S>,
  keeping: Keeping<S>,
  options: PersistenceOptions,
  writes: KeptWrites,
): Reducer<Kept<S>> {
  const gate = new WriteGate(keeping.unit);
  const timeoutMs = options.restoreTimeout ?? RESTORE_TIMEOUT_MS;
  const config: PersistConfig<S> = {
    key: keeping.key,
    // The read below has its own time limit, which tells a slow storage from an empty one.
    timeout: 0,
    keyPrefix: '',
    storage: {
      getItem: (key: string) => keeping.storage.getItem(key),
      setItem: (key: string, value: string) =>
        gate.allowsWrite() ? writes.write(keeping.storage, key, value) : Promise.resolve(),
      removeItem: (key: string) => keeping.storage.removeItem(key),
    },
    getStoredState: () => readKeptRecord(keeping.storage, keeping.key, timeoutMs),
    whitelist: [...keeping.fields],
    stateReconciler: reconcilerFor(keeping, gate),
    // A refused write keeps the previous record and is tried again (`KeptWrites`); the state in
    // memory is not touched.
    writeFailHandler: () => undefined,
  };
  const kept = persistReducer(config, reducer);
  let restored: Kept<S> | undefined;
  return (state, action: UnknownAction) => {
    const next = kept(state, action);
    if (action.type === REHYDRATE && action.key === keeping.key) {
      restored = next;
    } else if (restored) {
      if (
        action.type === keeping.clearedBy ||
        keptFieldChanged<Kept<S>>(keeping.fields, restored, next)
      ) {
        gate.markChanged();
      }
    }
    return next;
  };
}

/** An app record that exists, even unreadable, says that an earlier start completed. */
function settleFirstRun(
  state: AppState,
  restored: Restored,
  taken: Record<string, unknown>,
): AppState {
  if (restored.outcome === 'empty' || 'isFirstRun' in taken) return state;
  return { ...state, isFirstRun: false };
}

/** The three kept slices wrapped for restoring and writing; the others as they are. */
export function withPersistence(
  slices: SliceTable,
  storages: PersistenceStorages,
  options: PersistenceOptions = {},
) {
  const writes = options.writes ?? new KeptWrites(options.onWriteRefused);
  return {
    ...slices,
    appReducer: persisted(
      slices.appReducer,
      {
        key: APP_STORAGE_KEY,
        storage: storages.keyValue,
        fields: APP_KEPT_FIELDS,
        checks: APP_CHECKS,
        unit: 'field',
        settle: settleFirstRun,
      },
      options,
      writes,
    ),
    unlockBikeReducer: persisted(
      slices.unlockBikeReducer,
      {
        key: UNLOCK_BIKE_STORAGE_KEY,
        storage: storages.keyValue,
        fields: UNLOCK_BIKE_KEPT_FIELDS,
        checks: UNLOCK_BIKE_CHECKS,
        unit: 'field',
      },
      options,
      writes,
    ),
    secureReducer: persisted(
      slices.secureReducer,
      {
        key: SECURE_STORAGE_KEY,
        storage: storages.secure,
        fields: SECURE_KEPT_FIELDS,
        checks: SECURE_CHECKS,
        unit: 'record',
        clearedBy: ActionTypes.CLEAR_SECURE_STORAGE,
      },
      options,
      writes,
    ),
  };
}
