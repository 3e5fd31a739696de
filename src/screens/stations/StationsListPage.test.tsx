/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { getCurrentRouteName, navigate } from '../../app/navigation/navigationService';
import { NavigationRoot } from '../../app/navigation/NavigationRoot';
import { favorite } from '../../images/tessaro';
import { translate } from '../../l10n/i18n';
import { distanceTo } from '../../services/coordinate';
import type { Station } from '../../services/stations/Station';
import { StationStore } from '../../services/stations/StationStore';
import {
  ActionTypes,
  FETCH_DATA,
  SET_USER_LOCATION,
  TOOGLE_STATION_FAVOIRTE,
} from '../../state/actions';
import { backgroundFlowsSettled } from '../../state/flows/fireAndForget';
import { renderWithStore } from '../../testing/renderWithStore';
import { screenTestbed } from '../../testing/sandboxFixture';
import { until } from '../../testing/until';

/**
 * The helpers below go through bed at each call instead of keeping a store or an app of their own,
 * so they see whatever the bed holds at that moment.
 */
const bed = screenTestbed();

const state = () => bed.t.store.getState();
const allStations = () => StationStore.getInstance().getAll(state().appReducer.stations);
/**
 * The `!` only quiets the type checker: the tests must ask for ids the index holds.
 */
const station = (id: string) => StationStore.getInstance().find(id)!;

/** The ids of the rows the list holds now (all its pages, not only those drawn). */
const rowIds = (): string[] =>
  (screen.UNSAFE_getByType(FlatList).props.data as Station[]).map(({ id }) => id);
/**
 * The list's callback is fired by hand, since nothing is laid out or scrolled here.
 */
const reachEnd = () => fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached');
/**
 * The mode and filter buttons are named after the current choice, so the key to pass is that of
 * what the bar shows before the press, not of what the press leads to.
 */
const button = (key: string) => screen.getByRole('button', { name: translate(key) });
/**
 * Row names start with the id padded to three digits: '5' is looked up as /^005 - /. The anchor
 * and the separator keep the digits from matching elsewhere in a name.
 */
const rowOf = (id: string) =>
  screen.getByRole('button', { name: new RegExp(`^${id.padStart(3, '0')} - `) });
/**
 * The message types in the order they were dispatched; flatMap drops every other action and
 * narrows the type in one step.
 */
const messages = () =>
  bed.t.seen.flatMap((action) =>
    action.type === ActionTypes.ACTION_SHOW_MESSAGE && 'messageType' in action
      ? [action.messageType]
      : [],
  );

/**
 * Brings the app to one of the two lists with the stations loaded. Favourites are toggled one by
 * one in the order given, which the unsorted-distance case of the favourites list relies on; an id
 * given twice would be toggled off again.
 */
async function openList(
  route: 'StationList' | 'StationListFavorite',
  { favourites = [] as string[] } = {},
) {
  await bed.t.store.dispatch(FETCH_DATA(true));
  await backgroundFlowsSettled();
  for (const id of favourites) bed.t.store.dispatch(TOOGLE_STATION_FAVOIRTE(id));
  await renderWithStore(<NavigationRoot menu={() => null} />, { app: bed.t });
  // The navigator has to be showing its first page before navigate can be asked for another.
  await waitFor(() => expect(getCurrentRouteName()).toBe('Home'));
  const title = translate(
    route === 'StationList'
      ? 'tessaro.menuItemsHeader.stations'
      : 'tessaro.menuItemsHeader.favourite',
  );
  act(() => navigate(route, { title }));
  await waitFor(() => screen.UNSAFE_getByType(FlatList));
  // Drops what loading and opening recorded, so the assertions on messages and action types count
  // only what the test itself causes.
  bed.t.clear();
}

/**
 * Compares as numbers: as strings '10' would come before '2'.
 */
const byId = (a: string, b: string) => Number(a) - Number(b);

