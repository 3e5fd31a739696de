// Browser journeys: the exported web build and the sandbox, driven in headless Chromium.
module.exports = {
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.test.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  testTimeout: 60000,
  // One sandbox per worker (see e2e/globalSetup.ts): ports RODALO_E2E_SANDBOX_PORT + 1 to + 3.
  maxWorkers: 3,
};
