/*
 * Runs the header, the map and the store of the home screen together and checks what a tap or a
 * typed text leaves in the state and on the map. Controls are found by their translated accessible
 * names, several of which change with the state. The camera checks compare the recorded moves with
 * a count taken earlier in the same test, since earlier steps may have moved the map. Timers are
 * fake, so delays pass only when a test advances them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { translate } from '../../l10n/i18n';
import { StationStore } from '../../services/stations/StationStore';
import {
  SEARCH_PLACE_RECEIVED,
  SET_DATA_FETCHING,
  SET_STATE_GPS,
  SET_USER_LOCATION,
  STATION_SELECTED_ACTION,
} from '../../state/actions';
import { BIKE_PARKING_AVAILABILITY, DISPLAY_STATION_TYPE, MAP_ROUTE } from '../../state/enums';
import { loadStations, renderHome } from '../../testing/homeScreen';
import { PLACE_CALLOUT_DELAY_MS, PLACE_MARKER_ID } from './MapOverlayPlaceMarker';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Throws when no button bears the name, so a press through it also checks the label the control
 * had before the press.
 */
const button = (key: string) => screen.getByRole('button', { name: translate(key) });

describe('the home header', () => {
  it('switches map and route mode, bikes and docks, and cycles the bike types, each announced', async () => {
    const { store } = await renderHome();
    const state = () => store.getState();

    fireEvent.press(button('tessaro.header.route'));
    expect(state().tessaroReducer.selectedMapOrRoute).toBe(MAP_ROUTE.ROUTE);
    expect(state().messageReducer.type).toBe('TESSARO_MESSAGE_MODE_RUTA');
    // This button is named after the mode a tap leads to, so in route mode it reads as the map;
    // the bikes-or-docks button below is named after what is shown now.
    fireEvent.press(button('tessaro.header.map'));
    expect(state().tessaroReducer.selectedMapOrRoute).toBe(MAP_ROUTE.MAP);
    expect(state().messageReducer.type).toBe('TESSARO_MESSAGE_MODE_MAPA');

    fireEvent.press(button('tessaro.messages.listModeBike'));
    expect(state().tessaroReducer.selectedBikeOrParking).toBe(
      BIKE_PARKING_AVAILABILITY.PARKING_AVAILABILITY,
    );
    expect(state().messageReducer.type).toBe('TESSARO_MESSAGE_LIST_MODE_PARKING');
    fireEvent.press(button('tessaro.messages.listModeParking'));
    expect(state().messageReducer.type).toBe('TESSARO_MESSAGE_LIST_MODE_BIKE');

    // The button's name before the tap, then the type and the message after it. The rows form one
    // chain, from both kinds to mechanical, to electric and back to both, and each press starts
    // where the last one ended, so their order matters.
    const cycle = [
      ['listFilterNone', DISPLAY_STATION_TYPE.NORMAL_BIKE, 'TESSARO_LIST_FILTER_MANUAL'],
      ['listFilterManual', DISPLAY_STATION_TYPE.ELECTRIC_BIKE, 'TESSARO_LIST_FILTER_ELECTRIC'],
      [
        'listFilterElectric',
        DISPLAY_STATION_TYPE.ELECTRIC_AND_NORMAL_BIKES,
        'TESSARO_MESSAGE_LIST_FILTER_NONE',
      ],
    ] as const;
    for (const [name, type, message] of cycle) {
      fireEvent.press(button(`tessaro.messages.${name}`));
      expect([state().tessaroReducer.selectedStationType, state().messageReducer.type]).toEqual([
        type,
        message,
      ]);
    }
  });

  it('pins the place found, and takes it away when the search is emptied', async () => {
    const { store, map } = await renderHome();
    const place = {
      coordinate: { latitude: 41.618, longitude: 0.621 },
      address: 'Carrer Major, 40',
      description: '25007 Tessaro, Lleida',
    };
    act(() => {
      store.dispatch(SEARCH_PLACE_RECEIVED(place));
    });
    expect(map.marker(PLACE_MARKER_ID)).toMatchObject({
      coordinate: place.coordinate,
      title: place.address,
      description: place.description,
    });
    // Counted after the pin is drawn and before the callout's delay runs out, so the slice below
    // holds only the moves that come with opening the callout.
    const moves = map.cameraMoves.length;
    await act(async () => jest.advanceTimersByTime(PLACE_CALLOUT_DELAY_MS));
    expect(map.openCallout).toBe(PLACE_MARKER_ID);
    expect(map.cameraMoves.slice(moves)).toEqual([
      { kind: 'centre', center: place.coordinate, duration: 500 },
    ]);

    // The same address found again leaves the map where it is.
    act(() => {
      // The spread makes a new object with equal values, so the place's content and not its
      // identity has to decide that no move is due.
      store.dispatch(SEARCH_PLACE_RECEIVED({ ...place }));
    });
    await act(async () => jest.advanceTimersByTime(1000));
    expect(map.cameraMoves).toHaveLength(moves + 1);

    const search = screen.getByRole('searchbox', {
      name: translate('tessaro.header.searchStationOrStreet'),
    });
    fireEvent.changeText(search, 'Carrer');
    // Emptying the field dispatches an empty search from its change handler, without a submit; the
    // empty act below lets pending asynchronous work finish before the state is read.
    fireEvent.changeText(search, '');
    await act(async () => {});
    expect(store.getState().tessaroReducer.place).toBeNull();
    expect(map.marker(PLACE_MARKER_ID)).toBeUndefined();
  });
});

describe('the refresh button', () => {
  it('reads the stations from the server, and does not respond while they are being read', async () => {
    const { app } = await renderHome();
    const refresh = () => screen.getByRole('button', { name: /^Darrera actualizació/ });
    app.clear();
    act(() => {
      app.store.dispatch(SET_DATA_FETCHING(true));
    });
    expect(refresh()).toBeBusy();
    expect(refresh()).toBeDisabled();
    // Drops the SET_DATA_FETCHING action from the record, so that an empty list proves the press
    // itself dispatched nothing.
    app.clear();
    fireEvent.press(refresh());
    expect(app.types()).toEqual([]);
    act(() => {
      app.store.dispatch(SET_DATA_FETCHING(false));
    });
    app.clear();
    fireEvent.press(refresh());
    expect(app.types()[0]).toBe('APP_SET_DATA_FETCHING');
    await waitFor(() => expect(refresh()).not.toBeBusy());
  });
});

describe('the first position of the member', () => {
  it('no longer moves a map the member has taken to a station', async () => {
    const { store, map } = await renderHome();
    loadStations(store, [{ id: '1', north: 300, east: 300 }]);
    act(() => {
      store.dispatch(STATION_SELECTED_ACTION(StationStore.getInstance().find('1')));
    });
    await act(async () => jest.advanceTimersByTime(1000));
    // Taken once the camera has had a second to go to the station, so that a further move would
    // have to come from the position that now arrives.
    const moves = map.cameraMoves.length;
    act(() => {
      store.dispatch(SET_STATE_GPS(true));
      store.dispatch(SET_USER_LOCATION({ latitude: 41.62, longitude: 0.63 }));
    });
    await act(async () => jest.advanceTimersByTime(1000));
    expect(map.cameraMoves).toHaveLength(moves);
  });
});
