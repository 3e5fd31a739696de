/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readDeploymentSettings } from '../../../deployment';
import { buildConfigs } from '../../app/Configs';
import { json, startHttpFixture } from '../../testing/httpFixture';
import { AppSettings } from '../settings/AppSettings';
import {
  PROMOTED_STATIONS_CACHE_KEY,
  getDockingPromotedTimeInterval,
  getPromotedStations,
  getStationId,
  getUndockingPromotedTimeInterval,
  isDockingPromoted,
  isUndockingPromoted,
  type PromotionRecord,
} from './promotedStations';
import { responseCache } from '../http/responseCache';
import { createPromotedStationsClient } from './stationFeed';

// Both readers hand their own pair of fields to the same readInterval, so a pair counts only when
// both ends are usable. A start of 0 with an end of 2000 gives undefined, just as a missing start
// does.
describe('promotion intervals of a record', () => {
  it.each([
    ['both times set', { dock_start: 1000, dock_end: 2000 }, { start: 1000, end: 2000 }],
    ['no end', { dock_start: 1000 }, undefined],
    ['no start', { dock_end: 2000 }, undefined],
    ['a zero start', { dock_start: 0, dock_end: 2000 }, undefined],
    ['nothing', {}, undefined],
  ])('docking with %s', (_name, record, expected) => {
    expect(getDockingPromotedTimeInterval(record)).toEqual(expected);
  });

  // The four values differ, so a reader that took the docking fields would give 1 and 2 instead of
  // 3 and 4. The second expectation shows that there is no fallback: docking times alone leave
  // undocking without an interval.
  it('reads undocking from its own fields', () => {
    const record = { dock_start: 1, dock_end: 2, undock_start: 3, undock_end: 4 };
    expect(getUndockingPromotedTimeInterval(record)).toEqual({ start: 3, end: 4 });
    expect(getUndockingPromotedTimeInterval({ dock_start: 1, dock_end: 2 })).toBeUndefined();
  });

  // The id keeps the type the service sent: 42 stays a number and '7' stays text. toBe converts
  // nothing, so a reader that turned ids into text would fail on the first row.
  it.each([
    [{ station_id: 42 }, 42],
    [{ station_id: '7' }, '7'],
    [{ station_id: '' }, undefined],
    [{ station_id: null }, undefined],
    [{}, undefined],
  ])('station id of %j is %j', (record, expected) => {
    expect(getStationId(record)).toBe(expected);
  });
});

// The interval includes its start and excludes its end. The fractional rows show that the time is
// not rounded: 999.999 rounded up to 1000 would already count as promoted.
describe('promoted now', () => {
  const interval = { start: 1000, end: 2000 };

  it.each([
    [999.999, false],
    [1000, true],
    [1999.5, true],
    [2000, false],
  ])('at %d the station is promoted: %s', (now, expected) => {
    expect(isDockingPromoted({ dockingPromoted: interval }, now)).toBe(expected);
    // Undocking answers with the running interval itself rather than a boolean, so its expectation
    // is the interval or undefined.
    expect(isUndockingPromoted({ undockingPromoted: interval }, now)).toEqual(
      expected ? interval : undefined,
    );
  });

  // 1500 lies inside the interval, so the negative answers come only from the interval sitting
  // under the other field or from the missing station.
  it('never promotes a station without the interval', () => {
    expect(isDockingPromoted({ undockingPromoted: interval }, 1500)).toBe(false);
    expect(isUndockingPromoted({ dockingPromoted: interval }, 1500)).toBeUndefined();
    expect(isDockingPromoted(undefined, 1500)).toBe(false);
  });

  // The minute of margin on both sides keeps the result independent of the time that passes
  // between reading the clock here and in the call.
  it('reads the clock when no time is given', () => {
    const now = Date.now() / 1000;
    const running = { start: now - 60, end: now + 60 };
    expect(isDockingPromoted({ dockingPromoted: running })).toBe(true);
    expect(isUndockingPromoted({ undockingPromoted: { start: now + 60, end: now + 120 } })).toBe(
      undefined,
    );
  });
});

