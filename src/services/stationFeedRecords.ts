import { isRecord } from './isRecord';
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

/** A feed station id: a non-empty text. */
export function readStationId(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/** A promoted-list station id: a non-empty text or a finite number, as text. */
export function readPromotionStationId(value: unknown): string | undefined {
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

export function readLatitude(value: unknown): number | undefined {
  return typeof value === 'number' && value >= -90 && value <= 90 ? value : undefined;
}

export function readLongitude(value: unknown): number | undefined {
  return typeof value === 'number' && value >= -180 && value <= 180 ? value : undefined;
}

export function readFiniteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The feed's status text by name; any other value is a station not in service. */
export function readOperationStatus(value: unknown): StationOperationStatus {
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

/**
 * Bikes and docks of a status record: mechanical bikes from the per-type record when there is
 * one (else the total), electric bikes from it (else 0), free docks. Unusable counts are left out.
 */
export function readInventory(status: FeedRecord): StationInventory {
  const types = asRecord(status.num_bikes_available_types);
  const mechanicals = readCount(types ? types.mechanical : status.num_bikes_available);
  const electrics = types ? readCount(types.ebike) : 0;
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
