import { useEffect, useRef, type ReactNode } from 'react';

import { translate } from '../../../l10n/i18n';
import { dialogs } from '../../../platform/dialogs/dialogs';
import type { Coordinate, Region } from '../../../platform/map/mapTypes';
import type { RouteRecord } from '../../../services/routePlanning/routeRecord';
import type { Station } from '../../../services/stations/Station';
import { STATION_TIME_CREDIT } from '../../../state/actions';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { selectInRouteMode } from '../../../state/selectors';
import { MapOverlayRoutePath } from './MapOverlayRoutePath';
import { MapOverlayRouteMarkers, type RoutePointChange } from './MapOverlayRouteMarkers';

export interface MapOverlayProps {
  routeOriginCoordinate: Coordinate | null;
  routeDestinationCoordinate: Coordinate | null;
  onRouteMarkerCoordinateChange: RoutePointChange;
  region: Region;
  renderStations: (region: Region) => ReactNode;
  renderPlaces: () => ReactNode;
}

/** The alert of a route the service could not plan, titled with its error's message. */
export function alertRouteError(route: Pick<RouteRecord, 'errorId'>): void {
  dialogs.alert(translate(`tessaro.routeErrors.${route.errorId ?? 0}`), null);
}

/**
 * Everything drawn inside the map: the station markers for the region, the route and its pins
 * in route mode, the place found. It also checks the time credit of every new selection (a
 * station focused from another page included) and reports a route that failed.
 */
export function MapOverlay({
  routeOriginCoordinate,
  routeDestinationCoordinate,
  onRouteMarkerCoordinateChange,
  region,
  renderStations,
  renderPlaces,
}: MapOverlayProps) {
  const dispatch = useAppDispatch();
  const inRouteMode = useAppSelector(selectInRouteMode);
  const route = useAppSelector((state) => state.tessaroReducer.route);
  const selected = useAppSelector((state) => state.mapReducer.selectedStation);

  const checkedSelection = useRef<Station | null>(null);
  useEffect(() => {
    if (selected === checkedSelection.current) return;
    checkedSelection.current = selected;
    if (selected) void dispatch(STATION_TIME_CREDIT(selected));
  }, [selected, dispatch]);

  const previousRoute = useRef(route);
  useEffect(() => {
    const arrived = route && !previousRoute.current;
    previousRoute.current = route;
    if (arrived && route.hasError && inRouteMode) alertRouteError(route);
  }, [route, inRouteMode]);

  return (
    <>
      {renderStations(region)}
      {inRouteMode && route ? <MapOverlayRoutePath /> : null}
      {inRouteMode ? (
        <MapOverlayRouteMarkers
          origin={routeOriginCoordinate}
          destination={routeDestinationCoordinate}
          onRouteMarkerCoordinateChange={onRouteMarkerCoordinateChange}
        />
      ) : null}
      {renderPlaces()}
    </>
  );
}
