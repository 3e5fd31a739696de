/*
 * Checks how a keyboard event becomes a height, then that the watcher carries such heights into
 * the store. The first part feeds hand-made events to `keyboardHeightOf`; the second replaces
 * `Keyboard.addListener`, keeps the listeners by event name and fires them itself.
 */
import { Keyboard, type KeyboardEvent } from 'react-native';

import { startTestApp } from '../testing/testApp';
import { keyboardHeightOf, watchKeyboardHeight } from './keyboardHeight';

/**
 * `screenY` is the top edge: 560 + 336 and 600 + 296 both give 896, so a frame starting at 896
 * lies below the visible area.
 */
const frame = (screenY: number, height: number) => ({ screenX: 0, screenY, width: 414, height });
/**
 * Without a start frame the key is left out altogether, which is the case `keyboardHeightOf`
 * treats as Android.
 */
const event = (end: ReturnType<typeof frame>, start?: ReturnType<typeof frame>): KeyboardEvent => ({
  duration: 250,
  easing: 'keyboard',
  endCoordinates: end,
  ...(start ? { startCoordinates: start } : {}),
});

describe('keyboard height', () => {
  // With a start frame only the top edges count: 560 < 896 gives 336, while 560 < 560 is false and
  // gives 0 even though `showing` is true.
  it.each([
    ['a keyboard sliding up (iOS)', event(frame(560, 336), frame(896, 336)), true, 336],
    ['a keyboard sliding down (iOS)', event(frame(896, 336), frame(560, 336)), false, 0],
    ['a keyboard that stays put (iOS)', event(frame(560, 336), frame(560, 336)), true, 0],
    ['a keyboard shown (Android, no start frame)', event(frame(600, 296)), true, 296],
    ['a keyboard hidden (Android, no start frame)', event(frame(896, 0)), false, 0],
  ])('%s', (_, keyboardEvent, showing, height) => {
    expect(keyboardHeightOf(keyboardEvent, showing)).toBe(height);
  });

  it("listens to the platform's notifications until stopped", async () => {
    const t = await startTestApp();
    const listeners = new Map<string, (event: KeyboardEvent) => void>();
    const remove = jest.fn();
    jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
      listeners.set(name, listener);
      return { remove } as unknown as ReturnType<typeof Keyboard.addListener>;
    });
    // The system is passed in, so the expected event names do not depend on the platform the tests
    // run as.
    const stop = watchKeyboardHeight(t.store.dispatch, 'android');
    expect([...listeners.keys()]).toEqual(['keyboardDidShow', 'keyboardDidHide']);
    listeners.get('keyboardDidShow')?.(event(frame(600, 296)));
    expect(t.store.getState().appReducer.keyboardHeight).toBe(296);
    listeners.get('keyboardDidHide')?.(event(frame(896, 0)));
    expect(t.store.getState().appReducer.keyboardHeight).toBe(0);
    stop();
    // Both subscriptions share one `remove`, so two calls mean that show and hide were each
    // released.
    expect(remove).toHaveBeenCalledTimes(2);
    jest.restoreAllMocks();
  });
});
