/*
 * Pins down coordinateToRegion: a valid point becomes the centre of a 0.008 degree region, and a
 * missing or malformed one gives undefined rather than an error.
 */
import { coordinateToRegion } from './regions';

describe('coordinateToRegion', () => {
  it('centres a region of 0.008 degrees on the point', () => {
    expect(coordinateToRegion({ latitude: 41.6176, longitude: 0.62 })).toEqual({
      latitude: 41.6176,
      longitude: 0.62,
      latitudeDelta: 0.008,
      longitudeDelta: 0.008,
    });
  });

  it.each([
    ['none', undefined],
    ['null', null],
    ['a text latitude', { latitude: '41.6', longitude: 0.62 }],
    ['a missing longitude', { latitude: 41.6 }],
    ['a NaN latitude', { latitude: NaN, longitude: 0.62 }],
  ])('gives nothing for %s', (_, point) => {
    // The cast lets deliberately wrong shapes past the type checker.
    expect(coordinateToRegion(point as never)).toBeUndefined();
  });
});
