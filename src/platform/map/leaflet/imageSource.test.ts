/*
 * Checks how a marker's image source becomes the address and size the page loads. An asset is
 * registered once at module level, and its id is resolved against the scales it offers. Sources
 * that already carry an address skip the registry, and unusable ones give undefined.
 */
import { registerAsset } from '@react-native/assets-registry/registry';

import { pageImage } from './imageSource';

// The bundler's registry as the page has it, not the stand-in of the React Native test set-up
// (babel-jest lifts this above the imports).
jest.unmock('@react-native/assets-registry/registry');

const asset = registerAsset({
  __packager_asset: true,
  httpServerLocation: '/assets/src/images/tessaro',
  name: 'map_station_manual_50',
  type: 'png',
  scales: [1, 2, 3],
  width: 30,
  height: 42,
  hash: 'x',
});

describe('pageImage', () => {
  it.each([
    [1, '/assets/src/images/tessaro/map_station_manual_50.png'],
    [2.6, '/assets/src/images/tessaro/map_station_manual_50@3x.png'],
    [1.8, '/assets/src/images/tessaro/map_station_manual_50@2x.png'],
  ])(
    'gives a required image at the scale nearest a screen of ratio %d, sized in points',
    (ratio, uri) => {
      expect(pageImage(asset, ratio)).toEqual({ uri, width: 30, height: 42 });
    },
  );

  it('takes an image address as it is, and nothing for an unknown asset or an empty address', () => {
    expect(pageImage({ uri: 'https://cdn.example/pin.png', width: 24 }, 2)).toEqual({
      uri: 'https://cdn.example/pin.png',
      width: 24,
      height: undefined,
    });
    // toEqual ignores the undefined width and height in the result.
    expect(pageImage([{ uri: 'a.png' }, { uri: 'b.png' }], 1)).toEqual({ uri: 'a.png' });
    expect(pageImage(99999, 1)).toBeUndefined();
    expect(pageImage({ uri: '' }, 1)).toBeUndefined();
  });
});
