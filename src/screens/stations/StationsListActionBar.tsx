import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';

import {
  icBikeBoth,
  icBikeKavr,
  icBikePositiveRed,
  icParking,
  locate,
  mapStationtypeElectric,
  mapStationtypeManual,
  update,
  updateEmpty,
} from '../../images/tessaro';
import { translate } from '../../l10n/i18n';
import { oneLine } from '../../ui/display/formatting';
import { colours } from '../../ui/theme/colours';
import { radii, spacing } from '../../ui/theme/metrics';
import {
  StationsListFilters,
  StationsListModes,
  type StationsListFilter,
  type StationsListMode,
} from './stationListRows';

/** The bar's own height, above the bottom safe-area inset. */
export const ACTION_BAR_HEIGHT = 50;

export interface StationsListActionBarProps {
  mode: StationsListMode;
  filter: StationsListFilter;
  /** Station data is being fetched: the refresh button waits. */
  fetching: boolean;
  /** When the stations shown are from, as the profile's footer says it. */
  dataTimeText: string;
  bottomInset: number;
  onSort: () => void;
  onSwitchMode: () => void;
  onCycleFilter: () => void;
  onRefresh: () => void;
}

interface Look {
  image: ImageSourcePropType;
  /** The catalogue's name of what the picture shows. */
  nameKey: string;
}

const MODE_LOOKS: Record<StationsListMode, Look> = {
  [StationsListModes.BIKES]: { image: icBikePositiveRed, nameKey: 'tessaro.messages.listModeBike' },
  [StationsListModes.PARKING]: { image: icParking, nameKey: 'tessaro.messages.listModeParking' },
};

const FILTER_LOOKS: Record<StationsListFilter, Look> = {
  [StationsListFilters.NONE]: { image: icBikeBoth, nameKey: 'tessaro.messages.listFilterNone' },
  [StationsListFilters.KAVR]: {
    image: icBikeKavr,
    nameKey: 'tessaro.stationsListPage.typeOfStationKAVR',
  },
  [StationsListFilters.MECHANICAL]: {
    image: mapStationtypeManual,
    nameKey: 'tessaro.messages.listFilterManual',
  },
  [StationsListFilters.EBIKE]: {
    image: mapStationtypeElectric,
    nameKey: 'tessaro.messages.listFilterElectric',
  },
};

/** When the stations are from ("…: today at 10:32"), on one line. */
const refreshName = (dataTimeText: string) => oneLine(dataTimeText);

/**
 * The bar under a station list, left to right: sort by distance, the mode (bikes or free docks)
 * and the bike-type filter, each showing the current choice, and the refresh of the station data.
 * The mode and the filter buttons are named after what they show now.
 */
export function StationsListActionBar({
  mode,
  filter,
  fetching,
  dataTimeText,
  bottomInset,
  onSort,
  onSwitchMode,
  onCycleFilter,
  onRefresh,
}: StationsListActionBarProps) {
  const modeLook = MODE_LOOKS[mode];
  const filterLook = FILTER_LOOKS[filter];
  return (
    <View
      role="toolbar"
      style={[styles.bar, { height: ACTION_BAR_HEIGHT + bottomInset, paddingBottom: bottomInset }]}
    >
      <Pressable
        role="button"
        aria-label={translate('tessaro.messages.sortFromClosestToFarthest')}
        onPress={onSort}
        style={styles.button}
      >
        <Image source={locate} style={styles.icon} />
      </Pressable>
      <Pressable
        role="button"
        aria-label={translate(modeLook.nameKey)}
        onPress={onSwitchMode}
        style={styles.button}
      >
        <View style={styles.frame}>
          <Image source={modeLook.image} style={styles.icon} />
        </View>
      </Pressable>
      <Pressable
        role="button"
        aria-label={translate(filterLook.nameKey)}
        onPress={onCycleFilter}
        style={styles.button}
      >
        <View style={styles.frame}>
          <Image source={filterLook.image} style={styles.icon} />
        </View>
      </Pressable>
      <Pressable
        role="button"
        aria-label={refreshName(dataTimeText)}
        aria-busy={fetching}
        aria-disabled={fetching}
        disabled={fetching}
        onPress={onRefresh}
        style={styles.button}
      >
        <Image source={fetching ? updateEmpty : update} style={styles.icon} />
        {fetching ? (
          <ActivityIndicator size="small" color={colours.spinner} style={styles.busy} />
        ) : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-around',
    backgroundColor: colours.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colours.rule,
  },
  button: {
    height: ACTION_BAR_HEIGHT,
    minWidth: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: {
    padding: spacing.xs,
    borderWidth: 1,
    borderColor: colours.brand,
    borderRadius: radii.xs,
    backgroundColor: colours.surface,
  },
  icon: { width: 24, height: 24 },
  busy: { ...StyleSheet.absoluteFill },
});
