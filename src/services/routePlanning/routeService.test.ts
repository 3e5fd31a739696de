/** @jest-environment node */
import { readDeploymentSettings } from '../../../deployment';
import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { buildConfigs } from '../../app/Configs';
import { json, startHttpFixture } from '../../testing/httpFixture';
import { AppSettings } from '../settings/AppSettings';
import { getRoute } from './routeService';

const ORIGIN = { latitude: 41.6145, longitude: 0.6152 };
const DESTINATION = { latitude: 41.6213, longitude: 0.6297 };

/**
 * Needs no reset of the service, unlike the place search: `getRoute` makes a new client on every
 * call and so picks up the latest settings.
 */
function pointAppAt(env: Record<string, string>) {
  AppSettings.initialize(buildConfigs(readDeploymentSettings(env)));
}

describe('against the sandbox', () => {
  let sandbox: Sandbox;

  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
  });
  afterAll(() => sandbox.close());
  beforeEach(() => {
    sandbox.control.reset();
    pointAppAt({ RODALO_SANDBOX_PORT: String(sandbox.port) });
  });

  it('gives a walk-ride-walk route with its two stations', async () => {
    const route = await getRoute(ORIGIN, DESTINATION, 1, 3, 500);
    expect(route).toMatchObject({
      hasError: false,
      canDisplay: true,
      errorId: undefined,
      stationOrigin: expect.any(String),
      stationDestination: expect.any(String),
    });
    for (const leg of [route?.t1, route?.t2, route?.t3]) {
      expect(leg?.coords?.length).toBeGreaterThan(0);
    }
    // The station id in the record is text, and must name a station that the sandbox really has.
    expect(sandbox.world.station(route?.stationOrigin)).toBeDefined();
  });

  // `getRoute` takes its number before its first `await`, so the order of the two calls alone
  // decides which is older. The delay applies once, which lets the newer answer arrive while the
  // older is still pending.
  it('drops the answer of a request overtaken by a later one, whatever the order of the answers', async () => {
    sandbox.control.setFault('route', { delayMs: 1500, times: 1 });
    const older = getRoute(ORIGIN, DESTINATION, 1, 3, 500);
    const newer = getRoute(DESTINATION, ORIGIN, 1, 3, 500);
    expect(await newer).toMatchObject({ canDisplay: true });
    expect(await older).toBeUndefined();
  });

  // Only the first row is a readable answer, so its own id is kept, with "16" read as 16. The
  // others end in the "unavailable" record, whose id is 0.
  it.each([
    ['an error id as text', { status: 200, body: { error: 'true', iderror: '16' } }, 16],
    ['the service down', { drop: true }, 0],
    ['a server error', { status: 503 }, 0],
    ['an unreadable answer', { malformed: true }, 0],
  ])('reports %s', async (_, fault, errorId) => {
    sandbox.control.setFault('route', fault);
    expect(await getRoute(ORIGIN, DESTINATION, 1, 3, 500)).toMatchObject({
      hasError: true,
      canDisplay: false,
      errorId,
    });
  });
});

describe('requests as sent', () => {
  type Fixture = Awaited<ReturnType<typeof startHttpFixture>>;
  let routing: Fixture;

  // A new fixture for each test keeps `requests` free of earlier calls, which the index 0 and the
  // count of 4 below rely on.
  beforeEach(async () => {
    routing = await startHttpFixture((_req, res) => json(res, 200, { error: 'false' }));
    pointAppAt({ RODALO_ROUTING_URL: `${routing.url}/routing/RouteServlet.json` });
  });
  afterEach(() => routing.close());

  // The values all differ, so a swap would show: latitude 10.5 and longitude 20.25 must become
  // "20.25,10.5", and route type 2 must not trade places with bike type 1.
  it('sends the points longitude first with the preferences', async () => {
    await getRoute(
      { latitude: 10.5, longitude: 20.25 },
      { latitude: 41.6, longitude: 0.62 },
      2,
      1,
      1200,
    );
    const url = new URL(routing.requests[0]!.url, routing.url);
    expect(url.pathname).toBe('/routing/RouteServlet.json');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      tipusvehicle: '1',
      tipusruta: '2',
      origen: '20.25,10.5',
      desti: '0.62,41.6',
      maxcaminant: '1200',
      showbogus: 'on',
    });
  });

  it('retries three times, and drops the failure of a call overtaken by a later one', async () => {
    // Cuts the connection for the origin 1,1 only, whether or not its comma is percent-encoded;
    // other requests get a readable error record.
    routing.answerWith((req, res) => {
      if (req.url?.includes('origen=1%2C1') || req.url?.includes('origen=1,1'))
        req.socket.destroy();
      else json(res, 200, { error: 'true', iderror: 5 });
    });
    const failing = getRoute({ latitude: 1, longitude: 1 }, DESTINATION, 1, 3, 500);
    const later = getRoute(ORIGIN, DESTINATION, 1, 3, 500);
    expect(await later).toMatchObject({ hasError: true, errorId: 5 });
    // The failing call settles only after its last retry, so it must be awaited before the
    // requests are counted.
    expect(await failing).toBeUndefined();
    // One first try plus three retries make 4. The later call's origin starts with 0.6152, so
    // "origen=1" does not match it.
    expect(routing.requests.filter((request) => request.url.includes('origen=1')).length).toBe(4);
  });
});
