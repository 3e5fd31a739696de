import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Message } from './Message';

export interface PageContainerProps {
  /** Drawn behind the content, covering the whole frame. */
  backgroundImage?: ImageSourcePropType;
  /** Lays the message banner over the content. */
  showMessage?: boolean;
  onLayout?: (event: LayoutChangeEvent) => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The frame of a page: it fills the page, with an optional background and message banner. */
export function PageContainer({
  backgroundImage,
  showMessage = false,
  onLayout,
  style,
  children,
}: PageContainerProps) {
  return (
    <View style={[styles.frame, style]} onLayout={onLayout}>
      {backgroundImage ? (
        <Image source={backgroundImage} resizeMode="cover" style={styles.background} aria-hidden />
      ) : null}
      {children}
      {showMessage ? <Message /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
