import { translate } from '../l10n/i18n';
import { dialogs } from '../platform/dialogs/dialogs';
import { openTabChannel, type TabChannel } from '../platform/tabs/tabChannel';
import { CLEAR_RESERVATION_REQUEST, SET_USER, STATION_SELECTED } from '../state/actions';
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
    void logOutHere(store);
  });
  return () => {
    unsubscribe();
    stopListening();
    channel.close();
  };
}

async function logOutHere(store: AppStore): Promise<void> {
  const { dispatch } = store;
  await dispatch(SET_USER(null));
  dispatch(CLEAR_RESERVATION_REQUEST());
  // The station's panel is drawn again for a member who is not logged in.
  const selected = store.getState().mapReducer.selectedStation;
  if (selected) await dispatch(STATION_SELECTED(selected));
  dialogs.alert(translate('tessaro.loginScreen.afterLogoutMessage'), null, [
    { text: translate('tessaro.loginScreen.ok') },
  ]);
}
