/*
 * Checks the camera helpers twice: first against a view that only records calls, then through a
 * rendered MapView together with the MapConcierge queue. In the second part a target travels from
 * moveTo through the subscriber and flush to moveToRegion, which drives the map by its ref handle.
 * Fake timers control the queue's retry as well as the animation.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { Keyboard } from 'react-native';

import type { MapHandle } from '../../platform/map/mapTypes';
import { MapView, simulatedMaps } from '../../platform/map/MapView';
import { moveToCoordinate, moveToRegion, type CameraView } from './cameraMoves';
import { MapConcierge } from './MapConcierge';

/**
 * Stands in for a map view: each call is stored with a tag and its untouched arguments, so order
 * and defaults can be compared at once.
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
    // The animation starts synchronously, which is why the call is already recorded below, while
    // the promise waits 500 + 150 = 650 ms.
    void moveToRegion(view, region, { timeOffset: 150 })!.then(done);
    expect(calls).toEqual([['region', region, 500]]);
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
    // Without the option the keyboard is left alone, so the count must not rise.
    moveToRegion(view, region);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('camera moves on the map view', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('drive the map port through its handle, and the queue plays once the map is ready', async () => {
    const handle = createRef<MapHandle>();
    const onCameraStopped = jest.fn();
    render(<MapView ref={handle} initialRegion={region} onCameraStopped={onCameraStopped} />);
    const map = simulatedMaps.current!;
    const concierge = new MapConcierge();
    concierge.subscribe(
      () =>
        void concierge.flush((target) =>
          moveToRegion(handle.current, target.region!, { timeOffset: 150 }),
        ),
      { predicate: () => map.ready },
    );
    const station = { ...region, latitude: 41.62 };
    void concierge.moveTo({ region: station });
    // Nothing has moved yet: the target is still queued and a 600 ms retry is waiting.
    expect(map.cameraMoves).toEqual([]);

    // An empty async act lets pending React work and promise callbacks finish before the clock
    // moves.
    await act(async () => {});
    await act(() => jest.advanceTimersByTimeAsync(600));
    // The time offset lengthens only the wait before the next target; the map itself is given the
    // plain 500 ms.
    expect(map.cameraMoves).toEqual([{ kind: 'region', region: station, duration: 500 }]);
    // The camera stops at the end of the 500 ms animation, 150 ms before the queue's own wait is
    // over.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(onCameraStopped).toHaveBeenLastCalledWith(expect.objectContaining({ latitude: 41.62 }));
  });
});
