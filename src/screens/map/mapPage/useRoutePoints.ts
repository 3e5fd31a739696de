import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { moveToCoordinate } from '../../../device/mapCamera/cameraMoves';
import type { Coordinate, MapHandle } from '../../../platform/map/mapTypes';
import { CLEAR_ROUTE, GET_ROUTE } from '../../../state/actions';
import { useAppDispatch } from '../../../state/hooks';
import type { RoutePointChange } from '../tessaro/MapOverlayRouteMarkers';

export interface RoutePoints {
  origin: Coordinate | null;
  destination: Coordinate | null;
}

const NO_ROUTE_POINTS: RoutePoints = { origin: null, destination: null };

export interface RoutePlanning {
  points: RoutePoints;
  /** A tap in route mode: the origin, then the destination; more taps are ignored. */
  addPoint: (coordinate: Coordinate) => void;
  /** A pin dragged to a new place. */
  movePoint: RoutePointChange;
  /** "New route": both points and the route gone. */
  reset: () => void;
}

/**
 * The two end points of the route being planned. Once both are set, the route between them is
 * asked for, anew at each change of either.
 */
export function useRoutePoints(map: RefObject<MapHandle | null>): RoutePlanning {
  const dispatch = useAppDispatch();
  const [points, setPoints] = useState<RoutePoints>(NO_ROUTE_POINTS);
  // What the handlers decide on: set with every change of the points.
  const latest = useRef(points);

  useEffect(() => {
    const { origin, destination } = points;
    if (!origin || !destination) return;
    dispatch(CLEAR_ROUTE());
    void dispatch(GET_ROUTE(origin, destination));
  }, [points, dispatch]);

  const addPoint = useCallback(
    (coordinate: Coordinate) => {
      const { origin, destination } = latest.current;
      if (origin && destination) return;
      moveToCoordinate(map.current, coordinate);
      const next = origin
        ? { origin, destination: coordinate }
        : { origin: coordinate, destination };
      latest.current = next;
      setPoints(next);
    },
    [map],
  );

  const movePoint: RoutePointChange = useCallback((isOrigin, coordinate) => {
    setPoints((current) => {
      const next = isOrigin
        ? { ...current, origin: coordinate }
        : { ...current, destination: coordinate };
      latest.current = next;
      return next;
    });
  }, []);

  const reset = useCallback(() => {
    latest.current = NO_ROUTE_POINTS;
    setPoints(NO_ROUTE_POINTS);
    dispatch(CLEAR_ROUTE());
  }, [dispatch]);

  return { points, addPoint, movePoint, reset };
}
