/*
 * Runs one HTTP server that puts the app's outside services, the docks and the control API in
 * front of a single World. startSandbox builds the World, the fault and hold tables and the
 * router, adds the routes and then listens. A request passes through route matching, body reading,
 * hold, fault and handler, in that order, and leaves through send. Closing releases held requests
 * and ends the open connections.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { DEFAULT_SANDBOX_PORT, readDeploymentSettings } from '../deployment';
import { createControl, RecordStore, type SandboxControl } from './control';
import { SimulatedDockFleet } from './docks/DockFleet';
import { bleRoutes } from './http/bleApi';
import { controlRoutes } from './http/controlApi';
import { customerApiRoutes, type ServiceKeys } from './http/customerApi';
import { feedRoutes } from './http/gbfsApi';
import { FaultTable, type Fault } from './http/faults';
import { HoldTable } from './http/holds';
import { outsideServiceRoutes, type AnalyticsHit } from './http/outsideServices';
import { errorAnswer, Router, type Answer, type SandboxRequest } from './http/router';
import { streetMapRoutes } from './http/streetMapApi';
import { isGbfsVersion, type GbfsVersion } from './world/gbfs';
import { World } from './world/World';

export const DEFAULT_SEED = 1;
export const SANDBOX_HOST = '127.0.0.1';
/**
 * Counted in bytes: a body of exactly 1048576 bytes still passes, one more byte gives 413.
 */
const MAX_BODY = 1024 * 1024;

export interface SandboxOptions {
  /** Default: RODALO_SANDBOX_PORT, else 4010. 0 picks a free port. */
  port?: number;
  /**
   * Falls back to DEFAULT_SEED and not to a random value, so runs without a seed share the same
   * one.
   */
  seed?: number;
  /** Only the loopback address is served; any other is refused. */
  host?: string;
  /** Where the deployment settings (keys, city centre, phones) are read. Default process.env. */
  env?: Record<string, string | undefined>;
  /** The world's clock in milliseconds. Default Date.now. */
  clock?: () => number;
  /** One line per answered request (method, path without query, status, time). Default: none. */
  log?: (line: string) => void;
  /**
   * The GBFS version that gbfs.json at /ube/gbfs/gbfs.json names after each reset. Default:
   * RODALO_SANDBOX_GBFS_VERSION, else 1.1.
   */
  gbfsVersion?: GbfsVersion;
}

/**
 * The world, control and docks are the live objects behind the routes, so a test that changes them
 * changes what the running server answers.
 */
export interface Sandbox {
  url: string;
  port: number;
  world: World;
  control: SandboxControl;
  docks: SimulatedDockFleet;
  /** The keys the sandbox checks (the app's deployment settings with the same environment). */
  keys: ServiceKeys;
  /**
   * May be called more than once; later calls get the first call's promise.
   */
  close(): Promise<void>;
}

const LOOPBACK_ORIGIN =
  /^https?:\/\/(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d{1,5})?$/;
const LOOPBACK_PEER = /^(127\.|::1$|::ffff:127\.)/;
const ALLOWED_HEADERS = [
  'accept',
  'accept-language',
  'authorization',
  'cache-control',
  'content-type',
  'if-modified-since',
  'if-none-match',
  'x-api-key',
  'x-auth-token',
];

function corsHeaders(request: IncomingMessage): Record<string, string> {
  const origin = request.headers.origin;
  // Only pages served from this machine may read the sandbox's answers.
  if (typeof origin !== 'string' || !LOOPBACK_ORIGIN.test(origin)) return {};
  // The caller's own origin is echoed instead of a star, so Vary has to tell caches that the
  // answer depends on it.
  return {
    'Access-Control-Allow-Origin': origin,
    Vary: 'Origin',
    // The app reads the service's time from the Date header, and a feed file's validators.
    'Access-Control-Expose-Headers':
      'Content-Length, Content-Type, Date, ETag, Last-Modified, WWW-Authenticate',
  };
}

