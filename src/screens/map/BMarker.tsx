import { memo, Profiler, useEffect, useMemo, useRef } from 'react';
import { useStore } from 'react-redux';

import { coordinateToRegion } from '../../device/mapCamera/regions';
import {
  MARKER_ANCHOR,
  type AvailabilityLevel,
  type StationMarkerFamily,
} from '../../images/tessaro';
import type { MapMarker } from '../../platform/map/mapTypes';
import { displayAddress, type Station } from '../../services/stations/Station';
import { FOCUS_ON_STATION, STATION_SELECTED } from '../../state/actions';
import { useAppDispatch } from '../../state/hooks';
import type { RootState } from '../../state/rootReducer';
import { selectReservedStation } from '../../state/selectors';
import { onMarkerRender } from './markerRenders';
import { markerImage } from './markerIcon';
import { stationMarkerName } from './stationTexts';
import { useMapMarker, useMapOverlay } from './tessaro/MapDrawingContext';

/** Station markers stand above the rest of the map's content. */
export const STATION_MARKER_Z_INDEX = 4;
/** A callout opens once the camera move that comes with it has ended. */
export const CALLOUT_DELAY_MS = 760;

export interface BMarkerProps {
  station: Station;
  family: StationMarkerFamily | 'closed';
  level: AvailabilityLevel;
  /** Whether the station can serve in the mode shown (for its accessible name). */
  nonOperative: boolean;
  isReservedStation: boolean;
  isSelectedStation: boolean;
  /**
   * The selection record while this is the selected and reserved station: each new one opens
   * the callout again, so the reserved station keeps showing its name.
   */
  reservedSelection: Station | null;
  /** The language of the accessible name. */
  locale: string;
  /** Set, the marker may be drawn in a group where it would overlap others; what it adds. */
  groupWeight: number | undefined;
}

function hasReservation(state: RootState): boolean {
  const stationId = state.appReducer.reservation?.stationId;
  return stationId !== null && stationId !== undefined && stationId !== '';
}

/**
 * One station's marker: its image on its coordinate, its title in the callout, its counts in
 * its accessible name. It draws again only when one of its props changes; the station record
 * keeps its identity across loads while its content does not change.
 */
export const BMarker = memo(function BMarker({
  station,
  family,
  level,
  nonOperative,
  isReservedStation,
  isSelectedStation,
  reservedSelection,
  locale,
  groupWeight,
}: BMarkerProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { map, moveToRegion } = useMapOverlay();
  const callout = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { id, coordinate } = station;

  const marker = useMemo((): MapMarker | null => {
    if (!coordinate) return null;
    return {
      id,
      coordinate,
      image: markerImage({ family, level }),
      anchor: MARKER_ANCHOR,
      zIndex: STATION_MARKER_Z_INDEX,
      title: displayAddress(station),
      accessibleName: stationMarkerName(station, nonOperative),
      // The selected station, and the reserved one while the reservation holds.
      highlighted: isSelectedStation || isReservedStation,
      groupWeight,
    };
    // The language is read by the name's texts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    station,
    id,
    coordinate,
    family,
    level,
    nonOperative,
    locale,
    groupWeight,
    isSelectedStation,
    isReservedStation,
  ]);

  const showCallout = () => {
    if (callout.current !== null) clearTimeout(callout.current);
    callout.current = setTimeout(() => {
      callout.current = null;
      map.current?.showCallout(id);
    }, CALLOUT_DELAY_MS);
  };

  const press = () => {
    const state = store.getState();
    if (hasReservation(state) && !isReservedStation) {
      // During a reservation the reserved station stays the one selected.
      void dispatch(FOCUS_ON_STATION(selectReservedStation(state) ?? null));
      return;
    }
    const region = coordinateToRegion(coordinate);
    if (region) moveToRegion(region);
    if (isReservedStation || isSelectedStation) {
      showCallout();
      return;
    }
    // Once the camera has started to move, so that the info bar opens as it glides.
    requestAnimationFrame(() => void dispatch(STATION_SELECTED(station)));
  };

  useMapMarker(marker, { onPress: press });

  useEffect(() => {
    if (isSelectedStation) showCallout();
    // On becoming the selected station, and on each new selection of the reserved one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isSelectedStation, reservedSelection]);

  useEffect(
    () => () => {
      if (callout.current !== null) clearTimeout(callout.current);
    },
    [],
  );

  return <Profiler id={id} onRender={onMarkerRender} />;
});
