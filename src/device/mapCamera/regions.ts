import type { Region } from '../../platform/map/mapTypes';
import { isCoordinate, type Coordinate } from '../../services/coordinate';

// The map view's own records: the camera moves hand them to it as they are.
export type { Coordinate, Region };

/** The span, in degrees, of the region around one point (a station, the member). */
export const POINT_REGION_SPAN = 0.008;

/** The region centred on `point` with both spans 0.008; nothing for a missing or malformed point. */
export function coordinateToRegion(point?: Coordinate | null): Region | undefined {
  if (!isCoordinate(point)) return undefined;
  return {
    latitude: point.latitude,
    longitude: point.longitude,
    latitudeDelta: POINT_REGION_SPAN,
    longitudeDelta: POINT_REGION_SPAN,
  };
}
