import Supercluster from 'supercluster';

import { DEFAULT_ANCHOR, type Bounds, type Coordinate, type MapMarker } from './mapTypes';
import {
  boundsOfCoordinates,
  MAX_ZOOM,
  pixelsToCoordinate,
  projectToPixels,
  TILE_SIZE,
} from './regionMath';

/**
 * Markers grouped where they would overlap on screen, the same for every map adapter: supercluster
 * gathers the markers within `GROUP_RADIUS` points of each other at the zoom shown, then any two
 * markers or groups whose drawn boxes still overlap are merged, so that no two of them ever do.
 */

/** A group's badge, in points, centred on its coordinate. */
export const GROUP_MARKER_SIZE = 44;
/** Markers nearer to each other than this on screen, in points, are gathered in one group. */
export const GROUP_RADIUS = 52;
/** From this zoom on every marker stands alone: the map zooms no closer to split a group. */
export const UNGROUPED_ZOOM = MAX_ZOOM - 1;
/** Room kept around a group's markers when a tap on it fits them into view. */
export const GROUP_FIT_PADDING = 72;
/** Space kept between two drawn boxes, in points, so that they do not touch. */
const GAP = 2;

export interface MarkerGroup {
  /** Stable while the group keeps its first member: "group:" and that member's id. */
  id: string;
  /** The middle of its markers on screen. */
  coordinate: Coordinate;
  /** How many markers it stands for. */
  count: number;
  /** The sum of their group weights. */
  weight: number;
  members: readonly string[];
  /** The bounds of its markers: the camera fits them to split the group. */
  bounds: Bounds;
}

export interface GroupedMarkers {
  /** The markers drawn as themselves: those without a group weight and those standing alone. */
  markers: readonly MapMarker[];
  groups: readonly MarkerGroup[];
}

export type MarkerSize = { width: number; height: number };

type Groupable = MapMarker & { groupWeight: number };
type PointProperties = { index: number };

/** One thing drawn, while the overlaps are resolved: the indexes of its markers and its place. */
interface Item {
  members: number[];
  x: number;
  y: number;
}

const isGroupable = (marker: MapMarker): marker is Groupable =>
  typeof marker.groupWeight === 'number' && Number.isFinite(marker.groupWeight);

const WORLD: [number, number, number, number] = [-180, -90, 180, 90];

/** The two corners of a group's bounds, for the camera to fit. */
export function groupCorners(group: MarkerGroup): Coordinate[] {
  const { south, west, north, east } = group.bounds;
  return [
    { latitude: south, longitude: west },
    { latitude: north, longitude: east },
  ];
}

export const sameGroup = (a: MarkerGroup, b: MarkerGroup) =>
  a === b ||
  (a.id === b.id &&
    a.count === b.count &&
    a.weight === b.weight &&
    a.coordinate.latitude === b.coordinate.latitude &&
    a.coordinate.longitude === b.coordinate.longitude &&
    a.members.length === b.members.length &&
    a.members.every((id, i) => id === b.members[i]));

/**
 * The grouping of one map view. It keeps its clustering index while the groupable markers and the
 * zoom stay the same (a heartbeat that changes only counts reuses it), and hands back the same
 * records for what did not change, so that the adapters touch nothing for them.
 */
export class MarkerGrouper {
  private index: {
    markers: readonly Groupable[];
    zoom: number;
    tree: Supercluster<PointProperties>;
  } | null = null;
  private last: { markers: readonly MapMarker[]; zoom: number; result: GroupedMarkers } | null =
    null;
  private groups = new Map<string, MarkerGroup>();

  constructor(private readonly markerSize: MarkerSize) {}

  group(markers: readonly MapMarker[], zoom: number): GroupedMarkers {
    if (this.last && this.last.markers === markers && this.last.zoom === zoom) {
      return this.last.result;
    }
    const result = this.compute(markers, zoom);
    this.last = { markers, zoom, result };
    return result;
  }

  private compute(markers: readonly MapMarker[], zoom: number): GroupedMarkers {
    const groupable = markers.filter(isGroupable);
    if (zoom >= UNGROUPED_ZOOM || groupable.length < 2) {
      this.groups.clear();
      return { markers, groups: [] };
    }
    const tree = this.tree(groupable, zoom);
    const level = Math.floor(zoom);
    const items: Item[] = [];
    const pixels = groupable.map((marker) => projectToPixels(marker.coordinate, zoom));
    for (const feature of tree.getClusters(WORLD, level)) {
      const members =
        'cluster' in feature.properties && feature.properties.cluster
          ? tree
              .getLeaves(feature.properties.cluster_id, Infinity)
              .map((leaf) => leaf.properties.index)
          : [(feature.properties as PointProperties).index];
      items.push(place(members, pixels));
    }
    const resolved = this.withoutOverlaps(items, groupable, pixels);

    const alone = new Set<MapMarker>();
    const groups = new Map<string, MarkerGroup>();
    for (const item of resolved) {
      if (item.members.length === 1) {
        alone.add(groupable[item.members[0]!]!);
        continue;
      }
      const group = this.groupOf(item, groupable, zoom);
      groups.set(group.id, group);
    }
    this.groups = groups;
    return {
      markers: markers.filter((marker) => !isGroupable(marker) || alone.has(marker)),
      groups: [...groups.values()],
    };
  }

