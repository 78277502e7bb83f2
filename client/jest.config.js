/** @type {import('jest').Config} */
module.exports = {
  displayName: 'client',
  testEnvironment: '<rootDir>/test/time_zone_environment.js',
  roots: ['<rootDir>/test'],
  transform: { '^.+\\.ts$': ['@swc/jest'] },
};
