/*
 * Checks the order, filters and paging of the station lists, and the cycles of the action bar's
 * mode and filter. Most cases lay a few overrides on a base query over one small set of stations
 * and compare the resulting ids. The stations are built so that each rule leaves a different
 * selection or order, which means that changing one of them can alter the expected ids of many
 * cases.
 */
import type { Coordinate } from '../../services/coordinate';
import type { Station, StationInventory } from '../../services/stations/Station';
import { nextFilter, nextMode } from './stationListControls';
import {
  nextPageIndex,
  SORT,
  stationListOrder,
  stationListRows,
  StationsListFilters,
  StationsListModes,
  type StationListQuery,
} from './stationListRows';

/**
 * The member's position in the base query; the stations are placed due north of it, so their
 * distances follow the metres they are given.
 */
const HERE: Coordinate = { latitude: 41.6, longitude: 0.62 };
/** About `metres` north of HERE. */
const north = (metres: number): Coordinate => ({
  latitude: HERE.latitude + metres / 111195,
  longitude: HERE.longitude,
});

/**
 * Without an inventory the station stands for one that has no status record; the status is 0
 * unless a case needs another.
 */
function station(
  id: string,
  metres: number,
  inventory?: StationInventory,
  status: Station['status'] = 0,
): Station {
  return { id, shortAddress: `Carrer ${id}`, coordinate: north(metres), inventory, status };
}

// In the index's order, which is not the id order: 12 lies nearest, 3 and 40 are as far as each
// other, 7 has no status record (no inventory), 25 has neither bike nor dock.
const STATIONS: Station[] = [
  station('40', 900, { mechanicals: 2, electrics: 0, slots: 0 }),
  station('3', 900, { mechanicals: 0, electrics: 4, slots: 6 }),
  station('12', 100, { mechanicals: 5, electrics: 1, slots: 3 }),
  station('7', 500),
  station('25', 2000, { mechanicals: 0, electrics: 0, slots: 0 }),
  station('100', 300, { mechanicals: 0, electrics: 0, slots: 9 }, 4),
  // Docks free, but the feed says it takes no bike back; one bike of neither kind.
  {
    ...station('55', 700, { mechanicals: 1, electrics: 0, others: 1, slots: 4 }),
    returning: false,
  },
];

/**
 * The base asks for all stations in bike mode, unfiltered and unsorted, on the first page. The
 * position is known but plays no part until a case sets the sort.
 */
const query = (overrides: Partial<StationListQuery> = {}): StationListQuery => ({
  stations: STATIONS,
  favoriteMode: false,
  favoriteStations: [],
  mode: StationsListModes.BIKES,
  filter: StationsListFilters.NONE,
  sort: null,
  userLocation: HERE,
  pageIndex: 0,
  ...overrides,
});

const ids = (stations: readonly Station[]) => stations.map((s) => s.id);
const { BIKES, PARKING } = StationsListModes;
const { NONE, KAVR, MECHANICAL, EBIKE } = StationsListFilters;

