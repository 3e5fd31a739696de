/*
 * Drives the navigation service and the `NAVIGATE_TO` flow against a fake stack and a real store,
 * with fake timers standing in for the flow's two waits. Actions that reach the stack are read
 * from `stack.dispatched`, menu changes from the store. Tests that pass through the waits keep the
 * flow's promise, advance the clock, and only then await it; awaiting first would hang.
 */
import { CommonActions } from '@react-navigation/native';

import { fakeStack } from '../../testing/fakeStack';
import { startTestApp, type TestApp } from '../../testing/testApp';
import { NAVIGATE_TO } from './navigateTo';
import { getCurrentRouteName, navigate, setTopLevelNavigator } from './navigationService';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp();
  jest.useFakeTimers();
});
// The service keeps its navigator in a module variable, so it is cleared here; otherwise the next
// test would start with this one's stack.
afterEach(() => {
  setTopLevelNavigator(null);
  jest.useRealTimers();
});

const menu = () => t.store.getState().menuReducer;
const openMenu = () =>
  t.store.dispatch({ type: 'ACTION_RECEIVED_TOGGLE_SIDE_MENU', menuOpen: true });

describe('navigation service', () => {
  // No fake stack is made here, so the navigator is null and both calls return early.
  it('does nothing before the stack exists', () => {
    expect(getCurrentRouteName()).toBeUndefined();
    expect(() => navigate('StationList')).not.toThrow();
  });

  it('moves the stack and names the active route', () => {
    const stack = fakeStack();
    navigate('StationProfile', { station: { id: '7' } });
    expect(stack.dispatched).toEqual([
      CommonActions.navigate('StationProfile', { station: { id: '7' } }, { pop: true }),
    ]);
    expect(getCurrentRouteName()).toBe('StationProfile');
  });
});

describe('NAVIGATE_TO', () => {
  // The stack holds only the home page, so the flow falls back from a reset to a plain navigate.
  it('navigates with the other options as parameters, sets the title after 600 ms and closes the menu 250 ms later', async () => {
    const stack = fakeStack();
    openMenu();
    const done = t.store.dispatch(
      NAVIGATE_TO('StationListFavorite', { title: 'Favorits', favoriteMode: true }),
    );
    // No timer has moved yet: the flow navigates before its first wait, and both options go on as
    // route parameters.
    expect(stack.route).toMatchObject({
      name: 'StationListFavorite',
      params: { title: 'Favorits', favoriteMode: true },
    });
    // The title is due at 600 ms and the closing at 850 ms; each is checked one millisecond before
    // and again when due.
    await jest.advanceTimersByTimeAsync(599);
    expect(menu()).toEqual({ menuOpen: true, selectedMenuItem: '' });
    await jest.advanceTimersByTimeAsync(1);
    expect(menu()).toEqual({ menuOpen: true, selectedMenuItem: 'Favorits' });
    await jest.advanceTimersByTimeAsync(249);
    expect(menu().menuOpen).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(menu().menuOpen).toBe(false);
    await done;
  });

  it('only closes the menu, at once and with no title, when the route is already active', async () => {
    const stack = fakeStack('StationList');
    openMenu();
    // Can be awaited directly, since the flow returns before either wait when the route is already
    // active.
    await t.store.dispatch(NAVIGATE_TO('StationList', { title: 'Estacions' }));
    expect(stack.dispatched).toEqual([]);
    expect(menu()).toEqual({ menuOpen: false, selectedMenuItem: '' });
  });

  it('takes its own waits and passes no parameters when it has none', async () => {
    const stack = fakeStack('StationList');
    openMenu();
    const done = t.store.dispatch(
      NAVIGATE_TO('Home', { navigatorTranistionTimeOffset: 10, menuPrecloseTimeOffset: 0 }),
    );
    // Both wait options are taken out of the parameters, and the empty remainder becomes
    // `undefined` rather than `{}`.
    expect(stack.dispatched).toEqual([CommonActions.navigate('Home', undefined, { pop: true })]);
    await jest.advanceTimersByTimeAsync(9);
    expect(menu().menuOpen).toBe(true);
    await jest.runAllTimersAsync();
    await done;
    expect(menu()).toEqual({ menuOpen: false, selectedMenuItem: '' });
  });

  it.each([
    ['StationListFavorite', { title: 'Favorits', favoriteMode: true }],
    ['ConfigurationPage', { title: 'Configuració' }],
  ] as const)(
    "opens a menu entry's page (%s) right above the home page, in place of the pages over it",
    async (route, params) => {
      // StationList lies above the home page, so `openOverHome` resets the stack: the home route
      // keeps its key, and the new page replaces StationList at index 1.
      const stack = fakeStack('StationList');
      openMenu();
      const done = t.store.dispatch(NAVIGATE_TO(route, params));
      expect(stack.dispatched).toEqual([
        {
          type: 'RESET',
          payload: expect.objectContaining({
            index: 1,
            routes: [
              { key: 'home', name: 'Home' },
              { name: route, params },
            ],
          }),
        },
      ]);
      await jest.runAllTimersAsync();
      await done;
    },
  );

  // Authentication is not among the menu pages, so the flow uses `navigate` and leaves StationList
  // below it.
  it('pushes any other page over the page shown', async () => {
    const stack = fakeStack('StationList');
    openMenu();
    const done = t.store.dispatch(NAVIGATE_TO('Authentication'));
    expect(stack.dispatched).toEqual([
      CommonActions.navigate('Authentication', undefined, { pop: true }),
    ]);
    await jest.runAllTimersAsync();
    await done;
  });
});
