/** @jest-environment node */
import type { ServerResponse } from 'node:http';

import { json, startHttpFixture } from '../../testing/httpFixture';
import { startTestApp } from '../../testing/testApp';
import { until } from '../../testing/until';
import { PROMOTED_STATIONS_CACHE_KEY } from './promotedStations';
import { responseCache } from '../http/responseCache';
import {
  STATIONS_INFORMATION_NO_DATA,
  STATIONS_STATUS_NO_DATA,
  createFeedClient,
  createPromotedStationsClient,
  getAllStations,
  getStationNodes,
} from './stationFeed';
import { StationStore } from './StationStore';

type Fixture = Awaited<ReturnType<typeof startHttpFixture>>;
type Feed = { information: unknown; status: unknown; promoted: unknown };

/** A small GBFS network: ids "1".."count", addresses prefixed with `name`. */
function network(count: number, name: string): Feed {
  // Station n gets index n - 1: station "3" lies at lat 41.602 with altitude 152. The information
  // and status lists are both built from these ids, so each station has a record in both files.
  // The promoted entry gives its id as the number 1, not the text "1", so the merge has to match
  // the two forms.
  const ids = Array.from({ length: count }, (_, i) => String(i + 1));
  return {
    information: {
      last_updated: 1,
      data: {
        stations: ids.map((id, i) => ({
          station_id: id,
          name: `${name} ${id}`,
          address: `${name} street ${id}`,
          lat: 41.6 + i / 1000,
          lon: 0.62,
          altitude: 150 + i,
        })),
      },
    },
    status: {
      last_updated: 1,
      data: {
        stations: ids.map((id) => ({
          station_id: id,
          num_bikes_available: 3,
          num_bikes_available_types: { mechanical: 2, ebike: 1 },
          num_docks_available: 7,
          status: 'IN_SERVICE',
        })),
      },
    },
    promoted: [{ station_id: 1, dock_start: 100, dock_end: 200 }],
  };
}

let server: Fixture;
let feed: Feed;

/**
 * Paths are matched whole, so a request with another language or an unexpected file gets a 404.
 * The network is a parameter because the overlapping loads answer from two different ones on the
 * same server.
 */
function serve(res: ServerResponse, url: string, current: Feed) {
  if (url === '/ube/gbfs/v1/en/station_information') return json(res, 200, current.information);
  if (url === '/ube/gbfs/v1/en/station_status') return json(res, 200, current.status);
  if (url === '/api/v1/stations/promoted') return json(res, 200, current.promoted);
  return json(res, 404, { error: 'not found' });
}

// The server has to listen before the app starts, because its address goes into the app's
// settings. The handler looks up `feed` at each request, so it answers with the network built for
// the running test.
beforeEach(async () => {
  feed = network(5, 'Demo');
  server = await startHttpFixture((req, res) => serve(res, req.url ?? '', feed));
  await startTestApp({
    env: {
      RODALO_BACKEND_URL: server.url,
      RODALO_LUMARA_URL: `${server.url}/api`,
      RODALO_LUMARA_KEY: 'feedfacefeedfacefeedfacefeedface',
    },
  });
});
afterEach(() => server.close());

