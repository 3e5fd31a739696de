import { createReducer, type UnknownAction } from '@reduxjs/toolkit';

import type { Locale } from '../../l10n/i18n';
import type { StationSignature } from '../../services/Station';
import { ActionTypes, TYPE_OF_ROUTE_OPTIMAL, type TypeOfRoute } from '../actions';
import type { SafeAreaInsets } from '../../device/windowMetrics';
import type { LastTripInfo, PositionRecord, ReservationRecord } from '../records';

export interface AppState {
  hasGPS: boolean;
  hasInternet: boolean;
  dataIsFetching: boolean;
  /** End of the last station or remote-settings fetch, ms since the epoch. */
  dataLastFetched: number | null;
  userLocation: PositionRecord | null;
  /** Signature of the station index; an empty record until the first load, none after a failed one. */
  stations: StationSignature | Record<string, never> | null;
  favoriteStations: string[];
  locale: Locale | null;
  typeOfRoute: TypeOfRoute;
  routeMaximumWalkingDistance: number;
  isFirstRun: boolean;
  safeAreaInsets: Partial<SafeAreaInsets>;
  reservationConfig: boolean;
  requestTimeCreditResult: { count: number; error: string | null };
  openTripsCount: number;
  reservation: ReservationRecord | null;
  keyboardHeight: number;
  lastPromotedMarkerUpdate: number;
  lastTripInfo: LastTripInfo | null;
}

export const appInitialState: AppState = {
  hasGPS: false,
  hasInternet: false,
  dataIsFetching: false,
  dataLastFetched: null,
  userLocation: null,
  stations: {},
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

// Payload fields are read loosely: an action built elsewhere may leave one out.
type Payload = UnknownAction & Record<string, unknown>;

// Every handled action gives a new record, even when the values are the same.
export const appReducer = createReducer(appInitialState, (builder) => {
  builder
    .addCase(ActionTypes.SET_STATE_GPS, (state, action: Payload) => ({
      ...state,
      hasGPS: action.state === true,
    }))
    .addCase(ActionTypes.SET_STATE_NETWORK, (state, action: Payload) => ({
      ...state,
      hasInternet: action.state === true,
    }))
    .addCase(ActionTypes.SET_DATA_FETCHING, (state, action: Payload) => ({
      ...state,
      dataIsFetching: action.state === true,
      dataLastFetched: action.state === true ? state.dataLastFetched : Date.now(),
    }))
    .addCase(ActionTypes.SET_USER_LOCATION, (state, action: Payload) => ({
      ...state,
      userLocation: (action.location as PositionRecord | undefined) ?? null,
    }))
    .addCase(ActionTypes.RECEIVED_STATIONS, (state, action: Payload) => ({
      ...state,
      stations: (action.stations as StationSignature | undefined) ?? null,
    }))
    .addCase(ActionTypes.SET_SELECTED_LOCALE, (state, action: Payload) => ({
      ...state,
      locale: (action.locale as Locale | undefined) ?? null,
    }))
    .addCase(ActionTypes.SET_SELECTED_TYPE_OF_ROUTE, (state, action: Payload) => ({
      ...state,
      typeOfRoute: action.typeOfRoute as TypeOfRoute,
    }))
    .addCase(ActionTypes.SET_ROUTE_MAXIMUM_WALKING_DISTANCE, (state, action: Payload) => ({
      ...state,
      routeMaximumWalkingDistance: action.distance as number,
    }))
    .addCase(ActionTypes.TOOGLE_STATION_FAVORITE, (state, action: Payload) => {
      // Station ids are texts; a number would never match the stored text of the same station
      // and would make the kept record unreadable at the next start.
      const id = typeof action.id === 'number' ? String(action.id) : action.id;
      if (typeof id !== 'string' || id.length === 0) return state;
      const favoriteStations = state.favoriteStations.includes(id)
        ? state.favoriteStations.filter((favorite) => favorite !== id)
        : [...state.favoriteStations, id];
      return { ...state, favoriteStations };
    })
    .addCase(ActionTypes.FIRST_RUN_COMPLETED, (state) => ({ ...state, isFirstRun: false }))
    .addCase(ActionTypes.REQUEST_TIME_CREDIT_RESULT, (state, action: Payload) => ({
      ...state,
      requestTimeCreditResult: {
        count: state.requestTimeCreditResult.count + 1,
        error: (action.error as string | undefined) ?? null,
      },
    }))
    .addCase(ActionTypes.SET_OPEN_TRIPS_COUNT, (state, action: Payload) => ({
      ...state,
      openTripsCount: action.count as number,
    }))
    .addCase(ActionTypes.STORE_SAFE_AREA_INSETS, (state, action: Payload) => ({
      ...state,
      safeAreaInsets: (action.safeAreaInsets as SafeAreaInsets | undefined) ?? {},
    }))
    .addCase(ActionTypes.UPDATE_KEYBOARD_HEIGHT, (state, action: Payload) => ({
      ...state,
      keyboardHeight: action.height as number,
    }))
    .addCase(ActionTypes.RESERVATION_REQUEST, (state, action: Payload) => ({
      ...state,
      reservation: (action.reservation as ReservationRecord | undefined) ?? null,
    }))
    .addCase(ActionTypes.SET_RESERVATION_CONFIG, (state, action: Payload) => ({
      ...state,
      reservationConfig: action.reservationConfig !== false,
    }))
    .addCase(ActionTypes.LAST_TRIP_INFO, (state, action: Payload) => ({
      ...state,
      lastTripInfo: (action.tripInfo as LastTripInfo | undefined) ?? null,
    }))
    .addCase(ActionTypes.UPDATE_PROMOTED_MARKERS, (state, action: Payload) => ({
      ...state,
      lastPromotedMarkerUpdate: action.timestamp as number,
    }));
});
