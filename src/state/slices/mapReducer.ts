/*
 * Holds the station picked on the map and whether the time credit button shows. Selecting a
 * station looks it up by id in the StationStore index and merges the two records, while a station
 * without a usable id or without an index entry clears the selection. RECEIVED_STATIONS carries no
 * stations that are read here: the reducer goes back to the index, so that must be filled before
 * the action is dispatched.
 */
import { createReducer } from '@reduxjs/toolkit';

import type { Station } from '../../services/stations/Station';
import { StationStore } from '../../services/stations/StationStore';
import {
  RECEIVED_STATIONS,
  RESET_SELECTED_STATION,
  SET_SHOW_TIME_CREDIT_BUTTON,
  STATION_SELECTED_ACTION,
} from '../actionBuilders';

export interface MapState {
  /** A copy of the index's record, merged over the station that was selected. */
  selectedStation: Station | null;
  showTimeCredit: boolean;
}

export const mapInitialState: MapState = {
  selectedStation: null,
  showTimeCredit: false,
};

function hasId(station: Station | null | undefined): station is Station {
  // Station ids are texts; a number may still come from a caller outside the app's types.
  const id: unknown = station?.id;
  return (typeof id === 'string' && id.length > 0) || typeof id === 'number';
}

export const mapReducer = createReducer(mapInitialState, (builder) => {
  builder
    .addCase(STATION_SELECTED_ACTION, (state, action) => {
      const station = action.station;
      if (!hasId(station)) return { ...state, selectedStation: null };
      const indexed = StationStore.getInstance().find(station.id);
      return { ...state, selectedStation: indexed ? { ...station, ...indexed } : null };
    })
    .addCase(RESET_SELECTED_STATION, (state) => ({
      ...state,
      selectedStation: null,
    }))
    .addCase(RECEIVED_STATIONS, (state) => {
      const selected = state.selectedStation;
      if (!selected) return state;
      const indexed = StationStore.getInstance().find(selected.id);
      // Spreading an undefined lookup adds nothing, so a selected station the index lacks keeps
      // its old fields here, whereas selecting such a station gives null.
      return { ...state, selectedStation: { ...selected, ...indexed } };
    })
    .addCase(SET_SHOW_TIME_CREDIT_BUTTON, (state, action) => ({
      ...state,
      showTimeCredit: action.show === true,
    }));
});
