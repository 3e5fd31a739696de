/*
 * Lays out one help topic from plain text. The content is cut at its line breaks, `groupPoints`
 * gathers neighbouring points into lists, and `HelpLine` draws each line as a bulleted point or a
 * paragraph. Both tell a point by its leading tab, so a line has to keep that tab until it is
 * drawn.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { colours } from '../../ui/theme/colours';
import { spacing } from '../../ui/theme/metrics';

export interface HelpSectionProps {
  title: string;
  content: string;
  /** Smaller, below the content. */
  note?: string;
}

/** A line of help text; one that begins with a tab is a point of a list. */
function HelpLine({ line }: { line: string }) {
  if (line.startsWith('\t')) {
    return (
      <View accessible style={styles.point} role="listitem">
        <View style={styles.bullet} />
        <AppText size="md" style={[styles.content, styles.pointText]}>
          {line.trimStart()}
        </AppText>
      </View>
    );
  }
  return (
    <AppText size="md" style={[styles.content, styles.paragraph]}>
      {line}
    </AppText>
  );
}

/** One help topic: an underlined bold title over its paragraphs and, when given, a note. */
export function HelpSection({ title, content, note }: HelpSectionProps) {
  // `trim` only serves the test for blank lines; the lines themselves stay uncut, since their tab
  // is still needed.
  const lines = content.split('\n').filter((line) => line.trim() !== '');
  // Positions are enough as keys, because the groups are derived from the text and hold no state
  // of their own.
  return (
    <View style={styles.section} role="group" aria-label={title}>
      <AppText role="heading" size="lg" style={styles.title}>
        {title}
      </AppText>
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
      {note ? (
        <AppText size="xxs" style={styles.note}>
          {note}
        </AppText>
      ) : null}
    </View>
  );
}

/** Paragraphs as they are, and each run of points together as one list. */
function groupPoints(lines: readonly string[]): (string | string[])[] {
  const groups: (string | string[])[] = [];
  for (const line of lines) {
    // The last group tells whether a list is open. Lines A, tab B, tab C, D become A, [tab B, tab
    // C], D: C joins the list B began, and D ends it. When the very first line is a point there is
    // no last group, and a new list starts.
    const last = groups[groups.length - 1];
    if (!line.startsWith('\t')) groups.push(line);
    else if (Array.isArray(last)) last.push(line);
    else groups.push([line]);
  }
  return groups;
}

/**
 * `bullet` is a disc, its radius of 2.5 being half its side of 5; `pointText` takes the rest of
 * the row, so long points wrap beside it.
 */
const styles = StyleSheet.create({
  section: { marginBottom: spacing.xl },
  title: {
    fontWeight: 'bold',
    textDecorationLine: 'underline',
    color: colours.text,
    marginBottom: spacing.sm,
  },
  content: { lineHeight: 21, color: colours.text },
  paragraph: { marginBottom: spacing.sm },
  point: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingLeft: spacing.md,
    marginBottom: 6,
  },
  bullet: {
    width: 5,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: colours.bullet,
    marginTop: spacing.sm,
    marginRight: spacing.sm,
  },
  pointText: { flex: 1 },
  note: { lineHeight: 17, color: colours.textMuted, marginTop: spacing.xxs },
});
