import { createSelector } from '@reduxjs/toolkit';

import type { RouteLeg } from '../../../services/routePlanning/routeRecord';
import { StationStore } from '../../../services/stations/StationStore';
import type { RootState } from '../../../state/rootReducer';
import { getDurations, type RouteDurations } from './routeDurations';

/** What the route instructions page lists of the planned route. */
export interface RouteInstructions {
  /** The short addresses of the station where the ride starts and of the one where it ends. */
  origin: string;
  destination: string;
  legs: readonly [RouteLeg, RouteLeg, RouteLeg];
  durations: RouteDurations;
}

function shortAddressOf(id: string | undefined): string | undefined {
  const address = id === undefined ? undefined : StationStore.getInstance().find(id)?.shortAddress;
  return address ? address : undefined;
}

/**
 * The planned route as the instructions page lists it; none without a route, for a route with
 * an error, or when the station index does not know either station. Read again for every new
 * station index.
 */
export const selectRouteInstructions = createSelector(
  [
    (state: RootState) => state.tessaroReducer.route,
    // Not read: a new index may know (or no longer know) the route's stations.
    (state: RootState) => state.appReducer.stations,
  ],
  (route): RouteInstructions | undefined => {
    if (!route || route.hasError || !route.t1 || !route.t2 || !route.t3) return undefined;
    const origin = shortAddressOf(route.stationOrigin);
    const destination = shortAddressOf(route.stationDestination);
    if (origin === undefined || destination === undefined) return undefined;
    return {
      origin,
      destination,
      legs: [route.t1, route.t2, route.t3],
      durations: getDurations(route),
    };
  },
);
