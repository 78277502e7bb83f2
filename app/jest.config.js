/** @type {import('jest').Config} */
module.exports = {
  displayName: 'app',
  preset: 'jest-expo',
  rootDir: __dirname,
  testMatch: ['<rootDir>/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/dist/'],
  resolver: '<rootDir>/jest.resolver.js',
  setupFiles: [...require('jest-expo/jest-preset').setupFiles, '<rootDir>/jest.setup.ts'],
};
