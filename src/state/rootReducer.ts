import { combineReducers } from '@reduxjs/toolkit';

import { withPersistence, type PersistenceOptions, type PersistenceStorages } from './persistence';
import type { SliceTable } from './sliceTable';

/** The whole tree's reducer: the slices under their state keys, the kept ones with their storage. */
export function createRootReducer(
  slices: SliceTable,
  storages: PersistenceStorages,
  options: PersistenceOptions = {},
) {
  return combineReducers(withPersistence(slices, storages, options));
}

/** The whole state tree, one slice per key. */
export type RootState = ReturnType<ReturnType<typeof createRootReducer>>;
