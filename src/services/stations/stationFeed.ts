import type { AxiosInstance } from 'axios';

import { createApiClient } from '../http/createApiClient';
import {
  FEED_RETRIES,
  FEED_TIMEOUT_MS,
  PROMOTED_STATIONS_RETRIES,
  PROMOTED_STATIONS_TIMEOUT_MS,
} from '../serviceTimeouts';
import { FeedFile, type FetchedFile } from './feedFile';
import { isDiscoveryAddress, readDiscovery, type FeedAddresses } from './gbfsDiscovery';
import type { GbfsEnvelope } from './gbfsEnvelope';
import { getPromotedStations } from './promotedStations';
import type { StationSignature } from './Station';
import {
  asRecord,
  DEFAULT_LANGUAGES,
  readStationInformation,
  readStationStatus,
  readVehicleTypes,
  type LanguagePreference,
  type VehicleKinds,
} from './stationFeedRecords';
import { StationStore } from './StationStore';

/** Where the vendor's feed lies under its backend's address, when the feed has none of its own. */
export const FEED_PATH = '/ube/gbfs/v1/';
export const PROMOTED_STATIONS_CLIENT_PATH = '/v1/';
/** The language of the files under a feed address that is a folder (the vendor's). */
export const FEED_LANGUAGE = 'en';
export const STATIONS_INFORMATION_NO_DATA = 'GBFSNetworking - Stations informations no data';
export const STATIONS_STATUS_NO_DATA = 'GBFSNetworking - Stations status no data';
export const DISCOVERY_NO_DATA = 'GBFSNetworking - gbfs.json no data';
export const VEHICLE_TYPES_NO_DATA = 'GBFSNetworking - vehicle_types no data';
export const NO_READABLE_STATION = 'GBFSNetworking - no station can be read';

/**
 * The station feed: its own address (a gbfs.json, or the folder of the files), no key, three
 * retries, each try with its own time-out.
 */
export function createFeedClient(): AxiosInstance {
  return createApiClient('GBFS', { retries: FEED_RETRIES, timeout: FEED_TIMEOUT_MS });
}

/** The developer's promoted-station service: bearer key, one retry, 10 s time-out. */
export function createPromotedStationsClient(): AxiosInstance {
  return createApiClient('LUMARA', {
    path: PROMOTED_STATIONS_CLIENT_PATH,
    headers: (entry) => ({
      Authorization: `Bearer ${entry.key}`,
      Accept: 'application/json',
    }),
    retries: PROMOTED_STATIONS_RETRIES,
    timeout: PROMOTED_STATIONS_TIMEOUT_MS,
  });
}

/** A list inside a GBFS file's data; fails when the file has no such list. */
function dataList(envelope: GbfsEnvelope, file: string, field: string): unknown[] {
  const list = envelope.data[field];
  if (!Array.isArray(list)) throw new Error(`GBFSNetworking - ${file} without data.${field}`);
  return list;
}

/**
 * The file's station records as parsed, once one of them at least can be read: a file in which
 * none can is broken, not an empty network. They are kept as they came and read at each merge
 * (with the vehicle types and the languages of that load): a merge reads them anyway, and a
 * copy of what they say would only be more to allocate at every load.
 */
function readableStations(
  envelope: GbfsEnvelope,
  file: string,
  readable: (record: unknown) => unknown,
): unknown[] {
  const records = dataList(envelope, file, 'stations');
  if (!records.some((record) => readable(record) !== undefined)) {
    throw new Error(NO_READABLE_STATION);
  }
  return records;
}

/** What the vehicle types are, as a key: other types read the statuses otherwise. */
function kindsKey(kinds: VehicleKinds | undefined): string {
  if (!kinds) return 'no vehicle types';
  return [...kinds].map(([id, kind]) => `${id}=${kind}`).join(',');
}

/** Whether two lists hold records with the same fields and values (the promoted lists are flat). */
function sameRecords(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((item, i) => {
    const left = asRecord(item);
    const right = asRecord(b[i]);
    if (!left || !right) return item === b[i];
    let fields = 0;
    for (const key in left) {
      if (left[key] !== right[key]) return false;
      fields += 1;
    }
    return fields === Object.keys(right).length;
  });
}

/** The feed's files as last read, and what was last merged from them. */
function newFeedState() {
  return {
    discovery: new FeedFile<FeedAddresses>('gbfs.json', DISCOVERY_NO_DATA),
    vehicleTypes: new FeedFile<VehicleKinds>('vehicle_types', VEHICLE_TYPES_NO_DATA),
    information: new FeedFile<unknown[]>('station_information', STATIONS_INFORMATION_NO_DATA),
    status: new FeedFile<unknown[]>('station_status', STATIONS_STATUS_NO_DATA),
    merged: undefined as
      | {
          index: StationStore;
          information: unknown[];
          status: unknown[];
          promoted: readonly unknown[];
          /** The vehicle types and the languages it was read with. */
          readWith: string;
        }
      | undefined,
  };
}

let feed = newFeedState();

/**
 * The whole-network load under way and what it was asked with: the same load asked for again
 * meanwhile waits for it rather than asking for every file again.
 */
let loadUnderWay: { asked: string; load: Promise<StationSignature | undefined> } | undefined;

/** Forgets every file read and its validators: the next load asks for all of it anew. */
export function resetStationFeed(): void {
  feed = newFeedState();
  loadUnderWay = undefined;
}

