/** @jest-environment node */
import { DEMO_MEMBERS } from './demoMembers';
import { jsonOf, loopbackRequest } from './loopbackHttp';
import { startSandbox, type Sandbox } from './server';

/**
 * Months count from 0, so 5 is June. The time has no milliseconds, which lets it equal a Date
 * header, whose precision is one second.
 */
const START = Date.UTC(2026, 5, 1, 9, 0, 0);
/**
 * The sandbox reads this variable through its clock function, so a test moves the server's time by
 * assigning to it, without waiting.
 */
let now = START;
let sandbox: Sandbox;

// One server serves the whole suite. Port 0 lets the system choose a free port, so requests must
// be built from sandbox.url, and the empty env passes in no settings from the machine.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, env: {}, clock: () => now });
});
afterAll(() => sandbox.close());
// The clock goes back before the reset, so whatever the reset reads from it is START and not the
// time an earlier test had moved on to.
beforeEach(() => {
  now = START;
  sandbox.control.reset();
});

const member = (username: string) => DEMO_MEMBERS.find((entry) => entry.username === username)!;

/**
 * Sends a request as the app's backend client would, with a valid API key unless told otherwise.
 * The caller's headers are spread last, so a test can replace that key; the token header is left
 * out when there is no token. Only status and parsed body come back, so a test that needs the
 * answer's headers calls loopbackRequest itself.
 */
async function call(
  method: string,
  path: string,
  options: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
) {
  const answer = await loopbackRequest(sandbox.url + path, {
    method,
    headers: {
      'x-api-key': sandbox.keys.backendKey,
      'content-type': 'application/json',
      ...(options.token ? { 'x-auth-token': options.token } : {}),
      ...options.headers,
    },
    body: options.body !== undefined ? JSON.stringify(options.body) : undefined,
  });
  return { status: answer.status, body: jsonOf(answer) };
}

/**
 * Checks the status here, so a failed login shows up as such and not as a puzzling 401 in the
 * request that uses the token.
 */
async function login(username: string): Promise<string> {
  const answer = await call('POST', '/customer/v3.0/authenticate', {
    body: { username, password: member(username).password },
  });
  expect(answer.status).toBe(200);
  return answer.body.token;
}

/**
 * Reads the station as the public feed shows it, with no key sent. Gives undefined when the feed
 * does not list the id.
 */
async function feedStation(id: string) {
  const body = jsonOf(await loopbackRequest(`${sandbox.url}/ube/gbfs/v1/en/station_status`));
  return body.data.stations.find((station: { station_id: string }) => station.station_id === id);
}

