/** @jest-environment node */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { startHttpFixture } from '../../testing/httpFixture';
import { startTestApp } from '../../testing/testApp';
import { unreadableVersion } from './gbfsEnvelope';
import { displayAddress, type Station } from './Station';
import {
  createFeedClient,
  createPromotedStationsClient,
  getAllStations,
  getStationNodes,
} from './stationFeed';
import type { LanguagePreference } from './stationFeedRecords';
import { StationStore } from './StationStore';

// An operator's feed found from its gbfs.json, in every GBFS generation, served as a real
// server would: entity tags, Last-Modified, 304 to a matching conditional request, a Date.

type Fixture = Awaited<ReturnType<typeof startHttpFixture>>;
/**
 * Response bodies by request path, before they are turned into JSON.
 */
type Files = Record<string, unknown>;

let server: Fixture;
/**
 * The handler looks in here at each request, so a test changes the feed between two loads by
 * changing this object.
 */
let files: Files;
/** Whether the server gives its files entity tags (and so 304s). */
let validators = true;
/** The server's clock, seconds; the fixture's Date header and its files' times. */
let serverNow = 1_800_000_000;

/**
 * A rolling 32-bit hash of the body: the same text gives the same tag, so a file that has not
 * changed is answered with 304. The final unsigned shift keeps a minus sign out of the hex text.
 * For 'ab' it computes 97 * 31 + 98 = 3105, which gives "c21" with the quotes that an entity tag
 * carries.
 */
function etagOf(body: string): string {
  let hash = 0;
  for (let i = 0; i < body.length; i += 1) hash = (hash * 31 + body.charCodeAt(i)) | 0;
  return `"${(hash >>> 0).toString(16)}"`;
}

// Clock, files and validators are put back before each test because tests change them. The handler
// reads the variables when a request comes in, so later changes apply without a new server.
beforeEach(async () => {
  serverNow = 1_800_000_000;
  files = {};
  validators = true;
  server = await startHttpFixture((req, res) => {
    const body = files[req.url ?? ''];
    const date = new Date(serverNow * 1000).toUTCString();
    if (body === undefined) {
      res.writeHead(404, { date, 'content-type': 'application/json' });
      return res.end('{}');
    }
    // The body is serialized at request time, after the date has been taken. A file with a toJSON
    // method can therefore act at the moment it is asked for.
    const text = JSON.stringify(body);
    const etag = etagOf(text);
    // Spreading false adds nothing, so without validators the answer carries no etag and the 304
    // branch below is never taken.
    const headers = { date, 'content-type': 'application/json', ...(validators && { etag }) };
    if (validators && req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      return res.end();
    }
    res.writeHead(200, headers);
    res.end(text);
  });
});
afterEach(() => server.close());

/**
 * Needs the server of beforeEach, since its port is part of the addresses. The promoted list is
 * served empty, so the promotion service answers normally and puts no promotion on the stations.
 */
async function pointAppAt(discovery: string) {
  await startTestApp({
    env: {
      RODALO_FEED_URL: `${server.url}${discovery}`,
      RODALO_LUMARA_URL: `${server.url}/api`,
      RODALO_LUMARA_KEY: 'feedfacefeedfacefeedfacefeedface',
    },
  });
  files['/api/v1/stations/promoted'] = [];
}

/**
 * Forced by default, so that a ttl still running does not keep a test's second load from asking.
 * Tests about the ttl pass false.
 */
const load = (languages: LanguagePreference = ['ca', 'en'], force = true) =>
  getStationNodes(createFeedClient(), createPromotedStationsClient(), false, { languages, force });

/**
 * Reads through the store's current signature at each call, because the store gives no stations
 * for the signature of a replaced index.
 */
const shown = () => StationStore.getInstance().getAll(StationStore.getInstance().signature);
/**
 * The promotion service runs on the same server under /api/, so its requests are taken out before
 * the feed's are counted.
 */
const feedRequests = () => server.requests.filter((r) => !r.url.startsWith('/api/'));

/**
 * Without a version the key is left out altogether, not set to undefined. The ttl of 60 seconds is
 * what the freshness tests count with.
 */
const envelope = (
  version: string | undefined,
  data: unknown,
  lastUpdated: unknown = serverNow,
) => ({
  last_updated: lastUpdated,
  ttl: 60,
  ...(version === undefined ? {} : { version }),
  data,
});

