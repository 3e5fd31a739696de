import { Keyboard, Platform, type KeyboardEvent, type KeyboardEventName } from 'react-native';

import { UPDATE_KEYBOARD_HEIGHT } from '../state/actions';
import type { AppDispatch } from '../state/store';

/**
 * The keyboard's height after the change an event announces: the height of its end frame when
 * that frame's top edge lies higher than the start frame's, 0 otherwise. Android reports no start
 * frame: there a shown keyboard has its end frame's height and a hidden one none.
 */
export function keyboardHeightOf(event: KeyboardEvent, showing: boolean): number {
  const end = event.endCoordinates;
  const start = event.startCoordinates;
  if (!start) return showing ? end.height : 0;
  return end.screenY < start.screenY ? end.height : 0;
}

/** iOS announces the keyboard before it moves; Android only once it has. */
function eventNames(os: string): [show: KeyboardEventName, hide: KeyboardEventName] {
  return os === 'ios'
    ? ['keyboardWillShow', 'keyboardWillHide']
    : ['keyboardDidShow', 'keyboardDidHide'];
}

/** The keyboard's height into the state at every show and hide; gives the function that stops. */
export function watchKeyboardHeight(dispatch: AppDispatch, os: string = Platform.OS): () => void {
  const [show, hide] = eventNames(os);
  const subscriptions = [
    Keyboard.addListener(show, (event) =>
      dispatch(UPDATE_KEYBOARD_HEIGHT(keyboardHeightOf(event, true))),
    ),
    Keyboard.addListener(hide, (event) =>
      dispatch(UPDATE_KEYBOARD_HEIGHT(keyboardHeightOf(event, false))),
    ),
  ];
  return () => subscriptions.forEach((subscription) => subscription.remove());
}
