const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

/** @type {import('jest').Config} */
module.exports = {
  displayName: 'featurebase',
  preset: 'jest-expo',
  rootDir: __dirname,
  testMatch: ['<rootDir>/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/'],
  resolver: '<rootDir>/jest.resolver.js',
  // The catalogs and time wordings load on demand with import(), which Jest's CommonJS cannot
  // run: the same transform as the app's tests makes each a require() behind a promise.
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        ...resolveBabelOptions(__dirname),
        plugins: [require.resolve('../app/jest.dynamic_import.js')],
      },
    ],
  },
};
