/** @jest-environment node */
import { createServer } from 'node:net';

import { readDeploymentSettings } from '../../../deployment';
import { buildConfigs } from '../../app/Configs';
import { json, startHttpFixture } from '../../testing/httpFixture';
import { AppSettings } from '../settings/AppSettings';
import { createApiClient, createRawClient, joinPath } from './createApiClient';

type Fixture = Awaited<ReturnType<typeof startHttpFixture>>;
/**
 * Replaced before each test, so the request counts below start from zero.
 */
let server: Fixture;

/**
 * Builds the configuration tree from two deployment settings and makes it the current one.
 * createApiClient looks its entry up at the moment it is called, so this has to run before the
 * client is created; a client made earlier keeps its old address. The tree is returned so that a
 * test can alter an entry later.
 */
function useBackendAt(url: string, key = 'k1') {
  const tree = buildConfigs(
    readDeploymentSettings({ RODALO_BACKEND_URL: url, RODALO_BACKEND_KEY: key }),
  );
  AppSettings.initialize(tree);
  return tree;
}

beforeEach(async () => {
  server = await startHttpFixture((_req, res) => json(res, 200, { ok: true }));
  useBackendAt(server.url);
});
afterEach(() => server.close());

describe('base address and request paths', () => {
  // A row holds the suffix of the backend url, the `path` option, the request path and the url the
  // server should see. Slashes meet at two joints: joinPath handles url and `path`, axios handles
  // that base and the request path. With "/", "/v1/" and "/stations/promoted", the first joint
  // gives a base ending in "/v1/", and axios then drops the doubled slash to reach
  // "/v1/stations/promoted".
  it.each([
    ['no path, empty request path', '', undefined, '', '/'],
    [
      'path with trailing slash',
      '',
      '/ube/gbfs/v1/',
      'es/station_information',
      '/ube/gbfs/v1/es/station_information',
    ],
    ['path without trailing slash', '', '/v1', 'stations/promoted', '/v1/stations/promoted'],
    ['base with trailing slash', '/', '/v1/', '/stations/promoted', '/v1/stations/promoted'],
    ['empty request path addresses the base itself', '', '/api/thing', '', '/api/thing'],
  ])('%s', async (_name, baseSuffix, path, request, expected) => {
    useBackendAt(server.url + baseSuffix);
    const client = createApiClient('BACKEND', { path });
    const answer = await client.get(request);
    expect(server.requests.at(-1)?.url).toBe(expected);
    expect(answer.status).toBe(200);
    expect(answer.data).toEqual({ ok: true });
  });

  it('joins parts with exactly one slash', () => {
    expect(joinPath('http://h/', '/a')).toBe('http://h/a');
    expect(joinPath('http://h', 'a')).toBe('http://h/a');
    expect(joinPath('http://h/x', '')).toBe('http://h/x');
  });
});

describe('headers and parameters', () => {
  it('computes them once from the entry and never changes them afterwards', async () => {
    const tree = useBackendAt(server.url, 'first-key');
    let calls = 0;
    const client = createApiClient('BACKEND', {
      headers: (entry) => {
        calls += 1;
        return { 'x-api-key': String(entry.key) };
      },
      params: () => ({ lang: 'ca' }),
    });
    // The entry changes after the client exists. The headers callback has already run and its
    // result was copied, so both requests still carry "first-key" and `calls` stays at 1.
    (tree.api.BACKEND as { key: string }).key = 'second-key';
    await client.get('a');
    await client.get('b');
    expect(calls).toBe(1);
    expect(server.requests.map((r) => r.headers['x-api-key'])).toEqual(['first-key', 'first-key']);
    expect(server.requests.map((r) => r.url)).toEqual(['/a?lang=ca', '/b?lang=ca']);
  });

  it('gives an empty entry for an unknown api name', () => {
    expect(AppSettings.getInstance().api('NOT_THERE')).toEqual({});
  });
});