  /** The clustering index of these markers at this zoom: the last one when neither changed. */
  private tree(groupable: readonly Groupable[], zoom: number): Supercluster<PointProperties> {
    const kept = this.index;
    if (kept && kept.zoom === zoom && samePlaces(kept.markers, groupable)) {
      kept.markers = groupable;
      return kept.tree;
    }
    const level = Math.floor(zoom);
    // The index clusters at whole zoom levels: the radius is scaled so that it is GROUP_RADIUS
    // points at the zoom shown.
    const tree = new Supercluster<PointProperties>({
      minZoom: level,
      maxZoom: level,
      radius: GROUP_RADIUS * 2 ** (level - zoom),
      extent: TILE_SIZE,
    }).load(
      groupable.map((marker, index) => ({
        type: 'Feature',
        properties: { index },
        geometry: {
          type: 'Point',
          coordinates: [marker.coordinate.longitude, marker.coordinate.latitude],
        },
      })),
    );
    this.index = { markers: groupable, zoom, tree };
    return tree;
  }

  /** Merges any two items whose drawn boxes overlap, until none do. */
  private withoutOverlaps(
    items: Item[],
    groupable: readonly Groupable[],
    pixels: readonly { x: number; y: number }[],
  ): Item[] {
    let current = items;
    for (;;) {
      const boxes = current.map((item) => this.box(item, groupable));
      const merged = new UnionFind(current.length);
      let overlaps = false;
      const cell = Math.max(this.markerSize.width, this.markerSize.height, GROUP_MARKER_SIZE) + GAP;
      const grid = new Map<string, number[]>();
      boxes.forEach((box, i) => {
        for (let cx = Math.floor(box.left / cell); cx <= Math.floor(box.right / cell); cx += 1) {
          for (let cy = Math.floor(box.top / cell); cy <= Math.floor(box.bottom / cell); cy += 1) {
            const key = `${cx}:${cy}`;
            const inCell = grid.get(key);
            if (!inCell) {
              grid.set(key, [i]);
              continue;
            }
            for (const j of inCell) {
              if (overlap(box, boxes[j]!) && merged.union(i, j)) overlaps = true;
            }
            inCell.push(i);
          }
        }
      });
      if (!overlaps) return current;
      const byRoot = new Map<number, number[]>();
      current.forEach((item, i) => {
        const root = merged.find(i);
        const members = byRoot.get(root);
        if (members) members.push(...item.members);
        else byRoot.set(root, [...item.members]);
      });
      current = [...byRoot.values()].map((members) => place(members, pixels));
    }
  }

  private box(item: Item, groupable: readonly Groupable[]): Box {
    if (item.members.length > 1) {
      const half = GROUP_MARKER_SIZE / 2 + GAP / 2;
      return {
        left: item.x - half,
        right: item.x + half,
        top: item.y - half,
        bottom: item.y + half,
      };
    }
    const anchor = groupable[item.members[0]!]!.anchor ?? DEFAULT_ANCHOR;
    const { width, height } = this.markerSize;
    const left = item.x - anchor.x * width - GAP / 2;
    const top = item.y - anchor.y * height - GAP / 2;
    return { left, top, right: left + width + GAP, bottom: top + height + GAP };
  }

  /** The group record of an item, the one drawn before when nothing of it changed. */
  private groupOf(item: Item, groupable: readonly Groupable[], zoom: number): MarkerGroup {
    const markers = item.members.map((index) => groupable[index]!);
    const members = markers.map((marker) => marker.id).sort();
    const group: MarkerGroup = {
      id: `group:${members[0]}`,
      coordinate: pixelsToCoordinate(item, zoom),
      count: members.length,
      weight: markers.reduce((sum, marker) => sum + marker.groupWeight, 0),
      members,
      bounds: boundsOfCoordinates(markers.map((marker) => marker.coordinate))!,
    };
    const before = this.groups.get(group.id);
    return before && sameGroup(before, group) ? before : group;
  }
}

function place(members: number[], pixels: readonly { x: number; y: number }[]): Item {
  let x = 0;
  let y = 0;
  for (const index of members) {
    x += pixels[index]!.x;
    y += pixels[index]!.y;
  }
  return { members, x: x / members.length, y: y / members.length };
}

function samePlaces(a: readonly MapMarker[], b: readonly MapMarker[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) {
    const one = a[i]!;
    const other = b[i]!;
    if (
      one.id !== other.id ||
      one.coordinate.latitude !== other.coordinate.latitude ||
      one.coordinate.longitude !== other.coordinate.longitude
    ) {
      return false;
    }
  }
  return true;
}

type Box = { left: number; right: number; top: number; bottom: number };

const overlap = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

class UnionFind {
  private readonly parent: number[];

  constructor(size: number) {
    this.parent = Array.from({ length: size }, (_, i) => i);
  }

  find(i: number): number {
    let root = i;
    while (this.parent[root] !== root) root = this.parent[root]!;
    while (this.parent[i] !== root) {
      const next = this.parent[i]!;
      this.parent[i] = root;
      i = next;
    }
    return root;
  }

  /** True when the two were apart. */
  union(a: number, b: number): boolean {
    const rootA = this.find(a);
    const rootB = this.find(b);
    if (rootA === rootB) return false;
    this.parent[rootB] = rootA;
    return true;
  }
}
