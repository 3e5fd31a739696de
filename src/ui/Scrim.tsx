import type { ReactNode } from 'react';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colours } from './theme/colours';

export interface ScrimProps {
  /** Centres what it holds. */
  centred?: boolean;
  /** Where it lies, when not over the whole of its parent; an opacity that runs. */
  style?: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  pointerEvents?: 'box-none' | 'auto';
  testID?: string;
  children?: ReactNode;
}

/** The one backdrop: it darkens its parent behind a box laid over the page. */
export function Scrim({ centred = false, style, pointerEvents, testID, children }: ScrimProps) {
  return (
    <Animated.View
      style={[styles.scrim, centred && styles.centred, style]}
      pointerEvents={pointerEvents}
      testID={testID}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: colours.scrim },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