describe('a full load', () => {
  it('reads both feed files in "en" and the promoted list, and merges them into a new index', async () => {
    const signature = await getAllStations(true, true);

    expect(signature).toEqual({ time: expect.any(Number), size: 5 });
    // The three requests go out together and may arrive in any order, so the paths are sorted
    // before the comparison. The exact list also shows that a folder address leads to no request
    // for gbfs.json or vehicle_types.
    const urls = server.requests.map((r) => r.url).sort();
    expect(urls).toEqual([
      '/api/v1/stations/promoted',
      '/ube/gbfs/v1/en/station_information',
      '/ube/gbfs/v1/en/station_status',
    ]);
    // The key in the settings belongs to the promoted-station service and must not travel with
    // feed requests. The optional chaining below would also pass for a request that was not found,
    // but the list of paths above has already shown that there is one.
    const feedRequest = server.requests.find((r) => r.url.startsWith('/ube/'));
    expect(feedRequest?.headers.authorization).toBeUndefined();
    expect(feedRequest?.headers['x-api-key']).toBeUndefined();

    const stations = StationStore.getInstance().getAll(signature);
    expect(stations).toHaveLength(5);
    // Two files and the promoted list meet in this station: the address comes from
    // station_information, the inventory and state from station_status, and the 100 to 200 range
    // from the promoted entry. Its id "1" is padded to "001" for display.
    expect(stations[0]).toMatchObject({
      id: '1',
      displayId: '001',
      shortAddress: 'Demo street 1',
      inventory: { mechanicals: 2, electrics: 1, slots: 7 },
      status: 0,
      dockingPromoted: { start: 100, end: 200 },
    });
    expect(stations[1]?.dockingPromoted).toBeUndefined();
  });

  it('reads another language variant when asked', async () => {
    // The fixture knows only the "en" paths, so "/es/" is mapped back before serving. The server
    // still records the path as it was asked for, which is what the last check reads.
    server.answerWith((req, res) => serve(res, (req.url ?? '').replace('/es/', '/en/'), feed));
    // Calls getStationNodes directly because getAllStations takes no `lang` and so stays with the
    // default "en".
    await getStationNodes(createFeedClient(), createPromotedStationsClient(), false, {
      lang: 'es',
    });
    expect(server.requests.map((r) => r.url)).toContain('/ube/gbfs/v1/es/station_status');
  });

  it('starts the three requests before any of them is answered', async () => {
    const held: (() => void)[] = [];
    // Each answer is stored as a function instead of being sent. If one request waited for the
    // answer to another, the count of three below would never be reached.
    server.answerWith((req, res) => held.push(() => serve(res, req.url ?? '', feed)));
    const load = getAllStations(true, true);
    await until(() => server.requests.length >= 3);
    held.forEach((answer) => answer());
    await expect(load).resolves.toEqual(expect.objectContaining({ size: 5 }));
  });

  it('tries a failing feed request again', async () => {
    let failures = 1;
    server.answerWith((req, res) => {
      // The counter goes down only for station_status, as the path is tested first. The first such
      // request finds 1 > 0 and gets a 503, the next finds 0 > 0 and is served, so the load
      // succeeds on its second try.
      if (req.url?.endsWith('station_status') && failures-- > 0) return json(res, 503, {});
      return serve(res, req.url ?? '', feed);
    });
    await expect(getAllStations(true, false)).resolves.toEqual(
      expect.objectContaining({ size: 5 }),
    );
  });
});

describe('a failed load', () => {
  const withoutBody = (file: string) => (url: string, res: ServerResponse) =>
    url.endsWith(file) ? json(res, 200, undefined) : serve(res, url, feed);

  // These cases use getStationNodes because getAllStations turns any failure into undefined, which
  // would hide the message.
  it.each([
    ['station_status without a body', withoutBody('station_status'), STATIONS_STATUS_NO_DATA],
    [
      'station_information without a body',
      withoutBody('station_information'),
      STATIONS_INFORMATION_NO_DATA,
    ],
  ])('%s fails with its message', async (_name, answer, message) => {
    server.answerWith((req, res) => answer(req.url ?? '', res));
    await expect(
      getStationNodes(createFeedClient(), createPromotedStationsClient(), false),
    ).rejects.toThrow(message);
  });

  it.each([
    ['station_status without a body', withoutBody('station_status')],
    [
      'a body without data',
      (url: string, res: ServerResponse) =>
        url.endsWith('station_status')
          ? json(res, 200, { last_updated: 1 })
          : serve(res, url, feed),
    ],
    [
      'a body that is not JSON',
      (url: string, res: ServerResponse) => {
        if (!url.endsWith('station_information')) return serve(res, url, feed);
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end('<html>maintenance</html>');
      },
    ],
    [
      'a missing file',
      (url: string, res: ServerResponse) =>
        url.endsWith('station_information') ? json(res, 404, {}) : serve(res, url, feed),
    ],
  ])('%s gives no signature and leaves the current index as it was', async (_name, answer) => {
    // A good load comes first so that there is an index to keep. Once it has settled it no longer
    // counts as under way, so the second call with the same arguments starts a new load instead of
    // joining this one.
    const previous = await getAllStations(true, false);
    const index = StationStore.getInstance();
    server.answerWith((req, res) => answer(req.url ?? '', res));

    await expect(getAllStations(true, false)).resolves.toBeUndefined();

    // Compares identity, not content: a failed load must not replace the index even with an equal
    // one, or signatures handed out earlier would stop selecting stations.
    expect(StationStore.getInstance()).toBe(index);
    expect(index.getAll(previous)).toHaveLength(5);
    // The state then holds no signature, which selects no station.
    expect(index.getAll(undefined)).toEqual([]);
  });
});

