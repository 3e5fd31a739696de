/*
 * Checks the sums over a route's three legs with hand-made records, whose points all lie on one
 * meridian so that lengths follow from latitude alone.
 */
import type { RouteRecord } from './routeRecord';
import { routeCoordinates, routeTotals } from './routeTotals';

// 0.001° of latitude is 111.19 m on the haversine's sphere.
const route = (fields: Partial<RouteRecord> = {}): RouteRecord => ({
  hasError: false,
  canDisplay: true,
  errorId: undefined,
  stationOrigin: '1',
  stationDestination: '2',
  t1: {
    coords: [
      [41.6, 0.62],
      [41.601, 0.62],
    ],
    temps: [2],
  },
  t2: {
    coords: [
      [41.601, 0.62, 1],
      [41.603, 0.62, 2],
      [41.605, 0.62, 2],
    ],
    temps: [3, 2.4],
  },
  t3: {
    coords: [
      [41.605, 0.62],
      [41.606, 0.62],
    ],
    temps: [1.2],
  },
  ...fields,
});

describe('a route’s totals', () => {
  it('adds up the legs’ minutes and the length along their points', () => {
    // Minutes: 2 + 3 + 2.4 + 1.2 = 8.6, rounded to 9. Length: 0.006° gives about 667 m. Points
    // shared by neighbouring legs are kept twice, hence 7.
    expect(routeTotals(route())).toEqual({ minutes: 9, metres: 667 });
    expect(routeCoordinates(route())).toHaveLength(7);
  });

  it.each([
    ['no route', null],
    ['a route that cannot be drawn', route({ canDisplay: false })],
  ])('gives nothing for %s', (_, record) => {
    expect(routeTotals(record)).toBeUndefined();
  });

  it('counts a leg without times or points as nought, and no negative time', () => {
    // Only t2 counts: 5.4 minutes round to 5, and 0.004° gives 445 m. A single point has no
    // length.
    const totals = routeTotals(route({ t1: {}, t3: { coords: [[41.605, 0.62]], temps: [-4] } }));
    expect(totals).toEqual({ minutes: 5, metres: 445 });
  });
});
