import { useEffect, useMemo } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { routeCoordinates } from '../../../services/routePlanning/routeTotals';
import { useAppSelector } from '../../../state/hooks';
import { useRouteRoom } from './routeRoom';
import { useMapOverlay, useMapPolylines } from './MapDrawingContext';
import { routePolylines } from './routeLines';

/**
 * The lines of the route: the walks, and the ride in the colours of its lanes. Each new route
 * is fitted into the part of the map the controls leave free.
 */
export function MapOverlayRoutePath() {
  const route = useAppSelector((state) => state.tessaroReducer.route);
  const lines = useMemo(() => routePolylines(route), [route]);
  useMapPolylines('route', lines);

  const { map } = useMapOverlay();
  const room = useRouteRoom(useSafeAreaInsets().top);
  useEffect(() => {
    if (!route?.canDisplay) return;
    const points = routeCoordinates(route);
    if (points.length > 0) map.current?.fitToCoordinates(points, { edgePadding: room });
    // Once per route: the room changes only with the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [route, map]);
  return null;
}
