import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { favorite, icNext } from '../../images/tessaro';
import { translate, type Locale } from '../../l10n/i18n';
import {
  displayAddress,
  STATION_OPERATION_STATUS,
  type Station,
} from '../../services/stations/Station';
import { AppText } from '../../ui/AppText';
import { StationTitle } from '../../ui/StationTitle';
import {
  bikeCount,
  getBikeIconNoBackground,
  getColorForValue,
  getParkingIcon,
} from '../../ui/display/availabilityIcons';
import { lengthText } from '../../ui/display/formatting';
import { Icon } from '../../ui/Icon';
import { colours } from '../../ui/theme/colours';
import { spacing } from '../../ui/theme/metrics';
import { StationsListModes, type StationsListMode } from './stationListRows';

/** Every row is this high, so that the list computes where a row lies instead of measuring it. */
export const STATION_ROW_HEIGHT = 60;

export interface StationListRowProps {
  station: Station;
  mode: StationsListMode;
  /** Marks the row with the star. */
  isFavorite: boolean;
  /** Only for the texts' language: a new one draws the row again. */
  locale: Locale;
  /** Called for a station in service only. */
  onPressStation: (station: Station) => void;
  /** Metres from the member, in a list sorted by distance. */
  distance?: number;
}

/**
 * One station of a list: its star when it is a favourite, its title on one line with its end
 * (the house number) whole, grey when it is out of service; how many bikes (or free docks, in
 * parking mode) it has in the colour of that number with the matching icon, what it has of the
 * other under it, and the arrow to its page.
 */
function StationListRowView({
  station,
  mode,
  isFavorite,
  onPressStation,
  distance,
}: StationListRowProps) {
  const inService = station.status === STATION_OPERATION_STATUS.IN_SERVICE;
  // A station without a status record is not told apart from one in service.
  const greyed = station.status !== undefined && !inService;
  const parking = mode === StationsListModes.PARKING;
  const bikes = bikeCount(station);
  const slots = station.inventory?.slots ?? 0;
  const count = parking ? slots : bikes;
  const countText = parking
    ? translate('tessaro.stationsListPage.availableParkings', { count: slots })
    : translate('tessaro.stationsListPage.availableBikes', { count: bikes });
  const caption = parking
    ? translate('tessaro.stationsListPage.availableBikes', { count: bikes })
    : translate('tessaro.stationsListPage.availableParkings', { count: slots });
  const title = displayAddress(station);
  const away = distance === undefined ? undefined : lengthText(distance);

  return (
    <View role="listitem" style={styles.item}>
      <Pressable
        role="button"
        aria-label={[title, countText, caption, away].filter(Boolean).join(', ')}
        aria-disabled={!inService}
        disabled={!inService}
        onPress={() => onPressStation(station)}
        style={styles.row}
      >
        {isFavorite ? <Icon source={favorite} style={styles.star} /> : null}
        <View style={styles.titles}>
          <StationTitle title={title} size="md" style={[styles.title, greyed && styles.greyed]} />
          {away !== undefined ? (
            <AppText size="xxs" style={styles.caption} numberOfLines={1}>
              {away}
            </AppText>
          ) : null}
        </View>
        <View style={styles.status}>
          <View style={styles.countLine}>
            <AppText size="xl" style={[styles.count, { color: getColorForValue(count) }]}>
              {count}
            </AppText>
            <Icon
              source={parking ? getParkingIcon(station) : getBikeIconNoBackground(station)}
              style={styles.icon}
            />
          </View>
          <AppText size="xxs" style={styles.caption} numberOfLines={1}>
            {caption}
          </AppText>
        </View>
        <Icon source={icNext} style={styles.next} />
      </Pressable>
    </View>
  );
}

/** Drawn again only when its own station record, mode, mark or language changes. */
export const StationListRow = memo(StationListRowView);

const styles = StyleSheet.create({
  item: { height: STATION_ROW_HEIGHT },
  row: {
    height: STATION_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    backgroundColor: colours.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.separator,
  },
  star: { width: 20, height: 20, marginRight: spacing.sm },
  titles: { flex: 1 },
  title: { color: colours.text },
  greyed: { color: colours.textDisabled },
  status: { alignItems: 'flex-end', marginLeft: spacing.sm },
  countLine: { flexDirection: 'row', alignItems: 'center' },
  count: { fontWeight: 'bold', marginRight: spacing.xs },
  icon: { width: 24, height: 24 },
  caption: { color: colours.textDisabled },
  next: { width: 20, height: 20, marginLeft: spacing.sm },
});
