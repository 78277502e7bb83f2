/** @type {import('jest').Config} */
module.exports = {
  displayName: 'featurebase',
  preset: 'jest-expo',
  rootDir: __dirname,
  testMatch: ['<rootDir>/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/'],
  resolver: '<rootDir>/jest.resolver.js',
};
