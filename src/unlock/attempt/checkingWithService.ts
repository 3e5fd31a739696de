import type { TripsAnswer } from '../../services/customerApi/customerApiAnswers';
import { serviceClock } from '../../services/customerApi/serviceClock';
import type { UnlockAttempt } from '../../state/unlockAttempt';
import type { ServerUnlock } from './unlockMethods';

// When an attempt ends without a word it can trust (the server gave up, a dock took the request
// and never said how it went), the service may still release the bike. The app then asks the
// service for the member's open trips until the service can no longer act: a trip started
// during the attempt means the bike was released.

/**
 * How long after the attempt began the service may still release the bike: the server way's
 * 30-s limit, then the time a dock holds a request it took (its 15-s validity, begun at most
 * 20 s in) and a server that acts on a request it got late.
 */
export const CHECKING_WINDOW_MS = 60_000;
/** Between two questions to the service. */
export const CHECK_INTERVAL_MS = 3_000;
/** How long one question may take before it counts as unanswered. */
export const TRIPS_ANSWER_LIMIT_MS = 10_000;
/**
 * How far before the attempt's start a trip may be dated and still count as the attempt's: the
 * service's time is read from its answers to within a second or so; before any answer has told
 * it, the phone's clock may be minutes off.
 */
export const TRIP_CLOCK_TOLERANCE_MS = { known: 10_000, unknown: 120_000 } as const;

/**
 * When an attempt began: the service's time, when the app knew it, else the phone's (turned
 * into the service's with the offset of the answers that come after).
 */
export type AttemptStart = Pick<UnlockAttempt, 'startedAt' | 'clockKnown'>;

export function attemptStartNow(): AttemptStart {
  // A reading from before the phone's clock was set again would date the start wrongly.
  const clockKnown = serviceClock.isKnown;
  return { startedAt: clockKnown ? serviceClock.now() : Date.now(), clockKnown };
}

/** The attempt's start on the service's clock as the app knows it now. */
function serviceStartOf(start: AttemptStart): number {
  // Taken on the phone's clock, which the offset learnt since turns into the service's.
  return start.clockKnown ? start.startedAt : serviceClock.now(start.startedAt);
}

/** Whether the answer holds an open trip started during the attempt. */
export function tripStartedDuring(answer: TripsAnswer | undefined, start: AttemptStart): boolean {
  const tolerance = serviceClock.isKnown
    ? TRIP_CLOCK_TOLERANCE_MS.known
    : TRIP_CLOCK_TOLERANCE_MS.unknown;
  const since = serviceStartOf(start) - tolerance;
  return (answer?.trips ?? []).some((trip) => {
    const startedAt = trip.startTime === undefined ? NaN : Date.parse(trip.startTime);
    return Number.isFinite(startedAt) && startedAt >= since;
  });
}

/**
 * Where the window ends, on the phone's clock, for an attempt the app did not see begin (it
 * began before a restart): from its start on the service's clock.
 */
export function windowEndAfterRestart(
  start: AttemptStart,
  windowMs: number = CHECKING_WINDOW_MS,
): number {
  return serviceStartOf(start) + windowMs - (serviceClock.offsetMs ?? 0);
}

/**
 * What the service said: `released` (a trip of the attempt is open), `notReleased` (asked once
 * the window was over, it had none), `unknown` (that last question got no answer).
 */
export type CheckResult = 'released' | 'notReleased' | 'unknown';

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One question for the open trips; no answer within the limit, or a failure, is none. */
function askOnce(server: ServerUnlock): Promise<TripsAnswer | undefined> {
  const ask = server.getOpenTripsCount?.(true);
  if (!ask) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), TRIPS_ANSWER_LIMIT_MS);
    ask.then(
      (answer) => {
        clearTimeout(timer);
        resolve(answer);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}

/**
 * Asks the service for the member's open trips every `CHECK_INTERVAL_MS` until a trip of the
 * attempt shows or the window is over (`windowEnd`, on the phone's clock, read anew after each
 * answer); the last question goes out once it is over. Never fails.
 */
export async function checkWithService(
  server: ServerUnlock,
  start: AttemptStart,
  windowEnd: () => number,
): Promise<CheckResult> {
  for (;;) {
    const answer = await askOnce(server);
    if (tripStartedDuring(answer, start)) return 'released';
    const left = windowEnd() - Date.now();
    if (left <= 0) return answer ? 'notReleased' : 'unknown';
    await pause(Math.min(CHECK_INTERVAL_MS, left));
  }
}