describe('keys and logins', () => {
  it.each([
    ['no API key', { 'x-api-key': '' }, 403],
    ['a wrong API key', { 'x-api-key': 'x'.repeat(40) }, 403],
  ])('refuses %s', async (_case, headers, status) => {
    // The name and password are right, so only the API key can be the reason for the refusal.
    const answer = await call('POST', '/customer/v3.0/authenticate', {
      body: { username: 'ana@rodalo.test', password: member('ana@rodalo.test').password },
      headers,
    });
    expect(answer.status).toBe(status);
    expect(answer.body.errorCode).toEqual(expect.any(String));
  });

  it.each([
    ['no bearer key', undefined, 401],
    ['a wrong bearer key', 'Bearer 00000000000000000000000000000000', 401],
  ])('the promoted list refuses %s', async (_case, authorization, status) => {
    // An undefined case sends no authorization header at all, which differs from sending a wrong
    // one.
    const answer = await loopbackRequest(`${sandbox.url}/api/v1/stations/promoted`, {
      headers: authorization ? { authorization } : {},
    });
    expect(answer.status).toBe(status);
  });

  // The path has "v1//stations": a client that joins a base ending in a slash with a path starting
  // with one must still get the list.
  it('serves the promoted list for the bearer key, also when the path has a doubled slash', async () => {
    const answer = await loopbackRequest(`${sandbox.url}/api/v1//stations/promoted`, {
      headers: { authorization: `Bearer ${sandbox.keys.lumaraKey}` },
    });
    expect(answer.status).toBe(200);
    expect(jsonOf(answer).length).toBeGreaterThan(0);
  });

  it('the geocoder refuses a wrong key the way the real service does', async () => {
    const answer = await loopbackRequest(
      `${sandbox.url}/maps/api/geocode/json?address=Major&key=nope`,
    );
    expect(answer.status).toBe(403);
    expect(jsonOf(answer).status).toBe('REQUEST_DENIED');
  });

  it('refuses a wrong password with 401 and an error body', async () => {
    const answer = await call('POST', '/customer/v3.0/authenticate', {
      body: { username: 'ana@rodalo.test', password: 'wrong' },
    });
    // The whole answer is compared, so an extra field in the error body fails the test too; only
    // the message's wording is left open.
    expect(answer).toEqual({
      status: 401,
      body: { errorCode: 'INVALID_CREDENTIALS', errorMessage: expect.any(String) },
    });
  });

  it('answers the profile for the login token until the tokens are expired', async () => {
    const token = await login('ana@rodalo.test');
    const profile = await call('GET', '/customer/v3.0/profile', { token });
    expect(profile.body).toMatchObject({
      id: 1001,
      details: { firstname: 'Ana' },
      token,
      totpSharedSecret: member('ana@rodalo.test').totpSharedSecret,
      canReserve: true,
    });
    // The count is 1 because the reset cleared earlier logins and this test logged in once. The
    // same token is then sent again, which tells an expired token from one that was never issued.
    expect(sandbox.control.expireTokens(1001)).toBe(1);
    const after = await call('GET', '/customer/v3.0/profile', { token });
    expect(after.status).toBe(401);
    expect(after.body.errorCode).toBe('TOKEN_EXPIRED');
  });

  it('gives the blocked member a reinstatement date and no right to reserve', async () => {
    const profile = await call('GET', '/customer/v3.0/profile', {
      token: await login('biel@rodalo.test'),
    });
    expect(profile.body.canReserve).toBe(false);
    // Biel's reinstatementInDays is 3, counted from the world's start, so the date must lie after
    // START.
    expect(Date.parse(profile.body.reservationReinstatementDate)).toBeGreaterThan(START);
  });
});

