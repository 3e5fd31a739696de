import { createReducer } from '@reduxjs/toolkit';

import type { SafeAreaInsets } from '../../device/windowMetrics';
import type { Locale } from '../../l10n/i18n';
import type { Position } from '../../platform/location/locationTypes';
import type { Trip } from '../../services/customerApi/customerApiAnswers';
import type { StationSignature } from '../../services/stations/Station';
import {
  ADD_LAST_TRIP_INFO,
  FIRST_RUN_COMPLETED,
  RECEIVED_STALE_STATIONS_TIME,
  RECEIVED_STATIONS,
  REQUEST_TIME_CREDIT_RESULT,
  RESERVATION_REQUEST_ACTION,
  SET_DATA_FETCHING,
  SET_OPEN_TRIP,
  SET_OPEN_TRIPS_COUNT,
  SET_RESERVATION_CONFIG,
  SET_ROUTE_MAXIMUM_WALKING_DISTANCE,
  SET_SELECTED_LOCALE,
  SET_SELECTED_TYPE_OF_ROUTE,
  SET_STATE_GPS,
  SET_STATE_NETWORK,
  SET_TRIP_HISTORY,
  SET_USER_LOCATION,
  STORE_SAFE_AREA_INSETS,
  TOOGLE_STATION_FAVOIRTE,
  UPDATE_KEYBOARD_HEIGHT,
  UPDATE_PROMOTED_MARKERS,
} from '../actionBuilders';
import { TYPE_OF_ROUTE_OPTIMAL, type TypeOfRoute } from '../enums';
import {
  isCount,
  isKeyboardHeight,
  isLocale,
  isReservationRecord,
  isTime,
  isTypeOfRoute,
  isWalkingDistance,
} from '../fieldChecks';
import type { LastTripInfo } from '../lastTripInfo';
import type { ReservationRecord } from '../reservationRules';
import type { TripHistory } from '../tripHistory';

export interface AppState {
  hasGPS: boolean;
  hasInternet: boolean;
  dataIsFetching: boolean;
  /** End of the last station or remote-settings fetch, ms since the epoch. */
  dataLastFetched: number | null;
  userLocation: Position | null;
  /** Signature of the station index; an empty record until the first load, none after a failed one. */
  stations: StationSignature | Record<string, never> | null;
  /**
   * When the stations shown are from (ms since the epoch), while that is longer ago than the
   * feed's freshness allows; null while they are fresh.
   */
  staleStationsTime: number | null;
  favoriteStations: string[];
  locale: Locale | null;
  typeOfRoute: TypeOfRoute;
  routeMaximumWalkingDistance: number;
  isFirstRun: boolean;
  safeAreaInsets: Partial<SafeAreaInsets>;
  reservationConfig: boolean;
  /** `minutes`: the extra time granted, where the answer told it. */
  requestTimeCreditResult: { count: number; error: string | null; minutes?: number };
  openTripsCount: number;
  reservation: ReservationRecord | null;
  keyboardHeight: number;
  lastPromotedMarkerUpdate: number;
  lastTripInfo: LastTripInfo | null;
  /** The member's open trip (the ride banner), none when not riding or not known. */
  openTrip: Trip | null;
  /** The member's trips for the trips page, none until the page asks. */
  tripHistory: TripHistory | null;
}

export const appInitialState: AppState = {
  hasGPS: false,
  hasInternet: false,
  dataIsFetching: false,
  dataLastFetched: null,
  userLocation: null,
  stations: {},
  staleStationsTime: null,
  favoriteStations: [],
  locale: null,
  typeOfRoute: TYPE_OF_ROUTE_OPTIMAL,
  routeMaximumWalkingDistance: 500,
  isFirstRun: true,
  safeAreaInsets: {},
  reservationConfig: true,
  requestTimeCreditResult: { count: 0, error: null },
  openTripsCount: 0,
  reservation: null,
  keyboardHeight: 0,
  lastPromotedMarkerUpdate: 0,
  lastTripInfo: null,
  openTrip: null,
  tripHistory: null,
};

/** The fields written to the key-value storage under "AppReducer". */
export const APP_KEPT_FIELDS = [
  'favoriteStations',
  'locale',
  'typeOfRoute',
  'routeMaximumWalkingDistance',
  'isFirstRun',
  'openTripsCount',
  'reservation',
] as const satisfies readonly (keyof AppState)[];

