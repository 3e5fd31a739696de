import { metresBetween, type Coordinate } from '../coordinate';
import type { RouteLeg, RouteRecord } from './routeRecord';

// What a planned route comes to: every point drawn (for the camera to fit), and its whole time
// and length, from the three legs of the route service's answer.

const LEGS = ['t1', 't2', 't3'] as const;

const legsOf = (route: RouteRecord): RouteLeg[] =>
  LEGS.flatMap((name) => (route[name] ? [route[name]] : []));

/** Every point of the route's three legs, in order. */
export function routeCoordinates(route: RouteRecord): Coordinate[] {
  return legsOf(route).flatMap((leg) =>
    (leg.coords ?? []).map(([latitude, longitude]) => ({ latitude, longitude })),
  );
}

export interface RouteTotals {
  /** The sum of the legs' durations, rounded to whole minutes. */
  minutes: number;
  /** Along the drawn points, in whole metres. */
  metres: number;
}

/** The route's whole time and length; none for a route that cannot be drawn. */
export function routeTotals(route: RouteRecord | null | undefined): RouteTotals | undefined {
  if (!route?.canDisplay) return undefined;
  let minutes = 0;
  let metres = 0;
  for (const leg of legsOf(route)) {
    for (const time of leg.temps ?? []) if (time > 0) minutes += time;
    const points = leg.coords ?? [];
    for (let i = 1; i < points.length; i += 1) {
      const [fromLat, fromLon] = points[i - 1]!;
      const [toLat, toLon] = points[i]!;
      metres += metresBetween(
        { latitude: fromLat, longitude: fromLon },
        { latitude: toLat, longitude: toLon },
      );
    }
  }
  return { minutes: Math.round(minutes), metres: Math.round(metres) };
}
