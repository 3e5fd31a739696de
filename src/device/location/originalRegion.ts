import { AppSettings } from '../../services/settings/AppSettings';
import type { Region } from '../mapCamera/regions';

export const ORIGINAL_LATITUDE_DELTA = 0.015;
export const ORIGINAL_LONGITUDE_DELTA = 0.0121;

/** The region shown before any position is known: the service city, from the deployment settings. */
export function originalRegion(): Region {
  const { latitude, longitude } = AppSettings.getInstance().miscellaneous().city;
  return {
    latitude,
    longitude,
    latitudeDelta: ORIGINAL_LATITUDE_DELTA,
    longitudeDelta: ORIGINAL_LONGITUDE_DELTA,
  };
}
