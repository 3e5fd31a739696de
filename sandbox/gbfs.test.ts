/** @jest-environment node */
import { jsonOf, loopbackRequest } from './loopbackHttp';
import { startSandbox, type Sandbox } from './server';

// The sandbox's station feed in GBFS 1.1, 2.3 and 3.0: one world, read here without the app's
// readers, each version as its standard writes it.

let sandbox: Sandbox;
/**
 * Sandbox time for the whole file: the server reads it through the closure given to startSandbox,
 * so a test moves time by assigning here and no real time enters the results.
 */
let now = Date.parse('2026-12-23T10:20:07Z');

// Port 0 lets the system pick a free port, which is why requests are built from sandbox.url and
// not from a fixed address.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, env: {}, clock: () => now });
});
afterAll(() => sandbox.close());
// The time is put back before the reset, because the reset stamps the feed with the current
// sandbox time. In the other order, a test that moved the clock would leave its time in the next
// test's last_updated.
beforeEach(() => {
  now = Date.parse('2026-12-23T10:20:07Z');
  sandbox.control.reset();
});

/**
 * Discovery hands out full URLs while the tests write bare paths; a bare path gets the sandbox's
 * own address in front.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  loopbackRequest(url.startsWith('http') ? url : `${sandbox.url}${url}`, { headers });

type Feeds = Record<string, string>;

/** The files a gbfs.json names, in one language (3.0 has one list). */
async function discover(path: string, language = 'en'): Promise<Feeds> {
  const body = jsonOf(await get(path));
  // 3.0 keeps its list directly under data, the older versions keep one per language. The language
  // is therefore ignored for 3.0, and for the others it must be one the file lists, or reading
  // feeds throws.
  const list: { name: string; url: string }[] = body.data.feeds ?? body.data[language].feeds;
  return Object.fromEntries(list.map(({ name, url }) => [name, url]));
}

const stationsOf = async (url: string) => jsonOf(await get(url)).data.stations;

/** Bikes by propulsion, free docks and the station's flags, as each version says them. */
async function readVersion(path: string) {
  const feeds = await discover(path);
  // Stays empty when the version names no vehicle_types file; such a version has to give its
  // counts by type name instead.
  const propulsion = new Map<string, string>();
  if (feeds.vehicle_types) {
    for (const type of jsonOf(await get(feeds.vehicle_types)).data.vehicle_types) {
      propulsion.set(type.vehicle_type_id, type.propulsion_type);
    }
  }
  // 1.1 writes flags as 0 and 1, the later versions as booleans. Anything else, a missing flag
  // included, reads as false.
  const flag = (value: unknown) => value === true || value === 1;
  const status = (await stationsOf(feeds.station_status!)) as Record<string, any>[];
  return new Map(
    status.map((record) => {
      // Counts come either as an object with mechanical and ebike, or as a list of type ids with
      // counts. Both shapes are added into the same two sums, so a record is expected to carry
      // just one of them.
      let human = record.num_bikes_available_types?.mechanical ?? 0;
      let electric = record.num_bikes_available_types?.ebike ?? 0;
      for (const { vehicle_type_id: id, count } of record.vehicle_types_available ?? []) {
        // A type whose propulsion is not "human" counts as electric, and so does an id that
        // vehicle_types did not name.
        if (propulsion.get(id) === 'human') human += count;
        else electric += count;
      }
      // Taken from the feed's own total and not from human + electric, so the expectation for
      // station 1 (8 + 4 and 12) also checks that the two agree.
      const total = record.num_vehicles_available ?? record.num_bikes_available;
      return [
        record.station_id,
        {
          human,
          electric,
          total,
          docks: record.num_docks_available,
          renting: flag(record.is_renting),
          returning: flag(record.is_returning),
        },
      ];
    }),
  );
}

