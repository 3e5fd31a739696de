import { isCoordinate, type Coordinate } from '../../services/coordinate';
import type { Place } from '../../services/routePlanning/placeRecord';
import { findPlace } from '../../services/routePlanning/placeSearch';
import type { RouteRecord } from '../../services/routePlanning/routeRecord';
import { getRoute } from '../../services/routePlanning/routeService';
import type { Station } from '../../services/stations/Station';
import {
  CLEAR_ROUTE,
  RECEIVED_ROUTE,
  RECEIVED_STATIONS_TO_DISPAY,
  RECEIVED_TOGGLE_BIKE_PARKING_AVAILABILITY,
  RECEIVED_TOGGLE_MAP_ROUTE,
  SEARCH_PLACE_NOT_FOUND,
  SEARCH_PLACE_RECEIVED,
  SHOW_MESSAGE,
  STATION_SELECTED_ACTION,
} from '../actionBuilders';
import {
  MESSAGE_LIST_FILTER_ELECTRIC,
  MESSAGE_LIST_FILTER_MANUAL,
  MESSAGE_LIST_FILTER_NONE,
  MESSAGE_LIST_MODE_BIKE,
  MESSAGE_LIST_MODE_PARKING,
  type MessageType,
} from '../actionTypes';
import {
  BIKE_PARKING_AVAILABILITY,
  DISPLAY_STATION_TYPE,
  MAP_ROUTE,
  type BikeParkingAvailability,
  type DisplayStationType,
  type MapRoute,
} from '../enums';
import type { Flow } from '../store';
import { fireAndForget } from './fireAndForget';
import { STATION_TIME_CREDIT } from './reservation';

/** Selects the station (read again from the index) and checks the time-credit button for it. */
export const STATION_SELECTED =
  (station: Station | null | undefined): Flow<Promise<void>> =>
  async (dispatch) => {
    if (!station) return;
    dispatch(STATION_SELECTED_ACTION(station));
    fireAndForget(dispatch(STATION_TIME_CREDIT(station)));
  };

/** Selects the station so that the map moves to it, even when it is the one selected. */
export const FOCUS_ON_STATION =
  (station: Station | null = null): Flow<Promise<void>> =>
  async (dispatch, getState) => {
    const selected = getState().mapReducer.selectedStation;
    const sameAsSelected =
      !!station && !!selected && (station === selected || station.id === selected.id);
    // A fresh record, so that the map sees a new selection and moves to it again.
    dispatch(STATION_SELECTED_ACTION(sameAsSelected ? { ...station } : station));
  };

const NEXT_STATION_TYPE: Record<number, [MessageType, DisplayStationType]> = {
  [DISPLAY_STATION_TYPE.ELECTRIC_AND_NORMAL_BIKES]: [
    MESSAGE_LIST_FILTER_MANUAL,
    DISPLAY_STATION_TYPE.NORMAL_BIKE,
  ],
  [DISPLAY_STATION_TYPE.NORMAL_BIKE]: [
    MESSAGE_LIST_FILTER_ELECTRIC,
    DISPLAY_STATION_TYPE.ELECTRIC_BIKE,
  ],
  [DISPLAY_STATION_TYPE.ELECTRIC_BIKE]: [
    MESSAGE_LIST_FILTER_NONE,
    DISPLAY_STATION_TYPE.ELECTRIC_AND_NORMAL_BIKES,
  ],
};

/** The next filter of bikes shown: all, mechanical, electric, all again. */
export const TOGGLE_STATION_TYPES =
  (
    current: DisplayStationType = DISPLAY_STATION_TYPE.ELECTRIC_AND_NORMAL_BIKES,
  ): Flow<ReturnType<typeof RECEIVED_STATIONS_TO_DISPAY> | undefined> =>
  (dispatch) => {
    const [message, next] =
      NEXT_STATION_TYPE[current] ??
      NEXT_STATION_TYPE[DISPLAY_STATION_TYPE.ELECTRIC_AND_NORMAL_BIKES]!;
    dispatch(SHOW_MESSAGE(message));
    return dispatch(RECEIVED_STATIONS_TO_DISPAY(next));
  };

/** Bikes to take or docks to return to, the other way round. */
export const TOGGLE_BIKE_PARKING =
  (
    current: BikeParkingAvailability = BIKE_PARKING_AVAILABILITY.BIKE_AVAILABILITY,
  ): Flow<ReturnType<typeof RECEIVED_TOGGLE_BIKE_PARKING_AVAILABILITY> | undefined> =>
  (dispatch) => {
    const toParking = current !== BIKE_PARKING_AVAILABILITY.PARKING_AVAILABILITY;
    dispatch(SHOW_MESSAGE(toParking ? MESSAGE_LIST_MODE_PARKING : MESSAGE_LIST_MODE_BIKE));
    return dispatch(
      RECEIVED_TOGGLE_BIKE_PARKING_AVAILABILITY(
        toParking
          ? BIKE_PARKING_AVAILABILITY.PARKING_AVAILABILITY
          : BIKE_PARKING_AVAILABILITY.BIKE_AVAILABILITY,
      ),
    );
  };

/** Map mode or route mode, the other way round. */
export const TOGGLE_MAP_ROUTE =
  (
    current: MapRoute = MAP_ROUTE.ROUTE,
  ): Flow<ReturnType<typeof RECEIVED_TOGGLE_MAP_ROUTE> | undefined> =>
  (dispatch) =>
    dispatch(
      RECEIVED_TOGGLE_MAP_ROUTE(current === MAP_ROUTE.ROUTE ? MAP_ROUTE.MAP : MAP_ROUTE.ROUTE),
    );

/** A route between two points into the state; answers it, or nothing when there is none. */
export const GET_ROUTE =
  (
    origin: Coordinate | null | undefined,
    destination: Coordinate | null | undefined,
  ): Flow<Promise<RouteRecord | undefined>> =>
  async (dispatch, getState) => {
    if (!isCoordinate(origin) || !isCoordinate(destination)) return undefined;
    const { typeOfRoute, routeMaximumWalkingDistance } = getState().appReducer;
    const { selectedStationType } = getState().tessaroReducer;
    try {
      const route = await getRoute(
        origin,
        destination,
        typeOfRoute,
        selectedStationType,
        routeMaximumWalkingDistance,
      );
      // Overtaken by a newer request: that one's answer is the one to keep.
      if (!route) return undefined;
      dispatch(CLEAR_ROUTE());
      dispatch(RECEIVED_ROUTE(route));
      return route;
    } catch {
      return undefined;
    }
  };

/** The place the member's text names, into the state; a search without result is counted. */
export const SEARCH_PLACE =
  (text: string): Flow<Promise<void>> =>
  async (dispatch) => {
    if (typeof text !== 'string' || text.trim() === '') {
      dispatch(SEARCH_PLACE_RECEIVED(null));
      return;
    }
    let place: Place | undefined;
    try {
      place = await findPlace(text);
    } catch {
      place = undefined;
    }
    dispatch(place ? SEARCH_PLACE_RECEIVED(place) : SEARCH_PLACE_NOT_FOUND());
  };
