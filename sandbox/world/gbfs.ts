import type { SandboxStation } from './network';
import type { Inventory } from './stations';

// The vendor's station feed as each GBFS version writes it. The same world, three shapes:
// 1.1 (the vendor's feed today: per-type counts in its own record, a `status` text, 0/1 flags),
// 2.3 (vehicle types, `num_vehicles_available` beside `num_bikes_available`, the vendor's
// `status` and `altitude` kept as extensions) and 3.0 (localized names, RFC 3339 times,
// booleans, no vendor status: retired stations are left out, the rest told by the flags).

export const GBFS_VERSIONS = ['1.1', '2.3', '3.0'] as const;
export type GbfsVersion = (typeof GBFS_VERSIONS)[number];

export const isGbfsVersion = (value: unknown): value is GbfsVersion =>
  typeof value === 'string' && (GBFS_VERSIONS as readonly string[]).includes(value);

/** The languages the feed is published in; GBFS 1.x and 2.x publish one set of files each. */
export const FEED_LANGUAGES = ['en', 'es', 'ca'] as const;
export type FeedLanguage = (typeof FEED_LANGUAGES)[number];

export const isFeedLanguage = (value: unknown): value is FeedLanguage =>
  typeof value === 'string' && (FEED_LANGUAGES as readonly string[]).includes(value);

export type GbfsFile =
  'gbfs' | 'system_information' | 'vehicle_types' | 'station_information' | 'station_status';

/** The files each version publishes besides gbfs.json, in the order gbfs.json lists them. */
export const FILES_OF: Record<GbfsVersion, readonly GbfsFile[]> = {
  '1.1': ['system_information', 'station_information', 'station_status'],
  '2.3': ['system_information', 'vehicle_types', 'station_information', 'station_status'],
  '3.0': ['system_information', 'vehicle_types', 'station_information', 'station_status'],
};

/** Where each version lives under the sandbox's address. */
export const VERSION_ROOT: Record<GbfsVersion, string> = {
  '1.1': '/ube/gbfs/v1',
  '2.3': '/ube/gbfs/v2',
  '3.0': '/ube/gbfs/v3',
};

/** gbfs.json of the version chosen by the sandbox's setting. */
export const CURRENT_DISCOVERY_PATH = '/ube/gbfs/gbfs.json';

/** The path of a file: 1.x and 2.x by language, 3.0 one file for all languages. */
export function filePath(version: GbfsVersion, file: GbfsFile, language: FeedLanguage): string {
  if (file === 'gbfs') return `${VERSION_ROOT[version]}/gbfs.json`;
  return version === '3.0'
    ? `${VERSION_ROOT[version]}/${file}`
    : `${VERSION_ROOT[version]}/${language}/${file}`;
}

/** The vehicle types of 2.3 and 3.0; the ids say nothing of the propulsion on purpose. */
export const VEHICLE_TYPE_IDS = { mechanical: 'tessaro-classic', ebike: 'tessaro-assist' } as const;

const STATION_WORD: Record<FeedLanguage, string> = {
  en: 'Station',
  es: 'Estación',
  ca: 'Estació',
};

const VEHICLE_NAMES: Record<keyof typeof VEHICLE_TYPE_IDS, Record<FeedLanguage, string>> = {
  mechanical: { en: 'Bike', es: 'Bicicleta mecánica', ca: 'Bicicleta mecànica' },
  ebike: { en: 'E-bike', es: 'Bicicleta eléctrica', ca: 'Bicicleta elèctrica' },
};

const NEARBY_RADIUS = 500;
export const FEED_TTL = 30;

/** A time as the version writes it: POSIX seconds, or RFC 3339 from 3.0 on. */
export function feedTime(version: GbfsVersion, seconds: number): number | string {
  return version === '3.0' ? new Date(seconds * 1000).toISOString().replace('.000Z', 'Z') : seconds;
}

/** A flag as the version writes it: 0/1 in 1.x, a boolean from 2.0 on. */
const flag = (version: GbfsVersion, value: boolean) =>
  version === '1.1' ? (value ? 1 : 0) : value;

const localized = (text: (language: FeedLanguage) => string) =>
  FEED_LANGUAGES.map((language) => ({ text: text(language), language }));

/** The station's number as its operator prints it on the station. */
export const stationNumber = (station: SandboxStation) => station.id.padStart(3, '0');

export function envelope(
  version: GbfsVersion,
  lastUpdated: number,
  data: string | Record<string, unknown>,
): string {
  const body = typeof data === 'string' ? data : JSON.stringify(data);
  const time = JSON.stringify(feedTime(version, lastUpdated));
  return `{"last_updated":${time},"ttl":${FEED_TTL},"version":"${version}","data":${body}}`;
}

