/**
 * @jest-environment node
 */
import { execFileSync, spawnSync } from 'node:child_process';
import {
  appendFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { licenceInputsFingerprint } from './lib/licence-inputs.mjs';

const SCRIPT = join(__dirname, 'generate-licenses.mjs');
const OUTPUT = 'assets/generated/licenses.lic';
const NOTICES = 'assets/licenses/native-sdks.json';
const ASSET_NOTICES = 'assets/licenses/bundled-assets.json';

type Tree = Record<string, string | object>;

const manifest = (name: string, version: string, extra: object = {}) => ({
  'package.json': { name, version, license: 'MIT', ...extra },
});

function prefixed(folder: string, files: Tree): Tree {
  return Object.fromEntries(
    Object.entries(files).map(([file, body]) => [`${folder}/${file}`, body]),
  );
}

/**
 * An app with a functions workspace, as the bundler and the installer left it. The maps name
 * `a` (with its own nested `shared@2`), `@scope/b`, the top-level `shared@1` (in the phone
 * bundle only), the app's own files and the workspace. Installed but never bundled: a root
 * dependency only the tests use and a dev tool. Linked natively without a bundled module: an
 * Expo module, a library with a Gradle build reached through `a`, and one with only a podspec;
 * a dev dependency with native code is not linked.
 */
const TREE: Tree = {
  'package.json': {
    name: 'quillix',
    workspaces: ['functions'],
    dependencies: { a: '^1', '@scope/b': '^1', 'expo-thing': '^1', 'pod-only': '^1', unused: '^1' },
    devDependencies: { 'dev-tool': '^1', 'dev-native': '^1' },
  },
  'package-lock.json': { lockfileVersion: 3, packages: {} },
  'src/main.tsx': "import { a } from 'a';\nimport { local } from './local';\n",
  'src/local.ts': "export const local = require('@scope/b/lib/x');\n",
  'functions/package.json': { name: 'quillix-functions', version: '1.0.0' },
  'node_modules/quillix-functions/package.json': { name: 'quillix-functions', version: '1.0.0' },
  [NOTICES]: [
    {
      name: 'Native SDK',
      linkedBy: 'rn-native',
      versionField: 'sdkVersions.android.sdk',
      license: 'Apache-2.0',
      notice: 'Copyright SDK makers\r\n',
      textFrom: 'node_modules/dev-tool/LICENSE',
    },
    {
      name: 'Unlinked SDK',
      linkedBy: 'dev-native',
      versionField: 'sdkVersions.sdk',
      license: 'Apache-2.0',
      notice: 'never shown',
    },
  ],
  // A font of the app's own, cut from a third-party one that only a dev tool installs.
  'assets/fonts/icons.ttf': '',
  [ASSET_NOTICES]: [
    {
      name: 'Icon Font',
      asset: 'assets/fonts/icons.ttf',
      version: '4.5.6',
      license: 'Apache-2.0',
      notice: 'Copyright Font makers\r\n',
      textFrom: 'node_modules/dev-tool/LICENSE',
    },
  ],
  'dist/_expo/static/js/web/index.js.map': {
    version: 3,
    sources: [
      '__prelude__',
      '\u0000polyfill:environment-variables',
      '/index.ts',
      '/src/main.tsx',
      '/node_modules/a/index.js',
      '/node_modules/a/node_modules/shared/index.js',
      '/node_modules/@scope/b/lib/x.js',
      '/node_modules/quillix-functions/src/contract.ts',
    ],
  },
  // An index map, as some tools write for a bundle made of parts.
  'dist/_expo/static/js/android/index.hbc.map': {
    version: 3,
    sections: [
      { offset: { line: 0, column: 0 }, map: { sources: ['/node_modules/shared/index.js'] } },
    ],
  },
  ...prefixed('node_modules/a', {
    ...manifest('a', '1.0.0', { dependencies: { shared: '^2', 'rn-native': '^1' } }),
    LICENSE: 'a licence',
    'index.js': '',
  }),
  ...prefixed('node_modules/a/node_modules/shared', {
    ...manifest('shared', '2.0.0', { license: { type: 'BSD-3-Clause' } }),
    'license.md': '\uFEFFshared 2 licence\n\n\n',
  }),
  ...prefixed('node_modules/@scope/b', {
    ...manifest('@scope/b', '1.0.0', {
      license: undefined,
      licenses: [{ type: 'MIT' }, { type: 'GPL-2.0' }],
    }),
    'LICENSE-MIT': 'b under MIT',
    'COPYING.txt': 'b under GPL',
    'license.js': 'module.exports = "not a licence";',
  }),
  ...prefixed('node_modules/shared', {
    ...manifest('shared', '1.0.0', { license: 'ISC' }),
    'Licence.TXT': 'shared 1\r\nlicence\r\n',
  }),
  ...prefixed('node_modules/expo-thing', {
    ...manifest('expo-thing', '2.0.0'),
    'expo-module.config.json': { platforms: ['android', 'apple'] },
    LICENSE: 'expo-thing licence',
  }),
  ...prefixed('node_modules/rn-native', {
    ...manifest('rn-native', '3.0.0', {
      license: 'Apache-2.0',
      sdkVersions: { android: { sdk: '9.8.7' } },
    }),
    'android/build.gradle': '',
  }),
  ...prefixed('node_modules/pod-only', {
    ...manifest('pod-only', '1.0.0'),
    'PodOnly.podspec': '',
    LICENSE: 'pod-only licence',
  }),
  ...prefixed('node_modules/unused', { ...manifest('unused', '1.0.0'), LICENSE: 'x' }),
  ...prefixed('node_modules/dev-tool', {
    ...manifest('dev-tool', '1.0.0'),
    LICENSE: 'Apache License\r\nVersion 2.0\r\n',
  }),
  ...prefixed('node_modules/dev-native', {
    ...manifest('dev-native', '1.0.0', { sdkVersions: { sdk: '1.0.0' } }),
    'android/build.gradle': '',
  }),
};

function writeTree(root: string, tree: Tree) {
  for (const [path, body] of Object.entries(tree)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(
      join(root, path),
      typeof body === 'string' ? body : JSON.stringify(body, null, 2),
    );
  }
}

const roots: string[] = [];
function freshProject(): string {
  const root = mkdtempSync(join(tmpdir(), 'licenses-'));
  roots.push(root);
  writeTree(root, TREE);
  return root;
}

afterAll(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
});

