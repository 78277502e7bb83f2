/** @type {import('jest').Config} */
module.exports = {
  displayName: 'devservice',
  testEnvironment: 'node',
  roots: ['<rootDir>/test'],
  transform: { '^.+\\.ts$': ['@swc/jest'] },
};
