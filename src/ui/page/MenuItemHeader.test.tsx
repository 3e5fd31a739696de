/*
 * Checks the menu page header against a real store: pressing the button changes the state, and the
 * state in turn drives the button's expanded mark and the title. HamburgerMenu is also drawn
 * alone, to show that it relies on its props.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UPDATE_MENU_HEADER_TITLE } from '../../state/actions';
import { renderWithStore } from '../../testing/renderWithStore';
import { HamburgerMenu } from './HamburgerMenu';
import { MenuItemHeader } from './MenuItemHeader';

it('opens and closes the side menu through the state, and says whether it is open', async () => {
  const { store, app } = await renderWithStore(<MenuItemHeader />);
  // Named for what it opens.
  const menuButton = () => screen.getByRole('button', { name: 'Menú' });
  // The button is looked up anew each time, so the check sees what is drawn after the last change.
  expect(menuButton()).toBeCollapsed();

  fireEvent.press(menuButton());
  expect(store.getState().menuReducer.menuOpen).toBe(true);
  expect(menuButton()).toBeExpanded();

  fireEvent.press(menuButton());
  expect(store.getState().menuReducer.menuOpen).toBe(false);
  // Opening and closing send the same action type; the direction lies in the value passed along.
  expect(app.types()).toEqual([
    'ACTION_RECEIVED_TOGGLE_SIDE_MENU',
    'ACTION_RECEIVED_TOGGLE_SIDE_MENU',
  ]);
});

// The button passes the current state, not the wanted one: true while open, false while closed.
// Turning it round is left to the action, so negating it here would break the toggle.
it('the menu button hands the toggle the menu state it was given', async () => {
  // Given a state the store does not hold: the button does not read the menu's state itself.
  const toggle = jest.fn();
  const { rerender } = await renderWithStore(<HamburgerMenu menuOpen toggleSideMenu={toggle} />);
  fireEvent.press(screen.getByRole('button', { name: 'Menú', expanded: true }));
  rerender(<HamburgerMenu menuOpen={false} toggleSideMenu={toggle} />);
  fireEvent.press(screen.getByRole('button', { name: 'Menú', expanded: false }));
  expect(toggle.mock.calls).toEqual([[true], [false]]);
});

it('shows the title of the menu entry that led to the page, bold at 18', async () => {
  const { store } = await renderWithStore(<MenuItemHeader />);
  // Without a title there is no heading at all, rather than an empty one.
  expect(screen.queryByRole('heading')).toBeNull();

  act(() => void store.dispatch(UPDATE_MENU_HEADER_TITLE('Estacions')));
  const title = screen.getByRole('heading', { name: 'Estacions' });
  expect(title).toHaveStyle({ fontSize: 18, fontWeight: 'bold' });
});
