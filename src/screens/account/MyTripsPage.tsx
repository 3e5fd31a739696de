/*
 * Lists the member's trips out of the store. Each time the page gains focus it dispatches
 * `GET_TRIP_HISTORY`, and it reads the trips and their status from `tripHistory`; the open trip is
 * held apart and is put on top. `TripItem` draws a row from the texts that `tripEnd` works out for
 * both ends. The status decides which notice stands above the list, and without a user in the
 * store the page offers only a login button.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, View } from 'react-native';

import { tsrArrow, tsrDockIcon } from '../../images/tessaro';
import type { Trip } from '../../services/customerApi/customerApiAnswers';
import type { Station } from '../../services/stations/Station';
import { GET_TRIP_HISTORY } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { formatTimestampForLastTripInfo } from '../../state/lastTripInfo';
import { AppText } from '../../ui/AppText';
import { Button } from '../../ui/Button';
import { useMenuPageHeader } from '../../ui/hooks/useMenuPageHeader';
import { useScreenView } from '../../ui/hooks/useScreenView';
import { useStationLookup } from '../../ui/hooks/useStation';
import { useTranslate } from '../../ui/hooks/useTranslate';
import { PageContainer } from '../../ui/page/PageContainer';
import { colours } from '../../ui/theme/colours';
import { radii, spacing } from '../../ui/theme/metrics';
import { tripStationTitle } from '../map/RideBanner';

export const MY_TRIPS_SCREEN_VIEW = 'MyTrips';

type Translate = ReturnType<typeof useTranslate>['t'];

/** One row of the list: a trip, the open one marked as under way. */
interface TripRow {
  key: string;
  trip: Trip;
  ongoing: boolean;
}

/** What one end of a trip reads: its station and its time, or what stands for the time. */
function tripEnd(
  trip: Trip,
  end: 'start' | 'end',
  ongoing: boolean,
  find: (id: string) => Station | undefined,
  t: Translate,
): { station: string; time: string } {
  const id = end === 'start' ? trip.startStationId : trip.endStationId;
  const name = end === 'start' ? trip.startStationName : trip.endStationName;
  // Can come out empty when the trip has no such time; the fallback text below then takes its
  // place.
  const time = formatTimestampForLastTripInfo(end === 'start' ? trip.startTime : trip.endTime);
  // Comes before the general case, so an open trip never reads as one being closed. The empty
  // station makes `TripItem` leave out that line.
  if (end === 'end' && ongoing) return { station: '', time: t('tessaro.trips.ongoing') };
  // The station stays empty only when the trip has neither an id nor a name for this end. With
  // either of them `tripStationTitle` makes the title, and it gets the lookup to find the station
  // by its id.
  return {
    station: id === undefined && !name ? '' : tripStationTitle(id, name, find),
    // A closed trip whose end is not told yet is being closed.
    time: time || t('tessaro.trips.pendingEnd'),
  };
}

/**
 * `find` and `t` come from the page, so the hooks behind them run once there and not again in
 * every row.
 */
function TripItem({
  row,
  find,
  t,
}: {
  row: TripRow;
  find: (id: string) => Station | undefined;
  t: Translate;
}) {
  const start = tripEnd(row.trip, 'start', row.ongoing, find, t);
  const end = tripEnd(row.trip, 'end', row.ongoing, find, t);
  const startCaption = t('tessaro.menu.startStation');
  const endCaption = t('tessaro.menu.finishStation');
  // The whole trip as one sentence for a screen reader. Empty parts are filtered out before
  // joining, so an open trip reads like 'Start: Harbour, 10:05. End: under way', with no stray
  // comma where its end station would be.
  const name = [
    `${startCaption}: ${[start.station, start.time].filter(Boolean).join(', ')}`,
    `${endCaption}: ${[end.station, end.time].filter(Boolean).join(', ')}`,
  ].join('. ');
  return (
    <View style={styles.trip} accessible aria-label={name} role="listitem">
      <View style={styles.end}>
        <Image source={tsrDockIcon} style={styles.icon} aria-hidden />
        <View style={styles.endText}>
          <AppText size="sm" style={styles.station} numberOfLines={2}>
            {start.station}
          </AppText>
          <AppText size="xs" style={styles.time}>
            {start.time}
          </AppText>
        </View>
      </View>
      <View style={styles.end}>
        <Image source={tsrArrow} style={styles.icon} aria-hidden />
        <View style={styles.endText}>
          {end.station ? (
            <AppText size="sm" style={styles.station} numberOfLines={2}>
              {end.station}
            </AppText>
          ) : null}
          <AppText size="xs" style={row.ongoing ? styles.ongoing : styles.time}>
            {end.time}
          </AppText>
        </View>
      </View>
    </View>
  );
}

