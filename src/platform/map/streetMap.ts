import type { Coordinate } from './mapTypes';

/**
 * A city's street map as vector data, for a map without tiles: streets as named lines, and
 * water, parks and buildings as areas. It arrives as a GeoJSON feature collection whose
 * features carry `kind` and `name` in their properties.
 */
export type StreetKind = 'major' | 'street' | 'minor';
export type AreaKind = 'water' | 'park' | 'building';

export type StreetLine = { kind: StreetKind; name?: string; points: Coordinate[] };
export type StreetArea = { kind: AreaKind; name?: string; ring: Coordinate[] };
export type StreetMap = { streets: StreetLine[]; areas: StreetArea[] };

const STREET_KINDS: readonly string[] = ['major', 'street', 'minor'];
const AREA_KINDS: readonly string[] = ['water', 'park', 'building'];
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A GeoJSON position ([longitude, latitude]) as a coordinate; none when it is not one. */
function position(value: unknown): Coordinate | undefined {
  if (!Array.isArray(value)) return undefined;
  const [longitude, latitude] = value as unknown[];
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/** Every position of a list, or none when any of them cannot be read. */
function positions(value: unknown, least: number): Coordinate[] | undefined {
  if (!Array.isArray(value) || value.length < least) return undefined;
  const points: Coordinate[] = [];
  for (const item of value) {
    const point = position(item);
    if (!point) return undefined;
    points.push(point);
  }
  return points;
}

/** The streets and areas of a feature collection; a feature that cannot be read is left out. */
export function readStreetMap(json: unknown): StreetMap {
  const map: StreetMap = { streets: [], areas: [] };
  if (!isRecord(json) || !Array.isArray(json.features)) return map;
  for (const feature of json.features) {
    if (!isRecord(feature) || !isRecord(feature.geometry) || !isRecord(feature.properties)) {
      continue;
    }
    const { kind, name } = feature.properties;
    const { type, coordinates } = feature.geometry;
    const named = typeof name === 'string' && name.trim() !== '' ? { name } : {};
    if (typeof kind !== 'string') continue;
    if (type === 'LineString' && STREET_KINDS.includes(kind)) {
      const points = positions(coordinates, 2);
      if (points) map.streets.push({ kind: kind as StreetKind, ...named, points });
    } else if (type === 'Polygon' && AREA_KINDS.includes(kind) && Array.isArray(coordinates)) {
      const ring = positions(coordinates[0], 4);
      if (ring) map.areas.push({ kind: kind as AreaKind, ...named, ring });
    }
  }
  return map;
}

/** Where a street's name is written: a point on the line and the angle of the text. */
export type LabelSpot = {
  coordinate: Coordinate;
  /** Clockwise from the east, in degrees, turned so that the text never reads upside down. */
  angle: number;
  /** 0 for the first spot of the street, 1 for the next one, and so on. */
  index: number;
};

const METRES_PER_DEGREE = 111320;

/**
 * Spots along a line every `spacing` metres, the first `firstAt` metres from its start (where a
 * street's numbering, and so a search for the street, begins).
 */
export function labelSpots(points: readonly Coordinate[], firstAt: number, spacing: number) {
  const spots: LabelSpot[] = [];
  let travelled = 0;
  let next = firstAt;
  for (let i = 1; i < points.length; i += 1) {
    const from = points[i - 1]!;
    const to = points[i]!;
    const scale = Math.cos((((from.latitude + to.latitude) / 2) * Math.PI) / 180);
    const east = (to.longitude - from.longitude) * METRES_PER_DEGREE * scale;
    const north = (to.latitude - from.latitude) * METRES_PER_DEGREE;
    const length = Math.hypot(east, north);
    // On the screen north is up, so a line heading north-east rises to the right.
    let angle = (-Math.atan2(north, east) * 180) / Math.PI;
    if (angle > 90) angle -= 180;
    if (angle <= -90) angle += 180;
    while (length > 0 && next <= travelled + length) {
      const t = (next - travelled) / length;
      spots.push({
        coordinate: {
          latitude: from.latitude + t * (to.latitude - from.latitude),
          longitude: from.longitude + t * (to.longitude - from.longitude),
        },
        angle,
        index: spots.length,
      });
      next += spacing;
    }
    travelled += length;
  }
  return spots;
}

/**
 * Whether the label at a spot shows at `zoom`: every spot close in, every second one a level
 * out, and so on, so that names do not pile up; none when the whole city is in view.
 */
export function labelShown(index: number, zoom: number): boolean {
  if (zoom < LABEL_MIN_ZOOM) return false;
  const step = 2 ** Math.max(0, LABEL_ALL_ZOOM - Math.floor(zoom));
  return index % step === 0;
}

export const LABEL_MIN_ZOOM = 13;
const LABEL_ALL_ZOOM = 16;
