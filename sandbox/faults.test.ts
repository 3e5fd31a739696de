/** @jest-environment node */
import { jsonOf, loopbackRequest } from './loopbackHttp';
import { startSandbox, type Sandbox } from './server';

/**
 * Assigned in `beforeAll`, so it may only be read inside tests, hooks and functions that run after
 * it.
 */
let sandbox: Sandbox;
/**
 * Gathers what the sandbox logs across the whole run. The reset before each test does not empty
 * it, so a test that counts lines has to clear it first.
 */
const lines: string[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the requests below build on
  // `sandbox.url` instead of a fixed address.
  sandbox = await startSandbox({ port: 0, env: {}, log: (line) => lines.push(line) });
});
afterAll(() => sandbox.close());
// One sandbox serves all the tests, so a fault left by one would otherwise show up in the next.
beforeEach(() => sandbox.control.reset());

const status = () => loopbackRequest(`${sandbox.url}/ube/gbfs/v1/en/station_status`);

describe('faults per route', () => {
  it('answers 200 with no body until the fault is cleared', async () => {
    // The fault is keyed by the route's name, not by its path.
    sandbox.control.setFault('station_status', { status: 200, noBody: true });
    const faulty = await status();
    expect([faulty.status, faulty.text]).toEqual([200, '']);
    // Other routes are untouched.
    const information = await loopbackRequest(`${sandbox.url}/ube/gbfs/v1/en/station_information`);
    // The full list shows that the fault stays with its own route while it is still set.
    expect(jsonOf(information).data.stations).toHaveLength(300);

    sandbox.control.clearFault('station_status');
    expect(jsonOf(await status()).data.stations).toHaveLength(300);
  });

  // Each row holds a title, the fault, the expected status and the exact body text. The malformed
  // fault names no status and still comes with 200, its JSON cut off in the middle, so a client
  // has to survive a parse error on an apparently good answer.
  it.each([
    [
      'a status with its body',
      { status: 503, body: { errorCode: 'DOWN' } },
      503,
      '{"errorCode":"DOWN"}',
    ],
    ['a malformed body', { malformed: true }, 200, '{"data":{"stations":[{"station_id":'],
  ])('answers %s', async (_case, fault, expectedStatus, text) => {
    sandbox.control.setFault('station_status', fault);
    const answer = await status();
    expect([answer.status, answer.text]).toEqual([expectedStatus, text]);
  });

  it('drops the connection', async () => {
    sandbox.control.setFault('station_status', { drop: true });
    // A dropped connection yields no status at all: the request itself rejects.
    await expect(status()).rejects.toThrow();
  });

  it('applies a fault with a count only that many times', async () => {
    sandbox.control.setFault('station_status', { status: 500, times: 2 });
    const statuses = [];
    // The requests run one after the other because order matters: the first two use up `times: 2`,
    // and the third gets the ordinary 200.
    for (let i = 0; i < 3; i++) statuses.push((await status()).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('is set and cleared over HTTP too, and refuses an unknown route', async () => {
    // Returns the whole answer, since the refusals below are told apart by status alone.
    const put = (route: string, body: unknown) =>
      loopbackRequest(`${sandbox.url}/_sandbox/faults/${route}`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect((await put('station_status', { status: 200, noBody: true })).status).toBe(200);
    expect((await status()).text).toBe('');
    expect((await put('no_such_route', { status: 500 })).status).toBe(400);
    // The misspelt field is intended: a fault with a field the sandbox does not know is refused
    // with 400, not silently accepted.
    expect((await put('station_status', { stauts: 500 })).status).toBe(400);
    // Without a route name in the path, the delete covers the faults of all routes.
    await loopbackRequest(`${sandbox.url}/_sandbox/faults`, { method: 'DELETE' });
    expect((await status()).text).not.toBe('');
  });

  it('holds the next request of a route until released, then answers it as usual', async () => {
    // The hold catches one request only, the next to arrive on this route.
    const held = sandbox.control.hold('station_status');
    let answered = false;
    // Not awaited here: the answer comes only after `release()`, so awaiting it now would hang the
    // test.
    const first = status().then((answer) => {
      answered = true;
      return answer.status;
    });
    // Without this wait the second request could reach the sandbox first and be the one held.
    await held.arrived;
    // Only the held request waits.
    expect((await status()).status).toBe(200);
    expect(answered).toBe(false);
    // Set while the first request is already waiting. Its 503 below shows that faults are looked
    // up at release, not on arrival.
    sandbox.control.setFault('station_status', { status: 503 });
    held.release();
    // Answered as things stand at its release.
    expect(await first).toBe(503);
  });

  it('a reset clears every fault', async () => {
    sandbox.control.setFault('authenticate', { status: 500 });
    sandbox.control.reset();
    expect(sandbox.control.faults()).toEqual({});
  });
});

describe('cross-origin access', () => {
  it('lets the browser build on another loopback port send the custom headers', async () => {
    // This is the preflight a browser sends by itself before a request with custom headers; the
    // real request follows only if the answer allows the origin and those headers.
    const answer = await loopbackRequest(`${sandbox.url}/customer/v3.0/profile`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'x-api-key, x-auth-token, cache-control, if-none-match',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8081');
    expect(String(answer.headers['access-control-allow-headers'])).toEqual(
      expect.stringContaining('x-auth-token'),
    );
  });

  it('gives no access to pages of other sites', async () => {
    const answer = await loopbackRequest(`${sandbox.url}/ube/gbfs/v1/en/station_status`, {
      headers: { origin: 'https://example.org' },
    });
    // Without this header a browser keeps the response from the page's script, even though the
    // request reached the server.
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('recorders and the request log', () => {
  it('keeps the records that the app posts and lists them', async () => {
    await loopbackRequest(`${sandbox.url}/_sandbox/records/nfc`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ operation: 'clear' }),
    });
    const listed = jsonOf(await loopbackRequest(`${sandbox.url}/_sandbox/records/nfc`));
    expect(listed.records).toEqual([
      { kind: 'nfc', receivedAt: expect.any(Number), record: { operation: 'clear' } },
    ]);
  });

  it('records analytics hits', async () => {
    await loopbackRequest(
      `${sandbox.url}/collect?v=1&tid=UA-1&cid=c&t=screenview&cd=Ruzorivadi&z=7`,
      {
        headers: { 'user-agent': 'test-agent' },
      },
    );
    // The query values come back as text, so `v=1` is recorded as '1' and not as a number.
    expect(sandbox.control.analyticsHits()).toEqual([
      {
        receivedAt: expect.any(Number),
        userAgent: 'test-agent',
        params: { v: '1', tid: 'UA-1', cid: 'c', t: 'screenview', cd: 'Ruzorivadi', z: '7' },
      },
    ]);
  });

  it('logs no password, token or key', async () => {
    // Emptied in place because the sandbox's log callback pushes into this same array.
    lines.length = 0;
    const { backendKey, googleMapKey } = sandbox.keys;
    const password = 'ana-demo-1001';
    const login = await loopbackRequest(`${sandbox.url}/customer/v3.0/authenticate`, {
      method: 'POST',
      headers: { 'x-api-key': backendKey, 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'ana@rodalo.test', password }),
    });
    // The login's answer yields a further secret to look for, known only at run time.
    const { token } = jsonOf(login);
    await loopbackRequest(`${sandbox.url}/customer/v3.0/profile`, {
      headers: { 'x-api-key': backendKey, 'x-auth-token': token },
    });
    await loopbackRequest(`${sandbox.url}/maps/api/geocode/json?address=Major&key=${googleMapKey}`);
    // One line per request. The count also keeps the checks below meaningful, since an empty log
    // would pass them all.
    expect(lines).toHaveLength(3);
    // The secrets travelled in different ways: the password in a body, the token and backend key
    // in headers, the map key in a query string.
    for (const secret of [password, token, backendKey, googleMapKey, 'ana-demo-shared-secret']) {
      expect(lines.join('\n')).not.toContain(secret);
    }
  });
});
