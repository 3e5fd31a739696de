import { useMemo } from 'react';

import { useAppSelector } from '../../../state/hooks';
import { useMapPolylines } from './MapDrawingContext';
import { routePolylines } from './routeLines';

/** The lines of the route: the walks, and the ride in the colours of its lanes. */
export function MapOverlayRoutePath() {
  const route = useAppSelector((state) => state.tessaroReducer.route);
  const lines = useMemo(() => routePolylines(route), [route]);
  useMapPolylines('route', lines);
  return null;
}
