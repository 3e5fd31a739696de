import { KAVRNetworking } from '../../services/customerApi/KAVRNetworking';
import type { LastTripInfo } from '../../state/lastTripInfo';
import { lastTripRecord } from './lastTripRecord';

export type TripCheckOutcome = { openTrip: true } | { openTrip: false; lastTrip: LastTripInfo };

/**
 * Whether the member rides now and, if not, their last trip; asks for both at once. Fails when
 * either answer cannot be had.
 */
export async function checkTrips(): Promise<TripCheckOutcome> {
  const [openTrips, closedTrips] = await Promise.all([
    KAVRNetworking.getOpenTripsCount(),
    KAVRNetworking.getLastStations(),
  ]);
  return openTrips > 0
    ? { openTrip: true }
    : { openTrip: false, lastTrip: lastTripRecord(closedTrips) };
}
