/*
 * Tests the home map as a whole: stations are loaded into the store, markers, buttons and the map
 * are pressed, and the results are read from the store, the screen, the dialog queue and the
 * camera moves the test map records. Time is faked, so a camera move, the frame after a tap or a
 * callout's delay passes only when a test advances the clock. After most presses a test therefore
 * has to settle before it looks at the outcome.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setLocale, translate } from '../../l10n/i18n';
import { originalRegion } from '../../device/location/originalRegion';
import { dialogQueue } from '../../platform/dialogs/dialogQueue';
import { scriptedLocation } from '../../platform/location/location';
import type { Region } from '../../platform/map/mapTypes';
import { StationStore } from '../../services/stations/StationStore';
import {
  SEARCH_PLACE_NOT_FOUND,
  SET_SELECTED_LOCALE,
  SET_STATE_GPS,
  SET_USER_LOCATION,
} from '../../state/actions';
import { CENTRE, gridNetwork, loadStations, renderHome } from '../../testing/homeScreen';
import { CALLOUT_DELAY_MS } from './BMarker';

beforeEach(() => jest.useFakeTimers());
// The language set through i18n is shared by the tests, and the first of them switches it to
// Spanish.
afterEach(() => {
  jest.useRealTimers();
  setLocale('ca');
});

/** Lets a camera move (500 ms) and the frame after a tap pass. */
async function settle(ms = 1000) {
  // An async act also lets promises started by the timers' callbacks resolve and applies the state
  // updates that follow, which a synchronous one would leave pending.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The ids are sorted as numbers, since as text "10" would come before "9". The order in which
 * markers were added then does not matter, and sorting works on the new array from map, not on the
 * map's own list.
 */
const markerIds = (map: { markers: readonly { id: string }[] }) =>
  map.markers.map((marker) => marker.id).sort((a, b) => Number(a) - Number(b));

describe('the home map', () => {
  it('draws the markers of the stations in view, each named by its title and counts', async () => {
    const { store, map } = await renderHome();
    loadStations(store, gridNetwork(9));
    // Works out the expected markers independently of the drawing code. A region's delta is its
    // full span, so a station is in view when it lies less than half of it from the centre: with a
    // delta of 0.008, less than 0.004 degrees away. The result is not sorted, so the store has to
    // return the stations by ascending id for the comparisons to hold.
    const inView = (region: Region) =>
      StationStore.getInstance()
        .getAll(store.getState().appReducer.stations)
        .filter(({ coordinate }) => {
          // Every station loaded here needs a coordinate; without one this line would throw.
          const { latitude, longitude } = coordinate!;
          return (
            Math.abs(latitude - region.latitude) < region.latitudeDelta / 2 &&
            Math.abs(longitude - region.longitude) < region.longitudeDelta / 2
          );
        })
        .map((station) => station.id);
    const first = inView(map.region);
    // The lower bound matters because two empty lists would also be equal.
    expect(first.length).toBeGreaterThan(30);
    expect(first.length).toBeLessThan(81);
    expect(markerIds(map)).toEqual(first);
    expect(map.marker('41')!.title).toBe('041 - Carrer 41, 8');
    expect(
      screen.getByRole('button', {
        name: '041 - Carrer 41, 8: 3 Mecàniques, 1 Elèctrica, 10 Aparcaments',
      }),
    ).toBeTruthy();

    // A pan brings other stations in and leaves others out.
    const panned = { ...map.region, latitude: map.region.latitude + map.region.latitudeDelta / 3 };
    // A shift of a third of the height leaves two thirds of the former view visible, so some
    // markers stay while others come and go.
    act(() => map.pan(panned));
    const second = inView(map.region);
    expect(second).not.toEqual(first);
    expect(markerIds(map)).toEqual(second);

    // A new language renames the markers.
    act(() => {
      // The braces keep the callback from returning the dispatch's result, so act stays
      // synchronous.
      void store.dispatch(SET_SELECTED_LOCALE('es'));
    });
    // The accessible name is built inside the marker's memo, which is recomputed here only because
    // the locale is among its dependencies.
    expect(map.markers[0]!.accessibleName).toMatch(/Mecánicas, 1 Eléctrica, 10 Aparcamientos$/);
  });

  it('opens the info bar on a tapped station, and closes it on a tap on the map', async () => {
    const { store, map } = await renderHome();
    loadStations(store, [
      {
        id: '1',
        north: 0,
        east: 0,
        mechanical: 0,
        ebike: 1,
        docks: 2,
        address: 'Carrer Major, 94',
      },
      { id: '2', north: 200, east: 0, status: 'PLANNED', address: 'Plaça Nova' },
    ]);
    // The press moves the camera at once but selects the station only on the next animation frame,
    // so the store is read after settling.
    fireEvent.press(screen.getByRole('button', { name: /^001 - Carrer Major, 94/ }));
    await settle();
    expect(store.getState().mapReducer.selectedStation?.id).toBe('1');
    const bar = screen.getByTestId('station-info-bar');
    expect(within(bar).getByRole('heading', { name: '001 - Carrer Major, 94' })).toBeTruthy();
    for (const text of ['0 Mecànica', '1 Elèctrica', '2 Aparcaments']) {
      expect(within(bar).getByText(text)).toBeTruthy();
    }
    // The camera went to the station, and its callout opened once it had.
    expect(map.cameraMoves.at(-1)).toMatchObject({ kind: 'region' });
    // Selecting the station starts the callout's timer in an effect. Advancing by exactly the
    // delay is enough, because timers due at the end of the span run too.
    await settle(CALLOUT_DELAY_MS);
    expect(map.openCallout).toBe('1');

    // A station that cannot serve: its title grey, no counts, no tap.
    fireEvent.press(screen.getByRole('button', { name: /^002 - Plaça Nova/ }));
    await settle();
    expect(
      within(screen.getByTestId('station-info-bar')).getByText('Estació no operativa'),
    ).toBeTruthy();
    expect(screen.queryByText('3 Mecàniques')).toBeNull();

    // A tap on the map closes the bar and centres the map there.
    const tapped = { latitude: CENTRE.latitude + 0.001, longitude: CENTRE.longitude };
    await act(async () => map.tap(tapped));
    expect(store.getState().mapReducer.selectedStation).toBeNull();
    expect(screen.queryByTestId('station-info-bar')).toBeNull();
    expect(map.cameraMoves.at(-1)).toEqual({ kind: 'centre', center: tapped, duration: 500 });
  });

  it('opens the profile of an operative station from the info bar', async () => {
    const { store } = await renderHome();
    loadStations(store, [{ id: '1', north: 0, east: 0 }]);
    fireEvent.press(screen.getByRole('button', { name: /^001 - / }));
    await settle();
    // getByRole throws on several matches, so this relies on the bar holding a single button.
    fireEvent.press(within(screen.getByTestId('station-info-bar')).getByRole('button'));
    await settle();
    expect(screen.getByTestId('profile-probe')).toHaveTextContent('1');
  });

  it('centres once on the member, and tells every search without result', async () => {
    const { store, map } = await renderHome();
    const moves = () => map.cameraMoves.length;
    // Opening the screen may already have moved the camera, so only the moves after this count are
    // compared.
    const before = moves();
    act(() => {
      store.dispatch(SET_STATE_GPS(true));
      store.dispatch(SET_USER_LOCATION({ latitude: 41.62, longitude: 0.63 }));
    });
    await settle();
    expect(map.cameraMoves.slice(before)).toEqual([
      {
        kind: 'region',
        region: { latitude: 41.62, longitude: 0.63, latitudeDelta: 0.008, longitudeDelta: 0.008 },
        duration: 500,
      },
    ]);
    act(() => {
      store.dispatch(SET_USER_LOCATION({ latitude: 41.63, longitude: 0.64 }));
    });
    await settle();
    // The second position is stored without another move: the map follows the first one only.
    expect(moves()).toBe(before + 1);

    // The same action is sent twice to show that a repeated failure is told again. Pressing the
    // button takes the first dialog away; left open, it would satisfy the second round by itself.
    for (let search = 0; search < 2; search += 1) {
      act(() => {
        store.dispatch(SEARCH_PLACE_NOT_FOUND());
      });
      expect(dialogQueue.current).toMatchObject({
        title: translate('tessaro.placeSearch.notFound'),
        message: null,
      });
      act(() => dialogQueue.pressButton(0));
    }
  });

  // Each row holds a name, a script, the expected alert and a function giving the expected region.
  // The alerts' texts are translated while the table is built, before any hook runs, so they are
  // in the language set at that time; the region is worked out only inside the test.
  it.each([
    [
      'a refused access: its own alert, the camera back on the city',
      () => {
        scriptedLocation.status = 'denied';
        scriptedLocation.statusAfterRequest = 'denied';
      },
      {
        title: translate('tessaro.gps.gpsErrorTitle'),
        message: translate('tessaro.gps.actiivateAndroid'),
      },
      () => originalRegion(),
    ],
    [
      'an unavailable position: the GPS alert with its text',
      () => scriptedLocation.answerNext({ code: 2, message: 'unavailable' }),
      { title: translate('tessaro.gps.gpsErrorTitle'), message: translate('tessaro.gps.turnOn') },
      () => originalRegion(),
    ],
    [
      'a position: no alert, the camera on the member',
      () => scriptedLocation.answerNext({ latitude: 41.62, longitude: 0.63 }),
      null,
      () => ({ latitude: 41.62, longitude: 0.63, latitudeDelta: 0.008, longitudeDelta: 0.008 }),
    ],
  ])('locates the member: %s', async (_case, script, alert, region) => {
    const { map } = await renderHome();
    // Scripted after the screen has opened, so that the answer is there for the button's request.
    script();
    fireEvent.press(screen.getByRole('button', { name: translate('tessaro.map.locate') }));
    await settle(10_000);
    // With no dialog open the current one is passed through as it is, which lets the last row
    // expect null.
    expect(
      dialogQueue.current && {
        title: dialogQueue.current.title,
        message: dialogQueue.current.message,
      },
    ).toEqual(alert);
    expect(map.cameraMoves.at(-1)).toEqual({ kind: 'region', region: region(), duration: 500 });
  });
});