function preflightHeaders(request: IncomingMessage): Record<string, string> {
  // Names the browser asks for join the fixed list when they look like plain header names. "X-Foo,
  // Accept" adds only x-foo, as accept is already there; an absent header gives one empty name,
  // which the filter drops.
  const asked = String(request.headers['access-control-request-headers'] ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter((name) => /^[a-z0-9-]{1,64}$/.test(name));
  return {
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': [...new Set([...ALLOWED_HEADERS, ...asked])].join(', '),
    'Access-Control-Max-Age': '600',
  };
}

/**
 * Later entries win: the answer's own headers can replace the date and the CORS headers, while the
 * type and length set below replace the answer's.
 */
function send(
  response: ServerResponse,
  answer: Answer,
  extra: Record<string, string>,
  now: number,
): void {
  // The world's time, which tests may move on, not the machine's.
  const headers: Record<string, string | number> = {
    Date: new Date(now).toUTCString(),
    ...extra,
    ...answer.headers,
  };
  let body: Buffer | undefined;
  if ('json' in answer) {
    body = Buffer.from(JSON.stringify(answer.json));
    headers['Content-Type'] = 'application/json; charset=utf-8';
  } else if ('text' in answer) {
    body = Buffer.from(answer.text);
    headers['Content-Type'] = answer.contentType;
  } else if ('bytes' in answer) {
    body = answer.bytes;
    headers['Content-Type'] = answer.contentType;
  }
  // Taken from the Buffer, so it counts bytes and not characters; the two differ for text outside
  // ASCII.
  headers['Content-Length'] = body?.length ?? 0;
  response.writeHead(answer.status, headers);
  response.end(body);
}

/**
 * The order decides which field wins: malformed, then noBody, then status. A fault with only a
 * delay gives undefined, which lets the real handler run.
 */
function faultAnswer(fault: Fault): Answer | undefined {
  if (fault.malformed) {
    return {
      status: fault.status ?? 200,
      text: '{"data":{"stations":[{"station_id":',
      contentType: 'application/json; charset=utf-8',
    };
  }
  if (fault.noBody) return { status: fault.status ?? 200, empty: true };
  if (fault.status !== undefined) {
    return fault.body !== undefined
      ? { status: fault.status, json: fault.body }
      : errorAnswer(fault.status, 'SANDBOX_FAULT', 'Injected fault');
  }
  return undefined;
}

/**
 * Resolves to null for a body over the limit, which keeps it apart from an empty body, the empty
 * string.
 */
function readBody(request: IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      // Chunks past the limit are counted but not kept, so memory stays bounded while the request
      // is read to its end and can still be answered.
      size += chunk.length;
      if (size <= MAX_BODY) chunks.push(chunk);
    });
    request.on('end', () =>
      resolve(size > MAX_BODY ? null : Buffer.concat(chunks).toString('utf8')),
    );
    request.on('error', reject);
  });
}

/**
 * The error is returned, not thrown, so that the caller answers 400 and not the 500 of a failed
 * handler. Text that is not taken as JSON gives undefined and reaches the handler as rawBody only.
 */
function parseBody(raw: string, contentType: string | undefined): unknown | Error {
  if (raw === '') return undefined;
  // A body that starts with a brace or bracket is taken as JSON even without a content type, but a
  // form content type overrules that.
  const looksJson = /json/i.test(contentType ?? '') || /^\s*[{[]/.test(raw);
  if (!looksJson || /x-www-form-urlencoded/i.test(contentType ?? '')) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return new Error('Malformed JSON body');
  }
}

// A request held on a fault's delay must not keep the process alive once the server is closed.
const sleep = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms).unref?.();
  });

