import { useEffect, useRef } from 'react';

import { useAppSelector } from '../state/hooks';

/** Without stations to draw, the work is done after this long all the same. */
const LATEST_MS = 5000;

/**
 * Runs `work` once, as soon as the map has drawn its first stations (or a few seconds after the
 * start without them): start-up work the first view does not need waits for it, so that it does
 * not compete with the first stations for the network and the main thread. `work` is one
 * function for the view's whole life (a module's).
 */
export function useAfterStationsDrawn(work: () => void): void {
  const stationsIn = useAppSelector((state) => typeof state.appReducer.stations?.time === 'number');
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return undefined;
    const timer = setTimeout(
      () => {
        done.current = true;
        work();
      },
      stationsIn ? 0 : LATEST_MS,
    );
    return () => clearTimeout(timer);
  }, [stationsIn, work]);
}
