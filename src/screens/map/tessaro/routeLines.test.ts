/*
 * Checks how a ride is cut into runs where its lane type changes, and how a whole route turns into
 * coloured map lines. The points are built from bare lists of lane types, so a case states just
 * the values that decide the cuts. The first suite looks at the runs alone; the second sends a
 * walk, a ride and a walk through routePolylines and compares colours, point counts, width and
 * ids.
 */
import type { RoutePoint, RouteRecord } from '../../../services/routePlanning/routeRecord';
import { LANE_COLOR_CITY, LANE_COLOR_REGULAR, LANE_COLOR_WALKING } from '../../../state/enums';
import { laneRuns, routePolylines } from './routeLines';

/**
 * Latitude grows by 0.001 per point, so points of the same lane type still differ in position.
 */
const ride = (laneTypes: number[]): RoutePoint[] =>
  laneTypes.map((laneType, i) => [41.6 + i / 1000, 0.6, laneType]);

const laneTypesOf = (points: RoutePoint[]) => points.map((point) => point[2]);

describe('the ride cut into runs of one lane type', () => {
  it.each([
    // lane types of the points, then each run: its lane type and the lane types of its points
    [
      [1, 1, 4, 4, 1],
      [
        [1, [1, 1, 4]],
        [4, [4, 4, 1]],
      ],
    ],
    [[2, 2, 2, 2], [[2, [2, 2, 2, 2]]]],
    [[1, 1, 1, 4], [[1, [1, 1, 1, 4]]]],
    [
      [3, 4, 3],
      [
        [3, [3, 4]],
        [4, [4, 3]],
      ],
    ],
    [[4], [[4, [4]]]],
    [[], []],
  ])('lane types %j', (laneTypes, expected) => {
    const runs = laneRuns(ride(laneTypes));
    expect(runs.map((run) => [run.laneType, laneTypesOf(run.points)])).toEqual(expected);
  });

  it('shares the point of each change between the two runs', () => {
    const points = ride([1, 1, 4, 4, 1]);
    const [green, red] = laneRuns(points);
    // toBe compares by reference: both runs must hold the very same point, not an equal copy.
    expect(green!.points.at(-1)).toBe(points[2]);
    expect(red!.points[0]).toBe(points[2]);
  });
});

describe('the lines of a route', () => {
  const walk = { coords: ride([0, 0]) };
  const route: RouteRecord = {
    hasError: false,
    canDisplay: true,
    errorId: undefined,
    stationOrigin: '1',
    stationDestination: '2',
    t1: walk,
    t2: { coords: ride([1, 1, 4, 4, 1]) },
    t3: walk,
  };

  it('draws the walks grey and the ride green then red, 3 points wide', () => {
    const lines = routePolylines(route);
    // Five ride points give 3 + 3 coordinates, since the point at index 2 ends the green line and
    // starts the red one.
    expect(lines.map((line) => [line.color, line.coordinates.length])).toEqual([
      [LANE_COLOR_WALKING, 2],
      [LANE_COLOR_REGULAR, 3],
      [LANE_COLOR_CITY, 3],
      [LANE_COLOR_WALKING, 2],
    ]);
    expect(lines.every((line) => line.width === 3)).toBe(true);
    expect(new Set(lines.map((line) => line.id)).size).toBe(lines.length);
    expect(lines[1]!.coordinates[0]).toEqual({ latitude: 41.6, longitude: 0.6 });
  });

  it('draws nothing of a route that cannot be drawn', () => {
    expect(routePolylines({ ...route, canDisplay: false, hasError: true })).toEqual([]);
    expect(routePolylines(null)).toEqual([]);
  });
});
