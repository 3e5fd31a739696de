/** @jest-environment node */
import { readDeploymentSettings } from '../../../deployment';
import { buildConfigs } from '../../app/Configs';
import { json, startHttpFixture } from '../../testing/httpFixture';
import { AppSettings } from './AppSettings';
import {
  access,
  getS3Config,
  UNLOCK_ORDER_BLE_FIRST,
  UNLOCK_ORDER_SBE_FIRST,
} from './remoteSettings';

/**
 * The type is taken from what startHttpFixture resolves to, so it follows that function without
 * being kept in step by hand.
 */
type Fixture = Awaited<ReturnType<typeof startHttpFixture>>;
let server: Fixture;
/**
 * The body of the next answer. The handler reads it on each request, so a test sets it before
 * fetching; undefined stands for a 200 answer with no body, which no JSON value can express.
 */
let file: unknown;

/**
 * Spelled out as literals, so a change to the defaults the app starts with makes these tests fail
 * instead of moving along with them.
 */
const STATIC_DEFAULTS = {
  gps: { enabled: false, distance: 300 },
  bluetooth: { enabled: false, version: 0 },
};

beforeEach(async () => {
  file = {};
  server = await startHttpFixture((_req, res) => {
    if (file === undefined) {
      res.writeHead(200);
      res.end();
    } else json(res, 200, file);
  });
  // This has to follow the start of the server, because the settings URL contains the address the
  // server was given. It is repeated for each test since each test gets its own server.
  AppSettings.initialize(
    buildConfigs(
      readDeploymentSettings({
        RODALO_REMOTE_SETTINGS_URL: `${server.url}/tessaro-mobile/config.json`,
      }),
    ),
  );
});
afterEach(() => server.close());

describe('access', () => {
  it('adds a fresh time parameter on every uncached fetch and no headers of its own', async () => {
    // only the clock is faked: the HTTP exchange runs for real
    jest.useFakeTimers({
      now: 1000,
      doNotFake: [
        'nextTick',
        'setImmediate',
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'queueMicrotask',
      ],
    });
    await access('KAVR_S3_CONFIG', { disableHttpCache: true });
    // Moving the clock shows that the parameter is computed per call: the first fetch carries
    // time=1000, this one time=2000.
    jest.setSystemTime(2000);
    await access('KAVR_S3_CONFIG', { disableHttpCache: true });
    jest.useRealTimers();
    // Without the option no parameter is added at all, so the third URL ends at config.json.
    await access('KAVR_S3_CONFIG');
    expect(server.requests.map((r) => r.url)).toEqual([
      '/tessaro-mobile/config.json?time=1000',
      '/tessaro-mobile/config.json?time=2000',
      '/tessaro-mobile/config.json',
    ]);
    expect(server.requests[0]?.headers['x-api-key']).toBeUndefined();
  });

  it('fails before any request for a feature without url', async () => {
    // access is async, so its throw arrives as a rejection. The URL is checked before axios is
    // called, which is why the request log stays empty.
    await expect(access('NOT_A_FEATURE')).rejects.toThrow(
      'Missing feature-gating remote url: NOT_A_FEATURE',
    );
    expect(server.requests).toHaveLength(0);
  });
});

describe('unlock order', () => {
  // Only a list whose first item is 'bluetooth' puts Bluetooth first. The bare text 'bluetooth' is
  // not a list, so it falls to the server like an empty list or a number.
  it.each([
    [['bluetooth', 'sbe'], UNLOCK_ORDER_BLE_FIRST],
    [['bluetooth'], UNLOCK_ORDER_BLE_FIRST],
    [['sbe', 'bluetooth'], UNLOCK_ORDER_SBE_FIRST],
    [[], UNLOCK_ORDER_SBE_FIRST],
    ['bluetooth', UNLOCK_ORDER_SBE_FIRST],
    ['sbe', UNLOCK_ORDER_SBE_FIRST],
    [5, UNLOCK_ORDER_SBE_FIRST],
    [undefined, UNLOCK_ORDER_SBE_FIRST],
  ])('priority %j gives %s', async (priority, order) => {
    // An undefined priority becomes a record without that field, a different case from the absent
    // record tested below.
    file = { enableOrderOfRentalMethods: priority === undefined ? {} : { priority } };
    await expect(getS3Config()).resolves.toMatchObject({
      enableOrderOfRentalMethods: { unlockOrder: order },
    });
  });

  it('an absent record gives the server first', async () => {
    file = {};
    await expect(getS3Config()).resolves.toMatchObject({
      enableOrderOfRentalMethods: { unlockOrder: UNLOCK_ORDER_SBE_FIRST },
    });
  });
});

