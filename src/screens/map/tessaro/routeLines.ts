import type { Coordinate, MapPolyline } from '../../../platform/map/mapTypes';
import type {
  RouteLeg,
  RoutePoint,
  RouteRecord,
} from '../../../services/routePlanning/routeRecord';
import {
  LANE_COLOR_CITY,
  LANE_COLOR_REGULAR,
  LANE_COLOR_WALKING,
  LANE_TYPE_CITY,
} from '../../../state/enums';

// The lines of a planned route: the two walks in grey, the ride cut into runs of one lane type,
// red along ordinary city streets and green along bike lanes, pedalable ways and 30 km/h streets.

export const ROUTE_LINE_WIDTH = 3;

/** A route point as a map coordinate. */
export function convertCoord(point: RoutePoint): Coordinate {
  return { latitude: point[0], longitude: point[1] };
}

/** Consecutive points of the ride of one lane type; `laneType` is that of its points. */
export interface LaneRun {
  laneType: number | undefined;
  points: RoutePoint[];
}

/**
 * The ride cut where the lane type changes. The point of a change closes the run before it and
 * opens the next, so that the drawn ride is continuous; a change at the very last point leaves
 * that point in the run before it only.
 */
export function laneRuns(points: readonly RoutePoint[]): LaneRun[] {
  const runs: LaneRun[] = [];
  let current: number | undefined;
  let started = false;
  let run: RoutePoint[] = [];
  points.forEach((point, index) => {
    const laneType = point[2];
    if (!started) {
      current = laneType;
      started = true;
    }
    run.push(point);
    if (laneType !== current || index === points.length - 1) {
      runs.push({ laneType: current, points: run });
      run = [point];
    }
    current = laneType;
  });
  return runs;
}

export const laneColour = (laneType: number | undefined) =>
  laneType === LANE_TYPE_CITY ? LANE_COLOR_CITY : LANE_COLOR_REGULAR;

function walkingLine(id: string, leg: RouteLeg | undefined): MapPolyline[] {
  const points = leg?.coords ?? [];
  if (points.length < 2) return [];
  return [
    {
      id,
      coordinates: points.map(convertCoord),
      color: LANE_COLOR_WALKING,
      width: ROUTE_LINE_WIDTH,
    },
  ];
}

function bikeLines(leg: RouteLeg | undefined): MapPolyline[] {
  return laneRuns(leg?.coords ?? [])
    .filter((run) => run.points.length >= 2)
    .map((run, index) => ({
      id: `route:ride:${index}`,
      coordinates: run.points.map(convertCoord),
      color: laneColour(run.laneType),
      width: ROUTE_LINE_WIDTH,
    }));
}

/** The lines of a route that can be drawn; none for any other. */
export function routePolylines(route: RouteRecord | null | undefined): MapPolyline[] {
  if (!route?.canDisplay) return [];
  return [
    ...walkingLine('route:walk-to-station', route.t1),
    ...bikeLines(route.t2),
    ...walkingLine('route:walk-from-station', route.t3),
  ];
}
