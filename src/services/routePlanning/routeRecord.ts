/** The route service's answer turned into the route record that the state tree keeps. */
import { isRecord } from '../isRecord';

/** A point of a leg: latitude, longitude and, where the service gives it, the lane type. */
export type RoutePoint = [latitude: number, longitude: number, laneType?: number];

/** One leg; the map and the instructions page read these fields (each absent when unusable). */
export interface RouteLeg {
  coords?: RoutePoint[];
  /** Durations in minutes. */
  temps?: number[];
  /** Street names. */
  carrers?: string[];
}

export type RouteRecord = {
  hasError: boolean;
  canDisplay: boolean;
  errorId: number | undefined;
  stationOrigin: string | undefined;
  stationDestination: string | undefined;
  t1: RouteLeg | undefined;
  t2: RouteLeg | undefined;
  t3: RouteLeg | undefined;
};

/** What the app shows when the route service cannot be reached or read. */
export const UNAVAILABLE_ROUTE: RouteRecord = Object.freeze({
  hasError: true,
  canDisplay: false,
  errorId: 0,
  stationOrigin: undefined,
  stationDestination: undefined,
  t1: undefined,
  t2: undefined,
  t3: undefined,
});

function isFilled(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return true;
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function readPoint(value: unknown): RoutePoint | undefined {
  if (!Array.isArray(value)) return undefined;
  const [latitude, longitude, laneType] = value;
  if (!isNumber(latitude) || !isNumber(longitude)) return undefined;
  return isNumber(laneType) ? [latitude, longitude, laneType] : [latitude, longitude];
}

/** A leg as a record of its readable fields; nothing when it is not a record at all. */
function readLeg(value: unknown): RouteLeg | undefined {
  if (!isRecord(value)) return undefined;
  const leg: RouteLeg = {};
  if (Array.isArray(value.coords)) {
    leg.coords = value.coords.map(readPoint).filter((point) => point !== undefined);
  }
  if (Array.isArray(value.temps)) leg.temps = value.temps.filter(isNumber);
  if (Array.isArray(value.carrers)) {
    leg.carrers = value.carrers.filter((street): street is string => typeof street === 'string');
  }
  return leg;
}

/** `iderror` may come as a number or as its text; anything unreadable counts as "unavailable". */
function readErrorId(value: unknown): number {
  const id = typeof value === 'number' ? Math.trunc(value) : parseInt(String(value), 10);
  return Number.isFinite(id) ? id : 0;
}

/** Fails (throws) on an answer that is not a JSON record. */
export function buildRouteRecord(answer: unknown): RouteRecord {
  if (!isRecord(answer)) throw new Error('Route service: unreadable answer');
  const body = answer;
  const hasError = String(body.error) === 'true';
  const [t1, t2, t3] = [readLeg(body.t1), readLeg(body.t2), readLeg(body.t3)];
  // A leg that is not a record cannot be drawn or listed: the route is then not displayable.
  const legs = t1 && t2 && t3 ? { t1, t2, t3 } : undefined;
  const canDisplay =
    ['t1', 't2', 't3', 'idParadaOrigen', 'idParadaDesti'].every((field) => isFilled(body[field])) &&
    legs !== undefined;
  return {
    hasError,
    canDisplay,
    errorId: hasError ? readErrorId(body.iderror) : undefined,
    stationOrigin: canDisplay ? String(body.idParadaOrigen) : undefined,
    stationDestination: canDisplay ? String(body.idParadaDesti) : undefined,
    t1: canDisplay ? legs?.t1 : undefined,
    t2: canDisplay ? legs?.t2 : undefined,
    t3: canDisplay ? legs?.t3 : undefined,
  };
}
