import { translate } from '../../l10n/i18n';
import { distanceTo, type Coordinate } from '../../services/coordinate';
import type { Station } from '../../services/Station';

export const ELLIPSIS_LIMIT = 80;
export const DEFAULT_DISTANCE_LIMIT = 15000;
/** Shown where a value cannot be given (no distance, no valid time). */
export const UNKNOWN_TEXT = '-';

/** The text unchanged up to 80 characters; otherwise its first 77 followed by "...". */
export function ellipsifyToeighty(text: string | null | undefined): string {
  const value = text ?? '';
  return value.length <= ELLIPSIS_LIMIT ? value : `${value.slice(0, ELLIPSIS_LIMIT - 3)}...`;
}

/**
 * The distance from a station to a position: "-" when unknown or beyond `limit` metres,
 * whole metres below 1000 ("850 m"), kilometres with two decimals from there on ("1.50 km").
 */
export function distanceText(
  station: Pick<Station, 'coordinate'> | null | undefined,
  position: Coordinate | null | undefined,
  limit: number = DEFAULT_DISTANCE_LIMIT,
): string {
  const metres = distanceTo(station?.coordinate, position, limit);
  if (metres === undefined || !Number.isFinite(metres)) return UNKNOWN_TEXT;
  if (metres < 1000) return `${metres} m`;
  return `${(metres / 1000).toFixed(2)} km`;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

function toDate(value: Date | number | string | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Local time as "09h05 - 17/12/2026"; the empty text for a value that is not a date. */
export function formatTimestampForLastTripInfo(value: Date | number | string | null | undefined) {
  const date = toDate(value);
  if (!date) return '';
  const time = `${twoDigits(date.getHours())}h${twoDigits(date.getMinutes())}`;
  const day = `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
  return `${time} - ${day}`;
}

function clockTime(seconds: number): string {
  const date = new Date(seconds * 1000);
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/**
 * "from 08:00 to 09:30" in the current language, from two instants in seconds since the epoch;
 * the empty text when either is not a number.
 */
export function formatTimeInterval(start: unknown, end: unknown): string {
  if (typeof start !== 'number' || typeof end !== 'number') return '';
  if (!Number.isFinite(start) || !Number.isFinite(end)) return '';
  return translate('tessaro.dateTime.timeInterval', {
    from: clockTime(start),
    to: clockTime(end),
  });
}