describe('reservations', () => {
  // The first three cases fail because of the member: Biel is blocked, Carla starts the world
  // riding and Dani is suspended. Ana may reserve, so her two cases fail because of the station,
  // and only the unknown one answers 404.
  it.each([
    ['biel@rodalo.test', '1', 400, 'RESERVATION_TOO_MANY_FOR_CONFIGURED_PERIOD'],
    ['carla@rodalo.test', '1', 400, 'RESERVATION_CUSTOMER_HAS_OPEN_TRIP'],
    ['dani@rodalo.test', '1', 400, 'RESERVATION_CUSTOMER_SUSPENDED'],
    ['ana@rodalo.test', '5', 400, 'RESERVATION_STATION_NOT_AVAILABLE'],
    ['ana@rodalo.test', '999', 404, 'STATION_NOT_FOUND'],
  ])('%s at station %s: %i %s', async (username, stationId, status, errorCode) => {
    const answer = await call('POST', '/customer/v3.0/profile/reservations', {
      token: await login(username),
      body: { stationId },
    });
    expect(answer.status).toBe(status);
    expect(answer.body.errorCode).toBe(errorCode);
  });

  it('holds one mechanical bike, allows one reservation at a time and lapses after its time', async () => {
    const token = await login('ana@rodalo.test');
    // Taken before the reservation as the baseline for both later checks: one mechanical bike
    // fewer while it is active, the same counts once it has lapsed.
    const before = await feedStation('1');
    const first = await call('POST', '/customer/v3.0/profile/reservations', {
      token,
      body: { stationId: '1' },
    });
    expect(first.body).toMatchObject({ stationId: '1', status: 'ACTIVE', reservationTtl: 900 });
    expect((await feedStation('1')).num_bikes_available_types.mechanical).toBe(
      before.num_bikes_available_types.mechanical - 1,
    );
    // Another station is asked for, so the refusal shows that the limit holds per member and not
    // per station.
    const second = await call('POST', '/customer/v3.0/profile/reservations', {
      token,
      body: { stationId: '9' },
    });
    expect(second.body.errorCode).toBe('RESERVATION_CUSTOMER_HAS_ACTIVE_RESERVATION');
    const active = await call('GET', '/customer/v3.0/profile/reservations?active=true', { token });
    expect(active.body).toHaveLength(1);

    // reservationTtl is in seconds and the clock in milliseconds: 900 s is 900,000 ms. The time
    // lands exactly on the end, where the reservation must already be gone.
    now += 900 * 1000;
    const lapsed = await call('GET', '/customer/v3.0/profile/reservations?active=true', { token });
    expect(lapsed.body).toEqual([]);
    expect((await feedStation('1')).num_bikes_available_types).toEqual(
      before.num_bikes_available_types,
    );
  });

  // The request itself succeeds with 200, so a client has to read the body's status to learn that
  // no bike was held.
  it('answers ABORTED where no mechanical bike is free', async () => {
    const answer = await call('POST', '/customer/v3.0/profile/reservations', {
      token: await login('ana@rodalo.test'),
      body: { stationId: '4' },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.status).toBe('ABORTED');
  });
});

describe("the world's time", () => {
  it('dates every answer by it, readable from a loopback page, and lets tests move it on until a reset', async () => {
    const token = await login('ana@rodalo.test');
    await call('POST', '/customer/v3.0/profile/reservations', { token, body: { stationId: '1' } });
    // Called directly because call() drops the headers. The origin makes this a cross-origin
    // request, where a browser hides the Date header from the page's script unless
    // access-control-expose-headers names it.
    const dated = await loopbackRequest(`${sandbox.url}/customer/v3.0/profile`, {
      headers: {
        'x-api-key': sandbox.keys.backendKey,
        'x-auth-token': token,
        origin: 'http://127.0.0.1:8081',
      },
    });
    expect(Date.parse(String(dated.headers.date))).toBe(START);
    expect(String(dated.headers['access-control-expose-headers'])).toMatch(/\bDate\b/);

    // Goes through the HTTP route, not the control object, while the variable now stays at START.
    // The 900,000 ms are therefore the world's own advance on top of the clock, and they end the
    // 900 s reservation made above.
    const moved = jsonOf(
      await loopbackRequest(`${sandbox.url}/_sandbox/clock/advance`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ms: 900 * 1000 }),
      }),
    );
    expect(moved).toEqual({ now: START + 900 * 1000, advancedMs: 900 * 1000 });
    const lapsed = await call('GET', '/customer/v3.0/profile/reservations?active=true', { token });
    expect(lapsed.body).toEqual([]);
    // Time only moves forward: the control throws on a negative step, and the route must turn that
    // into a 400.
    const refused = await loopbackRequest(`${sandbox.url}/_sandbox/clock/advance`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ms: -1 }),
    });
    expect(refused.status).toBe(400);

    sandbox.control.reset();
    expect(sandbox.control.clock()).toEqual({ now: START, advancedMs: 0 });
  });
});

