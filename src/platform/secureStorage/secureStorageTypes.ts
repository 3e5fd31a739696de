/** Error first, then the result. */
export type StorageCallback<T> = (error: unknown, result?: T) => void;

/** The protected storage of the logged-in member. Every operation also calls its callback. */
export interface SecureStorage {
  getItem(key: string, callback?: StorageCallback<string | null>): Promise<string | null>;
  setItem(key: string, value: string, callback?: StorageCallback<void>): Promise<void>;
  removeItem(key: string, callback?: StorageCallback<void>): Promise<void>;
  getAllKeys(callback?: StorageCallback<string[]>): Promise<string[]>;
}

export interface SecureStorageOptions {
  /** iOS keychain service. */
  keychainService: string;
  /** Namespace of the stored keys (the Android preferences name). */
  sharedPreferencesName: string;
}

export const SECURE_STORAGE_OPTIONS: SecureStorageOptions = {
  keychainService: 'tessaro',
  sharedPreferencesName: 'secure-reducer',
};

/** What an adapter must do; the callback and failure conventions are added around it. */
export interface SecureStorageBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

async function settle<T>(work: () => Promise<T>, callback?: StorageCallback<T>): Promise<T> {
  let result: T;
  try {
    result = await work();
  } catch (error) {
    callback?.(error);
    throw error;
  }
  callback?.(null, result);
  return result;
}

export function wrapBackend(backend: SecureStorageBackend): SecureStorage {
  return {
    getItem: (key, callback) => settle(() => backend.get(key), callback),
    setItem: (key, value, callback) => settle(() => backend.set(key, value), callback),
    removeItem: (key, callback) => settle(() => backend.remove(key), callback),
    getAllKeys: (callback) => settle(() => backend.keys(), callback),
  };
}
