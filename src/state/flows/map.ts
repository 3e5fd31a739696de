import { isCoordinate } from '../../device/mapCamera/regions';
import { findPlace } from '../../services/placeSearch';
import { getRoute } from '../../services/routeService';
import {
  CLEAR_ROUTE,
  MESSAGE_LIST_FILTER_ELECTRIC,
  MESSAGE_LIST_FILTER_MANUAL,
  MESSAGE_LIST_FILTER_NONE,
  MESSAGE_LIST_MODE_BIKE,
  MESSAGE_LIST_MODE_PARKING,
  RECEIVED_ROUTE,
  RECEIVED_STATIONS_TO_DISPAY,
  RECEIVED_TOGGLE_BIKE_PARKING_AVAILABILITY,
  RECEIVED_TOGGLE_MAP_ROUTE,
  SEARCH_PLACE_NOT_FOUND,
  SEARCH_PLACE_RECEIVED,
  SHOW_MESSAGE,
  STATION_SELECTED_ACTION,
  STATION_TIME_CREDIT,
  type MessageType,
} from '../actions';
import {
  BIKE_PARKING_AVAILABILITY,
  DISPLAY_STATION_TYPE,
  MAP_ROUTE,
  type DisplayStationType,
} from '../enums';
import { registerFlow } from '../flowRegistry';
import type { PlaceRecord, RouteRecord } from '../records';
import { fireAndForget } from './fireAndForget';

registerFlow('STATION_SELECTED', (station) => async (dispatch) => {
  if (!station) return;
  dispatch(STATION_SELECTED_ACTION(station));
  fireAndForget(dispatch(STATION_TIME_CREDIT(station)));
});

registerFlow('FOCUS_ON_STATION', (station = null) => async (dispatch, getState) => {
  const selected = getState().mapReducer.selectedStation;
  const sameAsSelected =
    !!station && !!selected && (station === selected || station.id === selected.id);
  // A fresh record, so that the map sees a new selection and moves to it again.
  dispatch(STATION_SELECTED_ACTION(sameAsSelected ? { ...station } : station));
});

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

registerFlow(
  'TOGGLE_STATION_TYPES',
  (current = DISPLAY_STATION_TYPE.ELECTRIC_AND_NORMAL_BIKES) =>
    (dispatch) => {
      const [message, next] =
        NEXT_STATION_TYPE[current] ??
        NEXT_STATION_TYPE[DISPLAY_STATION_TYPE.ELECTRIC_AND_NORMAL_BIKES]!;
      dispatch(SHOW_MESSAGE(message));
      return dispatch(RECEIVED_STATIONS_TO_DISPAY(next));
    },
);

registerFlow(
  'TOGGLE_BIKE_PARKING',
  (current = BIKE_PARKING_AVAILABILITY.BIKE_AVAILABILITY) =>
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
    },
);

registerFlow(
  'TOGGLE_MAP_ROUTE',
  (current = MAP_ROUTE.ROUTE) =>
    (dispatch) =>
      dispatch(
        RECEIVED_TOGGLE_MAP_ROUTE(current === MAP_ROUTE.ROUTE ? MAP_ROUTE.MAP : MAP_ROUTE.ROUTE),
      ),
);

registerFlow('GET_ROUTE', (origin, destination) => async (dispatch, getState) => {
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
    dispatch(RECEIVED_ROUTE(route as RouteRecord));
    return route;
  } catch {
    return undefined;
  }
});

registerFlow('SEARCH_PLACE', (text) => async (dispatch) => {
  if (typeof text !== 'string' || text.trim() === '') {
    dispatch(SEARCH_PLACE_RECEIVED(null));
    return;
  }
  let place: PlaceRecord | undefined;
  try {
    place = (await findPlace(text)) as PlaceRecord | undefined;
  } catch {
    place = undefined;
  }
  dispatch(place ? SEARCH_PLACE_RECEIVED(place) : SEARCH_PLACE_NOT_FOUND());
});
