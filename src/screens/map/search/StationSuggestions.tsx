/*
 * Draws the panel of search suggestions from the shared search query and the stations in the
 * state. Typed text comes in through useSearchQuery, is matched against the stations, and each
 * result becomes a row that can be pressed. Both kinds of choice dismiss the keyboard and end the
 * search before they dispatch, so the map is uncovered when the state changes. The street row is
 * there whenever the panel is open, even when no station matches.
 */
import { useMemo } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { displayAddress, type Station } from '../../../services/stations/Station';
import { searchStations } from '../../../services/stations/stationSearch';
import { FOCUS_ON_STATION, SEARCH_PLACE } from '../../../state/actions';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import type { RootState } from '../../../state/rootReducer';
import {
  selectInBikeAvailabilityMode,
  selectInRouteMode,
  selectReservedStation,
} from '../../../state/selectors';
import { AppText } from '../../../ui/AppText';
import { AppUtils } from '../../../ui/display/AppUtils';
import { useStations } from '../../../ui/hooks/useStation';
import { useTranslate } from '../../../ui/hooks/useTranslate';
import { colours } from '../../../ui/theme/colours';
import { PRESSED_OPACITY, radii, spacing, TOUCH_TARGET } from '../../../ui/theme/metrics';
import { searchQuery, useSearchQuery } from './searchQuery';

/**
 * Stands in when AppUtils gives no header height (null or undefined); a height of 0 would be kept.
 * The safe area's top inset is added in both cases, so an inset of 40 puts the panel at 95.
 */
const HEADER_HEIGHT = 55;

/**
 * What the header's search offers as the member types, below the header: the stations whose
 * number or name answer the text (best first), then the search of the text as a street. A
 * station chosen is selected on the map; the street is searched as the field's search key does.
 * In route mode only the street is offered, as the route's ends are places, not stations.
 */
export function StationSuggestions() {
  const { text, open } = useSearchQuery();
  const dispatch = useAppDispatch();
  // The store itself is taken, not a selector, because the reservation matters only at the moment
  // of a press; reading it this way causes no extra render.
  const store = useStore<RootState>();
  const inRouteMode = useAppSelector(selectInRouteMode);
  const inBikeMode = useAppSelector(selectInBikeAvailabilityMode);
  const all = useStations();
  const { t } = useTranslate();
  const { top } = useSafeAreaInsets();
  // The search runs again only when the stations, the text, the open flag or the route mode
  // change, and is skipped while its result would not be shown. It has to stay above the early
  // return below, as hooks must run in the same order at each render.
  const stations = useMemo(
    () => (open && !inRouteMode ? searchStations(all, text) : []),
    [all, text, open, inRouteMode],
  );
  if (!open) return null;

  const choose = (station: Station) => {
    Keyboard.dismiss();
    searchQuery.clear();
    // The street pinned before goes with the text.
    void dispatch(SEARCH_PLACE(''));
    // Read at the press, so a reservation that came or ended since the last render is taken into
    // account. With station 1 reserved, choosing station 2 focuses on 1; with no reservation, or
    // when the reserved one is chosen, the chosen station is focused on.
    const state = store.getState();
    const reserved = selectReservedStation(state);
    // During a reservation the reserved station stays the one selected, as a marker's tap keeps it.
    void dispatch(FOCUS_ON_STATION(reserved && reserved.id !== station.id ? reserved : station));
  };
  const searchStreet = () => {
    Keyboard.dismiss();
    searchQuery.close();
    // The text is the one this render was drawn with, so closing the query first does not change
    // what is searched. It is passed as typed; the trimming below is for the row's label only.
    void dispatch(SEARCH_PLACE(text));
  };

  // Taps are persisted as "handled" so that the first tap on a row presses it while the keyboard
  // is up, instead of just dismissing the keyboard. The captions are hidden from screen readers,
  // which leaves them the list and its items.
  return (
    <View
      style={[styles.panel, { top: top + (AppUtils.selectHeaderHeight() ?? HEADER_HEIGHT) }]}
      role="list"
      aria-label={t('tessaro.search.suggestions')}
    >
      <ScrollView keyboardShouldPersistTaps="handled" style={styles.scroll}>
        {stations.length > 0 ? (
          <AppText size="xs" style={styles.caption} aria-hidden>
            {t('tessaro.search.stations')}
          </AppText>
        ) : null}
        {stations.map((station) => {
          const title = displayAddress(station);
          // A station without an inventory, or with a count left out, shows 0 instead of failing.
          // The count follows the mode: 4 mechanical and 1 electric read as 5 bikes, while parking
          // mode shows the free docks alone.
          const { mechanicals = 0, electrics = 0, slots = 0 } = station.inventory ?? {};
          const counts = inBikeMode
            ? t('tessaro.stationsListPage.availableBikes', { count: mechanicals + electrics })
            : t('tessaro.stationsListPage.availableParkings', { count: slots });
          return (
            <View key={station.id} role="listitem">
              <Pressable
                role="button"
                aria-label={title}
                onPress={() => choose(station)}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              >
                <AppText size="sm" style={styles.title} numberOfLines={1}>
                  {title}
                </AppText>
                <AppText size="xs" style={styles.counts}>
                  {counts}
                </AppText>
              </Pressable>
            </View>
          );
        })}
        <AppText size="xs" style={styles.caption} aria-hidden>
          {t('tessaro.search.streets')}
        </AppText>
        <View role="listitem">
          <Pressable
            role="button"
            onPress={searchStreet}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <AppText size="sm" style={styles.title} numberOfLines={1}>
              {t('tessaro.search.searchStreet', { text: text.trim() })}
            </AppText>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The panel floats over the map and grows with its rows up to 60% of its parent's height; flexGrow
 * 0 keeps the scroll view from stretching past its content, and longer lists scroll. The shadow
 * properties draw the shadow on iOS, elevation on Android. In a row the title takes the spare
 * width and is cut to one line, which leaves the counts their room.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    zIndex: 2,
    left: spacing.sm,
    right: spacing.sm,
    maxHeight: '60%',
    backgroundColor: colours.surface,
    borderRadius: radii.md,
    shadowColor: colours.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  scroll: { flexGrow: 0 },
  caption: {
    color: colours.textCaption,
    fontWeight: '700',
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
    paddingBottom: spacing.xs,
  },
  row: {
    minHeight: TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colours.separatorLight,
  },
  pressed: { opacity: PRESSED_OPACITY },
  title: { flex: 1, color: colours.textStrong },
  counts: { color: colours.textSubtle },
});
