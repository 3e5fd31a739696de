/* eslint-disable @typescript-eslint/no-require-imports */
// Packages that ship their own Jest doubles for native modules.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The drawer and the stack animate with Reanimated and gesture handlers, which have no native
// side under Jest.
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
