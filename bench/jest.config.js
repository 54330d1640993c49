/** Benchmarks of app code, run in the unit test environment (a phone's) and printing their figures. */
const path = require('node:path');

const unit = require('../jest.config');

const phone = unit.projects.find((project) => project.displayName.name === 'ios');
// The project's `<rootDir>` paths name the app's root, not this folder.
const root = path.resolve(__dirname, '..');

module.exports = {
  ...phone,
  rootDir: root,
  roots: ['<rootDir>/bench'],
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 300000,
};
