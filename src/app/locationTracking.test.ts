/*
 * Runs location tracking against a scripted location source and a real test store. Each test sets
 * the permission or positions first, starts tracking, then reads the outcome from the actions
 * seen, the state, the dialog queue and the list of watches.
 */
import { translate } from '../l10n/i18n';
import { dialogQueue } from '../platform/dialogs/dialogQueue';
import { scriptedLocation } from '../platform/location/location';
import { startTestApp, type TestApp } from '../testing/testApp';
import { startLocationTracking } from './locationTracking';

/**
 * Roughly the metres in one degree of latitude; longitude stays fixed, so `at(40)` lies 40 metres
 * north of `at(0)`.
 */
const METRES_PER_DEGREE = 111195;
const at = (north: number) => ({ latitude: 41.6176 + north / METRES_PER_DEGREE, longitude: 0.62 });

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp();
});

/**
 * Lets pending promises settle: `startLocationTracking` does not wait for the permission flow it
 * dispatches.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const locations = () =>
  t.seen.filter((action) => action.type === 'APP_SET_USER_LOCATION').map((a) => a.location);

describe('startLocationTracking', () => {
  it('stores the permission and every position after a move of 30 metres', async () => {
    scriptedLocation.answerNext(at(0));
    const stop = await startLocationTracking(t.store.dispatch);
    await flush();
    expect(t.store.getState().appReducer.hasGPS).toBe(true);
    // 20 metres is under the filter and is dropped; `at(40)` is then measured from `at(0)`, the
    // last position passed on, not from the dropped one.
    scriptedLocation.emit(at(20));
    scriptedLocation.emit(at(40));
    expect(locations()).toEqual([at(0), at(40)]);
    expect(t.store.getState().appReducer.userLocation).toEqual(at(40));
    stop?.();
  });

  it('tells the member about a refusal once and starts no trace', async () => {
    scriptedLocation.status = 'undetermined';
    scriptedLocation.statusAfterRequest = 'denied';
    // A refusal ends in a resolved `undefined`, not a rejection, so callers need no catch for it.
    await expect(startLocationTracking(t.store.dispatch)).resolves.toBeUndefined();
    expect(dialogQueue.current).toMatchObject({
      kind: 'alert',
      title: translate('tessaro.gps.gpsErrorTitle'),
      message: translate('tessaro.gps.actiivateAndroid'),
    });
    // Closing the alert must leave the queue empty, which shows that no second one was waiting.
    dialogQueue.pressButton(0);
    expect(dialogQueue.current).toBeNull();
    expect(scriptedLocation.watches).toEqual([]);
    // The permission state is dispatched only after access is granted, so a refusal sends no
    // action at all.
    expect(t.types()).toEqual([]);
  });

  it.each([
    ['an undecided permission', 'undetermined'],
    ['a restricted permission', 'restricted'],
  ] as const)('stays silent with %s', async (_, status) => {
    scriptedLocation.status = status;
    scriptedLocation.statusAfterRequest = 'undetermined';
    await startLocationTracking(t.store.dispatch);
    expect(dialogQueue.current).toBeNull();
    expect(scriptedLocation.watches).toEqual([]);
  });
});
