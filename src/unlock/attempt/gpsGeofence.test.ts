/*
 * Checks which station `gpsGeofence` picks and how it fails. Stations are placed due north of one
 * fixed point, and the position is passed in as a function, so no device location is read. The
 * first table expects a result, the second the same marker for each row.
 */
import type { Station } from '../../services/stations/Station';
import { gpsGeofence } from './gpsGeofence';

const here = { latitude: 41.3874, longitude: 2.1686 };
// About 111 m per 0.001 degree of latitude.
const station = (id: string, metresNorth: number | null, status: 0 | 1 | 4 = 0): Station => ({
  id,
  status,
  coordinate:
    metresNorth === null
      ? undefined
      : { latitude: here.latitude + metresNorth / 111195, longitude: here.longitude },
});

describe('gpsGeofence', () => {
  // List order matters in the first row: 250 m and 10 m both fit the 300 m limit, and with the
  // nearer one first a nearest-station search would pass too.
  it.each([
    [
      'the first station in list order within the limit, not the nearest',
      [station('far', 250), station('near', 10)],
      'far',
    ],
    ['a planned station is left out', [station('planned', 10, 1), station('open', 200)], 'open'],
    ['a station in maintenance still counts', [station('repair', 100, 4)], 'repair'],
    [
      'a station without a coordinate never matches',
      [station('nowhere', null), station('open', 299)],
      'open',
    ],
  ])('%s', async (_, stations, id) => {
    const result = await gpsGeofence(stations, 300, async () => here);
    expect(result.closestStation.id).toBe(id);
    expect(result.gpsGeofencingMeters).toBe(300);
    expect(result.deviceCoordinates).toEqual(here);
  });

  // The first three rows run out of stations, the fourth stops before the loop, and in the last
  // the marker replaces the thrown error.
  it.each([
    ['no station within the limit', [station('far', 301)], async () => here],
    ['only a planned station within the limit', [station('planned', 10, 1)], async () => here],
    ['no station data', [], async () => here],
    ['no position (access undecided)', [station('near', 10)], async () => undefined],
    ['a location failure', [station('near', 10)], () => Promise.reject(new Error('denied'))],
  ])('fails with the GPS marker: %s', async (_, stations, coordinate) => {
    await expect(gpsGeofence(stations, 300, coordinate)).rejects.toEqual({
      isGPSGeofencingError: true,
    });
  });
});
