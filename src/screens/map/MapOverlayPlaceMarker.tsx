import { useEffect, useMemo, useRef } from 'react';

import { moveToCoordinate } from '../../device/mapCamera/cameraMoves';
import type { MapMarker } from '../../platform/map/mapTypes';
import { useAppSelector } from '../../state/hooks';
import { useMapMarker, useMapOverlay } from './tessaro/MapDrawingContext';

export const PLACE_MARKER_ID = 'place';
/** Above the station markers and the route's pins: the pin of what the member looked for. */
const PLACE_MARKER_Z_INDEX = 6;
/** The pin's callout opens, and the camera moves to it, once the pin is on the map. */
export const PLACE_CALLOUT_DELAY_MS = 200;

/**
 * The pin of the place the street search found, with its address and district in the callout.
 * A place with a new address is shown: its callout opens and the camera centres on it; the same
 * address found again leaves the map where the member has it.
 */
export function MapOverlayPlaceMarker() {
  const place = useAppSelector((state) => state.tessaroReducer.place);
  const { map } = useMapOverlay();
  const shownAddress = useRef<string | null>(null);

  const marker = useMemo(
    (): MapMarker | null =>
      place
        ? {
            id: PLACE_MARKER_ID,
            coordinate: place.coordinate,
            zIndex: PLACE_MARKER_Z_INDEX,
            title: place.address,
            description: place.description,
          }
        : null,
    [place],
  );
  useMapMarker(marker);

  useEffect(() => {
    if (!place) {
      shownAddress.current = null;
      return undefined;
    }
    if (place.address === shownAddress.current) return undefined;
    shownAddress.current = place.address;
    const timer = setTimeout(() => {
      map.current?.showCallout(PLACE_MARKER_ID);
      moveToCoordinate(map.current, place.coordinate);
    }, PLACE_CALLOUT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [place, map]);

  return null;
}
