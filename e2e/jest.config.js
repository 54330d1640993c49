/** Journeys: Playwright driving Chromium against the web build and the emulators. */
module.exports = {
  rootDir: __dirname,
  testMatch: ['<rootDir>/**/*.e2e.ts'],
  testEnvironment: 'node',
  // App modules run here too (the request code against the emulator), in their web form.
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/../src/$1',
    '^@contract$': '<rootDir>/../functions/src/contract/index.ts',
  },
  moduleFileExtensions: ['web.ts', 'web.tsx', 'ts', 'tsx', 'js', 'json'],
  // Babel's Expo preset reads settings through this module, which ships as ESM.
  transformIgnorePatterns: ['node_modules/(?!expo/virtual/)'],
  // `import()` as a deferred require, as in the unit tests: Jest runs the code as CommonJS.
  transform: {
    '^.+\\.[jt]sx?$': [
      'babel-jest',
      {
        presets: ['babel-preset-expo'],
        plugins: [require.resolve('../scripts/lib/jest-dynamic-import.cjs')],
      },
    ],
  },
  testTimeout: 90000,
  // The journeys share one Auth emulator and count its users.
  maxWorkers: 1,
};
