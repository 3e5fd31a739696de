import { responseCache, type ResponseCache } from '../http/responseCache';
import type { PromotionInterval, Station } from './Station';
import { asRecord, readInterval, type FeedRecord } from './stationFeedRecords';

export const PROMOTED_STATIONS_CACHE_KEY = 'GBFS_PROMOTED_STATIONS';
export const PROMOTED_STATIONS_LIFETIME = 86400;
export const PROMOTED_STATIONS_PATH = '/stations/promoted';
export const PROMOTED_STATIONS_NO_DATA = 'Error while fetching promoted stations';

/** One element of the promoted-station service's answer; times are seconds since the epoch. */
export type PromotionRecord = FeedRecord & {
  station_id?: unknown;
  dock_start?: unknown;
  dock_end?: unknown;
  undock_start?: unknown;
  undock_end?: unknown;
};

/** Issues a GET of a path through the promoted-station client; the answer carries the body as `data`. */
export type PromotedStationsRequest = (path: string) => Promise<{ data?: unknown }>;

/** The records of a list, or nothing when the value is not a list. */
function readPromotionList(value: unknown): PromotionRecord[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((item): item is PromotionRecord => asRecord(item) !== undefined);
}

async function readCachedList(cache: ResponseCache): Promise<PromotionRecord[] | undefined> {
  try {
    return readPromotionList(await cache.getItem(PROMOTED_STATIONS_CACHE_KEY));
  } catch {
    // An unreadable entry is a miss.
    return undefined;
  }
}

/**
 * The promotion records: the list cached within the last day unless `force` is set, else the
 * service's list (cached for a day). When the service fails, answers nothing or answers
 * something other than a list, the cached list is used even when forced, or none.
 * Never fails.
 */
export async function getPromotedStations(
  request: PromotedStationsRequest,
  force = false,
  cache: ResponseCache = responseCache,
): Promise<PromotionRecord[]> {
  const cached = await readCachedList(cache);
  if (!force && cached) return cached;
  try {
    const answer = await request(PROMOTED_STATIONS_PATH);
    const list = readPromotionList(answer?.data);
    if (!list) throw new Error(PROMOTED_STATIONS_NO_DATA);
    cache.setItem(PROMOTED_STATIONS_CACHE_KEY, list, PROMOTED_STATIONS_LIFETIME);
    return list;
  } catch {
    return cached ?? [];
  }
}

export function getDockingPromotedTimeInterval(
  record: PromotionRecord,
): PromotionInterval | undefined {
  return readInterval(record.dock_start, record.dock_end);
}

export function getUndockingPromotedTimeInterval(
  record: PromotionRecord,
): PromotionInterval | undefined {
  return readInterval(record.undock_start, record.undock_end);
}

/** The record's station id as the service gave it (text or number), or nothing when absent or empty. */
export function getStationId(record: PromotionRecord): string | number | undefined {
  const id = record.station_id;
  if (typeof id === 'string') return id.length > 0 ? id : undefined;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  return undefined;
}

type PromotedFields = Pick<Station, 'dockingPromoted' | 'undockingPromoted'>;

const nowInSeconds = () => Date.now() / 1000;

/** Start included, end excluded. */
function isRunning(interval: PromotionInterval | undefined, now: number): boolean {
  return interval !== undefined && interval.start <= now && now < interval.end;
}

/** Whether returning a bike to the station is promoted at `now` (seconds, with fraction). */
export function isDockingPromoted(
  station: PromotedFields | null | undefined,
  now: number = nowInSeconds(),
): boolean {
  return isRunning(station?.dockingPromoted, now);
}

/** The undocking interval when it runs at `now` (seconds, with fraction), else nothing. */
export function isUndockingPromoted(
  station: PromotedFields | null | undefined,
  now: number = nowInSeconds(),
): PromotionInterval | undefined {
  const interval = station?.undockingPromoted;
  return isRunning(interval, now) ? interval : undefined;
}
