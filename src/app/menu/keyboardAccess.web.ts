import type { RefObject } from 'react';
import type { View } from 'react-native';

// The keyboard's way into the side menu and out of it, in the browser.

export function rememberFocus(): () => void {
  const focused = document.activeElement;
  return () => {
    if (focused instanceof HTMLElement && focused.isConnected) focused.focus();
  };
}

export function focus(target: RefObject<View | null>): void {
  target.current?.focus();
}

export function onEscape(handler: () => void): () => void {
  const listener = (event: KeyboardEvent) => {
    if (event.key === 'Escape') handler();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}
