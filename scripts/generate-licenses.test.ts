/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const SCRIPT = join(__dirname, 'generate-licenses.mjs');

const manifest = (name: string, version: string, extra: object = {}) => ({
  'package.json': { name, version, license: 'MIT', ...extra },
});

/**
 * An app with a functions workspace. `a` needs its own `shared@2` (nested), `b` the top-level
 * `shared@1`; the rest must stay out: dev tools, the workspace's server packages, an optional
 * peer that only the dev tools install, an optional dependency not installed on this machine.
 */
const LOCK = {
  lockfileVersion: 3,
  packages: {
    '': {
      name: 'app',
      workspaces: ['functions'],
      dependencies: { a: '^1', b: '^1' },
      devDependencies: { 'dev-tool': '^1' },
    },
    functions: { name: 'app-functions', dependencies: { 'server-only': '^1' } },
    'node_modules/app-functions': { resolved: 'functions', link: true },
    'node_modules/a': {
      version: '1.0.0',
      dependencies: { shared: '^2' },
      optionalDependencies: { 'other-platform': '^1' },
      peerDependencies: { 'peer-needed': '*', 'types-only': '*' },
      peerDependenciesMeta: { 'types-only': { optional: true } },
    },
    'node_modules/a/node_modules/shared': { version: '2.0.0' },
    'node_modules/b': { version: '1.0.0', dependencies: { shared: '^1' } },
    'node_modules/shared': { version: '1.0.0' },
    'node_modules/peer-needed': { version: '3.0.0', peer: true },
    'node_modules/types-only': { version: '1.0.0', dev: true },
    'node_modules/other-platform': { version: '1.0.0', optional: true },
    'node_modules/dev-tool': { version: '1.0.0', dev: true, dependencies: { 'dev-helper': '^1' } },
    'node_modules/dev-helper': { version: '1.0.0', dev: true },
    'node_modules/server-only': { version: '1.0.0' },
  },
};

const TREE: Record<string, string | object> = {
  'package.json': {
    name: 'app',
    workspaces: ['functions'],
    dependencies: { a: '^1', b: '^1' },
    devDependencies: { 'dev-tool': '^1' },
  },
  'package-lock.json': LOCK,
  'functions/package.json': { name: 'app-functions', dependencies: { 'server-only': '^1' } },
  'node_modules/app-functions/package.json': { name: 'app-functions' },
  ...prefixed('node_modules/a', {
    ...manifest('a', '1.0.0'),
    LICENSE: 'a licence',
    'index.js': '',
  }),
  ...prefixed('node_modules/a/node_modules/shared', {
    ...manifest('shared', '2.0.0', { license: { type: 'BSD-3-Clause' } }),
    'license.md': '\uFEFFshared 2 licence\n\n\n',
  }),
  ...prefixed('node_modules/b', {
    ...manifest('b', '1.0.0', {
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
  ...prefixed(
    'node_modules/peer-needed',
    manifest('peer-needed', '3.0.0', { license: 'Apache-2.0' }),
  ),
  ...prefixed('node_modules/types-only', { ...manifest('types-only', '1.0.0'), LICENSE: 'x' }),
  ...prefixed('node_modules/dev-tool', { ...manifest('dev-tool', '1.0.0'), LICENSE: 'x' }),
  ...prefixed('node_modules/dev-helper', { ...manifest('dev-helper', '1.0.0'), LICENSE: 'x' }),
  ...prefixed('node_modules/server-only', { ...manifest('server-only', '1.0.0'), LICENSE: 'x' }),
};

function prefixed(folder: string, files: Record<string, string | object>) {
  return Object.fromEntries(
    Object.entries(files).map(([file, body]) => [`${folder}/${file}`, body]),
  );
}

let projectRoot: string;

beforeAll(() => {
  projectRoot = mkdtempSync(join(tmpdir(), 'licenses-'));
  for (const [path, body] of Object.entries(TREE)) {
    mkdirSync(dirname(join(projectRoot, path)), { recursive: true });
    writeFileSync(
      join(projectRoot, path),
      typeof body === 'string' ? body : JSON.stringify(body, null, 2),
    );
  }
});

afterAll(() => {
  rmSync(projectRoot, { recursive: true, force: true });
});

describe('the licence list generator', () => {
  it('lists exactly the shipped packages, each with its own licence files, sorted', () => {
    const output = execFileSync(process.execPath, [SCRIPT, projectRoot], { encoding: 'utf8' });

    expect(output.trim().split('\n')).toEqual([expect.stringMatching(/^Licences: 5 packages/)]);
    const written = readFileSync(join(projectRoot, 'assets/generated/licenses.json'), 'utf8');
    expect(JSON.parse(written)).toEqual([
      { name: 'a', version: '1.0.0', license: 'MIT', text: 'a licence\n' },
      // Files in name order, code files that share the name left out.
      {
        name: 'b',
        version: '1.0.0',
        license: 'MIT OR GPL-2.0',
        text: 'b under GPL\n\nb under MIT\n',
      },
      {
        name: 'peer-needed',
        version: '3.0.0',
        license: 'Apache-2.0',
        text: 'Apache-2.0 (no licence file shipped with the package)\n',
      },
      { name: 'shared', version: '1.0.0', license: 'ISC', text: 'shared 1\nlicence\n' },
      { name: 'shared', version: '2.0.0', license: 'BSD-3-Clause', text: 'shared 2 licence\n' },
    ]);
  });
});
