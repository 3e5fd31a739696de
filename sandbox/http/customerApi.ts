/*
 * Builds the routes of the customer API: handlers check the request, hand the work to one shared
 * World and turn its result into an Answer. Routes for a logged-in member are made by memberRoute,
 * which settles the API key and the login token before the handler gets a member id; the others
 * call checkApiKey themselves. No state is kept here, so a token handed out at login is recognised
 * later through that same World. Body fields arrive as unknown and are either checked here or
 * passed on to the World as they came.
 */
import { isFeedLanguage } from '../world/gbfs';
import { TIME_CREDIT_MINUTES } from '../world/rides';
import type { World } from '../world/World';
import {
  errorAnswer,
  outcomeAnswer,
  json,
  type Answer,
  type Route,
  type SandboxRequest,
} from './router';

/**
 * Only backendKey is compared here; the same object is also given to outsideServiceRoutes.
 */
export interface ServiceKeys {
  backendKey: string;
  lumaraKey: string;
  googleMapKey: string;
}

/**
 * Node gives header names in lower case, so the name must be passed in lower case. Of a list of
 * values the first counts.
 */
const header = (request: SandboxRequest, name: string): string | undefined => {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
};

/** The backend's gate: a missing or wrong x-api-key is refused with 403. */
export function checkApiKey(request: SandboxRequest, keys: ServiceKeys): Answer | undefined {
  const key = header(request, 'x-api-key');
  // An empty header counts as missing, so INVALID_API_KEY always means that some other key was
  // sent.
  if (key === undefined || key === '') return errorAnswer(403, 'MISSING_API_KEY', 'Forbidden');
  if (key !== keys.backendKey) return errorAnswer(403, 'INVALID_API_KEY', 'Forbidden');
  return undefined;
}

/**
 * The memberId comes from the token check and not from the request, so a handler acts for the
 * member who is logged in.
 */
type MemberHandler = (request: SandboxRequest, memberId: number, token: string) => Answer;

/** A member route: the API key, then the login token of X-AUTH-TOKEN. */
function memberRoute(
  world: World,
  keys: ServiceKeys,
  name: string,
  method: Route['method'],
  pattern: string,
  handle: MemberHandler,
): Route {
  return {
    name,
    method,
    pattern,
    handle(request) {
      // The key is checked before the token, so a request wrong in both gets 403, not 401.
      const refused = checkApiKey(request, keys);
      if (refused) return refused;
      const token = header(request, 'x-auth-token');
      // The result is one of three words or an object with the member id; after the three returns
      // below only the object is left. All three refusals are 401, but an expired session has its
      // own error code.
      const check = world.checkToken(token);
      if (check === 'missing') return errorAnswer(401, 'UNAUTHORIZED', 'Missing login token');
      if (check === 'unknown') return errorAnswer(401, 'UNAUTHORIZED', 'Invalid login token');
      if (check === 'expired') return errorAnswer(401, 'TOKEN_EXPIRED', 'The session has expired');
      // The assertion on token relies on checkToken answering 'missing' for undefined, a link the
      // type checker cannot see.
      return handle(request, check.memberId, token!);
    },
  };
}

/**
 * An absent body, null or a plain value gives undefined, just like an absent field, so callers
 * need a single check.
 */
const field = (body: unknown, name: string): unknown =>
  typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;

