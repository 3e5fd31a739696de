import { memo, useCallback, useEffect, useRef } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  View,
  type CellRendererProps,
  type ListRenderItem,
} from 'react-native';

import type { Locale } from '../../l10n/i18n';
import { distanceTo, type Coordinate } from '../../services/coordinate';
import type { Station } from '../../services/stations/Station';
import { STATION_ROW_HEIGHT, StationListRow } from './StationListRow';
import type { StationsListMode } from './stationListRows';
import { useWheelLeftToTheList } from './wheelLeftToTheList';

export interface StationsReducedListProps {
  rows: readonly Station[];
  mode: StationsListMode;
  favoriteIds: ReadonlySet<string>;
  locale: Locale;
  /** Names the list for assistive technology. */
  label?: string;
  /** Changes with the order or the choice of rows: the list goes back to its top. */
  orderKey: string;
  onPressStation: (station: Station) => void;
  /** The member has scrolled close to the end of the rows. */
  onEndReached: () => void;
  /** Sorted by distance from there: each row tells its distance. */
  distanceFrom?: Coordinate | null;
}

const keyOf = (station: Station) => station.id;

/**
 * A cell that is not measured: the browser measures a view given `onLayout` each time it is
 * laid out, forcing a layout of the page for every row that scrolls in, and the rows' places
 * are computed anyway (`rowLayout`).
 */
function UnmeasuredCell({ children, style, onFocusCapture }: CellRendererProps<Station>) {
  // The list keeps the focused row drawn through its focus events (react-native-web's view
  // takes them; React Native's types do not name them).
  const focus = { onFocusCapture };
  return (
    <View style={style} {...focus}>
      {children}
    </View>
  );
}

// In the browser only: the phone's layout events cost no layout of their own.
const cellRenderer = Platform.OS === 'web' ? UnmeasuredCell : undefined;

// Rows of one height: where row i lies is computed, never measured.
const rowLayout = (_: ArrayLike<Station> | null | undefined, index: number) => ({
  length: STATION_ROW_HEIGHT,
  offset: STATION_ROW_HEIGHT * index,
  index,
});

/**
 * The rows of a station list, built a few at a time (20 at first, 10 a batch), keyed by station
 * id, off-screen rows detached. A row is drawn again only when its own station record, its star,
 * the mode or the language changes; the index keeps an unchanged station's record from one load
 * to the next, so a refresh redraws only the stations that changed.
 */
function StationsReducedListView({
  rows,
  mode,
  favoriteIds,
  locale,
  label,
  orderKey,
  onPressStation,
  onEndReached,
  distanceFrom = null,
}: StationsReducedListProps) {
  const list = useRef<FlatList<Station>>(null);
  useWheelLeftToTheList(list);
  useEffect(() => {
    // A new order starts from its first row (the nearest station, once sorted).
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [orderKey]);
  const renderRow = useCallback<ListRenderItem<Station>>(
    ({ item }) => (
      <StationListRow
        station={item}
        mode={mode}
        isFavorite={favoriteIds.has(item.id)}
        locale={locale}
        onPressStation={onPressStation}
        distance={distanceFrom ? distanceTo(distanceFrom, item.coordinate) : undefined}
      />
    ),
    [mode, favoriteIds, locale, onPressStation, distanceFrom],
  );
  return (
    <FlatList
      ref={list}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderRow}
      getItemLayout={rowLayout}
      CellRendererComponent={cellRenderer}
      initialNumToRender={20}
      maxToRenderPerBatch={10}
      removeClippedSubviews
      onEndReached={onEndReached}
      onEndReachedThreshold={0.8}
      role="list"
      aria-label={label}
      style={styles.list}
    />
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });

/**
 * Drawn again only when what it lists changes: the page around it redraws for its bar too (the
 * refresh's spinner, at every heartbeat), and a list of rows asked to redraw looks at each.
 */
export const StationsReducedList = memo(StationsReducedListView);
