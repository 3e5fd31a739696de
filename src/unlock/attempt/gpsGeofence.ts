import { getDeviceCurrentCoordinate } from '../../device/location/devicePosition';
import { metresBetween, type Coordinate } from '../../services/coordinate';
import { DEFAULT_GEOFENCE_DISTANCE } from '../../services/settings/geofencing';
import { isRecord } from '../../services/isRecord';
import { STATION_OPERATION_STATUS, type Station } from '../../services/stations/Station';

/** The marker a failed GPS geofence is reported with, whatever went wrong. */
export interface GpsGeofencingFailure {
  isGPSGeofencingError: true;
}

export const gpsGeofencingFailure = (): GpsGeofencingFailure => ({ isGPSGeofencingError: true });

export function isGpsGeofencingFailure(value: unknown): value is GpsGeofencingFailure {
  return isRecord(value) && value.isGPSGeofencingError === true;
}

export interface GpsGeofenceResult {
  closestStation: Station;
  distance: number;
  deviceCoordinates: Coordinate;
  gpsGeofencingMeters: number;
}

/** A station without a coordinate is never near. */
const UNKNOWN_DISTANCE = 9999999999;

function metresTo(from: Coordinate, to: Coordinate | undefined): number {
  if (!to || !Number.isFinite(to.latitude) || !Number.isFinite(to.longitude)) {
    return UNKNOWN_DISTANCE;
  }
  return metresBetween(from, to);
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
  gpsGeofencingMeters: number = DEFAULT_GEOFENCE_DISTANCE,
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
    const distance = metresTo(deviceCoordinates, station.coordinate);
    if (distance <= gpsGeofencingMeters) {
      return { closestStation: station, distance, deviceCoordinates, gpsGeofencingMeters };
    }
  }
  throw gpsGeofencingFailure();
}
