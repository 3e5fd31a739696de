import {
  DEFAULT_ANCHOR,
  singleImage,
  type Coordinate,
  type MapMarker,
  type MapPolyline,
  type MarkerImage,
} from './mapTypes';

/**
 * What a new drawing changes in a set of layers (markers, lines) kept by id: the map is redrawn
 * every 30 seconds with up to a few thousand stations, and a layer whose data did not change
 * must not be touched.
 */
export type LayerPlan<T, C> = {
  added: T[];
  changed: { item: T; changes: C[] }[];
  removed: string[];
};

/** The plan from the layers drawn now to `next`; of two items with one id the first counts. */
export function planById<T extends { id: string }, C>(
  current: ReadonlyMap<string, T>,
  next: readonly T[],
  changesOf: (before: T, after: T) => C[],
): LayerPlan<T, C> {
  const plan: LayerPlan<T, C> = { added: [], changed: [], removed: [] };
  const seen = new Set<string>();
  for (const item of next) {
    if (seen.has(item.id)) continue;
    seen.add(item.id);
    const before = current.get(item.id);
    if (!before) {
      plan.added.push(item);
      continue;
    }
    if (before === item) continue;
    const changes = changesOf(before, item);
    if (changes.length > 0) plan.changed.push({ item, changes });
  }
  for (const id of current.keys()) if (!seen.has(id)) plan.removed.push(id);
  return plan;
}

/** The items with the first of each id, as `planById` keeps them. */
export function uniqueById<T extends { id: string }>(items: readonly T[]): T[] {
  const seen = new Set<string>();
  return items.filter((item) => !seen.has(item.id) && seen.add(item.id));
}

export const sameCoordinate = (a: Coordinate, b: Coordinate) =>
  a.latitude === b.latitude && a.longitude === b.longitude;

export function sameImage(a: MarkerImage | undefined, b: MarkerImage | undefined): boolean {
  const [one, other] = [singleImage(a), singleImage(b)];
  if (one === other) return true;
  if (typeof one !== 'object' || typeof other !== 'object') return false;
  return one.uri === other.uri && one.width === other.width && one.height === other.height;
}

export type MarkerChange = 'coordinate' | 'look' | 'zIndex' | 'draggable' | 'callout' | 'name';

/** The parts of a marker that differ; the look is its image, pin colour, anchor and highlight. */
export function markerChanges(before: MapMarker, after: MapMarker): MarkerChange[] {
  const changes: MarkerChange[] = [];
  if (!sameCoordinate(before.coordinate, after.coordinate)) changes.push('coordinate');
  const anchorBefore = before.anchor ?? DEFAULT_ANCHOR;
  const anchorAfter = after.anchor ?? DEFAULT_ANCHOR;
  if (
    !sameImage(before.image, after.image) ||
    before.pinColor !== after.pinColor ||
    anchorBefore.x !== anchorAfter.x ||
    anchorBefore.y !== anchorAfter.y ||
    !!before.highlighted !== !!after.highlighted
  ) {
    changes.push('look');
  }
  if ((before.zIndex ?? 0) !== (after.zIndex ?? 0)) changes.push('zIndex');
  if (!!before.draggable !== !!after.draggable) changes.push('draggable');
  if (before.title !== after.title || before.description !== after.description) {
    changes.push('callout');
  }
  if (accessibleNameOf(before) !== accessibleNameOf(after)) changes.push('name');
  return changes;
}

export const accessibleNameOf = (marker: MapMarker) => marker.accessibleName ?? marker.title;

export type PolylineChange = 'coordinates' | 'stroke';

export function polylineChanges(before: MapPolyline, after: MapPolyline): PolylineChange[] {
  const changes: PolylineChange[] = [];
  if (
    before.coordinates !== after.coordinates &&
    (before.coordinates.length !== after.coordinates.length ||
      before.coordinates.some((point, i) => !sameCoordinate(point, after.coordinates[i]!)))
  ) {
    changes.push('coordinates');
  }
  if (before.color !== after.color || before.width !== after.width) changes.push('stroke');
  return changes;
}
