/*
 * Drives the location helpers against a scripted platform and checks what they return, throw,
 * request and show. The helpers build on each other: access comes first, then one position with
 * retries, then a region with its fallback, while tracing combines a single request with a watch.
 * `scriptedLocation` is the state shared by both sides, holding the permission status and the next
 * answers as well as the requests and watches that were made. A test therefore fills in the script
 * before it calls a helper, which may ask the platform at once. Alerts are read from
 * `dialogQueue`.
 */
import { translate } from '../../l10n/i18n';
import { dialogQueue } from '../../platform/dialogs/dialogQueue';
import { scriptedLocation } from '../../platform/location/location';
import type { Position, PositionFailure } from '../../platform/location/locationTypes';
import { startTestApp } from '../../testing/testApp';
import {
  getDeviceCurrentCoordinate,
  getDeviceCurrentRegion,
  traceLocation,
  TRACE_DISTANCE_FILTER,
} from './devicePosition';
import { gpsMessage } from './gpsMessage';
import { grantLocationAccess } from './locationAccess';
import { LocationAccessError } from './LocationAccessError';
import { alertLocationFailure } from './locationAlerts';
import { originalRegion } from './originalRegion';

/**
 * Length of one degree of latitude. `at` shifts only the latitude, because a degree of longitude
 * gets shorter away from the equator: `at(40)` lies about 0.00036 degrees north of `at(0)`.
 */
const METRES_PER_DEGREE = 111195;
const at = (northMetres: number): Position => ({
  latitude: 41.6176 + northMetres / METRES_PER_DEGREE,
  longitude: 0.62,
  accuracy: 5,
});
/**
 * Code 3 is what the retry logic takes for a time-out. Being one shared object, it also lets the
 * tests check by identity that the failure is passed on unwrapped.
 */
const timeOut: PositionFailure = { code: 3, message: 'timeout' };

beforeEach(() => startTestApp());

describe('grantLocationAccess', () => {
  // The last column counts permission dialogs: access already granted asks for none, while an
  // earlier denial is asked about again. A dialog that leaves the status undetermined gives
  // undefined, which callers must tell apart from false.
  it.each([
    ['authorized', 'authorized', true, 0],
    ['denied', 'authorized', true, 1],
    ['undetermined', 'authorized', true, 1],
    ['undetermined', 'undetermined', undefined, 1],
  ] as const)('status %s, dialog ending in %s, gives %s', async (status, after, result, asked) => {
    scriptedLocation.status = status;
    scriptedLocation.statusAfterRequest = after;
    await expect(grantLocationAccess()).resolves.toBe(result);
    expect(scriptedLocation.permissionRequests).toHaveLength(asked);
  });

  // A restricted status fails even though the scripted dialog would have ended in "authorized".
  // Once a dialog has been shown, ending in "denied" or "restricted" both count as the member's
  // refusal.
  it.each([
    ['restricted', 'authorized', 'GRANT_LOCATION_ACCESS_FAILED', false],
    ['undetermined', 'denied', 'GRANT_LOCATION_ACCESS_DECLINED', true],
    ['denied', 'restricted', 'GRANT_LOCATION_ACCESS_DECLINED', true],
  ] as const)(
    'status %s, dialog ending in %s, fails with %s',
    async (status, after, code, refusal) => {
      scriptedLocation.status = status;
      scriptedLocation.statusAfterRequest = after;
      // Turning the rejection into a value allows several checks on one error; an unexpected
      // success would fail the instance check.
      const failure = await grantLocationAccess().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(LocationAccessError);
      expect((failure as LocationAccessError).code).toBe(code);
      expect((failure as LocationAccessError).isRefusal()).toBe(refusal);
    },
  );

  // The failure is not thrown here; `getDeviceCurrentCoordinate` turns the false into a
  // `LocationAccessError`.
  it('gives false when the platform call itself fails', async () => {
    scriptedLocation.permissionFailure = new Error('no location module');
    await expect(grantLocationAccess()).resolves.toBe(false);
  });
});

describe('one position', () => {
  it('retries time-outs and gives the third answer without any alert', async () => {
    // Two retries allow three requests in all, so the third answer is still reached.
    scriptedLocation.answerNext(timeOut, timeOut, at(0));
    await expect(getDeviceCurrentCoordinate(2)).resolves.toEqual(at(0));
    expect(scriptedLocation.positionRequests).toEqual([
      { enableHighAccuracy: true, timeout: 3000 },
      { enableHighAccuracy: true, timeout: 3000 },
      { enableHighAccuracy: true, timeout: 3000 },
    ]);
    expect(dialogQueue.current).toBeNull();
  });

  it('fails with the time-out once the retries are used up', async () => {
    // With one retry, the second time-out meets a count of 0 and is thrown as it is.
    scriptedLocation.answerNext(timeOut, timeOut);
    await expect(getDeviceCurrentCoordinate(1)).rejects.toBe(timeOut);
  });

  it('passes other failures on without retrying', async () => {
    const unavailable: PositionFailure = { code: 2, message: 'off' };
    // The position queued second would be returned if code 2 were retried; the single request
    // shows that it is not.
    scriptedLocation.answerNext(unavailable, at(0));
    await expect(getDeviceCurrentCoordinate(2)).rejects.toBe(unavailable);
    expect(scriptedLocation.positionRequests).toHaveLength(1);
  });

  it('gives nothing while access is undecided and fails when the platform cannot tell', async () => {
    scriptedLocation.status = 'undetermined';
    scriptedLocation.statusAfterRequest = 'undetermined';
    await expect(getDeviceCurrentCoordinate()).resolves.toBeUndefined();
    scriptedLocation.permissionFailure = new Error('broken');
    await expect(getDeviceCurrentCoordinate()).rejects.toMatchObject({
      code: 'GRANT_LOCATION_ACCESS_FAILED',
    });
  });
});

