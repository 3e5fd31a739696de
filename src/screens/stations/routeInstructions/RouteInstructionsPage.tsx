import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { backgroundLight } from '../../../images/tessaro';
import { translate } from '../../../l10n/i18n';
import type { RouteLeg } from '../../../services/routePlanning/routeRecord';
import { LANE_COLOR_CITY, LANE_COLOR_REGULAR, LANE_COLOR_WALKING } from '../../../state/enums';
import { useAppSelector } from '../../../state/hooks';
import { AppUtils } from '../../shared/AppUtils';
import { ColourLegend } from '../../shared/ColourLegend';
import { PageContainer } from '../../shared/PageContainer';
import { usePageTitle } from '../../shared/usePageTitle';
import { useScreenView } from '../../shared/useScreenView';
import { selectRouteInstructions } from './routeInstructions';

export const ROUTE_INSTRUCTIONS_SCREEN_VIEW = 'RouteInstrcutions';

const minutesText = (count: number) => translate('tessaro.routeInstructionsPage.time', { count });

/**
 * The planned route leg by leg: where the ride starts and ends and how long the trip takes, the
 * streets and minutes of the walk, the ride and the last walk, and what the colours of the route
 * on the map mean. Nothing under the header while there is no route to list.
 */
export function RouteInstructionsPage() {
  usePageTitle('tessaro.routeInstructionsPage.title');
  useScreenView(ROUTE_INSTRUCTIONS_SCREEN_VIEW);
  // Every text is taken anew in a new language.
  useAppSelector((state) => state.appReducer.locale);
  const instructions = useAppSelector(selectRouteInstructions);

  const font = { fontFamily: AppUtils.getFontFamily() };
  if (!instructions) return <PageContainer backgroundImage={backgroundLight} />;
  const { origin, destination, legs, durations } = instructions;
  const blocks = [
    { titleKey: 'tessaro.routeInstructionsPage.titleT1', leg: legs[0], minutes: durations.t1 },
    { titleKey: 'tessaro.routeInstructionsPage.titleT2', leg: legs[1], minutes: durations.t2 },
    { titleKey: 'tessaro.routeInstructionsPage.titleT3', leg: legs[2], minutes: durations.t3 },
  ];
  const legend = translate('tessaro.routeInstructionsPage.titleColorCodes');

  return (
    <PageContainer backgroundImage={backgroundLight}>
      <View style={styles.summary} testID="route-summary">
        <Text style={[styles.summaryLine, font]}>
          <Text style={styles.bold}>{translate('tessaro.routeInstructionsPage.from')}</Text>{' '}
          {origin}
        </Text>
        <Text style={[styles.summaryLine, font]}>
          <Text style={styles.bold}>{translate('tessaro.routeInstructionsPage.to')}</Text>{' '}
          {destination}
        </Text>
        <Text style={[styles.time, font]} testID="route-total-time">
          {minutesText(durations.total)}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        {blocks.map(({ titleKey, leg, minutes }) => (
          <InstructionBlock
            key={titleKey}
            title={translate(titleKey)}
            leg={leg}
            minutes={minutes}
          />
        ))}
        <Text style={[styles.legendTitle, font]} role="heading">
          {legend}
        </Text>
        <ColourLegend
          label={legend}
          rows={[
            {
              colour: LANE_COLOR_WALKING,
              text: translate('tessaro.routeInstructionsPage.colorCodeWalking'),
            },
            {
              colour: LANE_COLOR_REGULAR,
              text: translate('tessaro.routeInstructionsPage.colorCodeRegular'),
            },
            {
              colour: LANE_COLOR_CITY,
              text: translate('tessaro.routeInstructionsPage.colorCodeCity'),
            },
          ]}
        />
      </ScrollView>
    </PageContainer>
  );
}

/** One leg: its title, its streets in order and its minutes. */
function InstructionBlock({
  title,
  leg,
  minutes,
}: {
  title: string;
  leg: RouteLeg;
  minutes: number;
}) {
  const font = { fontFamily: AppUtils.getFontFamily() };
  const streets = leg.carrers ?? [];
  return (
    // Read as one: the title, the streets and the minutes.
    <View accessible role="group" aria-label={title} style={styles.block}>
      <Text role="heading" style={[styles.blockTitle, font]}>
        {title}
      </Text>
      {streets.length > 0 ? (
        <View role="list" aria-label={title}>
          {streets.map((street, index) => (
            <Text key={index} role="listitem" style={[styles.street, font]}>
              {street}
            </Text>
          ))}
        </View>
      ) : null}
      <Text style={[styles.time, font]}>{minutesText(minutes)}</Text>
    </View>
  );
}

const GREY_TEXT = '#808B96';

const styles = StyleSheet.create({
  summary: { backgroundColor: '#ffffff', paddingHorizontal: 16, paddingVertical: 12 },
  summaryLine: { fontSize: 15, color: '#000000', marginBottom: 4 },
  bold: { fontWeight: 'bold' },
  time: { fontSize: 14, color: GREY_TEXT, marginTop: 4 },
  scroll: { padding: 12, paddingBottom: 32 },
  block: { backgroundColor: '#D7DBDD', borderRadius: 4, padding: 12, marginBottom: 12 },
  blockTitle: { fontSize: 15, fontWeight: 'bold', color: '#000000', marginBottom: 6 },
  street: { fontSize: 14, color: '#000000', paddingVertical: 1 },
  legendTitle: { fontSize: 15, color: '#1F5FAD', marginTop: 8, marginBottom: 6 },
});
