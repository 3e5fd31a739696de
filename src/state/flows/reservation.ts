import { distanceTo, isCoordinate } from '../../services/coordinate';
import {
  isServerRefusal,
  type MemberSummary,
  type Reservation,
} from '../../services/customerApi/customerApiAnswers';
import { isRecord } from '../../services/isRecord';
import { KAVRNetworking } from '../../services/customerApi/KAVRNetworking';
import { zeroPrefixedId } from '../../services/stations/Station';
import type { Station } from '../../services/stations/Station';
import { serviceNow } from '../../services/customerApi/serviceClock';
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
import { memberFlow, type SessionDispatch } from './memberSession';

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
  outcome: ReservationOutcome,
  user: MemberSummary | null | undefined,
): ReservationRefusal {
  return {
    errorMessage: outcome,
    reservationReinstatement: user?.reservationReinstatementDate ?? null,
  };
}

/**
 * When a reservation the server holds ends: made + ttl, both as the server gives them, so that
 * the countdown shows the time really left however late the app reads it. When the time stamp
 * is not a date, `unreadStamp` decides from the ttl; without a usable ttl there is no end, and
 * no countdown is shown for it.
 */
function endOf(reply: ReservationRecord, unreadStamp: (ttl: number) => number): number | undefined {
  const ttl = ttlOf(reply);
  if (ttl === undefined) return undefined;
  const made = timeOf(reply.reservationTimeStamp);
  return made === undefined ? unreadStamp(ttl) : made + ttl;
}

/** The end of a reservation of `ttl` ms read now, on the service's clock like the server's stamps. */
const fromNow = (ttl: number) => serviceNow() + ttl;

const isEmptyReply = (reply: Reservation | undefined): reply is undefined =>
  !reply || Object.keys(reply).length === 0;

/** The server's refusal that says the member holds a reservation already. */
const HAS_ACTIVE_RESERVATION = 'RESERVATION_CUSTOMER_HAS_ACTIVE_RESERVATION';

/**
 * The member's active reservation as the server lists it now, stored when there is one; none
 * when there is none or the server cannot be asked.
 */
async function reReadReservation(
  dispatch: SessionDispatch,
): Promise<ReturnType<typeof RESERVATION_REQUEST_ACTION> | undefined> {
  let active: Reservation[] | undefined;
  try {
    active = await KAVRNetworking.getActiveReservation();
  } catch {
    return undefined;
  }
  const first = active?.[0];
  if (!first || first.status === RESERVATION_ABORTED) return undefined;
  return dispatch(RESERVATION_REQUEST_ACTION({ ...first, expiredAt: endOf(first, fromNow) }));
}

/**
 * Reserves a bike at the station. Answers the stored reservation's action, or nothing when the
 * member's session ended meanwhile; fails with a `ReservationRefusal`. Nothing is said before the
 * server's word is known: a request that got no answer (or one the app cannot read) may have
 * reserved all the same, and a server that says the member holds one has it; in both cases the
 * active reservation is read again and, when there is one, it is what the member gets.
 */
export const RESERVATION_REQUEST = (
  stationId: string | number,
): Flow<Promise<ReturnType<typeof RESERVATION_REQUEST_ACTION> | undefined>> =>
  memberFlow(async (dispatch, getState) => {
    const user = getState().secureReducer.user;
    let reply: Reservation | undefined;
    try {
      reply = await KAVRNetworking.reservationRequest(stationId);
    } catch (failure) {
      const refused = isServerRefusal(failure);
      if (!refused || failure.errorCode === HAS_ACTIVE_RESERVATION) {
        const held = await reReadReservation(dispatch);
        if (held) return held;
      }
      // Only the server's own refusals have a message of their own; anything else (an error
      // answer, no answer at all) is told as a reservation the app could not confirm.
      throw refusal(
        refused ? reservationOutcome(failure.errorCode, user) : RESERVATION_OUTCOME.UNCONFIRMED,
        user,
      );
    }
    if (isEmptyReply(reply)) {
      const held = await reReadReservation(dispatch);
      if (held) return held;
      throw refusal(RESERVATION_OUTCOME.UNCONFIRMED, user);
    }
    if (reply.status === RESERVATION_ABORTED) {
      throw refusal(reservationOutcome(RESERVATION_ABORTED, user), user);
    }
    return dispatch(RESERVATION_REQUEST_ACTION({ ...reply, expiredAt: endOf(reply, fromNow) }));
  });

/**
 * The member's active reservation from the server, with its end from the server's time stamp
 * and length. Until the server answers, the reservation held stays as it is. A reservation
 * held while no member is logged in was a former member's, and goes.
 */
export const GET_USER_RESERVATION = (): Flow<Promise<void>> =>
  memberFlow(async (dispatch, getState) => {
    const user = getState().secureReducer.user;
    if (!user?.token) {
      if (getState().appReducer.reservation) dispatch(CLEAR_RESERVATION_REQUEST());
      return;
    }
    const heldAtStart = getState().appReducer.reservation;
    try {
      const active = await KAVRNetworking.getActiveReservation();
      if (!active) return;
      const first = active[0];
      if (first) {
        const expiredAt = endOf(first, (ttl) => {
          // Without a readable time stamp: the end already known, else the full length from now.
          const held = getState().appReducer.reservation?.expiredAt;
          return typeof held === 'number' && Number.isFinite(held) ? held : fromNow(ttl);
        });
        dispatch(RESERVATION_REQUEST_ACTION({ ...first, expiredAt }));
      } else if (heldAtStart) {
        dispatch(CLEAR_RESERVATION_REQUEST());
      }
    } catch {
      // The reservation stays as it was until the server answers.
    }
  });

/**
 * Asks for extra riding time at the station; the outcome goes into the state: granted, refused
 * ("ERROR"), or not answered ("SERVER_ERROR": an error answer or none, which refuses nothing).
 */
export const REQUEST_TIME_CREDIT = (stationId: string | number): Flow<Promise<void>> =>
  memberFlow(async (dispatch) => {
    let outcome: 'ERROR' | 'SERVER_ERROR' | null;
    let minutes: number | null = null;
    try {
      const reply = await KAVRNetworking.requestTimeCredit(stationId);
      outcome = reply === undefined ? 'SERVER_ERROR' : reply.granted === true ? null : 'ERROR';
      minutes = outcome === null ? (reply?.minutes ?? null) : null;
    } catch {
      outcome = 'SERVER_ERROR';
    }
    dispatch(REQUEST_TIME_CREDIT_RESULT(outcome, minutes));
  });

/** Whether the button for extra time is offered at the station. */
export const STATION_TIME_CREDIT = (station: Station | null | undefined): Flow<Promise<void>> =>
  memberFlow(async (dispatch, getState) => {
    if (!getState().secureReducer.user) return;
    try {
      const openTrips = await KAVRNetworking.getOpenTripsCount();
      const position = getState().appReducer.userLocation;
      const distance =
        station && isCoordinate(position) && isCoordinate(station.coordinate)
          ? distanceTo(position, station.coordinate)
          : undefined;
      if (openTrips > 0 && station && distance !== undefined && distance <= TIME_CREDIT_DISTANCE) {
        const reply = await KAVRNetworking.checkTimeCreditAvailability(zeroPrefixedId(station));
        if (reply?.available === true) {
          dispatch(SET_SHOW_TIME_CREDIT_BUTTON(true));
          return;
        }
      }
    } catch {
      // Withdrawn below.
    }
    dispatch(SET_SHOW_TIME_CREDIT_BUTTON(false));
  });
