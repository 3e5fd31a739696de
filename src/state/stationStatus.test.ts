/*
 * Checks isNonOperative as tables of a station's status and returning flag, each row asked once in
 * bike mode and once in parking mode. Maintenance is the status where the two modes differ.
 */
import { STATION_OPERATION_STATUS as STATUS } from '../services/stations/Station';
import { isNonOperative } from './stationStatus';

describe('isNonOperative', () => {
  it.each([
    ['in service', STATUS.IN_SERVICE, false, false],
    ['maintenance', STATUS.MAINTENANCE, true, false],
    ['planned', STATUS.PLANNED, true, true],
    ['not in service', STATUS.NOT_IN_SERVICE, true, true],
    ['end of life', STATUS.END_OF_LIFE, true, true],
    ['not described by the status feed', undefined, true, true],
  ])('%s: %s in bike mode, %s in parking mode', (_case, status, bike, parking) => {
    expect(isNonOperative({ status }, true)).toBe(bike);
    expect(isNonOperative({ status }, false)).toBe(parking);
  });

  // The returning flag matters only in parking mode, and only an explicit false counts: undefined
  // still serves.
  it.each([
    [
      'in service, taking no bike back',
      { status: STATUS.IN_SERVICE, returning: false },
      false,
      true,
    ],
    [
      'in service, taking bikes back',
      { status: STATUS.IN_SERVICE, returning: undefined },
      false,
      false,
    ],
  ] as const)('%s: %s in bike mode, %s in parking mode', (_case, station, bike, parking) => {
    expect(isNonOperative(station, true)).toBe(bike);
    expect(isNonOperative(station, false)).toBe(parking);
  });

  // With no station there is nothing to mark, so the answer is false, unlike a station whose
  // status is undefined.
  it('holds for no station', () => {
    expect(isNonOperative(null, true)).toBe(false);
  });
});
