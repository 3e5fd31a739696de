import type { Trip } from '../services/customerApi/customerApiAnswers';

// The member's trips as the trips page shows them, and the open trip the ride banner tells of.

/** The trips page's list: asked for each time the page opens. */
export type TripHistory =
  | { status: 'loading'; trips: readonly Trip[] }
  | { status: 'loaded'; trips: readonly Trip[] }
  | { status: 'failed'; trips: readonly Trip[] };

/** A trip time in milliseconds since the epoch; none when absent or unreadable. */
export function tripTime(time: string | undefined): number | undefined {
  if (!time) return undefined;
  const at = Date.parse(time);
  return Number.isFinite(at) ? at : undefined;
}

/** The time a trip is ordered by: its end, or its start while it has none. */
const orderTime = (trip: Trip) => tripTime(trip.endTime) ?? tripTime(trip.startTime);

/**
 * Trips newest first (the answer gives them oldest first); trips without a readable time keep
 * their order after the others.
 */
export function newestFirst(trips: readonly Trip[]): Trip[] {
  return trips
    .map((trip, index) => ({ trip, index, at: orderTime(trip) }))
    .sort((a, b) => {
      if (a.at === undefined || b.at === undefined) {
        if (a.at !== b.at) return a.at === undefined ? 1 : -1;
        return a.index - b.index;
      }
      return b.at - a.at || a.index - b.index;
    })
    .map(({ trip }) => trip);
}

/**
 * The open trip of an open-trips answer: of several (the server allows one), the latest started.
 */
export function currentTrip(trips: readonly Trip[] | undefined): Trip | null {
  if (!trips || trips.length === 0) return null;
  return trips.reduce((latest, trip) =>
    (tripTime(trip.startTime) ?? -Infinity) > (tripTime(latest.startTime) ?? -Infinity)
      ? trip
      : latest,
  );
}
