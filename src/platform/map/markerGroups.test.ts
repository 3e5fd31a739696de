/*
 * Tests the grouping from the outside: helpers place markers by degree offsets around one centre,
 * run them through a `MarkerGrouper`, and rebuild from its result the boxes that would be drawn. A
 * property test then looks for overlaps and for lost or repeated markers, while the example tests
 * pin down ids, sums and zoom limits. The last test relies on calling one grouper several times in
 * order, since each call is compared with what the grouper kept from the call before.
 */
import fc from 'fast-check';

import type { Coordinate, MapMarker } from './mapTypes';
import {
  GROUP_MARKER_SIZE,
  MarkerGrouper,
  UNGROUPED_ZOOM,
  type GroupedMarkers,
  type MarkerSize,
} from './markerGroups';
import { boundsContain, projectToPixels } from './regionMath';

/**
 * Both the grouper and `drawnBoxes` use this size; if the two differed, the overlap check would
 * measure other boxes than those resolved.
 */
const SIZE: MarkerSize = { width: 36, height: 46 };
const centre = { latitude: 41.6176, longitude: 0.62 };
const at = (north: number, east: number): Coordinate => ({
  latitude: centre.latitude + north,
  longitude: centre.longitude + east,
});
const station = (id: string, coordinate: Coordinate, weight = 1): MapMarker => ({
  id,
  coordinate,
  anchor: { x: 0.5, y: 1 },
  title: `Station ${id}`,
  groupWeight: weight,
});

type Box = { left: number; right: number; top: number; bottom: number };

/** The boxes drawn at `zoom`, in points: markers by their anchor, groups centred. */
function drawnBoxes({ markers, groups }: GroupedMarkers, zoom: number): Box[] {
  // These boxes leave out the gap the grouper adds around its own, so they are the bare drawn
  // sizes. A marker at pixel (100, 100) with the anchor (0.5, 1) spans 82 to 118 across and 54 to
  // 100 down.
  const boxes = markers.map((marker) => {
    const { x, y } = projectToPixels(marker.coordinate, zoom);
    const left = x - (marker.anchor?.x ?? 0.5) * SIZE.width;
    const top = y - (marker.anchor?.y ?? 1) * SIZE.height;
    return { left, top, right: left + SIZE.width, bottom: top + SIZE.height };
  });
  for (const group of groups) {
    const { x, y } = projectToPixels(group.coordinate, zoom);
    const half = GROUP_MARKER_SIZE / 2;
    boxes.push({ left: x - half, right: x + half, top: y - half, bottom: y + half });
  }
  return boxes;
}

/**
 * Compares every pair directly, without the grouper's grid, so a pair the grid missed would still
 * be found. Boxes that only share an edge do not count as overlapping.
 */
function overlapping(boxes: Box[]): [number, number] | undefined {
  for (let i = 0; i < boxes.length; i += 1) {
    for (let j = i + 1; j < boxes.length; j += 1) {
      const [a, b] = [boxes[i]!, boxes[j]!];
      if (a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom) {
        return [i, j];
      }
    }
  }
  return undefined;
}