describe('geofencing', () => {
  // In the 'wrong types' row, 'yes' and 1 are not literally true and read as false, and the
  // version '2' is text and gives 0. The distance '300' is converted to the number 300, which
  // equals the default.
  it.each([
    ['no enableGeofencing', {}, STATIC_DEFAULTS],
    // A field the file leaves out takes its static default.
    [
      'only gps, enabled',
      { enableGeofencing: { gps: { enabled: true } } },
      { gps: { enabled: true, distance: 300 }, bluetooth: STATIC_DEFAULTS.bluetooth },
    ],
    [
      'bluetooth without a version',
      { enableGeofencing: { bluetooth: { enabled: true } } },
      { gps: STATIC_DEFAULTS.gps, bluetooth: { enabled: true, version: 0 } },
    ],
    [
      'only bluetooth',
      { enableGeofencing: { bluetooth: { enabled: true, version: 2 } } },
      { gps: STATIC_DEFAULTS.gps, bluetooth: { enabled: true, version: 2 } },
    ],
    [
      'both',
      {
        enableGeofencing: {
          gps: { enabled: true, distance: 150 },
          bluetooth: { enabled: false, version: 0 },
        },
      },
      { gps: { enabled: true, distance: 150 }, bluetooth: { enabled: false, version: 0 } },
    ],
    // wrong types never switch a check on by accident
    [
      'wrong types',
      {
        enableGeofencing: {
          gps: { enabled: 'yes', distance: '300' },
          bluetooth: { enabled: 1, version: '2' },
        },
      },
      { gps: { enabled: false, distance: 300 }, bluetooth: { enabled: false, version: 0 } },
    ],
    ['gps that is not a record', { enableGeofencing: { gps: true } }, STATIC_DEFAULTS],
  ])('%s', async (_name, body, geofencing) => {
    file = body;
    const settings = await getS3Config();
    // The whole geofencing record is compared, so a row that sets only gps also checks that
    // bluetooth kept its defaults, and the reverse.
    expect(settings.geofencing).toEqual(geofencing);
  });
});

describe('the rest of the file', () => {
  it('passes phone numbers and the reservation switch on, and leaves absent ones absent', async () => {
    file = {
      supportPhoneNumbers: [
        { phoneType: 'incident', phoneNumber: '900 11 22 33' },
        { phoneType: 7 },
      ],
      enableReservations: { enabled: true },
    };
    const settings = await getS3Config();
    // The second entry has no text phoneType or phoneNumber and is dropped on its own; the valid
    // one beside it survives.
    expect(settings.supportPhoneNumbers).toEqual([
      { phoneType: 'incident', phoneNumber: '900 11 22 33' },
    ]);
    expect(settings.enableReservations).toEqual({ enabled: true });

    file = {};
    const bare = await getS3Config();
    // The keys themselves must be missing: a key set to undefined would fail this check.
    expect(bare).not.toHaveProperty('supportPhoneNumbers');
    expect(bare).not.toHaveProperty('enableReservations');
  });

  // The row with enableOrderOfRentalMethods null is a proper JSON object and fails on a check of
  // its own, while the same field left out is accepted.
  it.each([
    ['a null body', null],
    ['enableOrderOfRentalMethods null', { enableOrderOfRentalMethods: null }],
    ['an array', [1, 2]],
    ['a number', 42],
    ['a text', 'hello'],
    ['an empty answer', undefined],
  ])('fails on %s', async (_name, body) => {
    file = body;
    await expect(getS3Config()).rejects.toThrow();
  });

  it.each([
    ['a file cut short', '{"enableGeofencing": {"gps": {"enabled": tr'],
    ['a blank file', '   '],
  ])('fails on %s, which is no JSON object', async (_name, text) => {
    server.answerWith((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(text);
    });
    // The message shows that the transport succeeded and the reader refused the body.
    await expect(getS3Config()).rejects.toThrow('not a JSON object');
  });

  it('gives up on a server that does not answer in time', async () => {
    server.answerWith(() => undefined);
    // The 200 ms travel through access to axios, whose error text names the timeout.
    await expect(getS3Config({ timeoutMs: 200 })).rejects.toThrow(/timeout/);
  });

  it('fails on an error answer or an unreachable server', async () => {
    // An empty object is a valid settings file, so this rejection can only come from the status
    // 500.
    server.answerWith((_req, res) => json(res, 500, {}));
    await expect(getS3Config()).rejects.toThrow();
    await server.close();
    await expect(getS3Config()).rejects.toThrow();
    // afterEach closes whatever server holds, so a running one replaces the one closed above.
    server = await startHttpFixture(() => undefined);
  });
});