/**
 * An id that is not a short number. The title of this station starts with its short_name, 5E,
 * instead.
 */
const UUID = 'a3c81b0e-5d57-4d4b-8f3c-0c1f1e2d3b4a';

/** Three stations as each generation writes them: a planned one, one lending no bike, one full. */
function generation(version: '1.0' | '1.1' | '2.3' | '3.0'): Files {
  const v = version === '1.0' ? undefined : version;
  // The 1.x generations write flags as 1 and 0, the later ones as true and false.
  const flag = (value: boolean) => (version.startsWith('1.') ? (value ? 1 : 0) : value);
  const time = (seconds: number) =>
    version === '3.0' ? new Date(seconds * 1000).toISOString() : seconds;
  // English comes first in the list, so a reader that simply took the first text would not give
  // the Catalan names expected for 3.0. The earlier generations carry the English text alone.
  const text = (ca: string, en: string) =>
    version === '3.0'
      ? [
          { text: en, language: 'en' },
          { text: ca, language: 'ca' },
        ]
      : en;
  // Only the first station has an address. That address is plain text in each generation, so its
  // title stays the same whatever the language, while the other two show their names.
  const information = [
    { station_id: '12', name: text('Plaça Major', 'Main Square'), address: 'Plaça Major, 1' },
    { station_id: UUID, name: text('Estació', 'Station'), short_name: text('5E', '5E') },
    { station_id: '30', name: text('Riu', 'River') },
  ].map((record, i) => ({ ...record, lat: 41.6 + i / 100, lon: 0.62 }));
  // The 1.x generations know only a total, so 3 bikes and 2 e-bikes become 5 with no kinds. 2.3
  // and 3.0 add the split by vehicle type, and 3.0 also renames the total.
  const counts = (bikes: number, ebikes: number) =>
    version === '2.3' || version === '3.0'
      ? {
          [version === '3.0' ? 'num_vehicles_available' : 'num_bikes_available']: bikes + ebikes,
          vehicle_types_available: [
            { vehicle_type_id: 'classic', count: bikes },
            { vehicle_type_id: 'assist', count: ebikes },
          ],
        }
      : { num_bikes_available: bikes + ebikes };
  // The three records differ in one respect each: the first lends and takes bikes, the second does
  // not lend although it has an e-bike, and the third has no free dock and takes no returns.
  const status = [
    {
      station_id: '12',
      ...counts(3, 2),
      num_docks_available: 5,
      is_installed: flag(true),
      is_renting: flag(true),
      is_returning: flag(true),
    },
    {
      station_id: UUID,
      ...counts(0, 1),
      num_docks_available: 9,
      is_installed: flag(true),
      is_renting: flag(false),
      is_returning: flag(true),
    },
    {
      station_id: '30',
      ...counts(4, 0),
      num_docks_available: 0,
      is_installed: flag(true),
      is_renting: flag(true),
      is_returning: flag(false),
    },
  ].map((record) => ({ ...record, last_reported: time(serverNow - 20) }));
  const root = `/gbfs/${version}`;
  const names = ['station_information', 'station_status'];
  // gbfs.json names vehicle_types only in the generations whose status counts refer to vehicle
  // types.
  if (version === '2.3' || version === '3.0') names.push('vehicle_types');
  const feeds = (language: string) =>
    names.map((name) => ({
      name,
      url: `${server.url}${root}${version === '3.0' ? '' : `/${language}`}/${name}`,
    }));
  // 3.0 has a single list of feeds, while the earlier generations keep one list per language.
  // English is listed before Catalan, so picking the first language would not give the app's.
  const discovery =
    version === '3.0'
      ? { feeds: feeds('') }
      : { en: { feeds: feeds('en') }, ca: { feeds: feeds('ca') } };
  // Must build the same path as the addresses in feeds, or gbfs.json would name files that the
  // server answers with 404.
  const at = (language: string, name: string) =>
    `${root}${version === '3.0' ? '' : `/${language}`}/${name}`;
  const published: Files = { [`${root}/gbfs.json`]: envelope(v, discovery, time(serverNow)) };
  // Both languages hold the same records, so for the earlier generations only the requested
  // address tells which language was read.
  for (const language of version === '3.0' ? [''] : ['en', 'ca']) {
    // An hour old with a ttl of 60 seconds, so this file is overdue from the first load on. The
    // status below is 10 seconds old and still has 50 to run.
    published[at(language, 'station_information')] = envelope(
      v,
      { stations: information },
      time(serverNow - 3600),
    );
    published[at(language, 'station_status')] = envelope(
      v,
      { stations: status },
      time(serverNow - 10),
    );
    // Published for each generation, although the 1.x gbfs.json does not name it.
    published[at(language, 'vehicle_types')] = envelope(v, {
      vehicle_types: [
        { vehicle_type_id: 'classic', form_factor: 'bicycle', propulsion_type: 'human' },
        { vehicle_type_id: 'assist', form_factor: 'bicycle', propulsion_type: 'electric_assist' },
      ],
    });
  }
  return published;
}

