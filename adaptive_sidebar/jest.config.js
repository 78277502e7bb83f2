/** @type {import('jest').Config} */
module.exports = {
  displayName: 'adaptive_sidebar',
  preset: 'jest-expo',
  rootDir: __dirname,
  resolver: 'react-native-worklets/jest/resolver.js',
  testMatch: ['<rootDir>/{src,test}/**/*.test.ts?(x)'],
};
