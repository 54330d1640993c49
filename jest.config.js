/** Unit and component tests of the app. */
const preset = require('jest-expo/jest-preset');

// The preset's own transform of the app's code, plus `import()` as a deferred require: Jest runs
// the app as CommonJS, where a dynamic import would need Node's VM modules.
const [babelJest, babelOptions] = preset.transform['\\.[jt]sx?$'];
const plugins = [
  ...(babelOptions.plugins ?? []),
  require.resolve('./scripts/lib/jest-dynamic-import.cjs'),
];

module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/scripts'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@contract$': '<rootDir>/functions/src/contract/index.ts',
  },
  clearMocks: true,
  // A clean checkout transforms modules inside the first tests that need them.
  testTimeout: 20000,
  // The preset's list of packages that ship untranspiled code, plus the Firebase SDK's ESM builds.
  transform: {
    '^.+\\.mjs$': ['babel-jest', { presets: ['babel-preset-expo'] }],
    '\\.[jt]sx?$': [babelJest, { ...babelOptions, plugins }],
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|firebase|@firebase/.*))',
  ],
};
