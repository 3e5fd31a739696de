import { createContext, useContext, useLayoutEffect, useState, type RefObject } from 'react';

import type { MapHandle, MapMarker, MapPolyline, Region } from '../../../platform/map/mapTypes';
import type { MapDrawing, MarkerHandlers } from './mapDrawing';

/** What the overlays inside the map are given by the map page. */
export interface MapOverlayTools {
  drawing: MapDrawing;
  map: RefObject<MapHandle | null>;
  /** Animates the camera to the region in 500 ms, with the keyboard dismissed. */
  moveToRegion: (region: Region) => void;
}

export const MapOverlayContext = createContext<MapOverlayTools | null>(null);

export function useMapOverlay(): MapOverlayTools {
  const context = useContext(MapOverlayContext);
  if (!context) throw new Error('A map overlay is drawn only inside the map page');
  return context;
}

/** Draws one marker while the calling view is shown (none: nothing). */
export function useMapMarker(marker: MapMarker | null, handlers: MarkerHandlers = {}): void {
  const { drawing } = useMapOverlay();
  const [owner] = useState(() => ({}));
  const id = marker?.id;
  useLayoutEffect(() => {
    if (marker) drawing.putMarker(owner, marker, handlers);
  });
  useLayoutEffect(() => {
    if (id === undefined) return undefined;
    return () => drawing.removeMarker(owner, id);
  }, [drawing, owner, id]);
}

/** Draws lines while the calling view is shown. */
export function useMapPolylines(key: string, lines: readonly MapPolyline[]): void {
  const { drawing } = useMapOverlay();
  const [owner] = useState(() => ({}));
  useLayoutEffect(() => {
    drawing.putPolylines(owner, key, lines);
  }, [drawing, owner, key, lines]);
  useLayoutEffect(() => () => drawing.removePolylines(owner, key), [drawing, owner, key]);
}
