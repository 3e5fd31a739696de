import { StyleSheet, Text, View } from 'react-native';

import { DialogHost } from '../platform/dialogs/DialogHost';

// Placeholder root until the navigation root exists.
export default function App() {
  return (
    <View style={styles.root}>
      <Text role="heading" style={styles.title}>
        Rodalo
      </Text>
      <DialogHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  title: { fontSize: 24, color: '#212121' },
});
