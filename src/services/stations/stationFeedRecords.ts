import { isRecord } from '../isRecord';
import {
  STATION_OPERATION_STATUS,
  stationNumber,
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
  /** The number the station is shown with (`stationNumber`); the empty text for none. */
  displayId: string;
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

/** The languages a localized text is read in, the most wanted first. */
export type LanguagePreference = readonly string[];

/** Without a choice of the app's: English, as GBFS feeds are most often written. */
export const DEFAULT_LANGUAGES: LanguagePreference = ['en'];

const primaryTag = (language: string) => language.split('-')[0]!.toLowerCase();

/**
 * The index of the entry in the first wanted language that the list has ("ca" also finds
 * "ca-ES"), or -1. `tagOf` gives an entry's language, if it names one.
 */
export function pickLanguage<T>(
  entries: readonly T[],
  tagOf: (entry: T) => string | undefined,
  languages: LanguagePreference,
): number {
  for (const wanted of languages) {
    const lower = wanted.toLowerCase();
    const exact = entries.findIndex((entry) => tagOf(entry)?.toLowerCase() === lower);
    if (exact >= 0) return exact;
    const primary = primaryTag(lower);
    const near = entries.findIndex((entry) => {
      const tag = tagOf(entry);
      return tag !== undefined && primaryTag(tag) === primary;
    });
    if (near >= 0) return near;
  }
  return -1;
}

/**
 * A feed text: a plain string (GBFS 1.x, 2.x), or a list of `{ text, language }` (GBFS 3.0's
 * localized strings) read in the first wanted language it has, else its first readable text.
 */
export function readLocalizedText(
  value: unknown,
  languages: LanguagePreference,
): string | undefined {
  if (!Array.isArray(value)) return text(value);
  const entries: { text: string; language: string | undefined }[] = [];
  for (const item of value) {
    const record = asRecord(item);
    const found = record ? text(record.text) : undefined;
    if (record && found !== undefined) {
      entries.push({
        text: found,
        language: typeof record.language === 'string' ? record.language : undefined,
      });
    }
  }
  const index = pickLanguage(entries, (entry) => entry.language, languages);
  return entries[index < 0 ? 0 : index]?.text;
}

// RFC 3339: a date, "T" (or a blank), a time with optional fraction, "Z" or an offset.
const RFC_3339 =
  /^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2}):(\d{2})(?:\.(\d+))?(?:([Zz])|([+-])(\d{2}):?(\d{2}))$/;

/**
 * A feed time in milliseconds since the epoch: POSIX seconds (GBFS before 3.0, also as a text
 * of digits) or an RFC 3339 time stamp (GBFS 3.0). Nothing for anything else, or for 0.
 */
export function readTimestamp(value: unknown): number | undefined {
  if (typeof value === 'number' || (typeof value === 'string' && DIGITS.test(value))) {
    const seconds = Number(value);
    return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : undefined;
  }
  if (typeof value !== 'string') return undefined;
  const parts = RFC_3339.exec(value.trim());
  if (!parts) return undefined;
  const [
    ,
    year,
    month,
    day,
    hour,
    minute,
    second,
    fraction,
    zulu,
    sign,
    offsetHours,
    offsetMinutes,
  ] = parts;
  const n = Number;
  if (
    n(month) < 1 ||
    n(month) > 12 ||
    n(day) < 1 ||
    n(day) > 31 ||
    n(hour) > 23 ||
    n(minute) > 59 ||
    n(second) > 60
  ) {
    return undefined;
  }
  const utc = Date.UTC(n(year), n(month) - 1, n(day), n(hour), n(minute), n(second));
  const millis = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  const offset = zulu
    ? 0
    : (n(offsetHours) * 60 + n(offsetMinutes)) * 60000 * (sign === '-' ? -1 : 1);
  return utc + millis - offset;
}

/**
 * The station of an information record: its id and where it is are needed; its title is the
 * vendor's `address`, or the station's `name` in a feed that gives no address; its number is
 * its id when that is a short number, else the feed's `short_name`. Localized texts are read
 * in the languages given.
 */
