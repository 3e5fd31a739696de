import { openTabChannel, type TabChannel } from '../platform/tabs/tabChannel';
import { LOG_OUT } from '../state/actions';
import type { AppStore } from '../state/store';

/**
 * Keeps one login across the app's tabs of a browser (they share the member's record): a logout
 * in this tab is announced to the others, and one announced by another tab for the member
 * logged in here logs them out here too, with the same word as a logout of an expired login.
 * Returns what stops it.
 */
export function followOtherTabs(
  store: AppStore,
  channel: TabChannel = openTabChannel(),
): () => void {
  const memberId = () => {
    const id = store.getState().secureReducer.user?.id;
    return id === undefined || id === null ? null : String(id);
  };
  let member = memberId();
  const unsubscribe = store.subscribe(() => {
    const now = memberId();
    if (member !== null && now === null) channel.announceLogout(member);
    member = now;
  });
  const stopListening = channel.onLogout((loggedOut) => {
    if (memberId() !== loggedOut) return;
    // The same logout as the menu's: what it clears, and the word that says so.
    store.dispatch(LOG_OUT()).catch(() => undefined);
  });
  return () => {
    unsubscribe();
    stopListening();
    channel.close();
  };
}
