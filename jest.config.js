module.exports = {
  preset: 'jest-expo/android',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  testEnvironment: '<rootDir>/test/jest_environment.js',
  setupFiles: ['<rootDir>/test/network_guard.js'],
  setupFilesAfterEnv: ['<rootDir>/test/network_guard_check.js'],
  // A test ends when it is done; the bound is only for one that hangs, and a busy machine must not reach it.
  testTimeout: 30_000,
};
