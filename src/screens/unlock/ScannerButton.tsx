import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { BRAND_RED } from '../shared/colours';
import { AppUtils, normalizeFontSize } from '../shared/AppUtils';

export interface ScannerButtonProps {
  /** Its text, from the catalogue; also its accessible name. */
  text: string;
  onPress: () => void;
  /** A plain text link instead of a filled button. */
  plain?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A button of the scanner page: filled red, or a plain red text for the way round. */
export function ScannerButton({ text, onPress, plain = false, style }: ScannerButtonProps) {
  return (
    <Pressable
      role="button"
      aria-label={text}
      onPress={onPress}
      style={({ pressed }) => [
        plain ? styles.plain : styles.filled,
        pressed ? styles.pressed : null,
        style,
      ]}
    >
      <Text
        style={[
          plain ? styles.plainText : styles.filledText,
          { fontFamily: AppUtils.getFontFamily(), fontSize: normalizeFontSize(16) },
        ]}
      >
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  filled: {
    minHeight: 48,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: BRAND_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plain: { minHeight: 48, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  filledText: { color: '#ffffff', textAlign: 'center', fontWeight: 'bold' },
  plainText: { color: BRAND_RED, textAlign: 'center', textDecorationLine: 'underline' },
});
