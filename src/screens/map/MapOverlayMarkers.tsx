import { useMemo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Region } from '../../platform/map/mapTypes';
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
 * The markers are laid in a fixed number of empty views, each station always in the same one
 * (by its id). A marker draws nothing itself, and React finds the place of each new one by
 * walking the markers after it up to the next drawn view: in one list, the thousands of markers
 * a zoom out to a whole network brings would cost a walk over all the others each.
 */
const MARKER_BINS = 32;

function binOf(id: string): number {
  let hash = 0;
  for (let i = 0; i < id.length; i += 1) hash = (hash * 31 + id.charCodeAt(i)) | 0;
  return Math.abs(hash) % MARKER_BINS;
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

  const now = promotionTime / 1000;
  const bins: ReactElement[][] = Array.from({ length: MARKER_BINS }, () => []);
  for (const station of stations) {
    const { family, level } = selectMarkerIcon({ inBikeMode, stationType, now }, station);
    const isReservedStation = reservedId !== undefined && reservedId === station.id;
    const isSelectedStation = selected?.id === station.id;
    const nonOperative = isNonOperative(station, inBikeMode);
    // The route's stations, the selected and the reserved one always stand alone.
    const groupable = !inRouteMode && !isReservedStation && !isSelectedStation;
    bins[binOf(station.id)]!.push(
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
  return bins.map((markers, bin) => (
    <View key={bin} style={styles.bin} aria-hidden>
      {markers}
    </View>
  ));
}

const styles = StyleSheet.create({ bin: { display: 'none' } });
