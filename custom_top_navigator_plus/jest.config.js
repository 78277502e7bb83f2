/** @type {import('jest').Config} */
module.exports = {
  displayName: 'custom_top_navigator_plus',
  preset: 'jest-expo',
  rootDir: __dirname,
  resolver: 'react-native-worklets/jest/resolver.js',
  testMatch: ['<rootDir>/{src,test}/**/*.test.ts?(x)'],
};
