import { keyValueStorage, type KeyValueStorage } from '../../platform/storage/keyValueStorage';
import { isRecord } from '../isRecord';

export const DEFAULT_CACHE_LIFETIME = 300;

type CacheEntry = { expiresAt: string; payload: unknown };

const twoDigits = (value: number) => String(Math.abs(value)).padStart(2, '0');

/** Local date and time with seconds and the UTC offset: YYYY-MM-DDThh:mm:ss±hh:mm. */
export function toLocalIsoString(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  return (
    `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}` +
    `T${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}` +
    `${sign}${twoDigits(Math.trunc(offset / 60))}:${twoDigits(offset % 60)}`
  );
}

/** Slow-changing server answers kept in the device storage for a lifetime; entries survive restarts. */
export class ResponseCache {
  constructor(private readonly storage: KeyValueStorage = keyValueStorage) {}

  /** Starts the write and returns at once; a failed write is not reported. */
  setItem(key: string, payload: unknown, lifetimeSeconds: number = DEFAULT_CACHE_LIFETIME): void {
    const entry: CacheEntry = {
      expiresAt: toLocalIsoString(new Date(Date.now() + lifetimeSeconds * 1000)),
      payload,
    };
    let text: string;
    try {
      text = JSON.stringify(entry);
    } catch {
      return; // not storable: the next call simply misses
    }
    this.storage.setItem(key, text).catch(() => undefined);
  }

  /**
   * The payload as it was stored (the caller reads it), or undefined for no entry or an expired
   * one; fails on an unreadable entry.
   */
  async getItem(key: string): Promise<unknown> {
    const text = await this.storage.getItem(key);
    if (text === null || text === undefined) return undefined;
    const entry: unknown = JSON.parse(text);
    const expiresAt = Date.parse(String(isRecord(entry) ? entry.expiresAt : undefined));
    if (!isRecord(entry) || !Number.isFinite(expiresAt)) {
      throw new Error(`Response cache: unreadable entry for ${key}`);
    }
    if (Date.now() > expiresAt) return undefined;
    return entry.payload;
  }
}

export const responseCache = new ResponseCache();
