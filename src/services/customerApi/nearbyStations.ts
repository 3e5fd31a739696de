import type { AxiosResponse } from 'axios';

import { isRecord } from '../isRecord';
import { responseCache } from '../http/responseCache';
import type { Station } from '../stations/Station';
import { StationStore } from '../stations/StationStore';

export type NearbyStationsOptions = { ignoreCached?: boolean; lang?: string };

export type NearbyStations = { stations: Station[]; refetched: boolean };

/** How long the ids of a station's neighbours are kept, in seconds. */
export const NEARBY_STATIONS_LIFETIME = 3600;

export const nearbyStationsKey = (stationId: string | number) => `${stationId}-nearby-stations`;

async function cachedIds(key: string): Promise<string[] | undefined> {
  try {
    const ids = await responseCache.getItem(key);
    return Array.isArray(ids) ? ids.map(String) : undefined;
  } catch {
    return undefined;
  }
}

function statusRecordsOf(answer: AxiosResponse): unknown[] {
  const body: unknown = answer.data;
  const stations =
    answer.status === 200 && isRecord(body) && isRecord(body.data) ? body.data.stations : undefined;
  if (!Array.isArray(stations)) throw new Error('Nearby stations: unreadable answer');
  return stations;
}

/**
 * The stations near one station with fresh inventories, written into the station index, the
 * station itself left out (the server counts it among its own neighbours; its record is
 * refreshed all the same). Within an hour of the last fetch the index's current records are
 * given without a request.
 */
export async function refreshNearbyStations(
  get: (path: string) => Promise<AxiosResponse>,
  stationId: string | number | null | undefined,
  { ignoreCached = false, lang = 'en' }: NearbyStationsOptions = {},
): Promise<NearbyStations> {
  if (stationId === undefined || stationId === null || stationId === '') {
    throw new Error('Missing station id');
  }
  const key = nearbyStationsKey(stationId);
  const neighbours = (ids: readonly string[]) =>
    StationStore.getInstance().getByIds(ids.filter((id) => id !== String(stationId)));
  if (!ignoreCached) {
    const ids = await cachedIds(key);
    if (ids) return { stations: neighbours(ids), refetched: false };
  }
  try {
    const path =
      `/ube/gbfs/v1/${encodeURIComponent(lang)}/station_information/` +
      `${encodeURIComponent(String(stationId))}/nearby_stations`;
    const records = statusRecordsOf(await get(path));
    const ids = StationStore.getInstance().partialRefresh(records);
    responseCache.setItem(key, ids, NEARBY_STATIONS_LIFETIME);
    return { stations: neighbours(ids), refetched: true };
  } catch {
    return { stations: [], refetched: true };
  }
}
