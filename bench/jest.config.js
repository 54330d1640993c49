/** Benchmarks of app code, run in the unit test environment and printing their figures. */
const unit = require('../jest.config');

module.exports = {
  ...unit,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testTimeout: 300000,
};
