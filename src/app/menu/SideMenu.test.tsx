/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet } from 'react-native';

import { translate } from '../../l10n/i18n';
import { dialogQueue } from '../../platform/dialogs/dialogQueue';
import { KAVRNetworking } from '../../services/customerApi/KAVRNetworking';
import { StationStore } from '../../services/stations/StationStore';
import {
  FETCH_DATA,
  SET_SELECTED_LOCALE,
  SET_TRANSIT_CARD,
  SET_USER,
  STATION_SELECTED,
  UPDATE_SIDE_MENU_FLAG,
} from '../../state/actions';
import { backgroundFlowsSettled } from '../../state/flows/fireAndForget';
import { lastTripRecord } from '../../state/lastTripInfo';
import { fakeStack } from '../../testing/fakeStack';
import { renderWithStore } from '../../testing/renderWithStore';
import { logIn, screenTestbed } from '../../testing/sandboxFixture';
import { SideMenu } from './SideMenu';

const bed = screenTestbed();
// `translate` takes no store, so its language outlasts a single test. The language test ends in
// Catalan by itself, but if it failed half-way, the tests after it would compare against Spanish
// texts.
afterEach(() => {
  act(() => {
    bed.t.store.dispatch(SET_SELECTED_LOCALE('ca'));
  });
});

/**
 * A function and not a constant, because each dispatch may replace the state object; a kept one
 * would go stale.
 */
const state = () => bed.t.store.getState();
/**
 * The labels come in the order the rows are drawn, so comparing the lists checks the order of the
 * items as well as their number.
 */
const labels = (): unknown[] =>
  screen.getAllByTestId(/^menu-item-/).map((row) => row.props.accessibilityLabel);
const header = () => screen.getByTestId('menu-header');
/**
 * `queryBy` gives null for a missing card, where `getBy` would throw; the test without a member
 * relies on that.
 */
const card = () => screen.queryByTestId('menu-transit-card');

async function logInAs(username: string, password: string) {
  await bed.t.store.dispatch(SET_USER(await logIn(username, password)));
}

function setWindowHeight(height: number) {
  const window = { width: 414, height, scale: 2, fontScale: 1 };
  // Inside `act`, so that views listening for size changes are redrawn before the test goes on.
  // The width stays at 414, which leaves the height as the only variable.
  act(() => Dimensions.set({ window, screen: window }));
}

