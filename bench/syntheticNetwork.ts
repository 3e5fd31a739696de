/**
 * Seeded synthetic networks of any size, as the vendor's feed and the promoted-station service
 * send them: the records, and the bodies served for them.
 */

const SEED = 20260423;

export interface InformationRecord {
  station_id: string;
  name: string;
  physical_configuration: string;
  address: string;
  post_code: string;
  lat: number;
  lon: number;
  altitude: number;
  capacity: number;
  is_charging_station: boolean;
}

export interface StatusRecord {
  station_id: string;
  num_bikes_available: number;
  num_bikes_available_types?: { mechanical: number; ebike: number };
  num_docks_available: number;
  num_bikes_disabled: number;
  is_installed: number;
  is_renting: number;
  is_returning: number;
  last_reported: number;
  is_charging_station: boolean;
  status: string;
}

export interface PromotionRecord {
  station_id: string | number;
  dock_start: number;
  dock_end: number;
  undock_start: number;
  undock_end: number;
}

/** The records of one moment of the network. */
export interface NetworkFeed {
  information: InformationRecord[];
  status: StatusRecord[];
  promoted: PromotionRecord[];
}

/** The three bodies served for a feed, by path. */
export type FeedFiles = Record<string, Buffer>;

export const FEED_PATHS = {
  information: '/ube/gbfs/v1/en/station_information',
  status: '/ube/gbfs/v1/en/station_status',
  promoted: '/lumara/v1/stations/promoted',
} as const;

/** A small seeded generator of numbers in [0, 1). */
export function mulberry32(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const STATUSES: readonly string[] = [
  'IN_SERVICE',
  'IN_SERVICE',
  'IN_SERVICE',
  'PLANNED',
  'MAINTENANCE',
  'END_OF_LIFE',
];

/**
 * A network of `count` stations with every case the merge meets: retired, planned and
 * maintenance stations, status records without per-type counts, promotions by text and by
 * numeric id, some with one interval only.
 */
export function syntheticNetwork(count: number, seed = SEED + count): NetworkFeed {
  const random = mulberry32(seed);
  const int = (max: number) => Math.floor(random() * (max + 1));
  const feed: NetworkFeed = { information: [], status: [], promoted: [] };
  for (let i = 1; i <= count; i += 1) {
    const id = String(i);
    feed.information.push({
      station_id: id,
      name: `Estació ${id}`,
      physical_configuration: 'REGULAR',
      address: `Carrer de la Bicicleta, ${int(200)}`,
      post_code: String(8000 + int(99)),
      lat: 41.3 + random() * 0.2,
      lon: 2.05 + random() * 0.2,
      altitude: 5 + int(150),
      capacity: 20 + int(15),
      is_charging_station: random() < 0.5,
    });
    const ebikes = int(6);
    const mechanical = int(12);
    feed.status.push({
      station_id: id,
      num_bikes_available: ebikes + mechanical,
      ...(random() < 0.9 ? { num_bikes_available_types: { mechanical, ebike: ebikes } } : {}),
      num_docks_available: int(20),
      num_bikes_disabled: int(2),
      is_installed: 1,
      is_renting: 1,
      is_returning: 1,
      last_reported: 1766400000 + int(600),
      is_charging_station: random() < 0.5,
      status: STATUSES[int(STATUSES.length - 1)] ?? 'IN_SERVICE',
    });
    if (random() < 0.05) {
      feed.promoted.push({
        station_id: random() < 0.5 ? i : id,
        dock_start: 1766400000,
        dock_end: 1766403600,
        undock_start: random() < 0.5 ? 1766400000 : 0,
        undock_end: 1766407200,
      });
    }
  }
  return feed;
}

/** The first `count` stations of `feed` that the app keeps (none at the end of its life). */
export function withStationsKept(feed: NetworkFeed, count: number): NetworkFeed {
  const kept = new Set(
    feed.status
      .filter((record) => record.status !== 'END_OF_LIFE')
      .slice(0, count)
      .map((record) => record.station_id),
  );
  if (kept.size < count) throw new Error(`the feed keeps only ${kept.size} stations`);
  return {
    information: feed.information.filter((record) => kept.has(record.station_id)),
    status: feed.status.filter((record) => kept.has(record.station_id)),
    promoted: feed.promoted.filter((record) => kept.has(String(record.station_id))),
  };
}

/** A status record after its station lent a bike: one fewer available, one more free dock. */
function afterBikeTaken(record: StatusRecord): StatusRecord {
  const types = record.num_bikes_available_types;
  return {
    ...record,
    num_bikes_available: record.num_bikes_available - 1,
    num_docks_available: record.num_docks_available + 1,
    ...(types && {
      num_bikes_available_types:
        types.mechanical > 0
          ? { ...types, mechanical: types.mechanical - 1 }
          : { ...types, ebike: types.ebike - 1 },
    }),
  };
}

/** The same feed where the stations picked lent a bike each. */
export function withBikesTaken(
  feed: NetworkFeed,
  picked: (record: StatusRecord, index: number) => boolean,
): NetworkFeed {
  const status = feed.status.map((record, i) =>
    picked(record, i) && record.num_bikes_available > 0 ? afterBikeTaken(record) : record,
  );
  return { ...feed, status };
}

/** The bodies as the servers send them: GBFS envelopes for the feed, a bare list of promotions. */
export function feedFiles(feed: NetworkFeed): FeedFiles {
  const envelope = (stations: unknown[]) =>
    Buffer.from(JSON.stringify({ last_updated: 1766400000, ttl: 30, data: { stations } }));
  return {
    [FEED_PATHS.information]: envelope(feed.information),
    [FEED_PATHS.status]: envelope(feed.status),
    [FEED_PATHS.promoted]: Buffer.from(JSON.stringify(feed.promoted)),
  };
}

export const feedBytes = (files: FeedFiles) =>
  Object.values(files).reduce((sum, body) => sum + body.length, 0);