/** Starts the sandbox on 127.0.0.1: every outside service of the app, the docks and the control API. */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? SANDBOX_HOST;
  // The name localhost is accepted as a synonym; the server listens on SANDBOX_HOST either way.
  if (host !== SANDBOX_HOST && host !== 'localhost') {
    throw new Error(`The sandbox only serves ${SANDBOX_HOST}, not ${host}`);
  }
  const env = options.env ?? process.env;
  const settings = readDeploymentSettings(env);
  const keys: ServiceKeys = {
    backendKey: settings.backendKey,
    lumaraKey: settings.lumaraKey,
    googleMapKey: settings.googleMapKey,
  };
  const gbfsVersion = options.gbfsVersion ?? env.RODALO_SANDBOX_GBFS_VERSION ?? '1.1';
  // The environment can hold any text, so the version is checked at run time before the World gets
  // it.
  if (!isGbfsVersion(gbfsVersion)) {
    throw new Error(`The sandbox serves GBFS 1.1, 2.3 or 3.0, not ${gbfsVersion}`);
  }
  const world = new World({
    seed: options.seed ?? DEFAULT_SEED,
    centre: { latitude: settings.cityLatitude, longitude: settings.cityLongitude },
    clock: options.clock ?? (() => Date.now()),
    phones: { information: settings.phoneInformation, incident: settings.phoneIncident },
    feed: { version: gbfsVersion, lastUpdated: null },
  });
  const fleet = new SimulatedDockFleet(world);
  const analytics: AnalyticsHit[] = [];
  const records = new RecordStore();
  const router = new Router();
  // The names are read through a function because the router is still empty here; a list taken now
  // would make every route unknown to both tables.
  const faults = new FaultTable(() => router.names());
  const holds = new HoldTable(() => router.names());
  const control = createControl({
    world,
    fleet,
    faults,
    holds,
    routes: () => router.names(),
    analytics,
    records,
  });
  // Known once the server listens; gbfs.json names its files under it.
  let baseUrl = `http://${SANDBOX_HOST}`;
  // The router takes the first route that fits path and method, so an earlier group wins where two
  // overlap.
  router.addAll([
    ...feedRoutes(world, () => baseUrl),
    ...customerApiRoutes(world, keys),
    ...outsideServiceRoutes(world, keys, analytics),
    ...controlRoutes(world, control, records),
    ...bleRoutes(fleet),
    ...streetMapRoutes(world),
  ]);
  const log = options.log;

  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    // The duration uses the machine's clock, so moving the world's time does not distort the log.
    const started = performance.now();
    // The base only lets URL parse a request line that holds just a path; its host is not used.
    const url = new URL(request.url ?? '/', 'http://sandbox.invalid');
    const method = (request.method ?? 'GET').toUpperCase();
    const cors = corsHeaders(request);
    const finish = (answer: Answer) => {
      send(response, answer, cors, world.now());
      log?.(
        `${method} ${url.pathname} ${answer.status} ${(performance.now() - started).toFixed(1)}ms`,
      );
    };
    // Answered before matching, since no route has the method OPTIONS and a known path would give
    // 405.
    if (method === 'OPTIONS') {
      finish({ status: 204, empty: true, headers: preflightHeaders(request) });
      return;
    }
    // Clients that join a base address ending in "/" with a path starting with one send "//".
    const match = router.match(method, url.pathname.replace(/\/{2,}/g, '/'));
    if (match === 'not-found') return finish(errorAnswer(404, 'NOT_FOUND', 'No such path'));
    if (match === 'wrong-method')
      return finish(errorAnswer(405, 'METHOD_NOT_ALLOWED', 'Method not allowed'));
    const raw = await readBody(request);
    if (raw === null) return finish(errorAnswer(413, 'PAYLOAD_TOO_LARGE', 'Body too large'));
    const body = parseBody(raw, request.headers['content-type']);
    if (body instanceof Error) return finish(errorAnswer(400, 'BAD_REQUEST', body.message));

    // The hold comes before the fault is taken, so a fault set while the request waits still
    // applies to it. Requests refused above, with 404, 405, 413 or 400, use up neither a hold nor
    // one of a fault's times.
    await holds.pass(match.route.name);
    const fault = faults.take(match.route.name);
    // The delay combines with the other fields: with delayMs 500 and status 503 the client waits
    // half a second and then gets the 503.
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.drop) {
      request.socket.destroy();
      log?.(`${method} ${url.pathname} dropped`);
      return;
    }
    const injected = fault && faultAnswer(fault);
    // The handler is not called in this case, so an unlock with an injected 500 releases no bike.
    if (injected) return finish(injected);

    const sandboxRequest: SandboxRequest = {
      method,
      path: url.pathname,
      query: url.searchParams,
      headers: request.headers,
      params: match.params,
      body,
      rawBody: raw,
    };
    const answer = await match.route.handle(sandboxRequest);
    if (fault?.lateAnswerMs) await sleep(fault.lateAnswerMs);
    finish(answer);
  };

  const server = createServer((request, response) => {
    if (!LOOPBACK_PEER.test(request.socket.remoteAddress ?? '')) {
      request.socket.destroy();
      return;
    }
    handle(request, response).catch((error: unknown) => {
      // Once headers are out a second writeHead would throw, so a late failure is only logged.
      if (!response.headersSent) {
        send(
          response,
          errorAnswer(500, 'INTERNAL_ERROR', 'Sandbox error'),
          corsHeaders(request),
          world.now(),
        );
      }
      log?.(
        `${request.method} ${new URL(request.url ?? '/', 'http://x').pathname} failed: ${(error as Error).message}`,
      );
    });
  });
  server.keepAliveTimeout = 5000;

  // A port of 0 in the options is kept and lets the system choose, while 0 or a non-number in the
  // environment falls back to the default.
  const requestedPort = options.port ?? (Number(env.RODALO_SANDBOX_PORT) || DEFAULT_SANDBOX_PORT);
  await new Promise<void>((resolve, reject) => {
    // Without this listener a taken port would not reject startSandbox; it is removed once the
    // server listens.
    server.once('error', reject);
    server.listen(requestedPort, SANDBOX_HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read back from the server, because with port 0 the real number is known only now.
  const port = (server.address() as AddressInfo).port;
  baseUrl = `http://${SANDBOX_HOST}:${port}`;

  let closing: Promise<void> | undefined;
  return {
    url: `http://${SANDBOX_HOST}:${port}`,
    port,
    world,
    control,
    docks: fleet,
    keys,
    close() {
      // The server's close calls back only when its connections have ended, so the open ones are
      // closed right after it instead of being waited for.
      closing ??= new Promise<void>((resolve) => {
        fleet.close();
        holds.releaseAll();
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
