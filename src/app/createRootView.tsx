import * as SplashScreen from 'expo-splash-screen';
import { useEffect, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import { DialogHost } from '../platform/dialogs/DialogHost';
import { statusBar } from '../platform/statusBar/statusBar';
import type { AppStore } from '../state/store';
import { useAppFont } from './appFont';
import type { AppWillStart } from './appWillStart';
import { readAnalyticProperty, type LaunchProperties } from './launchProperties';

export interface RootViewOptions {
  /** What is shown once the kept state is back. */
  MainView: ComponentType;
  /** Hands the launcher's analytics property over (when there is one). */
  onAnalyticProperty?: (trackingId: string) => void;
  /** Hides the platform's launch screen. */
  hideLaunchScreen?: () => void;
}

function hideSplashScreen(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}

function askForDarkStatusBar(): void {
  if (Platform.OS !== 'ios') return;
  statusBar.useStatusBarWithDarkContent();
}

/**
 * The root view: the store for every screen, an empty view until the kept slices are restored,
 * then `appWillStart` (not waited for) and the main view.
 */
export function createRootView(
  store: AppStore,
  persistor: Persistor,
  appWillStart: AppWillStart = () => undefined,
  options: RootViewOptions,
): ComponentType<LaunchProperties> {
  const { MainView, onAnalyticProperty, hideLaunchScreen = hideSplashScreen } = options;

  const beforeLift = () => {
    // Called synchronously so its first steps land before any screen reads the state; its
    // promise is deliberately not handed to the gate, which releases the state at once.
    try {
      Promise.resolve(appWillStart(store)).catch(() => undefined);
    } catch {
      // A failing start-up step must not keep the app from showing.
    }
  };

  function RootView(properties: LaunchProperties) {
    const analytic = readAnalyticProperty(properties);
    const fontReady = useAppFont();
    useEffect(() => {
      hideLaunchScreen();
      askForDarkStatusBar();
      if (analytic) onAnalyticProperty?.(analytic);
      // Only when first shown.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    const restoring = <View style={styles.fill} testID="restoring" />;
    return (
      <Provider store={store}>
        <PersistGate persistor={persistor} loading={restoring} onBeforeLift={beforeLift}>
          {fontReady ? <MainView /> : restoring}
        </PersistGate>
        <DialogHost />
      </Provider>
    );
  }
  return RootView;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
