import type { Reducer } from '@reduxjs/toolkit';
import { persistReducer, type PersistConfig, type PersistState, type Storage } from 'redux-persist';
import autoMergeLevel1 from 'redux-persist/lib/stateReconciler/autoMergeLevel1';

import { isRecord } from '../services/isRecord';
import { APP_KEPT_FIELDS } from './slices/appReducer';
import { SECURE_KEPT_FIELDS } from './slices/secureReducer';
import { UNLOCK_BIKE_KEPT_FIELDS } from './slices/unlockBikeReducer';
import type { SliceTable } from './sliceTable';

/** Storage keys of the kept slices, used as they are (no prefix). */
export const APP_STORAGE_KEY = 'AppReducer';
export const UNLOCK_BIKE_STORAGE_KEY = 'UnlockBikeReducer';
export const SECURE_STORAGE_KEY = 'SecureReducer';

type FieldCheck = (value: unknown) => boolean;

const isBoolean: FieldCheck = (value) => typeof value === 'boolean';
const isRecordOrNone: FieldCheck = (value) => value === null || isRecord(value);
const isTextOrNone: FieldCheck = (value) => value === null || typeof value === 'string';
const isTimeOrNone: FieldCheck = (value) =>
  value === null || (typeof value === 'number' && Number.isFinite(value));

// What a stored field must look like to be taken.
const APP_CHECKS: Record<(typeof APP_KEPT_FIELDS)[number], FieldCheck> = {
  favoriteStations: (value) => Array.isArray(value) && value.every((id) => typeof id === 'string'),
  locale: (value) => value === null || value === 'es' || value === 'ca',
  typeOfRoute: (value) => value === 1 || value === 2 || value === 3,
  routeMaximumWalkingDistance: (value) =>
    typeof value === 'number' && Number.isFinite(value) && value >= 0,
  isFirstRun: isBoolean,
  openTripsCount: (value) => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0,
  reservation: isRecordOrNone,
};

const UNLOCK_BIKE_CHECKS: Record<(typeof UNLOCK_BIKE_KEPT_FIELDS)[number], FieldCheck> = {
  previousSuccessfulUnlock: isTimeOrNone,
};

const SECURE_CHECKS: Record<(typeof SECURE_KEPT_FIELDS)[number], FieldCheck> = {
  user: isRecordOrNone,
  transitCard: isTextOrNone,
  isLoggedIn: isBoolean,
};

/**
 * How a stored field of the wrong type is treated: `field` leaves that field at its initial value
 * and takes the others; `record` ignores the whole record (for fields that only make sense
 * together, like the member and the logged-in flag).
 */
type BadFieldRule = 'field' | 'record';

/**
 * Takes the stored kept fields, each replacing its initial value whole. Dropping a whole app
 * record for one bad field would also bring back `isFirstRun`, and with it the clearing of the
 * member, so the app record is checked field by field.
 */
function checkedReconciler<S extends object>(
  checks: Record<string, FieldCheck>,
  badField: BadFieldRule,
) {
  return (inbound: unknown, original: S, reduced: S, config: PersistConfig<S>): S => {
    if (!isRecord(inbound)) return reduced;
    const stored = inbound;
    const taken: Record<string, unknown> = {};
    for (const [field, check] of Object.entries(checks)) {
      if (!(field in stored) || stored[field] === undefined) continue;
      if (!check(stored[field])) {
        if (badField === 'record') return reduced;
        continue;
      }
      taken[field] = stored[field];
    }
    // The library merges a partial record field by field; each field taken has passed its check.
    return autoMergeLevel1<S>(taken as S, original, reduced, config);
  };
}

export interface PersistenceStorages {
  keyValue: Storage;
  secure: Storage;
}

export interface PersistenceOptions {
  /** Milliseconds before a storage that does not answer counts as empty (0: wait for ever). */
  restoreTimeout?: number;
}

/** What redux-persist adds to a kept slice: where its restoring stands. */
export type Kept<S> = S & { _persist: PersistState };

function persisted<S extends object>(
  reducer: Reducer<S>,
  key: string,
  storage: Storage,
  fields: readonly string[],
  checks: Record<string, FieldCheck>,
  badField: BadFieldRule,
  options: PersistenceOptions,
): Reducer<Kept<S>> {
  const config: PersistConfig<S> = {
    key,
    timeout: options.restoreTimeout ?? 5000,
    keyPrefix: '',
    storage,
    whitelist: [...fields],
    stateReconciler: checkedReconciler<S>(checks, badField),
    // A failed write keeps the previous record; the state in memory is not touched.
    writeFailHandler: () => undefined,
  };
  return persistReducer(config, reducer);
}

/** The three kept slices wrapped for restoring and writing; the others as they are. */
export function withPersistence(
  slices: SliceTable,
  storages: PersistenceStorages,
  options: PersistenceOptions = {},
) {
  return {
    ...slices,
    appReducer: persisted(
      slices.appReducer,
      APP_STORAGE_KEY,
      storages.keyValue,
      APP_KEPT_FIELDS,
      APP_CHECKS,
      'field',
      options,
    ),
    unlockBikeReducer: persisted(
      slices.unlockBikeReducer,
      UNLOCK_BIKE_STORAGE_KEY,
      storages.keyValue,
      UNLOCK_BIKE_KEPT_FIELDS,
      UNLOCK_BIKE_CHECKS,
      'field',
      options,
    ),
    secureReducer: persisted(
      slices.secureReducer,
      SECURE_STORAGE_KEY,
      storages.secure,
      SECURE_KEPT_FIELDS,
      SECURE_CHECKS,
      'record',
      options,
    ),
  };
}
