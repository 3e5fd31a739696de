import { translate } from '../../l10n/i18n';
import { distanceTo, type Coordinate } from '../../services/coordinate';
import type { Station } from '../../services/stations/Station';

export const ELLIPSIS_LIMIT = 80;
export const DEFAULT_DISTANCE_LIMIT = 15000;
/** Shown where a value cannot be given (no distance, no valid time). */
export const UNKNOWN_TEXT = '-';

// Code points that belong to the character before them: combining marks, variation selectors,
// the zero-width joiner, emoji skin tones and tag characters.
const JOINS_PREVIOUS =
  /^(?:[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f\ufe00-\ufe0f\u200d]|\ud83c[\udffb-\udfff]|\udb40[\udc20-\udc7f])$/;
const ZERO_WIDTH_JOINER = '\u200d';

/**
 * The text as the member sees its characters: an accent with its letter, an emoji with its
 * modifiers, never half of a surrogate pair. The platform's own segmentation where it has one.
 */
export function userCharacters(text: string): string[] {
  if (typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function') {
    const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    return Array.from(segmenter.segment(text), (part) => part.segment);
  }
  const characters: string[] = [];
  for (const codePoint of text) {
    const last = characters.length - 1;
    const joins =
      last >= 0 &&
      (JOINS_PREVIOUS.test(codePoint) || characters[last]!.endsWith(ZERO_WIDTH_JOINER));
    if (joins) characters[last] += codePoint;
    else characters.push(codePoint);
  }
  return characters;
}

/**
 * The text unchanged up to 80 characters; otherwise its first 77 followed by "...". Characters
 * as the member sees them, so that no letter or emoji is cut in two.
 */
export function ellipsifyToeighty(text: string | null | undefined): string {
  const value = text ?? '';
  // Fewer code units than the limit: fewer characters too.
  if (value.length <= ELLIPSIS_LIMIT) return value;
  const characters = userCharacters(value);
  if (characters.length <= ELLIPSIS_LIMIT) return value;
  return `${characters.slice(0, ELLIPSIS_LIMIT - 3).join('')}...`;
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
  return lengthText(metres);
}

/** A length as the distances are written: whole metres below a kilometre, else km to 0.01. */
export function lengthText(metres: number): string {
  const whole = Math.round(metres);
  if (whole < 1000) return `${whole} m`;
  return `${(whole / 1000).toFixed(2)} km`;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The local time of an instant (milliseconds since the epoch) as "HH:mm". */
export function clockTime(milliseconds: number): string {
  const date = new Date(milliseconds);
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
    from: clockTime(start * 1000),
    to: clockTime(end * 1000),
  });
}

/**
 * A text of the catalogue with its hard line breaks turned into blanks: for a control's name (a
 * name is one line) and for a text that wraps by itself in the width it is given.
 */
export function oneLine(text: string): string {
  return text.replace(/\s*\n\s*/g, ' ');
}