describe('a feed found from its gbfs.json', () => {
  it.each(['1.0', '1.1', '2.3', '3.0'] as const)(
    'GBFS %s: every station with its bikes by kind, its docks, its state and a readable title',
    async (version) => {
      Object.assign(files, generation(version));
      await pointAppAt(`/gbfs/${version}/gbfs.json`);
      await load();
      const typed = version === '2.3' || version === '3.0';
      const byId = (id: string) => shown().find((station) => station.id === id);
      // A short numeric id is padded to three digits, so 12 becomes 012 and 30 becomes 030. Only
      // the station with is_renting off has status 4. The third keeps 0 although it takes no
      // returns.
      expect(shown().map((station) => [displayAddress(station), station.status])).toEqual([
        ['012 - Plaça Major, 1', 0],
        ['5E - ' + (version === '3.0' ? 'Estació' : 'Station'), 4],
        ['030 - ' + (version === '3.0' ? 'Riu' : 'River'), 0],
      ]);
      // Without vehicle types the whole total of 5 counts as mechanical bikes and no e-bike is
      // claimed.
      expect(byId('12')?.inventory).toEqual(
        typed
          ? { mechanicals: 3, electrics: 2, slots: 5 }
          : { mechanicals: 5, electrics: 0, slots: 5 },
      );
      // returning is set only when the feed says no; a station that takes bikes back has the field
      // undefined. A check for false therefore works where a check for truth would not.
      expect(byId('30')).toMatchObject({ returning: false, inventory: { slots: 0 } });
      expect(byId('12')?.returning).toBeUndefined();
      // 2.x and earlier: the files of the app's language, which gbfs.json lists.
      if (version !== '3.0') {
        expect(feedRequests().map((r) => r.url)).toContain(`/gbfs/${version}/ca/station_status`);
      }
    },
  );

  // Each row gives the languages the feed publishes in their order, the app's preference and the
  // one to be read. In the last row neither ca nor en is published, so the first one, nb, is
  // taken.
  it.each<[string, string[], LanguagePreference, string]>([
    ["the app's language", ['en', 'es', 'ca'], ['ca', 'en'], 'ca'],
    ['a language with its region', ['en', 'es-ES'], ['es', 'en'], 'es-ES'],
    ['English when the feed lacks the language', ['nb', 'en'], ['ca', 'en'], 'en'],
    ['else the first', ['nb', 'sv'], ['ca', 'en'], 'nb'],
  ])('reads the files of %s', async (_name, published, languages, chosen) => {
    const base = generation('2.3');
    const discovery = Object.fromEntries(
      published.map((language) => [
        language,
        {
          feeds: ['station_information', 'station_status'].map((name) => ({
            name,
            url: `${server.url}/gbfs/${language}/${name}`,
          })),
        },
      ]),
    );
    files['/gbfs.json'] = envelope('2.3', discovery);
    for (const language of published) {
      // Each language serves the same English files, so the language part of the requested address
      // is the only trace of the choice.
      files[`/gbfs/${language}/station_information`] = base['/gbfs/2.3/en/station_information'];
      files[`/gbfs/${language}/station_status`] = base['/gbfs/2.3/en/station_status'];
    }
    await pointAppAt('/gbfs.json');
    await load(languages);
    // gbfs.json itself has no language in its path and is left out. For '/gbfs/ca/station_status'
    // the part at index 2 is 'ca'. Comparing sets also shows that no second language was asked
    // for.
    const asked = feedRequests().filter((r) => r.url !== '/gbfs.json');
    expect(new Set(asked.map((r) => r.url.split('/')[2]))).toEqual(new Set([chosen]));
  });

  it('reads the localized names of 3.0 in the language the app speaks at each load', async () => {
    Object.assign(files, generation('3.0'));
    await pointAppAt('/gbfs/3.0/gbfs.json');
    await load(['ca', 'en']);
    expect(shown().map((station) => station.shortAddress)).toEqual([
      'Plaça Major, 1',
      'Estació',
      'Riu',
    ]);
    // The files are the same as at the first load and only the preference has changed, so
    // unchanged files must not keep the Catalan names on screen. The feed has no Spanish, so
    // English is next.
    await load(['es', 'en']);
    expect(shown().map((station) => station.shortAddress)).toEqual([
      'Plaça Major, 1',
      'Station',
      'River',
    ]);
  });

  it('fails the load of a generation it cannot read with that cause, keeping the last good stations', async () => {
    Object.assign(files, generation('3.0'));
    await pointAppAt('/gbfs/3.0/gbfs.json');
    const good = await load();
    const before = shown();
    const status = files['/gbfs/3.0/station_status'] as { version: string };
    // A copy with another version replaces the file while its stations stay as they were, so the
    // version alone makes the load fail.
    files['/gbfs/3.0/station_status'] = { ...status, version: '4.0' };
    await expect(load()).rejects.toThrow(unreadableVersion('station_status', '4.0'));
    // The same failure seen through getAllStations gives undefined instead of an error. The
    // signature of the good load must still open the earlier stations afterwards.
    await expect(getAllStations(true, false)).resolves.toBeUndefined();
    expect(StationStore.getInstance().getAll(good)).toEqual(before);
  });

  // The file: address is dropped, so station_information counts as not named at all. The status
  // address is a usable one, which ties the error to the other entry.
  it('refuses addresses in gbfs.json that are not http or https', async () => {
    files['/gbfs.json'] = envelope('2.3', {
      en: {
        feeds: [
          { name: 'station_information', url: 'file:///etc/passwd' },
          { name: 'station_status', url: `${server.url}/status` },
        ],
      },
    });
    await pointAppAt('/gbfs.json');
    await expect(load()).rejects.toThrow(/names no station_information/);
  });
});

