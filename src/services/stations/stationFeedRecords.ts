import { isRecord } from '../isRecord';
import {
  STATION_OPERATION_STATUS,
  type PromotionInterval,
  type StationInventory,
  type StationOperationStatus,
} from './Station';

// Readers for the fields of raw feed records. Feeds are messy: every reader answers a clean
// value or nothing, and never throws.

export type FeedRecord = Record<string, unknown>;

export function asRecord(value: unknown): FeedRecord | undefined {
  return isRecord(value) ? value : undefined;
}

export function asList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A feed station id: a non-empty text, or a number as its text (as many operators publish). */
export function readStationId(value: unknown): string | undefined {
  if (typeof value === 'string') return value.length > 0 ? value : undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

const DIGITS = /^\s*\d+\s*$/;

/**
 * An inventory count: a whole number of 0 or more. A text of decimal digits is read as its
 * number; anything else (fractions, negatives, NaN, other texts, booleans) gives nothing.
 */
export function readCount(value: unknown): number | undefined {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && DIGITS.test(value)) n = Number(value);
  else return undefined;
  if (!Number.isSafeInteger(n) || n < 0) return undefined;
  return n === 0 ? 0 : n; // no -0
}

const DECIMAL = /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/;

/** A finite number, or a text that is one written in decimals ("41.6176"). */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  return undefined;
}

export function readLatitude(value: unknown): number | undefined {
  const n = readNumber(value);
  return n !== undefined && n >= -90 && n <= 90 ? n : undefined;
}

export function readLongitude(value: unknown): number | undefined {
  const n = readNumber(value);
  return n !== undefined && n >= -180 && n <= 180 ? n : undefined;
}

export function readFiniteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * What a station_information record says of a station; nothing when it names no place. Every
 * record has the same fields (`altitude` is there, undefined, when the feed gives none), so
 * that the merge reads one shape only.
 */
export interface StationInformation {
  id: string;
  shortAddress: string;
  coordinate: { latitude: number; longitude: number };
  altitude: number | undefined;
}

/** Whether a UTF-16 code unit is a blank, as `String.prototype.trim` counts them. */
function isBlank(code: number): boolean {
  if (code <= 32) return code === 32 || (code >= 9 && code <= 13);
  if (code < 160) return false;
  return /\s/.test(String.fromCharCode(code));
}

/** A text with something other than blanks in it; trimmed only when it starts and ends blank. */
function text(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.length === 0) return undefined;
  if (!isBlank(value.charCodeAt(0)) || !isBlank(value.charCodeAt(value.length - 1))) return value;
  return value.trim() !== '' ? value : undefined;
}

/**
 * The station of an information record: its id and where it is are needed; its title is the
 * vendor's `address`, or the station's `name` in a feed that gives no address.
 */
export function readStationInformation(item: unknown): StationInformation | undefined {
  const record = asRecord(item);
  if (!record) return undefined;
  const id = readStationId(record.station_id);
  const latitude = readLatitude(record.lat);
  const longitude = readLongitude(record.lon);
  if (id === undefined || latitude === undefined || longitude === undefined) return undefined;
  return {
    id,
    shortAddress: text(record.address) ?? text(record.name) ?? '',
    coordinate: { latitude, longitude },
    altitude: readNumber(record.altitude),
  };
}

function readOperationStatusText(value: string): StationOperationStatus {
  switch (value) {
    case 'IN_SERVICE':
      return STATION_OPERATION_STATUS.IN_SERVICE;
    case 'PLANNED':
      return STATION_OPERATION_STATUS.PLANNED;
    case 'END_OF_LIFE':
      return STATION_OPERATION_STATUS.END_OF_LIFE;
    case 'MAINTENANCE':
      return STATION_OPERATION_STATUS.MAINTENANCE;
    default:
      return STATION_OPERATION_STATUS.NOT_IN_SERVICE;
  }
}

/** A GBFS flag: a boolean, or 1 and 0 as GBFS 1.x writes them. */
function readFlag(value: unknown): boolean | undefined {
  if (value === true || value === 1 || value === '1' || value === 'true') return true;
  if (value === false || value === 0 || value === '0' || value === 'false') return false;
  return undefined;
}

/**
 * The station's operating state: the vendor's `status` text by name (any other text is a
 * station not in service); in a feed without it, in service exactly when GBFS says the station
 * is installed and renting.
 */
export function readOperationStatus(status: FeedRecord): StationOperationStatus {
  if (typeof status.status === 'string') return readOperationStatusText(status.status);
  const installed = readFlag(status.is_installed);
  const renting = readFlag(status.is_renting);
  return installed === true && renting === true
    ? STATION_OPERATION_STATUS.IN_SERVICE
    : STATION_OPERATION_STATUS.NOT_IN_SERVICE;
}

/**
 * The bikes by type: the vendor's record (`{ mechanical, ebike }`), or a list of one-key
 * records (`[{ mechanical: 1 }, { ebike: 0 }]`) as other operators publish it.
 */
function readBikeTypes(value: unknown): FeedRecord | undefined {
  if (!Array.isArray(value)) return asRecord(value);
  const types: FeedRecord = {};
  for (const entry of value) {
    const record = asRecord(entry);
    if (record) Object.assign(types, record);
  }
  return types;
}

/**
 * Bikes and docks of a status record: mechanical and electric bikes from the per-type record
 * when there is one; else, with GBFS 1.1's `num_ebikes_available`, the electric ones from it
 * and the rest of the total as mechanical; else the total as mechanical and no electric one.
 * Free docks from `num_docks_available`. Unusable counts are left out.
 */
export function readInventory(status: FeedRecord): StationInventory {
  const types = readBikeTypes(status.num_bikes_available_types);
  let mechanicals: number | undefined;
  let electrics: number | undefined;
  if (types) {
    mechanicals = readCount(types.mechanical);
    electrics = readCount(types.ebike);
  } else {
    const total = readCount(status.num_bikes_available);
    const ebikes = readCount(status.num_ebikes_available);
    electrics = ebikes ?? 0;
    mechanicals = total === undefined ? undefined : Math.max(0, total - (ebikes ?? 0));
  }
  const slots = readCount(status.num_docks_available);
  const inventory: StationInventory = {};
  if (mechanicals !== undefined) inventory.mechanicals = mechanicals;
  if (electrics !== undefined) inventory.electrics = electrics;
  if (slots !== undefined) inventory.slots = slots;
  return inventory;
}

function readSeconds(value: unknown): number {
  const n = readFiniteNumber(value);
  if (n !== undefined) return n;
  return readCount(value) ?? 0;
}

/** An interval exists only when both its start and its end are above 0 (absent counts as 0). */
export function readInterval(start: unknown, end: unknown): PromotionInterval | undefined {
  const s = readSeconds(start);
  const e = readSeconds(end);
  return s > 0 && e > 0 ? { start: s, end: e } : undefined;
}
