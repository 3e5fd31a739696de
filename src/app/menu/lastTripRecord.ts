import type { Trip, TripsAnswer } from '../../services/customerApi/customerApiAnswers';
import { formatTimestampForLastTripInfo } from '../../ui/display/formatting';
import type { LastTripEnd, LastTripInfo } from '../../state/lastTripInfo';

function end(
  time: string | undefined,
  stationId: Trip['startStationId'],
  stationName: string | undefined,
): LastTripEnd {
  const timestamp = time ? formatTimestampForLastTripInfo(time) : '';
  return {
    // A time that cannot be read counts as not known yet.
    timestamp: timestamp === '' ? null : timestamp,
    stationIdAndName: `${stationId ?? ''} - ${stationName ?? ''}`,
  };
}

/**
 * The last-trip record of the member's closed trips: the trip at `tripCount` − 1; the empty
 * record when there is none.
 */
export function lastTripRecord(answer: TripsAnswer): LastTripInfo {
  const count = answer.tripCount ?? 0;
  const trip = count > 0 ? answer.trips?.[count - 1] : undefined;
  if (!trip) return {};
  return {
    startStation: end(trip.startTime, trip.startStationId, trip.startStationName),
    endStation: end(trip.endTime, trip.endStationId, trip.endStationName),
  };
}
