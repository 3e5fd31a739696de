import {
  SECURE_STORAGE_OPTIONS,
  wrapBackend,
  type SecureStorage,
  type SecureStorageOptions,
} from './secureStorageTypes';

export * from './secureStorageTypes';

// Simulated adapter for tests: kept in memory per namespace, so a new store over the same
// namespace sees what an earlier one wrote (a restart). NOT secure.

const namespaces = new Map<string, Map<string, string>>();

/** Faults a test can switch on. */
export const simulatedSecureStorage = {
  failReads: false,
  failWrites: false,
  /** The raw stored texts of a namespace (tests read and plant records here). */
  entries(namespace = SECURE_STORAGE_OPTIONS.sharedPreferencesName): Map<string, string> {
    let entries = namespaces.get(namespace);
    if (!entries) {
      entries = new Map();
      namespaces.set(namespace, entries);
    }
    return entries;
  },
  reset(): void {
    namespaces.clear();
    this.failReads = false;
    this.failWrites = false;
  },
};

export function createSecureStorage(
  options: SecureStorageOptions = SECURE_STORAGE_OPTIONS,
): SecureStorage {
  const entries = () => simulatedSecureStorage.entries(options.sharedPreferencesName);
  return wrapBackend({
    async get(key) {
      if (simulatedSecureStorage.failReads) throw new Error('protected storage unavailable');
      return entries().get(key) ?? null;
    },
    async set(key, value) {
      if (simulatedSecureStorage.failWrites) throw new Error('protected storage unavailable');
      entries().set(key, value);
    },
    async remove(key) {
      if (simulatedSecureStorage.failWrites) throw new Error('protected storage unavailable');
      entries().delete(key);
    },
    async keys() {
      if (simulatedSecureStorage.failReads) throw new Error('protected storage unavailable');
      return [...entries().keys()];
    },
  });
}

export const secureStorage: SecureStorage = createSecureStorage();
