import {
  CommonActions,
  type NavigationAction,
  type NavigationState,
} from '@react-navigation/native';

import { isRouteName, type RouteName } from './routes';

// The navigation root's handle, for the flows that navigate from outside any screen (NAVIGATE_TO,
// the unlock flow).

/** What the service needs of the stack's navigation container. */
export interface TopLevelNavigator {
  isReady(): boolean;
  dispatch(action: NavigationAction): void;
  getCurrentRoute(): { name: string } | undefined;
  getRootState(): NavigationState | undefined;
}

let navigator: TopLevelNavigator | null = null;

/** Kept from the moment the navigation root has made its stack; null forgets it. */
export function setTopLevelNavigator(next: TopLevelNavigator | null): void {
  navigator = next;
}

/**
 * Moves the stack to the route with these parameters (back to it when it is already on the
 * stack); ignored before the stack exists.
 */
export function navigate(name: RouteName, params?: object): void {
  if (!navigator?.isReady()) return;
  // `pop`: React Navigation 7 would otherwise push a second page of a route already below.
  navigator.dispatch(CommonActions.navigate(name, params, { pop: true }));
}

/** The name of the stack's active route; none before the stack exists. */
export function getCurrentRouteName(): RouteName | undefined {
  if (!navigator?.isReady()) return undefined;
  const name = navigator.getCurrentRoute()?.name;
  return isRouteName(name) ? name : undefined;
}

/**
 * Opens the route right above the home page, in place of the pages over it: the side menu's
 * pages are each a way in from the home page, as a phone's drawer destinations are, so that one
 * opened again starts afresh and the back button leads home from it. Ignored before the stack
 * exists.
 */
export function openOverHome(name: RouteName, params?: object): void {
  if (!navigator?.isReady()) return;
  const state = navigator.getRootState();
  const home = state?.routes[0];
  if (!state || !home || state.routes.length === 1) {
    navigate(name, params);
    return;
  }
  navigator.dispatch(CommonActions.reset({ ...state, index: 1, routes: [home, { name, params }] }));
}
