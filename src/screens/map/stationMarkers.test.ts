/*
 * Checks which stations of a made-up network get a marker, in map mode and in route mode. The
 * network is built in or far from the view of one fixed region, sent through the filters, and
 * reduced to ids or a count. The expected numbers depend on the order of the steps: the bike type
 * is filtered first, and the cut to the region applies only when 31 or more stations remain.
 */
import type { Region } from '../../platform/map/mapTypes';
import type { RouteRecord } from '../../services/routePlanning/routeRecord';
import type { Station } from '../../services/stations/Station';
import { DISPLAY_STATION_TYPE as TYPE } from '../../state/enums';
import { filterStationByBikeType, filterStationByDeltaFactor, getStations } from './stationMarkers';

// Spans that binary fractions write exactly, so that the edge is the edge.
const REGION: Region = {
  latitude: 41.5,
  longitude: 0.5,
  latitudeDelta: 0.25,
  longitudeDelta: 0.25,
};

/** `inside` stations in the region's middle, then `outside` far from it. */
function network(inside: number, outside: number): Station[] {
  // Ids start at '1', inside stations first. The kinds alternate: station 1 has an electric bike
  // and no mechanical one, station 2 the reverse.
  return Array.from({ length: inside + outside }, (_, i) => ({
    id: String(i + 1),
    coordinate:
      i < inside
        ? { latitude: 41.5 + (i % 5) / 10000, longitude: 0.5 }
        : { latitude: 41.9, longitude: 0.9 },
    inventory: { mechanicals: i % 2, electrics: (i + 1) % 2, slots: 3 },
  }));
}

const ids = (stations: readonly Station[]) => stations.map((station) => station.id);

function inMap(
  stations: Station[],
  stationType: (typeof TYPE)[keyof typeof TYPE] = TYPE.ELECTRIC_AND_NORMAL_BIKES,
) {
  return getStations({
    stations,
    inRouteMode: false,
    route: null,
    stationType,
    region: REGION,
    findStation: (id) => stations.find((station) => station.id === id),
  });
}

describe('the stations that get a marker', () => {
  it('keeps all of 30 stations wherever they are, and only those in view of 31', () => {
    // 30 is below the threshold, so even the ten far stations stay; with 31 only the 20 inside are
    // left.
    expect(inMap(network(20, 10))).toHaveLength(30);
    expect(ids(inMap(network(20, 11)))).toEqual(ids(network(20, 0)));
  });

  it('counts the 30 after the bike-type filter', () => {
    // 62 stations, 31 of each kind: 10 mechanical ones lie outside the view.
    const stations = network(42, 20);
    const mechanical = filterStationByBikeType(stations, TYPE.NORMAL_BIKE);
    expect(mechanical).toHaveLength(31);
    // All 31 mechanical stations reach the threshold, so the 10 outside go and 21 remain. The
    // first 60 stations hold only 30 mechanical ones, which all stay.
    expect(inMap(stations, TYPE.NORMAL_BIKE)).toHaveLength(21);
    expect(inMap(stations.slice(0, 60), TYPE.NORMAL_BIKE)).toHaveLength(30);
    expect(inMap(stations, TYPE.ELECTRIC_BIKE).every((s) => s.inventory?.electrics !== 0)).toBe(
      true,
    );
  });

  it('leaves out a station on the edge of the region, and one without a position', () => {
    const edge: Station = { id: 'edge', coordinate: { latitude: 41.625, longitude: 0.5 } };
    const within: Station = { id: 'in', coordinate: { latitude: 41.6249, longitude: 0.6249 } };
    const nowhere: Station = { id: 'nowhere' };
    const many = [...network(0, 31), edge, within, nowhere];
    // Half of the 0.25 span is 0.125, so the northern limit is 41.625 and a station exactly on it
    // fails the strict comparison. The default factor of 1.5 moves the limit to 41.875, still
    // short of the far stations at 41.9.
    expect(ids(filterStationByDeltaFactor(many, REGION, 0.5))).toEqual(['in']);
    // The filter's own factor takes half again on either side.
    expect(ids(filterStationByDeltaFactor(many, REGION))).toEqual(['edge', 'in']);
  });

  it('in route mode shows the route stations the index holds, and none without a route', () => {
    const stations = network(40, 0);
    const route = (fields: Partial<RouteRecord>): RouteRecord => ({
      hasError: false,
      canDisplay: true,
      errorId: undefined,
      stationOrigin: '3',
      stationDestination: '7',
      t1: { coords: [] },
      t2: { coords: [] },
      t3: { coords: [] },
      ...fields,
    });
    const inRoute = (record: RouteRecord | null) =>
      ids(
        getStations({
          stations,
          inRouteMode: true,
          route: record,
          stationType: TYPE.ELECTRIC_BIKE,
          region: REGION,
          findStation: (id) => stations.find((station) => station.id === id),
        }),
      );
    expect(inRoute(route({}))).toEqual(['3', '7']);
    // An id the index does not hold is dropped on its own; the other end of the route keeps its
    // marker.
    expect(inRoute(route({ stationOrigin: '999' }))).toEqual(['7']);
    expect(inRoute(route({ hasError: true, canDisplay: false }))).toEqual([]);
    expect(inRoute(null)).toEqual([]);
  });
});
