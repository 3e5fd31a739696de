import type { Bounds, Coordinate, EdgePadding, Region } from './mapTypes';

/**
 * Regions, bounds and zoom levels on the Web Mercator plane that both map adapters use (256-point
 * tiles: at zoom z the whole world is 256 × 2^z points wide). A city app never crosses the
 * antimeridian, so bounds are plain west < east.
 */

export type ViewSize = { width: number; height: number };

export const TILE_SIZE = 256;
export const MAX_ZOOM = 20;
const MAX_LATITUDE = 85.0511287798;

const clampLatitude = (latitude: number) =>
  Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude));

/** Longitude as a fraction of the world's width, from the antimeridian eastwards. */
const mercatorX = (longitude: number) => (longitude + 180) / 360;
/** Latitude as a fraction of the world's height, from the top. */
function mercatorY(latitude: number): number {
  const phi = (clampLatitude(latitude) * Math.PI) / 180;
  return (1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2;
}
const longitudeOf = (x: number) => x * 360 - 180;
const latitudeOf = (y: number) => (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;

/** A point's position on the world's plane at `zoom`, in points from the top-left corner. */
export function projectToPixels(point: Coordinate, zoom: number): { x: number; y: number } {
  const scale = TILE_SIZE * 2 ** zoom;
  return { x: mercatorX(point.longitude) * scale, y: mercatorY(point.latitude) * scale };
}

/** The point at a position of the world's plane at `zoom` (the inverse of `projectToPixels`). */
export function pixelsToCoordinate(point: { x: number; y: number }, zoom: number): Coordinate {
  const scale = TILE_SIZE * 2 ** zoom;
  return { latitude: latitudeOf(point.y / scale), longitude: longitudeOf(point.x / scale) };
}

export function regionToBounds(region: Region): Bounds {
  return {
    south: region.latitude - region.latitudeDelta / 2,
    north: region.latitude + region.latitudeDelta / 2,
    west: region.longitude - region.longitudeDelta / 2,
    east: region.longitude + region.longitudeDelta / 2,
  };
}

export function boundsToRegion(bounds: Bounds): Region {
  return {
    latitude: (bounds.south + bounds.north) / 2,
    longitude: (bounds.west + bounds.east) / 2,
    latitudeDelta: bounds.north - bounds.south,
    longitudeDelta: bounds.east - bounds.west,
  };
}

/** True when the point lies in the bounds, edges included. */
export function boundsContain(bounds: Bounds, point: Coordinate): boolean {
  return (
    point.latitude >= bounds.south &&
    point.latitude <= bounds.north &&
    point.longitude >= bounds.west &&
    point.longitude <= bounds.east
  );
}

export const regionContains = (region: Region, point: Coordinate) =>
  boundsContain(regionToBounds(region), point);

/** The smallest bounds holding every point; none for no point. */
export function boundsOfCoordinates(points: readonly Coordinate[]): Bounds | undefined {
  if (points.length === 0) return undefined;
  const bounds = { south: Infinity, west: Infinity, north: -Infinity, east: -Infinity };
  for (const { latitude, longitude } of points) {
    bounds.south = Math.min(bounds.south, latitude);
    bounds.north = Math.max(bounds.north, latitude);
    bounds.west = Math.min(bounds.west, longitude);
    bounds.east = Math.max(bounds.east, longitude);
  }
  return bounds;
}

const clampZoom = (zoom: number, maxZoom: number) => Math.max(0, Math.min(maxZoom, zoom));

/** The zoom at which bounds of these fractional spans just fill a box of that size. */
function zoomToFit(spanX: number, spanY: number, width: number, height: number): number {
  const zoomX = spanX > 0 ? Math.log2(width / (TILE_SIZE * spanX)) : Infinity;
  const zoomY = spanY > 0 ? Math.log2(height / (TILE_SIZE * spanY)) : Infinity;
  return Math.min(zoomX, zoomY);
}

/**
 * Half the height, as a fraction of the world's, of a view centred on `latitude` that spans
 * `latitudeDelta` degrees from its top to its bottom edge. On the Mercator plane the centre is
 * not halfway between the edges in degrees, so the half height is found by bisection.
 */
function halfHeightFor(latitude: number, latitudeDelta: number): number {
  const y = mercatorY(latitude);
  let low = 0;
  let high = 1;
  for (let step = 0; step < 60; step += 1) {
    const half = (low + high) / 2;
    if (latitudeOf(y - half) - latitudeOf(y + half) < latitudeDelta) low = half;
    else high = half;
  }
  return (low + high) / 2;
}

/**
 * The zoom (fractional) at which a view of `size` shows the whole region: one of its spans
 * fills the view, the other fits inside, as the phone's map does with a region it is given.
 */
export function zoomForRegion(region: Region, size: ViewSize, maxZoom = MAX_ZOOM): number {
  const zoom = zoomToFit(
    region.longitudeDelta / 360,
    2 * halfHeightFor(region.latitude, region.latitudeDelta),
    size.width,
    size.height,
  );
  return clampZoom(zoom, maxZoom);
}

/** What a view of `size` shows around `centre` at `zoom`. */
export function regionAtZoom(centre: Coordinate, zoom: number, size: ViewSize): Region {
  const scale = TILE_SIZE * 2 ** zoom;
  const x = mercatorX(centre.longitude);
  const y = mercatorY(centre.latitude);
  const halfX = size.width / 2 / scale;
  const halfY = size.height / 2 / scale;
  return {
    latitude: centre.latitude,
    longitude: centre.longitude,
    latitudeDelta: latitudeOf(y - halfY) - latitudeOf(y + halfY),
    longitudeDelta: longitudeOf(x + halfX) - longitudeOf(x - halfX),
  };
}

export const NO_PADDING: EdgePadding = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The region a view of `size` shows when it fits every point inside the part of the view that
 * the padding leaves free; one point (or points at one place) shows at `maxZoom`.
 */
export function fitRegion(
  points: readonly Coordinate[],
  size: ViewSize,
  padding: EdgePadding = NO_PADDING,
  maxZoom = MAX_ZOOM,
): Region | undefined {
  const bounds = boundsOfCoordinates(points);
  if (!bounds) return undefined;
  const innerWidth = Math.max(1, size.width - padding.left - padding.right);
  const innerHeight = Math.max(1, size.height - padding.top - padding.bottom);
  const west = mercatorX(bounds.west);
  const east = mercatorX(bounds.east);
  const top = mercatorY(bounds.north);
  const bottom = mercatorY(bounds.south);
  const zoom = clampZoom(zoomToFit(east - west, bottom - top, innerWidth, innerHeight), maxZoom);
  const scale = TILE_SIZE * 2 ** zoom;
  // The free part's centre sits on the points' centre, so the view's centre is shifted by half
  // the difference of the opposite paddings.
  const x = (west + east) / 2 + (padding.right - padding.left) / 2 / scale;
  const y = (top + bottom) / 2 + (padding.bottom - padding.top) / 2 / scale;
  return regionAtZoom({ latitude: latitudeOf(y), longitude: longitudeOf(x) }, zoom, size);
}