describe('side menu', () => {
  it('lists five items and a login control without a member, eight and a greeting with one', async () => {
    const view = await renderWithStore(<SideMenu visible />, { app: bed.t });
    expect(within(header()).getByText(translate('tessaro.menuItems.login'))).toBeTruthy();
    expect(card()).toBeNull();
    expect(labels()).toEqual(
      ['favourite', 'mapRoute', 'stations', 'config', 'gamification'].map((key) =>
        translate(`tessaro.menuItems.${key}`),
      ),
    );

    await logInAs('ana@rodalo.test', 'ana-demo-1001');
    // The card number may reach the state after the login itself has finished, so the test waits
    // for it before having the menu redrawn.
    await waitFor(() => expect(state().secureReducer.transitCard).not.toBeNull());
    // Hiding and showing the menu forces a redraw. A card number that arrives while the menu is
    // open does not appear by itself, as the next test shows.
    view.rerender(<SideMenu visible={false} />);
    view.rerender(<SideMenu visible />);
    expect(within(header()).getByText('Hola, Ana')).toBeTruthy();
    expect(card()).toHaveTextContent(
      `${translate('tessaro.menuItems.transitCard')}: 6271000000100012`,
    );
    expect(labels()).toEqual(
      [
        'favourite',
        'mapRoute',
        'stations',
        'info',
        'config',
        'gamification',
        'openTrips',
        'myTrips',
      ].map((key) => translate(`tessaro.menuItems.${key}`)),
    );
  });

  it('redraws only when shown, for a new member or language, and not for other changes', async () => {
    act(() => {
      bed.t.store.dispatch(SET_TRANSIT_CARD('111'));
    });
    const view = await renderWithStore(<SideMenu visible />, { app: bed.t });
    // The labels are spelled out in both languages, because `translate` would follow the current
    // language and could not tell a stale text from a fresh one.
    const cardOf = (number: string, locale: 'ca' | 'es') =>
      `${locale === 'ca' ? 'Nº de targeta' : 'Nº de tarjeta'}: ${number}`;
    expect(card()).toHaveTextContent(cardOf('111', 'ca'));

    act(() => {
      bed.t.store.dispatch(SET_TRANSIT_CARD('222'));
    });
    // The card number serves as the probe: the state already holds 222, yet the menu still draws
    // 111 because nothing has called for a redraw. The change of language below does, and brings
    // 222 along with the Spanish label.
    expect(card()).toHaveTextContent(cardOf('111', 'ca'));
    act(() => {
      bed.t.store.dispatch(SET_SELECTED_LOCALE('es'));
    });
    expect(card()).toHaveTextContent(cardOf('222', 'es'));
    expect(labels()).toContain('Estaciones');

    // Hidden, it still follows the language...
    view.rerender(<SideMenu visible={false} />);
    // The new number goes first and causes no redraw of its own; the language then does, even
    // while hidden, so 333 appears with the Catalan label.
    act(() => {
      bed.t.store.dispatch(SET_TRANSIT_CARD('333'));
      bed.t.store.dispatch(SET_SELECTED_LOCALE('ca'));
    });
    expect(labels()).toContain('Estacions');
    expect(card()).toHaveTextContent(cardOf('333', 'ca'));
    // ... and the member, but nothing else until it is shown again.
    act(() => {
      bed.t.store.dispatch(SET_TRANSIT_CARD('444'));
    });
    // Still hidden and with neither language nor member changed, the menu keeps 333 although the
    // state holds 444. Showing it again catches up.
    expect(card()).toHaveTextContent(cardOf('333', 'ca'));
    view.rerender(<SideMenu visible />);
    expect(card()).toHaveTextContent(cardOf('444', 'ca'));
  });

  // 601 and 600 pin the limit: rows are 60 high above 600 points and 50 from 600 down.
  it.each([
    [844, 60],
    [601, 60],
    [600, 50],
    [480, 50],
  ])('draws its rows for a window %i points high %i points high', async (windowHeight, row) => {
    // Set before rendering, so the first drawing already uses this height.
    setWindowHeight(windowHeight);
    await renderWithStore(<SideMenu visible />, { app: bed.t });
    for (const item of screen.getAllByTestId(/^menu-item-/))
      expect(item).toHaveStyle({ height: row });
  });

  it('draws the item icons 20 points square and the game icon 23 × 16', async () => {
    await renderWithStore(<SideMenu visible />, { app: bed.t });
    // Flattening merges a list of styles into one object, so the sizes compared are those that
    // win. The row must hold exactly one image, or the lookup throws.
    const iconOf = (key: string) =>
      StyleSheet.flatten(
        within(screen.getByTestId(`menu-item-${key}`)).UNSAFE_getByType(Image).props.style,
      );
    expect(iconOf('gamification')).toMatchObject({ width: 23, height: 16 });
    // These are test identifiers, which differ from the translation keys used above: `favourites`
    // against `favourite`, `maproute` against `mapRoute`.
    for (const key of ['favourites', 'maproute', 'stations', 'config']) {
      expect(iconOf(key)).toMatchObject({ width: 20, height: 20 });
    }
  });
});

