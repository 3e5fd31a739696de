import { translate } from '../l10n/i18n';
import type { MemberSummary, Reservation } from '../services/customerApi/customerApiAnswers';
import type { Station } from '../services/stations/Station';
import { STATION_OPERATION_STATUS } from './enums';

/** The reservation the state keeps: the server's, with the time it ends (ms since the epoch). */
export type ReservationRecord = Reservation & { expiredAt?: number };

/** The outcome codes of a refused reservation; the screens show "tessaro.reservation." + code. */
export const RESERVATION_OUTCOME = {
  CURRENTLY_BLOCKED: 'currentlyBlocked',
  CURRENTLY_BLOCKED_RESERVE_AT: 'currentlyBlockedReserveAt',
  CANT_RESERVE_HAS_OPEN_TRIP: 'cantReserveHasOpenTrip',
  CURRENTLY_ABORTED: 'currentlyAborted',
  NO_PRIVILEGE: 'noPrivilege',
  /** The server could not be asked, or answered without a reservation or a refusal. */
  GENERIC: 'errorGeneric',
  /**
   * No word from the server (no answer, an error answer, an empty one) and no reservation in
   * its list when asked again: it may still come, and shows on the map when it does.
   */
  UNCONFIRMED: 'unconfirmed',
} as const;
export type ReservationOutcome = (typeof RESERVATION_OUTCOME)[keyof typeof RESERVATION_OUTCOME];

/**
 * The text the member is shown for an outcome: "tessaro.reservation." + code, and the unlock's
 * generic warning for an outcome the catalogue has no entry of its own for (`errorGeneric`).
 */
export function reservationOutcomeMessage(outcome: ReservationOutcome): string {
  return translate(`tessaro.reservation.${outcome}`, {
    defaults: [{ scope: 'tessaro.unlockBike.errorGeneric' }],
  });
}

/** The reply status of a reservation the server found no bike for. */
export const RESERVATION_ABORTED = 'ABORTED';

const OUTCOME_BY_CAUSE: Record<string, ReservationOutcome> = {
  RESERVATION_CUSTOMER_HAS_ACTIVE_RESERVATION: RESERVATION_OUTCOME.CURRENTLY_BLOCKED,
  RESERVATION_CUSTOMER_SUSPENDED: RESERVATION_OUTCOME.CURRENTLY_BLOCKED,
  RESERVATION_TOO_MANY_FOR_CONFIGURED_PERIOD: RESERVATION_OUTCOME.CURRENTLY_BLOCKED_RESERVE_AT,
  RESERVATION_CUSTOMER_HAS_OPEN_TRIP: RESERVATION_OUTCOME.CANT_RESERVE_HAS_OPEN_TRIP,
  [RESERVATION_ABORTED]: RESERVATION_OUTCOME.CURRENTLY_ABORTED,
};

const hasValue = (value: unknown) => value !== null && value !== undefined && value !== '';

/** The outcome of a refusal with the server's `errorCode` (or none) for the stored user. */
export function reservationOutcome(
  errorCode: unknown,
  user: MemberSummary | null | undefined,
): ReservationOutcome {
  const outcome =
    typeof errorCode === 'string' &&
    Object.prototype.hasOwnProperty.call(OUTCOME_BY_CAUSE, errorCode)
      ? OUTCOME_BY_CAUSE[errorCode]!
      : RESERVATION_OUTCOME.NO_PRIVILEGE;
  if (
    outcome === RESERVATION_OUTCOME.CURRENTLY_BLOCKED_RESERVE_AT &&
    !hasValue(user?.reservationReinstatementDate)
  ) {
    return RESERVATION_OUTCOME.CURRENTLY_BLOCKED;
  }
  return outcome;
}

/** Milliseconds since the epoch of a date-time text or number; nothing for anything else. */
export function timeOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const time = Date.parse(value);
  return Number.isNaN(time) ? undefined : time;
}

/** The reservation's length in milliseconds; nothing unless `reservationTtl` is a number of seconds. */
export function ttlOf(reservation: ReservationRecord | null | undefined): number | undefined {
  const ttl = reservation?.reservationTtl;
  return typeof ttl === 'number' && Number.isFinite(ttl) && ttl >= 0 ? ttl * 1000 : undefined;
}

/**
 * When a reservation ends, ms since the epoch: its `expiredAt`, or else the time it was made
 * plus its length; nothing when neither can be told, so that no countdown runs without an end.
 */
export function reservationExpiry(
  reservation: ReservationRecord | null | undefined,
): number | undefined {
  const stored = reservation?.expiredAt;
  if (typeof stored === 'number' && Number.isFinite(stored)) return stored;
  const made = timeOf(reservation?.reservationTimeStamp);
  const ttl = ttlOf(reservation);
  return made === undefined || ttl === undefined ? undefined : made + ttl;
}

/** Whether the member is offered a reservation at `station`. */
export function canUserReserveBike(
  user: MemberSummary | null | undefined,
  reservation: ReservationRecord | null | undefined,
  openTripsCount: number | null | undefined,
  station: Pick<Station, 'status'> | null | undefined,
  reservationsEnabled: boolean | null | undefined,
): boolean {
  if (!user) return false;
  if (!user.canReserve && !hasValue(user.reservationReinstatementDate)) return false;
  if (reservation) return false;
  if (typeof openTripsCount === 'number' && openTripsCount > 0) return false;
  if (!station || station.status !== STATION_OPERATION_STATUS.IN_SERVICE) return false;
  return reservationsEnabled === true;
}

/**
 * Whether the reservation countdown is shown. Besides the time it was made and its length, the
 * reservation must have a usable end, so that a malformed record shows no endless countdown.
 */
export function displayReservationTimer(
  user: MemberSummary | null | undefined,
  reservation: ReservationRecord | null | undefined,
): boolean {
  if (!user || !reservation || reservation.canReserve) return false;
  if (!hasValue(reservation.reservationTimeStamp) || !hasValue(reservation.reservationTtl)) {
    return false;
  }
  return reservationExpiry(reservation) !== undefined;
}
