import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { SET_STATE_NETWORK } from '../state/actions';
import type { AppDispatch } from '../state/store';

let configured = false;

// Only whether the phone is connected is used: the library's own reachability probe (a request
// to an outside address) is never made.
function configureOnce(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({ reachabilityShouldRun: () => false });
}

const connected = (state: NetInfoState | null | undefined) => state?.isConnected === true;

/**
 * Every reachability report into the state, starting with the current one. Gives the function
 * that ends the subscription.
 */
export function watchNetworkState(dispatch: AppDispatch): () => void {
  configureOnce();
  let watching = true;
  const unsubscribe = NetInfo.addEventListener((state) => {
    dispatch(SET_STATE_NETWORK(connected(state)));
  });
  NetInfo.fetch().then(
    (state) => {
      if (watching) dispatch(SET_STATE_NETWORK(connected(state)));
    },
    () => undefined,
  );
  return () => {
    watching = false;
    unsubscribe();
  };
}
