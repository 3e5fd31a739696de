import type { RouteLeg, RouteRecord } from '../../../services/routePlanning/routeRecord';
import type { Station } from '../../../services/stations/Station';
import { getDurations, type RouteDurations } from './routeDurations';

/** What the route instructions page lists of the planned route. */
export interface RouteInstructions {
  /** The short addresses of the station where the ride starts and of the one where it ends. */
  origin: string;
  destination: string;
  legs: readonly [RouteLeg, RouteLeg, RouteLeg];
  durations: RouteDurations;
}

function shortAddressOf(station: Station | undefined): string | undefined {
  const address = station?.shortAddress;
  return address ? address : undefined;
}

/**
 * The planned route as the instructions page lists it, with the index's records of its two
 * stations; none without a route, for a route with an error, or when the index does not know
 * either station.
 */
export function routeInstructions(
  route: RouteRecord | null | undefined,
  originStation: Station | undefined,
  destinationStation: Station | undefined,
): RouteInstructions | undefined {
  if (!route || route.hasError || !route.t1 || !route.t2 || !route.t3) return undefined;
  const origin = shortAddressOf(originStation);
  const destination = shortAddressOf(destinationStation);
  if (origin === undefined || destination === undefined) return undefined;
  return {
    origin,
    destination,
    legs: [route.t1, route.t2, route.t3],
    durations: getDurations(route),
  };
}
