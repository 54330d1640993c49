import { execFileSync, execSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { builtinModules } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';

import {
  AI_TEXT_FUNCTION_NAME,
  DELETE_USER_DATA_FUNCTION_NAME,
  REPORT_FUNCTION_NAME,
} from './contract';

// A deploy runs the predeploy build, then uploads only functions/ minus firebase.json's ignore
// list, and installs the dependencies of functions/package.json: nothing else of the repository.

const FUNCTIONS = resolve(__dirname, '..');
const ROOT = resolve(FUNCTIONS, '..');

interface FunctionsConfig {
  readonly source: string;
  readonly ignore: string[];
  readonly predeploy: string[];
}
const [config] = JSON.parse(readFileSync(join(ROOT, 'firebase.json'), 'utf8')).functions as [
  FunctionsConfig,
];
const manifest = JSON.parse(readFileSync(join(FUNCTIONS, 'package.json'), 'utf8')) as {
  main: string;
  dependencies: Record<string, string>;
};

// The lister firebase-tools builds its upload with; it ships no types.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readdirRecursive } = require('firebase-tools/lib/fsAsync') as {
  readdirRecursive(options: { path: string; ignoreStrings: string[] }): Promise<{ name: string }[]>;
};

let work = '';
let upload = '';
let uploaded: string[] = [];

const linkModules = (folder: string) =>
  symlinkSync(join(ROOT, 'node_modules'), join(folder, 'node_modules'), 'dir');

beforeAll(async () => {
  // Outside the repository, so nothing can be found by walking up into it.
  work = realpathSync(mkdtempSync(join(tmpdir(), 'quillix-deploy-')));
  const source = join(work, 'source');
  cpSync(FUNCTIONS, source, {
    recursive: true,
    // An earlier build must not stand in for this one.
    filter: (path) => !['node_modules', 'lib'].includes(relative(FUNCTIONS, path).split(sep)[0]!),
  });
  // The emulators' local secrets sit in the folder; a deploy must not carry them off.
  writeFileSync(join(source, '.secret.local'), 'MODEL_API_KEY=sk-local\n');
  linkModules(source);
  for (const step of config.predeploy) {
    execSync(step, { env: { ...process.env, RESOURCE_DIR: source }, stdio: 'pipe' });
  }

  upload = join(work, 'upload');
  const files = await readdirRecursive({ path: source, ignoreStrings: [...config.ignore] });
  uploaded = files.map(({ name }) => relative(source, name).split(sep).join('/')).sort();
  for (const file of uploaded) {
    mkdirSync(dirname(join(upload, file)), { recursive: true });
    copyFileSync(join(source, file), join(upload, file));
  }
  // Stands in for the install the cloud runs from package.json.
  linkModules(upload);
}, 120_000);

afterAll(() => {
  if (work !== '') rmSync(work, { recursive: true, force: true });
});

/** The package a compiled module requires, or null for a relative path. */
function packageOf(specifier: string): string | null {
  if (specifier.startsWith('.')) return null;
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]!;
}

describe('the deployed functions folder', () => {
  it('carries the compiled code and its manifest, without sources, tests or local secrets', () => {
    expect(uploaded).toEqual(expect.arrayContaining(['package.json', manifest.main]));
    expect(uploaded).toContain('lib/contract/index.js');
    expect(uploaded.filter((file) => /^src\/|\.test\.|\.secret\.local$/.test(file))).toEqual([]);
  });

  it('requires nothing outside itself but its declared dependencies', () => {
    const builtins = new Set(builtinModules);
    const strays: string[] = [];
    for (const file of uploaded.filter((name) => name.endsWith('.js'))) {
      const code = readFileSync(join(upload, file), 'utf8');
      for (const [, specifier] of code.matchAll(/\brequire\("([^"]+)"\)/g)) {
        const name = packageOf(specifier!);
        if (name === null) {
          const target = require.resolve(specifier!, { paths: [dirname(join(upload, file))] });
          if (relative(upload, target).startsWith('..')) strays.push(`${file}: ${specifier}`);
        } else if (!builtins.has(name.replace(/^node:/, '')) && !(name in manifest.dependencies)) {
          strays.push(`${file}: ${specifier}`);
        }
      }
    }
    expect(strays).toEqual([]);
  });

  it('loads in a fresh Node and exports the callable under the name the app calls', () => {
    const exported = execFileSync(
      process.execPath,
      [
        '-e',
        'const m = require(process.argv[1]); console.log(JSON.stringify(Object.keys(m).map((k) => [k, typeof m[k]])));',
        join(upload, manifest.main),
      ],
      { cwd: upload, encoding: 'utf8', env: { PATH: process.env.PATH ?? '' } },
    );
    expect(JSON.parse(exported.trim().split('\n').at(-1)!)).toEqual([
      [AI_TEXT_FUNCTION_NAME, 'function'],
      [DELETE_USER_DATA_FUNCTION_NAME, 'function'],
      [REPORT_FUNCTION_NAME, 'function'],
    ]);
  });
});