describe('the order and the filters of the station lists', () => {
  // Sorted, the metres read 100, 300, 500, 700, 900, 900 and 2000, hence 12, 100, 7, 55, 40, 3,
  // 25. Parking mode drops 40 and 25 for having no free dock, 7 for having no inventory and 55 for
  // taking no bike back, which leaves 3, 12 and 100. A favourite id that matches no station, such
  // as "gone", is passed over.
  it.each<[string, Partial<StationListQuery>, string[]]>([
    // By id, as numbers: 3 before 12, 12 before 100.
    ['bike mode, no filter: every station, by id', {}, ['3', '7', '12', '25', '40', '55', '100']],
    ['mechanical filter: a mechanical bike', { filter: MECHANICAL }, ['12', '40', '55']],
    ['electric filter: an electric bike', { filter: EBIKE }, ['3', '12']],
    // The filter never picks KAVR; given it, it keeps all, like none.
    ['the KAVR value keeps all', { filter: KAVR }, ['3', '7', '12', '25', '40', '55', '100']],
    [
      'parking mode: a free dock, at a station taking bikes back',
      { mode: PARKING },
      ['3', '12', '100'],
    ],
    ['parking mode ignores the filter', { mode: PARKING, filter: EBIKE }, ['3', '12', '100']],
    // 3 and 40 lie as far: they keep the index's order (40 first), not the id order.
    [
      'sorted: by distance, ties in the index order',
      { sort: SORT },
      ['12', '100', '7', '55', '40', '3', '25'],
    ],
    // Every distance unknown counts as 0: the index's order as it stands.
    [
      'sorted, position unknown: the index order',
      { sort: SORT, userLocation: null },
      ['40', '3', '12', '7', '25', '100', '55'],
    ],
    ['sorted, parking mode', { sort: SORT, mode: PARKING }, ['12', '100', '3']],
    [
      'favourites: only those, by id',
      { favoriteMode: true, favoriteStations: ['25', '3', 'gone', '12'] },
      ['3', '12', '25'],
    ],
    [
      'favourites sorted, position unknown: the order they were added',
      {
        favoriteMode: true,
        favoriteStations: ['25', '3', 'gone', '12'],
        sort: SORT,
        userLocation: null,
      },
      ['25', '3', '12'],
    ],
    [
      'favourites sorted: by distance, ties in the order they were added',
      { favoriteMode: true, favoriteStations: ['3', '25', '40'], sort: SORT },
      ['3', '40', '25'],
    ],
    ['favourites mode without favourites: empty', { favoriteMode: true }, []],
    [
      'favourites with the mechanical filter',
      { favoriteMode: true, favoriteStations: ['25', '40', '3'], filter: MECHANICAL },
      ['40'],
    ],
    ['no stations (a signature the index does not hold): empty', { stations: [] }, []],
  ])('%s', (_, overrides, expected) => {
    expect(ids(stationListOrder(query(overrides)))).toEqual(expected);
  });

  // Rows that are compared by their station record, as the reduced list's are, would all be drawn
  // again if ordering made copies.
  it('hands on the index records themselves, never copies or marked records', () => {
    const favourites = stationListOrder(
      query({ favoriteMode: true, favoriteStations: ['12'], sort: SORT }),
    );
    // toBe compares identity, so an equal copy would fail; STATIONS[2] is station 12.
    expect(favourites[0]).toBe(STATIONS[2]);
    // Neither the favourites nor the distance sort may leave a mark on the shared record, even
    // though this query uses both.
    expect(STATIONS[2]).not.toHaveProperty('isFavorite');
    expect(STATIONS[2]).not.toHaveProperty('distance');
  });

  it('parking mode lists only the stations that take a bike back: in service or under maintenance', () => {
    // One station of each status, every one with free docks: 1 planned, 2 not in service, 3 retired.
    const stations = [0, 1, 2, 3, 4].map((status) =>
      station(
        String(status + 1),
        0,
        { mechanicals: 1, electrics: 0, slots: 5 },
        status as Station['status'],
      ),
    );
    // Each id is its status plus one, so "1" and "5" are statuses 0 and 4.
    expect(ids(stationListOrder(query({ stations, mode: PARKING })))).toEqual(['1', '5']);
    // Bike mode without a filter does not look at the status: all five stay in the list.
    expect(ids(stationListOrder(query({ stations })))).toEqual(['1', '2', '3', '4', '5']);
  });

  it('puts ids that are not numbers after the numbered ones, in the order they came', () => {
    // The expected b before a is the order given, not the alphabet; the numbers are still sorted
    // among themselves, 2 before 10.
    const stations = [station('b', 0), station('10', 0), station('a', 0), station('2', 0)];
    expect(ids(stationListOrder(query({ stations })))).toEqual(['2', '10', 'b', 'a']);
  });
});

describe('paging by 30', () => {
  // Ids 1 to 100, already in id order; only the number of rows matters here.
  const hundred = Array.from({ length: 100 }, (_, i) => station(String(i + 1), i));

  it('shows 30, 60, 90 and then all 100 rows as the member reaches the end; further ends add nothing', () => {
    // Plays the screen's part: draw a page, then ask where reaching its end leads. The page goes
    // 0, 1, 2, 3, 4 and stays at 4.
    let pageIndex = 0;
    const shown: number[] = [];
    // Six ends are more than the hundred rows need, so the last ones prove that the count has
    // settled.
    for (let end = 0; end < 6; end += 1) {
      const rows = stationListRows(query({ stations: hundred, pageIndex }));
      shown.push(rows.length);
      pageIndex = nextPageIndex(pageIndex, rows.length);
    }
    expect(shown).toEqual([30, 60, 90, 100, 100, 100]);
  });

  // Page 0 with 30 rows is full and moves on, while page 2 with 45 rows is short of its 90 and
  // stays. Page 3 still moves on with 100 rows, as 90 were passed, but page 4 does not.
  it.each([
    [0, 0, 0],
    [0, 30, 1],
    [3, 100, 4],
    [4, 100, 4],
    [2, 45, 2],
  ])('an end reached at page %i with %i rows shown leads to page %i', (page, rows, next) => {
    expect(nextPageIndex(page, rows)).toBe(next);
  });
});

describe('the action bar cycles', () => {
  it('switches bikes and parking, announcing the new mode', () => {
    // The messages are written out as strings rather than imported, so a change to a constant's
    // value shows up here.
    expect(nextMode(BIKES)).toEqual({
      mode: PARKING,
      message: 'TESSARO_MESSAGE_LIST_MODE_PARKING',
    });
    expect(nextMode(PARKING)).toEqual({ mode: BIKES, message: 'TESSARO_MESSAGE_LIST_MODE_BIKE' });
  });

  // The first three rows walk the whole cycle back to its start. KAVR is not part of it and takes
  // the default branch, which leads to none.
  it.each([
    [NONE, MECHANICAL, 'TESSARO_LIST_FILTER_MANUAL'],
    [MECHANICAL, EBIKE, 'TESSARO_LIST_FILTER_ELECTRIC'],
    [EBIKE, NONE, 'TESSARO_MESSAGE_LIST_FILTER_NONE'],
    [KAVR, NONE, 'TESSARO_MESSAGE_LIST_FILTER_NONE'],
  ] as const)('filter %i goes to %i with the message %s', (from, to, message) => {
    expect(nextFilter(from)).toEqual({ filter: to, message });
  });
});
