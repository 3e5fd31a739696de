/** @jest-environment node */
import { distanceMeters, offset } from '../geo';
import { geocode } from './geocoder';
import { planRoute } from './routePlanner';
import { World } from './World';

/**
 * The base of both suites: route points are offsets from it, and the geocoder takes it as its
 * second argument.
 */
const centre = { latitude: 41.6176, longitude: 0.62 };
const world = new World({
  seed: 1,
  centre,
  // Date.UTC counts months from 0, so 5 is June: the clock stands still at 09:00 UTC on 1 June
  // 2026.
  clock: () => Date.UTC(2026, 5, 1, 9),
  phones: { information: '1', incident: '2' },
});

/**
 * Puts longitude before latitude, the order parsePoint reads. Swapped, both numbers would still
 * pass its range check and name a point far away.
 */
const at = (north: number, east: number) => {
  const point = offset(centre, north, east);
  return `${point.longitude},${point.latitude}`;
};
/**
 * A case overrides a default by repeating its key, because params is spread last. origen and desti
 * have no default, so leaving one out sends a query without it.
 */
const plan = (params: Record<string, string>) =>
  planRoute(
    world,
    new URLSearchParams({
      tipusvehicle: '3',
      tipusruta: '1',
      maxcaminant: '500',
      showbogus: 'on',
      ...params,
    }),
  );

describe('route planner', () => {
  it('walks to a station with a bike, rides, and walks from a station with a free dock', () => {
    const route = plan({ origen: at(0, 0), desti: at(1500, 1200) }) as Record<string, any>;
    expect(route).toMatchObject({ error: 'false', idParadaOrigen: expect.any(Number) });
    const origin = world.station(String(route.idParadaOrigen))!;
    // Vehicle 3 accepts either kind of bike, so the sum is tested: one ebike and no mechanical
    // bike is enough.
    expect(
      world.inventory(origin.id).mechanical + world.inventory(origin.id).ebike,
    ).toBeGreaterThan(0);
    expect(world.inventory(String(route.idParadaDesti)).docks).toBeGreaterThan(0);
    for (const leg of [route.t1, route.t2, route.t3]) {
      expect(leg.carrers.length).toBe(leg.temps.length);
      expect(leg.coords.length).toBeGreaterThan(1);
    }
    // The ride starts at the origin station and carries a lane type on every point.
    expect(route.t2.coords[0].slice(0, 2)).toEqual([
      origin.coordinate.latitude,
      origin.coordinate.longitude,
    ]);
    expect(route.t2.coords.every((point: number[]) => [1, 2, 3, 4].includes(point[2]!))).toBe(true);
  });

  it('takes only stations with an electric bike for an electric route', () => {
    const route = plan({ origen: at(0, 0), desti: at(1500, 1200), tipusvehicle: '2' }) as Record<
      string,
      any
    >;
    expect(world.inventory(String(route.idParadaOrigen)).ebike).toBeGreaterThan(0);
  });

  // The expected ids rest on the order of checks in planRoute. The walk limit comes before the
  // same-station rule, so the points 50 m apart (40 north, 30 east) give 11 only while both walks
  // stay within 500 m.
  it.each([
    ['no origin', { desti: at(1500, 1200) }, 1],
    ['an origin that is not a point', { origen: 'here', desti: at(1500, 1200) }, 1],
    ['no destination', { origen: at(0, 0) }, 2],
    ['the same nearest station at both ends', { origen: at(0, 0), desti: at(40, 30) }, 11],
    [
      'a walk longer than maxcaminant',
      { origen: at(0, 0), desti: at(1500, 1200), maxcaminant: '3' },
      16,
    ],
    ['an unknown route type', { origen: at(0, 0), desti: at(1500, 1200), tipusruta: '9' }, 14],
  ])('answers %s with error id %i', (_case, params, iderror) => {
    expect(plan(params)).toEqual({ error: 'true', iderror });
  });
});

describe('geocoder', () => {
  it('finds a street with a number, its formatted address in five parts', () => {
    const answer = geocode('Carrer Major 12,tessaro, es', centre);
    expect(answer.status).toBe('OK');
    expect(answer.results[0]!.formatted_address).toBe(
      'Carrer Major, 12, 25007 Tessaro, Lleida, Espanya',
    );
  });

  it('answers a place with a six-part address and the town alone with three', () => {
    // The entry's own street, "Plaça de Berenguer IV, s/n", contains a comma and so makes two of
    // the six parts.
    expect(
      geocode('estacio,tessaro, es', centre).results[0]!.formatted_address.split(', '),
    ).toHaveLength(6);
    expect(geocode('tessaro,tessaro, es', centre).results[0]!.formatted_address).toBe(
      'Tessaro, Lleida, Espanya',
    );
  });

  it('has places outside the 15 km city area', () => {
    // The airport lies 9000 m south and 15000 m east of the centre, about 17.5 km in a straight
    // line.
    const { lat, lng } = geocode('aeroport,tessaro, es', centre).results[0]!.geometry.location;
    expect(distanceMeters(centre, { latitude: lat, longitude: lng })).toBeGreaterThan(15000);
  });

  it.each([
    ['an unknown street', 'ZERO_RESULTS', 'Carrer Inexistent,tessaro, es'],
    ['an empty text', 'INVALID_REQUEST', ''],
  ])('answers %s with %s', (_case, status, address) => {
    // toMatchObject compares array lengths too, so the empty results list must really be empty.
    expect(geocode(address, centre)).toMatchObject({ status, results: [] });
  });
});
