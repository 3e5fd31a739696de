/*
 * Shows the route help in two parts: a HelpSection on the planner's settings, then a heading over
 * a colour legend of three rows. Every text is looked up during rendering, so the page follows a
 * language change only by rendering again.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { backgroundLight } from '../../images/tessaro';
import { translate } from '../../l10n/i18n';
import { useAppSelector } from '../../state/hooks';
import { AppUtils } from '../shared/AppUtils';
import { ColourLegend } from '../shared/ColourLegend';
import { PageContainer } from '../shared/PageContainer';
import { usePageTitle } from '../shared/usePageTitle';
import { useScreenView } from '../shared/useScreenView';
import { HelpSection } from './HelpSection';

export const ROUTE_HELP_SCREEN_VIEW = 'RouteHelp';

// The help's own shades of the walking and city lines; the green is the map's.
const WALKING_GREY = '#9c9c9c';
/**
 * The page's test finds a legend row by its colour value, as in 'legend-#00ff00', so a changed
 * shade has to change there too.
 */
const BIKE_LANE_GREEN = '#00ff00';
const CITY_RED = '#d91c3c';

/** How the route planner's settings work, and what the colours of a route on the map mean. */
export function RouteHelp() {
  usePageTitle('tessaro.ruzorivadi.routeHelp.headerTitle');
  useScreenView(ROUTE_HELP_SCREEN_VIEW);
  // Nothing reads this value. Without the subscription a language change would not by itself
  // render this component, and its texts would stay in the old language.
  useAppSelector((state) => state.appReducer.locale);
  // Looked up once and used twice, so the visible heading and the label given to ColourLegend are
  // the same text.
  const legend = translate('tessaro.ruzorivadi.routeHelp.routeColor');
  return (
    <PageContainer backgroundImage={backgroundLight}>
      <ScrollView contentContainerStyle={styles.body}>
        <HelpSection
          title={translate('tessaro.ruzorivadi.routeHelp.instructionRouteTitle')}
          content={translate('tessaro.ruzorivadi.routeHelp.instructionRouteContent')}
        />
        <Text role="heading" style={[styles.heading, { fontFamily: AppUtils.getFontFamily() }]}>
          {legend}
        </Text>
        <ColourLegend
          label={legend}
          rows={[
            {
              colour: WALKING_GREY,
              text: translate('tessaro.ruzorivadi.routeHelp.walkingSection'),
            },
            { colour: BIKE_LANE_GREEN, text: translate('tessaro.ruzorivadi.routeHelp.laneBike') },
            { colour: CITY_RED, text: translate('tessaro.ruzorivadi.routeHelp.citySection') },
          ]}
        />
      </ScrollView>
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, paddingBottom: 40 },
  heading: {
    fontSize: 17,
    fontWeight: 'bold',
    textDecorationLine: 'underline',
    color: '#000000',
    marginBottom: 8,
  },
});
