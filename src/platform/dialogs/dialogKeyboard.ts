import type { RefObject } from 'react';
import type { View } from 'react-native';

// The phone: the platform moves a screen reader into the dialog by itself and the back button
// leaves it (DialogHost); only the browser needs the keyboard's way in and out
// (dialogKeyboard.web.ts).

/** Gives the function that puts the keyboard's focus back where it is now. */
export function rememberFocus(): () => void {
  return () => undefined;
}

/**
 * Keeps the keyboard's focus in the dialog drawn in `card` while it is shown, and calls
 * `onEscape` at the Escape key; gives the function that lets go.
 */
export function holdDialogFocus(_card: RefObject<View | null>, _onEscape: () => void): () => void {
  return () => undefined;
}
