/** @type {import('jest').Config} */
module.exports = {
  projects: ['<rootDir>/client', '<rootDir>/devservice', '<rootDir>/app'],
};
