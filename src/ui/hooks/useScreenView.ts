import { useLayoutEffect } from 'react';

import { Tracking } from '../../device/analytics/Tracking';

/** Reports the page's screen view to the analytics once, just before the page is first drawn. */
export function useScreenView(screenName: string): void {
  useLayoutEffect(() => {
    Tracking.trackScreen(screenName);
  }, [screenName]);
}
