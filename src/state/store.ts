import { combineReducers, configureStore, type Reducer, type Store } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
  type Persistor,
} from 'redux-persist';

import { secureStorage } from '../platform/secureStorage/secureStorage';
import { keyValueStorage } from '../platform/storage/keyValueStorage';
import type { AppDispatch } from './flowRegistry';
import { flowRunner } from './flowRunner';
import { withPersistence, type PersistenceStorages } from './persistence';
import { sliceReducers, type RootState, type SliceTable } from './rootReducer';
import { SHORT_CIRCUIT_FIELD, shortCircuit } from './shortCircuit';

export type { RootState } from './rootReducer';
export type { AppDispatch, Flow } from './flowRegistry';

export type AppStore = Omit<Store<RootState>, 'dispatch'> & { dispatch: AppDispatch };

export interface StoreConfigs {
  store: AppStore;
  persistor: Persistor;
}

export interface StoreOptions {
  /** Storages of the kept slices (tests pass their own). */
  storages?: Partial<PersistenceStorages>;
  /** Milliseconds before a storage that does not answer counts as empty (0: wait for ever). */
  restoreTimeout?: number;
}

/**
 * Builds the store from the table of slices, with the flow runner and then the short-circuit
 * stage, and starts restoring the kept slices.
 */
export function createStoreConfigs(
  slices: SliceTable = sliceReducers,
  options: StoreOptions = {},
): StoreConfigs {
  const storages: PersistenceStorages = {
    keyValue: options.storages?.keyValue ?? keyValueStorage,
    secure: options.storages?.secure ?? secureStorage,
  };
  const reducer = combineReducers(
    withPersistence(slices, storages, { restoreTimeout: options.restoreTimeout }),
  ) as unknown as Reducer<RootState>;
  const store = configureStore({
    reducer,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: false,
        serializableCheck: {
          ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER],
          ignoredActionPaths: [SHORT_CIRCUIT_FIELD],
        },
      }).prepend(flowRunner, shortCircuit),
  }) as unknown as AppStore;
  const persistor = persistStore(store as unknown as Store);
  return { store, persistor };
}
