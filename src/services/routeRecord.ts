/** The route service's answer turned into the route record that the state tree keeps. */

/** One leg as the route service sends it; the map and the instructions page read these fields. */
export type RouteLeg = Record<string, unknown> & {
  coords?: [number, number, number?][];
  temps?: number[];
  carrers?: string[];
};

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

function isLeg(value: unknown): value is RouteLeg {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `iderror` may come as a number or as its text; anything unreadable counts as "unavailable". */
function readErrorId(value: unknown): number {
  const id = typeof value === 'number' ? Math.trunc(value) : parseInt(String(value), 10);
  return Number.isFinite(id) ? id : 0;
}

/** Fails (throws) on an answer that is not a JSON record. */
export function buildRouteRecord(answer: unknown): RouteRecord {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new Error('Route service: unreadable answer');
  }
  const body = answer as Record<string, unknown>;
  const hasError = String(body.error) === 'true';
  // A leg that is not a record cannot be drawn or listed: the route is then not displayable.
  const canDisplay =
    ['t1', 't2', 't3', 'idParadaOrigen', 'idParadaDesti'].every((field) => isFilled(body[field])) &&
    [body.t1, body.t2, body.t3].every(isLeg);
  return {
    hasError,
    canDisplay,
    errorId: hasError ? readErrorId(body.iderror) : undefined,
    stationOrigin: canDisplay ? String(body.idParadaOrigen) : undefined,
    stationDestination: canDisplay ? String(body.idParadaDesti) : undefined,
    t1: canDisplay ? (body.t1 as RouteLeg) : undefined,
    t2: canDisplay ? (body.t2 as RouteLeg) : undefined,
    t3: canDisplay ? (body.t3 as RouteLeg) : undefined,
  };
}
