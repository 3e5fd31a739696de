import { createSelector } from '@reduxjs/toolkit';

import { responsive } from '../device/windowMetrics';
import type { Station } from '../services/stations/Station';
import { StationStore } from '../services/stations/StationStore';
import {
  BIKE_PARKING_AVAILABILITY,
  INFO_BAR_HEIGHT,
  MAP_ROUTE,
  RESERVATION_TIMER_HEIGHT,
} from './enums';
import { canUserReserveBike, displayReservationTimer } from './reservationRules';
import type { RootState } from './rootReducer';
import { isNonOperative } from './stationStatus';

const selectUser = (state: RootState) => state.secureReducer.user;
const selectReservation = (state: RootState) => state.appReducer.reservation;
const selectOpenTripsCount = (state: RootState) => state.appReducer.openTripsCount;
const selectReservationConfig = (state: RootState) => state.appReducer.reservationConfig;
const selectSelectedStation = (state: RootState) => state.mapReducer.selectedStation;
const selectSafeAreaInsets = (state: RootState) => state.appReducer.safeAreaInsets;
const selectLastPromotedMarkerUpdate = (state: RootState) =>
  state.appReducer.lastPromotedMarkerUpdate;
/**
 * Serves as a trigger: its content is not read here, but a new signature makes
 * selectReservedStation look in the index again.
 */
const selectStationSignature = (state: RootState) => state.appReducer.stations;

export const selectInRouteMode = createSelector(
  [(state: RootState) => state.tessaroReducer.selectedMapOrRoute],
  (mode) => mode === MAP_ROUTE.ROUTE,
);

export const selectInBikeAvailabilityMode = createSelector(
  [(state: RootState) => state.tessaroReducer.selectedBikeOrParking],
  (mode) => mode === BIKE_PARKING_AVAILABILITY.BIKE_AVAILABILITY,
);

/** `isNonOperative` of the selected station in the current availability mode. */
export const selectIsNonOperative = createSelector(
  [selectSelectedStation, selectInBikeAvailabilityMode],
  isNonOperative,
);

export const getUserCanReserveSelector = createSelector(
  [
    selectUser,
    selectReservation,
    selectOpenTripsCount,
    selectReservationConfig,
    selectSelectedStation,
  ],
  (user, reservation, openTripsCount, reservationConfig, station) =>
    canUserReserveBike(user, reservation, openTripsCount, station, reservationConfig),
);

/**
 * The clock is not consulted, so the answer stays true past the reservation's end until the user
 * or reservation in the state changes.
 */
export const getDisplayReservationTimerSelector = createSelector(
  [selectUser, selectReservation],
  displayReservationTimer,
);

/** Extra height of the promotion block, in design points before scaling. */
const PROMOTION_BLOCK_HEIGHT = 65;
const PROMOTION_LINE_HEIGHT = 15;
const CLOSED_BAR_HEIGHT = 3;
/** The line that tells, while the stations are old, when they are from. */
export const STALE_LINE_HEIGHT = 18;

function promotionHeight(station: Station): number {
  const docking = station.dockingPromoted ? 1 : 0;
  const undocking = station.undockingPromoted ? 1 : 0;
  // Without a promotion the block's base height of 65 is left out as well.
  if (docking + undocking === 0) return 0;
  return responsive(PROMOTION_BLOCK_HEIGHT + PROMOTION_LINE_HEIGHT * (docking + undocking));
}

/**
 * Height in points of the bottom area that the station info bar takes. A station that cannot
 * serve shows no promotion block (one grey line says it is not operative), so its bar has none
 * of the block's height.
 */
export const getInfoBarHeightSelector = createSelector(
  [
    getDisplayReservationTimerSelector,
    selectSafeAreaInsets,
    selectSelectedStation,
    (state: RootState) => state.appReducer.staleStationsTime,
    selectIsNonOperative,
    // Not part of the sum: a new value makes the promotions count again.
    selectLastPromotedMarkerUpdate,
  ],
  (timerShown, insets, station, staleTime, nonOperative) => {
    const bottom =
      typeof insets.bottom === 'number' && Number.isFinite(insets.bottom) ? insets.bottom : 0;
    if (!station && !timerShown) return bottom + CLOSED_BAR_HEIGHT;
    let height = INFO_BAR_HEIGHT + bottom;
    if (station && !nonOperative) height += promotionHeight(station);
    if (station && staleTime !== null) height += responsive(STALE_LINE_HEIGHT);
    if (timerShown) height += RESERVATION_TIMER_HEIGHT;
    return height;
  },
);

/** The index's record of the reserved station; read again for every new station signature. */
export const selectReservedStation = createSelector(
  [selectStationSignature, selectReservation],
  (_signature, reservation): Station | undefined => {
    const stationId = reservation?.stationId;
    // Tested value by value and not for truthiness, so a numeric id 0 is still looked up.
    if (stationId === null || stationId === undefined || stationId === '') return undefined;
    return StationStore.getInstance().find(String(stationId));
  },
);
