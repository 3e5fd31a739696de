import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Persistor } from 'redux-persist';

import { createSecureStorage } from '../../platform/secureStorage/secureStorage';
import { createStoreConfigs, type StoreConfigs } from '../store';
import type { SliceTable } from '../rootReducer';

/** Resolves once the kept slices have been read back. */
export function whenRestored(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!persistor.getState().bootstrapped) return false;
      resolve();
      return true;
    };
    if (check()) return;
    const unsubscribe = persistor.subscribe(() => {
      if (check()) unsubscribe();
    });
  });
}

/** A start of the app: a new store over the test storages as they are now, once restored. */
export async function startOverTestStorages(slices?: SliceTable): Promise<StoreConfigs> {
  const configs = createStoreConfigs(slices, {
    storages: { keyValue: AsyncStorage, secure: createSecureStorage() },
    restoreTimeout: 0,
  });
  await whenRestored(configs.persistor);
  return configs;
}
