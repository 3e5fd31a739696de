import { getDeviceCurrentCoordinate } from '../device/location/devicePosition';
import { STATION_OPERATION_STATUS, type Station } from '../services/Station';
import type { Coordinate } from '../state/records';

export const DEFAULT_GPS_GEOFENCING_METERS = 300;

/** The marker a failed GPS geofence is reported with, whatever went wrong. */
export interface GpsGeofencingFailure {
  isGPSGeofencingError: true;
}

export const gpsGeofencingFailure = (): GpsGeofencingFailure => ({ isGPSGeofencingError: true });

export function isGpsGeofencingFailure(value: unknown): value is GpsGeofencingFailure {
  return (value as Partial<GpsGeofencingFailure> | null)?.isGPSGeofencingError === true;
}

export interface GpsGeofenceResult {
  closestStation: Station;
  distance: number;
  deviceCoordinates: Coordinate;
  gpsGeofencingMeters: number;
}

const EARTH_RADIUS_METRES = 6371000;
/** A station without a coordinate is never near. */
const UNKNOWN_DISTANCE = 9999999999;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

function haversine(from: Coordinate, to: Coordinate | undefined): number {
  if (!to || !Number.isFinite(to.latitude) || !Number.isFinite(to.longitude)) {
    return UNKNOWN_DISTANCE;
  }
  const dLat = radians(to.latitude - from.latitude);
  const dLon = radians(to.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

export type CurrentCoordinate = () => Promise<Coordinate | undefined>;

/** One position, with 2 further tries after a time-out. */
export const deviceCoordinate: CurrentCoordinate = () => getDeviceCurrentCoordinate(2);

/**
 * The first station in list order, planned ones left out, within `gpsGeofencingMeters` of
 * the member (not the nearest one). Every failure is the GPS failure marker.
 */
export async function gpsGeofence(
  stations: readonly Station[] = [],
  gpsGeofencingMeters: number = DEFAULT_GPS_GEOFENCING_METERS,
  currentCoordinate: CurrentCoordinate = deviceCoordinate,
): Promise<GpsGeofenceResult> {
  let position: Coordinate | undefined;
  try {
    position = await currentCoordinate();
  } catch {
    throw gpsGeofencingFailure();
  }
  if (!position) throw gpsGeofencingFailure();
  const deviceCoordinates = { latitude: position.latitude, longitude: position.longitude };
  for (const station of stations) {
    if (station.status === STATION_OPERATION_STATUS.PLANNED) continue;
    const distance = haversine(deviceCoordinates, station.coordinate);
    if (distance <= gpsGeofencingMeters) {
      return { closestStation: station, distance, deviceCoordinates, gpsGeofencingMeters };
    }
  }
  throw gpsGeofencingFailure();
}
