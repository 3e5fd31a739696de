/** @jest-environment node */
import { readDeploymentSettings } from '../../../deployment';
import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { buildConfigs } from '../../app/Configs';
import { json, startHttpFixture } from '../../testing/httpFixture';
import { AppSettings } from '../settings/AppSettings';
import { findPlace, isInsideTessaro, resetPlaceSearch } from './placeSearch';

/**
 * Also resets the place search, because its geocoding client is kept in a module variable: without
 * the reset, a client made by an earlier test would still serve the next one. Returns the bare
 * coordinate, since the city section also carries a name and `toEqual` would reject the extra
 * field.
 */
function pointAppAt(env: Record<string, string>) {
  const tree = buildConfigs(readDeploymentSettings(env));
  AppSettings.initialize(tree);
  resetPlaceSearch();
  const { latitude, longitude } = tree.miscellaneous.city;
  return { latitude, longitude };
}

/** A point `metres` due north of `from`, on the sphere the distance measure uses. */
const north = (from: { latitude: number; longitude: number }, metres: number) => ({
  latitude: from.latitude + ((metres / 6371000) * 180) / Math.PI,
  longitude: from.longitude,
});

/**
 * One result with just the fields that `readFirstResult` insists on: a text address and a numeric
 * `lat` and `lng`.
 */
const result = (formatted: string, point: { latitude: number; longitude: number }) => ({
  formatted_address: formatted,
  geometry: { location: { lat: point.latitude, lng: point.longitude } },
});

describe('against the sandbox', () => {
  let sandbox: Sandbox;
  let centre: { latitude: number; longitude: number };

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only afterwards, through
    // `sandbox.port`.
    sandbox = await startSandbox({ port: 0 });
  });
  afterAll(() => sandbox.close());
  beforeEach(() => {
    sandbox.control.reset();
    centre = pointAppAt({ RODALO_SANDBOX_PORT: String(sandbox.port) });
  });

  it('finds a street and number in the city, splitting its five address parts', async () => {
    const place = await findPlace('Carrer Major 5');
    // The first two parts become the address, the next two the description, and the fifth is
    // dropped.
    expect(place).toEqual({
      coordinate: { latitude: expect.any(Number), longitude: expect.any(Number) },
      address: 'Carrer Major, 5',
      description: '25007 Tessaro, Lleida',
    });
    expect(isInsideTessaro(place!.coordinate)).toBe(true);
  });

  // The radius check is a strict `<` against 15000, so 14900 passes and 15000 is already outside.
  // The second result lies at the centre, yet it is not used as a fallback, because only
  // `results[0]` is read.
  it.each([
    ['14.9 km from the centre', 14900, 'Camí Llarg'],
    ['15 km from the centre, even with a second result in the city', 15000, undefined],
  ])('takes the first result at %s only when inside the area', async (_, metres, address) => {
    sandbox.control.setFault('geocode', {
      status: 200,
      body: {
        results: [result('Camí Llarg', north(centre, metres)), result('Carrer Major', centre)],
      },
    });
    expect((await findPlace('Cami Llarg'))?.address).toBe(address);
  });

  it('gives a one-part address with an empty description', async () => {
    // Splitting "Tessaro" on ", " gives a single part, so the address gets no trailing comma and
    // the description stays empty.
    sandbox.control.setFault('geocode', {
      status: 200,
      body: { results: [result('Tessaro', centre)] },
    });
    expect(await findPlace('Tessaro')).toEqual({
      coordinate: centre,
      address: 'Tessaro',
      description: '',
    });
  });

  // The first row sets no fault and leaves the sandbox to answer for an unknown street. Whether a
  // search throws or merely lacks a usable first result, the caller sees the same `undefined`.
  it.each([
    ['no match', undefined],
    ['a server error', { status: 500 }],
    ['no answer', { drop: true }],
    ['an unreadable answer', { malformed: true }],
  ])('gives nothing on %s', async (_, fault) => {
    if (fault) sandbox.control.setFault('geocode', fault);
    expect(await findPlace('Nowhere Street Xyz')).toBeUndefined();
  });

  // The answer is `undefined` rather than `false`, so callers can tell "no point yet" from
  // "outside the city".
  it('has no answer about the city area without a point', () => {
    expect(isInsideTessaro(undefined)).toBeUndefined();
  });
});

describe('requests as sent', () => {
  it('asks for the text in the city with the key and the region', async () => {
    const geocoding = await startHttpFixture((_req, res) => json(res, 200, { results: [] }));
    try {
      pointAppAt({
        RODALO_GOOGLE_MAP_URL: `${geocoding.url}/maps/api`,
        RODALO_GOOGLE_MAP_KEY: 'g-key',
      });
      await findPlace('Plaça Sant Joan');
      const url = new URL(geocoding.requests[0]!.url, geocoding.url);
      expect(url.pathname).toBe('/maps/api/geocode/json');
      // `toEqual` also rules out extra parameters. The city name is lower-cased by `findPlace`,
      // while the member's text keeps its capitals and accents.
      expect(Object.fromEntries(url.searchParams)).toEqual({
        key: 'g-key',
        address: 'Plaça Sant Joan,tessaro, es',
        region: 'es',
      });
    } finally {
      await geocoding.close();
    }
  });
});
