/*
 * Drives KeptWrites against in-memory storages that refuse, hang or accept, with fake timers in
 * place of the real retry delay. A refused write waits under its key until the timer sends it
 * again, and the tests step time by that delay to see what is kept and whether anything still
 * waits. Between them they hold the rule that the newest write of a key wins, whichever order the
 * outcomes arrive in.
 */
import { KEPT_WRITE_RETRY_MS, KeptWrites } from './keptWrites';

/** A storage that refuses every write while it is full. */
function phoneStorage() {
  const kept = new Map<string, string>();
  const storage = {
    full: false,
    kept,
    setItem: async (key: string, value: string) => {
      // The flag is read at each write, so a test can fill or free the storage while a record
      // waits.
      if (storage.full) throw new Error('QuotaExceededError');
      kept.set(key, value);
    },
  };
  return storage;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('kept writes', () => {
  it('tells once in a run that the storage refused, tries again, and keeps the newest record once it can', async () => {
    const storage = phoneStorage();
    const told = jest.fn();
    const writes = new KeptWrites(told);
    storage.full = true;
    await writes.write(storage, 'AppReducer', 'favourites: 1');
    // Replaces the waiting value of the same key, so the retry carries '1, 4' and not '1'.
    await writes.write(storage, 'AppReducer', 'favourites: 1, 4');
    await writes.write(storage, 'SecureReducer', 'member');
    expect(told).toHaveBeenCalledTimes(1);

    // The async variant also lets the promises of the retried writes settle, so a refusal has set
    // the next timer by the time it returns.
    await jest.advanceTimersByTimeAsync(KEPT_WRITE_RETRY_MS);
    expect(storage.kept.size).toBe(0);
    expect(writes.isWaiting).toBe(true);

    storage.full = false;
    await jest.advanceTimersByTimeAsync(KEPT_WRITE_RETRY_MS);
    expect(Object.fromEntries(storage.kept)).toEqual({
      AppReducer: 'favourites: 1, 4',
      SecureReducer: 'member',
    });
    expect(writes.isWaiting).toBe(false);
    expect(jest.getTimerCount()).toBe(0);

    // Full again later in the same run: tried again, not told again.
    storage.full = true;
    await writes.write(storage, 'AppReducer', 'favourites: 4');
    expect(told).toHaveBeenCalledTimes(1);
    expect(writes.isWaiting).toBe(true);
    writes.stop();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('drops a waiting record once a newer one of its key is kept', async () => {
    const storage = phoneStorage();
    const writes = new KeptWrites();
    storage.full = true;
    await writes.write(storage, 'AppReducer', 'old');
    storage.full = false;
    await writes.write(storage, 'AppReducer', 'new');
    // The timer set for 'old' still fires, but the successful write has removed the waiting
    // record, so it writes nothing.
    await jest.advanceTimersByTimeAsync(KEPT_WRITE_RETRY_MS);
    expect(storage.kept.get('AppReducer')).toBe('new');
  });

  it('does not bring back a record that was replaced while its retry was under way', async () => {
    const kept = new Map<string, string>();
    // The member's record waits, then its retry hangs until the logout's record is written.
    let failRetry: () => void = () => undefined;
    const answers: (() => Promise<void>)[] = [
      () => Promise.reject(new Error('QuotaExceededError')),
      () => new Promise((_, reject) => (failRetry = () => reject(new Error('QuotaExceededError')))),
    ];
    const storage = {
      setItem: async (key: string, value: string) => {
        // The first write is refused and the second hangs; once the list is empty, writes reach
        // the map.
        const answer = answers.shift();
        if (answer) return answer();
        kept.set(key, value);
      },
    };
    const writes = new KeptWrites();
    await writes.write(storage, 'SecureReducer', 'ana');
    await jest.advanceTimersByTimeAsync(KEPT_WRITE_RETRY_MS);
    await writes.write(storage, 'SecureReducer', 'logged out');
    // Write 2 fails after write 3 of the same key was asked for, so its refusal is ignored and
    // 'ana' does not wait again.
    failRetry();
    await jest.advanceTimersByTimeAsync(3 * KEPT_WRITE_RETRY_MS);
    expect(kept.get('SecureReducer')).toBe('logged out');
    expect(writes.isWaiting).toBe(false);
  });
});