describe('unlocking and time credits', () => {
  it('takes the bike out of its station and opens a trip; a second bike is refused', async () => {
    const token = await login('ana@rodalo.test');
    // Two different bikes, so that the second unlock is refused for the rider's limit and not
    // because its bike has already left.
    const [bike, other] = sandbox.world.bikesAt('1').filter((entry) => entry.kind === 'mechanical');
    const before = await feedStation('1');
    const unlock = await call('POST', '/ube/mobile/v2/member/unlock-bike', {
      token,
      body: { qrCode: bike!.code, bluetoothMacList: ['1b06'] },
    });
    expect(unlock.status).toBe(200);
    // The stopped clock makes receivedAt exactly START, and comparing the whole list also shows
    // that the request was recorded once.
    expect(sandbox.control.unlockRequests()).toEqual([
      { memberId: 1001, qrCode: bike!.code, bluetoothMacList: ['1b06'], receivedAt: START },
    ]);
    expect((await feedStation('1')).num_bikes_available).toBe(before.num_bikes_available - 1);
    const trips = await call('GET', '/customer/v3.0/profile/trips?open=true', { token });
    expect(trips.body).toMatchObject({ tripCount: 1, trips: [{ startStationId: '1' }] });

    const again = await call('POST', '/ube/mobile/v2/member/unlock-bike', {
      token,
      body: { qrCode: other!.code },
      headers: { 'accept-language': 'es' },
    });
    expect(again.status).toBe(400);
    expect(again.body.errorCode).toBe('QR_CODE_UNLOCK_BIKE_LIMIT');
    // The header asks for Spanish. The pattern expects two blanks after "plan", so tidying the
    // message's spacing would break this test.
    expect(again.body.errorMessage).toMatch(/^De acuerdo con su plan {2}se ha alcanzado/);
  });

  it.each([
    ['an unknown code', 'NOPE', 'QR_CODE_UNLOCK_BIKE_NOT_FOUND'],
    ['a bike in maintenance', 'maintenance', 'QR_CODE_UNLOCK_INOP'],
  ])('refuses %s', async (_case, code, errorCode) => {
    // The table is built before beforeAll has started the sandbox, so it can only hold the word
    // "maintenance"; the real code is looked up here, once the world exists.
    const qrCode =
      code === 'maintenance' ? sandbox.world.bikesAt('8').find((b) => b.inMaintenance)!.code : code;
    const answer = await call('POST', '/ube/mobile/v2/member/unlock-bike', {
      token: await login('ana@rodalo.test'),
      body: { qrCode },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.errorCode).toBe(errorCode);
  });

  it('releases the bike at once when only its answer is late', async () => {
    const token = await login('ana@rodalo.test');
    const [bike] = sandbox.world.bikesAt('1');
    // The fault delays the answer by 300 ms but not the work. The look at 100 ms falls in between:
    // no answer yet, though the trip is already open. This is the case of an app that gives up
    // waiting while the bike is released.
    sandbox.control.setFault('unlock', { lateAnswerMs: 300 });
    const unlock = call('POST', '/ube/mobile/v2/member/unlock-bike', {
      token,
      body: { qrCode: bike!.code },
    });
    let answered = false;
    void unlock.then(() => (answered = true));
    // This waits in real time; the sandbox's stopped clock has no part in it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(answered).toBe(false);
    expect(sandbox.control.openTrip(1001)?.bikeCode).toBe(bike!.code);
    expect((await unlock).status).toBe(200);
  });

  it('grants one time credit to a rider at a full station, by feed id or display id', async () => {
    // Carla starts the world with an open trip, so she counts as a rider without unlocking a bike
    // first.
    const token = await login('carla@rodalo.test');
    const check = (station: string) =>
      call('POST', '/customer/v3.0/profile/time-credits/check-availability', {
        token,
        body: { station },
      });
    // Station 1 is not full and station 2 is. The checks use the display ids "001" and "002", the
    // grants below the feed id "2", so both forms have to find the same station.
    expect((await check('001')).body).toEqual({ available: false });
    expect((await check('002')).body).toEqual({ available: true });
    const grant = (station: string) =>
      call('POST', '/customer/v3.0/profile/time-credits', { token, body: { station } });
    expect((await grant('2')).body).toEqual({ granted: true, minutes: 15 });
    // The same request again grants nothing and names no minutes: a credit is given once, so a
    // repeated tap cannot add another 15.
    expect((await grant('2')).body).toEqual({ granted: false });
  });
});