describe('fetching the promoted list', () => {
  type Fixture = Awaited<ReturnType<typeof startHttpFixture>>;
  let server: Fixture;
  // The served list and the cached one share no record, so the result alone tells which source
  // answered.
  const served: PromotionRecord[] = [{ station_id: 3, dock_start: 10, dock_end: 20 }];
  const cachedList: PromotionRecord[] = [{ station_id: '9', undock_start: 1, undock_end: 2 }];

  // The client is made inside the test, after beforeEach has given AppSettings the address of this
  // test's server. Made in the describe body, it would come before that server exists.
  const request = () => {
    const client = createPromotedStationsClient();
    return (path: string) => client.get(path);
  };
  // getPromotedStations does not wait for its cache write, so the entry may land after the list
  // has been returned. This looks again for up to 50 turns of the event loop and then gives
  // undefined.
  const storedEntry = async () => {
    for (let i = 0; i < 50; i += 1) {
      const text = await AsyncStorage.getItem(PROMOTED_STATIONS_CACHE_KEY);
      if (text) return JSON.parse(text) as { expiresAt: string; payload: unknown };
      await new Promise((resolve) => setImmediate(resolve));
    }
    return undefined;
  };

  beforeEach(async () => {
    await AsyncStorage.clear();
    server = await startHttpFixture((_req, res) => json(res, 200, served));
    AppSettings.initialize(
      buildConfigs(
        readDeploymentSettings({
          RODALO_LUMARA_URL: `${server.url}/api`,
          RODALO_LUMARA_KEY: '0123456789abcdef0123456789abcdef',
        }),
      ),
    );
  });
  afterEach(() => server.close());

  it('asks the service with the bearer key and keeps the list for a day', async () => {
    const before = Date.now();
    await expect(getPromotedStations(request(), true)).resolves.toEqual(served);

    expect(server.requests).toHaveLength(1);
    const [sent] = server.requests;
    // getPromotedStations passes only '/stations/promoted'. The '/api' part comes from the
    // configured address, and '/v1' is added on the way.
    expect(sent?.url).toBe('/api/v1/stations/promoted');
    expect(sent?.headers.authorization).toBe('Bearer 0123456789abcdef0123456789abcdef');
    expect(sent?.headers.accept).toBe('application/json');

    const entry = await storedEntry();
    expect(entry?.payload).toEqual(served);
    // The expiry is set after the moment kept in before, so the measured lifetime is 86400 s plus
    // the time the request took. The upper bound leaves one second for that.
    const lifetime = Date.parse(String(entry?.expiresAt)) - before;
    expect(lifetime).toBeGreaterThan(86399 * 1000);
    expect(lifetime).toBeLessThanOrEqual(86401 * 1000);
  });

  it('answers from a valid cache without asking when not forced', async () => {
    responseCache.setItem(PROMOTED_STATIONS_CACHE_KEY, cachedList, 86400);
    await expect(getPromotedStations(request())).resolves.toEqual(cachedList);
    expect(server.requests).toHaveLength(0);
  });

  it('asks again when forced, even with a valid cache', async () => {
    responseCache.setItem(PROMOTED_STATIONS_CACHE_KEY, cachedList, 86400);
    await expect(getPromotedStations(request(), true)).resolves.toEqual(served);
    expect(server.requests).toHaveLength(1);
  });

  // An empty array is truthy, so the check for a cached list passes and no request goes out. A
  // check on the length would ask the service again at each call.
  it('treats an empty cached list as a hit', async () => {
    responseCache.setItem(PROMOTED_STATIONS_CACHE_KEY, [], 86400);
    await expect(getPromotedStations(request())).resolves.toEqual([]);
    expect(server.requests).toHaveLength(0);
  });

  // All four cases end in the same catch of getPromotedStations: either the request fails, or its
  // data is not a list and the missing list is thrown as an error. The answer is then the cached
  // list, or an empty one.
  describe.each([
    ['answers 500', (res: Parameters<typeof json>[0]) => json(res, 500, { error: 'down' })],
    ['answers without a body', (res: Parameters<typeof json>[0]) => json(res, 200, undefined)],
    [
      'answers something that is not a list',
      (res: Parameters<typeof json>[0]) => json(res, 200, { a: 1 }),
    ],
    ['drops the connection', (res: Parameters<typeof json>[0]) => res.socket?.destroy()],
  ])('when the service %s', (_name, answer) => {
    // Runs after the outer beforeEach, so it replaces the handler that serves the good list.
    beforeEach(() => server.answerWith((_req, res) => answer(res)));

    it('gives the list cached within the day, even when forced', async () => {
      responseCache.setItem(PROMOTED_STATIONS_CACHE_KEY, cachedList, 86400);
      await expect(getPromotedStations(request(), true)).resolves.toEqual(cachedList);
    });

    // A lifetime of -1 writes an entry that has already expired, so cachedList must not come back
    // even though it is in storage.
    it('gives no promotion when nothing valid is cached', async () => {
      responseCache.setItem(PROMOTED_STATIONS_CACHE_KEY, cachedList, -1);
      await expect(getPromotedStations(request(), true)).resolves.toEqual([]);
    });
  });

  // getPromotedStations calls its request function once, so the second attempt comes from the
  // client beneath it: 503 first, then the list, two requests in all.
  it('retries a failed request once', async () => {
    let calls = 0;
    server.answerWith((_req, res) => {
      calls += 1;
      if (calls === 1) json(res, 503, {});
      else json(res, 200, served);
    });
    await expect(getPromotedStations(request(), true)).resolves.toEqual(served);
    expect(server.requests).toHaveLength(2);
  });

  // The text goes straight into storage, past responseCache, which could not write such an entry.
  // The call is not forced, so getting the served list proves that the entry counted as a miss.
  it('treats an unreadable cache entry as a miss', async () => {
    await AsyncStorage.setItem(PROMOTED_STATIONS_CACHE_KEY, 'not json');
    await expect(getPromotedStations(request())).resolves.toEqual(served);
  });
});
