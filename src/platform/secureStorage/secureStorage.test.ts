/*
 * Exercises the in-memory adapter through the public store, checking that callbacks and promises
 * report the same outcome. The stored texts and fault switches are shared by the whole module, so
 * they are reset before each test.
 */
import { createSecureStorage, simulatedSecureStorage } from './secureStorage';

beforeEach(() => simulatedSecureStorage.reset());

describe('protected storage port', () => {
  it('stores, lists and removes under its namespace, calling back error first', async () => {
    const storage = createSecureStorage({
      keychainService: 'tessaro',
      sharedPreferencesName: 'ns',
    });
    const calls: unknown[][] = [];
    const callback = (...args: unknown[]) => void calls.push(args);

    await storage.setItem('SecureReducer', '{}', callback);
    await expect(storage.getItem('SecureReducer', callback)).resolves.toBe('{}');
    await expect(storage.getAllKeys(callback)).resolves.toEqual(['SecureReducer']);
    await storage.removeItem('SecureReducer', callback);
    await expect(storage.getItem('SecureReducer', callback)).resolves.toBeNull();

    // One entry per operation, in order: a write or removal reports undefined, while reading a
    // missing key reports null.
    expect(calls).toEqual([
      [null, undefined],
      [null, '{}'],
      [null, ['SecureReducer']],
      [null, undefined],
      [null, null],
    ]);
    // The writes went to 'ns', so this other namespace stays empty.
    expect(simulatedSecureStorage.entries('secure-reducer').size).toBe(0);
  });

  it('fails with the same error it gives the callback', async () => {
    const storage = createSecureStorage();
    // The switch is read on each call, so it also affects a store that already exists.
    simulatedSecureStorage.failReads = true;
    const callback = jest.fn();
    const failure = storage.getItem('SecureReducer', callback);
    await expect(failure).rejects.toThrow('protected storage unavailable');
    const error = await failure.catch((e: unknown) => e);
    expect(callback).toHaveBeenCalledWith(error);
  });
});
