import type { AxiosInstance } from 'axios';

import { AppSettings } from '../settings/AppSettings';
import { distanceTo, type Coordinate } from '../coordinate';
import { createApiClient } from '../http/createApiClient';
import { readFirstResult, type Place } from './placeRecord';
import { PLACE_SEARCH_TIMEOUT_MS } from '../serviceTimeouts';

export type { Place } from './placeRecord';

/** Radius of the service city around its centre, in metres. */
export const CITY_AREA_RADIUS = 15000;

let geocoding: AxiosInstance | undefined;

function geocodingClient(): AxiosInstance {
  geocoding ??= createApiClient('GOOGLE_MAP', {
    params: (entry) => ({ key: entry.key }),
    timeout: PLACE_SEARCH_TIMEOUT_MS,
  });
  return geocoding;
}

/** Forgets the geocoding client, so that the next search makes one from the current settings. */
export function resetPlaceSearch(): void {
  geocoding = undefined;
}

const city = () => AppSettings.getInstance().miscellaneous().city;

/** True when the point lies less than 15 km from the city centre; nothing without a point. */
export function isInsideTessaro(point: Coordinate | null | undefined): boolean | undefined {
  if (!point) return undefined;
  const metres = distanceTo(point, city());
  return metres !== undefined && metres < CITY_AREA_RADIUS;
}

/** The one place in the city that the member's text names, or nothing. */
export async function findPlace(text: string): Promise<Place | undefined> {
  try {
    const cityName = city().name.toLowerCase();
    const answer = await geocodingClient().get('/geocode/json', {
      params: { address: `${text},${cityName}, es`, region: 'es' },
    });
    const place = readFirstResult(answer.data);
    if (!place || !isInsideTessaro(place.coordinate)) return undefined;
    return place;
  } catch {
    return undefined;
  }
}
