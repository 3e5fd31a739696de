/*
 * Renders the route instructions page in a test app and checks what it shows as the store changes.
 * Stations go into the StationStore singleton and are announced by dispatching its signature; the
 * planned route is dispatched before the page is rendered. Later dispatches run inside act, so the
 * page already on screen is redrawn before the next expectation.
 */
import { act, screen, within } from '@testing-library/react-native';

import { Tracking } from '../../../device/analytics/Tracking';
import type { RouteRecord } from '../../../services/routePlanning/routeRecord';
import { StationStore } from '../../../services/stations/StationStore';
import {
  CLEAR_ROUTE,
  RECEIVED_ROUTE,
  RECEIVED_STATIONS,
  SET_SELECTED_LOCALE,
} from '../../../state/actions';
import { renderPage } from '../../../testing/renderPage';
import { startTestApp, type TestApp } from '../../../testing/testApp';

/**
 * With these stretches the legs come to 3.3, 9.75 and 0.9 minutes, shown as 3, 10 and 1. An
 * override replaces a whole leg, so one given as temps alone has no streets.
 */
const route = (legs: Partial<Pick<RouteRecord, 't1' | 't2' | 't3'>> = {}): RouteRecord => ({
  hasError: false,
  canDisplay: true,
  errorId: undefined,
  stationOrigin: '12',
  stationDestination: '48',
  t1: { temps: [1.2, 2.1], carrers: ['Carrer Major', 'Plaça Sant Joan'] },
  t2: {
    temps: [3.5, 4.25, 2.0],
    carrers: ['Rambla Ferran', 'Avinguda Catalunya', 'Passeig Ronda'],
  },
  t3: { temps: [0.9], carrers: ['Carrer Cavallers'] },
  ...legs,
});

/**
 * Set anew before each test; the helpers below read it, so they work only once beforeEach has
 * started the app.
 */
let app: TestApp;

/**
 * Called without stations it adds none and only announces the index as it stands, which a test
 * needs after removing one.
 */
function knowStations(...stations: { id: string; shortAddress: string }[]) {
  const index = StationStore.getInstance();
  stations.forEach((station) => index.add(station.id, station));
  act(() => void app.store.dispatch(RECEIVED_STATIONS(index.createSignature())));
}

/**
 * The route is in the store before the first draw; null leaves the store's route as the app
 * started with it.
 */
async function openPage(planned: RouteRecord | null) {
  if (planned) app.store.dispatch(RECEIVED_ROUTE(planned));
  await renderPage(app, 'RouteInstructionsPage');
}

/**
 * Finds a leg by the accessible name its group takes from the title, so the title must be given
 * exactly, colon included.
 */
const block = (title: string) => screen.getByRole('group', { name: title });
/**
 * Each street is the bare string child of its list item, in the order drawn. A leg without a list
 * gives an empty array rather than an error.
 */
const streetsOf = (title: string) =>
  within(block(title))
    .queryAllByRole('listitem')
    .map((item) => item.props.children);

beforeEach(async () => {
  // Awaited before the fake timers go in, so that the start itself still runs on real ones.
  app = await startTestApp();
  // The stack's slides run on timers of their own.
  jest.useFakeTimers();
  knowStations(
    { id: '12', shortAddress: 'Pl. Ricard Viñes' },
    { id: '48', shortAddress: 'Av. Prat de la Riba' },
  );
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  // One test switches to Spanish while the others look texts up in Catalan. Putting the language
  // back here does it even when that test fails halfway.
  app.store.dispatch(SET_SELECTED_LOCALE('ca'));
});

