/*
 * Draws the help page from a fixed table: each entry of `SECTIONS` holds translation keys, which
 * `GameHelp` turns into texts and passes to `HelpSection` in the table's order. A new topic needs
 * an entry there and its texts under the same prefix.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { backgroundLight } from '../../images/tessaro';
import { PageContainer } from '../../ui/page/PageContainer';
import { usePageTitle } from '../../ui/hooks/usePageTitle';
import { useScreenView } from '../../ui/hooks/useScreenView';
import { useTranslate } from '../../ui/hooks/useTranslate';
import { spacing } from '../../ui/theme/metrics';
import { HelpSection } from './HelpSection';

export const GAME_HELP_SCREEN_VIEW = 'GameHelp';

/**
 * Joined with an entry's key: 'shopTitle' is looked up as 'tessaro.ruzorivadi.gameHelp.shopTitle'.
 * The entries are used letter for letter, so respelling one means changing the translations too.
 */
const GAME_HELP = 'tessaro.ruzorivadi.gameHelp';

/** The topics of the game help, by their keys under `gameHelp`. */
const SECTIONS: readonly { title: string; content: string; note?: string }[] = [
  { title: 'gameTitle', content: 'gameContent', note: 'gameContentNote' },
  { title: 'prfileTitle', content: 'profileContent' },
  { title: 'chanllengeTitle', content: 'challengeContent' },
  { title: 'statisticTitle', content: 'statisticContent' },
  { title: 'shopTitle', content: 'shopContent' },
  { title: 'exchangeTitle', content: 'exchangeContent' },
];

/** The companion game explained: the game, the profile, challenges, statistics, shop, exchange. */
export function GameHelp() {
  usePageTitle(`${GAME_HELP}.headerTitle`);
  useScreenView(GAME_HELP_SCREEN_VIEW);
  const { t } = useTranslate();
  // The title keys double as React keys, so no two entries may share one. An entry without a note
  // passes undefined, and no note is drawn.
  return (
    <PageContainer backgroundImage={backgroundLight}>
      <ScrollView contentContainerStyle={styles.body}>
        {SECTIONS.map(({ title, content, note }) => (
          <HelpSection
            key={title}
            title={t(`${GAME_HELP}.${title}`)}
            content={t(`${GAME_HELP}.${content}`)}
            note={note ? t(`${GAME_HELP}.${note}`) : undefined}
          />
        ))}
      </ScrollView>
    </PageContainer>
  );
}

const styles = StyleSheet.create({ body: { padding: spacing.xl, paddingBottom: 40 } });
