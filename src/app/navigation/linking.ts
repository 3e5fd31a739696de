import type { LinkingOptions, PathConfig, PathConfigMap } from '@react-navigation/native';

import type { Station } from '../../services/stations/Station';
import { INITIAL_ROUTE, ROUTE_TABLE, type RootStackParamList, type RouteEntry } from './routes';

type RoutePathConfig = string | PathConfig<object>;

/** A route's address, with how its parameters go into it and come back from it. */
function pathConfig({ name, path }: RouteEntry): RoutePathConfig {
  switch (name) {
    case 'StationProfile':
      // Only the station's id goes into the address; the page reads the station from the index.
      return {
        path,
        stringify: { station: (station: Station) => station.id },
        parse: { station: (id: string): Station => ({ id }) },
      };
    case 'StationList':
    case 'StationListFavorite':
    case 'Ruzorivadi':
    case 'ConfigurationPage':
      return { path, parse: { favoriteMode: (value: string) => value === 'true' } };
    default:
      return path;
  }
}

const screens: PathConfigMap<RootStackParamList> = Object.fromEntries(
  ROUTE_TABLE.map((route) => [route.name, pathConfig(route)]),
);

/** The app's own links on the phone: the scheme app.config.ts registers (rodalo://station/12). */
export const APP_LINK_PREFIX = 'rodalo://';

/**
 * Every route has an address: in the browser build the page's, so that the browser's back button
 * and a reload behave as on any web page; on the phone the same path after the app's scheme, so
 * that a link opens the same page.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [APP_LINK_PREFIX],
  config: { initialRouteName: INITIAL_ROUTE, screens },
};
