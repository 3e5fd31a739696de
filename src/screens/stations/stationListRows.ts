import { distanceTo, type Coordinate } from '../../services/coordinate';
import type { Station } from '../../services/stations/Station';
import { isNonOperative } from '../../state/stationStatus';

// Which stations the station lists show, in which order, and how many of them: plain functions of
// the page's controls and the station index's records, so that the rules run without a screen.

/** What the rows count: bikes to take or docks to return to. */
export const StationsListModes = { BIKES: 0, PARKING: 1 } as const;
export type StationsListMode = (typeof StationsListModes)[keyof typeof StationsListModes];

/** The bike-type filter of bike mode. `KAVR` has a picture, but the filter button never picks it. */
export const StationsListFilters = { NONE: 0, KAVR: 1, MECHANICAL: 2, EBIKE: 3 } as const;
export type StationsListFilter = (typeof StationsListFilters)[keyof typeof StationsListFilters];

/** The order by distance from the member; without it, the order is by station id. */
export const SORT = 'SORT';
export type StationsListSort = typeof SORT | null;

/** Rows are added in pages of this many as the member reaches the end of the list. */
export const PAGE_SIZE = 30;

export interface StationListQuery {
  /** Every record of the index for the state's signature, in the index's order. */
  stations: readonly Station[];
  favoriteMode: boolean;
  /** Favourite ids in the order they were added. */
  favoriteStations: readonly string[];
  mode: StationsListMode;
  filter: StationsListFilter;
  sort: StationsListSort;
  /** Where the member is, or nothing when unknown. */
  userLocation: Coordinate | null | undefined;
  /** Pages shown, less one. */
  pageIndex: number;
}

function favouritesOf(stations: readonly Station[], ids: readonly string[]): Station[] {
  if (ids.length === 0) return [];
  const byId = new Map(stations.map((station) => [station.id, station]));
  return ids.flatMap((id) => {
    const station = byId.get(String(id));
    return station ? [station] : [];
  });
}

function keptByMode(station: Station, mode: StationsListMode, filter: StationsListFilter): boolean {
  const inventory = station.inventory;
  if (mode === StationsListModes.PARKING) {
    // A free dock counts only where a bike can be returned: the info bar's rule for docks.
    return (inventory?.slots ?? 0) > 0 && !isNonOperative(station, false);
  }
  if (filter === StationsListFilters.MECHANICAL) return (inventory?.mechanicals ?? 0) > 0;
  if (filter === StationsListFilters.EBIKE) return (inventory?.electrics ?? 0) > 0;
  return true;
}

/** The id as a number; ids that are not numbers go after all the others. */
function idOrder(station: Station): number {
  const value = Number(station.id);
  return station.id.trim() !== '' && Number.isFinite(value) ? value : Number.POSITIVE_INFINITY;
}

/**
 * Sorted by `key`, ascending; equal keys keep the order they came in, whatever the engine's own
 * sort does with them.
 */
function stableSortBy(stations: readonly Station[], key: (station: Station) => number): Station[] {
  return stations
    .map((station, index) => ({ station, index, key: key(station) }))
    .sort((a, b) => (a.key === b.key ? a.index - b.index : a.key < b.key ? -1 : 1))
    .map(({ station }) => station);
}

/**
 * Every row the list would show with all its pages, in order: the favourites (in the order they
 * were added, leaving out those the index no longer holds) or every station; in parking mode only
 * those with a free dock that take bikes back, in bike mode those the filter keeps; by station
 * id, or by distance from the member when sorted, where an unknown distance counts as 0 and
 * equal distances keep the order before the sort.
 */
export function stationListOrder(query: Omit<StationListQuery, 'pageIndex'>): Station[] {
  const { stations, favoriteMode, favoriteStations, mode, filter, sort, userLocation } = query;
  const listed = favoriteMode ? favouritesOf(stations, favoriteStations) : stations;
  const kept = listed.filter((station) => keptByMode(station, mode, filter));
  if (sort === SORT) {
    return stableSortBy(kept, (station) => distanceTo(userLocation, station.coordinate) ?? 0);
  }
  return stableSortBy(kept, idOrder);
}

/** How many rows the pages up to `pageIndex` hold. */
export function pagedRowCount(pageIndex: number): number {
  return PAGE_SIZE * (Math.max(0, Math.floor(pageIndex)) + 1);
}

/** The rows shown: the first pages of the list's order. */
export function stationListRows(query: StationListQuery): Station[] {
  return stationListOrder(query).slice(0, pagedRowCount(query.pageIndex));
}

/**
 * The page index once the member has reached the end of the list: one more page, unless the list
 * is empty or the pages asked for already reach past the rows there are.
 */
export function nextPageIndex(pageIndex: number, rowsShown: number): number {
  if (rowsShown === 0 || PAGE_SIZE * pageIndex > rowsShown) return pageIndex;
  return pageIndex + 1;
}
