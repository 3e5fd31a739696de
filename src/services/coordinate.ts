import type { Coordinate } from '../platform/map/mapTypes';

// One coordinate record for the whole app: the map port's, which everything is drawn on.
export type { Coordinate };

/** True for a record whose latitude and longitude are finite numbers. */
export function isCoordinate(point: unknown): point is Coordinate {
  if (typeof point !== 'object' || point === null) return false;
  if (!('latitude' in point) || !('longitude' in point)) return false;
  return Number.isFinite(point.latitude) && Number.isFinite(point.longitude);
}

const EARTH_RADIUS_METRES = 6371000;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres (haversine), not rounded. */
export function metresBetween(from: Coordinate, to: Coordinate): number {
  const dLat = radians(to.latitude - from.latitude);
  const dLon = radians(to.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Great-circle distance in whole metres between two points; nothing when either point is
 * missing, or when a limit is given and the distance is beyond it.
 */
export function distanceTo(
  from: Coordinate | null | undefined,
  to: Coordinate | null | undefined,
  limit?: number,
): number | undefined {
  if (!from || !to) return undefined;
  const metres = Math.round(metresBetween(from, to));
  if (!Number.isFinite(metres)) return undefined;
  if (limit !== undefined && limit !== null && metres > limit) return undefined;
  return metres;
}
