import { Dimensions } from 'react-native';

import { getScreenWidth } from './layout';

it('reads the window width when the app loads, before any screen is drawn', () => {
  // Loading the app starts the store's restore; its timers are not this test's business.
  jest.useFakeTimers();
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 375, height: 667, scale: 2, fontScale: 1 });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./App');
  expect(getScreenWidth()).toBe(375);
  jest.clearAllTimers();
  jest.useRealTimers();
});
