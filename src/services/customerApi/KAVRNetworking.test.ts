/** @jest-environment node */
import axios from 'axios';

import { DEMO_MEMBERS } from '../../../sandbox/demoMembers';
import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { translate } from '../../l10n/i18n';
import { dialogQueue } from '../../platform/dialogs/dialogQueue';
import { keyValueStorage } from '../../platform/storage/keyValueStorage';
import { SET_USER_ACTION } from '../../state/actions';
import { json, startHttpFixture } from '../../testing/httpFixture';
import { startTestApp, type TestApp } from '../../testing/testApp';
import { until } from '../../testing/until';
import type { MemberSummary } from './customerApiAnswers';
import { Errors, getCriticalInfo, KAVRNetworking, TransportFailure } from './KAVRNetworking';
import { toLocalIsoString } from '../http/responseCache';
import { StationStore } from '../stations/StationStore';
import { serviceClock } from './serviceClock';

/**
 * The cast to a three-element tuple lets the type checker treat all three names as present, so the
 * list must hold at least three members. The tests lean on their differences: carla has one open
 * trip and no activated key, ana has an activated key and no open trip, and biel is refused a
 * reservation. Changing the demo data can break tests far from here.
 */
const [ana, biel, carla] = DEMO_MEMBERS as [
  (typeof DEMO_MEMBERS)[number],
  (typeof DEMO_MEMBERS)[number],
  (typeof DEMO_MEMBERS)[number],
];

const pointAppAt = (env: Record<string, string>) => startTestApp({ env });

