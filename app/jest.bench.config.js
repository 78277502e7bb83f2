// The benchmarks run on the app's own Jest set-up, so they load the app's sources as the tests do.
const app = require('./jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...app,
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testTimeout: 300_000,
};