describe('the feed in each GBFS version', () => {
  it('tells the same bikes, docks and flags in 1.1, 2.3 and 3.0; 3.0 leaves retired stations out', async () => {
    const v1 = await readVersion('/ube/gbfs/v1/gbfs.json');
    const v2 = await readVersion('/ube/gbfs/v2/gbfs.json');
    const v3 = await readVersion('/ube/gbfs/v3/gbfs.json');
    // Compared before station 7 is removed from v1 below, so 2.3 has to list the retired station
    // too, with the same figures.
    expect(v2).toEqual(v1);
    expect(v1.get('7')).toBeDefined(); // retired: the vendor's 1.1 and 2.3 still list it
    expect(v3.has('7')).toBe(false);
    v1.delete('7');
    expect(v3).toEqual(v1);
    expect(v1.get('1')).toEqual({
      human: 8,
      electric: 4,
      total: 12,
      docks: 12,
      renting: true,
      returning: true,
    });
    // A station under repair lends nothing and takes bikes back.
    expect(v1.get('6')).toMatchObject({ renting: false, returning: true });
  });

  // The last column is the same "not renting" in each version's own form. toBe tells 0 from false,
  // so a boolean in 1.1 or a number in 2.3 fails the test.
  it.each([
    ['1.1', '/ube/gbfs/v1/gbfs.json', Date.parse('2026-12-23T10:20:07Z') / 1000, 0],
    ['2.3', '/ube/gbfs/v2/gbfs.json', Date.parse('2026-12-23T10:20:07Z') / 1000, false],
    ['3.0', '/ube/gbfs/v3/gbfs.json', '2026-12-23T10:20:07Z', false],
  ])('writes %s times and flags as its standard says', async (version, path, time, off) => {
    const feeds = await discover(path);
    const status = jsonOf(await get(feeds.station_status!));
    expect(status.version).toBe(version);
    // Published at the reset (10:20:07), the last change of the world.
    expect(status.last_updated).toBe(time);
    expect(
      status.data.stations.find((s: { station_id: string }) => s.station_id === '5').is_renting,
    ).toBe(off);
  });

  it('names stations in every language in 3.0, with a short name, and in the chosen language in 2.3', async () => {
    const v3 = await stationsOf((await discover('/ube/gbfs/v3/gbfs.json')).station_information!);
    // toMatchObject ignores extra fields of the station but compares arrays whole, so name must
    // hold exactly these three languages in this order. arrayContaining loosens that for
    // short_name, where only the Catalan entry is asked for.
    expect(v3[0]).toMatchObject({
      station_id: '1',
      name: [
        { text: 'Station 001', language: 'en' },
        { text: 'Estación 001', language: 'es' },
        { text: 'Estació 001', language: 'ca' },
      ],
      short_name: expect.arrayContaining([{ text: '001', language: 'ca' }]),
      address: expect.any(String),
    });
    const v2 = await stationsOf(
      (await discover('/ube/gbfs/v2/gbfs.json', 'ca')).station_information!,
    );
    expect(v2[0]).toMatchObject({ name: 'Estació 001', short_name: '001' });
  });

  it('answers gbfs.json of the version the setting chooses at one address, until a reset', async () => {
    const version = async () => jsonOf(await get('/ube/gbfs/gbfs.json')).version;
    expect(await version()).toBe('1.1');
    const set = await loopbackRequest(`${sandbox.url}/_sandbox/feed`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ version: '3.0' }),
    });
    // The answer holds the full settings, so lastUpdated appears although the request named only
    // the version.
    expect(jsonOf(set)).toEqual({ version: '3.0', lastUpdated: null });
    expect(await version()).toBe('3.0');
    sandbox.control.reset();
    expect(await version()).toBe('1.1');
    expect(() => sandbox.control.setFeed({ version: '4.0' as never })).toThrow(/4.0/);
  });
});

describe('the feed as a cache sees it', () => {
  const STATUS = '/ube/gbfs/v3/station_status';

  it('answers 304 to a matching entity tag or an unchanged time, and the bytes once the world changed', async () => {
    const first = await get(STATUS);
    const etag = String(first.headers.etag);
    expect(first.headers['cache-control']).toBe('no-cache');
    expect((await get(STATUS, { 'if-none-match': etag })).status).toBe(304);
    // If-None-Match takes a list and matches on any entry, and its comparison is weak, so the W/
    // prefix does not spoil the match.
    expect((await get(STATUS, { 'if-none-match': `"other", W/${etag}` })).status).toBe(304);
    const since = String(first.headers['last-modified']);
    expect((await get(STATUS, { 'if-modified-since': since })).status).toBe(304);
    // The entity tag decides when both are sent.
    expect(
      (await get(STATUS, { 'if-none-match': '"other"', 'if-modified-since': since })).status,
    ).toBe(200);

    // The clock stands still here, so the new entity tag has to come from the changed bike counts
    // and not from a later time.
    sandbox.control.returnBike(1003, '1'); // Carla docks her bike
    const after = await get(STATUS, { 'if-none-match': etag });
    expect(after.status).toBe(200);
    expect(after.headers.etag).not.toBe(etag);
    expect(after.text).not.toBe(first.text);
  });

  it('publishes station_status anew at each ttl while the world stands still; the station list stays', async () => {
    const information = '/ube/gbfs/v3/station_information';
    const before = [jsonOf(await get(STATUS)).last_updated, (await get(information)).headers.etag];
    now += 20_000; // 10:20:27
    expect(jsonOf(await get(STATUS)).last_updated).toBe(before[0]);
    now += 10_000; // 10:20:37, past the ttl's 10:20:30
    // Publishing follows the clock's half minutes, not the time since the reset: 30 seconds after
    // 10:20:07 the stamp is 10:20:30, not 10:20:37.
    expect(jsonOf(await get(STATUS)).last_updated).toBe('2026-12-23T10:20:30Z');
    expect((await get(information)).headers.etag).toBe(before[1]);
  });

  it('writes a last_updated held fixed into every file', async () => {
    sandbox.control.setFeed({ lastUpdated: 1700000000 });
    expect(jsonOf(await get('/ube/gbfs/v1/en/station_status')).last_updated).toBe(1700000000);
    expect(jsonOf(await get(STATUS)).last_updated).toBe('2023-11-14T22:13:20Z');
    // Ten minutes cover many ttl steps, none of which may move a held time.
    now += 600_000;
    expect(jsonOf(await get(STATUS)).last_updated).toBe('2023-11-14T22:13:20Z');
    expect((await get(STATUS)).headers['last-modified']).toBe('Tue, 14 Nov 2023 22:13:20 GMT');
  });
});