const generate = (root: string, ...args: string[]) =>
  execFileSync(process.execPath, [SCRIPT, root, ...args], { encoding: 'utf8' });

describe('the licence list generator', () => {
  it('lists exactly the bundled packages, the linked native modules and SDKs and the assets made from third-party material, sorted', () => {
    const root = freshProject();
    const output = generate(root, '--maps', join(root, 'dist'));

    expect(output.trim().split('\n')).toEqual([expect.stringMatching(/^Licences: 9 packages/)]);
    expect(JSON.parse(readFileSync(join(root, OUTPUT), 'utf8'))).toEqual([
      // Code units: capitals and scopes before lower case.
      {
        name: '@scope/b',
        version: '1.0.0',
        license: 'MIT OR GPL-2.0',
        // Files in name order, code files that share the name left out.
        text: 'b under GPL\n\nb under MIT\n',
      },
      {
        name: 'Icon Font',
        version: '4.5.6',
        license: 'Apache-2.0',
        text: 'Copyright Font makers\n\nApache License\nVersion 2.0\n',
      },
      {
        name: 'Native SDK',
        version: '9.8.7',
        license: 'Apache-2.0',
        text: 'Copyright SDK makers\n\nApache License\nVersion 2.0\n',
      },
      { name: 'a', version: '1.0.0', license: 'MIT', text: 'a licence\n' },
      { name: 'expo-thing', version: '2.0.0', license: 'MIT', text: 'expo-thing licence\n' },
      { name: 'pod-only', version: '1.0.0', license: 'MIT', text: 'pod-only licence\n' },
      {
        name: 'rn-native',
        version: '3.0.0',
        license: 'Apache-2.0',
        text: 'Apache-2.0 (no licence file shipped with the package)\n',
      },
      { name: 'shared', version: '1.0.0', license: 'ISC', text: 'shared 1\nlicence\n' },
      { name: 'shared', version: '2.0.0', license: 'BSD-3-Clause', text: 'shared 2 licence\n' },
    ]);
  });

  it('stops on a map that names a package this tree does not have', () => {
    const root = freshProject();
    appendFileSync(
      join(root, 'dist/extra.js.map'),
      JSON.stringify({ version: 3, sources: ['/node_modules/left-pad/index.js'] }),
    );
    const run = spawnSync(process.execPath, [SCRIPT, root, '--maps', join(root, 'dist')], {
      encoding: 'utf8',
    });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('node_modules/left-pad is not installed');
  });

  it('stops on a notice whose asset is gone', () => {
    const root = freshProject();
    rmSync(join(root, 'assets/fonts/icons.ttf'));
    const run = spawnSync(process.execPath, [SCRIPT, root, '--maps', join(root, 'dist')], {
      encoding: 'utf8',
    });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('assets/fonts/icons.ttf, which is not in the project');
  });

  it('leaves an empty list for the first export to bundle, before it exports', () => {
    const root = freshProject();
    // This tree has no Expo to export with, so the run ends there.
    const run = spawnSync(process.execPath, [SCRIPT, root], { encoding: 'utf8' });
    expect(run.status).not.toBe(0);
    expect(readFileSync(join(root, OUTPUT), 'utf8')).toBe('[]\n');
  });

  it('does nothing while its inputs are those of the last list', () => {
    const root = freshProject();
    generate(root, '--maps', join(root, 'dist'));
    const list = readFileSync(join(root, OUTPUT), 'utf8');

    // An export would fail here: this tree has no Expo.
    expect(generate(root)).toMatch(/^Licences: unchanged/);
    expect(readFileSync(join(root, OUTPUT), 'utf8')).toBe(list);
  });
});

