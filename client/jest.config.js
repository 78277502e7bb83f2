/** @type {import('jest').Config} */
module.exports = {
  displayName: 'client',
  testEnvironment: 'node',
  roots: ['<rootDir>/test'],
  globalSetup: '<rootDir>/test/time_zone_setup.js',
  transform: { '^.+\\.ts$': ['@swc/jest'] },
};
