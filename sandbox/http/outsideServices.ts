/*
 * Stands in for the services the app calls besides its own backend: promoted stations, routing,
 * geocoding, remote settings, an analytics collector and a few web pages. Promoted stations need a
 * bearer key and geocoding a `key` parameter; the others ask for none. Answers are drawn from the
 * same `world` as the customer API, so the two agree on its state. Collector hits are appended to
 * an array the caller passes in and can read.
 */
import { geocode } from '../world/geocoder';
import { planRoute } from '../world/routePlanner';
import type { World } from '../world/World';
import type { ServiceKeys } from './customerApi';
import { json, type Answer, type Route, type SandboxRequest } from './router';

export interface AnalyticsHit {
  /**
   * Taken from `world.now()`, so hits follow the world's time.
   */
  receivedAt: number;
  userAgent: string | null;
  params: Record<string, string>;
}

// The 1x1 transparent GIF the collector answers with.
const PIXEL = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

/**
 * Returns the refusal, or undefined when the key matches. The scheme may be in any case but the
 * key must match exactly: "bearer abc" is accepted for the key "abc", "Bearer ABC" is not.
 */
function bearer(request: SandboxRequest, keys: ServiceKeys): Answer | undefined {
  const value = request.headers.authorization;
  const challenge = { 'WWW-Authenticate': 'Bearer realm="lumara"' };
  if (typeof value !== 'string' || !/^Bearer\s+\S+$/i.test(value)) {
    return json(401, { errorCode: 'UNAUTHORIZED', errorMessage: 'Missing bearer key' }, challenge);
  }
  if (value.replace(/^Bearer\s+/i, '') !== keys.lumaraKey) {
    return json(
      401,
      { errorCode: 'INVALID_KEY', errorMessage: 'Invalid bearer key' },
      {
        'WWW-Authenticate': 'Bearer realm="lumara", error="invalid_token"',
      },
    );
  }
  return undefined;
}

export function outsideServiceRoutes(
  world: World,
  keys: ServiceKeys,
  analytics: AnalyticsHit[],
): Route[] {
  const recordHit = (request: SandboxRequest, params: URLSearchParams): Answer => {
    const userAgent = request.headers['user-agent'];
    // `Object.fromEntries` keeps the last of repeated parameters: `a=1&a=2` is stored as a: "2".
    analytics.push({
      receivedAt: world.now(),
      userAgent: typeof userAgent === 'string' ? userAgent : null,
      params: Object.fromEntries(params),
    });
    // Keeps the newest 5000 hits: at 5001 the oldest one goes. `splice` changes the array in
    // place, which matters because the caller holds the same array; a new one would cut that link.
    if (analytics.length > 5000) analytics.splice(0, analytics.length - 5000);
    return {
      status: 200,
      bytes: PIXEL,
      contentType: 'image/gif',
      headers: { 'Cache-Control': 'no-cache' },
    };
  };

  return [
    {
      name: 'promoted',
      method: 'GET',
      pattern: '/api/v1/stations/promoted',
      handle(request) {
        // `??` evaluates the right side only when `bearer` found nothing to refuse.
        return bearer(request, keys) ?? json(200, world.promotions());
      },
    },
    {
      name: 'route',
      method: 'GET',
      pattern: '/routing/RouteServlet.json',
      handle(request) {
        return json(200, planRoute(world, request.query));
      },
    },
    {
      name: 'geocode',
      method: 'GET',
      pattern: '/maps/api/geocode/json',
      handle(request) {
        const key = request.query.get('key');
        // An empty key is treated like an absent one, and the message below tells that case from a
        // wrong key.
        if (!key || key !== keys.googleMapKey) {
          return json(403, {
            error_message: key
              ? 'The provided API key is invalid.'
              : 'You must use an API key to authenticate each request.',
            results: [],
            status: 'REQUEST_DENIED',
          });
        }
        return json(200, geocode(request.query.get('address'), world.centre));
      },
    },
    {
      name: 'remote-settings',
      method: 'GET',
      pattern: '/tessaro-mobile/config.json',
      handle() {
        return json(200, world.remoteSettings, { 'Cache-Control': 'no-cache' });
      },
    },
    {
      name: 'collect',
      method: 'GET',
      pattern: '/collect',
      handle: (request) => recordHit(request, request.query),
    },
    {
      name: 'collect',
      method: 'POST',
      pattern: '/collect',
      // A POST carries its parameters form-encoded in the body, so the raw text is parsed and the
      // query string is not recorded.
      handle: (request) => recordHit(request, new URLSearchParams(request.rawBody)),
    },
    {
      name: 'store',
      method: 'GET',
      pattern: '/store/play/details',
      handle(request) {
        return storePage(`Play Store: ${request.query.get('id') ?? ''}`);
      },
    },
    {
      name: 'store',
      method: 'GET',
      pattern: '/store/apple/app/{id}',
      handle(request) {
        return storePage(`App Store: ${request.params.id ?? ''}`);
      },
    },
    {
      name: 'password-recovery',
      method: 'GET',
      pattern: '/password-recovery/{language}',
      handle(request) {
        return storePage(`Password recovery: ${request.params.language ?? ''}`);
      },
    },
  ];
}

/** A plain page of one of the service's web sites (the app stores, the password recovery). */
function storePage(title: string): Answer {
  // The title holds text from the request and goes into HTML, so only ASCII letters, digits,
  // underscore, space, dot, colon and hyphen are kept: "<b>x</b>" becomes "bxb".
  const safe = title.replace(/[^\w .:-]/g, '');
  return {
    status: 200,
    contentType: 'text/html; charset=utf-8',
    text: `<!doctype html><html><head><title>${safe}</title></head><body><h1>${safe}</h1><p>Sandbox store page.</p></body></html>`,
  };
}
