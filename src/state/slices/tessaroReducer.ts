import { createReducer, type UnknownAction } from '@reduxjs/toolkit';

import { ActionTypes } from '../actions';
import {
  BIKE_PARKING_AVAILABILITY,
  DISPLAY_STATION_TYPE,
  MAP_ROUTE,
  type BikeParkingAvailability,
  type DisplayStationType,
  type MapRoute,
} from '../enums';
import type {
  GeofencingConfig,
  PhoneNumberRecord,
  PlaceRecord,
  RouteRecord,
  UnlockOrder,
} from '../records';

export interface TessaroState {
  phoneNumbers: PhoneNumberRecord[];
  selectedStationType: DisplayStationType;
  selectedBikeOrParking: BikeParkingAvailability;
  selectedMapOrRoute: MapRoute;
  route: RouteRecord | null;
  place: PlaceRecord | null;
  placeNotFound: number;
  geofencing: GeofencingConfig;
  unlockOrder: UnlockOrder;
}

// The static geofencing defaults of the configuration tree, until the remote settings arrive.
export const tessaroInitialState: TessaroState = {
  phoneNumbers: [],
  selectedStationType: DISPLAY_STATION_TYPE.ELECTRIC_AND_NORMAL_BIKES,
  selectedBikeOrParking: BIKE_PARKING_AVAILABILITY.BIKE_AVAILABILITY,
  selectedMapOrRoute: MAP_ROUTE.MAP,
  route: null,
  place: null,
  placeNotFound: 0,
  geofencing: {
    gps: { enabled: false, distance: 300 },
    bluetooth: { enabled: false, version: 0 },
  },
  unlockOrder: 'UNLOCK_ORDER_SBE_FIRST',
};

type Payload = UnknownAction & Record<string, unknown>;

export const tessaroReducer = createReducer(tessaroInitialState, (builder) => {
  builder
    .addCase(ActionTypes.ACTION_RECEIVED_PHONE_NUMBERS, (state, action: Payload) => ({
      ...state,
      phoneNumbers: (action.phoneNumbers as PhoneNumberRecord[] | undefined) ?? [],
    }))
    .addCase(ActionTypes.ACTION_RECEIVED_STATIONS_TO_DISPAY, (state, action: Payload) => ({
      ...state,
      selectedStationType: action.newStationType as DisplayStationType,
    }))
    .addCase(
      ActionTypes.ACTION_RECEIVED_TOGGLE_BIKE_PARKING_AVAILABILITY,
      (state, action: Payload) => ({
        ...state,
        selectedBikeOrParking: action.newBikeOrParking as BikeParkingAvailability,
      }),
    )
    .addCase(ActionTypes.ACTION_RECEIVED_TOGGLE_MAP_ROUTE, (state, action: Payload) => ({
      ...state,
      selectedMapOrRoute: action.newRouteOrMap as MapRoute,
    }))
    .addCase(ActionTypes.ACTION_RECEIVED_ROUTE, (state, action: Payload) => ({
      ...state,
      route: (action.route as RouteRecord | undefined) ?? null,
    }))
    .addCase(ActionTypes.ACTION_CLEAR_ROUTE, (state) => ({ ...state, route: null }))
    .addCase(ActionTypes.ACTION_SEARCH_PLACE_RECEIVED, (state, action: Payload) => ({
      ...state,
      place: (action.place as PlaceRecord | undefined) ?? null,
    }))
    .addCase(ActionTypes.ACTION_SEARCH_PLACE_NOT_FOUND, (state) => ({
      ...state,
      placeNotFound: state.placeNotFound + 1,
    }))
    .addCase(ActionTypes.ACTION_RECEIVED_GEO_FENCING_CONFIG, (state, action: Payload) => ({
      ...state,
      geofencing: action.geofencing as GeofencingConfig,
    }))
    // The same order again keeps the record, so nothing redraws.
    .addCase(ActionTypes.ACTION_RECEIVED_UNLOCK_ORDER, (state, action: Payload) =>
      action.unlockOrder === state.unlockOrder
        ? state
        : { ...state, unlockOrder: action.unlockOrder as UnlockOrder },
    );
});
