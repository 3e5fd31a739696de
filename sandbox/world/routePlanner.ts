/*
 * Answers a route query with three legs (walk, ride, walk) or with a numbered error. The query is
 * checked first, then a start and an end station are picked from one table of inventories, and the
 * first check that fails decides the error id. Each leg is a grid path between two points, which
 * is then turned into coordinates, street names, minutes and metres. Lane types are computed from
 * position and seed, so the same world gives the same lanes for the same route type.
 */
import { distanceMeters, round6, type Point } from '../geo';
import { nearestStreetName } from './geocoder';
import type { SandboxStation } from './network';
import type { World } from './World';

/** Error ids of the route service (the app has a message for each of 0..23). */
export const ROUTE_ERROR = {
  NO_ORIGIN: 1,
  NO_DESTINATION: 2,
  ORIGIN_WITHOUT_BIKES: 7,
  DESTINATION_WITHOUT_DOCKS: 10,
  SAME_STATIONS: 11,
  BAD_ROUTE_TYPE: 14,
  BAD_PARAMETERS: 15,
  WALK_TOO_LONG: 16,
} as const;

/**
 * These numbers go out as the third value of each point of the ride leg.
 */
const LANE = { BIKE: 1, PEDALEABLE: 2, ZONE_30: 3, CITY: 4 } as const;
/**
 * 5 km/h, about 83.3 m per minute.
 */
const WALK_METRES_PER_MINUTE = 5000 / 60;
/**
 * A target spacing in metres, not an exact one: a 200 m stretch becomes two steps of 100 m, and a
 * 170 m stretch a single step.
 */
const STEP = 120;

interface Leg {
  coords: number[][];
  /**
   * Minutes per street, index for index with carrers.
   */
  temps: number[];
  carrers: string[];
  distancia: number;
}

