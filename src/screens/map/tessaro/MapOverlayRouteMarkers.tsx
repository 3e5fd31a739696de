import { useMemo } from 'react';

import { mapStationDestination, mapStationOrigin, MARKER_ANCHOR } from '../../../images/tessaro';
import { translate } from '../../../l10n/i18n';
import type { Coordinate, MapMarker } from '../../../platform/map/mapTypes';
import { useMapMarker } from './MapDrawingContext';

export const ROUTE_ORIGIN_MARKER_ID = 'route:origin';
export const ROUTE_DESTINATION_MARKER_ID = 'route:destination';
/** Above the station markers, so that a pin dropped on a station can still be dragged. */
const ROUTE_PIN_Z_INDEX = 5;

export type RoutePointChange = (isOrigin: boolean, coordinate: Coordinate) => void;

/** One draggable end pin of the route being planned. */
export function RouteEndMarker({
  coordinate,
  isOrigin,
  onDragEnd,
}: {
  coordinate: Coordinate;
  isOrigin: boolean;
  onDragEnd: RoutePointChange;
}) {
  const marker = useMemo(
    (): MapMarker => ({
      id: isOrigin ? ROUTE_ORIGIN_MARKER_ID : ROUTE_DESTINATION_MARKER_ID,
      coordinate,
      image: isOrigin ? mapStationOrigin : mapStationDestination,
      anchor: MARKER_ANCHOR,
      zIndex: ROUTE_PIN_Z_INDEX,
      draggable: true,
      // "From" and "To", as the route instructions head the two ends.
      accessibleName: translate(
        isOrigin ? 'tessaro.routeInstructionsPage.from' : 'tessaro.routeInstructionsPage.to',
      ).replace(/:\s*$/, ''),
    }),
    [coordinate, isOrigin],
  );
  useMapMarker(marker, { onDragEnd: (dropped) => onDragEnd(isOrigin, dropped) });
  return null;
}

/** The pins of the route's end points that are set. */
export function MapOverlayRouteMarkers({
  origin,
  destination,
  onRouteMarkerCoordinateChange,
}: {
  origin: Coordinate | null;
  destination: Coordinate | null;
  onRouteMarkerCoordinateChange: RoutePointChange;
}) {
  return (
    <>
      {origin ? (
        <RouteEndMarker coordinate={origin} isOrigin onDragEnd={onRouteMarkerCoordinateChange} />
      ) : null}
      {destination ? (
        <RouteEndMarker
          coordinate={destination}
          isOrigin={false}
          onDragEnd={onRouteMarkerCoordinateChange}
        />
      ) : null}
    </>
  );
}
