import type { ComponentType } from 'react';

import { createApp as createRootView } from '../../src/app/App';
import type { StartedApp } from '../../src/app/initialize';
import type { LaunchProperties } from '../../src/app/launchProperties';
import { navigate } from '../../src/app/navigation/navigationService';
import type { Coordinate } from '../../src/services/coordinate';
import { GET_ROUTE } from '../../src/state/actions';

/** What a journey may ask of the harness (on `window`). */
export interface RouteHarness {
  /** Plans a route through the app's own flow (the member's settings, the route service). */
  planRoute(origin: Coordinate, destination: Coordinate): Promise<boolean>;
  /** Opens the route instructions page as the home map's button does. */
  openInstructions(): void;
}

declare global {
  interface Window {
    rodaloRouteHarness?: RouteHarness;
  }
}

/**
 * The whole app (built only with RODALO_E2E_HARNESS=route), with a way for a journey to plan a
 * route and open its instructions while the home map has no route planning of its own.
 */
export function createApp(app: StartedApp): ComponentType<LaunchProperties> {
  window.rodaloRouteHarness = {
    planRoute: async (origin, destination) =>
      (await app.store.dispatch(GET_ROUTE(origin, destination))) !== undefined,
    openInstructions: () => navigate('RouteInstructionsPage'),
  };
  return createRootView(app);
}