export function readStationInformation(
  item: unknown,
  languages: LanguagePreference = DEFAULT_LANGUAGES,
): StationInformation | undefined {
  const record = asRecord(item);
  if (!record) return undefined;
  const id = readStationId(record.station_id);
  const latitude = readLatitude(record.lat);
  const longitude = readLongitude(record.lon);
  if (id === undefined || latitude === undefined || longitude === undefined) return undefined;
  return {
    id,
    shortAddress: text(record.address) ?? readLocalizedText(record.name, languages) ?? '',
    displayId: stationNumber(id, readLocalizedText(record.short_name, languages)),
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
export function readFlag(value: unknown): boolean | undefined {
  if (value === true || value === 1 || value === '1' || value === 'true') return true;
  if (value === false || value === 0 || value === '0' || value === 'false') return false;
  return undefined;
}

/**
 * The station's operating state: the vendor's `status` text by name (any other text is a
 * station not in service). In a feed without it, GBFS's flags: in service when installed and
 * renting; a station that is installed and takes bikes back but lends none is as one under
 * maintenance (its docks serve, its bikes do not); anything else is not in service.
 */
export function readOperationStatus(status: FeedRecord): StationOperationStatus {
  if (typeof status.status === 'string') return readOperationStatusText(status.status);
  if (readFlag(status.is_installed) !== true) return STATION_OPERATION_STATUS.NOT_IN_SERVICE;
  if (readFlag(status.is_renting) === true) return STATION_OPERATION_STATUS.IN_SERVICE;
  return readFlag(status.is_returning) === true
    ? STATION_OPERATION_STATUS.MAINTENANCE
    : STATION_OPERATION_STATUS.NOT_IN_SERVICE;
}

/**
 * False when a feed without the vendor's status says the station takes no bike back; else
 * nothing (the vendor's status decides, and an unsaid flag blocks nothing).
 */
export function readReturning(status: FeedRecord): false | undefined {
  if (typeof status.status === 'string') return undefined;
  return readFlag(status.is_returning) === false ? false : undefined;
}

/** What vehicles of a type count as, by the propulsion `vehicle_types.json` gives it. */
export type VehicleKind = 'mechanical' | 'electric' | 'other';

/** Vehicle type id to kind. */
export type VehicleKinds = ReadonlyMap<string, VehicleKind>;

const KIND_OF_PROPULSION: Record<string, VehicleKind> = {
  human: 'mechanical',
  electric_assist: 'electric',
  electric: 'electric',
};

/** The form factors that are bikes a member takes as one: a moped or a scooter is not. */
const BICYCLES: ReadonlySet<unknown> = new Set([undefined, 'bicycle', 'cargo_bicycle']);

/**
 * The kinds of the records of `vehicle_types.json` (GBFS 2.1 on), by propulsion; a vehicle that
 * is no bicycle (a moped, a scooter, a car) is another, whatever drives it. Unreadable records
 * are left out.
 */
export function readVehicleTypes(records: readonly unknown[]): VehicleKinds {
  const kinds = new Map<string, VehicleKind>();
  for (const item of records) {
    const record = asRecord(item);
    const id = record ? readStationId(record.vehicle_type_id) : undefined;
    if (!record || id === undefined) continue;
    const propulsion = record.propulsion_type;
    const kind = typeof propulsion === 'string' ? KIND_OF_PROPULSION[propulsion] : undefined;
    kinds.set(id, (BICYCLES.has(record.form_factor) && kind) || 'other');
  }
  return kinds;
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

/** Vehicles by kind from `vehicle_types_available`; a type the kinds do not know is another. */
function countByKind(listed: readonly unknown[], kinds: VehicleKinds) {
  let mechanicals = 0;
  let electrics = 0;
  let others = 0;
  for (const entry of listed) {
    const record = asRecord(entry);
    const id = record && readStationId(record.vehicle_type_id);
    const count = record && readCount(record.count);
    if (id === undefined || count === undefined) continue;
    const kind = kinds.get(id);
    if (kind === 'mechanical') mechanicals += count;
    else if (kind === 'electric') electrics += count;
    else others += count;
  }
  return { mechanicals, electrics, others };
}

/**
 * Bikes and docks of a status record. With the feed's vehicle types, the counts of
 * `vehicle_types_available` by propulsion (human mechanical; electric assist and electric
 * electric; any other, and whatever the total has beyond the types, in the total only). Else
 * the vendor's per-type record; else, with GBFS 1.1's `num_ebikes_available`, the electric ones
 * from it and the rest of the total as mechanical; else the whole total as mechanical (GBFS:
 * without vehicle types every vehicle is a bicycle without motor). The total is
 * `num_vehicles_available` (3.0) or `num_bikes_available`; free docks `num_docks_available`.
 * Unusable counts are left out.
 */
export function readInventory(status: FeedRecord, kinds?: VehicleKinds): StationInventory {
  const total = readCount(status.num_vehicles_available) ?? readCount(status.num_bikes_available);
  const slots = readCount(status.num_docks_available);
  const listed = status.vehicle_types_available;
  if (kinds && kinds.size > 0 && Array.isArray(listed)) {
    const counted = countByKind(listed, kinds);
    const others = Math.max(counted.others, (total ?? 0) - counted.mechanicals - counted.electrics);
    const inventory: StationInventory = {
      mechanicals: counted.mechanicals,
      electrics: counted.electrics,
    };
    if (others > 0) inventory.others = others;
    if (slots !== undefined) inventory.slots = slots;
    return inventory;
  }
  const types = readBikeTypes(status.num_bikes_available_types);
  let mechanicals: number | undefined;
  let electrics: number | undefined;
  if (types) {
    mechanicals = readCount(types.mechanical);
    electrics = readCount(types.ebike);
  } else {
    const ebikes = readCount(status.num_ebikes_available);
    electrics = ebikes ?? 0;
    mechanicals = total === undefined ? undefined : Math.max(0, total - (ebikes ?? 0));
  }
  const inventory: StationInventory = {};
  if (mechanicals !== undefined) inventory.mechanicals = mechanicals;
  if (electrics !== undefined) inventory.electrics = electrics;
  if (slots !== undefined) inventory.slots = slots;
  return inventory;
}

/** What a station_status record says of a station; nothing without an id. */
export interface StationStatusReading {
  id: string;
  inventory: StationInventory;
  /** `END_OF_LIFE` only for the vendor's text of that name. */
  status: StationOperationStatus;
  returning: false | undefined;
}

export function readStationStatus(
  item: unknown,
  kinds?: VehicleKinds,
): StationStatusReading | undefined {
  const record = asRecord(item);
  const id = record ? readStationId(record.station_id) : undefined;
  if (!record || id === undefined) return undefined;
  return {
    id,
    inventory: readInventory(record, kinds),
    status: readOperationStatus(record),
    returning: readReturning(record),
  };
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