/**
 * Gives back the rejection value itself, so a test can compare it by identity with an `Errors`
 * constant or look inside a pair that is not an `Error`. The throw for a promise that resolved
 * stands after the try block; inside it, the catch would return that error as if it were the
 * expected failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (failure) {
    return failure;
  }
  throw new Error('expected the operation to fail');
}

describe('requests as sent', () => {
  type Fixture = Awaited<ReturnType<typeof startHttpFixture>>;
  let backend: Fixture;

  // The backend has to be listening before the app starts, because its address goes into the app's
  // environment. The default answer carries both a token and an id, so one handler serves the
  // authenticate request and the profile request of a login.
  beforeEach(async () => {
    backend = await startHttpFixture((_req, res) => json(res, 200, { token: 'tok-1', id: 7 }));
    await pointAppAt({ RODALO_BACKEND_URL: backend.url, RODALO_BACKEND_KEY: 'k'.repeat(40) });
  });
  // The test of a request without answer closes the backend itself, so there this is a second
  // close.
  afterEach(() => backend.close());

  // With a null language `setup` falls back to `currentLocale()`, which is why the second row
  // expects 'ca' although it passes none.
  it.each([
    [
      'with a token and a language',
      'tok-9',
      'es',
      { 'accept-language': 'es', 'x-auth-token': 'tok-9' },
    ],
    ['without a token, in the catalogue language', null, null, { 'accept-language': 'ca' }],
  ])('sends the client headers %s', async (_, token, lang, expected) => {
    KAVRNetworking.setup(token, lang);
    await KAVRNetworking.getProfile();
    // Node gives incoming header names in lower case, so the client's 'X-AUTH-TOKEN' is looked up
    // here as 'x-auth-token'.
    const { headers } = backend.requests[0]!;
    expect(headers).toMatchObject({
      'x-api-key': 'k'.repeat(40),
      'cache-control': 'no-cache',
      'if-none-match': '',
      'accept-encoding': 'application/json',
      ...expected,
    });
    // `toMatchObject` ignores extra properties, so the absence of the token header needs a check
    // of its own.
    if (!token) expect(headers).not.toHaveProperty('x-auth-token');
  });

  it("reads the service's time from the Date header of every answer, an error answer too", async () => {
    const threeHours = 3 * 3600_000;
    // A 503 reaches the error branch of the response interceptor, which has to read the `Date`
    // header as the success branch does. The three hours stand far above any delay of a local
    // request, so the offset can only come from this header.
    backend.answerWith((_req, res) => {
      res.writeHead(503, {
        'content-type': 'application/json',
        date: new Date(Date.now() + threeHours).toUTCString(),
      });
      res.end('{}');
    });
    KAVRNetworking.setup('tok-9', 'ca');
    // Checked before the request so that an offset left over from earlier use of the shared clock
    // cannot make the test pass.
    expect(serviceClock.isKnown).toBe(false);
    await expect(KAVRNetworking.getProfile()).rejects.toBe(Errors.UNKNOWN_ERROR);
    // `toUTCString` drops the milliseconds, so the header can lie up to a second behind the
    // intended time. The 1500 ms allow for that and for the time the request takes.
    expect(Math.abs(serviceClock.offsetMs! - threeHours)).toBeLessThanOrEqual(1500);
  });

  it('keeps the headers of the client that sent a request under way', async () => {
    // Does nothing until the backend has received the request; the handler then swaps in the
    // function that sends the held answer.
    let release: () => void = () => undefined;
    backend.answerWith((_req, res) => {
      release = () => json(res, 200, { id: 7 });
    });
    KAVRNetworking.setup('old-token', 'ca');
    const underWay = KAVRNetworking.getProfile();
    // Without this wait `release` could still be the empty function when it is called below, and
    // the first request would stay unanswered.
    await until(() => backend.requests.length === 1);
    KAVRNetworking.setup(null, 'es');
    release();
    await underWay;
    // The earlier handler holds its answer until `release` is called, so the second request needs
    // one that answers at once.
    backend.answerWith((_req, res) => json(res, 200, { id: 7 }));
    await KAVRNetworking.getProfile();
    expect(
      backend.requests.map((r) => [r.headers['x-auth-token'], r.headers['accept-language']]),
    ).toEqual([
      ['old-token', 'ca'],
      [undefined, 'es'],
    ]);
  });

  it('sends the password only in the authenticate body and the token only in its header', async () => {
    KAVRNetworking.setup(null, 'ca');
    // The client was set up without a token and the login does not change that: the token from the
    // authenticate answer is passed as a header of the one profile request. That is how 'tok-1'
    // can show up in the second request.
    await KAVRNetworking.loginWithEmailPassword('ana@rodalo.test', 's3cret pass');
    const [authenticate, profile] = backend.requests;
    expect(authenticate).toMatchObject({ method: 'POST', url: '/customer/v3.0/authenticate' });
    expect(JSON.parse(authenticate!.body)).toEqual({
      username: 'ana@rodalo.test',
      password: 's3cret pass',
    });
    expect(profile).toMatchObject({ method: 'GET', url: '/customer/v3.0/profile', body: '' });
    expect(profile!.headers['x-auth-token']).toBe('tok-1');
    // Covers both requests of the login, since a URL or a header is more likely than a body to end
    // up in a log. The token is left out of the header check because the profile request has to
    // carry it there.
    for (const request of backend.requests) {
      expect(request.url).not.toMatch(/s3cret|tok-1/);
      expect(JSON.stringify(request.headers)).not.toContain('s3cret');
    }
  });

  // An empty list of dock ids leaves `bluetoothMacList` out of the body altogether; `toEqual`
  // would fail on an empty array in its place.
  it.each([
    ['no dock ids', [], { qrCode: 'RDL90001' }],
    ['dock ids', ['d-1', 'd-2'], { qrCode: 'RDL90001', bluetoothMacList: ['d-1', 'd-2'] }],
  ])('sends the unlock with %s', async (_, dockIds, body) => {
    KAVRNetworking.setup('tok', 'ca');
    await KAVRNetworking.unlockFromDock('RDL90001', dockIds);
    expect(backend.requests[0]).toMatchObject({
      method: 'POST',
      url: '/ube/mobile/v2/member/unlock-bike',
    });
    expect(JSON.parse(backend.requests[0]!.body)).toEqual(body);
  });

  it('never repeats an unlock that got no answer', async () => {
    // The request arrives and the socket is then cut, so the client cannot tell whether the unlock
    // was carried out. That is the case in which a retry would do harm.
    backend.answerWith((req) => req.socket.destroy());
    KAVRNetworking.setup('tok', 'ca');
    expect(await failureOf(KAVRNetworking.unlockFromDock('RDL90001'))).toEqual([
      Errors.UNKNOWN_ERROR,
      '',
    ]);
    // The count taken at the backend is the real proof: a retry that also failed would give the
    // caller the same error pair.
    expect(backend.requests).toHaveLength(1);
  });

  // The app's ids may carry the 'KAVR' prefix while the request body goes without it: 'KAVR12' is
  // sent as '12', and a bare '12' stays as it is.
  it.each([
    ['KAVR12', '12'],
    ['12', '12'],
  ])('sends the reservation of station %p as %p', async (stationId, sent) => {
    KAVRNetworking.setup('tok', 'ca');
    await KAVRNetworking.reservationRequest(stationId);
    expect(JSON.parse(backend.requests[0]!.body)).toEqual({ stationId: sent });
  });

  it('passes on a request without answer as a failure that does not carry the token', async () => {
    // With nothing listening, axios fails without a response, and the interceptor turns that error
    // into a `TransportFailure`.
    await backend.close();
    KAVRNetworking.setup('tok-secret', 'ca');
    const failure = await failureOf(KAVRNetworking.getProfile());
    expect(failure).toBeInstanceOf(TransportFailure);
    // An axios error holds the request's config, headers included, so passing it on would take the
    // login token along. The stack is searched too because it is not an enumerable property and
    // `JSON.stringify` leaves it out.
    expect(JSON.stringify(failure) + String((failure as Error).stack)).not.toContain('tok-secret');
    expect(Object.keys(failure as object)).not.toContain('config');
  });
});

describe('against the sandbox', () => {
  let sandbox: Sandbox;
  let state: TestApp;

  // One server is shared by the whole block, and port 0 lets the system pick a free one. State and
  // faults would therefore carry over between tests without the reset in `beforeEach`.
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
  });
  afterAll(() => sandbox.close());

  beforeEach(async () => {
    sandbox.control.reset();
    state = await startTestApp({ sandboxPort: sandbox.port });
    KAVRNetworking.setup(null, 'ca');
  });

  // Logging in does not put the token into the client, so a second `setup` with it is needed
  // before requests on the member's behalf. Faults on the profile route must be set after this
  // helper, because the login fetches the profile as well.
  async function loginAs(member: { username: string; password: string }) {
    const profile = await KAVRNetworking.loginWithEmailPassword(member.username, member.password);
    const user = getCriticalInfo(profile)!;
    KAVRNetworking.setup(user.token, 'ca');
    return user;
  }

  describe('login', () => {
    it('gives the profile fetched with the new token', async () => {
      const profile = await KAVRNetworking.loginWithEmailPassword(ana.username, ana.password);
      expect(getCriticalInfo(profile)).toEqual({
        id: ana.id,
        firstname: ana.firstname,
        token: expect.any(String),
        totpSharedSecret: ana.totpSharedSecret,
        virtualKey: ana.virtualKey,
        canReserve: true,
        reservationReinstatementDate: profile.reservationReinstatementDate,
      });
      expect(profile.token).toBeTruthy();
    });

    // Only 400 and 401 blame the credentials; the other outcomes give the unknown error. The first
    // row sets no fault and relies on the sandbox checking the password. A 200 without a token
    // stops the login before the profile is requested.
    it.each([
      ['a wrong password', undefined, 'wrong', Errors.INVALID_USER_NAME_PASSWORD],
      ['a 400 answer', { status: 400 }, ana.password, Errors.INVALID_USER_NAME_PASSWORD],
      [
        'a 200 answer without token',
        { status: 200, body: { id: 1 } },
        ana.password,
        Errors.UNKNOWN_ERROR,
      ],
      ['a server error', { status: 500 }, ana.password, Errors.UNKNOWN_ERROR],
      ['no answer', { drop: true }, ana.password, Errors.UNKNOWN_ERROR],
    ])('fails on %s to the authenticate request', async (_, fault, password, expected) => {
      if (fault) sandbox.control.setFault('authenticate', fault);
      expect(await failureOf(KAVRNetworking.loginWithEmailPassword(ana.username, password))).toBe(
        expected,
      );
      // The client has no token during a login, so a 401 here is a refused login and not an
      // expired session: no logout, no alert.
      expect(dialogQueue.current).toBeNull();
    });

    // Once the authenticate request has succeeded the password was right, so a 401 to the profile
    // request must not be reported as a wrong one.
    it.each([
      ['a 401 answer', { status: 401 }],
      ['an empty body', { noBody: true }],
    ])('fails with the unknown error on %s to the profile request', async (_, fault) => {
      sandbox.control.setFault('profile', fault);
      expect(
        await failureOf(KAVRNetworking.loginWithEmailPassword(ana.username, ana.password)),
      ).toBe(Errors.UNKNOWN_ERROR);
      expect(dialogQueue.current).toBeNull();
    });

    it('does not give getCriticalInfo anything to build without a profile', () => {
      expect(getCriticalInfo(undefined)).toBeUndefined();
    });
  });

  describe('an expired login', () => {
    it('logs the member out and tells them once', async () => {
      const user = await loginAs(ana);
      // `loginAs` sets up the client only. The store needs the member too, or there would be
      // nothing for the logout to clear.
      state.store.dispatch(SET_USER_ACTION(user as MemberSummary));
      expect(state.store.getState().secureReducer.isLoggedIn).toBe(true);
      sandbox.control.expireTokens(ana.id);

      // The 401 carries the client's current token, so the interceptor clears it and starts the
      // logout. It still hands the answer on, and `getProfile` rejects because the status is not
      // 200.
      expect(await failureOf(KAVRNetworking.getProfile())).toBe(Errors.UNKNOWN_ERROR);
      // The client does not wait for the logout it starts, so the store may change only after the
      // request has failed.
      await until(() => state.store.getState().secureReducer.user === null);

      expect(state.store.getState().secureReducer.isLoggedIn).toBe(false);
      const alert = dialogQueue.current;
      expect(alert).toMatchObject({
        kind: 'alert',
        title: translate('tessaro.loginScreen.afterLogoutMessage'),
        message: null,
        buttons: [{ text: translate('tessaro.loginScreen.ok') }],
      });
      dialogQueue.pressButton(0);
      expect(dialogQueue.current).toBeNull();
      // The logout set the client up again without a token: no second alert.
      expect(await failureOf(KAVRNetworking.getProfile())).toBe(Errors.UNKNOWN_ERROR);
      expect(dialogQueue.current).toBeNull();
    });
  });

  describe('getProfile', () => {
    // An empty body gives `INVALID_RESPONSE` here, while the same fault during a login ends as
    // `UNKNOWN_ERROR`.
    it.each([
      ['a server error', { status: 503 }, Errors.UNKNOWN_ERROR],
      ['an empty body', { noBody: true }, Errors.INVALID_RESPONSE],
    ])('fails on %s', async (_, fault, expected) => {
      await loginAs(ana);
      sandbox.control.setFault('profile', fault);
      expect(await failureOf(KAVRNetworking.getProfile())).toBe(expected);
    });

    it('passes on a transport failure', async () => {
      await loginAs(ana);
      sandbox.control.setFault('profile', { drop: true });
      expect(await failureOf(KAVRNetworking.getProfile())).toBeInstanceOf(TransportFailure);
    });

    it('gives up on a server that does not answer in time, as a transport failure', async () => {
      // The timeout is built into the HTTP client by `setup`, so a new start with 200 ms takes
      // effect only after `setup` has run again.
      await startTestApp({ sandboxPort: sandbox.port, customerApiTimeout: 200 });
      KAVRNetworking.setup(null, 'ca');
      await loginAs(ana);
      // Set after the login, whose own profile request would otherwise time out. The delay of 3000
      // ms is far beyond the 200 ms limit; axios reports its timeout as 'ECONNABORTED'.
      sandbox.control.setFault('profile', { delayMs: 3000 });
      const failure = await failureOf(KAVRNetworking.getProfile());
      expect(failure).toBeInstanceOf(TransportFailure);
      expect(failure).toMatchObject({ code: 'ECONNABORTED' });
    });
  });

  describe('trips', () => {
    // A missing `tripCount` counts as 0, but one that is present must be a whole number of at
    // least 0: -2, 1.5 and '2' all fail. Unlike `getProfile`, this operation also turns a dropped
    // connection into the unknown error. A number in the last column is a result, anything else a
    // failure.
    it.each([
      ['a member riding', carla, undefined, 1],
      ['a member not riding', ana, undefined, 0],
      ['a body without tripCount', ana, { status: 200, body: { trips: [] } }, 0],
      ['a server error', ana, { status: 500 }, Errors.UNKNOWN_ERROR],
      ['an empty body', ana, { noBody: true }, Errors.UNKNOWN_ERROR],
      ['a body of the wrong form', ana, { status: 200, body: [1, 2] }, Errors.UNKNOWN_ERROR],
      ['a negative count', ana, { status: 200, body: { tripCount: -2 } }, Errors.UNKNOWN_ERROR],
      ['a count of 1.5', ana, { status: 200, body: { tripCount: 1.5 } }, Errors.UNKNOWN_ERROR],
      ['a count in text', ana, { status: 200, body: { tripCount: '2' } }, Errors.UNKNOWN_ERROR],
      ['no answer', ana, { drop: true }, Errors.UNKNOWN_ERROR],
    ])('counts the open trips of %s', async (_, member, fault, expected) => {
      await loginAs(member);
      if (fault) sandbox.control.setFault('trips', fault);
      const outcome = KAVRNetworking.getOpenTripsCount();
      if (typeof expected === 'number') expect(await outcome).toBe(expected);
      else expect(await failureOf(outcome)).toBe(expected);
    });

    it('gives the whole answers of the open and the past trips', async () => {
      await loginAs(carla);
      const open = await KAVRNetworking.getOpenTripsCount(true);
      expect(open.tripCount).toBe(1);
      expect(open.trips?.[0]).toHaveProperty('startStationId');
      const past = await KAVRNetworking.getLastStations();
      expect(past.tripCount).toBe(carla.closedTrips);
      // The last trip is read at the index the count implies, so a list shorter than `tripCount`
      // fails here.
      expect(past.trips?.[past.tripCount! - 1]).toHaveProperty('endStationName');
    });
  });

  describe('getKey', () => {
    const key = (activationStatus: string, msnbc: string) => ({ activationStatus, msnbc });
    // List order decides between several activated keys. Having no activated key is a normal
    // result, `undefined`, and not a failure.
    it.each([
      ['a deactivated key before the activated one', ana, undefined, '6271000000100012'],
      ['only a pending key', carla, undefined, undefined],
      [
        'two activated keys',
        ana,
        { status: 200, body: [key('ACTIVATED', 'first'), key('ACTIVATED', 'second')] },
        'first',
      ],
      ['no keys', ana, { status: 200, body: [] }, undefined],
    ])('gives the card number with %s', async (_, member, fault, expected) => {
      await loginAs(member);
      if (fault) sandbox.control.setFault('keys', fault);
      expect(await KAVRNetworking.getKey()).toBe(expected);
    });

    // A body that is not a list must not pass for a member without a card, which would give
    // `undefined`.
    it.each([
      ['a server error', { status: 500 }],
      ['a record instead of a list', { status: 200, body: { msnbc: '1' } }],
    ])('fails with the unknown error on %s', async (_, fault) => {
      await loginAs(ana);
      sandbox.control.setFault('keys', fault);
      expect(await failureOf(KAVRNetworking.getKey())).toBe(Errors.UNKNOWN_ERROR);
    });
  });

  describe('unlockFromDock', () => {
    // Throws when no bike fits, so that a change in the demo world shows up as such and not as a
    // refused unlock.
    function bikeInService(): string {
      const { world } = sandbox;
      for (const station of world.stations()) {
        if (station.status !== 'IN_SERVICE') continue;
        const bike = world.bikesAt(station.id).find((candidate) => !candidate.inMaintenance);
        if (bike) return bike.code;
      }
      throw new Error('no bike in service');
    }

    it('succeeds for a bike in a station in service', async () => {
      await loginAs(ana);
      const code = bikeInService();
      // The server takes the rotating id of a dock at the bike's station.
      const station = sandbox.world.bike(code)!.stationId!;
      const dockId = sandbox.docks.get(sandbox.docks.deviceIdForStation(station)!)!.rotatingId;
      await expect(KAVRNetworking.unlockFromDock(code, [dockId])).resolves.toBeUndefined();
      // The resolved promise carries no value, so the sandbox's own record is what shows that the
      // right bike was released.
      expect(sandbox.control.openTrip(ana.id)?.bikeCode).toBe(code);
    });

    // The first row gets the sandbox's own refusal of the code 'NOPE0000'; the others force an
    // answer. Below 500 the server's code is passed on, with '' for a missing message. From 500 up
    // the body is ignored, so 'DOWN' never reaches the caller.
    it.each([
      ['an unknown bike', undefined, ['QR_CODE_UNLOCK_BIKE_NOT_FOUND', expect.any(String)]],
      ['a 200 answer with an empty body', { noBody: true }, [Errors.UNKNOWN_ERROR, '']],
      [
        'an error answer without error code',
        { status: 502, body: { message: 'x' } },
        [Errors.UNKNOWN_ERROR, ''],
      ],
      [
        'an error body with code and no message',
        { status: 400, body: { errorCode: 'QR_CODE_UNLOCK_INOP' } },
        ['QR_CODE_UNLOCK_INOP', ''],
      ],
      // A server fault is no refusal, whatever its body says.
      [
        'a server fault with an error body',
        { status: 503, body: { errorCode: 'DOWN', errorMessage: 'Injected fault' } },
        [Errors.UNKNOWN_ERROR, ''],
      ],
    ])('fails with the server pair on %s', async (_, fault, expected) => {
      await loginAs(ana);
      if (fault) sandbox.control.setFault('unlock', fault);
      expect(await failureOf(KAVRNetworking.unlockFromDock('NOPE0000'))).toEqual(expected);
    });
  });

  describe('reservations and time credits', () => {
    const stationWithMechanicalBike = () =>
      sandbox.world
        .stations()
        .find(
          (station) =>
            station.status === 'IN_SERVICE' && sandbox.world.inventory(station.id).mechanical > 0,
        )!.id;

    it('gives the reservation and then the list of active ones', async () => {
      await loginAs(ana);
      const stationId = stationWithMechanicalBike();
      // The prefixed id goes in and the reservation comes back with the bare one, since the prefix
      // is removed before sending.
      const reservation = await KAVRNetworking.reservationRequest(`KAVR${stationId}`);
      expect(reservation).toMatchObject({
        stationId,
        status: 'ACTIVE',
        reservationTtl: expect.any(Number),
      });
      expect(await KAVRNetworking.getActiveReservation()).toEqual([reservation]);
    });

    // The fourth column tells a rejection from a plain result. Biel needs no fault because the
    // sandbox refuses him by itself with a 400, whose body becomes the failure. A 200 without a
    // body is no error and gives `undefined`.
    it.each([
      [
        'a 400 answer fails with its body',
        biel,
        undefined,
        'fails',
        { errorCode: 'RESERVATION_TOO_MANY_FOR_CONFIGURED_PERIOD' },
      ],
      ['another error answer fails unknown', ana, { status: 500 }, 'fails', Errors.UNKNOWN_ERROR],
      ['a 200 without body gives nothing', ana, { status: 200, noBody: true }, 'gives', undefined],
    ])('%s', async (_, member, fault, how, expected) => {
      await loginAs(member);
      if (fault) sandbox.control.setFault('reservations', fault);
      const outcome = KAVRNetworking.reservationRequest(stationWithMechanicalBike());
      const failure = how === 'fails' ? await failureOf(outcome) : await outcome;
      if (typeof expected === 'object') expect(failure).toMatchObject(expected);
      else expect(failure).toBe(expected);
    });

    it('passes a transport failure of a reservation on', async () => {
      await loginAs(ana);
      sandbox.control.setFault('reservations', { drop: true });
      expect(await failureOf(KAVRNetworking.reservationRequest('1'))).toBeInstanceOf(
        TransportFailure,
      );
    });

    // `as const` keeps the operation names as literal types, which the indexed call on the client
    // needs to type-check.
    it.each([
      ['requestTimeCredit', 'time-credits', { granted: false }],
      ['checkTimeCreditAvailability', 'time-credits-availability', { available: false }],
    ] as const)(
      '%s gives the answer body, and nothing for an error answer',
      async (operation, route, body) => {
        await loginAs(ana);
        expect(await KAVRNetworking[operation]('1')).toEqual(body);
        sandbox.control.setFault(route, { status: 500 });
        expect(await KAVRNetworking[operation]('1')).toBeUndefined();
      },
    );
  });

  describe('refreshNearbyStations', () => {
    // Fills the station index straight from the public feeds, without the client under test. The
    // nearby stations handed out are the index's own objects, so tests that expect stations must
    // run this first.
    async function loadStations() {
      const feed = `${sandbox.url}/ube/gbfs/v1/en`;
      const [information, status] = await Promise.all([
        axios.get(`${feed}/station_information`),
        axios.get(`${feed}/station_status`),
      ]);
      StationStore.createFromApiResponse(
        status.data.data.stations,
        information.data.data.stations,
        [],
      );
    }

    it('asks once an hour and then answers from the index, the station itself left out', async () => {
      await loadStations();
      const first = await KAVRNetworking.refreshNearbyStations('1', { lang: 'ca' });
      expect(first.refetched).toBe(true);
      expect(first.stations.length).toBeGreaterThan(0);
      // The server names the station among its own neighbours.
      const answered = JSON.parse(sandbox.world.nearbyStationsJson('1') ?? '{}');
      expect(
        answered.data.stations.map((record: { station_id: string }) => record.station_id),
      ).toContain('1');
      expect(first.stations.map((station) => station.id)).not.toContain('1');
      const [nearest] = first.stations;
      // Changes the object held by the index, not a copy. The second answer showing 99 proves that
      // the cache keeps which stations are near while their contents come from the index.
      nearest!.inventory = { mechanicals: 99, electrics: 0, slots: 0 };
      // Any further request would fail and answer an empty list.
      sandbox.control.setFault('nearby_stations', { status: 500 });
      const second = await KAVRNetworking.refreshNearbyStations('1', { lang: 'ca' });
      expect(second.refetched).toBe(false);
      expect(second.stations.map((station) => station.id)).toEqual(
        first.stations.map((station) => station.id),
      );
      expect(second.stations[0]?.inventory?.mechanicals).toBe(99);
      // The cached entry is still valid at this point, so the empty list shows that `ignoreCached`
      // went to the server and met the fault.
      expect(await KAVRNetworking.refreshNearbyStations('1', { ignoreCached: true })).toEqual({
        stations: [],
        refetched: true,
      });
    });

    it('writes the fresh inventories into the index', async () => {
      await loadStations();
      const index = StationStore.getInstance();
      // No real count is negative, so a -1 left after the refresh would reveal an inventory that
      // was not written.
      for (const station of index.getAll(index.createSignature())) {
        station.inventory = { mechanicals: -1, electrics: -1, slots: -1 };
      }
      const { stations } = await KAVRNetworking.refreshNearbyStations('1');
      expect(stations.length).toBeGreaterThan(0);
      for (const station of stations) {
        // Identity matters here: other holders of the index's station see the new counts only if
        // the same object was updated.
        expect(index.find(station.id)).toBe(station);
        expect(station.inventory?.mechanicals).toBe(sandbox.world.inventory(station.id).mechanical);
      }
    });

    // A stored empty list is a valid answer until it expires and must not cause a request. The
    // text cut off after '{"payload":' cannot be parsed, so the server is asked as if nothing were
    // stored.
    it.each([
      ['an empty list of ids counts as an answer', [], false],
      ['an unreadable entry is ignored', '{"payload":', true],
    ])('reads the one-hour cache: %s', async (_, entry, refetched) => {
      await loadStations();
      const text =
        typeof entry === 'string'
          ? entry
          : JSON.stringify({
              expiresAt: toLocalIsoString(new Date(Date.now() + 3600_000)),
              payload: entry,
            });
      // Stored before the call, under the key made of the station id and '-nearby-stations'.
      await keyValueStorage.setItem('1-nearby-stations', text);
      const answer = await KAVRNetworking.refreshNearbyStations('1');
      expect(answer.refetched).toBe(refetched);
      // One flag serves both checks: a refetch must bring stations, and the cached empty list must
      // stay empty.
      expect(answer.stations.length > 0).toBe(refetched);
    });

    // A failed refresh is no rejection: the caller gets an empty list, and `refetched` is true
    // because the server was asked.
    it.each([
      ['a server error', { status: 500 }],
      ['an unreadable body', { malformed: true }],
      ['no answer', { drop: true }],
    ])('gives an empty list on %s', async (_, fault) => {
      sandbox.control.setFault('nearby_stations', fault);
      expect(await KAVRNetworking.refreshNearbyStations('1')).toEqual({
        stations: [],
        refetched: true,
      });
    });

    // A missing id is a mistake of the caller, so it rejects instead of giving the empty list that
    // a server fault gives.
    it('fails without a station id', async () => {
      await expect(KAVRNetworking.refreshNearbyStations(undefined)).rejects.toThrow(
        'Missing station id',
      );
    });
  });
});