describe('the station list', () => {
  it('lists every station by id, 30 more each time the member reaches the end', async () => {
    await openList('StationList');
    const everyId = allStations()
      .map(({ id }) => id)
      .sort(byId);
    // Guards the paging checks: with too few stations the first pages would already hold the whole
    // index.
    expect(everyId.length).toBeGreaterThan(270);
    expect(rowIds()).toEqual(everyId.slice(0, 30));

    reachEnd();
    await waitFor(() => expect(rowIds()).toHaveLength(60));
    // From 60 rows, twelve more pages of 30 reach up to 420, enough for the whole index; reaching
    // the end again once all rows are in must neither repeat nor lose any.
    for (let end = 0; end < 12; end += 1) reachEnd();
    await waitFor(() => expect(rowIds()).toEqual(everyId));
    // The header: the menu button and the menu entry's title, no back control.
    expect(screen.getByRole('button', { name: translate('tessaro.header.menu') })).toBeTruthy();
    expect(screen.queryAllByTestId('header-back')).toEqual([]);
  });

  it('opens the page of a station in service; a row out of service does nothing', async () => {
    await openList('StationList');
    // Station 5 is planned: greyed, and its row is no control to press.
    expect(rowOf('5')).toBeDisabled();
    fireEvent.press(rowOf('5'));
    expect(getCurrentRouteName()).toBe('StationList');

    // In bike mode the name gives bikes first, then free docks; parking mode swaps the two.
    expect(rowOf('1')).toHaveAccessibleName(
      `${'001 - '}${station('1').shortAddress}, 12 bicis, 12 aparcaments`,
    );
    fireEvent.press(rowOf('1'));
    await waitFor(() => expect(getCurrentRouteName()).toBe('StationProfile'));
  });

  it('switches to free docks and cycles the bike filter, each announced, the page index kept', async () => {
    await openList('StationList');
    reachEnd();
    await waitFor(() => expect(rowIds()).toHaveLength(60));
    // The expected rows, worked out apart from the page: filter the whole index first, then sort,
    // then cut at 60. Cutting first would leave fewer rows than the two pages kept while mode and
    // filter change.
    const kept = (test: (s: Station) => boolean) =>
      allStations()
        .filter(test)
        .map(({ id }) => id)
        .sort(byId)
        .slice(0, 60);
    // A free dock where a bike can be returned: in service, or under maintenance.
    const takesBikes = (s: Station) =>
      (s.inventory?.slots ?? 0) > 0 && (s.status === 0 || s.status === 4);

    // Pressing the button named for bikes switches to parking.
    fireEvent.press(button('tessaro.messages.listModeBike'));
    expect(rowIds()).toEqual(kept(takesBikes));
    // Station 2 is full; the mode button now shows parking mode.
    expect(rowIds()).not.toContain('2');
    expect(button('tessaro.messages.listModeParking')).toBeTruthy();
    expect(rowOf('1')).toHaveAccessibleName(/^001 - .*, 12 aparcaments, 12 bicis$/);

    // In parking mode the filter turns but keeps every station that takes bikes back.
    fireEvent.press(button('tessaro.messages.listFilterNone'));
    // The filter was none and is now manual, so this press moves it on to electric.
    fireEvent.press(button('tessaro.messages.listFilterManual'));
    expect(rowIds()).toEqual(kept(takesBikes));

    // Back in bike mode the electric filter chosen meanwhile takes effect, leaving only stations
    // with at least one electric bike.
    fireEvent.press(button('tessaro.messages.listModeParking'));
    expect(rowIds()).toEqual(kept((s) => (s.inventory?.electrics ?? 0) > 0));
    fireEvent.press(button('tessaro.messages.listFilterElectric'));
    expect(rowIds()).toEqual(kept(() => true));
    expect(messages()).toEqual([
      'TESSARO_MESSAGE_LIST_MODE_PARKING',
      'TESSARO_LIST_FILTER_MANUAL',
      'TESSARO_LIST_FILTER_ELECTRIC',
      'TESSARO_MESSAGE_LIST_MODE_BIKE',
      'TESSARO_MESSAGE_LIST_FILTER_NONE',
    ]);
  });

  it('sorts by distance from the member once asked, and a new position alone does not reorder', async () => {
    await openList('StationList');
    // The member stands exactly at station 300, so its distance is zero and it must come first.
    const here = station('300').coordinate;
    act(() => void bed.t.store.dispatch(SET_USER_LOCATION(here)));
    fireEvent.press(button('tessaro.messages.sortFromClosestToFarthest'));
    const distances = () =>
      rowIds().map((id) => distanceTo(here, station(id).coordinate) ?? Number.NaN);
    expect(rowIds()[0]).toBe('300');
    expect(distances()).toEqual([...distances()].sort((a, b) => a - b));

    const before = rowIds();
    // The page reads the position from the store only when it rebuilds its rows, and does not
    // subscribe to it, so moving to station 1 changes nothing on screen.
    act(() => void bed.t.store.dispatch(SET_USER_LOCATION(station('1').coordinate)));
    expect(rowIds()).toEqual(before);
    // Asked again: the same order; the message is sent again, the banner shows it once.
    fireEvent.press(button('tessaro.messages.sortFromClosestToFarthest'));
    expect(rowIds()).toEqual(before);
    expect(messages()).toEqual([
      'MESSAGE_SORT_FROM_CLOSEST_TO_FARTHEST',
      'MESSAGE_SORT_FROM_CLOSEST_TO_FARTHEST',
    ]);
  });

  it('refreshes the station data unless a fetch is under way', async () => {
    await openList('StationList');
    // Found by the start of its name, because the rest tells the time of the data and changes with
    // a refresh.
    const refresh = () => screen.getByRole('button', { name: /^Darrera actualizació/ });
    const loads = () => bed.running.requestsTo('station_status').length;
    const before = loads();
    // A rider docks a bike meanwhile: the refresh brings a new content of the network.
    bed.running.sandbox.control.returnBike(1003, '1');
    fireEvent.press(refresh());
    await waitFor(() => expect(refresh()).toBeDisabled());
    // This press falls while the fetch is under way and must be ignored: the count below allows
    // one request more than before, not two.
    fireEvent.press(refresh());
    await waitFor(() => expect(refresh()).toBeEnabled());
    await until(() => loads() === before + 1);
    expect(bed.t.types().filter((type) => type === ActionTypes.RECEIVED_STATIONS)).toHaveLength(1);
  });
});

