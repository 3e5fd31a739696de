/*
 * Tests the region, bounds and zoom arithmetic without any map. Zoom and region functions are
 * checked as inverses of each other, partly on random views. Fitting is checked by projecting the
 * points back into a view and comparing them with its padded edges.
 */
import fc from 'fast-check';

import type { Coordinate, EdgePadding, Region } from './mapTypes';
import {
  boundsContain,
  boundsOfCoordinates,
  boundsToRegion,
  fitRegion,
  MAX_ZOOM,
  projectToPixels,
  regionAtZoom,
  regionContains,
  regionToBounds,
  zoomForRegion,
  type ViewSize,
} from './regionMath';

const PHONE: ViewSize = { width: 390, height: 844 };
const centre = { latitude: 41.6176, longitude: 0.62 };
const stationRegion: Region = { ...centre, latitudeDelta: 0.008, longitudeDelta: 0.008 };

/** Where a point falls in a view of `size` showing `region`, in points from its top-left. */
function inView(region: Region, size: ViewSize, point: Coordinate) {
  // The limit is lifted to Infinity so that the usual maximum zoom cannot distort the positions
  // measured here.
  const zoom = zoomForRegion(region, size, Infinity);
  // A region carries its centre's latitude and longitude, so it can be projected as a point; that
  // point falls in the middle of the view.
  const middle = projectToPixels(region, zoom);
  const at = projectToPixels(point, zoom);
  return { x: at.x - middle.x + size.width / 2, y: at.y - middle.y + size.height / 2 };
}

const near = (a: number, b: number, tolerance = 1e-6) => Math.abs(a - b) <= tolerance;

describe('regions and bounds', () => {
  it('turn into each other', () => {
    // Half of the 0.008 span lies on each side of the centre: 41.6176 less 0.004 gives 41.6136.
    const bounds = regionToBounds(stationRegion);
    expect(bounds.south).toBeCloseTo(41.6136, 10);
    expect(bounds.north).toBeCloseTo(41.6216, 10);
    expect(bounds.west).toBeCloseTo(0.616, 10);
    expect(bounds.east).toBeCloseTo(0.624, 10);
    const back = boundsToRegion(bounds);
    expect(back.latitude).toBeCloseTo(stationRegion.latitude, 10);
    expect(back.longitudeDelta).toBeCloseTo(0.008, 10);
  });

  it.each([
    ['the centre', true, centre],
    ['the north-west corner', true, { latitude: 41.6216, longitude: 0.616 }],
    ['a point just north of the edge', false, { latitude: 41.62161, longitude: 0.62 }],
    ['a point just east of the edge', false, { latitude: 41.6176, longitude: 0.62401 }],
  ])('hold %s: %s', (_, inside, point) => {
    expect(regionContains(stationRegion, point)).toBe(inside);
  });

  it('bounds every point given, and none for no point', () => {
    // No single point holds all the extremes: the first is southernmost, the second both
    // northernmost and westernmost, the third easternmost.
    const points = [
      { latitude: 41.6, longitude: 0.61 },
      { latitude: 41.63, longitude: 0.6 },
      { latitude: 41.61, longitude: 0.64 },
    ];
    const bounds = boundsOfCoordinates(points)!;
    expect(bounds).toEqual({ south: 41.6, north: 41.63, west: 0.6, east: 0.64 });
    points.forEach((point) => expect(boundsContain(bounds, point)).toBe(true));
    expect(boundsOfCoordinates([])).toBeUndefined();
  });
});

