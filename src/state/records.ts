// Records held in the state tree whose full shape belongs to the services that build them.
// The fields the state and the rules rely on are typed; the rest is carried as received.

/** The logged-in member, as built by the customer API client from the profile. */
export interface UserRecord {
  id?: string | number;
  firstname?: string;
  token?: string;
  totpSharedSecret?: string;
  virtualKey?: string;
  canReserve?: boolean;
  reservationReinstatementDate?: string | number | null;
  [field: string]: unknown;
}

/** The server's reservation reply plus the computed end time (`expiredAt`, ms since the epoch). */
export interface ReservationRecord {
  stationId?: string | number;
  status?: unknown;
  reservationTimeStamp?: string | number;
  reservationTtl?: number;
  expiredAt?: number;
  canReserve?: boolean;
  [field: string]: unknown;
}

export interface Coordinate {
  latitude: number;
  longitude: number;
}

/** The member's position: what the location facility reports, at least the coordinate. */
export interface PositionRecord extends Coordinate {
  [field: string]: unknown;
}

export interface RouteRecord {
  hasError?: boolean;
  canDisplay?: boolean;
  errorId?: number | string;
  stationOrigin?: unknown;
  stationDestination?: unknown;
  t1?: unknown;
  t2?: unknown;
  t3?: unknown;
  [field: string]: unknown;
}

export interface PlaceRecord {
  coordinate: Coordinate;
  address?: string;
  description?: string;
  [field: string]: unknown;
}

/** The trip shown in the last-trip box of the side menu. */
export interface LastTripInfo {
  [field: string]: unknown;
}

export interface PhoneNumberRecord {
  phoneType: string;
  phoneNumber: string;
}

export interface GeofencingConfig {
  gps: { enabled: boolean; distance: number };
  bluetooth: { enabled: boolean; version: number };
}

export type UnlockOrder = 'UNLOCK_ORDER_SBE_FIRST' | 'UNLOCK_ORDER_BLE_FIRST';
