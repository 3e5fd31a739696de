import { STATION_OPERATION_STATUS, type Station } from '../services/stations/Station';

/**
 * Whether a station cannot serve the member now: only a station in service serves for bikes; a
 * station under maintenance still takes bikes back, so in parking mode it serves too; a station
 * the feed says takes no bike back does not serve in parking mode.
 */
export function isNonOperative(
  station: Pick<Station, 'status' | 'returning'> | null | undefined,
  inBikeMode: boolean,
): boolean {
  if (!station) return false;
  switch (station.status) {
    case STATION_OPERATION_STATUS.IN_SERVICE:
      return !inBikeMode && station.returning === false;
    case STATION_OPERATION_STATUS.MAINTENANCE:
      return inBikeMode;
    default:
      // Planned, retired, out of service, and a station the status feed did not describe,
      // of which nothing is known to serve.
      return true;
  }
}
