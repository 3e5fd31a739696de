/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { translate } from '../../l10n/i18n';
import { dialogQueue } from '../../platform/dialogs/dialogQueue';
import type { Coordinate } from '../../platform/map/mapTypes';
import { RECEIVED_TOGGLE_MAP_ROUTE } from '../../state/actions';
import {
  LANE_COLOR_CITY,
  LANE_COLOR_REGULAR,
  LANE_COLOR_WALKING,
  MAP_ROUTE,
} from '../../state/enums';
import { json, startHttpFixture } from '../../testing/httpFixture';
import { CENTRE, loadStations, renderHome } from '../../testing/homeScreen';

// Route planning on the home map, against a route service of the test's own.

type Fixture = Awaited<ReturnType<typeof startHttpFixture>>;
let routing: Fixture;
/**
 * Called at each request, so a test can change what the service says without starting another
 * server.
 */
let answer: () => unknown;

/**
 * `north` counts thousandths of a degree of latitude: `at(6)` lies 0.006 degrees north of the
 * centre, on the same longitude.
 */
const at = (north: number): Coordinate => ({
  latitude: CENTRE.latitude + north / 1000,
  longitude: CENTRE.longitude,
});
/**
 * The service's answer puts latitude first, with the lane as an optional third number; the queries
 * the app sends put longitude first.
 */
const point = (north: number, lane?: number) =>
  lane === undefined
    ? [at(north).latitude, at(north).longitude]
    : [at(north).latitude, at(north).longitude, lane];

/**
 * The middle leg's lanes run 1, 1, 4, 4, 1, so it has to be cut where the colour changes, while
 * the first and last legs carry no lane at all.
 */
const ROUTE = {
  error: 'false',
  idParadaOrigen: '1',
  idParadaDesti: '2',
  t1: { coords: [point(0), point(1)], temps: [2], carrers: ['Carrer 1'] },
  t2: {
    coords: [point(1, 1), point(2, 1), point(3, 4), point(4, 4), point(5, 1)],
    temps: [6],
    carrers: ['Carrer 2'],
  },
  t3: { coords: [point(5), point(6)], temps: [1], carrers: ['Carrer 3'] },
};

beforeAll(async () => {
  routing = await startHttpFixture((_req, res) => json(res, 200, answer()));
});
afterAll(() => routing.close());
beforeEach(() => {
  // The server outlives each test, so both its answer and its log are put back; emptying the array
  // in place keeps it the one the fixture writes to.
  answer = () => ROUTE;
  routing.requests.length = 0;
});

async function inRouteMode() {
  // The server's address is known only once `beforeAll` has started it, so it is read here and not
  // when the module loads.
  const home = await renderHome({ env: { RODALO_ROUTING_URL: `${routing.url}/routing` } });
  // Station 3 is no end of the route, so its absence from the markers shows that route mode leaves
  // the rest of the network out.
  loadStations(home.store, [
    { id: '1', north: 1000, east: 0 },
    { id: '2', north: 5000, east: 0 },
    { id: '3', north: 3000, east: 0 },
  ]);
  act(() => {
    home.store.dispatch(RECEIVED_TOGGLE_MAP_ROUTE(MAP_ROUTE.ROUTE));
  });
  return home;
}

/**
 * The URL constructor refuses a bare path, so the server's own address is given as the base for
 * parsing each logged request.
 */
const routeQueries = () =>
  routing.requests.map((request) => new URL(request.url, routing.url).searchParams);

describe('route planning on the map', () => {
  it('asks for the route after two taps and draws it in its lane colours with its two stations', async () => {
    const { map, store } = await inRouteMode();
    // No station markers before a route has come.
    expect(map.markers).toEqual([]);
    await act(async () => map.tap(at(0)));
    await act(async () => map.tap(at(6)));
    await waitFor(() => expect(store.getState().tessaroReducer.route?.canDisplay).toBe(true));
    // A single pair is expected: the first tap alone must send nothing, and the order of the taps
    // decides which point is origin and which destination.
    expect(routeQueries().map((query) => [query.get('origen'), query.get('desti')])).toEqual([
      [`${at(0).longitude},${at(0).latitude}`, `${at(6).longitude},${at(6).latitude}`],
    ]);
    await waitFor(() => expect(map.props.polylines?.length).toBe(4));
    // Five points in the middle leg become two lines of three coordinates, six in all, so a point
    // is repeated where they meet and the drawing has no gap.
    expect(map.props.polylines!.map((line) => [line.color, line.coordinates.length])).toEqual([
      [LANE_COLOR_WALKING, 2],
      [LANE_COLOR_REGULAR, 3],
      [LANE_COLOR_CITY, 3],
      [LANE_COLOR_WALKING, 2],
    ]);
    // The two pins are markers as well, under ids of their own, beside the two stations that the
    // answer names.
    expect(map.markers.map((marker) => marker.id).sort()).toEqual([
      '1',
      '2',
      'route:destination',
      'route:origin',
    ]);
    // The bar has done its work; new route and instructions are offered.
    expect(screen.queryByTestId('route-message-bar')).toBeNull();
    expect(screen.getByRole('button', { name: translate('tessaro.map.resetRoute') })).toBeTruthy();
    expect(
      screen.getByRole('button', { name: translate('tessaro.routeInstructionsPage.title') }),
    ).toBeTruthy();

    // A third tap changes nothing; a dragged pin asks again.
    await act(async () => map.tap(at(3)));
    expect(routing.requests).toHaveLength(1);
    await act(async () => map.dragMarker('route:destination', at(4)));
    await waitFor(() => expect(routing.requests).toHaveLength(2));
    expect(routeQueries()[1]!.get('desti')).toBe(`${at(4).longitude},${at(4).latitude}`);

    // Back to the map and again to route mode: the same points and route, nothing asked.
    await waitFor(() => expect(store.getState().tessaroReducer.route).not.toBeNull());
    // Leaving route mode takes the lines off the map but keeps the route in the store, which is
    // why the return below draws four lines with the request count still at 2.
    act(() => {
      store.dispatch(RECEIVED_TOGGLE_MAP_ROUTE(MAP_ROUTE.MAP));
    });
    expect(map.props.polylines).toEqual([]);
    act(() => {
      store.dispatch(RECEIVED_TOGGLE_MAP_ROUTE(MAP_ROUTE.ROUTE));
    });
    expect(map.props.polylines).toHaveLength(4);
    expect(routing.requests).toHaveLength(2);

    // The new-route button starts over.
    fireEvent.press(screen.getByRole('button', { name: translate('tessaro.map.resetRoute') }));
    expect(store.getState().tessaroReducer.route).toBeNull();
    expect(map.markers).toEqual([]);
    expect(screen.getByText(translate('tessaro.RouteMessageBar.choosePointOfOrigin'))).toBeTruthy();
  });

  it('tells a route error once, titled with its message', async () => {
    // `iderror` picks the text: 16 leads to the catalogue entry `tessaro.routeErrors.16`, shown as
    // the title with no message under it.
    answer = () => ({ error: 'true', iderror: '16' });
    const { map } = await inRouteMode();
    await act(async () => map.tap(at(0)));
    await act(async () => map.tap(at(6)));
    await waitFor(() =>
      expect(dialogQueue.current?.title).toBe(translate('tessaro.routeErrors.16')),
    );
    expect(dialogQueue.current?.message).toBeNull();
    act(() => dialogQueue.pressButton(0));
    // With the dialog closed nothing else may be waiting in the queue; a second report of the same
    // error would show up here.
    expect(dialogQueue.current).toBeNull();
    expect(map.props.polylines).toEqual([]);
  });
});
