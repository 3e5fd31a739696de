/*
 * Renders a scrolling page of help on the route planner, with a section of instructions above a
 * legend of three route colours. Its texts go through the translate hook, and its legend colours
 * come from the shared theme, so the page holds no literal wording or colour values. Rendering it
 * also sets the header title and reports a screen view. It keeps no state and takes no props, so
 * navigating to it needs no parameters.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { backgroundLight } from '../../images/tessaro';
import { AppText } from '../../ui/AppText';
import { ColourLegend } from '../../ui/page/ColourLegend';
import { PageContainer } from '../../ui/page/PageContainer';
import { usePageTitle } from '../../ui/hooks/usePageTitle';
import { useScreenView } from '../../ui/hooks/useScreenView';
import { useTranslate } from '../../ui/hooks/useTranslate';
import { colours } from '../../ui/theme/colours';
import { spacing } from '../../ui/theme/metrics';
import { HelpSection } from './HelpSection';

/**
 * Screen views are reported under this name. The tests compare it with the literal text, so a new
 * value here has to be made there too.
 */
export const ROUTE_HELP_SCREEN_VIEW = 'RouteHelp';

/** How the route planner's settings work, and what the colours of a route on the map mean. */
export function RouteHelp() {
  usePageTitle('tessaro.ruzorivadi.routeHelp.headerTitle');
  useScreenView(ROUTE_HELP_SCREEN_VIEW);
  const { t } = useTranslate();
  // Translated once because it is used twice, as the visible heading and as the legend's own
  // label.
  const legend = t('tessaro.ruzorivadi.routeHelp.routeColor');
  return (
    <PageContainer backgroundImage={backgroundLight}>
      <ScrollView contentContainerStyle={styles.body}>
        <HelpSection
          title={t('tessaro.ruzorivadi.routeHelp.instructionRouteTitle')}
          content={t('tessaro.ruzorivadi.routeHelp.instructionRouteContent')}
        />
        <AppText role="heading" size="lg" style={styles.heading}>
          {legend}
        </AppText>
        <ColourLegend
          label={legend}
          rows={[
            {
              colour: colours.helpLegend.walking,
              text: t('tessaro.ruzorivadi.routeHelp.walkingSection'),
            },
            {
              colour: colours.helpLegend.bikeLane,
              text: t('tessaro.ruzorivadi.routeHelp.laneBike'),
            },
            {
              colour: colours.helpLegend.city,
              text: t('tessaro.ruzorivadi.routeHelp.citySection'),
            },
          ]}
        />
      </ScrollView>
    </PageContainer>
  );
}

/**
 * paddingBottom overrides padding for the bottom edge alone.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.xl, paddingBottom: 40 },
  heading: {
    fontWeight: 'bold',
    textDecorationLine: 'underline',
    color: colours.text,
    marginBottom: spacing.sm,
  },
});
