/**
 * Measures and shifts positions on a spherical Earth: one function turns two points into metres,
 * the other turns metres north and east into a new point, rounded to six decimals.
 */
export interface Point {
  latitude: number;
  longitude: number;
}

const EARTH_RADIUS = 6371000;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres. */
export function distanceMeters(a: Point, b: Point): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  // Rounding can push the root just above 1 for opposite points, where `asin` would give NaN.
  return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The point `north` and `east` metres away from `origin`. */
export function offset(origin: Point, north: number, east: number): Point {
  const latitude = origin.latitude + (north / EARTH_RADIUS) * (180 / Math.PI);
  // Meridians close in towards the poles, so at latitude 60 the same metres east span twice the
  // degrees they do at the equator.
  const longitude =
    origin.longitude + (east / (EARTH_RADIUS * Math.cos(rad(origin.latitude)))) * (180 / Math.PI);
  return { latitude: round6(latitude), longitude: round6(longitude) };
}

export function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}
