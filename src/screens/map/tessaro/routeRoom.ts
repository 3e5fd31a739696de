import { useMemo } from 'react';

import type { EdgePadding } from '../../../platform/map/mapTypes';
import { AppUtils } from '../../../ui/display/AppUtils';
import { spacing, TOUCH_TARGET } from '../../../ui/theme/metrics';

const HEADER_HEIGHT = 55;
/** Route mode's bottom: the totals bar over the route instructions' button. */
const ROUTE_BOTTOM = 200;

/**
 * The part of the map that the header, the controls over the map and the route's bar leave
 * free, as padding at each edge: what the camera fits a route into.
 */
export function useRouteRoom(safeTop: number): EdgePadding {
  return useMemo(() => {
    const header = safeTop + (AppUtils.selectHeaderHeight() ?? HEADER_HEIGHT);
    return {
      top: header + TOUCH_TARGET + 2 * spacing.md,
      bottom: ROUTE_BOTTOM,
      left: TOUCH_TARGET,
      right: TOUCH_TARGET + 2 * spacing.md,
    };
  }, [safeTop]);
}
