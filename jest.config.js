/**
 * Unit and component tests of the app, once per platform (projects `ios`, `android`, `web`), and
 * the Node tests of the scripts once (project `node`).
 */
const expoPreset = require('jest-expo/jest-preset');

const BABEL = '\\.[jt]sx?$';

// The preset's own transform of the app's code, plus `import()` as a deferred require: Jest runs
// the app as CommonJS, where a dynamic import would need Node's VM modules.
const [babelJest, babelOptions] = expoPreset.transform[BABEL];
const plugins = [
  ...(babelOptions.plugins ?? []),
  require.resolve('./scripts/lib/jest-dynamic-import.cjs'),
];

/** Babel as the platform's preset calls it (its `Platform.OS` and `process.env.EXPO_OS` inlined). */
function transformFor(preset) {
  const [, { caller }] = preset.transform[BABEL];
  return {
    '^.+\\.mjs$': ['babel-jest', { presets: ['babel-preset-expo'] }],
    [BABEL]: [babelJest, { ...babelOptions, caller, plugins }],
  };
}

const shared = {
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@contract$': '<rootDir>/functions/src/contract/index.ts',
  },
  clearMocks: true,
  // The preset's list of packages that ship untranspiled code, plus the Firebase SDK's ESM builds.
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|firebase|@firebase/.*))',
  ],
};

// What each platform runs. A test named for platforms (`x.native.test.ts`, `x.web.test.tsx`) runs
// only where its name says. A component test (`.test.tsx`) renders with React Native Testing
// Library, which queries React Native's own components, not the DOM elements react-native-web
// draws: it runs on the phones, and the web build's screens are tested by the journeys in
// Chromium. A web twin's own component test (`x.web.test.tsx`) runs on the web alone.
const PLATFORMS = {
  ios: { color: 'white', testMatch: ['**/*.test.[jt]s?(x)'], others: ['web', 'android'] },
  android: { color: 'greenBright', testMatch: ['**/*.test.[jt]s?(x)'], others: ['web', 'ios'] },
  web: {
    color: 'magenta',
    testMatch: ['**/*.test.[jt]s', '**/*.web.test.[jt]sx'],
    others: ['native', 'ios', 'android'],
    testEnvironment: '<rootDir>/scripts/lib/jest-web-environment.cjs',
  },
};

function appProject(platform) {
  const { color, others, ...own } = PLATFORMS[platform];
  return {
    ...shared,
    ...own,
    displayName: { name: platform, color },
    preset: `jest-expo/${platform}`,
    roots: ['<rootDir>/src'],
    setupFiles: ['<rootDir>/jest.setup.ts'],
    testPathIgnorePatterns: ['/node_modules/', `\\.(${others.join('|')})\\.test\\.[jt]sx?$`],
    transform: transformFor(require(`jest-expo/${platform}/jest-preset`)),
  };
}

// The scripts are Node tooling, tested once; a module of the app they read is the web build's.
const scripts = {
  ...shared,
  displayName: { name: 'node', color: 'cyan' },
  preset: 'jest-expo/node',
  roots: ['<rootDir>/scripts'],
  testMatch: ['**/*.test.[jt]s?(x)'],
  transform: transformFor(require('jest-expo/node/jest-preset')),
};

module.exports = {
  // A clean checkout transforms modules inside the first tests that need them.
  testTimeout: 20000,
  projects: [...Object.keys(PLATFORMS).map(appProject), scripts],
};
