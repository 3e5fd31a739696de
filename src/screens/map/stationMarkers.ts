import type { Region } from '../../platform/map/mapTypes';
import type { RouteRecord } from '../../services/routePlanning/routeRecord';
import type { Station } from '../../services/stations/Station';
import { DISPLAY_STATION_TYPE, type DisplayStationType } from '../../state/enums';

// Which stations of the network get a marker on the home map.

/** Below this many stations every one keeps its marker, wherever it stands. */
export const REGION_FILTER_THRESHOLD = 31;
/** The map filters on the visible region itself: half its spans on either side of the centre. */
export const MAP_DELTA_FACTOR = 0.5;
const DEFAULT_DELTA_FACTOR = 1.5;

/** The availability mode changes the markers' images, never which stations get one. */
export function filterStationByAvailabilityMode(stations: readonly Station[]): readonly Station[] {
  return stations;
}

/** Only the stations with a bike of the kind shown; every station when both kinds are shown. */
export function filterStationByBikeType(
  stations: readonly Station[],
  stationType: DisplayStationType,
): readonly Station[] {
  switch (stationType) {
    case DISPLAY_STATION_TYPE.NORMAL_BIKE:
      return stations.filter((station) => (station.inventory?.mechanicals ?? 0) !== 0);
    case DISPLAY_STATION_TYPE.ELECTRIC_BIKE:
      return stations.filter((station) => (station.inventory?.electrics ?? 0) !== 0);
    default:
      return stations;
  }
}

/**
 * The stations strictly inside `factor` times the region's spans on either side of its centre,
 * once there are too many to draw them all; a few stay, wherever they are.
 */
export function filterStationByDeltaFactor(
  stations: readonly Station[],
  region: Region,
  factor: number = DEFAULT_DELTA_FACTOR,
): readonly Station[] {
  if (stations.length < REGION_FILTER_THRESHOLD) return stations;
  const halfLatitude = factor * region.latitudeDelta;
  const halfLongitude = factor * region.longitudeDelta;
  const south = region.latitude - halfLatitude;
  const north = region.latitude + halfLatitude;
  const west = region.longitude - halfLongitude;
  const east = region.longitude + halfLongitude;
  return stations.filter((station) => {
    const point = station.coordinate;
    return (
      point !== undefined &&
      point.latitude > south &&
      point.latitude < north &&
      point.longitude > west &&
      point.longitude < east
    );
  });
}

export interface MarkedStationsInputs {
  /** Every station of the current index. */
  stations: readonly Station[];
  inRouteMode: boolean;
  route: RouteRecord | null | undefined;
  stationType: DisplayStationType;
  /** The visible region. */
  region: Region;
  /** The index's record of a station id, as the route names them. */
  findStation: (id: string) => Station | undefined;
}

/**
 * The stations that get a marker: in route mode the route's two stations (those the index
 * holds) once a route can be drawn, none before; in map mode those of the bike type shown,
 * cut to the visible region when there are many.
 */
export function getStations({
  stations,
  inRouteMode,
  route,
  stationType,
  region,
  findStation,
}: MarkedStationsInputs): readonly Station[] {
  if (stations.length === 0) return stations;
  if (inRouteMode) {
    if (!route?.canDisplay) return [];
    const ids = new Set<string>();
    for (const id of [route.stationOrigin, route.stationDestination]) {
      if (id !== undefined && id !== null) ids.add(String(id));
    }
    return [...ids].flatMap((id) => {
      const station = findStation(id);
      return station ? [station] : [];
    });
  }
  const ofType = filterStationByBikeType(filterStationByAvailabilityMode(stations), stationType);
  return filterStationByDeltaFactor(ofType, region, MAP_DELTA_FACTOR);
}