describe('zoom levels', () => {
  it('show the whole world across one tile at zoom 0', () => {
    // At zoom 0 the world is 256 points wide, so this view reaches half a world each way from the
    // centre, from -180 to 180 degrees.
    const world = regionAtZoom({ latitude: 0, longitude: 0 }, 0, { width: 256, height: 256 });
    expect(world.longitudeDelta).toBeCloseTo(360, 6);
    expect(world.latitudeDelta).toBeCloseTo(2 * 85.0511287798, 6);
  });

  it('fit a station region on a phone by its width, the narrower side', () => {
    const zoom = zoomForRegion(stationRegion, PHONE);
    // This comes to about 16.06. The height alone would allow about 16.8, and the smaller zoom
    // wins so that the whole region shows.
    expect(zoom).toBeCloseTo(Math.log2((360 * 390) / (256 * 0.008)), 9);
    const shown = regionAtZoom(stationRegion, zoom, PHONE);
    expect(shown.longitudeDelta).toBeCloseTo(0.008, 9);
    expect(shown.latitudeDelta).toBeGreaterThan(0.008);
  });

  it('stop at the highest zoom for a region without span', () => {
    // A zero longitude span gives an infinite zoom, while the bisection leaves a tiny height that
    // gives a zoom of about 62. The smaller is still above the limit, so the result is clamped to
    // it.
    expect(zoomForRegion({ ...centre, latitudeDelta: 0, longitudeDelta: 0 }, PHONE)).toBe(MAX_ZOOM);
  });

  it('give back the zoom of any view from the region it shows', () => {
    // Zooms from 2 to 19 stay within the clamp of 0 to 20; one beyond it would come back as the
    // limit and break the round trip.
    fc.assert(
      fc.property(
        fc.double({ min: -70, max: 70, noNaN: true }),
        fc.double({ min: -179, max: 179, noNaN: true }),
        fc.double({ min: 2, max: 19, noNaN: true }),
        fc.integer({ min: 200, max: 1600 }),
        fc.integer({ min: 200, max: 1600 }),
        (latitude, longitude, zoom, width, height) => {
          const size = { width, height };
          const region = regionAtZoom({ latitude, longitude }, zoom, size);
          return near(zoomForRegion(region, size), zoom, 1e-6);
        },
      ),
    );
  });
});

describe('fitRegion', () => {
  const stations = [
    { latitude: 41.6101, longitude: 0.6052 },
    { latitude: 41.6299, longitude: 0.6187 },
    { latitude: 41.6143, longitude: 0.6391 },
  ];

  it.each<[string, EdgePadding]>([
    ['without padding', { top: 0, right: 0, bottom: 0, left: 0 }],
    ['with uneven padding', { top: 120, right: 20, bottom: 260, left: 40 }],
  ])('keeps every point inside the free part of the view, %s', (_, padding) => {
    // With the uneven padding the free part is 330 by 464 points: 390 less 60, and 844 less 380.
    const region = fitRegion(stations, PHONE, padding)!;
    const spots = stations.map((point) => inView(region, PHONE, point));
    for (const { x, y } of spots) {
      // The small allowance absorbs rounding, as a tight fit puts points right on these edges.
      expect(x).toBeGreaterThanOrEqual(padding.left - 1e-6);
      expect(x).toBeLessThanOrEqual(PHONE.width - padding.right + 1e-6);
      expect(y).toBeGreaterThanOrEqual(padding.top - 1e-6);
      expect(y).toBeLessThanOrEqual(PHONE.height - padding.bottom + 1e-6);
    }
    // Tight: the points reach the free part's edges on one axis.
    const xs = spots.map((spot) => spot.x);
    const ys = spots.map((spot) => spot.y);
    // Without this check a region zoomed far out would pass too, since its points would also lie
    // inside the free part.
    const fillsWidth =
      near(Math.min(...xs), padding.left, 1e-3) &&
      near(Math.max(...xs), PHONE.width - padding.right, 1e-3);
    const fillsHeight =
      near(Math.min(...ys), padding.top, 1e-3) &&
      near(Math.max(...ys), PHONE.height - padding.bottom, 1e-3);
    expect(fillsWidth || fillsHeight).toBe(true);
  });

  it('centres one point at the highest zoom it is given', () => {
    // A single point has no span on either axis, so the fitted zoom is infinite and the limit of
    // 17 decides. Passing undefined selects the default of no padding.
    const region = fitRegion([centre], PHONE, undefined, 17)!;
    expect(region.latitude).toBeCloseTo(centre.latitude, 9);
    expect(region.longitude).toBeCloseTo(centre.longitude, 9);
    expect(zoomForRegion(region, PHONE)).toBeCloseTo(17, 9);
  });

  it('gives nothing for no point', () => {
    expect(fitRegion([], PHONE)).toBeUndefined();
  });
});
