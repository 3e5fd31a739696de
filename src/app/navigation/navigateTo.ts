import { waitFor } from '../../device/timers';
import { UPDATE_MENU_HEADER_TITLE, UPDATE_SIDE_MENU_FLAG } from '../../state/actions';
import type { Flow } from '../../state/store';
import { leaveMenuEntry } from '../menu/menuBack';
import { getCurrentRouteName, navigate, openOverHome } from './navigationService';
import type { RouteName } from './routes';

/** The pages of the side menu's entries: each opens right above the home page. */
const MENU_PAGES: ReadonlySet<RouteName> = new Set([
  'StationList',
  'StationListFavorite',
  'Ruzorivadi',
  'ConfigurationPage',
  'MyTrips',
]);

/** Milliseconds the new page takes to slide in before its menu title is set. */
export const NAVIGATOR_TRANSITION_TIME_OFFSET = 600;
/** Milliseconds after that before the menu closes. */
export const MENU_PRECLOSE_TIME_OFFSET = 250;

export type NavigateToOptions = {
  navigatorTranistionTimeOffset?: number;
  menuPrecloseTimeOffset?: number;
  /** Translated title of the menu entry, shown in the header of list pages. */
  title?: string;
  /** Every other option goes to the route as a parameter. */
  [param: string]: unknown;
};

/**
 * Moves the stack to the route (a menu entry's page right above the home page, in place of the
 * pages over it); the menu title is set once the page has slid in and the menu closes a moment
 * later. The active route only closes the menu.
 */
export const NAVIGATE_TO =
  (routeName: RouteName, options: NavigateToOptions = {}): Flow<Promise<void>> =>
  async (dispatch) => {
    const {
      navigatorTranistionTimeOffset = NAVIGATOR_TRANSITION_TIME_OFFSET,
      menuPrecloseTimeOffset = MENU_PRECLOSE_TIME_OFFSET,
      ...params
    } = options;
    if (getCurrentRouteName() === routeName) {
      dispatch(UPDATE_SIDE_MENU_FLAG(false));
      return;
    }
    // The browser's entry of the open menu goes first: the new page's follows the page's own.
    const leaving = leaveMenuEntry();
    if (leaving) await leaving;
    const routeParams = Object.keys(params).length > 0 ? params : undefined;
    if (MENU_PAGES.has(routeName)) openOverHome(routeName, routeParams);
    else navigate(routeName, routeParams);
    await waitFor(navigatorTranistionTimeOffset);
    if (typeof params.title === 'string') dispatch(UPDATE_MENU_HEADER_TITLE(params.title));
    await waitFor(menuPrecloseTimeOffset);
    dispatch(UPDATE_SIDE_MENU_FLAG(false));
  };