describe('grouping markers', () => {
  it('never leaves two drawn markers overlapping, and every marker is drawn once', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.record({
            north: fc.double({ min: -0.03, max: 0.03, noNaN: true }),
            east: fc.double({ min: -0.04, max: 0.04, noNaN: true }),
            weight: fc.integer({ min: 0, max: 30 }),
          }),
          { minLength: 2, maxLength: 300 },
        ),
        fc.double({ min: 11, max: UNGROUPED_ZOOM - 0.01, noNaN: true }),
        (points, zoom) => {
          const markers = points.map(({ north, east, weight }, i) =>
            station(String(i), at(north, east), weight),
          );
          // A new grouper for each sample, so that no index or group record carries over from the
          // one before.
          const grouped = new MarkerGrouper(SIZE).group(markers, zoom);
          expect(overlapping(drawnBoxes(grouped, zoom))).toBeUndefined();
          const drawn = [
            ...grouped.markers.map((marker) => marker.id),
            ...grouped.groups.flatMap((group) => group.members),
          ].sort();
          // Comparing whole sorted lists catches a marker left out as well as one drawn twice.
          expect(drawn).toEqual(markers.map((marker) => marker.id).sort());
          for (const group of grouped.groups) {
            const members = markers.filter((marker) => group.members.includes(marker.id));
            expect(group.count).toBe(members.length);
            expect(group.weight).toBe(members.reduce((sum, m) => sum + m.groupWeight!, 0));
            for (const member of members) {
              expect(boundsContain(group.bounds, member.coordinate)).toBe(true);
            }
          }
        },
      ),
      { numRuns: 150, seed: 27 },
    );
  });

  it('groups the markers of a block zoomed out and lets them stand alone zoomed in', () => {
    // Five stations some 60 m apart, and one across town.
    const block = [0, 1, 2, 3, 4].map((i) => station(`b${i}`, at(i * 0.0005, 0), i));
    const far = station('far', at(-0.02, 0.03));
    const markers = [...block, far];
    const grouper = new MarkerGrouper(SIZE);

    const zoomedOut = grouper.group(markers, 13);
    expect(zoomedOut.markers).toEqual([far]);
    expect(zoomedOut.groups).toHaveLength(1);
    // The id comes from the first member id in sorted order. `b0` weighs 0 and is still a member:
    // a weight of zero is groupable, only a missing or non-finite one is not.
    expect(zoomedOut.groups[0]).toMatchObject({
      id: 'group:b0',
      count: 5,
      weight: 0 + 1 + 2 + 3 + 4,
      members: ['b0', 'b1', 'b2', 'b3', 'b4'],
    });

    // The same grouper at another zoom must not hand back its result for 13. The markers also have
    // to come back in the order given.
    expect(grouper.group(markers, 18.5)).toEqual({ markers, groups: [] });
    // At the map's closest zooms every marker stands alone, whatever it overlaps.
    const twins = [station('x', centre), station('y', centre)];
    // The limit itself is already ungrouped, which is why the property test stops 0.01 below it.
    expect(grouper.group(twins, UNGROUPED_ZOOM).groups).toEqual([]);
  });

  it('leaves markers without a group weight out of every group', () => {
    // The pin shares station 1's coordinate, so only its missing weight can keep it out of the
    // group.
    const pin: MapMarker = { id: 'origin', coordinate: centre, draggable: true };
    const markers = [pin, station('1', centre), station('2', at(0.00005, 0))];
    const grouped = new MarkerGrouper(SIZE).group(markers, 14);
    expect(grouped.markers).toEqual([pin]);
    expect(grouped.groups[0]!.members).toEqual(['1', '2']);
  });

  it('hands back the records of what did not change', () => {
    const grouper = new MarkerGrouper(SIZE);
    const markers = [
      station('1', centre, 3),
      station('2', at(0.0003, 0), 4),
      station('3', at(0.02, 0.02)),
    ];
    const first = grouper.group(markers, 14);
    // The same array at the same zoom returns the kept result, hence `toBe` rather than `toEqual`.
    expect(grouper.group(markers, 14)).toBe(first);

    // A heartbeat: new records of the same stations.
    const again = markers.map((marker) => ({ ...marker }));
    const second = grouper.group(again, 14);
    // The array is new, so the grouping is computed again, but an equal group is replaced by its
    // earlier record.
    expect(second.groups[0]).toBe(first.groups[0]);
    expect(second.markers).toEqual([again[2]]);
    // A lone marker is the record just passed in, not the one from the first call.
    expect(second.markers[0]).toBe(again[2]);

    // A bike taken at station 2: the group's weight alone changes, under the same id.
    const taken = again.map((marker) =>
      marker.id === '2' ? { ...marker, groupWeight: 3 } : marker,
    );
    // The weight goes from 3 + 4 = 7 to 3 + 3 = 6. Places and ids are unchanged, so the clustering
    // index is reused, yet the group needs a new record.
    const third = grouper.group(taken, 14);
    expect(third.groups[0]).toMatchObject({ id: first.groups[0]!.id, weight: 6, count: 2 });
    expect(third.groups[0]).not.toBe(first.groups[0]);
  });
});