describe('getDeviceCurrentRegion', () => {
  it('gives the region around the member', async () => {
    scriptedLocation.answerNext(at(0));
    await expect(getDeviceCurrentRegion()).resolves.toEqual({
      latitude: 41.6176,
      longitude: 0.62,
      latitudeDelta: 0.008,
      longitudeDelta: 0.008,
    });
  });

  // Three time-outs use up the first attempt and both retries, and the last failure goes to the
  // handler. In the second row the request succeeds but yields no region, so the handler is called
  // with undefined.
  it.each([
    ['three time-outs', [timeOut, timeOut, timeOut], timeOut],
    ['a position without a coordinate', [{ latitude: 'x' } as never], undefined],
  ])('falls back to the city region after %s', async (_, answers, handled) => {
    scriptedLocation.answerNext(...answers);
    const handleError = jest.fn();
    // The centre equals that of `at(0)`, so only the deltas tell the fallback from the region
    // around the member, which spans 0.008.
    await expect(getDeviceCurrentRegion({ handleError })).resolves.toEqual({
      latitude: 41.6176,
      longitude: 0.62,
      latitudeDelta: 0.015,
      longitudeDelta: 0.0121,
    });
    expect(handleError).toHaveBeenCalledWith(handled);
    expect(originalRegion()).toEqual(expect.objectContaining({ latitude: 41.6176 }));
  });
});

describe('traceLocation', () => {
  it('reports the first position at once and later ones only after a move of 30 metres', async () => {
    scriptedLocation.answerNext(at(0));
    const seen: Position[] = [];
    const stop = traceLocation((position) => seen.push(position), {
      distanceFilter: TRACE_DISTANCE_FILTER,
      enableHighAccuracy: true,
    });
    // Lets the answer of the first request reach its handler, which sets the position that later
    // moves are measured from.
    await Promise.resolve();
    expect(seen).toEqual([at(0)]);
    expect(scriptedLocation.watches).toEqual([{ distanceFilter: 30, enableHighAccuracy: true }]);

    // Only 20 metres from the last reported position, so it is dropped and does not become the new
    // reference.
    scriptedLocation.emit(at(20));
    expect(seen).toHaveLength(1);
    // Measured from `at(0)`, not from the dropped `at(20)`: 40 metres pass the filter of 30, where
    // 20 would not.
    scriptedLocation.emit(at(40));
    expect(seen).toEqual([at(0), at(40)]);
    // Neither an unusable coordinate nor a watch error reaches the callback, and neither ends the
    // watch.
    scriptedLocation.emit({ latitude: NaN, longitude: 0.62 });
    scriptedLocation.emitError({ code: 2, message: 'lost' });
    expect(seen).toHaveLength(2);

    stop();
    expect(scriptedLocation.watches).toEqual([]);
  });

  it('ignores a failing first request and still watches', async () => {
    // The failed request leaves no reference position, so the first one from the watch is reported
    // without a distance check.
    scriptedLocation.answerNext(timeOut);
    const seen: Position[] = [];
    traceLocation((position) => seen.push(position), { distanceFilter: 30 });
    await Promise.resolve();
    scriptedLocation.emit(at(0));
    expect(seen).toEqual([at(0)]);
  });
});

describe('location messages', () => {
  // Codes are matched strictly: the string "2" is not the number 2 and gives undefined, just like
  // the unknown code 4.
  it.each([
    [1, ''],
    [2, translate('tessaro.gps.turnOn')],
    [3, translate('tessaro.gps.unavailable')],
    ['androidRestricted', translate('tessaro.gps.actiivateAndroid')],
    ['GPS_ERROR', translate('tessaro.gps.gpsErrorTitle')],
    [4, undefined],
    ['2', undefined],
  ])('gpsMessage of code %p', (code, message) => {
    expect(gpsMessage({ code })).toBe(message);
  });

  it('alerts the access instructions for an access error and the GPS text otherwise', () => {
    alertLocationFailure(new LocationAccessError('GRANT_LOCATION_ACCESS_DECLINED'));
    expect(dialogQueue.current).toMatchObject({
      title: translate('tessaro.gps.gpsErrorTitle'),
      message: translate('tessaro.gps.actiivateAndroid'),
    });
    // Clears the shown alert, so that the next check cannot match the previous one.
    dialogQueue.reset();
    alertLocationFailure({ code: 1 });
    expect(dialogQueue.current).toMatchObject({
      title: translate('tessaro.gps.gpsErrorTitle'),
      message: '',
    });
    dialogQueue.reset();
    alertLocationFailure(undefined);
    expect(dialogQueue.current).toBeNull();
  });
});
