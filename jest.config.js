/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  resolver: 'react-native-worklets/jest/resolver',
  globalSetup: '<rootDir>/test/globalSetup.ts',
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/test/setup.ts'],
  // Needs the test framework, which the files above run before.
  setupFilesAfterEnv: ['<rootDir>/test/waitLimits.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/dist-e2e'],
  // Screen tests that walk through several renders take a few seconds on a loaded machine.
  testTimeout: 15_000,
  clearMocks: true,
  restoreMocks: true,
};
