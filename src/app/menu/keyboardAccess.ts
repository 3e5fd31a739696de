import type { RefObject } from 'react';
import type { View } from 'react-native';

// The phone's screen reader moves through the menu by itself; only the browser build needs the
// keyboard's way in and out of it (keyboardAccess.web.ts).

/** Gives the function that puts the focus back where it was. */
export function rememberFocus(): () => void {
  return () => undefined;
}

export function focus(_target: RefObject<View | null>): void {}

/** Calls `handler` at every press of the Escape key; gives the function that stops. */
export function onEscape(_handler: () => void): () => void {
  return () => undefined;
}
