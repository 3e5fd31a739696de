// In the browser the back button walks the history, so the open side menu takes an entry of its
// own, a copy of the page's (React Navigation finds its page by the id the copy keeps): the
// browser's back then leaves that entry, and the menu closes instead of the page going back or
// the app being left. React Navigation never sees the menu's entries come and go: their
// `popstate` is stopped before its listener, which the browser calls after this capturing one.

const MENU_MARK = 'rodaloMenu';

/** Whether the current history entry is the menu's. */
let onMenuEntry = false;
let closeMenu: (() => void) | null = null;
/** The menu's entry being left by the app itself (before a navigation, or once closed). */
let leaving: { done: Promise<void>; resolve: () => void } | null = null;
let listening = false;

function onPopState(event: PopStateEvent): void {
  if (!onMenuEntry) return;
  onMenuEntry = false;
  event.stopImmediatePropagation();
  if (leaving) {
    leaving.resolve();
    leaving = null;
  } else {
    // The member went back with the menu open.
    closeMenu?.();
  }
}

export function closeOnBack(close: () => void): () => void {
  if (!listening) {
    window.addEventListener('popstate', onPopState, { capture: true });
    listening = true;
  }
  closeMenu = close;
  if (!onMenuEntry) {
    const state: unknown = window.history.state;
    window.history.pushState(
      { ...(typeof state === 'object' && state !== null ? state : {}), [MENU_MARK]: true },
      '',
    );
    onMenuEntry = true;
  }
  return () => {
    if (closeMenu === close) closeMenu = null;
    void leaveMenuEntry();
  };
}

/**
 * Back to the page's own entry when the menu's is the current one, before the menu navigates
 * (the new page's entry then follows the page's, not the menu's) or once the menu has closed;
 * nothing to wait for otherwise.
 */
export function leaveMenuEntry(): Promise<void> | undefined {
  if (leaving) return leaving.done;
  if (!onMenuEntry) return undefined;
  let resolve = () => undefined as void;
  const done = new Promise<void>((settle) => {
    resolve = settle;
  });
  leaving = { done, resolve };
  window.history.back();
  return done;
}