describe('trip check', () => {
  const check = () => fireEvent.press(screen.getByTestId('menu-item-openTrips'));
  // A row without any accessibility state counts as not busy.
  const busy = () =>
    screen.getByTestId('menu-item-openTrips').props.accessibilityState?.busy === true;

  it('shows the last closed trip in the box and closes the menu', async () => {
    await logInAs('ana@rodalo.test', 'ana-demo-1001');
    // Asked of the API directly, to have the expected record independently of what the menu
    // fetches.
    const closed = await KAVRNetworking.getLastStations();
    expect(closed.tripCount).toBe(3);
    await renderWithStore(<SideMenu visible />, { app: bed.t });
    act(() => {
      // The `visible` prop draws the menu here, while this flag is what the check closes. It has
      // to be true first, or finding it false later would prove nothing.
      bed.t.store.dispatch(UPDATE_SIDE_MENU_FLAG(true));
    });
    check();
    expect(busy()).toBe(true);
    await waitFor(() => expect(state().appReducer.lastTripInfo).toBeTruthy());
    expect(state().appReducer.lastTripInfo).toEqual(lastTripRecord(closed));
    // With three trips, index 2 is the last of the list, and that is the one the box must show.
    expect(state().appReducer.lastTripInfo?.endStation?.stationIdAndName).toBe(
      `${closed.trips?.[2]?.endStationId} - ${closed.trips?.[2]?.endStationName}`,
    );
    expect(state().menuReducer.menuOpen).toBe(false);
    expect(busy()).toBe(false);
  });

  it('tells a member who is riding that a trip is open, and shows no box', async () => {
    await logInAs('carla@rodalo.test', 'carla-demo-1003');
    await renderWithStore(<SideMenu visible />, { app: bed.t });
    act(() => {
      bed.t.store.dispatch(UPDATE_SIDE_MENU_FLAG(true));
    });
    check();
    // The answer comes as a dialog and not as a record, so the dialog queue is what to wait for.
    await waitFor(() => expect(dialogQueue.current).not.toBeNull());
    expect(dialogQueue.current).toMatchObject({
      kind: 'alert',
      title: '',
      message: translate('tessaro.menu.hasOpenTrip'),
      cancelable: true,
    });
    expect(state().appReducer.lastTripInfo).toBeNull();
    expect(state().menuReducer.menuOpen).toBe(false);
  });

  it('hides its spinner and leaves the menu open when the trips cannot be had', async () => {
    await logInAs('ana@rodalo.test', 'ana-demo-1001');
    // The login's own trip refresh goes first.
    await backgroundFlowsSettled();
    // Set only after the login's background work has settled; otherwise that work could run into
    // the fault as well.
    bed.running.sandbox.control.setFault('trips', { status: 500 });
    await renderWithStore(<SideMenu visible />, { app: bed.t });
    act(() => {
      bed.t.store.dispatch(UPDATE_SIDE_MENU_FLAG(true));
    });
    check();
    // Seen busy first, so that the wait below ends because the check is over and not because it
    // has yet to begin.
    expect(busy()).toBe(true);
    await waitFor(() => expect(busy()).toBe(false));
    expect(state().menuReducer.menuOpen).toBe(true);
    expect(state().appReducer.lastTripInfo).toBeNull();
    expect(dialogQueue.current).toBeNull();
  });
});

describe('header', () => {
  it('opens the login screen when nobody is logged in', async () => {
    const stack = fakeStack();
    await renderWithStore(<SideMenu visible />, { app: bed.t });
    fireEvent.press(header());
    expect(stack.route.name).toBe('Authentication');
    stack.forget();
  });

  it('logs out only once the member says so, keeps the selected station selected and lands on the home page', async () => {
    await logInAs('ana@rodalo.test', 'ana-demo-1001');
    await bed.t.store.dispatch(FETCH_DATA());
    // The station index has to be filled by the fetch above before a station can be found in it.
    const station = StationStore.getInstance().find('1');
    await bed.t.store.dispatch(STATION_SELECTED(station));
    // Starting away from the home page makes the arrival at `Home` a real change of page.
    const stack = fakeStack('StationList');
    await renderWithStore(<SideMenu visible />, { app: bed.t });
    const confirmation = translate('tessaro.loginScreen.logoutConfirmation');

    fireEvent.press(header());
    expect(dialogQueue.current).toMatchObject({ title: confirmation });
    // Button 1 declines and the member stays logged in; button 0, pressed further down, confirms.
    act(() => dialogQueue.pressButton(1));
    expect(state().secureReducer.user).not.toBeNull();

    fireEvent.press(header());
    // Forgets the actions recorded so far. The login and the selection above would otherwise
    // already account for some of the types expected below.
    bed.t.clear();
    act(() => dialogQueue.pressButton(0));
    await waitFor(() => expect(stack.route.name).toBe('Home'));
    expect(state().secureReducer).toMatchObject({
      user: null,
      isLoggedIn: false,
      transitCard: null,
    });
    expect(state().mapReducer.selectedStation?.id).toBe('1');
    // Other actions may come in between and the order is left open; only the presence of these
    // three is required.
    expect(bed.t.types()).toEqual(
      expect.arrayContaining(['APP_SET_USER', 'RESERVATION_REQUEST', 'MAP_STATION_SELECTED']),
    );
    expect(dialogQueue.current).toMatchObject({
      title: translate('tessaro.loginScreen.afterLogoutMessage'),
      buttons: [{ text: translate('tessaro.loginScreen.ok') }],
    });
    stack.forget();
  });
});
