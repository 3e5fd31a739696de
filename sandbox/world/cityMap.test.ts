/** @jest-environment node */
import { distanceMeters, type Point } from '../geo';
import { jsonOf, loopbackRequest } from '../loopbackHttp';
import { startSandbox } from '../server';
import { buildCityMap, type CityFeature } from './cityMap';
import { geocode } from './geocoder';
import { STREETS } from './streets';

const centre = { latitude: 41.6176, longitude: 0.62 };
const map = buildCityMap(centre);

/**
 * GeoJSON puts longitude first, so the pair is taken apart in that order.
 */
const toPoint = ([longitude, latitude]: [number, number]): Point => ({ latitude, longitude });
const lineOf = (feature: CityFeature) =>
  feature.geometry.type === 'LineString' ? feature.geometry.coordinates.map(toPoint) : [];
const named = (name: string) => map.features.find((feature) => feature.properties.name === name)!;

/** Metres from a point to the nearest point of a straight line segment, in the local plane. */
function fromSegment(point: Point, [a, b]: Point[]): number {
  // A degree of longitude is shorter than one of latitude by this factor, about 0.75 at 41.6
  // degrees. Scaling by it gives both axes the same unit, so the projection below is not skewed.
  const scale = Math.cos((point.latitude * Math.PI) / 180);
  const x = (p: Point) => (p.longitude - a!.longitude) * scale;
  const y = (p: Point) => p.latitude - a!.latitude;
  const dx = x(b!);
  const dy = y(b!);
  // The share of the way from a to b at which the point projects, clamped to the segment: 1.2
  // becomes 1, which makes b the nearest point. The two ends must differ, or the division gives
  // NaN.
  const t = Math.max(0, Math.min(1, (x(point) * dx + y(point) * dy) / (dx * dx + dy * dy)));
  return distanceMeters(point, {
    latitude: a!.latitude + t * (b!.latitude - a!.latitude),
    longitude: a!.longitude + t * (b!.longitude - a!.longitude),
  });
}

function geocoded(query: string): Point {
  const [first] = geocode(`${query},tessaro, es`, centre).results as {
    geometry: { location: { lat: number; lng: number } };
  }[];
  return { latitude: first!.geometry.location.lat, longitude: first!.geometry.location.lng };
}

describe('the demo city map', () => {
  it('draws every street the geocoder knows, as a named line', () => {
    const streets = STREETS.filter((street) => street.kind === 'street').map(
      (street) => street.name,
    );
    // The ring road also has the kind 'street' but carries no name, so flatMap drops it from the
    // comparison.
    const drawn = map.features
      .filter(
        (feature) => feature.properties.kind === 'major' || feature.properties.kind === 'street',
      )
      .flatMap((feature) => (feature.properties.name ? [feature.properties.name] : []));
    expect(drawn.sort()).toStrictEqual(streets.sort());
    expect(named('Avinguda de Catalunya').properties.kind).toBe('major');
    expect(named('Carrer Major').properties.kind).toBe('street');
  });

  it.each(['Carrer Major', 'Carrer Major 120', 'Avinguda de Blondel 300', 'Rambla de Ferran 9'])(
    'puts the geocoder’s answer for "%s" on the street of that name',
    (query) => {
      // "Carrer Major 120" becomes "Carrer Major", the name the map uses; a query without a number
      // stays as it is.
      const name = query.replace(/ \d+$/, '');
      expect(fromSegment(geocoded(query), lineOf(named(name)))).toBeLessThan(1);
    },
  );

  it('draws the places as buildings around their search result', () => {
    const station = named('Estació de Tessaro');
    expect(station.properties.kind).toBe('building');
    const ring = station.geometry.coordinates[0] as [number, number][];
    // A polygon's ring repeats its first corner at the end, so the distance between the two is
    // exactly 0.
    expect(distanceMeters(toPoint(ring[0]!), toPoint(ring[ring.length - 1]!))).toBe(0);
    const middle = geocoded('Estació de Tessaro');
    // Buildings measure 140 by 90 metres, so a corner lies about 83 metres from the middle, half
    // the diagonal.
    ring.forEach((corner) => expect(distanceMeters(toPoint(corner), middle)).toBeLessThan(90));
  });

  it('keeps the minor streets out of the river', () => {
    const river = (named('Riu Segre').geometry.coordinates[0] as [number, number][]).map(toPoint);
    // Counts the river's edges that cross the point's latitude to the east of it; an odd count
    // means inside. Using the same strict comparison for both ends counts a shared corner once and
    // skips edges of constant latitude, which would divide by zero.
    const inRiver = (point: Point) => {
      let within = false;
      for (let i = 0, j = river.length - 1; i < river.length; j = i++) {
        const [a, b] = [river[i]!, river[j]!];
        if (
          a.latitude > point.latitude !== b.latitude > point.latitude &&
          point.longitude <
            ((b.longitude - a.longitude) * (point.latitude - a.latitude)) /
              (b.latitude - a.latitude) +
              a.longitude
        ) {
          within = !within;
        }
      }
      return within;
    };
    expect(inRiver(geocoded('Carrer Major'))).toBe(false);
    const minor = map.features.filter((feature) => feature.properties.kind === 'minor');
    // Without a minimum, a map with no minor streets would pass the river check below.
    expect(minor.length).toBeGreaterThan(100);
    const crossing = minor.filter((feature) => {
      const [a, b] = lineOf(feature);
      // A line's two ends can lie on opposite banks, so 101 points are tested along it, from i = 0
      // at one end to i = 100 at the other.
      return Array.from({ length: 101 }, (_, i) => ({
        latitude: a!.latitude + (i / 100) * (b!.latitude - a!.latitude),
        longitude: a!.longitude + (i / 100) * (b!.longitude - a!.longitude),
      })).some(inRiver);
    });
    expect(crossing).toEqual([]);
  });

  it('is the same on every run', () => {
    // Comparing the text also catches a change in the order of features, on top of their content.
    expect(JSON.stringify(buildCityMap(centre))).toBe(JSON.stringify(map));
  });
});

describe('GET /_sandbox/map/streets.geojson', () => {
  it('serves the map of the configured centre to the browser build', async () => {
    const sandbox = await startSandbox({ port: 0, env: {} });
    try {
      const answer = await loopbackRequest(`${sandbox.url}/_sandbox/map/streets.geojson`, {
        headers: { origin: 'http://127.0.0.1:8081' },
      });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toMatch(/^application\/geo\+json/);
      expect(answer.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8081');
      // The empty environment leaves the sandbox on its default centre, so the expected map is
      // built from the world's centre and not from the constant above.
      expect(jsonOf(answer)).toEqual(buildCityMap(sandbox.world.centre));
    } finally {
      // Runs even when an expectation fails, so the server does not stay open after the test.
      await sandbox.close();
    }
  });
});
