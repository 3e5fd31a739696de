/*
 * Turns HTTP requests under /_sandbox into calls on the control, world and record store passed to
 * controlRoutes, and keeps no state of its own. Bodies that carry settings first go through a
 * reader, which returns either the checked value or a string; the string becomes the message of a
 * 400 answer, and the control is then not called. Accepted changes mostly run inside attempt,
 * which turns a thrown error into a 400 as well. Routes about one member or station look it up in
 * the world first and answer 404 when it is not there. Plain reads answer 200 with what the
 * control or world reports.
 */
import {
  RECORD_KIND,
  type RecordStore,
  type SandboxControl,
  type StationPromotion,
} from '../control';
import type { DockBehaviour, DockConditions } from '../docks/dockFleetTypes';
import { readFault } from './faults';
import type { FeedSettings } from '../world/feed';
import { GBFS_VERSIONS, isGbfsVersion } from '../world/gbfs';
import type { World } from '../world/World';
import { errorAnswer, outcomeAnswer, json, type Answer, type Route } from './router';

/**
 * One check per field, used both as the list of known names and as the test of their values. The
 * Record type makes a new DockBehaviour field without a check a compile error.
 */
const BEHAVIOUR_FIELDS: Record<keyof DockBehaviour, (value: unknown) => boolean> = {
  silent: (value) => typeof value === 'boolean',
  // A status is one byte. 224 and above accept into a slot, so 225 stands for slot 1, and lower
  // values refuse.
  writeStatus: (value) =>
    Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 255,
  // null is a real setting here, it keeps the result pending, and needs its own branch because
  // Number.isInteger(null) is false.
  result: (value) =>
    value === null ||
    (Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 255),
  // At most one minute; fractions of a millisecond pass.
  resultDelayMs: (value) => typeof value === 'number' && value >= 0 && value <= 60000,
  holdResult: (value) => typeof value === 'boolean',
  advertising: (value) => typeof value === 'boolean',
  // 0 is allowed and differs from leaving the field out: it drops the link at the first piece.
  dropLinkAfterPieces: (value) =>
    Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 100,
  maxMtu: isMtu,
  // Takes either form of dock id, a station id such as "7" or a device id such as
  // "DC:0C:00:00:00:07", whose colons the pattern has to admit.
  advertiseAs: (value) => typeof value === 'string' && /^[A-Za-z0-9:]{1,40}$/.test(value),
};

/**
 * The lower bound is the MTU a link has before the phone asks for more. This must stay a function
 * declaration: BEHAVIOUR_FIELDS above refers to it while the module loads, which works only
 * because declarations are hoisted.
 */
function isMtu(value: unknown): boolean {
  return Number.isInteger(value) && (value as number) >= 23 && (value as number) <= 517;
}

const isBoolean = (value: unknown) => typeof value === 'boolean';

/**
 * Same scheme as BEHAVIOUR_FIELDS, for the fleet-wide conditions. isBoolean is a const, so it has
 * to be defined before this table.
 */
const CONDITION_FIELDS: Record<keyof DockConditions, (value: unknown) => boolean> = {
  requireConnection: isBoolean,
  paddedRawRecords: isBoolean,
  maxMtu: isMtu,
  // Up to one day either way; a negative value puts the phone's clock behind the docks'.
  phoneClockOffsetSeconds: (value) =>
    typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= 86400,
  advertisementLossRate: (value) => typeof value === 'number' && value >= 0 && value <= 1,
  checkRotatingIds: isBoolean,
  scanStartLimit: isBoolean,
  phoneBluetooth: (value) => value === 'on' || value === 'off',
  acceptsBluetoothSwitchOn: isBoolean,
};

/**
 * Returns the patch, or a string saying what is wrong; callers tell them apart with typeof. Fields
 * left out stay absent from the patch, and an empty object is accepted as a patch that names
 * nothing.
 */
