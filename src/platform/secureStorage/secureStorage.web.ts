import {
  SECURE_STORAGE_OPTIONS,
  wrapBackend,
  type SecureStorage,
  type SecureStorageOptions,
} from './secureStorageTypes';

export * from './secureStorageTypes';

// Browser adapter. NOT SECURE: the browser has no protected storage, so the member's record is
// kept in the tab's sessionStorage (gone when the tab closes), or in memory without it.

function sessionStore(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    return undefined;
  }
}

export function createSecureStorage(
  options: SecureStorageOptions = SECURE_STORAGE_OPTIONS,
): SecureStorage {
  const prefix = `${options.sharedPreferencesName}:`;
  const memory = new Map<string, string>();
  const store = sessionStore();
  return wrapBackend({
    async get(key) {
      return store ? store.getItem(prefix + key) : (memory.get(key) ?? null);
    },
    async set(key, value) {
      if (store) store.setItem(prefix + key, value);
      else memory.set(key, value);
    },
    async remove(key) {
      if (store) store.removeItem(prefix + key);
      else memory.delete(key);
    },
    async keys() {
      if (!store) return [...memory.keys()];
      const keys: string[] = [];
      for (let i = 0; i < store.length; i += 1) {
        const key = store.key(i);
        if (key?.startsWith(prefix)) keys.push(key.slice(prefix.length));
      }
      return keys;
    },
  });
}

export const secureStorage: SecureStorage = createSecureStorage();
