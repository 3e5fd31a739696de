/*
 * Checks the path of a vector street map from its data to its drawn names: reading the features,
 * spacing and turning the name spots along a line, thinning them by zoom, and choosing between
 * labels that overlap. Each stage gets its own small input, not the result of the stage before.
 * The lengths for the spots are given in metres and turned into degrees with the same factor
 * labelSpots uses.
 */
import { placeLabels, type LabelBox } from './labelPlacement';
import { labelShown, labelSpots, readStreetMap } from './streetMap';

/**
 * Coordinates are `unknown` so that a test can pass broken ones; positions run longitude first, as
 * in GeoJSON.
 */
const line = (kind: string, coordinates: unknown, name?: string) => ({
  type: 'Feature',
  properties: { kind, name },
  geometry: { type: 'LineString', coordinates },
});

describe('readStreetMap', () => {
  it('reads streets and areas and leaves out what it cannot read', () => {
    // Four positions with the first repeated at the end is the shortest ring the reader takes, so
    // the three-position slice used for the water below is left out.
    const ring = [
      [0.61, 41.61],
      [0.62, 41.61],
      [0.62, 41.62],
      [0.61, 41.61],
    ];
    const map = readStreetMap({
      type: 'FeatureCollection',
      features: [
        line(
          'major',
          [
            [0.62, 41.61],
            [0.63, 41.62],
          ],
          'Avinguda de Catalunya',
        ),
        line('minor', [
          [0.6, 41.6],
          [0.61, 41.6],
        ]),
        {
          type: 'Feature',
          properties: { kind: 'park', name: 'Parc del Turó' },
          geometry: { type: 'Polygon', coordinates: [ring] },
        },
        line('street', [[0.62, 41.61]], 'one point'),
        line(
          'street',
          [
            [0.62, 41.61],
            ['0.63', 41.62],
          ],
          'a text coordinate',
        ),
        line(
          'street',
          [
            [0.62, 41.61],
            [200, 41.62],
          ],
          'beyond the world',
        ),
        line(
          'highway',
          [
            [0.62, 41.61],
            [0.63, 41.62],
          ],
          'an unknown kind',
        ),
        {
          type: 'Feature',
          properties: { kind: 'water' },
          geometry: { type: 'Polygon', coordinates: [ring.slice(0, 3)] },
        },
        { type: 'Feature', geometry: { type: 'LineString', coordinates: [] } },
        null,
      ],
    });
    // One bad position drops its whole line: the text '0.63' and the longitude 200 (beyond 180)
    // each cost the street its good point too. The nameless street still comes through.
    expect(map.streets).toEqual([
      {
        kind: 'major',
        name: 'Avinguda de Catalunya',
        points: [
          { latitude: 41.61, longitude: 0.62 },
          { latitude: 41.62, longitude: 0.63 },
        ],
      },
      {
        kind: 'minor',
        points: [
          { latitude: 41.6, longitude: 0.6 },
          { latitude: 41.6, longitude: 0.61 },
        ],
      },
    ]);
    expect(map.areas).toHaveLength(1);
    expect(map.areas[0]).toMatchObject({ kind: 'park', name: 'Parc del Turó' });
  });

  // The last input is an empty array, which is an object to `typeof` but is refused as a
  // collection.
  it.each([null, 'streets', { features: 'none' }, []])('gives an empty map for %p', (json) => {
    expect(readStreetMap(json)).toEqual({ streets: [], areas: [] });
  });
});

describe('labelSpots', () => {
  const latitude = 41.6;
  // A degree of longitude shrinks with the cosine of the latitude, so the same metres need more
  // degrees eastward than northward.
  const metresEast = (metres: number) => metres / (111320 * Math.cos((latitude * Math.PI) / 180));
  const metresNorth = (metres: number) => metres / 111320;

  it('spaces the names along the street from near its start, across its bends', () => {
    const street = [
      { latitude, longitude: 0.62 },
      { latitude, longitude: 0.62 + metresEast(700) },
      { latitude: latitude + metresNorth(700), longitude: 0.62 + metresEast(700) },
    ];
    // Spots fall at 100, 600 and 1100 m of a 1400 m line; the next, at 1600 m, would lie past its
    // end.
    const spots = labelSpots(street, 100, 500);
    expect(spots.map((spot) => spot.index)).toEqual([0, 1, 2]);
    expect(spots[0]!.coordinate.longitude).toBeCloseTo(0.62 + metresEast(100), 9);
    expect(spots[1]!.coordinate.latitude).toBeCloseTo(latitude, 9);
    // The third lies on the northward part, 400 m past the bend.
    expect(spots[2]!.coordinate.latitude).toBeCloseTo(latitude + metresNorth(400), 6);
    // Due north comes out as -90 and is turned to 90. The eastward angles are -0, which an exact
    // match would tell apart from 0.
    [0, 0, 90].forEach((angle, i) => expect(spots[i]!.angle).toBeCloseTo(angle, 6));
  });

  it.each([
    ['east', 1, 0, 0],
    ['north-east', 1, 1, -45],
    ['west', -1, 0, 0],
    ['south-west', -1, -1, -45],
    ['south-east', 1, -1, 45],
  ])(
    'turns the name of a street heading %s so that it reads left to right',
    (_, east, north, angle) => {
      const street = [
        { latitude, longitude: 0.62 },
        { latitude: latitude + metresNorth(north * 300), longitude: 0.62 + metresEast(east * 300) },
      ];
      // South-west starts as 135, is above 90 and so becomes -45. The tolerance is wider here
      // because labelSpots scales by the middle latitude of the segment, not by its start.
      expect(labelSpots(street, 10, 500)[0]!.angle).toBeCloseTo(angle, 2);
    },
  );

  // Below 13 nothing shows. At 13.2 the step is 2 to the power 16 - 13, so only multiples of 8
  // show; at 15.5 it is 2, and from 16 on it is 1.
  it.each([
    [12.9, 0, false],
    [13.2, 0, true],
    [13.2, 4, false],
    [13.2, 8, true],
    [15.5, 2, true],
    [15.5, 1, false],
    [16, 1, true],
  ])('at zoom %d shows the name at spot %d: %s', (zoom, index, shown) => {
    expect(labelShown(index, zoom)).toBe(shown);
  });
});

describe('placeLabels', () => {
  const label = (x: number, y: number, angle = 0): LabelBox => ({
    x,
    y,
    width: 100,
    height: 12,
    angle,
  });

  it('draws the first of two names that would cover each other', () => {
    expect(placeLabels([label(0, 0), label(50, 4), label(0, 40)])).toEqual([true, false, true]);
  });

  it('lets turned names pass where their boxes only meet at the corners of their bounds', () => {
    // Two parallel names on neighbouring diagonal streets: their upright bounds overlap, they do not.
    expect(placeLabels([label(0, 0, 45), label(20, -20, 45)])).toEqual([true, true]);
    // The same two angles crossing at one point do collide, so the turn must count and not just
    // the distance.
    expect(placeLabels([label(0, 0, 45), label(0, 0, -45)])).toEqual([true, false]);
  });
});
