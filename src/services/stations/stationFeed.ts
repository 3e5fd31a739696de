import type { AxiosInstance } from 'axios';

import { createApiClient } from '../http/createApiClient';
import { getPromotedStations } from './promotedStations';
import {
  FEED_RETRIES,
  FEED_TIMEOUT_MS,
  PROMOTED_STATIONS_RETRIES,
  PROMOTED_STATIONS_TIMEOUT_MS,
} from '../serviceTimeouts';
import type { StationSignature } from './Station';
import { asRecord, readStationId, readStationInformation } from './stationFeedRecords';
import { StationStore } from './StationStore';

export const FEED_PATH = '/ube/gbfs/v1/';
export const PROMOTED_STATIONS_CLIENT_PATH = '/v1/';
export const FEED_LANGUAGE = 'en';
export const STATIONS_INFORMATION_NO_DATA = 'GBFSNetworking - Stations informations no data';
export const STATIONS_STATUS_NO_DATA = 'GBFSNetworking - Stations status no data';
export const NO_READABLE_STATION = 'GBFSNetworking - no station can be read';

/** The vendor's GBFS feed: no key, three retries, each try with its own time-out. */
export function createFeedClient(): AxiosInstance {
  return createApiClient('BACKEND', {
    path: FEED_PATH,
    retries: FEED_RETRIES,
    timeout: FEED_TIMEOUT_MS,
  });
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

const hasBody = (data: unknown) => data !== undefined && data !== null && data !== '';

/** The `stations` list inside a GBFS envelope; fails when the body has no such list. */
function readFeedStations(body: unknown, file: string): unknown[] {
  const stations = asRecord(asRecord(body)?.data)?.stations;
  if (!Array.isArray(stations)) throw new Error(`GBFSNetworking - ${file} without data.stations`);
  return stations;
}

/**
 * Loads station_information, station_status and the promoted list at once, merges them into a
 * new current index and returns its signature. Fails when either feed file fails, is empty or
 * has no station that can be read; a failing promoted list only leaves the stations without
 * promotions.
 */
export async function getStationNodes(
  feedClient: AxiosInstance,
  promotedClient: AxiosInstance,
  refreshPromoted: boolean,
  { lang = FEED_LANGUAGE }: { lang?: string } = {},
): Promise<StationSignature> {
  const language = encodeURIComponent(lang);
  const [information, status, promoted] = await Promise.all([
    feedClient.get<unknown>(`${language}/station_information`),
    feedClient.get<unknown>(`${language}/station_status`),
    getPromotedStations((path) => promotedClient.get<unknown>(path), refreshPromoted),
  ]);
  if (!hasBody(information.data)) throw new Error(STATIONS_INFORMATION_NO_DATA);
  if (!hasBody(status.data)) throw new Error(STATIONS_STATUS_NO_DATA);
  const informationRecords = readFeedStations(information.data, 'station_information');
  const statusRecords = readFeedStations(status.data, 'station_status');
  // A feed that names no station is broken, not a network without stations: the index and
  // the map keep what they had.
  if (
    !informationRecords.some((record) => readStationInformation(record)) ||
    !statusRecords.some((record) => readStationId(asRecord(record)?.station_id) !== undefined)
  ) {
    throw new Error(NO_READABLE_STATION);
  }
  // Merge and signature run without a pause in between, so an overlapping load cannot slip in:
  // whichever load gets here last leaves its index current, with its own signature.
  const store = StationStore.createFromApiResponse(statusRecords, informationRecords, promoted);
  return store.createSignature();
}

/**
 * The whole network, read in the feed's "en" variant with fresh clients: the new index's
 * signature, or nothing when the load failed (the current index then stays as it was).
 * Every load goes to the network; no copy of the index is kept, so `force` changes nothing.
 */
export async function getAllStations(
  force = true,
  refreshPromoted = false,
): Promise<StationSignature | undefined> {
  void force;
  try {
    return await getStationNodes(
      createFeedClient(),
      createPromotedStationsClient(),
      refreshPromoted,
    );
  } catch {
    return undefined;
  }
}
