import { waitFor } from '../../device/timers';
import { UPDATE_MENU_HEADER_TITLE, UPDATE_SIDE_MENU_FLAG } from '../../state/actions';
import type { Flow } from '../../state/store';
import { getCurrentRouteName, navigate } from './navigationService';
import type { RouteName } from './routes';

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
 * Moves the stack to the route; the menu title is set once the page has slid in and the menu
 * closes a moment later. The active route only closes the menu.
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
    navigate(routeName, Object.keys(params).length > 0 ? params : undefined);
    await waitFor(navigatorTranistionTimeOffset);
    if (typeof params.title === 'string') dispatch(UPDATE_MENU_HEADER_TITLE(params.title));
    await waitFor(menuPrecloseTimeOffset);
    dispatch(UPDATE_SIDE_MENU_FLAG(false));
  };
