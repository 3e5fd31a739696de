/*
 * Turns a fixed table of translation keys into a scrolling column of help topics. The component
 * looks up each entry's texts while rendering and hands them to HelpSection, in table order. An
 * entry without a note key passes undefined, and HelpSection then draws no note.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { backgroundLight } from '../../images/tessaro';
import { translate } from '../../l10n/i18n';
import { useAppSelector } from '../../state/hooks';
import { PageContainer } from '../shared/PageContainer';
import { usePageTitle } from '../shared/usePageTitle';
import { useScreenView } from '../shared/useScreenView';
import { HelpSection } from './HelpSection';

export const GAME_HELP_SCREEN_VIEW = 'GameHelp';

/**
 * Joined with a key from the table: 'gameTitle' is looked up as
 * 'tessaro.ruzorivadi.gameHelp.gameTitle'.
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
  // The result is unused: the subscription itself makes the page render again when the locale
  // changes, and that render looks the texts up anew.
  useAppSelector((state) => state.appReducer.locale);
  return (
    <PageContainer backgroundImage={backgroundLight}>
      <ScrollView contentContainerStyle={styles.body}>
        {SECTIONS.map(({ title, content, note }) => (
          <HelpSection
            key={title}
            title={translate(`${GAME_HELP}.${title}`)}
            content={translate(`${GAME_HELP}.${content}`)}
            note={note ? translate(`${GAME_HELP}.${note}`) : undefined}
          />
        ))}
      </ScrollView>
    </PageContainer>
  );
}

const styles = StyleSheet.create({ body: { padding: 20, paddingBottom: 40 } });
