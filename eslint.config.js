// Expo's flat config, with Prettier owning layout and the import rules keeping the layers apart.
const path = require('node:path');

const typescriptPlugin = require('@typescript-eslint/eslint-plugin');
const importPlugin = require('eslint-plugin-import');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

// The resolver reads `paths` from tsconfig.json but not `moduleSuffixes`, so the native twin is
// listed as TypeScript tries it (each extension, `.native` first); dependency-cruiser also walks
// the web build's twins.
const resolverExtensions = [
  '.native.ts',
  '.ts',
  '.native.tsx',
  '.tsx',
  '.d.ts',
  '.js',
  '.jsx',
  '.json',
];

// Platform adapters a view may import directly: components and hooks, which no view-model can
// hand over.
const viewPlatformExceptions = [
  { module: 'lottie', reason: 'the animation player is a component' },
  { module: 'lottie-types', reason: "the animation player's sources, which the views hand it" },
  { module: 'locale', reason: 'the app language is a hook that follows the device settings' },
  { module: 'toast', reason: 'the toast host is a component, and a toast is shown from a handler' },
  { module: 'demo-interstitial-host', reason: "the web demo ad's full-screen host is a component" },
  { module: 'fonts', reason: "the platform's typefaces are style values, read by styles" },
];

// A module name stands for its twins and for a folder of that name.
function platformModulePaths(name) {
  const files = ['', '.native', '.web'].flatMap((suffix) =>
    ['.ts', '.tsx'].map((extension) => `./${name}${suffix}${extension}`),
  );
  return [`./${name}`, ...files];
}

const layerZones = [
  {
    target: 'src/model',
    from: 'src',
    except: ['./model'],
    message: 'model/ imports nothing of the app.',
  },
  {
    target: 'src/state',
    from: 'src',
    except: ['./state'],
    message: 'state/ imports nothing of the app.',
  },
  {
    target: 'src/repository',
    from: ['src/view', 'src/view-model'],
    message: 'repository/ never imports view/ or view-model/.',
  },
  {
    target: 'src/view',
    from: 'src/repository',
    message: 'view/ reaches repository/ through the view-model.',
  },
  { target: 'src/view-model', from: 'src/view', message: 'view-model/ never imports view/.' },
  {
    target: 'src/platform',
    from: ['src/view', 'src/view-model', 'src/repository'],
    message: 'platform/ never imports view/, view-model/ or repository/.',
  },
];

const viewPlatformZone = {
  target: 'src/view',
  from: 'src/platform',
  except: viewPlatformExceptions.flatMap(({ module }) => platformModulePaths(module)),
  message: `view/ reaches platform/ through the view-model; only ${viewPlatformExceptions
    .map(({ module }) => module)
    .join(', ')} are imported directly (see eslint.config.js).`,
};

// no-restricted-paths cannot tell `import type` apart; types are erased from the build, so a view
// may name an adapter's types without depending on the adapter.
const restrictedPaths = importPlugin.rules['no-restricted-paths'];
const runtimeRestrictedPaths = {
  meta: restrictedPaths.meta,
  create(context) {
    const report = (descriptor) => {
      const declaration = descriptor.node && descriptor.node.parent;
      const typeOnly =
        declaration && (declaration.importKind === 'type' || declaration.exportKind === 'type');
      if (!typeOnly) context.report(descriptor);
    };
    return restrictedPaths.create(Object.create(context, { report: { value: report } }));
  },
};

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'functions/lib/**',
      '.expo/**',
      '.firebase/**',
      'artifacts/**',
      'assets/generated/**',
      '**/*.json',
    ],
  },
  {
    settings: {
      // An array replaces Expo's node resolver, which would pick web twins for relative imports.
      'import/resolver': [
        {
          typescript: {
            project: path.join(__dirname, 'tsconfig.json'),
            extensions: resolverExtensions,
          },
        },
      ],
    },
    rules: {
      // Type-only imports are skipped here; dependency-cruiser refuses those cycles.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': typescriptPlugin },
    rules: {
      'import/order': [
        'warn',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          pathGroups: [
            { pattern: '@contract', group: 'internal', position: 'before' },
            { pattern: '@/**', group: 'internal' },
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      // The compiler resolves imports, platform twins included.
      'import/no-unresolved': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test-support/**'],
    plugins: { quillix: { rules: { 'no-restricted-runtime-paths': runtimeRestrictedPaths } } },
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }],
      'quillix/no-restricted-runtime-paths': [
        'error',
        { basePath: __dirname, zones: [viewPlatformZone] },
      ],
    },
  },
  {
    files: ['scripts/**', 'bench/**', 'e2e/**', 'functions/**', '**/*.config.js', 'jest.setup.ts'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
