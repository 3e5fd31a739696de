import {
  mapStationClosed,
  stationMarkers,
  type AvailabilityLevel,
  type StationMarkerFamily,
} from '../../images/tessaro';
import { isDockingPromoted, isUndockingPromoted } from '../../services/stations/promotedStations';
import { STATION_OPERATION_STATUS, type Station } from '../../services/stations/Station';
import { DISPLAY_STATION_TYPE, type DisplayStationType } from '../../state/enums';
import { availabilityLevel } from './availabilityLevel';

/** The image of a station marker: a family at a level, or the one closed image. */
export type MarkerIcon =
  | { family: StationMarkerFamily; level: AvailabilityLevel }
  | { family: 'closed'; level: AvailabilityLevel };

/** What the choice of a marker's image depends on besides the station. */
export interface MarkerIconInputs {
  inBikeMode: boolean;
  stationType: DisplayStationType;
  /** Seconds since the epoch, with fraction. */
  now: number;
}

/** Whether taking or returning a bike at the station is promoted at `now` (seconds). */
export function isPromotedNow(
  station: Pick<Station, 'dockingPromoted' | 'undockingPromoted'>,
  now: number,
): boolean {
  return isDockingPromoted(station, now) || isUndockingPromoted(station, now) !== undefined;
}

/**
 * A station's marker image. The family follows the bike-type filter, not the station's own
 * fleet: with both kinds shown every operating station is drawn as a mechanical one.
 */
export function selectMarkerIcon(
  { inBikeMode, stationType, now }: MarkerIconInputs,
  station: Pick<
    Station,
    'status' | 'returning' | 'inventory' | 'dockingPromoted' | 'undockingPromoted'
  >,
): MarkerIcon {
  const level = availabilityLevel(inBikeMode, station.inventory);
  const electric = stationType === DISPLAY_STATION_TYPE.ELECTRIC_BIKE;
  switch (station.status) {
    case STATION_OPERATION_STATUS.PLANNED:
      return { family: 'planned', level };
    case STATION_OPERATION_STATUS.MAINTENANCE:
      // Docks of a station under repair still take bikes back.
      return inBikeMode ? { family: 'closed', level } : { family: 'manual', level };
    default:
      // A station that takes no bike back has no dock to offer.
      if (!inBikeMode && station.returning === false) return { family: 'closed', level };
      if (isPromotedNow(station, now)) {
        return { family: electric ? 'electric_promoted' : 'promoted', level };
      }
      return { family: electric ? 'electric' : 'manual', level };
  }
}

export function markerImage(icon: MarkerIcon) {
  return icon.family === 'closed' ? mapStationClosed : stationMarkers[icon.family][icon.level];
}
