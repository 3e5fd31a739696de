import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Reducer, UnknownAction } from '@reduxjs/toolkit';

import { simulatedSecureStorage } from '../../../platform/secureStorage/secureStorage';
import { sliceReducers, type SliceTable } from '../../rootReducer';
import type { AppStore } from '../../store';
import { startOverTestStorages } from '../../testing/restore';

export type TestStore = {
  store: AppStore;
  /** Every plain action that reached the slices since the store was restored (or `clear`). */
  seen: UnknownAction[];
  types: () => string[];
  clear: () => void;
};

/** The real store with its real slices on the test storages, restored before it is used. */
export async function newTestStore(): Promise<TestStore> {
  await AsyncStorage.clear();
  simulatedSecureStorage.reset();
  const seen: UnknownAction[] = [];
  const recordingApp: Reducer<ReturnType<typeof sliceReducers.appReducer>> = (state, action) => {
    if (!action.type.startsWith('@@') && !action.type.startsWith('persist/')) seen.push(action);
    return sliceReducers.appReducer(state, action);
  };
  const slices: SliceTable = { ...sliceReducers, appReducer: recordingApp };
  const { store } = await startOverTestStorages(slices);
  seen.length = 0;
  return {
    store,
    seen,
    types: () => seen.map((action) => action.type),
    clear: () => {
      seen.length = 0;
    },
  };
}
