/*
 * Builds a key-value store on expo-secure-store and gives its reads, writes and removals to
 * wrapBackend. Each value has its own entry, and one more entry holds a JSON list of the keys,
 * which set and remove keep up to date after touching the value.
 */
import * as SecureStore from 'expo-secure-store';

import {
  SECURE_STORAGE_OPTIONS,
  wrapBackend,
  type SecureStorage,
  type SecureStorageOptions,
} from './secureStorageTypes';

export * from './secureStorageTypes';

// Phone adapter: the Keychain (iOS, service "tessaro") and the Keystore-backed store (Android).
// The store cannot list its keys, so the namespace keeps its own list of them.

export function createSecureStorage(
  options: SecureStorageOptions = SECURE_STORAGE_OPTIONS,
): SecureStorage {
  const storeOptions: SecureStore.SecureStoreOptions = {
    keychainService: options.keychainService,
  };
  // Allowed key characters are letters, digits, ".", "-" and "_".
  const namespaced = (key: string) => `${options.sharedPreferencesName}_${key}`;
  // With the namespace 'ns', the key 'SecureReducer' is stored as 'ns_SecureReducer' and the list
  // as 'ns__keys'.
  const indexKey = namespaced('_keys');

  async function readIndex(): Promise<string[]> {
    const raw = await SecureStore.getItemAsync(indexKey, storeOptions);
    if (!raw) return [];
    try {
      const keys: unknown = JSON.parse(raw);
      return Array.isArray(keys) ? keys.filter((key) => typeof key === 'string') : [];
    } catch {
      // An unreadable list counts as empty, so listing keys does not fail; values can still be
      // read by key.
      return [];
    }
  }

  async function writeIndex(keys: string[]): Promise<void> {
    await SecureStore.setItemAsync(indexKey, JSON.stringify(keys), storeOptions);
  }

  return wrapBackend({
    get: (key) => SecureStore.getItemAsync(namespaced(key), storeOptions),
    async set(key, value) {
      await SecureStore.setItemAsync(namespaced(key), value, storeOptions);
      const keys = await readIndex();
      // The list holds plain keys without the namespace, and overwriting a value leaves it as it
      // is.
      if (!keys.includes(key)) await writeIndex([...keys, key]);
    },
    async remove(key) {
      await SecureStore.deleteItemAsync(namespaced(key), storeOptions);
      const keys = await readIndex();
      if (keys.includes(key)) await writeIndex(keys.filter((k) => k !== key));
    },
    keys: readIndex,
  });
}

export const secureStorage: SecureStorage = createSecureStorage();