describe('fresh, or said to be old', () => {
  let now = 0;
  beforeEach(async () => {
    Object.assign(files, generation('3.0'));
    await pointAppAt('/gbfs/3.0/gbfs.json');
    // The phone's clock runs 90 s ahead of the server's.
    now = (serverNow + 90) * 1000;
    // The mock reads the variable at each call, so a test moves the phone's time by changing now.
    // The server's clock is separate and has to be moved by itself.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  // Gives the real clock back, so that later tests do not run at a frozen time.
  afterEach(() => jest.restoreAllMocks());

  it('asks nothing while the ttl holds, then asks conditionally: a 304 keeps every record', async () => {
    const first = await load(undefined, false);
    const records = shown();
    const asked = feedRequests().length;
    expect(asked).toBe(4); // gbfs.json, vehicle_types, station_information, station_status

    // 30 s on, station_status (10 s old, 60 s of ttl) still holds; the station list, an hour
    // old, is past its ttl and asked again, with its entity tag: a 304.
    now += 30_000;
    // toBe asks for the very same signature object: a load whose only answer is a 304 builds no
    // new index.
    await expect(load(undefined, false)).resolves.toBe(first);
    expect(feedRequests().slice(asked)).toEqual([
      expect.objectContaining({
        url: '/gbfs/3.0/station_information',
        headers: expect.objectContaining({ 'if-none-match': expect.any(String) }),
      }),
    ]);

    // 60 s on, the others' ttl is past too: each asked again with its entity tag, the station
    // list (overdue, a 304 changes nothing of its time) at every load.
    now += 30_000;
    // The phone's clock has moved by 60 seconds in two steps, so the server's catches up here and
    // the 90 seconds between them hold again.
    serverNow += 60;
    await expect(load(undefined, false)).resolves.toBe(first);
    // The one extra entry skipped is the station list asked for by the load at 30 seconds.
    const again = feedRequests().slice(asked + 1);
    expect(again.map((r) => r.url).sort()).toEqual([
      '/gbfs/3.0/gbfs.json',
      '/gbfs/3.0/station_information',
      '/gbfs/3.0/station_status',
      '/gbfs/3.0/vehicle_types',
    ]);
    expect(again.every((r) => typeof r.headers['if-none-match'] === 'string')).toBe(true);
    expect(shown()).toEqual(records);
    // Compares by identity, which is stricter than the equality above: code that spots changes by
    // comparing records with === must see none.
    expect(shown().every((station, i) => station === records[i])).toBe(true);
  });

  it('asks again at a load one ttl after the last, however late that answer came', async () => {
    // station_status is published as it is answered, two seconds after the load asked for it.
    const path = '/gbfs/3.0/station_status';
    const published = files[path] as object;
    // JSON.stringify calls toJSON when the fixture answers, which moves the phone's clock on by
    // two seconds in the middle of the load and stamps the status as published at that moment.
    files[path] = {
      toJSON: () => {
        now += 2000;
        return { ...published, last_updated: new Date(serverNow * 1000).toISOString() };
      },
    };
    const start = now;
    await load(undefined, false);
    const asked = feedRequests().length;
    // A ttl counted from the arrival would end at start + 62 s, and this load at start + 60 s
    // would skip the file. The request expected below shows that the time spent waiting does not
    // push the next one back.
    now = start + 60_000;
    serverNow += 60;
    await load(undefined, false);
    expect(
      feedRequests()
        .slice(asked)
        .map((r) => r.url),
    ).toContain(path);
  });

  it('asks at once when the member forces it, and takes a new status as a new index', async () => {
    const first = await load(undefined, false);
    const asked = feedRequests().length;
    const status = files['/gbfs/3.0/station_status'] as {
      data: { stations: { num_docks_available: number }[] };
    };
    // The first station goes from 5 free docks to 1. The load that is not forced still gives the
    // old signature because the status has ttl left; only the forced one sees the change.
    status.data.stations[0]!.num_docks_available = 1;
    await expect(load(undefined, false)).resolves.toBe(first);
    const forced = await load(undefined, true);
    expect(feedRequests().length).toBeGreaterThan(asked);
    expect(forced).not.toEqual(first);
    expect(shown()[0]?.inventory?.slots).toBe(1);
  });

  // Without entity tags the server answers 200 with the full body each time, so the app itself has
  // to notice that the text is the same.
  it('takes the same bytes again from a server without validators as nothing changed', async () => {
    validators = false;
    const first = await load(undefined, true);
    const records = shown();
    // The spy still parses; it only records the texts. The filter below picks out the feed's files
    // by last_updated, which the empty promoted list does not contain.
    const parse = jest.spyOn(JSON, 'parse');
    await expect(load(undefined, true)).resolves.toBe(first);
    // Not one of the feed's files asked again was parsed anew: each was the same bytes.
    const feedFilesParsed = parse.mock.calls.filter(
      ([text]) => typeof text === 'string' && text.includes('"last_updated"'),
    );
    expect(feedFilesParsed).toEqual([]);
    // More than the four requests of one load, so the files really were fetched again and not
    // merely held by their ttl.
    expect(feedRequests().length).toBeGreaterThan(4);
    expect(shown().every((station, i) => station === records[i])).toBe(true);
    parse.mockRestore();

    const status = files['/gbfs/3.0/station_status'] as {
      data: { stations: { num_docks_available: number }[] };
    };
    // One digit changed: the same length.
    status.data.stations[0]!.num_docks_available = 1;
    // Going from 5 to 1 keeps the text's length, so a comparison by length alone would miss the
    // change.
    const changed = await load(undefined, true);
    expect(changed).not.toBe(first);
    expect(shown()[0]?.inventory?.slots).toBe(1);
  });

  // Neither call has finished when the other starts. Two separate loads would make more than the
  // four requests of one, and both callers get the same signature object.
  it('joins a load asked for again while it is under way, asking each file once', async () => {
    const [first, again] = await Promise.all([
      getAllStations(false, false, { languages: ['ca', 'en'] }),
      getAllStations(false, false, { languages: ['ca', 'en'] }),
    ]);
    expect(first).toBeDefined();
    expect(again).toBe(first);
    expect(feedRequests()).toHaveLength(4);
    // Once it is over, a load of its own: the member's, forced, asks again.
    await getAllStations(true, false, { languages: ['ca', 'en'] });
    expect(feedRequests().length).toBeGreaterThan(4);
  });

  // The status was published at serverNow - 10 and the phone reads serverNow + 90. The same moment
  // on the phone's clock is serverNow + 80, which is now - 10 s. Without the server's Date the
  // data would look 100 seconds old.
  it("tells when the data is from in the phone's clock, by the server's Date", async () => {
    await load();
    // station_status was published 10 s before the server's now; the phone is 90 s ahead.
    expect(StationStore.getInstance().dataTime).toBe(now - 10_000);
  });
});

/** The saved public feed of Oslo's city bikes (GBFS 2.2 information, 2.3 status), if at hand. */
function savedFeed(name: string): string | undefined {
  // Walks up from the working directory and takes the first folder found. The loop ends at the
  // root of the file system, whose parent is itself; the root is not searched.
  for (let dir = process.cwd(); dir !== dirname(dir); dir = dirname(dir)) {
    const folder = join(dir, 'shared', 'feeds', name);
    if (existsSync(folder)) return folder;
  }
  return undefined;
}

const oslo = savedFeed('oslo-gbfs-2.3');

// Without the saved feed these tests are skipped, not failed.
(oslo ? describe : describe.skip)('a real operator: Oslo city bikes (saved feed)', () => {
  // Reads only when a test calls it. Jest runs the body of a skipped describe as well, where the
  // folder is undefined and reading at once would throw.
  const read = (file: string) => JSON.parse(readFileSync(join(oslo!, file), 'utf8'));

  it('shows each station with its e-bikes, as the raw files count them', async () => {
    const information = read('station_information.json');
    const status = read('station_status.json');
    // The operator's own vehicle_types (not saved with the feed), as its README describes them.
    const types = envelope('2.3', {
      vehicle_types: [
        { vehicle_type_id: 'bike', form_factor: 'bicycle', propulsion_type: 'human' },
        {
          vehicle_type_id: 'ebike',
          form_factor: 'bicycle',
          propulsion_type: 'electric_assist',
          max_range_meters: 40000,
        },
      ],
    });
    const feeds = ['station_information', 'station_status', 'vehicle_types'].map((name) => ({
      name,
      url: `${server.url}/oslo/${name}.json`,
    }));
    Object.assign(files, {
      '/oslo/gbfs.json': envelope('2.3', { nb: { feeds }, en: { feeds } }),
      '/oslo/station_information.json': information,
      '/oslo/station_status.json': status,
      '/oslo/vehicle_types.json': types,
    });
    await pointAppAt('/oslo/gbfs.json');
    await load();

    // The status file may count stations that the information file does not list. Those have no
    // name or place to show, so they are left out of the comparison.
    const known = new Set(
      information.data.stations.map((s: { station_id: string }) => s.station_id),
    );
    type Raw = {
      station_id: string;
      vehicle_types_available: { vehicle_type_id: string; count: number }[];
    };
    const raw: Raw[] = status.data.stations.filter((s: Raw) => known.has(s.station_id));
    // Adds up the entries of one type, so a type that is not listed counts as 0.
    const count = (s: Raw, type: string) =>
      s.vehicle_types_available
        .filter((t) => t.vehicle_type_id === type)
        .reduce((n, t) => n + t.count, 0);
    const byId = new Map<string, Station>(shown().map((station) => [station.id, station]));
    // Guards the loop below, which would pass without checking anything if no record were left.
    expect(raw.length).toBeGreaterThan(200);
    for (const record of raw) {
      // The id stands next to the count so that a failure names the station.
      expect([record.station_id, byId.get(record.station_id)?.inventory?.electrics]).toEqual([
        record.station_id,
        count(record, 'ebike'),
      ]);
      expect(byId.get(record.station_id)?.inventory?.mechanicals).toBe(count(record, 'bike'));
    }
    // Checks the other direction: a shown station that had e-bikes without a matching raw record
    // would make the two numbers differ.
    const withEbikes = shown().filter((station) => (station.inventory?.electrics ?? 0) > 0);
    expect(withEbikes.length).toBe(raw.filter((s) => count(s, 'ebike') > 0).length);
    expect(withEbikes.length).toBeGreaterThan(50);
    // Oslo's ids are short numbers: titles as the vendor's.
    expect(displayAddress(byId.get('2351')!)).toBe('2351 - Jon P Erliens vei 1');
  });
});
