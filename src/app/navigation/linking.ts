import type { LinkingOptions, PathConfig, PathConfigMap } from '@react-navigation/native';
import { Platform } from 'react-native';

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

/**
 * The browser build gives every route an address, so that the browser's back button and a reload
 * behave as on any web page; the phone's stack has none.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: { initialRouteName: INITIAL_ROUTE, screens },
};
