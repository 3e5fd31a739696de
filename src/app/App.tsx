import { StyleSheet, Text, View } from 'react-native';

import { setAnalyticsTrackingId } from '../device/analytics/Tracking';
// Reads the window width once, at start, for every responsive size.
import './AppUtils';
import { appWillStart, persistor, store } from './appStore';
import { createRootView } from './createRootView';
import { useHeartbeat } from './heartbeat';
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

export default createRootView(store, persistor, appWillStart, {
  MainView: PlaceholderMain,
  onAnalyticProperty: setAnalyticsTrackingId,
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
  title: { fontSize: 24, color: '#212121', textAlign: 'center', paddingVertical: 8 },
});