describe('what makes the licence list out of date', () => {
  const append = (file: string, text: string) => (root: string) =>
    appendFileSync(join(root, file), text);

  it.each<{ change: string; apply: (root: string) => void; outdated: boolean }>([
    { change: 'a changed lock', apply: append('package-lock.json', ' '), outdated: true },
    { change: 'a changed SDK notice', apply: append(NOTICES, ' '), outdated: true },
    { change: 'a changed asset notice', apply: append(ASSET_NOTICES, ' '), outdated: true },
    { change: 'a new source file', apply: append('src/new.ts', ''), outdated: true },
    {
      change: 'an import of a package not imported there before',
      apply: append('src/local.ts', "import 'fflate';\n"),
      outdated: true,
    },
    {
      change: 'a dynamic import of a scoped package',
      apply: append('src/local.ts', "void import('@scope/c/x');\n"),
      outdated: true,
    },
    {
      change: 'an edit that imports nothing new',
      apply: append('src/main.tsx', "import { b } from 'a/b';\nexport const c = b;\n"),
      outdated: false,
    },
    {
      change: "an import of the app's own modules",
      apply: append('src/main.tsx', "import '@/view/x';\nimport './y';\n"),
      outdated: false,
    },
    {
      change: 'a new generated list',
      apply: (root) => {
        mkdirSync(join(root, 'assets/generated'), { recursive: true });
        writeFileSync(join(root, OUTPUT), '[1]');
      },
      outdated: false,
    },
  ])('$change: out of date $outdated', ({ apply, outdated }) => {
    const root = freshProject();
    const before = licenceInputsFingerprint(root);
    apply(root);
    expect(licenceInputsFingerprint(root) !== before).toBe(outdated);
  });

  it('is the same for two copies of one tree', () => {
    expect(licenceInputsFingerprint(freshProject())).toBe(licenceInputsFingerprint(freshProject()));
  });
});
