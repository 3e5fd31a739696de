/**
 * A synthetic network in the shapes of GBFS 2.3 and 3.0, besides the vendor's 1.1 of
 * `syntheticNetwork.ts`: the same stations and counts, so that `expectedIndex` holds for each.
 * Bikes by type come as `vehicle_types_available` with a `vehicle_types.json` (ids that say
 * nothing of the propulsion); 3.0 writes names as lists of localized strings, times in RFC 3339
 * and `num_vehicles_available`. The vendor's `status` text is kept as the extension it is, so
 * that the states, and the expected index, stay the vendor's.
 */
import { plainGetJson } from './feedServer';
import { FEED_PATHS, type FeedFiles, type NetworkFeed } from './syntheticNetwork';

export type Shape = '1.1' | '2.3' | '3.0';
export const SHAPES: readonly Shape[] = ['1.1', '2.3', '3.0'];

const LANGUAGES = ['en', 'es', 'ca'];
const LAST_UPDATED = 1766400000;

export const VEHICLE_TYPES = [
  { vehicle_type_id: 'classic', form_factor: 'bicycle', propulsion_type: 'human' },
  {
    vehicle_type_id: 'assist',
    form_factor: 'bicycle',
    propulsion_type: 'electric_assist',
    max_range_meters: 60000,
  },
];

/** The records of one moment of the network in a shape, vehicle types with them. */
export interface ShapedFeed {
  information: unknown[];
  status: unknown[];
  vehicleTypes: unknown[];
}

const rfc3339 = (seconds: number) => new Date(seconds * 1000).toISOString().replace('.000Z', 'Z');

export function inShape(feed: NetworkFeed, shape: Shape): ShapedFeed {
  if (shape === '1.1')
    return { information: feed.information, status: feed.status, vehicleTypes: [] };
  const information = feed.information.map(({ name, ...record }) => ({
    ...record,
    name: shape === '3.0' ? LANGUAGES.map((language) => ({ text: name, language })) : name,
  }));
  const status = feed.status.map((record) => {
    const {
      num_bikes_available: total,
      num_bikes_available_types: types,
      is_installed,
      is_renting,
      is_returning,
      last_reported,
      ...rest
    } = record;
    const mechanical = types ? types.mechanical : total;
    const ebike = types ? types.ebike : 0;
    return {
      ...rest,
      [shape === '3.0' ? 'num_vehicles_available' : 'num_bikes_available']: total,
      vehicle_types_available: [
        { vehicle_type_id: 'classic', count: mechanical },
        { vehicle_type_id: 'assist', count: ebike },
      ],
      is_installed: is_installed === 1,
      is_renting: is_renting === 1,
      is_returning: is_returning === 1,
      last_reported: shape === '3.0' ? rfc3339(last_reported) : last_reported,
    };
  });
  return { information, status, vehicleTypes: VEHICLE_TYPES };
}

/** Where each file of a shape is served; 1.1 at the vendor's paths, without gbfs.json. */
export function shapePaths(shape: Shape) {
  if (shape === '1.1') return { ...FEED_PATHS, discovery: undefined, vehicleTypes: undefined };
  const root = `/gbfs/${shape}`;
  const at = (file: string) => (shape === '3.0' ? `${root}/${file}` : `${root}/en/${file}`);
  return {
    discovery: `${root}/gbfs.json`,
    vehicleTypes: at('vehicle_types'),
    information: at('station_information'),
    status: at('station_status'),
    promoted: FEED_PATHS.promoted,
  };
}

/** The bodies served for a shape, gbfs.json naming its files under `baseUrl`. */
export function shapeFiles(feed: NetworkFeed, shape: Shape, baseUrl: string): FeedFiles {
  const shaped = inShape(feed, shape);
  const paths = shapePaths(shape);
  const time = shape === '3.0' ? JSON.stringify(rfc3339(LAST_UPDATED)) : String(LAST_UPDATED);
  const envelope = (data: unknown) =>
    Buffer.from(
      `{"last_updated":${time},"ttl":30,"version":"${shape}","data":${JSON.stringify(data)}}`,
    );
  const files: FeedFiles = {
    [paths.information]: envelope({ stations: shaped.information }),
    [paths.status]: envelope({ stations: shaped.status }),
    [paths.promoted]: Buffer.from(JSON.stringify(feed.promoted)),
  };
  if (paths.discovery && paths.vehicleTypes) {
    const feeds = [
      { name: 'vehicle_types', url: baseUrl + paths.vehicleTypes },
      { name: 'station_information', url: baseUrl + paths.information },
      { name: 'station_status', url: baseUrl + paths.status },
    ];
    files[paths.discovery] = envelope(shape === '3.0' ? { feeds } : { en: { feeds } });
    files[paths.vehicleTypes] = envelope({ vehicle_types: shaped.vehicleTypes });
  }
  return files;
}

/**
 * The plainest client of a shape's files: gbfs.json first where there is one, then the other
 * files at once, each body parsed. The floor of the app's full load of that shape.
 */
export async function plainShapeLoad(baseUrl: string, shape: Shape): Promise<unknown[]> {
  const paths = shapePaths(shape);
  const discovery = paths.discovery ? [await plainGetJson(baseUrl + paths.discovery)] : [];
  const rest = [paths.information, paths.status, paths.promoted, paths.vehicleTypes].filter(
    (path): path is string => path !== undefined,
  );
  return [...discovery, ...(await Promise.all(rest.map((path) => plainGetJson(baseUrl + path))))];
}
