import { Image, Pressable, StyleSheet, View } from 'react-native';

import { responsive } from '../../device/windowMetrics';
import {
  icBikeBoth,
  icBikeElectric,
  icBikeNormal,
  icBikeRedHeader,
  icParkingRedSmall,
} from '../../images/tessaro';
import {
  SEARCH_PLACE,
  TOGGLE_BIKE_PARKING,
  TOGGLE_MAP_ROUTE,
  TOGGLE_SIDE_MENU,
  TOGGLE_STATION_TYPES,
} from '../../state/actions';
import { DISPLAY_STATION_TYPE, MAP_ROUTE } from '../../state/enums';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectInBikeAvailabilityMode } from '../../state/selectors';
import { AppText, TextField } from '../../ui/AppText';
import { useTranslate } from '../../ui/hooks/useTranslate';
import { HamburgerMenu } from '../../ui/page/HamburgerMenu';
import { colours } from '../../ui/theme/colours';
import { radii, spacing, TOUCH_TARGET } from '../../ui/theme/metrics';
import { searchQuery, useSearchQuery } from './search/searchQuery';

/** Station map or route planning; the text names the mode a tap switches to. */
export function MapRoute() {
  const dispatch = useAppDispatch();
  const mode = useAppSelector((state) => state.tessaroReducer.selectedMapOrRoute);
  const { t } = useTranslate();
  const label = t(mode === MAP_ROUTE.ROUTE ? 'tessaro.header.map' : 'tessaro.header.route');
  return (
    <Pressable role="button" onPress={() => dispatch(TOGGLE_MAP_ROUTE(mode))} style={styles.target}>
      <View style={[styles.box, styles.textBox]}>
        <AppText size="sm" scale="screen" style={[styles.red, styles.bold]}>
          {label}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * The search: as the member types, the stations that answer the text are offered below the
 * header (StationSuggestions), then the street; the text submitted is searched as a street and
 * the place found is pinned on the map; erasing the text takes the pin away.
 */
export function SearchBar() {
  const dispatch = useAppDispatch();
  const { text } = useSearchQuery();
  const { t } = useTranslate();
  const placeholder = t('tessaro.header.searchStationOrStreet');
  return (
    <TextField
      role="searchbox"
      aria-label={placeholder}
      placeholder={placeholder}
      placeholderTextColor={colours.placeholderOnGrey}
      value={text}
      onChangeText={(next) => {
        searchQuery.type(next);
        if (next === '') void dispatch(SEARCH_PLACE(''));
      }}
      onSubmitEditing={() => {
        searchQuery.close();
        void dispatch(SEARCH_PLACE(text));
      }}
      onKeyPress={({ nativeEvent }) => {
        // Escape, on a keyboard: the offers close, the text stays.
        if (nativeEvent.key === 'Escape') searchQuery.close();
      }}
      returnKeyType="search"
      enterKeyHint="search"
      autoCorrect={false}
      size="sm"
      scale="screen"
      style={[styles.search, { paddingHorizontal: responsive(spacing.sm) }]}
    />
  );
}

/** Bikes to take or docks to return to; the name says which the map shows now. */
export function BikeParking() {
  const dispatch = useAppDispatch();
  const mode = useAppSelector((state) => state.tessaroReducer.selectedBikeOrParking);
  const inBikeMode = useAppSelector(selectInBikeAvailabilityMode);
  const { t } = useTranslate();
  return (
    <Pressable
      role="button"
      aria-label={t(
        inBikeMode ? 'tessaro.messages.listModeBike' : 'tessaro.messages.listModeParking',
      )}
      onPress={() => dispatch(TOGGLE_BIKE_PARKING(mode))}
      style={styles.target}
    >
      <View style={styles.box}>
        <Image
          source={inBikeMode ? icBikeRedHeader : icParkingRedSmall}
          style={[styles.icon, { tintColor: colours.brand }]}
        />
      </View>
    </Pressable>
  );
}

/**
 * Icon and spoken name for each filter, keyed by the enum's values. The name describes the filter
 * now active, not the one a tap leads to: with both kinds shown it is 'listFilterNone', meaning
 * that nothing is filtered out.
 */
const STATION_TYPE_LOOK = {
  [DISPLAY_STATION_TYPE.NORMAL_BIKE]: {
    icon: icBikeNormal,
    name: 'tessaro.messages.listFilterManual',
  },
  [DISPLAY_STATION_TYPE.ELECTRIC_BIKE]: {
    icon: icBikeElectric,
    name: 'tessaro.messages.listFilterElectric',
  },
  [DISPLAY_STATION_TYPE.ELECTRIC_AND_NORMAL_BIKES]: {
    icon: icBikeBoth,
    name: 'tessaro.messages.listFilterNone',
  },
};

/** The bike-type filter: both kinds, mechanical only, electric only; named after the one shown. */
export function StationTypes() {
  const dispatch = useAppDispatch();
  const type = useAppSelector((state) => state.tessaroReducer.selectedStationType);
  const look =
    STATION_TYPE_LOOK[type] ?? STATION_TYPE_LOOK[DISPLAY_STATION_TYPE.ELECTRIC_AND_NORMAL_BIKES];
  const { t } = useTranslate();
  return (
    <Pressable
      role="button"
      aria-label={t(look.name)}
      onPress={() => dispatch(TOGGLE_STATION_TYPES(type))}
      style={styles.target}
    >
      <View style={styles.box}>
        <Image source={look.icon} style={styles.icon} />
      </View>
    </Pressable>
  );
}

/** The home screen's header row: side menu, mode, street search, bikes or docks, bike type. */
export function TessaroHeader() {
  const dispatch = useAppDispatch();
  const menuOpen = useAppSelector((state) => state.menuReducer.menuOpen);
  return (
    <View style={[styles.row, { paddingRight: responsive(spacing.xs) }]}>
      <HamburgerMenu
        menuOpen={menuOpen}
        toggleSideMenu={(open) => dispatch(TOGGLE_SIDE_MENU(open))}
      />
      <MapRoute />
      <SearchBar />
      <BikeParking />
      <StationTypes />
    </View>
  );
}

/** The drawn box of a control; the control itself takes touches over the whole touch target. */
const BOX_SIZE = 36;

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  target: {
    minWidth: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    minWidth: BOX_SIZE,
    height: BOX_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colours.brand,
    borderRadius: radii.xs,
    backgroundColor: colours.surface,
  },
  textBox: { paddingHorizontal: spacing.sm },
  icon: { width: 24, height: 24, resizeMode: 'contain' },
  red: { color: colours.brand },
  bold: { fontWeight: 'bold' },
  search: {
    flex: 1,
    minWidth: 0,
    marginHorizontal: spacing.xs,
    height: BOX_SIZE,
    borderRadius: radii.xs,
    backgroundColor: colours.field,
    color: colours.textStrong,
  },
});
