/**
 * The app's full station load (three requests at once through its own HTTP client, parse, merge,
 * signature) over loopback, on a heartbeat, at growing network sizes, against its floor: Node's
 * plain http GET of the same three bodies and JSON.parse of each, from the same server. The two
 * alternate round by round, each after a full collection, and every result is checked.
 */
import type { StationSignature } from '../src/services/stations/Station';
import { appStationServices } from './appInNode';
import { expectedIndex, problemsWith } from './expectedIndex';
import { plainFeedLoad, startFeedServer, type FeedServer } from './feedServer';
import { forceGc, median, timeAsync } from './measure';
import { check, figure, ratio } from './report';
import { feedBytes, feedFiles, syntheticNetwork, type NetworkFeed } from './syntheticNetwork';

const SIZES = [500, 2000, 10000, 50000];
const ROUNDS: Record<number, number> = { 500: 100, 2000: 50, 10000: 16, 50000: 5 };
const WARM_UP = 3;

type Services = Awaited<ReturnType<typeof appStationServices>>;

function floorProblems(parsed: unknown[], feed: NetworkFeed): string[] {
  const stations = (body: unknown) =>
    (body as { data?: { stations?: unknown[] } } | undefined)?.data?.stations?.length;
  const [information, status, promoted] = parsed;
  return stations(information) === feed.information.length &&
    stations(status) === feed.status.length &&
    Array.isArray(promoted) &&
    promoted.length === feed.promoted.length
    ? []
    : ['the plain load did not give the three bodies'];
}

/** Medians of the floor and the full load of one network, alternating round by round. */
async function measureSize(size: number, server: FeedServer, services: Services) {
  const feed = syntheticNetwork(size);
  const expected = expectedIndex(feed);
  const files = feedFiles(feed);
  server.serve(files);
  let parsed: unknown[] = [];
  let signature: StationSignature | undefined;
  const floor = async () => {
    parsed = await plainFeedLoad(server.url);
  };
  const load = async () => {
    signature = await services.getAllStations(true, true);
  };
  const floorTimes: number[] = [];
  const loadTimes: number[] = [];
  for (let round = -WARM_UP; round < (ROUNDS[size] ?? 5); round += 1) {
    // Alternate which goes first, so that neither always finds the other's leftovers.
    const floorFirst = round % 2 === 0;
    forceGc();
    const firstMs = await timeAsync(floorFirst ? floor : load);
    forceGc();
    const secondMs = await timeAsync(floorFirst ? load : floor);
    // Checked outside the clock: a step that went wrong cannot pass for a fast one.
    check(`plain load of ${size} stations`, floorProblems(parsed, feed));
    const stations = services.StationStore.getInstance().getAll(signature);
    check(`full load of ${size} stations`, problemsWith(stations, expected));
    parsed = [];
    signature = undefined;
    if (round < 0) continue;
    floorTimes.push(floorFirst ? firstMs : secondMs);
    loadTimes.push(floorFirst ? secondMs : firstMs);
  }
  return { size, bytes: feedBytes(files), floorMs: median(floorTimes), loadMs: median(loadTimes) };
}

export async function run(): Promise<void> {
  const server = await startFeedServer();
  const services = await appStationServices(server.url);
  const results: Awaited<ReturnType<typeof measureSize>>[] = [];
  try {
    for (const size of SIZES) results.push(await measureSize(size, server, services));
  } finally {
    services.StationStore.resetInstance();
    await server.close();
  }
  for (const { size, bytes, floorMs, loadMs } of results) {
    figure(
      `full load / plain GET + JSON.parse, ${size.toLocaleString('en')} stations`,
      ratio(loadMs / floorMs),
      '≤ 1.50×',
      loadMs / floorMs <= 1.5,
      `${(bytes / 1024).toFixed(0)} KiB in 3 requests; full load ${loadMs.toFixed(1)} ms ` +
        `(${((loadMs * 1e3) / size).toFixed(2)} µs/station), floor ${floorMs.toFixed(1)} ms`,
    );
  }
  const at = (size: number) => results.find((result) => result.size === size)!;
  const growth = at(50000).loadMs / 50000 / (at(2000).loadMs / 2000);
  figure(
    'full load cost per station, 50,000 against 2,000 stations',
    ratio(growth),
    '≤ 1.50×',
    growth <= 1.5,
  );
}
