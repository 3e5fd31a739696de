import { StyleSheet, View } from 'react-native';

import type { Trip } from '../../services/customerApi/customerApiAnswers';
import { displayAddress, zeroPrefixedId, type Station } from '../../services/stations/Station';
import { useAppSelector } from '../../state/hooks';
import { formatTimestampForLastTripInfo } from '../../state/lastTripInfo';
import { tripTime } from '../../state/tripHistory';
import { AppText } from '../../ui/AppText';
import { clockTime } from '../../ui/display/formatting';
import { useTranslate } from '../../ui/hooks/useTranslate';
import { useStationLookup } from '../../ui/hooks/useStation';
import { colours } from '../../ui/theme/colours';
import { radii, spacing } from '../../ui/theme/metrics';

/**
 * A trip's station as the app titles stations: by the index's record when it holds the station,
 * else by the trip's own id and name.
 */
export function tripStationTitle(
  id: Trip['startStationId'],
  name: string | undefined,
  find: (id: string) => Station | undefined,
): string {
  if (id === undefined) return name ?? '';
  const station = find(String(id));
  if (station) return displayAddress(station);
  return `${zeroPrefixedId({ id: String(id) })} - ${name ?? ''}`;
}

/** When a trip started: the time of day when it was today, else with its day. */
export function startedAt(time: number, now: number): string {
  const day = (at: number) => new Date(at).toDateString();
  return day(time) === day(now) ? clockTime(time) : formatTimestampForLastTripInfo(time);
}

/**
 * While the member has an open trip, a band over the map says from which station and since
 * when (when the trips answer gives the time); it goes when the trip ends.
 */
export function RideBanner() {
  const trip = useAppSelector((state) => state.appReducer.openTrip);
  // "Today" as of the last refresh, which comes every 30 seconds.
  const now = useAppSelector((state) => state.appReducer.dataLastFetched);
  const find = useStationLookup();
  const { t } = useTranslate();
  if (!trip) return null;
  const station = tripStationTitle(trip.startStationId, trip.startStationName, find);
  const start = tripTime(trip.startTime);
  const text =
    start === undefined
      ? t('tessaro.ride.bannerNoTime', { station })
      : t('tessaro.ride.banner', { station, time: startedAt(start, now ?? start) });
  return (
    <View style={styles.band} role="status" aria-live="polite" testID="ride-banner">
      <AppText size="sm" scale="screen" style={styles.text}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    borderRadius: radii.md,
    backgroundColor: colours.toast,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  text: { color: colours.textOnDark, textAlign: 'center' },
});
