/**
 * The heap of the station index at 10,000 stations: what the index keeps against the parsed feed
 * it is made from, and the heap spike of one full load on a heartbeat (all it allocates, garbage
 * included) against its floor: plain GET and JSON.parse of the same bodies.
 */
import type { StationSignature } from '../src/services/stations/Station';
import { StationStore } from '../src/services/stations/StationStore';
import { appStationServices } from './appInNode';
import { expectedIndex, problemsWith } from './expectedIndex';
import { plainFeedLoad, startFeedServer } from './feedServer';
import { heapKeptBy, heapAllocatedBy, median } from './measure';
import { check, figure, ratio } from './report';
import { FEED_PATHS, feedFiles, syntheticNetwork } from './syntheticNetwork';

const STATIONS = 10000;
const REPEATS = 7;
const MB = 1024 * 1024;

/**
 * The only part of a feed body that the merge reads; the casts to it check nothing at run time.
 */
type Envelope = { data: { stations: unknown[] } };

const mb = (bytes: number) => `${(bytes / MB).toFixed(2)} MB`;

/** The median of repeated measures, after two that let the compiler settle. */
async function repeated(measure: () => number | Promise<number>): Promise<number> {
  const values: number[] = [];
  // Rounds -2 and -1 run but are not recorded, so measure is called nine times for seven values.
  for (let i = -2; i < REPEATS; i += 1) {
    const value = await measure();
    if (i >= 0) values.push(value);
  }
  return median(values);
}

export async function run(): Promise<void> {
  const feed = syntheticNetwork(STATIONS);
  const expected = expectedIndex(feed);
  const files = feedFiles(feed);
  const informationText = files[FEED_PATHS.information]!.toString();
  const statusText = files[FEED_PATHS.status]!.toString();
  const parse = () => ({
    information: JSON.parse(informationText) as Envelope,
    status: JSON.parse(statusText) as Envelope,
  });
  const merge = () => {
    const { information, status } = parse();
    return StationStore.createFromApiResponse(
      status.data.stations,
      information.data.stations,
      feed.promoted,
    );
  };

  const parsedFeed = await repeated(() => heapKeptBy(parse));
  const index = await repeated(() => {
    StationStore.resetInstance();
    return heapKeptBy(merge);
  });
  const store = StationStore.getInstance();
  check('the index measured', problemsWith(store.getAll(store.createSignature()), expected));
  figure(
    'heap kept by the index / the parsed feed, 10,000 stations',
    ratio(index / parsedFeed),
    '≤ 1.00×',
    index <= parsedFeed,
    `index ${mb(index)}, parsed station_information and station_status ${mb(parsedFeed)}`,
  );

  const server = await startFeedServer();
  const services = await appStationServices(server.url);
  server.serve(files);
  try {
    const floorSpike = await repeated(() => heapAllocatedBy(() => plainFeedLoad(server.url)));
    const loadSpike = await repeated(async () => {
      let signature: StationSignature | undefined;
      // A full load: no file kept from the one before (the same bytes again would be taken as
      // they were read, neither parsed nor merged).
      services.resetStationFeed();
      const allocated = await heapAllocatedBy(async () => {
        signature = await services.getAllStations(true, true);
        return signature;
      });
      const stations = services.StationStore.getInstance().getAll(signature);
      check('the full load measured', problemsWith(stations, expected));
      return allocated;
    });
    figure(
      'heap spike of one full load / of plain GET + JSON.parse, 10,000 stations',
      ratio(loadSpike / floorSpike),
      '≤ 1.50×',
      loadSpike <= 1.5 * floorSpike,
      `allocated by the full load ${mb(loadSpike)}, by the floor ${mb(floorSpike)}; ` +
        `the parsed feed is ${mb(parsedFeed)}`,
    );
  } finally {
    services.StationStore.resetInstance();
    await server.close();
  }
}
