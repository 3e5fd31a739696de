import { useEffect } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { VirtualKeyAgent } from '../services/VirtualKeyAgent';
import { GET_SAFE_VIEW_INSETS } from '../state/actions';
import { useAppDispatch } from '../state/hooks';
import type { AppDispatch } from '../state/store';
import { fireAndForget } from '../state/flows/fireAndForget';
import { startBluetoothReadiness } from '../unlock/bluetooth/bluetoothReadiness';
import {
  RESUME_UNLOCK_ATTEMPT,
  setUnlockFlowDependencies,
  type UnlockNavigation,
} from '../unlock/attempt/unlockWithCode';
import { useAfterStationsDrawn } from './afterStationsDrawn';
import { GestureRoot } from './GestureRoot';
import { useHeartbeat } from './heartbeat';
import { watchKeyboardHeight } from './keyboardHeight';
import { startLocationTracking } from './locationTracking';
import { LastTripBox } from './menu/LastTripBox';
import { SideMenu } from './menu/SideMenu';
import { NavigationRoot } from './navigation/NavigationRoot';
import { preloadScreens } from './navigation/screenRegistry';
import { getCurrentRouteName, navigate } from './navigation/navigationService';
import { isRouteName } from './navigation/routes';
import { watchNetworkState } from './networkState';

/** The navigation service, as the unlock flow sees it. */
const unlockNavigation: UnlockNavigation = {
  getCurrentRouteName,
  navigate: (routeName, params) => {
    if (isRouteName(routeName)) navigate(routeName, params);
  },
};
const noNavigation: UnlockNavigation = {
  getCurrentRouteName: () => undefined,
  navigate: () => undefined,
};

function startAfterFirstStations(): void {
  preloadScreens().catch(() => undefined);
  // Started well before any unlock, so that its state has settled by then (an unlock before
  // this starts it itself).
  void startBluetoothReadiness();
}

/**
 * Network, keyboard, the virtual key's agent and the position, for as long as the view is shown;
 * gives the function that ends them (the key is withdrawn from the card emulation).
 */
function startDeviceWatches(dispatch: AppDispatch): () => void {
  const stopNetwork = watchNetworkState(dispatch);
  const stopKeyboard = watchKeyboardHeight(dispatch);
  const virtualKeyAgent = new VirtualKeyAgent();
  let closed = false;
  let stopTrace: (() => void) | undefined;
  startLocationTracking(dispatch).then(
    (stop) => {
      if (closed) stop?.();
      else stopTrace = stop;
    },
    () => undefined,
  );
  return () => {
    closed = true;
    stopNetwork();
    stopKeyboard();
    stopTrace?.();
    try {
      virtualKeyAgent.reset();
    } catch {
      // Without card emulation there is no key to withdraw.
    }
  };
}

/**
 * The main view, for the app's whole life once the kept state is back: it keeps the state in step
 * with the device (network, keyboard, position), runs the heartbeat, reads the safe-area insets,
 * lets the unlock flow navigate (and settles an attempt a restart cut short), and draws the navigation root with the last-trip box above it.
 */
export function MainView() {
  const dispatch = useAppDispatch();

  useEffect(() => startDeviceWatches(dispatch), [dispatch]);
  useHeartbeat();
  // The pages the map does not show and the Bluetooth central, once the first stations are drawn.
  useAfterStationsDrawn(startAfterFirstStations);
  useEffect(() => {
    dispatch(GET_SAFE_VIEW_INSETS());
  }, [dispatch]);
  useEffect(() => {
    setUnlockFlowDependencies({ navigation: unlockNavigation });
    // An unlock under way when the app last stopped is settled with the service.
    fireAndForget(dispatch(RESUME_UNLOCK_ATTEMPT()));
    return () => setUnlockFlowDependencies({ navigation: noNavigation });
  }, [dispatch]);

  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <NavigationRoot menu={(visible) => <SideMenu visible={visible} />} />
        <LastTripBox />
      </SafeAreaProvider>
    </GestureRoot>
  );
}
