import type { ComponentType } from 'react';

import { HomePage } from '../../screens/map/HomePage';
import { MapPage } from '../../screens/map/MapPage';
import { TessaroHeader } from '../../screens/map/TessaroHeader';
import { lazyScreen } from './lazyScreen';
import { loadLaterPages } from './loadLaterPages';

/**
 * A screen of the registry. Stack screens read their navigation handle and parameters with
 * React Navigation's hooks (or the props the stack hands them); the home header is given
 * `navigation`.
 */
export type RegisteredScreen = ComponentType<object>;

type LaterPages = Awaited<ReturnType<typeof loadLaterPages>>;

/** A page the home map does not show, from the chunk of those pages. */
const later = (name: keyof LaterPages) =>
  lazyScreen<object>(async () => (await loadLaterPages())[name]);

const laterScreens = {
  StationProfileTessaro: later('StationProfileTessaro'),
  RouteInstructionsPageTessaro: later('RouteInstructionsPageTessaro'),
  AuthenticationTessaro: later('AuthenticationTessaro'),
  ScanQRCodePageTessaro: later('ScanQRCodePageTessaro'),
  StationsListPageTessaro: later('StationsListPageTessaro'),
  StationsListFavoritePageTessaro: later('StationsListFavoritePageTessaro'),
  RuzorivadiTessaro: later('RuzorivadiTessaro'),
  ConfigurationPageTessaro: later('ConfigurationPageTessaro'),
  MyTripsPage: later('MyTripsPage'),
  GameHelp: later('GameHelp'),
  RouteHelp: later('RouteHelp'),
};

/** Fetches the code of the pages the home map does not show, for when the member opens one. */
export function preloadScreens(): Promise<unknown> {
  return Promise.all(Object.values(laterScreens).map((screen) => screen.preload()));
}

/** Every screen a `ui` entry of the configuration can name, by its name. */
export const screenRegistry: Readonly<Record<string, RegisteredScreen>> = {
  HomePage,
  MapPage,
  TessaroHeader,
  ...Object.fromEntries(Object.entries(laterScreens).map(([name, { Screen }]) => [name, Screen])),
};
