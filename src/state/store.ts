import { configureStore, type Middleware } from '@reduxjs/toolkit';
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
import type { PersistenceStorages } from './persistence';
import { createRootReducer, type RootState } from './rootReducer';
import { SHORT_CIRCUIT_FIELD, shortCircuit } from './shortCircuit';
import { sliceReducers, type SliceTable } from './sliceTable';

export type { RootState } from './rootReducer';

/** A dispatchable procedure: it reads the state, calls services and dispatches actions. */
export type Flow<R = unknown> = (dispatch: AppDispatch, getState: () => RootState) => R;

/** What the flow runner adds to dispatch: a flow is run, and dispatch answers its result. */
export interface FlowDispatch {
  <R>(flow: Flow<R>): R;
}

const isFlow = (action: unknown): action is Flow => typeof action === 'function';

/** The first dispatch stage: a dispatched flow is run with dispatch and getState. */
export const flowRunner: Middleware<FlowDispatch, RootState> = (api) => (next) => (action) => {
  if (!isFlow(action)) return next(action);
  // Redux types the stage's dispatch as the plain one; it is the store's, with every stage.
  return action(api.dispatch as AppDispatch, api.getState);
};

export interface StoreOptions {
  /** Storages of the kept slices (tests pass their own). */
  storages?: Partial<PersistenceStorages>;
  /** Milliseconds before a storage that does not answer counts as empty (0: wait for ever). */
  restoreTimeout?: number;
  /** The phone's storage refused to keep a record (told once until one is kept). */
  onWriteRefused?: () => void;
}

/**
 * Builds the store from the table of slices, with the flow runner and then the short-circuit
 * stage, and starts restoring the kept slices.
 */
export function createStoreConfigs(slices: SliceTable = sliceReducers, options: StoreOptions = {}) {
  const storages: PersistenceStorages = {
    keyValue: options.storages?.keyValue ?? keyValueStorage,
    secure: options.storages?.secure ?? secureStorage,
  };
  const store = configureStore({
    reducer: createRootReducer(slices, storages, {
      restoreTimeout: options.restoreTimeout,
      onWriteRefused: options.onWriteRefused,
    }),
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: false,
        serializableCheck: {
          ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER],
          ignoredActionPaths: [SHORT_CIRCUIT_FIELD],
        },
      }).prepend(flowRunner, shortCircuit),
  });
  const persistor: Persistor = persistStore(store);
  return { store, persistor };
}

export type StoreConfigs = ReturnType<typeof createStoreConfigs>;
/** The store, typed from the store itself. */
export type AppStore = StoreConfigs['store'];
/** Plain actions pass through the stages; a flow runs and answers its result. */
export type AppDispatch = AppStore['dispatch'];