export function customerApiRoutes(world: World, keys: ServiceKeys): Route[] {
  const member = (name: string, method: Route['method'], pattern: string, handle: MemberHandler) =>
    memberRoute(world, keys, name, method, pattern, handle);

  // Router matches whole paths, so the profile route does not catch profile/trips. The two
  // reservations entries share a path and are told apart by method.
  return [
    {
      name: 'authenticate',
      method: 'POST',
      pattern: '/customer/v3.0/authenticate',
      handle(request) {
        const refused = checkApiKey(request, keys);
        if (refused) return refused;
        const username = field(request.body, 'username');
        const password = field(request.body, 'password');
        // Empty texts pass this check and go on to the login; only absent or non-text values get
        // 400.
        if (typeof username !== 'string' || typeof password !== 'string') {
          return errorAnswer(400, 'BAD_REQUEST', 'username and password are required');
        }
        const token = world.login(username, password);
        if (!token) return errorAnswer(401, 'INVALID_CREDENTIALS', 'Wrong user name or password');
        return json(200, { token });
      },
    },
    member('profile', 'GET', '/customer/v3.0/profile', (_request, memberId, token) =>
      json(200, world.profile(memberId, token)),
    ),
    member('trips', 'GET', '/customer/v3.0/profile/trips', (request, memberId) => {
      const open = request.query.get('open');
      // There is no default: an absent value or "TRUE" is refused too, so the comparison below is
      // false only when the caller wrote false.
      if (open !== 'true' && open !== 'false') {
        return errorAnswer(400, 'BAD_REQUEST', 'open must be true or false');
      }
      return json(200, world.tripsAnswer(memberId, open === 'true'));
    }),
    member('keys', 'GET', '/customer/v3.0/profile/keys', (_request, memberId) =>
      json(200, world.keys(memberId)),
    ),
    member('unlock', 'POST', '/ube/mobile/v2/member/unlock-bike', (request, memberId) => {
      const macList = field(request.body, 'bluetoothMacList');
      // The list may be left out, and an empty one passes, but null is refused. This check is what
      // makes the cast to string[] below hold.
      if (
        macList !== undefined &&
        !(Array.isArray(macList) && macList.every((id) => typeof id === 'string'))
      ) {
        return errorAnswer(400, 'BAD_REQUEST', 'bluetoothMacList must be a list of texts');
      }
      const outcome = world.unlockByServer(
        memberId,
        field(request.body, 'qrCode'),
        header(request, 'accept-language'),
        macList as string[] | undefined,
      );
      return outcomeAnswer(outcome);
    }),
    member('time-credits', 'POST', '/customer/v3.0/profile/time-credits', (request, memberId) => {
      const station = field(request.body, 'station');
      if (!world.station(station)) return errorAnswer(404, 'STATION_NOT_FOUND', 'Unknown station');
      const granted = world.requestTimeCredit(memberId, station);
      // A credit that is not granted is still a 200, so the caller must read granted; minutes is
      // present only with a grant.
      return json(200, granted ? { granted, minutes: TIME_CREDIT_MINUTES } : { granted });
    }),
    member(
      'time-credits-availability',
      'POST',
      '/customer/v3.0/profile/time-credits/check-availability',
      (request, memberId) => {
        const station = field(request.body, 'station');
        if (!world.station(station))
          return errorAnswer(404, 'STATION_NOT_FOUND', 'Unknown station');
        return json(200, { available: world.timeCreditAvailable(memberId, station) });
      },
    ),
    member('reservations', 'POST', '/customer/v3.0/profile/reservations', (request, memberId) => {
      const outcome = world.reserve(memberId, field(request.body, 'stationId'));
      return outcomeAnswer(outcome);
    }),
    member(
      'active-reservations',
      'GET',
      '/customer/v3.0/profile/reservations',
      (request, memberId) => {
        if (request.query.get('active') !== 'true') {
          return errorAnswer(400, 'BAD_REQUEST', 'only active=true is served');
        }
        return json(200, world.activeReservations(memberId));
      },
    ),
    {
      name: 'nearby_stations',
      method: 'GET',
      pattern: '/ube/gbfs/v1/{lang}/station_information/{stationId}/nearby_stations',
      handle(request) {
        const refused = checkApiKey(request, keys);
        if (refused) return refused;
        // The language is checked before the station, so a path wrong in both gets NOT_FOUND.
        if (!isFeedLanguage(request.params.lang)) {
          return errorAnswer(404, 'NOT_FOUND', 'Unknown feed language');
        }
        const body = world.nearbyStationsJson(request.params.stationId!);
        if (body === undefined) return errorAnswer(404, 'STATION_NOT_FOUND', 'Unknown station');
        // The World hands over finished JSON text. Passing it through json() would encode it a
        // second time, as one quoted string.
        return { status: 200, text: body, contentType: 'application/json; charset=utf-8' };
      },
    },
  ];
}
