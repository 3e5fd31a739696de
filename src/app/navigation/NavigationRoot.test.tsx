/*
 * Runs the whole navigation root on a test app and checks two things: that the drawer and the
 * `menuOpen` state follow each other, and that every route can be reached and left again. The
 * stack's slides are timed, so the tests use fake timers and run the pending ones after each
 * navigation before they look at the screen. `renderStack` must be awaited first, as it waits
 * until Home is the current route.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Drawer } from 'react-native-drawer-layout';

import { translate } from '../../l10n/i18n';
import { TOGGLE_SIDE_MENU } from '../../state/actions';
import { renderRoot } from '../../testing/renderPage';
import { startTestApp } from '../../testing/testApp';
import { getCurrentRouteName, navigate } from './navigationService';
import { ROUTE_TABLE } from './routes';

// The stack's slides run on timers of their own.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function renderStack() {
  const rendered = await renderRoot(await startTestApp(), () => null);
  await waitFor(() => expect(getCurrentRouteName()).toBe('Home'));
  return rendered;
}

describe('navigation root', () => {
  it('opens the menu exactly while the state says so, and takes its closed report', async () => {
    const { store, UNSAFE_getByType } = await renderStack();
    // Reads the props afresh at each call, since a kept copy would not show later renders.
    const drawer = () => UNSAFE_getByType(Drawer).props;
    expect(drawer()).toMatchObject({ open: false, swipeEnabled: false, swipeEdgeWidth: 0 });

    fireEvent.press(screen.getByRole('button', { name: translate('tessaro.header.menu') }));
    expect(store.getState().menuReducer.menuOpen).toBe(true);
    expect(drawer().open).toBe(true);

    // Closed by the container itself (the back button, a tap beside it): the state follows.
    act(() => drawer().onClose());
    expect(store.getState().menuReducer.menuOpen).toBe(false);
    expect(drawer().open).toBe(false);
    // A report after the state closed it changes nothing.
    const before = store.getState().menuReducer;
    act(() => drawer().onClose());
    // `toBe` compares the reference: a repeated close must leave the very same state object.
    expect(store.getState().menuReducer).toBe(before);
    act(() => {
      // Given `false` while the menu is closed, the action is expected to open it, so its argument
      // is not the state wanted.
      store.dispatch(TOGGLE_SIDE_MENU(false));
    });
    expect(drawer().open).toBe(true);
  });

  it('reaches every route of the table, each page with a back control but the login screen and the menu pages', async () => {
    // Opened from the side menu: the menu button leads on from them.
    const withoutBack = new Set([
      'Authentication',
      'Ruzorivadi',
      'ConfigurationPage',
      'MyTrips',
      'StationList',
      'StationListFavorite',
    ]);
    await renderStack();
    const back = () => screen.queryAllByTestId('header-back');
    expect(back()).toEqual([]);
    for (const { name } of ROUTE_TABLE.filter((route) => route.name !== 'Home')) {
      // `StationProfile` is given a station to show; the other routes are opened without
      // parameters.
      act(() =>
        name === 'StationProfile' ? navigate(name, { station: { id: '1' } }) : navigate(name),
      );
      await act(() => jest.runOnlyPendingTimersAsync());
      expect(getCurrentRouteName()).toBe(name);
      // The route's name is part of the compared object so that a failure inside the loop tells
      // which route it was.
      expect({ name, back: back().length }).toEqual({
        name,
        back: withoutBack.has(name) ? 0 : 1,
      });
      act(() => navigate('Home'));
      await act(() => jest.runOnlyPendingTimersAsync());
      expect(getCurrentRouteName()).toBe('Home');
      // Back to the home page below, not a second one over the page.
      expect({
        name,
        homePages: screen.getAllByTestId('map', { includeHiddenElements: true }).length,
      }).toEqual({
        name,
        homePages: 1,
      });
    }
    // A `title` passed as a parameter must appear on the page, which is how the menu's items name
    // theirs.
    act(() => navigate('StationList', { title: 'Estacions' }));
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(screen.getByText('Estacions')).toBeTruthy();
  });
});
