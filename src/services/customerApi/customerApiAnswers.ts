/**
 * Reading the customer API's answers: the records the app keeps of them, the rules that turn a
 * body into an operation's result, and the failures each operation ends with. No HTTP here.
 */
import { isRecord } from '../isRecord';
import { TransportFailure } from './TransportFailure';

export const Errors = {
  INVALID_USER_NAME_PASSWORD: 'KAVR_INVALID_USER_NAME_PASSWORD',
  UNKNOWN_ERROR: 'KAVR_UNKNOWN_ERROR',
  INVALID_RESPONSE: 'KAVR_INVALID_RESPONSE',
} as const;

/** The member profile as the server answers it: a JSON object, read by `getCriticalInfo`. */
export type MemberProfile = Readonly<Record<string, unknown>>;

/** The logged-in member as the state tree keeps it, made from the profile by `getCriticalInfo`. */
export interface MemberSummary {
  id?: string | number;
  firstname?: string;
  token?: string;
  totpSharedSecret?: string;
  virtualKey?: string;
  canReserve?: boolean;
  /** Null when the server says the member has none. */
  reservationReinstatementDate?: string | null;
}

export interface Trip {
  startStationId?: string | number;
  startStationName?: string;
  startTime?: string;
  endStationId?: string | number;
  endStationName?: string;
  endTime?: string;
}

/** The trips answer; the last trip is the element at `tripCount` − 1. */
export interface TripsAnswer {
  tripCount?: number;
  trips?: Trip[];
}

/** A reservation as the server answers it. */
export interface Reservation {
  stationId?: string | number;
  /** "ABORTED" when the server found no bike to reserve. */
  status?: string;
  reservationTimeStamp?: string | number;
  /** Seconds. */
  reservationTtl?: number;
  /** When set, no countdown is shown. */
  canReserve?: boolean;
}

export interface TimeCreditGrant {
  granted: boolean;
  /** The minutes added, where the answer tells them. */
  minutes?: number;
}

export interface TimeCreditAvailability {
  available: boolean;
}

// ---------------------------------------------------------------------------------------------
// Failures, one union per operation.

/** The failure of a server unlock: the server's error code and message. */
export type ServerErrorPair = readonly [errorCode: string, errorMessage: string];

/** A refusal the server explained in its error body (a 400 answer to a reservation). */
export interface ServerRefusal {
  errorCode?: string;
  errorMessage?: string;
}

/** `loginWithEmailPassword`: wrong credentials (an answer 400 or 401), or anything else. */
export type LoginFailure = typeof Errors.INVALID_USER_NAME_PASSWORD | typeof Errors.UNKNOWN_ERROR;
/** `getProfile`. */
export type ProfileFailure =
  typeof Errors.UNKNOWN_ERROR | typeof Errors.INVALID_RESPONSE | TransportFailure;
/** `unlockFromDock`. */
export type UnlockFromDockFailure = ServerErrorPair;
/** `reservationRequest`: a refusal (a 400 answer), another error answer, or no answer. */
export type ReservationRequestFailure =
  ServerRefusal | typeof Errors.UNKNOWN_ERROR | TransportFailure;

export function isLoginFailure(value: unknown): value is LoginFailure {
  return value === Errors.INVALID_USER_NAME_PASSWORD || value === Errors.UNKNOWN_ERROR;
}

/** The login was refused for its user name or password. */
export function isInvalidCredentials(
  value: unknown,
): value is typeof Errors.INVALID_USER_NAME_PASSWORD {
  return value === Errors.INVALID_USER_NAME_PASSWORD;
}

export function isTransportFailure(value: unknown): value is TransportFailure {
  return value instanceof TransportFailure;
}

export function isServerErrorPair(value: unknown): value is ServerErrorPair {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    typeof value[0] === 'string' &&
    typeof value[1] === 'string'
  );
}

export function isServerRefusal(value: unknown): value is ServerRefusal {
  return (
    isRecord(value) &&
    !isTransportFailure(value) &&
    (value.errorCode === undefined || typeof value.errorCode === 'string') &&
    (value.errorMessage === undefined || typeof value.errorMessage === 'string')
  );
}

// ---------------------------------------------------------------------------------------------
// Readers. A field of the wrong type counts as absent.

/** No body at all: nothing, null or an empty text. */
export function isEmptyBody(body: unknown): boolean {
  return body === undefined || body === null || body === '';
}

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

const idOf = (value: unknown): string | number | undefined =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : undefined;

/**
 * The member as the state tree keeps it. A field of the wrong type counts as absent: a token
 * that is not a text, for one, could never be sent back, and the member is then logged out.
 */
export function getCriticalInfo(
  profile: MemberProfile | null | undefined,
): MemberSummary | undefined {
  if (!isRecord(profile)) return undefined;
  const details = isRecord(profile.details) ? profile.details : undefined;
  const { canReserve, reservationReinstatementDate: reinstatement } = profile;
  return {
    id: idOf(profile.id),
    firstname: textOf(details?.firstname),
    token: textOf(profile.token),
    totpSharedSecret: textOf(profile.totpSharedSecret),
    virtualKey: textOf(profile.virtualKey),
    canReserve: typeof canReserve === 'boolean' ? canReserve : undefined,
    reservationReinstatementDate:
      typeof reinstatement === 'string' || reinstatement === null ? reinstatement : undefined,
  };
}

