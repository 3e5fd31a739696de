/*
 * Checks that cached payloads come back until their lifetime ends, and how unreadable entries and
 * storage failures surface. Tests move a fake clock instead of waiting. Since a write is started
 * but not awaited, they follow a fixed order: write, flush, move the clock, read. A second cache,
 * built on a storage whose reads and writes reject, covers the failure paths.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from '../../platform/storage/keyValueStorage';
import { ResponseCache, toLocalIsoString } from './responseCache';

/**
 * setItem returns nothing to await. A setImmediate callback runs after the promise callbacks
 * already queued, which gives the started write its chance to finish.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('response cache', () => {
  const cache = new ResponseCache();
  const start = new Date('2026-05-04T10:00:00Z').getTime();

  beforeEach(async () => {
    await AsyncStorage.clear();
    // setImmediate has to stay real, or flush would wait for a fake timer that nobody advances.
    jest.useFakeTimers({ now: start, doNotFake: ['setImmediate', 'nextTick'] });
  });
  afterEach(() => jest.useRealTimers());

  // The lifetime of 3600 s puts the expiry at 11:00:00Z, so the reads fall at 10:59:59 and
  // 11:00:01. The cache compares with "later than", so a read at the exact expiry would still be a
  // hit.
  it.each([
    ['one second before expiry', 3599, ['a', 'b']],
    ['one second after expiry', 3601, undefined],
  ])('a read %s', async (_name, elapsed, expected) => {
    cache.setItem('7-nearby-stations', ['a', 'b'], 3600);
    await flush();
    jest.setSystemTime(start + elapsed * 1000);
    await expect(cache.getItem('7-nearby-stations')).resolves.toEqual(expected);
  });

  it('keeps an entry 300 seconds by default, stored as the record with its local expiry', async () => {
    cache.setItem('K', { x: 1 });
    await flush();
    const stored = JSON.parse((await AsyncStorage.getItem('K')) ?? 'null');
    expect(stored).toEqual({
      expiresAt: toLocalIsoString(new Date(start + 300_000)),
      payload: { x: 1 },
    });
    expect(stored.expiresAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    jest.setSystemTime(start + 299_000);
    await expect(cache.getItem('K')).resolves.toEqual({ x: 1 });
    jest.setSystemTime(start + 301_000);
    await expect(cache.getItem('K')).resolves.toBeUndefined();
  });

  // undefined is the sole sign of a miss, so callers must not test the payload for emptiness.
  it('answers an empty list as a hit and a missing key as a miss', async () => {
    cache.setItem('GBFS_PROMOTED_STATIONS', [], 86400);
    await flush();
    await expect(cache.getItem('GBFS_PROMOTED_STATIONS')).resolves.toEqual([]);
    await expect(cache.getItem('nothing')).resolves.toBeUndefined();
  });

  it('fails the read of a stored text that is not JSON', async () => {
    await AsyncStorage.setItem('broken', '{not json');
    await expect(cache.getItem('broken')).rejects.toThrow();
  });

  it('does not wait for the write nor report its failure; a failing read fails', async () => {
    const failing: KeyValueStorage = {
      getItem: () => Promise.reject(new Error('disk')),
      setItem: () => Promise.reject(new Error('disk full')),
      removeItem: () => Promise.resolve(),
    };
    const broken = new ResponseCache(failing);
    expect(() => broken.setItem('k', 1)).not.toThrow();
    // JSON.stringify throws at once on a cycle, before the storage is touched, whereas the plain
    // write above fails later through a rejected promise. setItem has to swallow both.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => broken.setItem('k', cyclic)).not.toThrow();
    await flush();
    await expect(broken.getItem('k')).rejects.toThrow('disk');
  });

  it('writes local time with the UTC offset', () => {
    // Months count from 0, so 11 is December. The date has no milliseconds, which the text format
    // would drop, so parsing gives back exactly the same instant in whatever time zone the test
    // runs.
    const date = new Date(2026, 11, 31, 23, 59, 59);
    const text = toLocalIsoString(date);
    expect(text.startsWith('2026-12-31T23:59:59')).toBe(true);
    expect(Date.parse(text)).toBe(date.getTime());
  });
});
