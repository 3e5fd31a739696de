/** @jest-environment node */
import { simulatedDevice } from '../../platform/deviceInfo/simulatedDeviceInfo';
import { startHttpFixture, type RecordedRequest } from '../../testing/httpFixture';
import { restartTestApp, testConfigs } from '../../testing/testApp';
import { until } from '../../testing/until';
import { Profiling } from './Profiling';
import { setAnalyticsTrackingId, trackersReady, trackScreen } from './Tracking';

type Fixture = Awaited<ReturnType<typeof startHttpFixture>>;
let collector: Fixture;

/** A start of the app whose analytics go to the collector under `analyticsId`. */
async function useCollector(analyticsId: string) {
  // The id goes into the configs before the restart because the vendor tracker reads it once, when
  // it is made; a later change would not reach it.
  const configs = testConfigs({ env: { RODALO_ANALYTICS_URL: collector.url } });
  configs.api.KAVR_ANALYTICS.id = analyticsId;
  await restartTestApp({ configs });
  // Trackers are made asynchronously, after the device details arrive, and a hit sent before that
  // is dropped without a sign.
  await trackersReady();
}

/**
 * Sending gives nothing to await, so this polls the collector. The copy may hold more than `count`
 * requests.
 */
async function hits(count: number): Promise<RecordedRequest[]> {
  await until(() => collector.requests.length >= count);
  return collector.requests.slice();
}

/**
 * The cache buster closes the query, so the pattern is tied to the end: "&z=4711" becomes "&z=".
 */
const withoutZ = (url: string) => url.replace(/&z=\d+$/, '&z=');

beforeEach(async () => {
  collector = await startHttpFixture((_req, res) => res.end());
  // Set before the trackers are made, since each one copies the device id and user agent at that
  // moment.
  simulatedDevice.set({ uniqueId: 'device-42', userAgent: 'RodaloTest/2.0 (Android 14)' });
  await useCollector('UA-12345-6');
});

afterEach(async () => {
  jest.restoreAllMocks();
  simulatedDevice.reset();
  await collector.close();
});

describe('screen views', () => {
  it('sends the Measurement Protocol query with the device user agent', async () => {
    trackScreen('RouteInstrcutions');
    const [hit] = await hits(1);
    expect(hit?.method).toBe('GET');
    // The doubled "&" is the place of the custom dimensions, of which there are none.
    expect(withoutZ(hit!.url)).toBe(
      '/collect?v=1&tid=UA-12345-6&cid=device-42&t=screenview&an=rodalo&cd=RouteInstrcutions&&z=',
    );
    // The upper bound itself is a possible value. A URL without digits after "&z=" gives NaN,
    // which fails the comparison too.
    expect(Number(/&z=(\d+)$/.exec(hit!.url)?.[1])).toBeLessThanOrEqual(100000000);
    expect(hit?.headers['user-agent']).toBe('RodaloTest/2.0 (Android 14)');
  });

  it('gives two hits of the same screen different cache busters', async () => {
    trackScreen('Ruzorivadi');
    trackScreen('Ruzorivadi');
    const [first, second] = await hits(2);
    expect(withoutZ(first!.url)).toBe(withoutZ(second!.url));
    expect(first!.url).not.toBe(second!.url);
  });

  it('also reports to the client property once one is given, and only the first one', async () => {
    setAnalyticsTrackingId('UA-777-1');
    // Ignored even though the first client tracker is still being made: the flag is set
    // synchronously by the first call.
    setAnalyticsTrackingId('UA-888-1');
    await trackersReady();
    trackScreen('GameHelp');
    const sent = await hits(2);
    expect(
      sent.map((hit) => new URL(hit.url, collector.url).searchParams.get('tid')).sort(),
    ).toEqual(['UA-12345-6', 'UA-777-1']);
  });

  it('drops hits while no tracker exists', async () => {
    await useCollector('');
    trackScreen('Configurations');
    Profiling.of('unlock-ble').track('kiosk-found');
    setAnalyticsTrackingId('UA-777-1');
    // The client tracker has been asked for but is still waiting for the device details, so this
    // hit is lost and not queued.
    trackScreen('Dropped before the tracker is made');
    await trackersReady();
    trackScreen('RouteHelp');
    const sent = await hits(1);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url).toContain('tid=UA-777-1');
    expect(sent[0]?.url).toContain('cd=RouteHelp');
  });
});

describe('timings', () => {
  let now = 1_700_000_000_000;
  beforeEach(() => {
    // The mock reads `now` at each call, so raising the variable moves the clock for the code
    // under test.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });

  it('measures each step from the previous one', async () => {
    const profiling = Profiling.of('unlock-ble');
    // Sends no time and leaves the mark alone, so the first step below still measures 100 from the
    // creation of `profiling`.
    profiling.start('start');
    for (const step of ['kiosk-found', 'kiosk-connect', 'kiosk-connected']) {
      now += 100;
      profiling.track(step);
    }
    now += 40;
    profiling.record('stop-success');
    // Each hit is a request of its own: the collector may see them in any order.
    const sent = (await hits(5)).map((hit) => withoutZ(hit.url)).sort();
    // Only undefined parameters are left out of a query: "utt=" stays for the start hit, while
    // "utl" is missing from the other four.
    const base = '/collect?v=1&tid=UA-12345-6&cid=device-42&t=timing&utc=unlock-ble';
    expect(sent).toEqual(
      [
        `${base}&utv=start&utt=&utl=1&&z=`,
        `${base}&utv=kiosk-found&utt=100&&z=`,
        `${base}&utv=kiosk-connect&utt=100&&z=`,
        `${base}&utv=kiosk-connected&utt=100&&z=`,
        `${base}&utv=stop-success&utt=40&&z=`,
      ].sort(),
    );
  });

  it('sets the mark when the elapsed time is read', () => {
    const profiling = Profiling.of('unlock-geofencing');
    now += 250;
    expect(profiling.timeElapsed).toBe(250);
    // The first read moved the mark to now and the clock has stood still since.
    expect(profiling.timeElapsed).toBe(0);
  });
});
