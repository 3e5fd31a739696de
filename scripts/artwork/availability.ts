import type { AvailabilityLevel } from '../../src/images/tessaro/catalogue';

import { AVAILABILITY_GREEN, AVAILABILITY_ORANGE, AVAILABILITY_RED } from './palette';

/** The colour names of the availability icons' files, with their colours. */
export const AVAILABILITY_COLOURS = {
  red: AVAILABILITY_RED,
  yellow: AVAILABILITY_ORANGE,
  orange: AVAILABILITY_ORANGE,
  green: AVAILABILITY_GREEN,
} as const;
export type AvailabilityColourName = keyof typeof AVAILABILITY_COLOURS;

/** A marker level in the colours of the counts: none is red, a sliver orange, the rest green. */
export function availabilityColourOfLevel(level: AvailabilityLevel): string {
  if (level === 0) return AVAILABILITY_RED;
  if (level === 25) return AVAILABILITY_ORANGE;
  return AVAILABILITY_GREEN;
}
