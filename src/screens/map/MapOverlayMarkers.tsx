import { Fragment, useMemo, useState, type ReactElement } from 'react';

import type { Region } from '../../platform/map/mapTypes';
import type { Station } from '../../services/stations/Station';
import { useAppSelector } from '../../state/hooks';
import { selectInBikeAvailabilityMode, selectInRouteMode } from '../../state/selectors';
import { useStationLookup, useStations } from '../../ui/hooks/useStation';
import { useTranslate } from '../../ui/hooks/useTranslate';
import { BMarker } from './BMarker';
import { groupWeight } from './markerGrouping';
import { selectMarkerIcon } from './markerIcon';
import { getStations } from './stationMarkers';
import { isNonOperative } from '../../state/stationStatus';

/**
 * A marker draws nothing itself, and React finds the place of each new one in the list by walking
 * the markers after it: a zoom out to a whole network, bringing thousands at once, would cost a
 * walk over all the others for each. Past this many new ones the list is made anew instead, all
 * its markers in one piece.
 */
const NEW_MARKERS_FOR_A_NEW_LIST = 256;

/** Which making of the list each set of stations is drawn in: a new one after a big change. */
class MarkerListGenerations {
  private last: readonly Station[] = [];
  private generation = 0;

  of(stations: readonly Station[]): number {
    if (stations === this.last) return this.generation;
    if (countNew(this.last, stations) > NEW_MARKERS_FOR_A_NEW_LIST) this.generation += 1;
    this.last = stations;
    return this.generation;
  }
}

function countNew(before: readonly Station[], after: readonly Station[]): number {
  // Fewer new ones than that whatever the overlap: no need to look.
  if (after.length <= NEW_MARKERS_FOR_A_NEW_LIST) return 0;
  const had = new Set(before.map((station) => station.id));
  let fresh = 0;
  for (const station of after) if (!had.has(station.id)) fresh += 1;
  return fresh;
}

/**
 * The station markers for the visible region (stored when the camera stops, so the set does not
 * change during a gesture). Promotions are judged again at every station load and at the
 * recurring task's promotion tick, so that a promotion that starts or ends shows.
 */
export function MapOverlayMarkers({ region }: { region: Region }) {
  const stationType = useAppSelector((state) => state.tessaroReducer.selectedStationType);
  const inBikeMode = useAppSelector(selectInBikeAvailabilityMode);
  const inRouteMode = useAppSelector(selectInRouteMode);
  const route = useAppSelector((state) => state.tessaroReducer.route);
  const reservedId = useAppSelector((state) => {
    const stationId = state.appReducer.reservation?.stationId;
    return stationId === null || stationId === undefined ? undefined : String(stationId);
  });
  const selected = useAppSelector((state) => state.mapReducer.selectedStation);
  const { locale } = useTranslate();
  // The time promotions are judged at: the recurring task's promotion tick, or the snapshot's
  // load when it is later, so that each new drawing of the network sees promotions as they stand.
  const promotionTime = useAppSelector((state) =>
    Math.max(state.appReducer.lastPromotedMarkerUpdate || 0, state.appReducer.stations?.time ?? 0),
  );

  const all = useStations();
  const findStation = useStationLookup();
  const stations = useMemo(
    () => getStations({ stations: all, inRouteMode, route, stationType, region, findStation }),
    [all, inRouteMode, route, stationType, region, findStation],
  );

  // The list made anew when a change brings many markers at once.
  const [generations] = useState(() => new MarkerListGenerations());
  const generation = useMemo(() => generations.of(stations), [generations, stations]);

  const now = promotionTime / 1000;
  const markers: ReactElement[] = [];
  for (const station of stations) {
    const { family, level } = selectMarkerIcon({ inBikeMode, stationType, now }, station);
    const isReservedStation = reservedId !== undefined && reservedId === station.id;
    const isSelectedStation = selected?.id === station.id;
    const nonOperative = isNonOperative(station, inBikeMode);
    // The route's stations, the selected and the reserved one always stand alone.
    const groupable = !inRouteMode && !isReservedStation && !isSelectedStation;
    markers.push(
      <BMarker
        key={station.id}
        station={station}
        family={family}
        level={level}
        nonOperative={nonOperative}
        isReservedStation={isReservedStation}
        isSelectedStation={isSelectedStation}
        reservedSelection={isReservedStation && isSelectedStation ? selected : null}
        locale={locale}
        groupWeight={groupable ? groupWeight(station, inBikeMode, stationType) : undefined}
      />,
    );
  }
  return <Fragment key={generation}>{markers}</Fragment>;
}
