module.exports = {
  preset: 'jest-expo/android',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  testEnvironment: '<rootDir>/test/jest_environment.js',
  setupFiles: ['<rootDir>/test/network_guard.js'],
  setupFilesAfterEnv: ['<rootDir>/test/network_guard_check.js'],
};
