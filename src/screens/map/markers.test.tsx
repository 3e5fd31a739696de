import { act, fireEvent, screen } from '@testing-library/react-native';

import { translate } from '../../l10n/i18n';
import {
  CLEAR_RESERVATION_REQUEST,
  RESERVATION_REQUEST_ACTION,
  SET_USER_ACTION,
} from '../../state/actions';
import { CENTRE, gridNetwork, loadStations, renderHome } from '../../testing/homeScreen';
import { CALLOUT_DELAY_MS } from './BMarker';
import { listenToMarkerRenders, MARKER_LAYER_PROFILE_ID } from './markerRenders';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function settle(ms = 1000) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The markers that drew while `step` ran, by station id. */
async function rendersDuring(step: () => void | Promise<void>): Promise<string[]> {
  const drawn: string[] = [];
  // The layer reports through the same listener under its own id; dropping it leaves station ids
  // alone, which the numeric sort below relies on.
  const stop = listenToMarkerRenders((id) => {
    if (id !== MARKER_LAYER_PROFILE_ID) drawn.push(id);
  });
  try {
    await step();
  } finally {
    // The listener is one module-wide slot, so it is released even when `step` throws; otherwise
    // this collector would go on hearing later renders.
    stop();
  }
  return drawn.sort((a, b) => Number(a) - Number(b));
}

describe('station markers', () => {
  it('draw again only when their own station changed, kept by id', async () => {
    const { store, map } = await renderHome();
    const network = gridNetwork(9);
    const first = await rendersDuring(() => loadStations(store, network));
    expect(first.length).toBeGreaterThan(30);
    // Copied, so that the comparison at the end is with the mounts as they stood now: redrawing is
    // allowed, remounting is not.
    const mounts = new Map(map.markerMounts);

    // The same feed again, as the heartbeat brings it: no marker draws.
    expect(await rendersDuring(() => loadStations(store, network))).toEqual([]);

    // One station lends a bike: that marker alone draws, the others keep their records.
    const before = map.markers;
    const changed = network.map((station) =>
      station.id === '41' ? { ...station, mechanical: 2, docks: 11 } : station,
    );
    expect(await rendersDuring(() => loadStations(store, changed))).toEqual(['41']);
    expect(map.marker('41')!.accessibleName).toMatch(
      /: 2 Mecàniques, 1 Elèctrica, 11 Aparcaments$/,
    );
    const kept = map.markers.filter((marker) => marker.id !== '41');
    // `includes` compares by identity, so this demands the very same marker objects and not merely
    // equal ones.
    expect(kept.every((marker) => before.includes(marker))).toBe(true);
    expect(map.markerMounts).toEqual(mounts);
  });

  it('select the reserved station whichever one is tapped during a reservation', async () => {
    const { store, map } = await renderHome();
    loadStations(store, [
      { id: '1', north: 0, east: 0 },
      { id: '2', north: 200, east: 100 },
    ]);
    act(() => {
      store.dispatch(SET_USER_ACTION({ id: 1001, firstname: 'Ana', token: 't', canReserve: true }));
      store.dispatch(
        RESERVATION_REQUEST_ACTION({
          stationId: 1,
          reservationTimeStamp: new Date().toISOString(),
          reservationTtl: 900,
          expiredAt: Date.now() + 900_000,
        }),
      );
    });
    await settle();
    // The page selects the reserved station when the reservation comes.
    expect(store.getState().mapReducer.selectedStation?.id).toBe('1');
    // 900 s were granted and `settle` moved the fake clock on by 1 s, so 899 s are left: 14
    // minutes and 59 seconds.
    expect(screen.getByRole('timer')).toHaveTextContent(
      `${translate('tessaro.reservation.reservationTime')} 14:59`,
    );

    fireEvent.press(screen.getByRole('button', { name: /^002 - / }));
    await settle();
    expect(store.getState().mapReducer.selectedStation?.id).toBe('1');
    // The callout opens after a delay, so the clock must pass `CALLOUT_DELAY_MS` before the open
    // one can be read.
    await settle(CALLOUT_DELAY_MS);
    expect(map.openCallout).toBe('1');

    // A tap on the map keeps it selected too.
    await act(async () => map.tap(CENTRE));
    expect(store.getState().mapReducer.selectedStation?.id).toBe('1');
  });

  it('highlight the selected station, and the reserved one while it holds, alone out of any group', async () => {
    const { store, map } = await renderHome();
    loadStations(store, gridNetwork(9));
    await settle();
    const highlighted = () =>
      map.markers.filter((marker) => marker.highlighted).map((marker) => marker.id);
    expect(highlighted()).toEqual([]);

    act(() => map.pressMarker('41'));
    // The camera's move to it is asked for once the first has settled.
    await settle();
    await settle();
    expect(highlighted()).toEqual(['41']);
    // Zoomed out over the whole grid: its neighbours are grouped, the selected one stands alone.
    act(() => map.pan({ ...CENTRE, latitudeDelta: 0.08, longitudeDelta: 0.08 }));
    await settle();
    expect(map.groupOf('40')).toBeDefined();
    expect(map.groupOf('41')).toBeUndefined();
    expect(map.drawn.markers.map((marker) => marker.id)).toContain('41');

    // A reservation moves the highlight to its station while it holds.
    act(() => {
      store.dispatch(SET_USER_ACTION({ id: 1001, firstname: 'Ana', token: 't', canReserve: true }));
      store.dispatch(
        RESERVATION_REQUEST_ACTION({
          stationId: 1,
          reservationTimeStamp: new Date().toISOString(),
          reservationTtl: 900,
          expiredAt: Date.now() + 900_000,
        }),
      );
    });
    await settle();
    expect(highlighted()).toEqual(['1']);
    expect(map.groupOf('1')).toBeUndefined();
    act(() => map.pressMarker('2'));
    await settle();
    expect(highlighted()).toEqual(['1']);

    // Once it has ended, the station tapped is the one highlighted.
    act(() => {
      store.dispatch(CLEAR_RESERVATION_REQUEST());
    });
    act(() => map.pressMarker('2'));
    await settle();
    expect(highlighted()).toEqual(['2']);
    expect(map.groupOf('2')).toBeUndefined();
  });
});
