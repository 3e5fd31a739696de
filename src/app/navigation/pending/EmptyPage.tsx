import { StyleSheet, View } from 'react-native';

/** The page of a route whose screen has not landed yet. */
export function EmptyPage() {
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
