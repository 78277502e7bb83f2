const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

/** @type {import('jest').Config} */
module.exports = {
  displayName: 'app',
  preset: 'jest-expo',
  rootDir: __dirname,
  testMatch: ['<rootDir>/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/dist/'],
  resolver: '<rootDir>/jest.resolver.js',
  // Jest runs from the repository root; transform with the app's own Babel config, as Metro does.
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      { ...resolveBabelOptions(__dirname), plugins: [require.resolve('./jest.dynamic_import.js')] },
    ],
  },
  // The slider ships untranspiled modules, like React Native itself.
  transformIgnorePatterns: require('jest-expo/jest-preset').transformIgnorePatterns.map((pattern) =>
    pattern.replace('(?!(', '(?!(@miblanchard/react-native-slider|'),
  ),
  setupFiles: [...require('jest-expo/jest-preset').setupFiles, '<rootDir>/jest.setup.ts'],
  // A console.error a test did not expect fails it.
  setupFilesAfterEnv: [
    ...(require('jest-expo/jest-preset').setupFilesAfterEnv ?? []),
    '<rootDir>/jest.after_env.ts',
  ],
};