describe('the promoted-station service down', () => {
  // Runs after the outer setup, so it replaces the handler that serves everything. Only paths
  // under "/api/" fail; the feed files are still answered.
  beforeEach(() =>
    server.answerWith((req, res) =>
      req.url?.startsWith('/api/') ? json(res, 503, {}) : serve(res, req.url ?? '', feed),
    ),
  );

  it('loads the stations with the promotions cached within the day', async () => {
    // The cached entry promotes station 2 for undocking, while the fixture's own list promotes
    // station 1 for docking. The checks below can therefore tell the cached list from the served
    // one.
    responseCache.setItem(
      PROMOTED_STATIONS_CACHE_KEY,
      [{ station_id: '2', undock_start: 5, undock_end: 9 }],
      86400,
    );
    const signature = await getAllStations(true, true);
    const stations = StationStore.getInstance().getAll(signature);
    expect(stations).toHaveLength(5);
    expect(stations[1]?.undockingPromoted).toEqual({ start: 5, end: 9 });
    expect(stations[0]?.dockingPromoted).toBeUndefined();
  });

  // Whatever error the promoted list ends in, getStationNodes turns it into an empty list, so it
  // cannot make the whole load fail.
  it('loads the stations without any promotion when nothing is cached', async () => {
    const signature = await getAllStations(true, true);
    const stations = StationStore.getInstance().getAll(signature);
    expect(stations).toHaveLength(5);
    expect(stations.some((s) => s.dockingPromoted || s.undockingPromoted)).toBe(false);
  });
});

describe('overlapping loads', () => {
  it('leave current the index of the load that finishes last', async () => {
    const first = network(4, 'First');
    const second = network(6, 'Second');
    const held: (() => void)[] = [];
    // These held answers keep the first network in their closures, so changing the handler later
    // does not alter what the first load receives.
    server.answerWith((req, res) => held.push(() => serve(res, req.url ?? '', first)));
    const firstLoad = getAllStations(true, true);
    await until(() => server.requests.length >= 3);

    server.answerWith((req, res) => serve(res, req.url ?? '', second));
    // Passes false for the promotions where the first load passed true. With equal arguments
    // getAllStations would return the load already under way, and there would be no second load to
    // overlap.
    const secondSignature = await getAllStations(true, false);
    expect(StationStore.getInstance().getAll(secondSignature)).toHaveLength(6);

    held.forEach((answer) => answer());
    const firstSignature = await firstLoad;

    const current = StationStore.getInstance();
    expect(firstSignature).toEqual(expect.objectContaining({ size: 4 }));
    // The first load started earlier but merges last, so its four stations are current and the
    // signature of the six-station index now selects nothing.
    expect(current.getAll(firstSignature).map((s) => s.shortAddress)).toEqual(
      ['1', '2', '3', '4'].map((id) => `First street ${id}`),
    );
    expect(current.getAll(secondSignature)).toEqual([]);
  });
});