export interface StationLoadOptions {
  /** The language of the files under a feed address that is a folder (default "en"). */
  lang?: string;
  /** The languages of gbfs.json's choice and of localized names, the most wanted first. */
  languages?: LanguagePreference;
  /** Asked by the member: the files' ttl is not waited for (default true). */
  force?: boolean;
}

/** Where the files are: under the folder, or where gbfs.json says. */
async function feedAddresses(
  client: AxiosInstance,
  lang: string,
  languages: LanguagePreference,
  force: boolean,
): Promise<FeedAddresses> {
  const address = client.defaults.baseURL ?? '';
  if (!isDiscoveryAddress(address)) {
    const language = encodeURIComponent(lang);
    return {
      station_information: `${language}/station_information`,
      station_status: `${language}/station_status`,
    };
  }
  const fetched = await feed.discovery.fetch(
    client,
    address,
    (envelope) => readDiscovery(envelope, address, languages),
    { force, readWith: languages.join(',') },
  );
  return fetched.kept.reading;
}

/** The feed's vehicle types; the last ones read stand in while the file cannot be had. */
async function loadVehicleTypes(
  client: AxiosInstance,
  address: string,
  force: boolean,
): Promise<FetchedFile<VehicleKinds>> {
  try {
    return await feed.vehicleTypes.fetch(
      client,
      address,
      (envelope) => readVehicleTypes(dataList(envelope, 'vehicle_types', 'vehicle_types')),
      { force, readWith: '' },
    );
  } catch (error) {
    const kept = feed.vehicleTypes.current(address);
    if (kept) return { kept, changed: false };
    throw error;
  }
}

/**
 * Loads station_information, station_status (with vehicle_types where the feed has them) and
 * the promoted list at once, merges them into a new current index and returns its signature.
 * A file is asked for again only once its `ttl` has passed, unless forced, and conditionally;
 * when nothing changed (still valid, or 304) and the promotions are the same, the index and
 * its signature stay as they are. Fails when a feed file fails, is empty, is of a GBFS version
 * the app does not read or has no station that can be read; a failing promoted list only
 * leaves the stations without promotions.
 */
export async function getStationNodes(
  feedClient: AxiosInstance,
  promotedClient: AxiosInstance,
  refreshPromoted: boolean,
  { lang = FEED_LANGUAGE, languages = DEFAULT_LANGUAGES, force = true }: StationLoadOptions = {},
): Promise<StationSignature> {
  const promotedLoad = getPromotedStations(
    (path) => promotedClient.get<unknown>(path),
    refreshPromoted,
  ).catch(() => []);
  const addresses = await feedAddresses(feedClient, lang, languages, force);
  const fetchStations = (
    file: FeedFile<unknown[]>,
    address: string,
    name: string,
    readable: (record: unknown) => unknown,
  ) =>
    file.fetch(feedClient, address, (envelope) => readableStations(envelope, name, readable), {
      force,
      readWith: '',
    });
  const [types, information, status, promoted] = await Promise.all([
    addresses.vehicle_types === undefined
      ? undefined
      : loadVehicleTypes(feedClient, addresses.vehicle_types, force),
    fetchStations(
      feed.information,
      addresses.station_information,
      'station_information',
      (record) => readStationInformation(record, languages),
    ),
    fetchStations(feed.status, addresses.station_status, 'station_status', (record) =>
      readStationStatus(record),
    ),
    promotedLoad,
  ]);
  const vehicleTypes = types?.kept.reading;
  const readWith = `${kindsKey(vehicleTypes)} ${languages.join(',')}`;
  const current = StationStore.getInstance();
  const merged = feed.merged;
  if (
    merged &&
    merged.index === current &&
    merged.information === information.kept.reading &&
    merged.status === status.kept.reading &&
    merged.readWith === readWith &&
    sameRecords(merged.promoted, promoted)
  ) {
    return current.signature ?? current.createSignature();
  }
  // Merge and signature run without a pause in between, so an overlapping load cannot slip in:
  // whichever load gets here last leaves its index current, with its own signature.
  const store = StationStore.createFromApiResponse(
    status.kept.reading,
    information.kept.reading,
    promoted,
    { vehicleTypes, languages },
  );
  store.dataTime = status.kept.dataTime;
  feed.merged = {
    index: store,
    information: information.kept.reading,
    status: status.kept.reading,
    promoted,
    readWith,
  };
  return store.createSignature();
}

/**
 * The whole network with fresh clients: the index's signature (a new one when anything
 * changed), or nothing when the load failed (the current index then stays as it was). Without
 * `force` (the heartbeat) the feed's ttl is honoured; the member's refresh forces. A load asked
 * for while the same one is under way is that one.
 */
export function getAllStations(
  force = true,
  refreshPromoted = false,
  { languages = DEFAULT_LANGUAGES }: { languages?: LanguagePreference } = {},
): Promise<StationSignature | undefined> {
  const asked = JSON.stringify([force, refreshPromoted, languages]);
  if (loadUnderWay?.asked === asked) return loadUnderWay.load;
  const load: Promise<StationSignature | undefined> = (async () =>
    getStationNodes(createFeedClient(), createPromotedStationsClient(), refreshPromoted, {
      force,
      languages,
    }))()
    .catch(() => undefined)
    .finally(() => {
      if (loadUnderWay?.load === load) loadUnderWay = undefined;
    });
  loadUnderWay = { asked, load };
  return load;
}