describe('route instructions', () => {
  it('lists the two stations, the total, each leg with its streets and minutes, and the colours', async () => {
    // The spy must be in place before the page opens, as the page reports its view while it is
    // being shown.
    const views = jest.spyOn(Tracking, 'trackScreen');
    await openPage(route());
    expect(screen.getByRole('heading', { name: 'Indicacions' })).toBeTruthy();
    // Comparing the whole list of calls also proves that the view is reported once, not again on a
    // redraw.
    expect(views.mock.calls).toEqual([['RouteInstrcutions']]);

    const summary = screen.getByTestId('route-summary');
    expect(within(summary).getByText(/Pl\. Ricard Viñes/)).toHaveTextContent(
      'Des de: Pl. Ricard Viñes',
    );
    expect(within(summary).getByText(/Av\. Prat/)).toHaveTextContent('Fins a: Av. Prat de la Riba');
    // 3 + 10 + 1: the rounded legs added up.
    expect(screen.getByTestId('route-total-time')).toHaveTextContent('14 minuts');

    expect(streetsOf("Camina fins a l'estació origen:")).toEqual([
      'Carrer Major',
      'Plaça Sant Joan',
    ]);
    expect(within(block("Camina fins a l'estació origen:")).getByText('3 minuts')).toBeTruthy();
    expect(streetsOf('Ruta rodalo:')).toEqual([
      'Rambla Ferran',
      'Avinguda Catalunya',
      'Passeig Ronda',
    ]);
    expect(within(block('Ruta rodalo:')).getByText('10 minuts')).toBeTruthy();
    expect(within(block("Camina des de l'estació destinació:")).getByText('1 minut')).toBeTruthy();

    const legend = screen.getByLabelText(
      'La ruta que es mostra en el mapa usa els següents colors:',
    );
    expect(legend).toHaveProp('role', 'list');
    expect(
      within(legend)
        .getAllByRole('listitem')
        .map((row) => row.props['aria-label']),
    ).toEqual([
      'Trams caminant',
      'Trams en carril Bici, vies pedaleables i vies 30',
      'Tram ciutat',
    ]);
    expect(screen.getByTestId('legend-#616161')).toHaveStyle({ backgroundColor: '#616161' });
    expect(screen.getByTestId('legend-#00ff00')).toHaveStyle({ backgroundColor: '#00ff00' });
    expect(screen.getByTestId('legend-#db1a3e')).toHaveStyle({ backgroundColor: '#db1a3e' });
  });

  it('shows 0 minut for legs of 0.4 and in all, and rounds a leg of 2.5 up', async () => {
    // Each 0.4 is rounded to 0 before the legs are added, so the total is 0; adding first would
    // give 1.2 and show 1.
    await openPage(route({ t1: { temps: [0.4] }, t2: { temps: [0.4] }, t3: { temps: [0.4] } }));
    expect(screen.getByTestId('route-total-time')).toHaveTextContent('0 minut');
    // The three legs and the total.
    expect(screen.getAllByText('0 minut')).toHaveLength(4);

    // 1.25 + 1.25 is exactly 2.5, and halves go up to 3.
    act(() => void app.store.dispatch(RECEIVED_ROUTE(route({ t2: { temps: [1.25, 1.25] } }))));
    expect(within(block('Ruta rodalo:')).getByText('3 minuts')).toBeTruthy();
  });

  it('shows only the title and the minutes of a leg without street names', async () => {
    await openPage(route({ t3: { temps: [2] } }));
    const last = block("Camina des de l'estació destinació:");
    expect(within(last).queryAllByRole('listitem')).toEqual([]);
    expect(within(last).getByRole('heading')).toHaveTextContent(
      "Camina des de l'estació destinació:",
    );
    expect(within(last).getByText('2 minuts')).toBeTruthy();
  });

  // The cases stop at different conditions of routeInstructions: no route, the error flag, a
  // missing leg, a station without a record. In the third it is the absent t1 that counts, since
  // canDisplay is not read there.
  it.each([
    ['no route', null],
    ['a route with an error', { ...route(), hasError: true, errorId: 16 }],
    ['a route the service could not give', { ...route(), canDisplay: false, t1: undefined }],
    ['an origin the index does not know', { ...route(), stationOrigin: '99' }],
  ])('shows nothing under the header for %s', async (_, planned) => {
    await openPage(planned);
    expect(screen.getByRole('heading', { name: 'Indicacions' })).toBeTruthy();
    expect(screen.queryByTestId('route-summary')).toBeNull();
    expect(screen.queryByText(/minut/)).toBeNull();
  });

  it('follows the state: a station the next index knows, a cleared route, a new language', async () => {
    // The station has to leave the index before the page opens; the route still names 48 as its
    // destination, which then has no address to show.
    StationStore.getInstance().remove('48');
    knowStations();
    await openPage(route());
    expect(screen.queryByTestId('route-summary')).toBeNull();

    // The page stays mounted: the new signature alone must make it look the station up again.
    knowStations({ id: '48', shortAddress: 'Av. Prat de la Riba' });
    expect(screen.getByTestId('route-summary')).toBeTruthy();

    act(() => void app.store.dispatch(SET_SELECTED_LOCALE('es')));
    expect(screen.getByRole('heading', { name: 'Indicaciones' })).toBeTruthy();
    expect(within(screen.getByTestId('route-summary')).getByText(/Ricard/)).toHaveTextContent(
      'Desde: Pl. Ricard Viñes',
    );
    expect(within(block('Ruta Rodalo:')).getByText('10 minutos')).toBeTruthy();
    expect(screen.getByRole('listitem', { name: 'Tramo ciudad' })).toBeTruthy();

    act(() => void app.store.dispatch(CLEAR_ROUTE()));
    expect(screen.queryByTestId('route-summary')).toBeNull();
  });
});