function readConditions(input: unknown): Partial<DockConditions> | string {
  // typeof gives "object" for null and for arrays too, so both are ruled out separately.
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return 'dock conditions are a JSON object';
  }
  for (const [field, value] of Object.entries(input)) {
    const check = CONDITION_FIELDS[field as keyof DockConditions];
    if (!check) return `unknown field "${field}"`;
    if (!check(value)) return `bad value for "${field}"`;
  }
  // This is the parsed body itself, not a copy.
  return input as Partial<DockConditions>;
}

/**
 * Same contract as readConditions, with BEHAVIOUR_FIELDS as the checks: the first bad field ends
 * the reading and names itself in the message.
 */
function readBehaviour(input: unknown): DockBehaviour | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return 'a dock behaviour is a JSON object';
  }
  for (const [field, value] of Object.entries(input)) {
    const check = BEHAVIOUR_FIELDS[field as keyof DockBehaviour];
    if (!check) return `unknown field "${field}"`;
    if (!check(value)) return `bad value for "${field}"`;
  }
  return input as DockBehaviour;
}

/** `{ version?, lastUpdated? }`: a version the sandbox serves; whole seconds, or null. */
function readFeedSettings(input: unknown): Partial<FeedSettings> | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return 'feed settings are a JSON object';
  }
  // Built field by field, so a setting the request leaves out is absent from the patch and not
  // present as undefined.
  const patch: Partial<FeedSettings> = {};
  for (const [field, value] of Object.entries(input)) {
    if (field === 'version') {
      if (!isGbfsVersion(value)) return `version is one of ${GBFS_VERSIONS.join(', ')}`;
      patch.version = value;
    } else if (field === 'lastUpdated') {
      // null is passed on as a value, unlike a missing field. Of the numbers, 1700000000 passes
      // while 0, negative numbers and 1700000000.5 are refused.
      if (value !== null && !(typeof value === 'number' && Number.isInteger(value) && value > 0)) {
        return 'lastUpdated is whole seconds since the epoch, or null';
      }
      patch.lastUpdated = value;
    } else {
      return `unknown field "${field}"`;
    }
  }
  return patch;
}

const badRequest = (message: string) => errorAnswer(400, 'BAD_REQUEST', message);

const HOURS_LIMIT = 48;

/** `{ dock?, undock? }`, each `{ startHours, endHours }` within two days of now, start first. */
function readPromotion(input: unknown): StationPromotion | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return 'a promotion is a JSON object';
  }
  const promotion: StationPromotion = {};
  for (const [field, value] of Object.entries(input)) {
    if (field !== 'dock' && field !== 'undock') return `unknown field "${field}"`;
    // A null window becomes an empty object, so it is refused below for its missing hours;
    // destructuring null would throw.
    const { startHours, endHours } = (value ?? {}) as Record<string, unknown>;
    const hours = [startHours, endHours];
    // Hours count from now and may be negative, both limits included: -2 to 3 describes a window
    // already running, while an end of 49 is refused. A missing hour fails Number.isInteger.
    if (!hours.every((hour) => Number.isInteger(hour) && Math.abs(hour as number) <= HOURS_LIMIT)) {
      return `"${field}" needs whole startHours and endHours within ${HOURS_LIMIT} hours`;
    }
    // Equal hours are refused as well, since a window from 5 to 5 has no length.
    if ((startHours as number) >= (endHours as number)) return `"${field}" ends before it starts`;
    // Only the two hours are copied; other properties inside a window are dropped without an
    // error.
    promotion[field] = { startHours: startHours as number, endHours: endHours as number };
  }
  return promotion;
}

/**
 * Runs a control call and answers 200 with its value, or { ok: true } when it returns undefined;
 * null is sent as null. A thrown error becomes a 400 carrying its message. The action must be
 * synchronous, because this catch would not see a rejected promise.
 */
function attempt(action: () => unknown): Answer {
  try {
    const value = action();
    return json(200, value === undefined ? { ok: true } : value);
  } catch (error) {
    return badRequest(error instanceof Error ? error.message : 'refused');
  }
}

