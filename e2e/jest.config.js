// Browser journeys: the exported web build and the local back office, driven in Chromium.
const { journeyWorkers } = require('./workers');

module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.spec.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/support/globalTeardown.ts',
  testTimeout: 120000,
  // Journeys of one file run in turn; files run side by side, each worker with a stand of its
  // own (a copy of the build pointed at its ports).
  maxWorkers: journeyWorkers(),
};
