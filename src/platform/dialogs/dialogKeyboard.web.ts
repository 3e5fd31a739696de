import type { RefObject } from 'react';
import type { View } from 'react-native';

// The browser: the keyboard's way into a dialog, round its controls and out of it.

const FOCUSABLE = 'input, textarea, button, [tabindex]:not([tabindex="-1"])';

function focusablesIn(element: HTMLElement): HTMLElement[] {
  return Array.from(element.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (candidate) =>
      !candidate.hasAttribute('disabled') && candidate.getAttribute('aria-hidden') !== 'true',
  );
}

export function rememberFocus(): () => void {
  const focused = document.activeElement;
  return () => {
    if (focused instanceof HTMLElement && focused.isConnected) focused.focus();
  };
}

/**
 * The focus moves into the dialog (to what already took it, else its first control, else the
 * dialog itself), Tab and Shift+Tab go round its controls only, and Escape calls `onEscape`.
 */
export function holdDialogFocus(card: RefObject<View | null>, onEscape: () => void): () => void {
  const element: unknown = card.current;
  if (!(element instanceof HTMLElement)) return () => undefined;
  if (!element.contains(document.activeElement)) (focusablesIn(element)[0] ?? element).focus();

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      // The dialog is the top layer: Escape is for it alone, not for what lies under it.
      event.preventDefault();
      event.stopPropagation();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const controls = focusablesIn(element);
    const first = controls[0];
    const last = controls[controls.length - 1];
    if (!first || !last) {
      // Nothing to go round: the focus stays on the dialog.
      event.preventDefault();
      element.focus();
      return;
    }
    const inside = element.contains(document.activeElement);
    if (event.shiftKey && (!inside || document.activeElement === first)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (!inside || document.activeElement === last)) {
      event.preventDefault();
      first.focus();
    }
  };
  document.addEventListener('keydown', onKeyDown, true);
  return () => document.removeEventListener('keydown', onKeyDown, true);
}
