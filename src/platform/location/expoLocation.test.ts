/*
 * Checks how the adapter turns expo-location's answers, positions and failures into the app's own
 * location types, with the library replaced by mock functions. Each test sets what the mocked call
 * answers, runs the adapter and looks at the converted result or at the arguments passed on. The
 * time-out case runs on fake timers, and the watch case holds back the platform's answer to test a
 * stop that comes before the start.
 */
import * as Location from 'expo-location';

import { expoLocation } from './expoLocation';

// babel-jest lifts this call above the imports, so the adapter already loads the mock.
// `Accuracy.High` is 4 here, the number the expectations below look for.
jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { Balanced: 3, High: 4 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

const mocked = Location as jest.Mocked<typeof Location>;
const fix = {
  coords: { latitude: 41.6, longitude: 0.62, accuracy: 5, altitude: 150, heading: 0, speed: 1 },
  timestamp: 1000,
} as Location.LocationObject;

describe('expo-location adapter', () => {
  it.each([
    [{ granted: true, status: 'granted', canAskAgain: true }, 'authorized'],
    [{ granted: false, status: 'denied', canAskAgain: true }, 'denied'],
    [{ granted: false, status: 'denied', canAskAgain: false }, 'restricted'],
    [{ granted: false, status: 'undetermined', canAskAgain: true }, 'undetermined'],
  ])('reads %o as %s', async (response, status) => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue(response as never);
    await expect(expoLocation.getPermissionStatus()).resolves.toBe(status);
  });

  it('flattens a position and asks for high accuracy when told to', async () => {
    mocked.getCurrentPositionAsync.mockResolvedValue(fix);
    await expect(
      expoLocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 3000 }),
    ).resolves.toEqual({
      latitude: 41.6,
      longitude: 0.62,
      accuracy: 5,
      altitude: 150,
      heading: 0,
      speed: 1,
      timestamp: 1000,
    });
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 4 });
  });

  it('fails with the time-out code when no position comes within the time-out', async () => {
    jest.useFakeTimers();
    // A promise that never settles leaves the adapter's own timer as the one thing that can end
    // the request.
    mocked.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
    const answer = expoLocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 3000 });
    jest.advanceTimersByTime(3000);
    await expect(answer).rejects.toMatchObject({ code: 3 });
    jest.useRealTimers();
  });

  // A numeric 1 passes as it is and a text code with UNAUTHORIZED in it becomes 1; another text
  // code, or an error without a code, ends as 2.
  it.each([
    [{ code: 1, message: 'User denied Geolocation' }, 1],
    [{ code: 'E_LOCATION_UNAUTHORIZED', message: 'no' }, 1],
    [{ code: 'E_LOCATION_SERVICES_DISABLED', message: 'off' }, 2],
    [new Error('boom'), 2],
  ])('maps the platform failure %o to code %i', async (failure, code) => {
    mocked.getCurrentPositionAsync.mockRejectedValue(failure);
    await expect(
      expoLocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 3000 }),
    ).rejects.toMatchObject({ code });
  });

  it('ends a watch stopped before the platform has started it', async () => {
    const remove = jest.fn();
    let started: (value: Location.LocationSubscription) => void = () => undefined;
    // Keeping `resolve` lets the test decide when the platform's watch has started.
    mocked.watchPositionAsync.mockReturnValue(new Promise((resolve) => (started = resolve)));
    const onPosition = jest.fn();
    const stop = expoLocation.watchPosition(onPosition, jest.fn(), {
      enableHighAccuracy: true,
      distanceFilter: 30,
    });
    expect(mocked.watchPositionAsync).toHaveBeenCalledWith(
      { accuracy: 4, distanceInterval: 30 },
      expect.any(Function),
      expect.any(Function),
    );
    stop();
    // The subscription arrives after the stop, when the stop function had nothing to remove yet.
    started({ remove });
    // One microtask turn lets the adapter's `then` handler run.
    await Promise.resolve();
    expect(remove).toHaveBeenCalled();
    // Even a position the platform still delivers must not reach the caller after the stop.
    mocked.watchPositionAsync.mock.calls[0]![1](fix);
    expect(onPosition).not.toHaveBeenCalled();
  });
});