describe('retries and time-out', () => {
  it('repeats a failing request `retries` more times with growing pauses', async () => {
    server.answerWith((_req, res) => json(res, 503, { errorCode: 'DOWN' }));
    const client = createApiClient('BACKEND', { retries: 3 });
    await expect(client.get('feed')).rejects.toMatchObject({ response: { status: 503 } });
    // One first try plus three repeats. The 503 qualifies because a GET is idempotent; the last
    // failure is what the caller gets.
    expect(server.requests).toHaveLength(4);
    // slice(1) shifts the list by one, so index i in the original list is the request just before
    // r, and each gap is the pause between two neighbours. Only lower bounds are checked, 10 ms
    // under the nominal pause, because the random share that exponentialDelay adds and a busy
    // machine can lengthen a pause.
    const gaps = server.requests.slice(1).map((r, i) => r.at - server.requests[i]!.at);
    // exponential: at least 200, 400, 800 ms (timers never fire early)
    expect(gaps[0]).toBeGreaterThanOrEqual(190);
    expect(gaps[1]).toBeGreaterThanOrEqual(390);
    expect(gaps[2]).toBeGreaterThanOrEqual(790);
  });

  it('repeats a refused connection too, and a client without retries tries once', async () => {
    const closed = await new Promise<number>((resolve) => {
      const probe = createServer();
      // Port 0 lets the system pick a free port. Resolving only from the close callback means the
      // listener is gone before the port is used, so a connection to it is refused.
      probe.listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as { port: number };
        probe.close(() => resolve(port));
      });
    });
    useBackendAt(`http://127.0.0.1:${closed}`);
    const attempts: number[] = [];
    const client = createApiClient('BACKEND', { retries: 2 }, (config) => {
      const raw = createRawClient(config);
      // No server sees a refused connection, so the tries are counted on the client side.
      // axios-retry sends each repeat through the same client, which runs this interceptor again:
      // 1 + 2 repeats = 3 attempts.
      raw.interceptors.request.use((request) => {
        attempts.push(Date.now());
        return request;
      });
      return raw;
    });
    await expect(client.get('x')).rejects.toMatchObject({ code: 'ECONNREFUSED' });
    expect(attempts).toHaveLength(3);

    // The refused attempts never reached this server, so its list is still empty and a length of 1
    // proves a single try. The same 500 on a GET would be repeated if `retries` were set.
    useBackendAt(server.url);
    server.answerWith((_req, res) => json(res, 500, {}));
    await expect(createApiClient('BACKEND').get('y')).rejects.toBeTruthy();
    expect(server.requests).toHaveLength(1);
  });

  it('gives up on a silent server after the time-out, trying a read again with a fresh time-out', async () => {
    // The handler never answers, which leaves the client's own time-out as the only way for the
    // request to end.
    server.answerWith(() => undefined);
    await expect(createApiClient('BACKEND', { timeout: 150 }).get('slow')).rejects.toMatchObject({
      code: 'ECONNABORTED',
    });
    expect(server.requests).toHaveLength(1);

    await expect(
      createApiClient('BACKEND', { timeout: 150, retries: 1 }).get('slow'),
    ).rejects.toMatchObject({ code: 'ECONNABORTED' });
    // The count runs on through the test: 1 from the client without retries, then 2 from the one
    // with a single retry. The POST below adds just one more, making 4.
    expect(server.requests).toHaveLength(3);
    // a write that timed out may have happened: never sent twice
    await expect(
      createApiClient('BACKEND', { timeout: 150, retries: 1 }).post('unlock', {}),
    ).rejects.toMatchObject({ code: 'ECONNABORTED' });
    expect(server.requests).toHaveLength(4);
  });

  it('hands the raw-client factory the base address, headers, parameters and time-out', () => {
    const seen: unknown[] = [];
    createApiClient(
      'BACKEND',
      { path: '/p', headers: () => ({ h: '1' }), params: () => ({ q: 2 }), timeout: 10 },
      (config) => {
        seen.push(config);
        return createRawClient(config);
      },
    );
    // `retries` is not part of what the factory receives: createApiClient attaches the retry
    // behaviour itself to whatever client the factory returns.
    expect(seen).toEqual([
      { baseURL: `${server.url}/p`, headers: { h: '1' }, params: { q: 2 }, timeout: 10 },
    ]);
  });
});
