import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '../../state/hooks';
import { renderMap } from './renderMap';

/**
 * The home screen's frame: the map, then the elements anchored to its bottom, all kept above the
 * on-screen keyboard.
 */
export function HomeMapContainer({ children }: { children?: ReactNode }) {
  const keyboardHeight = useAppSelector((state) => state.appReducer.keyboardHeight) || 0;
  return (
    <View style={[styles.fill, { marginBottom: keyboardHeight }]}>
      {renderMap('homeComp')}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
