/**
 * Record identity across heartbeats: three full loads of a 10,000-station network through the
 * app's own client, the second with the network unchanged, the third with one station changed
 * (a bike taken; then, a promotion started). Counts the records that are the very same objects
 * as after the load before; every load must still give a new signature that empties the old one.
 */
import type { Station, StationSignature } from '../src/services/stations/Station';
import { appStationServices } from './appInNode';
import { expectedIndex, problemsWith } from './expectedIndex';
import { startFeedServer } from './feedServer';
import { check, figure } from './report';
import {
  feedFiles,
  syntheticNetwork,
  withBikesTaken,
  type NetworkFeed,
  type StatusRecord,
} from './syntheticNetwork';

const STATIONS = 10000;

interface Outcome {
  kept: number;
  renewed: string[];
}

function stationWhere(feed: NetworkFeed, test: (record: StatusRecord) => boolean): string {
  const record = feed.status.find(test);
  if (!record) throw new Error('the synthetic network has no such station');
  return record.station_id;
}

export async function run(): Promise<void> {
  const server = await startFeedServer();
  const services = await appStationServices(server.url);
  const { StationStore } = services;
  let before: { signature: StationSignature; stations: Station[] } | undefined;

  /** Loads `feed`; answers how many stations kept their record and which ones did not. */
  const heartbeat = async (feed: NetworkFeed, what: string): Promise<Outcome> => {
    server.serve(feedFiles(feed));
    const signature = await services.getAllStations(true, true);
    const index = StationStore.getInstance();
    const stations = index.getAll(signature);
    check(what, problemsWith(stations, expectedIndex(feed)));
    if (!signature) throw new Error('no signature');
    const previous = new Map(before?.stations.map((station) => [station.id, station]));
    const renewed = stations.filter((station) => previous.get(station.id) !== station);
    // An unchanged feed keeps the index and its signature; any change makes a new one.
    if (before && signature !== before.signature) {
      const stale = index.getAll(before.signature);
      check(what, stale.length === 0 ? [] : ['the signature before still finds the stations']);
    }
    before = { signature, stations };
    return { kept: stations.length - renewed.length, renewed: renewed.map(({ id }) => id) };
  };

  try {
    const feed = syntheticNetwork(STATIONS);
    const total = expectedIndex(feed).length;
    await heartbeat(feed, 'first load');

    const keptFigure = (name: string, outcome: Outcome, renewed: string[]) =>
      figure(
        `records kept, ${name}`,
        `${outcome.kept} of ${total}, new: ${outcome.renewed.join(', ') || 'none'}`,
        `${total - renewed.length} of ${total}, new: ${renewed.join(', ') || 'none'}`,
        outcome.kept === total - renewed.length && outcome.renewed.join() === renewed.join(),
      );

    keptFigure('network unchanged', await heartbeat(feed, 'load of the unchanged network'), []);

    const changed = stationWhere(
      feed,
      (record) => record.status === 'IN_SERVICE' && record.num_bikes_available > 0,
    );
    const bikeTaken = withBikesTaken(feed, (record) => record.station_id === changed);
    keptFigure(
      `a bike taken at station ${changed}`,
      await heartbeat(bikeTaken, 'load with one bike taken'),
      [changed],
    );

    const unpromoted = stationWhere(
      bikeTaken,
      (record) =>
        record.status !== 'END_OF_LIFE' &&
        !bikeTaken.promoted.some((promotion) => String(promotion.station_id) === record.station_id),
    );
    const promoted: NetworkFeed = {
      ...bikeTaken,
      promoted: [
        ...bikeTaken.promoted,
        {
          station_id: unpromoted,
          dock_start: 1766400000,
          dock_end: 1766403600,
          undock_start: 0,
          undock_end: 0,
        },
      ],
    };
    keptFigure(
      `a promotion started at station ${unpromoted}`,
      await heartbeat(promoted, 'load with one promotion started'),
      [unpromoted],
    );
  } finally {
    StationStore.resetInstance();
    await server.close();
  }
}
