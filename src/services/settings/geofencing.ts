/** The geofencing rules of an unlock: how near a station the member must be, and the dock scan. */

/** The largest distance to a station, in metres, at which an unlock is allowed by default. */
export const DEFAULT_GEOFENCE_DISTANCE = 300;

export interface GpsGeofencing {
  /** Allow an unlock only near a station. */
  enabled: boolean;
  /** Metres. */
  distance: number;
}

export interface BluetoothGeofencing {
  /** Scan for nearby docks before an unlock. */
  enabled: boolean;
  /** 0: the server unlock carries no dock ids; any other value: it carries those found. */
  version: number;
}

export interface Geofencing {
  gps: GpsGeofencing;
  bluetooth: BluetoothGeofencing;
}

/** The static defaults every build carries, in force until the remote settings say otherwise. */
export const STATIC_GEOFENCING: Geofencing = Object.freeze({
  gps: Object.freeze({ enabled: false, distance: DEFAULT_GEOFENCE_DISTANCE }),
  bluetooth: Object.freeze({ enabled: false, version: 0 }),
});
