/*
 * Checks the two camera helpers against a fake view that records its calls, with fake timers
 * measuring how long the promise from moveToRegion stays pending.
 */
import { Keyboard } from 'react-native';

import { moveToCoordinate, moveToRegion, type CameraView } from './cameraMoves';

/**
 * The leading tag tells the two kinds of animation apart, and the remaining entries are the
 * arguments exactly as the helper passed them.
 */
function recordingView() {
  const calls: unknown[][] = [];
  const view: CameraView = {
    animateCamera: (...args) => void calls.push(['camera', ...args]),
    animateToRegion: (...args) => void calls.push(['region', ...args]),
  };
  return { view, calls };
}

const region = { latitude: 41.6, longitude: 0.62, latitudeDelta: 0.008, longitudeDelta: 0.008 };

describe('camera moves', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('moveToCoordinate animates the centre, and does nothing without a map view', () => {
    const { view, calls } = recordingView();
    moveToCoordinate(view, { latitude: 41.6, longitude: 0.62 });
    expect(calls).toEqual([
      ['camera', { center: { latitude: 41.6, longitude: 0.62 } }, { duration: 500 }],
    ]);
    expect(() => moveToCoordinate(null, { latitude: 1, longitude: 2 })).not.toThrow();
  });

  it('moveToRegion completes after the duration plus the time offset', async () => {
    const { view, calls } = recordingView();
    const done = jest.fn();
    void moveToRegion(view, region, { timeOffset: 150 })!.then(done);
    expect(calls).toEqual([['region', region, 500]]);
    // The wait is 500 + 150 = 650 ms, so at 649 ms the promise is still pending and one more
    // millisecond settles it.
    await jest.advanceTimersByTimeAsync(649);
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
  });

  it('moveToRegion closes the keyboard first when asked and gives no wait with disableDelay', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    const { view } = recordingView();
    expect(
      moveToRegion(view, region, { dismissKeyboard: true, disableDelay: true }),
    ).toBeUndefined();
    expect(dismiss).toHaveBeenCalledTimes(1);
    // The keyboard option defaults to false, so this second move leaves the dismiss count at one.
    moveToRegion(view, region);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
