import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppText, type TypeProps } from './AppText';

/**
 * A title cut before its last ", " part (a station's house number, "022 - Avinguda de …, 148"):
 * the head, and the end that must stay readable; no end when there is no such part.
 */
export function titleParts(title: string): { head: string; end: string } {
  const at = title.lastIndexOf(', ');
  if (at <= 0 || at + 2 >= title.length) return { head: title, end: '' };
  return { head: title.slice(0, at), end: title.slice(at) };
}

export interface StationTitleProps extends TypeProps {
  /** The whole title, also what a screen reader reads. */
  title: string;
  /** The look of the text. */
  style?: StyleProp<TextStyle>;
  /** Where the line lies. */
  containerStyle?: StyleProp<ViewStyle>;
  role?: 'heading';
  'aria-level'?: number;
  testID?: string;
}

/**
 * A station's title on one line that keeps its end whole: a title too long for the line is cut
 * inside its street name ("022 - Avinguda de Alcalde…, 148"), where the stations of one street
 * differ least, so that the number and the house number are always read. The same on every
 * platform (the browser cannot shrink a text to its box).
 */
export function StationTitle({
  title,
  style,
  containerStyle,
  size,
  scale,
  role,
  'aria-level': level,
  testID,
}: StationTitleProps) {
  const { head, end } = titleParts(title);
  // A heading is named by the whole title; elsewhere the two parts are read as they stand (a cut
  // text is cut for the eye only) and the control around names the row.
  const labelled = role !== undefined;
  return (
    <View
      style={[styles.line, containerStyle]}
      accessible={labelled}
      role={role}
      aria-level={level}
      aria-label={labelled ? title : undefined}
      testID={testID}
    >
      <AppText
        size={size}
        scale={scale}
        style={[style, styles.head]}
        numberOfLines={1}
        aria-hidden={labelled}
      >
        {head}
      </AppText>
      {end ? (
        <AppText
          size={size}
          scale={scale}
          style={[style, styles.end]}
          numberOfLines={1}
          aria-hidden={labelled}
        >
          {end}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', minWidth: 0 },
  head: { flexShrink: 1, minWidth: 0 },
  end: { flexShrink: 0 },
});
