import type { AvailabilityLevel } from '../../images/tessaro/catalogue';
import { bikesAvailable, type StationInventory } from '../../services/stations/Station';

export type { AvailabilityLevel };

/**
 * How full a station is of what the member looks for, as one of the five marker levels: bikes
 * (of every kind) in bike mode, free docks in parking mode, against all three counts.
 * A missing count counts as none. The step below 50 is taken under 5 %, so that a station with
 * a single bike among many docks still tells "nearly none" apart from "none".
 */
export function availabilityLevel(
  inBikeMode: boolean,
  inventory: StationInventory | null | undefined,
): AvailabilityLevel {
  const bikes = bikesAvailable(inventory);
  const slots = inventory?.slots ?? 0;
  const total = bikes + slots;
  if (!(total > 0)) return 0;
  const ratio = (inBikeMode ? bikes : slots) / total;
  if (ratio <= 0) return 0;
  if (ratio >= 1) return 100;
  if (ratio >= 0.75) return 75;
  if (ratio < 0.05) return 25;
  return 50;
}
