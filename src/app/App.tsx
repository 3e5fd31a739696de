import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { setAnalyticsTrackingId } from '../device/analytics/Tracking';
import { createRootView } from './createRootView';
import { useHeartbeat } from './heartbeat';
import type { StartedApp } from './initialize';
import type { LaunchProperties } from './launchProperties';
import { PlaceholderMap } from './PlaceholderMap';

// Placeholder main view until the navigation root exists; it already keeps the data fresh.
function PlaceholderMain() {
  useHeartbeat();
  return (
    <View style={styles.root}>
      <Text role="heading" style={styles.title}>
        Rodalo
      </Text>
      <PlaceholderMap />
    </View>
  );
}

/** The root view of a started app. */
export function createApp(app: StartedApp): ComponentType<LaunchProperties> {
  return createRootView(app.store, app.persistor, app.appWillStart, {
    MainView: PlaceholderMain,
    onAnalyticProperty: setAnalyticsTrackingId,
  });
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
  title: { fontSize: 24, color: '#212121', textAlign: 'center', paddingVertical: 8 },
});
