/** @type {import('jest').Config} */
module.exports = {
  displayName: 'segmented_control_plus',
  preset: 'jest-expo',
  rootDir: __dirname,
  // The tooltips come from the side bar package, which loads Reanimated.
  resolver: 'react-native-worklets/jest/resolver.js',
  testMatch: ['<rootDir>/{src,test}/**/*.test.ts?(x)'],
};
