import type { TripsAnswer } from '../../services/customerApi/customerApiAnswers';
import type { ServerUnlock } from './unlockMethods';

/** How long the question may take before the attempt gives its answer without it. */
export const OPEN_TRIPS_CHECK_LIMIT_MS = 10000;

/**
 * How far the server's clock may lie from the phone's: a trip that the server dates this much
 * before the attempt began still counts as started during it.
 */
export const TRIP_CLOCK_TOLERANCE_MS = 120000;

/** Whether the answer holds an open trip started at `since` or later. */
export function hasTripStartedSince(answer: TripsAnswer | undefined, since: number): boolean {
  return (answer?.trips ?? []).some((trip) => {
    const startedAt = trip.startTime === undefined ? NaN : Date.parse(trip.startTime);
    return Number.isFinite(startedAt) && startedAt >= since;
  });
}

/**
 * Asks the server whether the member has an open trip that began during the attempt started
 * at `attemptStartedAt`: then the server or a dock released the bike, whatever answers were
 * lost on the way. Never fails; no answer in time counts as no.
 */
export function releasedDuringAttempt(
  server: ServerUnlock,
  attemptStartedAt: number,
  limitMs: number = OPEN_TRIPS_CHECK_LIMIT_MS,
): Promise<boolean> {
  const ask = server.getOpenTripsCount?.(true);
  if (!ask) return Promise.resolve(false);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), limitMs);
    ask.then(
      (answer) => {
        clearTimeout(timer);
        resolve(hasTripStartedSince(answer, attemptStartedAt - TRIP_CLOCK_TOLERANCE_MS));
      },
      () => {
        clearTimeout(timer);
        resolve(false);
      },
    );
  });
}
