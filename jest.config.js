/** @type {import('jest').Config} */
module.exports = {
  projects: [
    '<rootDir>/client',
    '<rootDir>/devservice',
    '<rootDir>/app',
    '<rootDir>/adaptive_sidebar',
    '<rootDir>/segmented_control_plus',
    '<rootDir>/custom_top_navigator_plus',
  ],
};