describe('the favourites list', () => {
  it('shows only the favourites the index holds, by id, each with its star', async () => {
    // Four favourites, three rows: 12345 is not in the index and is left out. They are added out
    // of id order so that sorting by id shows.
    await openList('StationListFavorite', { favourites: ['40', '9', '12345', '2'] });
    expect(rowIds()).toEqual(['2', '9', '40']);
    // The star is recognised by its image source anywhere inside the row.
    const starred = (id: string) => rowOf(id).findAll((node) => node.props.source === favorite);
    expect(['2', '9', '40'].map((id) => starred(id).length > 0)).toEqual([true, true, true]);
    // Sorted with the member's position unknown: the order they were added in.
    fireEvent.press(button('tessaro.messages.sortFromClosestToFarthest'));
    expect(rowIds()).toEqual(['40', '9', '2']);

    // Taken out of the favourites elsewhere: the row goes.
    act(() => void bed.t.store.dispatch(TOOGLE_STATION_FAVOIRTE('9')));
    expect(rowIds()).toEqual(['40', '2']);
  });

  it('is empty without favourites, with the bar still there', async () => {
    await openList('StationListFavorite');
    expect(rowIds()).toEqual([]);
    // With no rows to change, the mode still switches and is still announced.
    fireEvent.press(button('tessaro.messages.listModeBike'));
    expect(messages()).toEqual(['TESSARO_MESSAGE_LIST_MODE_PARKING']);
  });
});
