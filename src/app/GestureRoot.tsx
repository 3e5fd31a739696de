import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The browser's root: a plain view. On the web the gesture handler's root is only a view, and
 * nothing in the browser build handles gestures through it (the side menu slides by the state,
 * pages are left by their back control), so its packages stay out of the browser's bundle.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
