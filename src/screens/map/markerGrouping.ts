import { useMemo } from 'react';

import { icBikeWhite, icParkingWhite, MARKER_SIZE } from '../../images/tessaro';
import { translate, type TranslateOptions } from '../../l10n/i18n';
import type { MarkerGrouping } from '../../platform/map/mapTypes';
import type { Station } from '../../services/stations/Station';
import { DISPLAY_STATION_TYPE, type DisplayStationType } from '../../state/enums';
import { useAppSelector } from '../../state/hooks';
import { selectInBikeAvailabilityMode } from '../../state/selectors';
import { useTranslate } from '../../ui/hooks/useTranslate';
import { colours } from '../../ui/theme/colours';
import { isNonOperative } from '../../state/stationStatus';

// Station markers grouped where they would overlap: what a group counts, and how it is drawn
// and named.

/**
 * What a station adds to its group's second count, in the mode and filter shown: the bikes of
 * the kind shown, or the free docks; none where the station cannot serve.
 */
export function groupWeight(
  station: Pick<Station, 'inventory' | 'status'>,
  inBikeMode: boolean,
  stationType: DisplayStationType,
): number {
  if (isNonOperative(station, inBikeMode)) return 0;
  const { mechanicals = 0, electrics = 0, slots = 0 } = station.inventory ?? {};
  if (!inBikeMode) return slots;
  switch (stationType) {
    case DISPLAY_STATION_TYPE.NORMAL_BIKE:
      return mechanicals;
    case DISPLAY_STATION_TYPE.ELECTRIC_BIKE:
      return electrics;
    default:
      return mechanicals + electrics;
  }
}

/** A group's name for screen readers: its stations, then its bikes or free docks. */
export function groupName(
  count: number,
  weight: number,
  inBikeMode: boolean,
  t: (key: string, options?: TranslateOptions) => string = translate,
): string {
  return t('tessaro.mapGroup.name', {
    stations: t('tessaro.mapGroup.stations', { count }),
    available: t(
      inBikeMode
        ? 'tessaro.stationsListPage.availableBikes'
        : 'tessaro.stationsListPage.availableParkings',
      { count: weight },
    ),
  });
}

/** How the home map draws its groups, anew when the mode or the language changes. */
export function useMarkerGrouping(): MarkerGrouping {
  const inBikeMode = useAppSelector(selectInBikeAvailabilityMode);
  const { t } = useTranslate();
  return useMemo(
    () => ({
      markerSize: MARKER_SIZE,
      name: ({ count, weight }) => groupName(count, weight, inBikeMode, t),
      weightIcon: inBikeMode ? icBikeWhite : icParkingWhite,
      colors: colours.markerGroup,
    }),
    // A new language (a new `t`) names the groups anew.
    [inBikeMode, t],
  );
}
