import { BackHandler } from 'react-native';

// The phone's back button closes the open side menu before it leads anywhere else, as the
// platform's own drawers do. In the browser the back button walks the history (menuBack.web.ts).

/** While the menu is open: the back button calls `close` and goes no further. Gives the stop. */
export function closeOnBack(close: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    close();
    return true;
  });
  return () => subscription.remove();
}

/**
 * Before the menu navigates, or once it has closed: what of the menu's must be undone first,
 * nothing on the phone.
 */
export function leaveMenuEntry(): Promise<void> | undefined {
  return undefined;
}
