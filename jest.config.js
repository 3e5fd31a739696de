// Dates are formatted in local time: the tests run in one fixed zone, with a non-zero offset.
process.env.TZ = 'Europe/Madrid';

// Unit, integration and component tests. Browser journeys have their own config (jest.e2e.config.js).
const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  'expo-.*',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-redux',
  'redux',
  'redux-persist',
  '@reduxjs/.*',
  'immer',
  'reselect',
  'otpauth',
  '@noble/.*',
  'i18n-js',
  'make-plural',
  'supercluster',
  'kdbush',
  'react-native-.*',
];

module.exports = {
  preset: 'jest-expo/android',
  roots: [
    '<rootDir>/src',
    '<rootDir>/sandbox',
    '<rootDir>/bench',
    '<rootDir>/plugins',
    '<rootDir>/modules',
  ],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')})/)`],
  setupFiles: ['<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/waits.ts'],
  resolver: '<rootDir>/jest/resolver.js',
  clearMocks: true,
  // A limit for a test that hangs, not a speed goal (speed is measured in the bench): on a busy
  // machine the first render of a screen alone may take several seconds.
  testTimeout: 60000,
};
