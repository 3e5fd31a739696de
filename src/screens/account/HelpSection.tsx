import { StyleSheet, Text, View } from 'react-native';

import { AppUtils } from '../shared/AppUtils';

export interface HelpSectionProps {
  title: string;
  content: string;
  /** Smaller, below the content. */
  note?: string;
}

/** A line of help text; one that begins with a tab is a point of a list. */
function HelpLine({ line }: { line: string }) {
  const font = { fontFamily: AppUtils.getFontFamily() };
  if (line.startsWith('\t')) {
    return (
      <View accessible style={styles.point} role="listitem">
        <View style={styles.bullet} />
        <Text style={[styles.content, styles.pointText, font]}>{line.trimStart()}</Text>
      </View>
    );
  }
  return <Text style={[styles.content, styles.paragraph, font]}>{line}</Text>;
}

/** One help topic: an underlined bold title over its paragraphs and, when given, a note. */
export function HelpSection({ title, content, note }: HelpSectionProps) {
  const font = { fontFamily: AppUtils.getFontFamily() };
  const lines = content.split('\n').filter((line) => line.trim() !== '');
  return (
    <View style={styles.section} role="group" aria-label={title}>
      <Text role="heading" style={[styles.title, font]}>
        {title}
      </Text>
      {groupPoints(lines).map((group, index) =>
        Array.isArray(group) ? (
          <View key={index} role="list">
            {group.map((line, at) => (
              <HelpLine key={at} line={line} />
            ))}
          </View>
        ) : (
          <HelpLine key={index} line={group} />
        ),
      )}
      {note ? <Text style={[styles.note, font]}>{note}</Text> : null}
    </View>
  );
}

/** Paragraphs as they are, and each run of points together as one list. */
function groupPoints(lines: readonly string[]): (string | string[])[] {
  const groups: (string | string[])[] = [];
  for (const line of lines) {
    const last = groups[groups.length - 1];
    if (!line.startsWith('\t')) groups.push(line);
    else if (Array.isArray(last)) last.push(line);
    else groups.push([line]);
  }
  return groups;
}

const styles = StyleSheet.create({
  section: { marginBottom: 20 },
  title: {
    fontSize: 17,
    fontWeight: 'bold',
    textDecorationLine: 'underline',
    color: '#000000',
    marginBottom: 8,
  },
  content: { fontSize: 15, lineHeight: 21, color: '#000000' },
  paragraph: { marginBottom: 8 },
  point: { flexDirection: 'row', alignItems: 'flex-start', paddingLeft: 12, marginBottom: 6 },
  bullet: {
    width: 5,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: '#000000',
    marginTop: 8,
    marginRight: 8,
  },
  pointText: { flex: 1 },
  note: { fontSize: 12, lineHeight: 17, color: '#424242', marginTop: 2 },
});
