import { WALKING_DISTANCE_MAX, WALKING_DISTANCE_MIN } from '../../state/fieldChecks';

// A decimal number as a whole, blanks around it allowed: "800", " 12.9 ", "1e4", "-50", ".5".
const DECIMAL_NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;
const LEADING_WHOLE_NUMBER = /^\s*([+-]?)(\d*)/;

/**
 * The longest walk to keep from what the member typed: nothing for an empty text or one that is
 * not a number; otherwise the whole number of its leading digits (12.9 gives 12, 1e4 gives 1),
 * brought within 300 to 5000 metres.
 */
export function newWalkingDistance(text: string | null | undefined): number | undefined {
  if (!text || !DECIMAL_NUMBER.test(text)) return undefined;
  const [, sign = '', digits = ''] = LEADING_WHOLE_NUMBER.exec(text) ?? [];
  // ".5" has no leading digits: its whole part is 0.
  const whole = digits === '' ? 0 : Number(`${sign}${digits}`);
  return Math.min(WALKING_DISTANCE_MAX, Math.max(WALKING_DISTANCE_MIN, whole));
}
