import type { ConfigTree } from '../../services/settings/configTree';
import type { Station } from '../../services/stations/Station';

/** The parameters the side menu hands to the pages it opens. */
export interface MenuPageParams {
  /** Translated title of the menu entry that opened the page. */
  title?: string;
  favoriteMode?: boolean;
}

/** Every route of the stack with its parameters. */
export type RootStackParamList = {
  Home: undefined;
  /** The station shown; only its `id` survives a reload of the browser build. */
  StationProfile: { station: Station };
  RouteInstructionsPage: undefined;
  Authentication: undefined;
  ScanQRCodePage: undefined;
  StationList: MenuPageParams | undefined;
  StationListFavorite: MenuPageParams | undefined;
  Ruzorivadi: MenuPageParams | undefined;
  ConfigurationPage: MenuPageParams | undefined;
  MyTrips: MenuPageParams | undefined;
  GameHelp: undefined;
  RouteHelp: undefined;
};

export type RouteName = keyof RootStackParamList;

/** The keys of the `ui` section of the configuration tree. */
export type UiEntryKey = keyof ConfigTree['ui'];

export interface RouteEntry {
  name: RouteName;
  /** The `ui` entry whose screen the route shows. */
  uiEntry: UiEntryKey;
  /** Its address in the browser build, below the app's own. */
  path: string;
}

/** The stack's routes, the `ui` entry each resolves through and its browser address. */
export const ROUTE_TABLE: readonly RouteEntry[] = [
  { name: 'Home', uiEntry: 'homeComp', path: '' },
  { name: 'StationProfile', uiEntry: 'stationProfileComp', path: 'station/:station' },
  { name: 'RouteInstructionsPage', uiEntry: 'routeInstructionsPageComp', path: 'route' },
  { name: 'Authentication', uiEntry: 'authenticationComp', path: 'login' },
  { name: 'ScanQRCodePage', uiEntry: 'scanQRCodePageComp', path: 'unlock' },
  { name: 'StationList', uiEntry: 'stationsListComp', path: 'stations' },
  { name: 'StationListFavorite', uiEntry: 'stationsListFavoriteComp', path: 'favourites' },
  { name: 'Ruzorivadi', uiEntry: 'ruzorivadiComp', path: 'info' },
  { name: 'ConfigurationPage', uiEntry: 'configurationPageComp', path: 'settings' },
  { name: 'MyTrips', uiEntry: 'myTripsComp', path: 'trips' },
  { name: 'GameHelp', uiEntry: 'gameHelpComp', path: 'info/game' },
  { name: 'RouteHelp', uiEntry: 'routeHelpComp', path: 'info/routes' },
];

export const INITIAL_ROUTE: RouteName = 'Home';

export function isRouteName(name: unknown): name is RouteName {
  return ROUTE_TABLE.some((route) => route.name === name);
}

// Screens type their navigation handles and route parameters with this table, without importing
// the app's root.
declare global {
  // React Navigation reads the app's routes from this declaration.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