/** gbfs.json: every file by language in 1.x and 2.x, one list in 3.0. */
export function discoveryData(version: GbfsVersion, baseUrl: string): Record<string, unknown> {
  const feeds = (language: FeedLanguage) =>
    FILES_OF[version].map((name) => ({
      name,
      url: `${baseUrl}${filePath(version, name, language)}`,
    }));
  if (version === '3.0') return { feeds: feeds('en') };
  return Object.fromEntries(
    FEED_LANGUAGES.map((language) => [language, { feeds: feeds(language) }]),
  );
}

export function systemInformationData(
  version: GbfsVersion,
  language: FeedLanguage,
): Record<string, unknown> {
  const common = {
    system_id: 'rodalo-tessaro',
    timezone: 'Europe/Madrid',
    operator: 'Rodalo',
  };
  if (version === '3.0') {
    return {
      ...common,
      languages: [...FEED_LANGUAGES],
      name: localized(() => 'Rodalo'),
      opening_hours: '24/7',
      feed_contact_email: 'gbfs@rodalo.test',
    };
  }
  return { ...common, language, name: 'Rodalo' };
}

export function vehicleTypesData(
  version: GbfsVersion,
  language: FeedLanguage,
): Record<string, unknown> {
  const name = (kind: keyof typeof VEHICLE_TYPE_IDS) =>
    version === '3.0' ? localized((l) => VEHICLE_NAMES[kind][l]) : VEHICLE_NAMES[kind][language];
  return {
    vehicle_types: [
      {
        vehicle_type_id: VEHICLE_TYPE_IDS.mechanical,
        form_factor: 'bicycle',
        propulsion_type: 'human',
        name: name('mechanical'),
      },
      {
        vehicle_type_id: VEHICLE_TYPE_IDS.ebike,
        form_factor: 'bicycle',
        propulsion_type: 'electric_assist',
        max_range_meters: 60000,
        name: name('ebike'),
      },
    ],
  };
}

/** Whether the version lists the station at all: 3.0 has no word for a retired one. */
export const publishes = (version: GbfsVersion, station: SandboxStation) =>
  version !== '3.0' || station.status !== 'END_OF_LIFE';

export function informationRecord(
  version: GbfsVersion,
  language: FeedLanguage,
  station: SandboxStation,
): Record<string, unknown> {
  const number = stationNumber(station);
  const location = {
    lat: station.coordinate.latitude,
    lon: station.coordinate.longitude,
    altitude: station.altitude,
    address: station.address,
    post_code: station.postCode,
    capacity: station.capacity,
  };
  if (version === '1.1') {
    return {
      station_id: station.id,
      name: `${number} - ${station.address}`,
      physical_configuration: 'REGULAR',
      ...location,
      is_charging_station: false,
      nearby_distance: NEARBY_RADIUS,
    };
  }
  if (version === '2.3') {
    return {
      station_id: station.id,
      name: `${STATION_WORD[language]} ${number}`,
      short_name: number,
      ...location,
      is_charging_station: false,
    };
  }
  return {
    station_id: station.id,
    name: localized((l) => `${STATION_WORD[l]} ${number}`),
    short_name: localized(() => number),
    ...location,
    is_charging_station: false,
  };
}

export function statusRecord(
  version: GbfsVersion,
  station: SandboxStation,
  inventory: Inventory,
  reported: number,
): Record<string, unknown> {
  const bikes = inventory.mechanical + inventory.ebike;
  // A station under repair lends nothing but still takes bikes back.
  const renting = station.status === 'IN_SERVICE';
  const returning = renting || station.status === 'MAINTENANCE';
  const installed = station.status !== 'PLANNED';
  const flags = {
    is_installed: flag(version, installed),
    is_renting: flag(version, renting),
    is_returning: flag(version, returning),
    last_reported: feedTime(version, reported),
  };
  if (version === '1.1') {
    return {
      station_id: station.id,
      num_bikes_available: bikes,
      num_bikes_available_types: { mechanical: inventory.mechanical, ebike: inventory.ebike },
      num_bikes_disabled: inventory.disabled,
      num_docks_available: inventory.docks,
      num_docks_disabled: 0,
      ...flags,
      is_charging_station: false,
      status: station.status,
      traffic: null,
    };
  }
  const types = [
    { vehicle_type_id: VEHICLE_TYPE_IDS.mechanical, count: inventory.mechanical },
    { vehicle_type_id: VEHICLE_TYPE_IDS.ebike, count: inventory.ebike },
  ];
  if (version === '2.3') {
    return {
      station_id: station.id,
      num_bikes_available: bikes,
      num_vehicles_available: bikes,
      vehicle_types_available: types,
      num_bikes_disabled: inventory.disabled,
      num_docks_available: inventory.docks,
      num_docks_disabled: 0,
      ...flags,
      status: station.status,
    };
  }
  return {
    station_id: station.id,
    num_vehicles_available: bikes,
    vehicle_types_available: types,
    num_vehicles_disabled: inventory.disabled,
    num_docks_available: inventory.docks,
    num_docks_disabled: 0,
    ...flags,
  };
}

export { NEARBY_RADIUS };
