import type { ImageSourcePropType } from 'react-native';

import {
  menuCheckTrip,
  menuConfig,
  menuFavourite,
  menuGamification,
  menuInfoRodalo,
  menuMapaRuta,
  menuMyTrips,
  menuStations,
} from '../../images/tessaro';
import { translate } from '../../l10n/i18n';
import type { NavigateToOptions } from '../navigation/navigateTo';
import type { RouteName } from '../navigation/routes';

export type MenuItemKey =
  | 'favourites'
  | 'maproute'
  | 'stations'
  | 'info'
  | 'config'
  | 'gamification'
  | 'openTrips'
  | 'myTrips';

/** What a tap on an item does: go to a route (its parameters made at the tap) or run an action. */
export type MenuItemTap =
  { route: RouteName; params?: () => NavigateToOptions } | { action: 'gamification' | 'openTrips' };

export interface MenuItem {
  key: MenuItemKey;
  /** Catalogue key of the label. */
  label: string;
  icon: ImageSourcePropType;
  /** Drawn size in points, when not the items' 20 × 20. */
  iconSize?: { width: number; height: number };
  tap: MenuItemTap;
}

const titled = (key: string) => () => ({ title: translate(key) });

const ITEMS: Record<MenuItemKey, MenuItem> = {
  favourites: {
    key: 'favourites',
    label: 'tessaro.menuItems.favourite',
    icon: menuFavourite,
    tap: {
      route: 'StationListFavorite',
      params: () => ({ title: translate('tessaro.menuItemsHeader.favourite'), favoriteMode: true }),
    },
  },
  maproute: {
    key: 'maproute',
    label: 'tessaro.menuItems.mapRoute',
    icon: menuMapaRuta,
    tap: { route: 'Home' },
  },
  stations: {
    key: 'stations',
    label: 'tessaro.menuItems.stations',
    icon: menuStations,
    tap: { route: 'StationList', params: titled('tessaro.menuItemsHeader.stations') },
  },
  info: {
    key: 'info',
    label: 'tessaro.menuItems.info',
    icon: menuInfoRodalo,
    tap: { route: 'Ruzorivadi', params: titled('tessaro.menuItemsHeader.info') },
  },
  config: {
    key: 'config',
    label: 'tessaro.menuItems.config',
    icon: menuConfig,
    tap: { route: 'ConfigurationPage', params: titled('tessaro.menuItemsHeader.config') },
  },
  gamification: {
    key: 'gamification',
    label: 'tessaro.menuItems.gamification',
    icon: menuGamification,
    iconSize: { width: 23, height: 16 },
    tap: { action: 'gamification' },
  },
  openTrips: {
    key: 'openTrips',
    label: 'tessaro.menuItems.openTrips',
    icon: menuCheckTrip,
    tap: { action: 'openTrips' },
  },
  myTrips: {
    key: 'myTrips',
    label: 'tessaro.menuItems.myTrips',
    icon: menuMyTrips,
    tap: { route: 'MyTrips', params: titled('tessaro.menuItemsHeader.myTrips') },
  },
};

const WITH_MEMBER: readonly MenuItemKey[] = [
  'favourites',
  'maproute',
  'stations',
  'info',
  'config',
  'gamification',
  'openTrips',
  // Beyond the check of the last trip: the list of them all.
  'myTrips',
];
// No information page, no trip check and no trips without a member.
const WITHOUT_MEMBER: readonly MenuItemKey[] = [
  'favourites',
  'maproute',
  'stations',
  'config',
  'gamification',
];

/** The menu's items in their order, with or without a member stored. */
export function menuItems(memberStored: boolean): MenuItem[] {
  return (memberStored ? WITH_MEMBER : WITHOUT_MEMBER).map((key) => ITEMS[key]);
}

/** Rows are taller on a taller window. */
export function menuRowHeight(windowHeight: number): number {
  return windowHeight > 600 ? 60 : 50;
}
