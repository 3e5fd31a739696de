/*
 * Adapts expo-location to the app's location port: permission answers go through `statusOf`,
 * positions through `toPosition` and the library's position failures through `toFailure`. A single
 * request races the library against a timer. A watch keeps a `stopped` flag beside its
 * subscription, because the platform starts it asynchronously and the caller may end it first.
 */
import * as Location from 'expo-location';

import type {
  LocationPort,
  PermissionStatus,
  Position,
  PositionFailure,
  PositionRequest,
} from './locationTypes';

function statusOf(response: Location.LocationPermissionResponse): PermissionStatus {
  if (response.granted) return 'authorized';
  if (response.status === Location.PermissionStatus.DENIED) {
    // Android's "don't ask again" and iOS's parental restrictions: the dialog can no longer show.
    return response.canAskAgain ? 'denied' : 'restricted';
  }
  return 'undetermined';
}

function toPosition({ coords, timestamp }: Location.LocationObject): Position {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    altitude: coords.altitude,
    heading: coords.heading,
    speed: coords.speed,
    timestamp,
  };
}

/**
 * `in` throws on a primitive, so the type and null checks come first. A thrown string 'boom' has
 * neither code nor message and ends as code 2 with the text 'boom'.
 */
function toFailure(error: unknown): PositionFailure {
  // The browser rejects with a GeolocationPositionError (code 1, 2 or 3); the phone with coded errors.
  const code =
    typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
  const message =
    typeof error === 'object' && error !== null && 'message' in error ? error.message : undefined;
  const text = typeof message === 'string' ? message : String(error);
  if (code === 1 || code === 2 || code === 3) return { code, message: text };
  // 'E_LOCATION_UNAUTHORIZED' matches and gives 1; 'E_LOCATION_SERVICES_DISABLED' does not and
  // falls through to 2.
  if (typeof code === 'string' && /PERMISSION|UNAUTHORIZED/i.test(code)) {
    return { code: 1, message: text };
  }
  return { code: 2, message: text };
}

const accuracy = (high: boolean) => (high ? Location.Accuracy.High : Location.Accuracy.Balanced);

/**
 * Whichever settles first wins, since a promise settles once: a position that comes after the
 * time-out is dropped, though the library's request itself is not cancelled.
 */
function currentPosition({ enableHighAccuracy, timeout }: PositionRequest): Promise<Position> {
  return new Promise<Position>((resolve, reject) => {
    // The phone's request has no time-out of its own.
    const timer = setTimeout(
      () => reject({ code: 3, message: 'Location request timed out' }),
      timeout,
    );
    Location.getCurrentPositionAsync({ accuracy: accuracy(enableHighAccuracy) }).then(
      (location) => {
        clearTimeout(timer);
        resolve(toPosition(location));
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(toFailure(error));
      },
    );
  });
}

/** expo-location: the phone's location services, and the browser's geolocation on the web. */
export const expoLocation: LocationPort = {
  async getPermissionStatus() {
    return statusOf(await Location.getForegroundPermissionsAsync());
  },
  async requestPermission() {
    return statusOf(await Location.requestForegroundPermissionsAsync());
  },
  getCurrentPosition: currentPosition,
  watchPosition(onPosition, onError, { enableHighAccuracy, distanceFilter }) {
    let stopped = false;
    let subscription: Location.LocationSubscription | null = null;
    Location.watchPositionAsync(
      { accuracy: accuracy(enableHighAccuracy), distanceInterval: distanceFilter },
      (location) => {
        if (!stopped) onPosition(toPosition(location));
      },
      (reason) => {
        // The watch reports a bare reason without a code, so a failure from here carries code 2.
        if (!stopped) onError(toFailure({ message: reason }));
      },
    ).then(
      (started) => {
        // The caller stopped before the start, so nobody else holds this subscription; without the
        // removal the platform would go on locating.
        if (stopped) started.remove();
        else subscription = started;
      },
      (error: unknown) => {
        if (!stopped) onError(toFailure(error));
      },
    );
    return () => {
      // The flag silences late callbacks at once. Dropping the subscription after its removal
      // makes a second call harmless.
      stopped = true;
      subscription?.remove();
      subscription = null;
    };
  },
};