/**
 * Accepts digits only, so "12" gives 12 while "", "-1" and "1e3" give NaN. The routes pass NaN on
 * to the world's lookup and count on it finding no member, which ends in the 404.
 */
const memberId = (text: string | undefined) => (text && /^\d+$/.test(text) ? Number(text) : NaN);

export function controlRoutes(
  world: World,
  control: SandboxControl,
  records: RecordStore,
): Route[] {
  // Adds the shared prefix, so the patterns in the table below are written without it, and gives
  // these routes no name.
  const route = (method: Route['method'], pattern: string, handle: Route['handle']): Route => ({
    name: null,
    method,
    pattern: `/_sandbox${pattern}`,
    handle,
  });
  return [
    route('GET', '/health', () =>
      json(200, { ok: true, seed: world.seed, scenario: world.scenario, revision: world.revision }),
    ),
    route('POST', '/reset', (request) => {
      // The body may be missing altogether; reset then gets undefined in place of a seed.
      const seed = (request.body as { seed?: unknown } | undefined)?.seed;
      if (seed !== undefined && !Number.isInteger(seed))
        return badRequest('seed must be a whole number');
      return attempt(() => control.reset(seed as number | undefined));
    }),
    route('GET', '/scenarios', () =>
      json(200, { current: world.scenario, scenarios: control.scenarios() }),
    ),
    route('PUT', '/scenario', (request) =>
      attempt(() =>
        control.setScenario((request.body as { name?: never } | undefined)?.name as never),
      ),
    ),
    route('GET', '/routes', () => json(200, { routes: control.routes() })),
    route('GET', '/faults', () => json(200, control.faults())),
    route('PUT', '/faults/{route}', (request) => {
      const fault = readFault(request.body);
      if (typeof fault === 'string') return badRequest(fault);
      return attempt(() => control.setFault(request.params.route!, fault));
    }),
    route('DELETE', '/faults/{route}', (request) =>
      attempt(() => control.clearFault(request.params.route!)),
    ),
    route('DELETE', '/faults', () => attempt(() => control.clearFault())),
    route('PUT', '/holds/{route}', (request) =>
      attempt(() => {
        // The braces discard whatever hold returns, so the answer is { ok: true }.
        control.hold(request.params.route!);
      }),
    ),
    route('GET', '/holds', () => json(200, control.holds())),
    route('DELETE', '/holds', () => attempt(() => control.releaseHolds())),
    route('POST', '/members/{id}/expire-tokens', (request) => {
      const id = memberId(request.params.id);
      if (!world.member(id)) return errorAnswer(404, 'NOT_FOUND', 'No such member');
      return json(200, { expired: control.expireTokens(id) });
    }),
    route('POST', '/members/{id}/return', (request) => {
      const id = memberId(request.params.id);
      if (!world.member(id)) return errorAnswer(404, 'NOT_FOUND', 'No such member');
      const stationId = (request.body as { stationId?: unknown } | undefined)?.stationId;
      // JSON callers may send 7 or "7"; both become the text "7" before the call.
      if (typeof stationId !== 'string' && typeof stationId !== 'number') {
        return badRequest('stationId is required');
      }
      const outcome = control.returnBike(id, String(stationId));
      return outcomeAnswer(outcome);
    }),
    route('PUT', '/promotions/{stationId}', (request) => {
      // The body is read before the station is looked up, so a bad promotion for an unknown
      // station answers 400, not 404.
      const promotion = readPromotion(request.body);
      if (typeof promotion === 'string') return badRequest(promotion);
      if (!world.station(request.params.stationId)) {
        return errorAnswer(404, 'NOT_FOUND', 'No such station');
      }
      return attempt(() => control.promote(request.params.stationId!, promotion));
    }),
    route('DELETE', '/promotions/{stationId}', (request) => {
      if (!world.station(request.params.stationId)) {
        return errorAnswer(404, 'NOT_FOUND', 'No such station');
      }
      // Passes null where the PUT route passes the promotion's windows.
      return attempt(() => control.promote(request.params.stationId!, null));
    }),
    route('GET', '/members/{id}', (request) => {
      const id = memberId(request.params.id);
      const member = world.member(id);
      if (!member) return errorAnswer(404, 'NOT_FOUND', 'No such member');
      // Put together from several world lookups. openTrip falls back to null because JSON drops
      // undefined fields, and the key would vanish for a member without an open trip.
      return json(200, {
        id,
        username: member.username,
        canReserve: world.canReserve(id),
        openTrip: world.tripsAnswer(id, true).trips[0] ?? null,
        activeReservations: world.activeReservations(id),
      });
    }),
    route('GET', '/stations/{id}', (request) => {
      const station = world.station(request.params.id);
      if (!station) return errorAnswer(404, 'NOT_FOUND', 'No such station');
      // The station's own fields are spread at the top level, with its inventory and bikes added
      // beside them.
      return json(200, {
        ...station,
        inventory: world.inventory(station.id),
        bikes: world.bikesAt(station.id),
      });
    }),
    route('PUT', '/docks/{target}', (request) => {
      const behaviour = readBehaviour(request.body);
      if (typeof behaviour === 'string') return badRequest(behaviour);
      return attempt(() => control.setDock(request.params.target!, behaviour));
    }),
    route('DELETE', '/docks/{target}', (request) =>
      attempt(() => control.clearDock(request.params.target!)),
    ),
    route('DELETE', '/docks', () => attempt(() => control.clearDock())),
    route('GET', '/clock', () => json(200, control.clock())),
    route('POST', '/clock/advance', (request) => {
      const ms = (request.body as { ms?: unknown } | undefined)?.ms;
      // Only the type is checked, so the text "5000" is refused here; a range error thrown by
      // advanceClock comes back as a 400 through attempt.
      if (typeof ms !== 'number') return badRequest('ms is required');
      return attempt(() => control.advanceClock(ms));
    }),
    route('GET', '/dock-conditions', () => json(200, control.dockConditions())),
    route('PUT', '/dock-conditions', (request) => {
      const patch = readConditions(request.body);
      if (typeof patch === 'string') return badRequest(patch);
      return attempt(() => control.setDockConditions(patch));
    }),
    route('PUT', '/remote-settings', (request) => {
      const patch = request.body;
      // Only the outer shape is checked. Unlike the dock conditions there is no table of known
      // fields, so names and values go to patchRemoteSettings as sent.
      if (typeof patch !== 'object' || patch === null || Array.isArray(patch)) {
        return badRequest('a JSON object of fields');
      }
      return attempt(() => control.patchRemoteSettings(patch as Record<string, unknown>));
    }),
    route('GET', '/feed', () => json(200, control.feed())),
    route('PUT', '/feed', (request) => {
      const patch = readFeedSettings(request.body);
      if (typeof patch === 'string') return badRequest(patch);
      return attempt(() => control.setFeed(patch));
    }),
    route('GET', '/unlock-requests', () => json(200, { requests: control.unlockRequests() })),
    route('GET', '/analytics', () => json(200, { hits: control.analyticsHits() })),
    route('DELETE', '/analytics', () => attempt(() => control.clearAnalytics())),
    route('GET', '/records/{kind}', (request) =>
      json(200, { records: control.records(request.params.kind!) }),
    ),
    route('POST', '/records/{kind}', (request) => {
      if (!RECORD_KIND.test(request.params.kind!)) return badRequest('bad record kind');
      // Only a missing body is refused; a JSON null counts as a record. The record is added with
      // the sandbox's time, so it follows the clock that /clock/advance moves.
      if (request.body === undefined) return badRequest('a JSON record is required');
      return attempt(() => records.add(request.params.kind!, request.body, world.now()));
    }),
    route('DELETE', '/records/{kind}', (request) =>
      attempt(() => control.clearRecords(request.params.kind!)),
    ),
  ];
}
