import { setTopLevelNavigator, type TopLevelNavigator } from '../app/navigation/navigationService';
import { isRouteName, type RouteName } from '../app/navigation/routes';

/**
 * A stand-in for the stack, set as the navigation service's navigator: it moves to the route of
 * every navigate it is sent and records each action. `forget()` unsets it.
 */
export function fakeStack(start: RouteName = 'Home') {
  const route: { key: string; name: RouteName; params?: object } = { key: 'top', name: start };
  const dispatched: unknown[] = [];
  const navigator: TopLevelNavigator = {
    isReady: () => true,
    dispatch: (action) => {
      dispatched.push(action);
      const { payload } = action;
      // A reset's last route, or the route navigated to.
      const target =
        payload && 'routes' in payload && Array.isArray(payload.routes)
          ? payload.routes.at(-1)
          : payload;
      if (target && 'name' in target && isRouteName(target.name)) {
        route.name = target.name;
        route.params = 'params' in target && target.params ? target.params : undefined;
      }
    },
    getCurrentRoute: () => route,
    getRootState: () => ({
      key: 'stack',
      index: route.name === 'Home' ? 0 : 1,
      routeNames: [],
      routes: [{ key: 'home', name: 'Home' }, ...(route.name === 'Home' ? [] : [route])],
      type: 'stack',
      stale: false,
    }),
  };
  setTopLevelNavigator(navigator);
  return { route, dispatched, forget: () => setTopLevelNavigator(null) };
}
