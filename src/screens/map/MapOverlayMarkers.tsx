import { useMemo } from 'react';

import { currentLocale } from '../../l10n/i18n';
import type { Region } from '../../platform/map/mapTypes';
import { StationStore } from '../../services/stations/StationStore';
import { useAppSelector } from '../../state/hooks';
import { selectInBikeAvailabilityMode, selectInRouteMode } from '../../state/selectors';
import { BMarker } from './BMarker';
import { selectMarkerIcon } from './markerIcon';
import { getStations } from './stationMarkers';
import { isNonOperative } from './stationStatus';

const findStation = (id: string) => StationStore.getInstance().find(id);

/**
 * The station markers for the visible region (stored when the camera stops, so the set does not
 * change during a gesture). Promotions are judged again at every station load and at the
 * recurring task's promotion tick, so that a promotion that starts or ends shows.
 */
export function MapOverlayMarkers({ region }: { region: Region }) {
  const signature = useAppSelector((state) => state.appReducer.stations);
  const stationType = useAppSelector((state) => state.tessaroReducer.selectedStationType);
  const inBikeMode = useAppSelector(selectInBikeAvailabilityMode);
  const inRouteMode = useAppSelector(selectInRouteMode);
  const route = useAppSelector((state) => state.tessaroReducer.route);
  const reservedId = useAppSelector((state) => {
    const stationId = state.appReducer.reservation?.stationId;
    return stationId === null || stationId === undefined ? undefined : String(stationId);
  });
  const selected = useAppSelector((state) => state.mapReducer.selectedStation);
  const locale = useAppSelector((state) => state.appReducer.locale) ?? currentLocale();
  // The time promotions are judged at: the recurring task's promotion tick, or the snapshot's
  // load when it is later, so that each new drawing of the network sees promotions as they stand.
  const promotionTime = useAppSelector((state) =>
    Math.max(state.appReducer.lastPromotedMarkerUpdate || 0, state.appReducer.stations?.time ?? 0),
  );

  const all = useMemo(() => StationStore.getInstance().getAll(signature), [signature]);
  const stations = useMemo(
    () => getStations({ stations: all, inRouteMode, route, stationType, region, findStation }),
    [all, inRouteMode, route, stationType, region],
  );

  const now = promotionTime / 1000;
  return stations.map((station) => {
    const { family, level } = selectMarkerIcon({ inBikeMode, stationType, now }, station);
    const isReservedStation = reservedId !== undefined && reservedId === station.id;
    const isSelectedStation = selected?.id === station.id;
    return (
      <BMarker
        key={station.id}
        station={station}
        family={family}
        level={level}
        nonOperative={isNonOperative(station, inBikeMode)}
        isReservedStation={isReservedStation}
        isSelectedStation={isSelectedStation}
        reservedSelection={isReservedStation && isSelectedStation ? selected : null}
        locale={locale}
      />
    );
  });
}
