/**
 * The app's full station load (three requests at once through its own HTTP client, parse, merge,
 * signature) over loopback, on a heartbeat, at growing network sizes, against its floor: Node's
 * plain http GET of the same three bodies and JSON.parse of each, from the same server. The two
 * alternate round by round, each after a full collection, and every result is checked. In the
 * vendor's GBFS 1.1 at its fixed paths, and in the shapes of 2.3 and 3.0 found from a gbfs.json
 * (which the floor reads first too), with their vehicle types.
 */
import type { StationSignature } from '../src/services/stations/Station';
import { appStationServices } from './appInNode';
import { expectedIndex, problemsWith } from './expectedIndex';
import { startFeedServer, type FeedServer } from './feedServer';
import { plainShapeLoad, shapeFiles, shapePaths, SHAPES, type Shape } from './gbfsShapes';
import { forceGc, median, timeAsync } from './measure';
import { check, figure, ratio } from './report';
import { feedBytes, syntheticNetwork, type NetworkFeed } from './syntheticNetwork';

const SIZES = [500, 2000, 10000, 50000];
const ROUNDS: Record<number, number> = { 500: 100, 2000: 50, 10000: 16, 50000: 5 };
const WARM_UP = 3;

type Services = Awaited<ReturnType<typeof appStationServices>>;

function floorProblems(parsed: unknown[], feed: NetworkFeed, shape: Shape): string[] {
  const stations = (body: unknown) =>
    (body as { data?: { stations?: unknown[] } } | undefined)?.data?.stations?.length;
  const [information, status, promoted] = shapePaths(shape).discovery ? parsed.slice(1) : parsed;
  return stations(information) === feed.information.length &&
    stations(status) === feed.status.length &&
    Array.isArray(promoted) &&
    promoted.length === feed.promoted.length
    ? []
    : ['the plain load did not give the three bodies'];
}

/** Medians of the floor and the full load of one network, alternating round by round. */
async function measureSize(shape: Shape, size: number, server: FeedServer, services: Services) {
  const feed = syntheticNetwork(size);
  const expected = expectedIndex(feed);
  const files = shapeFiles(feed, shape, server.url);
  server.serve(files);
  let parsed: unknown[] = [];
  let signature: StationSignature | undefined;
  const floor = async () => {
    parsed = await plainShapeLoad(server.url, shape);
  };
  const load = async () => {
    signature = await services.getAllStations(true, true);
  };
  // Each round a full load: no file kept from the round before (the same bytes again would be
  // taken as they were read, neither parsed nor merged).
  const fullLoad = async () => {
    services.resetStationFeed();
    await load();
  };
  const floorTimes: number[] = [];
  const loadTimes: number[] = [];
  for (let round = -WARM_UP; round < (ROUNDS[size] ?? 5); round += 1) {
    // Alternate which goes first, so that neither always finds the other's leftovers.
    const floorFirst = round % 2 === 0;
    forceGc();
    const firstMs = await timeAsync(floorFirst ? floor : fullLoad);
    forceGc();
    const secondMs = await timeAsync(floorFirst ? fullLoad : floor);
    // Checked outside the clock: a step that went wrong cannot pass for a fast one.
    check(`plain load of ${size} stations in GBFS ${shape}`, floorProblems(parsed, feed, shape));
    const stations = services.StationStore.getInstance().getAll(signature);
    check(`full load of ${size} stations in GBFS ${shape}`, problemsWith(stations, expected));
    parsed = [];
    signature = undefined;
    if (round < 0) continue;
    floorTimes.push(floorFirst ? firstMs : secondMs);
    loadTimes.push(floorFirst ? secondMs : firstMs);
  }
  return {
    shape,
    size,
    requests: Object.keys(files).length,
    bytes: feedBytes(files),
    floorMs: median(floorTimes),
    loadMs: median(loadTimes),
  };
}

export async function run(): Promise<void> {
  const server = await startFeedServer();
  const results: Awaited<ReturnType<typeof measureSize>>[] = [];
  let services: Services | undefined;
  try {
    for (const shape of SHAPES) {
      const discovery = shapePaths(shape).discovery;
      services = await appStationServices(
        server.url,
        discovery === undefined ? undefined : server.url + discovery,
      );
      for (const size of SIZES) results.push(await measureSize(shape, size, server, services));
    }
  } finally {
    services?.StationStore.resetInstance();
    await server.close();
  }
  for (const { shape, size, requests, bytes, floorMs, loadMs } of results) {
    figure(
      `full load / plain GET + JSON.parse, ${size.toLocaleString('en')} stations, GBFS ${shape}`,
      ratio(loadMs / floorMs),
      '≤ 1.50×',
      loadMs / floorMs <= 1.5,
      `${(bytes / 1024).toFixed(0)} KiB in ${requests} requests; full load ${loadMs.toFixed(1)} ms ` +
        `(${((loadMs * 1e3) / size).toFixed(2)} µs/station), floor ${floorMs.toFixed(1)} ms`,
    );
  }
  for (const shape of SHAPES) {
    const at = (size: number) =>
      results.find((result) => result.size === size && result.shape === shape)!;
    const growth = at(50000).loadMs / 50000 / (at(2000).loadMs / 2000);
    figure(
      `full load cost per station, 50,000 against 2,000 stations, GBFS ${shape}`,
      ratio(growth),
      '≤ 1.50×',
      growth <= 1.5,
    );
  }
}