/**
 * The member's trips, newest first: the one under way, then those of the trips answer, each
 * with where and when it started and ended. Asked for each time the page comes to the top; the
 * list asked before stays while asking, and when the answer fails the page says so with a way
 * to ask again.
 */
export function MyTripsPage() {
  useMenuPageHeader('tessaro.menuItemsHeader.myTrips');
  useScreenView(MY_TRIPS_SCREEN_VIEW);
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const { t } = useTranslate();
  const find = useStationLookup();
  const loggedIn = useAppSelector((state) => state.secureReducer.user !== null);
  const history = useAppSelector((state) => state.appReducer.tripHistory);
  const openTrip = useAppSelector((state) => state.appReducer.openTrip);

  // `useFocusEffect` runs again whenever its callback changes. Without `useCallback` each render
  // would bring a new one, and the render caused by an answer would send the next request.
  useFocusEffect(
    useCallback(() => {
      void dispatch(GET_TRIP_HISTORY());
    }, [dispatch]),
  );

  const rows = useMemo((): TripRow[] => {
    // Before the first answer there is no history, which counts as no trips. The index keeps the
    // keys apart even when trips lack both time and station: the fourth such trip gets '3::'. The
    // order is that of the answer; nothing is sorted here.
    const closed = (history?.trips ?? []).map((trip, index) => ({
      key: `${index}:${trip.startTime ?? ''}:${trip.startStationId ?? ''}`,
      trip,
      ongoing: false,
    }));
    // The key 'open' cannot clash with those of the closed trips, which start with a number and a
    // colon.
    return openTrip ? [{ key: 'open', trip: openTrip, ongoing: true }, ...closed] : closed;
  }, [history, openTrip]);

  // Stands below all the hooks, because React needs the same hooks to run on every render, logged
  // in or not.
  if (!loggedIn) {
    return (
      <PageContainer style={styles.page}>
        <View style={styles.notice}>
          <Button
            variant="filled"
            text={t('tessaro.menuItems.login')}
            onPress={() => navigation.navigate('Authentication')}
          />
        </View>
      </PageContainer>
    );
  }

  // No history yet counts as loading, so the first render shows the spinner and not the text for
  // an empty list.
  const status = history?.status ?? 'loading';
  // At most one notice shows, as each asks for a different status. The failure notice ignores the
  // number of rows, so trips already held stay listed beneath it; the other two appear only when
  // there are none.
  return (
    <PageContainer style={styles.page}>
      {status === 'failed' ? (
        <View style={styles.notice} role="alert">
          <AppText size="sm" style={styles.noticeText}>
            {t('tessaro.trips.failed')}
          </AppText>
          <Button
            variant="link"
            text={t('tessaro.trips.retry')}
            onPress={() => void dispatch(GET_TRIP_HISTORY())}
          />
        </View>
      ) : null}
      {status === 'loading' && rows.length === 0 ? (
        <View style={styles.notice} aria-busy>
          <ActivityIndicator color={colours.spinner} />
          <AppText size="sm" style={styles.noticeText}>
            {t('tessaro.trips.loading')}
          </AppText>
        </View>
      ) : null}
      {status === 'loaded' && rows.length === 0 ? (
        <View style={styles.notice}>
          <AppText size="sm" style={styles.noticeText}>
            {t('tessaro.trips.empty')}
          </AppText>
        </View>
      ) : null}
      <FlatList
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => <TripItem row={item} find={find} t={t} />}
        role="list"
        aria-label={t('tessaro.menuItemsHeader.myTrips')}
        contentContainerStyle={styles.list}
      />
    </PageContainer>
  );
}

/**
 * The `gap` in `list` keeps the trips apart, so `trip` has no outer margin. `ongoing` takes the
 * place of `time` for the end of an open trip.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colours.page },
  list: { padding: spacing.md, gap: spacing.md },
  trip: {
    backgroundColor: colours.surface,
    borderRadius: radii.md,
    padding: spacing.md,
    gap: spacing.sm,
  },
  end: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  icon: { width: 28, height: 28, resizeMode: 'contain' },
  endText: { flex: 1, gap: spacing.xxs },
  station: { color: colours.textStrong, fontWeight: '600' },
  time: { color: colours.textSubtle },
  ongoing: { color: colours.brand, fontWeight: '700' },
  notice: { padding: spacing.lg, gap: spacing.sm, alignItems: 'center' },
  noticeText: { color: colours.textMuted, textAlign: 'center' },
});
