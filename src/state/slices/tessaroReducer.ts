/*
 * Keeps what the main screen works with: the support phone numbers, the chosen filters, the
 * planned route and found place, and the geofencing and unlock order from the settings. Most
 * actions replace one field of a copied record, with null or an empty list standing for a missing
 * value. The two settings are checked first, and a refused value returns the same state, so the
 * rules in force stay.
 */
import { createReducer } from '@reduxjs/toolkit';

import { STATIC_GEOFENCING, type Geofencing } from '../../services/settings/geofencing';
import type { Place } from '../../services/routePlanning/placeRecord';
import {
  UNLOCK_ORDER_SBE_FIRST,
  type SupportPhoneNumber,
  type UnlockOrder,
} from '../../services/settings/remoteSettings';
import type { RouteRecord } from '../../services/routePlanning/routeRecord';
import {
  CLEAR_ROUTE,
  RECEIVED_GEO_FENCING_CONFIG,
  RECEIVED_PHONE_NUMBERS,
  RECEIVED_ROUTE,
  RECEIVED_STATIONS_TO_DISPAY,
  RECEIVED_TOGGLE_BIKE_PARKING_AVAILABILITY,
  RECEIVED_TOGGLE_MAP_ROUTE,
  RECEIVED_UNLOCK_ORDER,
  SEARCH_PLACE_NOT_FOUND,
  SEARCH_PLACE_RECEIVED,
} from '../actionBuilders';
import { isGeofencing, isUnlockOrder } from '../fieldChecks';
import {
  BIKE_PARKING_AVAILABILITY,
  DISPLAY_STATION_TYPE,
  MAP_ROUTE,
  type BikeParkingAvailability,
  type DisplayStationType,
  type MapRoute,
} from '../enums';

export interface TessaroState {
  phoneNumbers: SupportPhoneNumber[];
  selectedStationType: DisplayStationType;
  selectedBikeOrParking: BikeParkingAvailability;
  /**
   * The toggle action that sets this is also handled by messageReducer, which derives its mode
   * message from the same value.
   */
  selectedMapOrRoute: MapRoute;
  route: RouteRecord | null;
  place: Place | null;
  /**
   * A counter, so that two failed searches in a row are still two changes: 2 becomes 3. Finding a
   * place does not reset it.
   */
  placeNotFound: number;
  /**
   * Replaced as a whole and never merged, so a partial answer cannot mix with the rules held
   * before.
   */
  geofencing: Geofencing;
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
  geofencing: STATIC_GEOFENCING,
  unlockOrder: UNLOCK_ORDER_SBE_FIRST,
};

/**
 * Cases return either a new record or the state they received; the latter tells subscribers that
 * nothing changed.
 */
export const tessaroReducer = createReducer(tessaroInitialState, (builder) => {
  builder
    .addCase(RECEIVED_PHONE_NUMBERS, (state, action) => ({
      ...state,
      phoneNumbers: action.phoneNumbers ?? [],
    }))
    .addCase(RECEIVED_STATIONS_TO_DISPAY, (state, action) => ({
      ...state,
      selectedStationType: action.newStationType,
    }))
    .addCase(RECEIVED_TOGGLE_BIKE_PARKING_AVAILABILITY, (state, action) => ({
      ...state,
      selectedBikeOrParking: action.newBikeOrParking,
    }))
    .addCase(RECEIVED_TOGGLE_MAP_ROUTE, (state, action) => ({
      ...state,
      selectedMapOrRoute: action.newRouteOrMap,
    }))
    .addCase(RECEIVED_ROUTE, (state, action) => ({
      ...state,
      route: action.route ?? null,
    }))
    .addCase(CLEAR_ROUTE, (state) => ({ ...state, route: null }))
    .addCase(SEARCH_PLACE_RECEIVED, (state, action) => ({
      ...state,
      place: action.place ?? null,
    }))
    .addCase(SEARCH_PLACE_NOT_FOUND, (state) => ({
      ...state,
      placeNotFound: state.placeNotFound + 1,
    }))
    // Rules that are not whole keep the ones in force.
    .addCase(RECEIVED_GEO_FENCING_CONFIG, (state, action) =>
      isGeofencing(action.geofencing) ? { ...state, geofencing: action.geofencing } : state,
    )
    // The same order again keeps the record, so nothing redraws.
    .addCase(RECEIVED_UNLOCK_ORDER, (state, action) =>
      action.unlockOrder === state.unlockOrder || !isUnlockOrder(action.unlockOrder)
        ? state
        : { ...state, unlockOrder: action.unlockOrder },
    );
});