function parsePoint(text: string | null): Point | undefined {
  if (text === null) return undefined;
  // The third part exists to catch surplus commas: even "1,2," yields an empty extra and is
  // refused.
  const [lon, lat, extra] = text.split(',').map((part) => part.trim());
  // Empty parts must be refused here, since Number('') is 0 and would pass as a valid coordinate.
  if (extra !== undefined || lon === undefined || lat === undefined || lon === '' || lat === '') {
    return undefined;
  }
  const longitude = Number(lon);
  const latitude = Number(lat);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/** Points from a to b along a street grid (first north-south, then east-west), every STEP m. */
function gridPath(a: Point, b: Point): Point[] {
  const corner = { latitude: b.latitude, longitude: a.longitude };
  const points: Point[] = [a];
  for (const [from, to] of [
    [a, corner],
    [corner, b],
  ] as const) {
    // At least one step, because a stretch under 60 m rounds to 0 and its end point would never be
    // added.
    const steps = Math.max(1, Math.round(distanceMeters(from, to) / STEP));
    for (let i = 1; i <= steps; i++) {
      points.push({
        latitude: round6(from.latitude + ((to.latitude - from.latitude) * i) / steps),
        longitude: round6(from.longitude + ((to.longitude - from.longitude) * i) / steps),
      });
    }
  }
  // A stretch of no length, as when b lies due north of a, repeats a point, and the repeat is
  // dropped here. The first and last points stay regardless, so a path has at least two points
  // even when a equals b.
  return points.filter(
    (point, i) => i === 0 || distanceMeters(point, points[i - 1]!) > 0.5 || i === points.length - 1,
  );
}

/** The lane type of a city block; friendly routes keep to bike lanes where they can. */
function laneAt(point: Point, seed: number, routeType: number): number {
  // Rounding to 1/250 of a degree makes cells of 0.004 degrees, about 445 m from north to south;
  // points in one cell share a lane type.
  let h =
    (Math.round(point.latitude * 250) * 73856093) ^
    (Math.round(point.longitude * 250) * 19349663) ^
    seed;
  // Math.imul gives a signed result, so the absolute value is taken to get a digit from 0 to 9.
  h = Math.abs(Math.imul(h ^ (h >>> 13), 0x5bd1e995)) % 10;
  if (routeType === 3)
    return h < 6 ? LANE.BIKE : h < 7 ? LANE.PEDALEABLE : h < 9 ? LANE.ZONE_30 : LANE.CITY;
  return h < 4 ? LANE.BIKE : h < 5 ? LANE.PEDALEABLE : h < 6 ? LANE.ZONE_30 : LANE.CITY;
}

function buildLeg(
  world: World,
  points: Point[],
  metresPerMinute: number,
  lane?: (point: Point) => number,
): Leg {
  const carrers: string[] = [];
  const temps: number[] = [];
  let total = 0;
  points.forEach((point, i) => {
    const street = nearestStreetName(world.centre, point);
    // A new entry starts when the name changes, so a street met again later is listed twice. The
    // metres between two points count for the street of the second one.
    if (carrers[carrers.length - 1] !== street) {
      carrers.push(street);
      temps.push(0);
    }
    if (i > 0) {
      const metres = distanceMeters(points[i - 1]!, point);
      total += metres;
      temps[temps.length - 1]! += metres / metresPerMinute;
    }
  });
  // Rounding waits until the sums are complete, so small errors do not add up along the leg.
  return {
    coords: points.map((point) =>
      lane ? [point.latitude, point.longitude, lane(point)] : [point.latitude, point.longitude],
    ),
    temps: temps.map((minutes) => Math.round(minutes * 100) / 100),
    carrers,
    distancia: Math.round(total),
  };
}

const failure = (iderror: number) => ({ error: 'true', iderror });

/**
 * A simple planner: walk to the nearest station with a bike of the asked type, ride to the
 * station with a free dock nearest the destination, walk the rest.
 */
export function planRoute(world: World, query: URLSearchParams) {
  const origin = parsePoint(query.get('origen'));
  if (!origin) return failure(ROUTE_ERROR.NO_ORIGIN);
  const destination = parsePoint(query.get('desti'));
  if (!destination) return failure(ROUTE_ERROR.NO_DESTINATION);
  const routeType = Number(query.get('tipusruta') ?? '1');
  if (![1, 2, 3].includes(routeType)) return failure(ROUTE_ERROR.BAD_ROUTE_TYPE);
  const vehicle = Number(query.get('tipusvehicle') ?? '3');
  const maxWalk = Number(query.get('maxcaminant') ?? '500');
  // Non-numeric text becomes NaN, which none of these tests lets through.
  if (![1, 2, 3, 4].includes(vehicle) || !Number.isFinite(maxWalk) || maxWalk <= 0) {
    return failure(ROUTE_ERROR.BAD_PARAMETERS);
  }

  const inventories = world.inventories();
  const hasBike = (station: SandboxStation) => {
    const inventory = inventories.get(station.id);
    if (station.status !== 'IN_SERVICE' || !inventory) return false;
    if (vehicle === 1) return inventory.mechanical > 0;
    if (vehicle === 2) return inventory.ebike > 0;
    // Vehicles 3 and 4 both end here and take either kind of bike.
    return inventory.mechanical + inventory.ebike > 0;
  };
  const hasDock = (station: SandboxStation) =>
    station.status === 'IN_SERVICE' && (inventories.get(station.id)?.docks ?? 0) > 0;

  const start = world.nearestStation(origin, hasBike);
  if (!start) return failure(ROUTE_ERROR.ORIGIN_WITHOUT_BIKES);
  const end = world.nearestStation(destination, hasDock);
  if (!end) return failure(ROUTE_ERROR.DESTINATION_WITHOUT_DOCKS);
  // The limit applies to the distance that came with each station, not to the length of the grid
  // path built later.
  if (start.distance > maxWalk || end.distance > maxWalk) return failure(ROUTE_ERROR.WALK_TOO_LONG);
  if (start.station.id === end.station.id) return failure(ROUTE_ERROR.SAME_STATIONS);

  // Metres per minute: 300 for vehicle 2 and 250 for the others; route type 2 lowers these to 270
  // and 225.
  const rideSpeed = ((vehicle === 2 ? 18000 : 15000) / 60) * (routeType === 2 ? 0.9 : 1);
  return {
    error: 'false',
    iderror: 0,
    idParadaOrigen: Number(start.station.id),
    idParadaDesti: Number(end.station.id),
    t1: buildLeg(world, gridPath(origin, start.station.coordinate), WALK_METRES_PER_MINUTE),
    t2: buildLeg(
      world,
      gridPath(start.station.coordinate, end.station.coordinate),
      rideSpeed,
      (point) => laneAt(point, world.seed, routeType),
    ),
    t3: buildLeg(world, gridPath(end.station.coordinate, destination), WALK_METRES_PER_MINUTE),
  };
}
