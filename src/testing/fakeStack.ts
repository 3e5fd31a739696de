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
      if (payload && 'name' in payload && isRouteName(payload.name)) {
        route.name = payload.name;
        route.params = 'params' in payload && payload.params ? payload.params : undefined;
      }
    },
    getCurrentRoute: () => route,
  };
  setTopLevelNavigator(navigator);
  return { route, dispatched, forget: () => setTopLevelNavigator(null) };
}
