/**
 * Reading the customer API's answers: the shapes the app relies on, and the rules that
 * turn a body into an operation's result or failure. No HTTP here.
 */

export const Errors = {
  INVALID_USER_NAME_PASSWORD: 'KAVR_INVALID_USER_NAME_PASSWORD',
  UNKNOWN_ERROR: 'KAVR_UNKNOWN_ERROR',
  INVALID_RESPONSE: 'KAVR_INVALID_RESPONSE',
} as const;

export type ErrorCode = (typeof Errors)[keyof typeof Errors];

/** The failure of a server unlock: the server's error code and message. */
export type ServerErrorPair = readonly [errorCode: string, errorMessage: string];

export type MemberProfile = Record<string, unknown> & {
  id?: string | number;
  details?: { firstname?: string } & Record<string, unknown>;
  token?: string;
  totpSharedSecret?: string;
  virtualKey?: string;
  canReserve?: boolean;
  reservationReinstatementDate?: string | null;
};

/** The logged-in member as the state tree keeps it. */
export type CriticalInfo = {
  id: string | number | undefined;
  firstname: string | undefined;
  token: string | undefined;
  totpSharedSecret: string | undefined;
  virtualKey: string | undefined;
  canReserve: boolean | undefined;
  /** Null when the server says the member has none. */
  reservationReinstatementDate: string | null | undefined;
};

export type Trip = {
  startStationId?: string | number;
  startStationName?: string;
  startTime?: string;
  endStationId?: string | number;
  endStationName?: string;
  endTime?: string;
} & Record<string, unknown>;

export type TripsAnswer = Record<string, unknown> & { tripCount?: number; trips?: Trip[] };

export type Reservation = Record<string, unknown> & {
  stationId?: string | number;
  status?: string;
  reservationTimeStamp?: string | number;
  reservationTtl?: number;
};

export type ServerErrorBody = Record<string, unknown> & {
  errorCode?: string;
  errorMessage?: string;
};

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** No body at all: nothing, null or an empty text. */
export function isEmptyBody(body: unknown): boolean {
  return body === undefined || body === null || body === '';
}

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/**
 * The member as the state tree keeps it. A field of the wrong type counts as absent: a token
 * that is not a text, for one, could never be sent back, and the member is then logged out.
 */
export function getCriticalInfo(
  profile: MemberProfile | null | undefined,
): CriticalInfo | undefined {
  if (!isRecord(profile)) return undefined;
  const details = isRecord(profile.details) ? profile.details : undefined;
  const {
    id,
    canReserve,
    reservationReinstatementDate: reinstatement,
  } = profile as Record<string, unknown>;
  return {
    id: typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)) ? id : undefined,
    firstname: textOf(details?.firstname),
    token: textOf(profile.token),
    totpSharedSecret: textOf(profile.totpSharedSecret),
    virtualKey: textOf(profile.virtualKey),
    canReserve: typeof canReserve === 'boolean' ? canReserve : undefined,
    reservationReinstatementDate:
      typeof reinstatement === 'string' || reinstatement === null ? reinstatement : undefined,
  };
}

/** A trips body, or undefined when it is not of that form. */
export function readTrips(body: unknown): TripsAnswer | undefined {
  if (!isRecord(body)) return undefined;
  const { tripCount, trips } = body;
  if (tripCount !== undefined && tripCount !== null && !Number.isInteger(tripCount))
    return undefined;
  if (trips !== undefined && trips !== null && !Array.isArray(trips)) return undefined;
  return body as TripsAnswer;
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
  const key = body.find((item) => isRecord(item) && item.activationStatus === 'ACTIVATED') as
    Record<string, unknown> | undefined;
  if (!key) return undefined;
  return key.msnbc === undefined || key.msnbc === null ? undefined : String(key.msnbc);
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

/** Vendor stations carry a "KAVR" mark in their feed id that the reservation service does not know. */
export function reservationStationId(stationId: string): string {
  return stationId.includes('KAVR') ? stationId.slice(4) : stationId;
}

export function unlockBody(qrCode: string, dockIds: readonly string[]): Record<string, unknown> {
  return dockIds.length > 0 ? { qrCode, bluetoothMacList: [...dockIds] } : { qrCode };
}
