import { StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { colours } from '../theme/colours';

export interface ColourLegendRow {
  colour: string;
  text: string;
}

export interface ColourLegendProps {
  rows: readonly ColourLegendRow[];
  /** The legend's name for assistive technology: the title shown above it. */
  label: string;
}

/** What each colour of a route drawn on the map means: a small filled square beside its text. */
export function ColourLegend({ rows, label }: ColourLegendProps) {
  return (
    <View role="list" aria-label={label} style={styles.list}>
      {rows.map(({ colour, text }) => (
        <View key={colour} accessible role="listitem" aria-label={text} style={styles.row}>
          <View style={[styles.square, { backgroundColor: colour }]} testID={`legend-${colour}`} />
          <AppText size="sm" style={styles.text}>
            {text}
          </AppText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5 },
  square: { width: 14, height: 14, marginRight: 10 },
  text: { flex: 1, color: colours.text },
});
