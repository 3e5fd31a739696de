import type { Coordinate } from './coordinate';
import { createApiClient } from './createApiClient';
import { buildRouteRecord, UNAVAILABLE_ROUTE, type RouteRecord } from './routeRecord';

export type { RouteLeg, RouteRecord } from './routeRecord';

// Shared by every call, so that an answer can tell whether a newer request has been made since.
let lastRequestNumber = 0;

/** The route service wants longitude first. */
export function formatRoutePoint(point: Coordinate): string {
  return `${point.longitude},${point.latitude}`;
}

/**
 * A walk-ride-walk route between two points. Gives nothing when a later call has been made
 * meanwhile (its answer is the one that counts); gives the "unavailable" record (error id 0)
 * when the service cannot be reached or read.
 */
export async function getRoute(
  origin: Coordinate,
  destination: Coordinate,
  typeOfRoute: number,
  bikeType: number,
  maximumWalkingDistance: number,
): Promise<RouteRecord | undefined> {
  try {
    const client = createApiClient('ROUTING', { retries: 3, timeout: 0 });
    lastRequestNumber += 1;
    const requestNumber = lastRequestNumber;
    const answer = await client.get('', {
      params: {
        tipusvehicle: bikeType,
        tipusruta: typeOfRoute,
        origen: formatRoutePoint(origin),
        desti: formatRoutePoint(destination),
        maxcaminant: maximumWalkingDistance,
        showbogus: 'on',
      },
    });
    if (lastRequestNumber > requestNumber) return undefined;
    return buildRouteRecord(answer.data);
  } catch {
    return { ...UNAVAILABLE_ROUTE };
  }
}
