import { distanceTo, isCoordinate } from '../../services/coordinate';
import {
  isServerRefusal,
  type MemberSummary,
  type Reservation,
} from '../../services/customerApiAnswers';
import { isRecord } from '../../services/isRecord';
import { KAVRNetworking } from '../../services/KAVRNetworking';
import { zeroPrefixedId } from '../../services/Station';
import type { Station } from '../../services/Station';
import {
  CLEAR_RESERVATION_REQUEST,
  REQUEST_TIME_CREDIT_RESULT,
  RESERVATION_REQUEST_ACTION,
  SET_SHOW_TIME_CREDIT_BUTTON,
} from '../actionBuilders';
import {
  RESERVATION_ABORTED,
  RESERVATION_OUTCOME,
  reservationOutcome,
  timeOf,
  ttlOf,
  type ReservationOutcome,
  type ReservationRecord,
} from '../reservationRules';
import type { Flow } from '../store';
import { askForMember, isMemberChanged } from './memberRequest';

/** What a refused reservation fails with: the outcome code the screens turn into a message. */
export interface ReservationRefusal {
  errorMessage: ReservationOutcome;
  reservationReinstatement: string | null;
}

const OUTCOMES: readonly unknown[] = Object.values(RESERVATION_OUTCOME);

export function isReservationRefusal(value: unknown): value is ReservationRefusal {
  return isRecord(value) && OUTCOMES.includes(value.errorMessage);
}

/** How close, in metres, a riding member must stand to a station to be offered extra time. */
export const TIME_CREDIT_DISTANCE = 50;

function refusal(
  errorCode: string | undefined,
  user: MemberSummary | null | undefined,
): ReservationRefusal {
  return {
    errorMessage: reservationOutcome(errorCode, user),
    reservationReinstatement: user?.reservationReinstatementDate ?? null,
  };
}

/**
 * The end of a new reservation: made + ttl. A time stamp that is not a date counts from now;
 * without a usable ttl there is no end, and no countdown is shown for it.
 */
function endOfNewReservation(reply: ReservationRecord): number | undefined {
  const ttl = ttlOf(reply);
  if (ttl === undefined) return undefined;
  return (timeOf(reply.reservationTimeStamp) ?? Date.now()) + ttl;
}

/**
 * Reserves a bike at the station. Answers the stored reservation's action, or nothing when the
 * server gave no reply; fails with a `ReservationRefusal`.
 */
export const RESERVATION_REQUEST =
  (
    stationId: string | number,
  ): Flow<Promise<ReturnType<typeof RESERVATION_REQUEST_ACTION> | undefined>> =>
  async (dispatch, getState) => {
    const user = getState().secureReducer.user;
    let reply: Reservation | undefined;
    try {
      reply = await askForMember(getState, () => KAVRNetworking.reservationRequest(stationId));
    } catch (failure) {
      // The member who asked has logged out meanwhile: nothing to store, nobody to tell.
      if (isMemberChanged(failure)) return undefined;
      throw refusal(isServerRefusal(failure) ? failure.errorCode : undefined, user);
    }
    if (!reply || Object.keys(reply).length === 0) return undefined;
    if (reply.status === RESERVATION_ABORTED) throw refusal(RESERVATION_ABORTED, user);
    const reservation: ReservationRecord = { ...reply, expiredAt: endOfNewReservation(reply) };
    return dispatch(RESERVATION_REQUEST_ACTION(reservation));
  };

/** The member's active reservation from the server, keeping the end of the one held. */
export const GET_USER_RESERVATION = (): Flow<Promise<void>> => async (dispatch, getState) => {
  const user = getState().secureReducer.user;
  if (!user?.token) return;
  const heldAtStart = getState().appReducer.reservation;
  try {
    const active = await askForMember(getState, () => KAVRNetworking.getActiveReservation());
    if (!active) return;
    const first = active[0];
    if (first) {
      // Read again: a reservation made meanwhile keeps its end.
      const held = getState().appReducer.reservation;
      const ttl = ttlOf(first);
      const expiredAt =
        typeof held?.expiredAt === 'number' && Number.isFinite(held.expiredAt)
          ? held.expiredAt
          : ttl === undefined
            ? undefined
            : Date.now() + ttl;
      dispatch(RESERVATION_REQUEST_ACTION({ ...first, expiredAt }));
    } else if (active.length === 0 && heldAtStart) {
      dispatch(CLEAR_RESERVATION_REQUEST());
    }
  } catch {
    // The reservation stays as it was.
  }
};

/** Asks for extra riding time at the station; the outcome goes into the state. */
export const REQUEST_TIME_CREDIT =
  (stationId: string | number): Flow<Promise<void>> =>
  async (dispatch, getState) => {
    let granted = false;
    try {
      const reply = await askForMember(getState, () => KAVRNetworking.requestTimeCredit(stationId));
      granted = reply?.granted === true;
    } catch (failure) {
      if (isMemberChanged(failure)) return;
      granted = false;
    }
    dispatch(REQUEST_TIME_CREDIT_RESULT(granted ? null : 'ERROR'));
  };

/** Whether the button for extra time is offered at the station. */
export const STATION_TIME_CREDIT =
  (station: Station | null | undefined): Flow<Promise<void>> =>
  async (dispatch, getState) => {
    if (!getState().secureReducer.user) return;
    try {
      const openTrips = await askForMember(getState, () => KAVRNetworking.getOpenTripsCount());
      const position = getState().appReducer.userLocation;
      const distance =
        station && isCoordinate(position) && isCoordinate(station.coordinate)
          ? distanceTo(position, station.coordinate)
          : undefined;
      if (openTrips > 0 && station && distance !== undefined && distance <= TIME_CREDIT_DISTANCE) {
        const reply = await askForMember(getState, () =>
          KAVRNetworking.checkTimeCreditAvailability(zeroPrefixedId(station)),
        );
        if (reply?.available === true) {
          dispatch(SET_SHOW_TIME_CREDIT_BUTTON(true));
          return;
        }
      }
    } catch (failure) {
      if (isMemberChanged(failure)) return;
      // Withdrawn below.
    }
    dispatch(SET_SHOW_TIME_CREDIT_BUTTON(false));
  };
