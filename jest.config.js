/** @type {import('jest').Config} */
module.exports = {
  // Suites start a real devservice in their set-up; on a loaded machine that can take seconds.
  testTimeout: 30_000,
  projects: [
    '<rootDir>/client',
    '<rootDir>/devservice',
    '<rootDir>/app',
    '<rootDir>/adaptive_sidebar',
    '<rootDir>/segmented_control_plus',
    '<rootDir>/custom_top_navigator_plus',
    '<rootDir>/featurebase',
  ],
};
