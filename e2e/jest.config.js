/** Journeys: Playwright driving Chromium against the web build and the emulators. */
module.exports = {
  rootDir: __dirname,
  testMatch: ['<rootDir>/**/*.e2e.ts'],
  testEnvironment: 'node',
  transform: { '^.+\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  testTimeout: 90000,
  // The journeys share one Auth emulator and count its users.
  maxWorkers: 1,
};
