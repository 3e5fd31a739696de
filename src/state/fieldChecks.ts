import type { Locale } from '../l10n/i18n';
import type { MemberSummary } from '../services/customerApi/customerApiAnswers';
import type { Geofencing } from '../services/settings/geofencing';
import { isRecord } from '../services/isRecord';
import {
  UNLOCK_ORDER_BLE_FIRST,
  UNLOCK_ORDER_SBE_FIRST,
  type UnlockOrder,
} from '../services/settings/remoteSettings';
import {
  TYPE_OF_ROUTE_FLAT,
  TYPE_OF_ROUTE_FRIENDLY,
  TYPE_OF_ROUTE_OPTIMAL,
  type TypeOfRoute,
} from './enums';
import type { ReservationRecord } from './reservationRules';
import type { UnlockAttempt } from './unlockAttempt';

// What a checked field of the state may hold. A slice takes an action's value only when it
// passes, and the restore at start takes a stored field only when it passes the same check,
// so that what is in memory and what comes back after a restart never disagree: every value
// taken also survives its trip through JSON unchanged (no NaN, no infinity, no -0).

type Check<T> = (value: unknown) => value is T;

/** A number that JSON gives back as it was. */
export const isPlainNumber: Check<number> = (value): value is number =>
  typeof value === 'number' && Number.isFinite(value) && !Object.is(value, -0);

const isOptional =
  <T>(check: Check<T>): Check<T | undefined> =>
  (value): value is T | undefined =>
    value === undefined || check(value);

const isText: Check<string> = (value): value is string => typeof value === 'string';
const isBoolean: Check<boolean> = (value): value is boolean => typeof value === 'boolean';
const isId: Check<string | number> = (value): value is string | number =>
  isText(value) || isPlainNumber(value);

/** The route planner's walking limits, in metres. */
export const WALKING_DISTANCE_MIN = 300;
export const WALKING_DISTANCE_MAX = 5000;

export const isLocale: Check<Locale> = (value): value is Locale => value === 'ca' || value === 'es';

export const isTypeOfRoute: Check<TypeOfRoute> = (value): value is TypeOfRoute =>
  value === TYPE_OF_ROUTE_OPTIMAL ||
  value === TYPE_OF_ROUTE_FLAT ||
  value === TYPE_OF_ROUTE_FRIENDLY;

export const isWalkingDistance: Check<number> = (value): value is number =>
  isPlainNumber(value) &&
  Number.isInteger(value) &&
  value >= WALKING_DISTANCE_MIN &&
  value <= WALKING_DISTANCE_MAX;

/** A whole number of 0 or more. */
export const isCount: Check<number> = (value): value is number =>
  isPlainNumber(value) && Number.isSafeInteger(value) && value >= 0;

/** Points; 0 while the keyboard is hidden. */
export const isKeyboardHeight: Check<number> = (value): value is number =>
  isPlainNumber(value) && value >= 0;

/** Milliseconds since the epoch. */
export const isTime: Check<number> = isPlainNumber;

export const isStationIdList: Check<string[]> = (value): value is string[] =>
  Array.isArray(value) && value.every(isText);

export const isUnlockOrder: Check<UnlockOrder> = (value): value is UnlockOrder =>
  value === UNLOCK_ORDER_SBE_FIRST || value === UNLOCK_ORDER_BLE_FIRST;

/** An unlock attempt under way: every field present. */
export const isUnlockAttempt: Check<UnlockAttempt> = (value): value is UnlockAttempt =>
  isRecord(value) &&
  isText(value.code) &&
  isPlainNumber(value.startedAt) &&
  isBoolean(value.clockKnown) &&
  Object.keys(value).length === 3;

function fieldsPass(value: unknown, checks: Record<string, Check<unknown>>): boolean {
  if (!isRecord(value)) return false;
  // Only the record's own fields, each of the type it must have; no other field.
  return Object.entries(value).every(([field, item]) => {
    const check = Object.prototype.hasOwnProperty.call(checks, field) ? checks[field] : undefined;
    return check !== undefined && check(item);
  });
}

const RESERVATION_FIELDS: Record<keyof ReservationRecord, Check<unknown>> = {
  stationId: isOptional(isId),
  status: isOptional(isText),
  reservationTimeStamp: isOptional(isId),
  reservationTtl: isOptional(isPlainNumber),
  canReserve: isOptional(isBoolean),
  expiredAt: isOptional(isPlainNumber),
};

export const isReservationRecord: Check<ReservationRecord> = (value): value is ReservationRecord =>
  fieldsPass(value, RESERVATION_FIELDS);

const MEMBER_FIELDS: Record<keyof MemberSummary, Check<unknown>> = {
  id: isOptional(isId),
  firstname: isOptional(isText),
  token: isOptional(isText),
  totpSharedSecret: isOptional(isText),
  virtualKey: isOptional(isText),
  canReserve: isOptional(isBoolean),
  reservationReinstatementDate: isOptional(
    (value): value is string | null => value === null || isText(value),
  ),
};

export const isMemberRecord: Check<MemberSummary> = (value): value is MemberSummary =>
  fieldsPass(value, MEMBER_FIELDS);

/** Every field of `checks` present and passing, and no other field. */
const hasExactly = (value: unknown, checks: Record<string, Check<unknown>>) =>
  isRecord(value) &&
  Object.keys(checks).every((field) => field in value) &&
  fieldsPass(value, checks);

const isDistance: Check<number> = (value): value is number => isPlainNumber(value) && value >= 0;
const isVersion: Check<number> = (value): value is number =>
  isPlainNumber(value) && Number.isInteger(value);

/** Both rules, each with all its fields. */
export const isGeofencing: Check<Geofencing> = (value): value is Geofencing =>
  hasExactly(value, {
    gps: (rule): rule is unknown => hasExactly(rule, { enabled: isBoolean, distance: isDistance }),
    bluetooth: (rule): rule is unknown =>
      hasExactly(rule, { enabled: isBoolean, version: isVersion }),
  });
