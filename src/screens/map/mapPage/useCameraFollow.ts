import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { moveToRegion } from '../../../device/mapCamera/cameraMoves';
import { MapConcierge, type CameraTarget } from '../../../device/mapCamera/MapConcierge';
import { coordinateToRegion } from '../../../device/mapCamera/regions';
import type { MapHandle } from '../../../platform/map/mapTypes';
import type { Station } from '../../../services/stations/Station';
import { STATION_SELECTED } from '../../../state/actions';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { selectReservedStation } from '../../../state/selectors';

/** After a queued move, the next one waits this long beyond the move's own 500 ms. */
const QUEUED_MOVE_OFFSET_MS = 150;

export interface CameraFollow {
  /** The queue of camera moves; they play once the map is ready. */
  concierge: MapConcierge;
  /** The map view has said it is ready: the overlays and controls may be drawn. */
  mapReady: boolean;
  onReady: () => void;
  /** The member has taken the map somewhere: a late first position no longer pulls it back. */
  memberMovedMap: () => void;
}

/**
 * The camera follows the state: to a newly selected station, to the member's first position
 * (once in the page's life, unless the member has already taken the map somewhere), and the
 * reserved station becomes the selected one. Moves asked before the map is ready wait for it and
 * then play in order.
 */
export function useCameraFollow(map: RefObject<MapHandle | null>): CameraFollow {
  const dispatch = useAppDispatch();
  const [concierge] = useState(() => new MapConcierge());
  const [mapReady, setMapReady] = useState(false);
  const ready = useRef(false);
  const moved = useRef(false);

  const hasGPS = useAppSelector((state) => state.appReducer.hasGPS);
  const userLocation = useAppSelector((state) => state.appReducer.userLocation);
  const selected = useAppSelector((state) => state.mapReducer.selectedStation);
  const reserved = useAppSelector(selectReservedStation);

  useEffect(
    () =>
      concierge.subscribe(
        () =>
          void concierge.flush(async (target: CameraTarget) => {
            if (!target.region) throw new Error('missing target region');
            await moveToRegion(map.current, target.region, {
              dismissKeyboard: true,
              timeOffset: QUEUED_MOVE_OFFSET_MS,
            });
          }),
        { predicate: () => ready.current && map.current !== null },
      ),
    [concierge, map],
  );

  const previous = useRef<{ selected: Station | null; reserved: Station | undefined }>({
    selected: null,
    reserved: undefined,
  });
  useEffect(() => {
    const before = previous.current;
    previous.current = { selected, reserved };
    if (selected) moved.current = true;
    if (selected && selected.id !== before.selected?.id) {
      const region = coordinateToRegion(selected.coordinate);
      if (region) void concierge.moveTo({ region });
    }
    if (reserved && reserved !== before.reserved) {
      void dispatch(STATION_SELECTED(reserved));
    } else if (
      hasGPS &&
      userLocation &&
      !reserved &&
      !moved.current &&
      !concierge.initializedRegion &&
      !concierge.pending.some((target) => target.isInitialRegion)
    ) {
      // Once in the page's life: later positions do not pull the map back to the member.
      const region = coordinateToRegion(userLocation);
      if (region) void concierge.moveTo({ region, isInitialRegion: true, lock: true });
    }
  }, [selected, reserved, hasGPS, userLocation, concierge, dispatch]);

  const onReady = useCallback(() => {
    ready.current = true;
    setMapReady(true);
    void concierge.tick();
  }, [concierge]);

  const memberMovedMap = useCallback(() => {
    moved.current = true;
  }, []);

  return { concierge, mapReady, onReady, memberMovedMap };
}