// Every handled action gives a new record, even when the values are the same; a value that is
// not of its field's type and range leaves the field, and the record, as they were.
export const appReducer = createReducer(appInitialState, (builder) => {
  builder
    .addCase(SET_STATE_GPS, (state, action) => ({
      ...state,
      hasGPS: action.state === true,
    }))
    .addCase(SET_STATE_NETWORK, (state, action) => ({
      ...state,
      hasInternet: action.state === true,
    }))
    .addCase(SET_DATA_FETCHING, (state, action) => ({
      ...state,
      dataIsFetching: action.state === true,
      dataLastFetched: action.state === true ? state.dataLastFetched : Date.now(),
    }))
    .addCase(SET_USER_LOCATION, (state, action) => ({
      ...state,
      userLocation: action.location ?? null,
    }))
    .addCase(RECEIVED_STATIONS, (state, action) => ({
      ...state,
      stations: action.stations ?? null,
    }))
    .addCase(RECEIVED_STALE_STATIONS_TIME, (state, action) =>
      action.time === null || isTime(action.time)
        ? { ...state, staleStationsTime: action.time }
        : state,
    )
    .addCase(SET_SELECTED_LOCALE, (state, action) =>
      isLocale(action.locale) ? { ...state, locale: action.locale } : state,
    )
    .addCase(SET_SELECTED_TYPE_OF_ROUTE, (state, action) =>
      isTypeOfRoute(action.typeOfRoute) ? { ...state, typeOfRoute: action.typeOfRoute } : state,
    )
    .addCase(SET_ROUTE_MAXIMUM_WALKING_DISTANCE, (state, action) =>
      isWalkingDistance(action.distance)
        ? { ...state, routeMaximumWalkingDistance: action.distance }
        : state,
    )
    .addCase(TOOGLE_STATION_FAVOIRTE, (state, action) => {
      // Station ids are texts; a number would never match the stored text of the same station
      // and would make the kept record unreadable at the next start.
      const id = typeof action.id === 'number' ? String(action.id) : action.id;
      if (typeof id !== 'string' || id.length === 0) return state;
      const favoriteStations = state.favoriteStations.includes(id)
        ? state.favoriteStations.filter((favorite) => favorite !== id)
        : [...state.favoriteStations, id];
      return { ...state, favoriteStations };
    })
    .addCase(FIRST_RUN_COMPLETED, (state) => ({ ...state, isFirstRun: false }))
    .addCase(REQUEST_TIME_CREDIT_RESULT, (state, action) => ({
      ...state,
      requestTimeCreditResult: {
        count: state.requestTimeCreditResult.count + 1,
        error: action.error ?? null,
        minutes: action.minutes ?? undefined,
      },
    }))
    .addCase(SET_OPEN_TRIPS_COUNT, (state, action) =>
      isCount(action.count) ? { ...state, openTripsCount: action.count } : state,
    )
    .addCase(STORE_SAFE_AREA_INSETS, (state, action) => ({
      ...state,
      safeAreaInsets: action.safeAreaInsets ?? {},
    }))
    .addCase(UPDATE_KEYBOARD_HEIGHT, (state, action) =>
      isKeyboardHeight(action.height) ? { ...state, keyboardHeight: action.height } : state,
    )
    .addCase(RESERVATION_REQUEST_ACTION, (state, action) => {
      const reservation = action.reservation ?? null;
      if (reservation !== null && !isReservationRecord(reservation)) return state;
      return { ...state, reservation };
    })
    .addCase(SET_RESERVATION_CONFIG, (state, action) => ({
      ...state,
      reservationConfig: action.reservationConfig !== false,
    }))
    .addCase(ADD_LAST_TRIP_INFO, (state, action) => ({
      ...state,
      lastTripInfo: action.tripInfo ?? null,
    }))
    .addCase(SET_OPEN_TRIP, (state, action) => ({ ...state, openTrip: action.trip ?? null }))
    .addCase(SET_TRIP_HISTORY, (state, action) => ({
      ...state,
      tripHistory: action.history ?? null,
    }))
    .addCase(UPDATE_PROMOTED_MARKERS, (state, action) => ({
      ...state,
      lastPromotedMarkerUpdate: action.timestamp,
    }));
});
