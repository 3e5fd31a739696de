/*
 * Renders the whole home screen and drives the station info bar through the store, checking what
 * the member sees and where a tap leads. The helper homeWith mounts the screen first, then loads
 * stations and promotions into its store; a test opens the bar by selecting a station or by
 * dispatching a reservation. The fake timers also move Date.now, so the countdown advances only
 * when a test says so. Some expected texts are written out in Catalan, so the tests rely on that
 * language being active.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { icNext } from '../../images/tessaro';
import { translate } from '../../l10n/i18n';
import { dialogQueue } from '../../platform/dialogs/dialogQueue';
import {
  RECEIVED_TOGGLE_BIKE_PARKING_AVAILABILITY,
  RESERVATION_REQUEST_ACTION,
  SET_USER_ACTION,
  STATION_SELECTED_ACTION,
} from '../../state/actions';
import { BIKE_PARKING_AVAILABILITY } from '../../state/enums';
import { StationStore } from '../../services/stations/StationStore';
import { loadStations, renderHome } from '../../testing/homeScreen';
import { formatTimeInterval } from '../../ui/display/formatting';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const HOUR = 3600;
const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * The returned bar is a function because the bar does not exist until something opens it, and
 * getByTestId throws while it is absent. Each call finds the bar as it is drawn at that moment.
 */
async function homeWith(stations: Parameters<typeof loadStations>[1], promoted: unknown[] = []) {
  const home = await renderHome();
  loadStations(home.store, stations, promoted);
  // The station is looked up when select is called, so its id must be among those loaded; act lets
  // the screen draw the selection before the next expectation.
  const select = (id: string) =>
    act(() => {
      home.store.dispatch(STATION_SELECTED_ACTION(StationStore.getInstance().find(id)));
    });
  return { ...home, select, bar: () => screen.getByTestId('station-info-bar') };
}

describe('the station info bar', () => {
  it('shows a station under maintenance as not operative for bikes, and its docks for parking', async () => {
    const { store, select, bar } = await homeWith([
      { id: '6', north: 0, east: 0, status: 'MAINTENANCE', mechanical: 3, ebike: 0, docks: 19 },
    ]);
    select('6');
    expect(within(bar()).getByText(translate('tessaro.infobar.closed'))).toBeTruthy();
    expect(within(bar()).queryByText('3 Mecàniques')).toBeNull();
    // The arrow is aria-hidden: without includeHiddenElements the query would find nothing even if
    // it were drawn, and this check could never fail.
    expect(screen.queryByTestId('info-bar-next', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(within(bar()).getByRole('button'));
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('profile-probe')).toBeNull();

    act(() => {
      store.dispatch(
        RECEIVED_TOGGLE_BIKE_PARKING_AVAILABILITY(BIKE_PARKING_AVAILABILITY.PARKING_AVAILABILITY),
      );
    });
    // The selection has not changed: the mode alone turned the same station from closed to usable,
    // and its 19 docks are now counted.
    expect(within(bar()).getByText('19 Aparcaments')).toBeTruthy();
    expect(screen.getByTestId('info-bar-next', { includeHiddenElements: true }).props.source).toBe(
      icNext,
    );
    fireEvent.press(within(bar()).getByRole('button'));
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.getByTestId('profile-probe')).toHaveTextContent('6');
  });

  it('shows the promotions of a station, also those still to come, rent first', async () => {
    // In seconds, from two to three hours ahead, so neither promotion has begun when the bar is
    // drawn.
    const later = { start: nowSeconds() + 2 * HOUR, end: nowSeconds() + 3 * HOUR };
    const { select, bar, map } = await homeWith(
      [
        { id: '1', north: 0, east: 0 },
        { id: '2', north: 100, east: 0 },
      ],
      [
        { station_id: '1', undock_start: later.start, undock_end: later.end },
        {
          station_id: 2,
          dock_start: later.start,
          dock_end: later.end,
          undock_start: later.start,
          undock_end: later.end,
        },
      ],
    );
    const interval = formatTimeInterval(later.start, later.end);
    const rent = `${translate('tessaro.infobar.promoted.rent')}: ${interval}`;
    const ret = `${translate('tessaro.infobar.promoted.return')}: ${interval}`;
    select('1');
    expect(within(bar()).getByText(translate('tessaro.infobar.promoted.title'))).toBeTruthy();
    expect(within(bar()).getByText(rent)).toBeTruthy();
    expect(within(bar()).queryByText(ret)).toBeNull();
    // Not running yet: the marker is not drawn as promoted.
    expect(map.marker('1')?.image).toBe(map.marker('2')?.image);
    select('2');
    // The pattern needs a word after the colon, so the bold label nested in a row is not counted
    // as a row of its own. Matches come in drawing order, which the next lines use to prove that
    // rent precedes return.
    const rows = within(bar()).getAllByText(/^(Retirar|Ancorar) Bici: des/);
    expect(rows).toHaveLength(2);
    expect(rows[0]).toHaveTextContent(rent);
    expect(rows[1]).toHaveTextContent(ret);
  });

  it('counts the reservation down every second, ends it at 0 and says so once', async () => {
    const { store, bar } = await homeWith([{ id: '1', north: 0, east: 0 }]);
    // Both ways of stating the end agree: 900 s of life less the 835 s already gone leaves 65 s,
    // the same as expiredAt, so the band starts at 01:05.
    const expiring = {
      stationId: '1',
      reservationTimeStamp: new Date(Date.now() - 835_000).toISOString(),
      reservationTtl: 900,
      expiredAt: Date.now() + 65_000,
    };
    act(() => {
      store.dispatch(SET_USER_ACTION({ id: 1001, token: 't', canReserve: true }));
      store.dispatch(RESERVATION_REQUEST_ACTION(expiring));
    });
    const band = () => within(bar()).getByRole('timer');
    const reservationTime = translate('tessaro.reservation.reservationTime');
    expect(band()).toHaveTextContent(`${reservationTime} 01:05`);
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(band()).toHaveTextContent(`${reservationTime} 00:05`);
    await act(async () => jest.advanceTimersByTime(5_000));
    expect(store.getState().appReducer.reservation).toBeNull();
    expect(within(bar()).queryByRole('timer')).toBeNull();
    // The member is told, once.
    expect(dialogQueue.current).toMatchObject({
      title: translate('tessaro.reservation.expiredTitle'),
      message: translate('tessaro.reservation.expiredMessage'),
    });
    act(() => dialogQueue.pressButton(0));
    // The same reservation read back from the server ends again, without a word.
    act(() => {
      store.dispatch(RESERVATION_REQUEST_ACTION(expiring));
    });
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(store.getState().appReducer.reservation).toBeNull();
    expect(dialogQueue.current).toBeNull();
  });

  it('ends at once a reservation that ran out while the app was away', async () => {
    const { store } = await homeWith([{ id: '1', north: 0, east: 0 }]);
    act(() => {
      store.dispatch(SET_USER_ACTION({ id: 1001, token: 't', canReserve: true }));
      store.dispatch(
        RESERVATION_REQUEST_ACTION({
          stationId: '1',
          reservationTimeStamp: new Date(Date.now() - 1_000_000).toISOString(),
          reservationTtl: 900,
          expiredAt: Date.now() - 100_000,
        }),
      );
    });
    // No time is advanced here: 1000 s of a 900 s life have gone, so the reservation must be
    // removed by what the dispatch itself sets off, without waiting for a tick.
    expect(store.getState().appReducer.reservation).toBeNull();
    expect(screen.queryByRole('timer')).toBeNull();
  });
});
