import type { Coordinate } from '../coordinate';
import { createApiClient } from '../http/createApiClient';
import { ROUTE_RETRIES, ROUTE_TIMEOUT_MS } from '../serviceTimeouts';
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
 * meanwhile, whether this one succeeded or failed: the later call's outcome is the one that
 * counts. Gives the "unavailable" record (error id 0) when the service cannot be reached or read.
 */
export async function getRoute(
  origin: Coordinate,
  destination: Coordinate,
  typeOfRoute: number,
  bikeType: number,
  maximumWalkingDistance: number,
): Promise<RouteRecord | undefined> {
  lastRequestNumber += 1;
  const requestNumber = lastRequestNumber;
  const overtaken = () => lastRequestNumber > requestNumber;
  try {
    const client = createApiClient('ROUTING', {
      retries: ROUTE_RETRIES,
      timeout: ROUTE_TIMEOUT_MS,
    });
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
    if (overtaken()) return undefined;
    return buildRouteRecord(answer.data);
  } catch {
    // A failure of an older request must not replace the route of a newer one.
    return overtaken() ? undefined : { ...UNAVAILABLE_ROUTE };
  }
}
