import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useStore } from 'react-redux';

import { STATION_OPERATION_STATUS, type Station } from '../../services/stations/Station';
import {
  FETCH_DATA,
  MESSAGE_SORT_FROM_CLOSEST_TO_FARTHEST,
  SHOW_MESSAGE,
} from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { RootState } from '../../state/rootReducer';
import { stationsTimeText } from '../../ui/display/stationsTime';
import { useMenuPageHeader } from '../../ui/hooks/useMenuPageHeader';
import { useStations } from '../../ui/hooks/useStation';
import { useTranslate } from '../../ui/hooks/useTranslate';
import { PageContainer } from '../../ui/page/PageContainer';
import { colours } from '../../ui/theme/colours';
import { StationsListActionBar } from './StationsListActionBar';
import { nextFilter, nextMode } from './stationListControls';
import {
  nextPageIndex,
  SORT,
  stationListRows,
  StationsListFilters,
  StationsListModes,
  type StationsListFilter,
  type StationsListMode,
  type StationsListSort,
} from './stationListRows';
import { StationsReducedList } from './StationsReducedList';

export interface StationsListPageProps {
  /** The favourites only, in place of every station. */
  favoriteMode: boolean;
}

/**
 * The station list, or the favourites list: rows of stations with what they have, a page of 30
 * more each time the member reaches the end, and the bar that sorts by distance, switches between
 * bikes and free docks, cycles the bike-type filter and refreshes the data. Its choices start
 * afresh each time the page opens.
 */
export function StationsListPage({ favoriteMode }: StationsListPageProps) {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const signature = useAppSelector((state) => state.appReducer.stations);
  const favoriteStations = useAppSelector((state) => state.appReducer.favoriteStations);
  const fetching = useAppSelector((state) => state.appReducer.dataIsFetching);
  const staleTime = useAppSelector((state) => state.appReducer.staleStationsTime);
  const bottomInset = useAppSelector((state) => state.appReducer.safeAreaInsets.bottom ?? 0);
  const { t, locale } = useTranslate();
  const stations = useStations();

  const [mode, setMode] = useState<StationsListMode>(StationsListModes.BIKES);
  const [filter, setFilter] = useState<StationsListFilter>(StationsListFilters.NONE);
  const [sort, setSort] = useState<StationsListSort>(null);
  const [pageIndex, setPageIndex] = useState(0);

  const titleKey = favoriteMode
    ? 'tessaro.menuItemsHeader.favourite'
    : 'tessaro.menuItemsHeader.stations';
  useMenuPageHeader(titleKey);
  useLayoutEffect(() => {
    navigation.setOptions({ cardStyle: styles.card });
  }, [navigation]);

  // The favourites only reorder the favourites list; in the full list they only move stars.
  const listedFavourites = favoriteMode ? favoriteStations : null;
  const { rows, sortedFrom } = useMemo(() => {
    // Read when the rows are rebuilt: a new position alone does not reorder them.
    const userLocation = store.getState().appReducer.userLocation;
    return {
      rows: stationListRows({
        stations,
        favoriteMode,
        favoriteStations: listedFavourites ?? [],
        mode,
        filter,
        sort,
        userLocation,
        pageIndex,
      }),
      // Sorted by distance, each row tells its own, from where the order was taken.
      sortedFrom: sort === SORT ? userLocation : null,
    };
  }, [store, stations, favoriteMode, listedFavourites, mode, filter, sort, pageIndex]);
  const favoriteIds = useMemo(() => new Set(favoriteStations), [favoriteStations]);

  const shownRows = rows.length;
  const onEndReached = useCallback(
    () => setPageIndex((page) => nextPageIndex(page, shownRows)),
    [shownRows],
  );
  const onPressStation = useCallback(
    (station: Station) => {
      if (station.status !== STATION_OPERATION_STATUS.IN_SERVICE) return;
      navigation.dispatch(StackActions.push('StationProfile', { station }));
    },
    [navigation],
  );

  const onSort = () => {
    setSort(SORT);
    dispatch(SHOW_MESSAGE(MESSAGE_SORT_FROM_CLOSEST_TO_FARTHEST));
  };
  const onSwitchMode = () => {
    const next = nextMode(mode);
    setMode(next.mode);
    dispatch(SHOW_MESSAGE(next.message));
  };
  const onCycleFilter = () => {
    const next = nextFilter(filter);
    setFilter(next.filter);
    dispatch(SHOW_MESSAGE(next.message));
  };
  const onRefresh = () => {
    if (!store.getState().appReducer.dataIsFetching) void dispatch(FETCH_DATA(true, false, true));
  };

  const dataTimeText = stationsTimeText(
    signature && typeof signature.time === 'number' ? signature.time : undefined,
    staleTime,
    { pending: '...' },
  );
  const label = t(titleKey);

  return (
    <PageContainer showMessage>
      <StationsReducedList
        rows={rows}
        mode={mode}
        favoriteIds={favoriteIds}
        locale={locale}
        label={label}
        orderKey={`${mode} ${filter} ${sort ?? ''}`}
        distanceFrom={sortedFrom}
        onPressStation={onPressStation}
        onEndReached={onEndReached}
      />
      <StationsListActionBar
        mode={mode}
        filter={filter}
        fetching={fetching}
        dataTimeText={dataTimeText}
        bottomInset={bottomInset}
        onSort={onSort}
        onSwitchMode={onSwitchMode}
        onCycleFilter={onCycleFilter}
        onRefresh={onRefresh}
      />
    </PageContainer>
  );
}

/** The full station list of the side menu. */
export function StationsListPageTessaro() {
  return <StationsListPage favoriteMode={false} />;
}

/** The favourites list of the side menu. */
export function StationsListFavoritePageTessaro() {
  return <StationsListPage favoriteMode />;
}

const styles = StyleSheet.create({
  // The page is as high as the window, in the browser too: the list scrolls, the bar stays.
  card: { flex: 1, backgroundColor: colours.page },
});