function readTrip(value: unknown): Trip {
  // A trip that is not a record keeps its place, so that `tripCount` − 1 still finds the last.
  if (!isRecord(value)) return {};
  return {
    startStationId: idOf(value.startStationId),
    startStationName: textOf(value.startStationName),
    startTime: textOf(value.startTime),
    endStationId: idOf(value.endStationId),
    endStationName: textOf(value.endStationName),
    endTime: textOf(value.endTime),
  };
}

/** A trips body, or nothing when it is not of that form (a count that is no whole number ≥ 0). */
export function readTrips(body: unknown): TripsAnswer | undefined {
  if (!isRecord(body)) return undefined;
  const { tripCount, trips } = body;
  // A count is a whole number of 0 or more; any other is no count the app can act on.
  const isCount =
    typeof tripCount === 'number' && Number.isSafeInteger(tripCount) && tripCount >= 0;
  if (tripCount !== undefined && tripCount !== null && !isCount) return undefined;
  if (trips !== undefined && trips !== null && !Array.isArray(trips)) return undefined;
  const answer: TripsAnswer = {};
  if (typeof tripCount === 'number') answer.tripCount = tripCount;
  if (Array.isArray(trips)) answer.trips = trips.map(readTrip);
  return answer;
}

export function tripCountOf(trips: TripsAnswer): number {
  return trips.tripCount || 0;
}

/**
 * The number of the first activated key; undefined when none is activated, null when
 * the body is not a list of keys.
 */
export function firstActivatedKey(body: unknown): string | undefined | null {
  if (!Array.isArray(body)) return null;
  const key = body.find((item) => isRecord(item) && item.activationStatus === 'ACTIVATED');
  if (!isRecord(key)) return undefined;
  return key.msnbc === undefined || key.msnbc === null ? undefined : String(key.msnbc);
}

/** A reservation body, or nothing when the body is not a record. */
export function readReservation(body: unknown): Reservation | undefined {
  if (!isRecord(body)) return undefined;
  const reservation: Reservation = {};
  const stationId = idOf(body.stationId);
  if (stationId !== undefined) reservation.stationId = stationId;
  if (typeof body.status === 'string') reservation.status = body.status;
  const madeAt = body.reservationTimeStamp;
  if (typeof madeAt === 'string' || typeof madeAt === 'number') {
    reservation.reservationTimeStamp = madeAt;
  }
  if (typeof body.reservationTtl === 'number') reservation.reservationTtl = body.reservationTtl;
  if (typeof body.canReserve === 'boolean') reservation.canReserve = body.canReserve;
  return reservation;
}

/** The list of active reservations, or nothing when the body is not a list of records. */
export function readReservations(body: unknown): Reservation[] | undefined {
  if (!Array.isArray(body)) return undefined;
  const reservations = body.map(readReservation);
  return reservations.every((item) => item !== undefined) ? reservations : undefined;
}

/** Whether extra time was granted; nothing without an answer record. */
export function readTimeCreditGrant(body: unknown): TimeCreditGrant | undefined {
  if (!isRecord(body)) return undefined;
  const { minutes } = body;
  // Minutes the member can be told of: a whole number above nought.
  return typeof minutes === 'number' && Number.isSafeInteger(minutes) && minutes > 0
    ? { granted: body.granted === true, minutes }
    : { granted: body.granted === true };
}

/** Whether extra time can be asked for; nothing without an answer record. */
export function readTimeCreditAvailability(body: unknown): TimeCreditAvailability | undefined {
  return isRecord(body) ? { available: body.available === true } : undefined;
}

export function serverErrorPair(body: unknown): ServerErrorPair {
  if (isRecord(body) && body.errorCode !== undefined && body.errorCode !== null) {
    const message = body.errorMessage;
    return [
      String(body.errorCode),
      message === undefined || message === null ? '' : String(message),
    ];
  }
  return [Errors.UNKNOWN_ERROR, ''];
}

/** The error code and message of an error body, when they are texts. */
export function readServerRefusal(body: unknown): ServerRefusal {
  if (!isRecord(body)) return {};
  const refusal: ServerRefusal = {};
  if (typeof body.errorCode === 'string') refusal.errorCode = body.errorCode;
  if (typeof body.errorMessage === 'string') refusal.errorMessage = body.errorMessage;
  return refusal;
}

/** Vendor stations carry a "KAVR" mark in their feed id that the reservation service does not know. */
export function reservationStationId(stationId: string): string {
  return stationId.includes('KAVR') ? stationId.slice(4) : stationId;
}

export function unlockBody(
  qrCode: string,
  dockIds: readonly string[],
): { qrCode: string; bluetoothMacList?: string[] } {
  return dockIds.length > 0 ? { qrCode, bluetoothMacList: [...dockIds] } : { qrCode };
}
