import type { Trip, TripsAnswer } from '../services/customerApi/customerApiAnswers';

// The last-trip record, made by the trip check (`CHECK_TRIPS`) from the member's closed trips
// and held in the state until the last-trip box is closed.

/** One end of the last trip: when (formatted) and where (station id, " - ", name). */
export interface LastTripEnd {
  timestamp: string | null;
  stationIdAndName: string;
}

/** The trip shown in the last-trip box; the empty record stands for no trip known. */
export interface LastTripInfo {
  startStation?: LastTripEnd;
  endStation?: LastTripEnd;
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
