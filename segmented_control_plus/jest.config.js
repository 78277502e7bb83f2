/** @type {import('jest').Config} */
module.exports = {
  displayName: 'segmented_control_plus',
  preset: 'jest-expo',
  rootDir: __dirname,
  testMatch: ['<rootDir>/{src,test}/**/*.test.ts?(x)'],
};
