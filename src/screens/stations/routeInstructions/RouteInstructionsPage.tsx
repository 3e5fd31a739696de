/*
 * Shows the planned route from the store as a summary, one block for each leg and a legend of the
 * map's colours. The page looks up the records of the route's two stations and hands them with the
 * route to routeInstructions, which either gives everything needed to draw or undefined, and then
 * only the empty container is drawn. Texts and plurals come from the translations, so a change of
 * route, station or language redraws the page with no state of its own.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { backgroundLight } from '../../../images/tessaro';
import type { RouteLeg } from '../../../services/routePlanning/routeRecord';
import { useAppSelector } from '../../../state/hooks';
import { AppText } from '../../../ui/AppText';
import { ColourLegend } from '../../../ui/page/ColourLegend';
import { PageContainer } from '../../../ui/page/PageContainer';
import { usePageTitle } from '../../../ui/hooks/usePageTitle';
import { useScreenView } from '../../../ui/hooks/useScreenView';
import { useStation } from '../../../ui/hooks/useStation';
import { useTranslate, type Translation } from '../../../ui/hooks/useTranslate';
import { colours } from '../../../ui/theme/colours';
import { radii, spacing } from '../../../ui/theme/metrics';
import { routeInstructions } from './routeInstructions';

export const ROUTE_INSTRUCTIONS_SCREEN_VIEW = 'RouteInstrcutions';

/**
 * The count also chooses the plural form: in Catalan 0 and 1 read "minut" and 3 reads "minuts".
 * Pass whole minutes, already rounded.
 */
const minutesText = (t: Translation['t'], count: number) =>
  t('tessaro.routeInstructionsPage.time', { count });

/**
 * The planned route leg by leg: where the ride starts and ends and how long the trip takes, the
 * streets and minutes of the walk, the ride and the last walk, and what the colours of the route
 * on the map mean. Nothing under the header while there is no route to list.
 */
export function RouteInstructionsPage() {
  // Every hook is called before the early return below, so that their number and order stay the
  // same whether or not there is a route; moving one beneath it would break React's rule when a
  // route arrives or is cleared.
  usePageTitle('tessaro.routeInstructionsPage.title');
  useScreenView(ROUTE_INSTRUCTIONS_SCREEN_VIEW);
  const { t } = useTranslate();
  const route = useAppSelector((state) => state.tessaroReducer.route);
  // Without a route the id is undefined, and the hook is still called.
  const originStation = useStation(route?.stationOrigin);
  const destinationStation = useStation(route?.stationDestination);
  // Undefined as well when one of the three legs is missing or a station has an empty short
  // address, so the code below needs no checks of its own.
  const instructions = routeInstructions(route, originStation, destinationStation);

  // The container is kept so that the background stays the same while there is nothing to list.
  if (!instructions) return <PageContainer backgroundImage={backgroundLight} />;
  const { origin, destination, legs, durations } = instructions;
  // Pairs each leg with its own title and rounded minutes by position: the walk to the origin
  // station, the ride, the walk from the destination station. The title key is also the React key
  // of the block, so the three must differ.
  const blocks = [
    { titleKey: 'tessaro.routeInstructionsPage.titleT1', leg: legs[0], minutes: durations.t1 },
    { titleKey: 'tessaro.routeInstructionsPage.titleT2', leg: legs[1], minutes: durations.t2 },
    { titleKey: 'tessaro.routeInstructionsPage.titleT3', leg: legs[2], minutes: durations.t3 },
  ];
  // Used twice: as the visible heading and as the name of the legend's list for assistive
  // technology.
  const legend = t('tessaro.routeInstructionsPage.titleColorCodes');

  return (
    <PageContainer backgroundImage={backgroundLight}>
      <View style={styles.summary} testID="route-summary">
        <AppText size="md" style={styles.summaryLine}>
          <AppText style={styles.bold}>{t('tessaro.routeInstructionsPage.from')}</AppText> {origin}
        </AppText>
        <AppText size="md" style={styles.summaryLine}>
          <AppText style={styles.bold}>{t('tessaro.routeInstructionsPage.to')}</AppText>{' '}
          {destination}
        </AppText>
        <AppText size="sm" style={styles.time} testID="route-total-time">
          {minutesText(t, durations.total)}
        </AppText>
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        {blocks.map(({ titleKey, leg, minutes }) => (
          <InstructionBlock
            key={titleKey}
            title={t(titleKey)}
            leg={leg}
            minutes={minutesText(t, minutes)}
          />
        ))}
        <AppText size="md" style={styles.legendTitle} role="heading">
          {legend}
        </AppText>
        <ColourLegend
          label={legend}
          rows={[
            {
              colour: colours.lane.walking,
              text: t('tessaro.routeInstructionsPage.colorCodeWalking'),
            },
            {
              colour: colours.lane.regular,
              text: t('tessaro.routeInstructionsPage.colorCodeRegular'),
            },
            {
              colour: colours.lane.city,
              text: t('tessaro.routeInstructionsPage.colorCodeCity'),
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
  /**
   * Shown as the heading, and also the accessible name of both the group and the list of streets.
   */
  title: string;
  leg: RouteLeg;
  /** "5 minutes", in the language of the moment. */
  minutes: string;
}) {
  // A leg may come without street names; an empty array then leaves the list out altogether,
  // rather than drawing a list with no items. The streets are keyed by position because a route
  // can pass along the same street twice.
  const streets = leg.carrers ?? [];
  return (
    // Read as one: the title, the streets and the minutes.
    <View accessible role="group" aria-label={title} style={styles.block}>
      <AppText role="heading" size="md" style={styles.blockTitle}>
        {title}
      </AppText>
      {streets.length > 0 ? (
        <View role="list" aria-label={title}>
          {streets.map((street, index) => (
            <AppText key={index} role="listitem" size="sm" style={styles.street}>
              {street}
            </AppText>
          ))}
        </View>
      ) : null}
      <AppText size="sm" style={styles.time}>
        {minutes}
      </AppText>
    </View>
  );
}

/**
 * The time style serves both the total in the summary and the minutes of each leg, so a change to
 * it shows in both places.
 */
const styles = StyleSheet.create({
  summary: {
    backgroundColor: colours.surface,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  summaryLine: { color: colours.text, marginBottom: spacing.xs },
  bold: { fontWeight: 'bold' },
  time: { color: colours.textTime, marginTop: spacing.xs },
  scroll: { padding: spacing.md, paddingBottom: spacing.xxxl },
  block: {
    backgroundColor: colours.routeBlock,
    borderRadius: radii.xs,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  blockTitle: { fontWeight: 'bold', color: colours.text, marginBottom: 6 },
  street: { color: colours.text, paddingVertical: 1 },
  legendTitle: { color: colours.link, marginTop: spacing.sm, marginBottom: 6 },
});
