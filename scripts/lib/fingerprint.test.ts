/**
 * @jest-environment node
 */
import { cpSync, mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { forgetBuild, isBuildCurrent, recordBuild, webBuildFingerprint } from './fingerprint.mjs';

/** A small project: build inputs, and files the web build never reads. */
const TREE: Record<string, string> = {
  'package.json': '{"main":"index.ts"}',
  'package-lock.json': '{"lockfileVersion":3}',
  'index.ts': "import './src/app';",
  'app.config.ts': 'export default {};',
  'tsconfig.json': '{}',
  'src/app.tsx': 'export const App = 1;',
  'src/view/card.tsx': 'export const Card = 2;',
  'assets/icon.png': '\u0089PNG',
  'public/anim.json': '{}',
  'functions/src/contract/index.ts': "export const AI_TEXT_FUNCTION_NAME = 'aiTextAPI';",
  'functions/src/handler.ts': 'export {};',
  'README.md': '# App',
  'dist/index.html': '<html></html>',
  'node_modules/pkg/index.js': '',
};

const ENV = { EXPO_PUBLIC_FUNCTIONS_EMULATOR_PORT: '5001', HOME: '/home/me' };

let pristine: string;
let project: string;

beforeAll(() => {
  pristine = mkdtempSync(join(tmpdir(), 'fingerprint-'));
  for (const [path, body] of Object.entries(TREE)) write(pristine, path, body);
});
beforeEach(() => {
  project = mkdtempSync(join(tmpdir(), 'fingerprint-case-'));
  cpSync(pristine, project, { recursive: true });
});
afterEach(() => rmSync(project, { recursive: true, force: true }));
afterAll(() => rmSync(pristine, { recursive: true, force: true }));

function write(folder: string, path: string, body: string) {
  mkdirSync(dirname(join(folder, path)), { recursive: true });
  writeFileSync(join(folder, path), body);
}

const fingerprint = (folder: string, env: Record<string, string> = ENV, recipe = ['web']) =>
  webBuildFingerprint(folder, { env, recipe });

type Change = (folder: string) => { env?: Record<string, string>; recipe?: string[] } | void;

describe('the web build fingerprint', () => {
  it('is the same for the same inputs, even in another folder with newer file times', () => {
    const later = new Date(Date.now() + 60_000);
    utimesSync(join(project, 'src/app.tsx'), later, later);
    expect(fingerprint(project)).toBe(fingerprint(pristine));
    expect(fingerprint(project)).toMatch(/^[0-9a-f]{64}$/);
  });

  it.each<[string, Change]>([
    ['an edited source file', (f) => write(f, 'src/view/card.tsx', 'export const Card = 3;')],
    ['a new asset', (f) => write(f, 'assets/new.png', 'x')],
    ['a deleted public file', (f) => rmSync(join(f, 'public/anim.json'))],
    [
      'a file moved to another name',
      (f) => {
        rmSync(join(f, 'src/view/card.tsx'));
        write(f, 'src/view/cards.tsx', TREE['src/view/card.tsx']!);
      },
    ],
    ['a changed lock file', (f) => write(f, 'package-lock.json', '{"lockfileVersion":4}')],
    ['a new TypeScript settings file', (f) => write(f, 'tsconfig.web.json', '{}')],
    ['a new Babel config', (f) => write(f, 'babel.config.js', 'module.exports = {};')],
    ['a local .env file', (f) => write(f, '.env.local', 'EXPO_PUBLIC_X=1')],
    ['a changed contract', (f) => write(f, 'functions/src/contract/index.ts', 'export {};')],
    [
      'a changed EXPO_PUBLIC_ setting',
      () => ({ env: { ...ENV, EXPO_PUBLIC_FUNCTIONS_EMULATOR_PORT: '5002' } }),
    ],
    ['a new EXPO_PUBLIC_ setting', () => ({ env: { ...ENV, EXPO_PUBLIC_E2E_HARNESS: '1' } })],
    ['a different way of building', () => ({ recipe: ['web', '--dev'] })],
  ])('changes with %s', (_case, change) => {
    const { env, recipe } = change(project) ?? {};
    expect(fingerprint(project, env, recipe)).not.toBe(fingerprint(pristine));
  });

  it.each<[string, Change]>([
    ['an edited README', (f) => write(f, 'README.md', '# Changed')],
    ['back-end code', (f) => write(f, 'functions/src/handler.ts', 'export const x = 1;')],
    ['the build itself', (f) => write(f, 'dist/extra.js', '1')],
    ['installed packages', (f) => write(f, 'node_modules/pkg/index.js', 'changed')],
    ['an unrelated environment variable', () => ({ env: { ...ENV, HOME: '/home/other' } })],
  ])('ignores %s', (_case, change) => {
    const { env, recipe } = change(project) ?? {};
    expect(fingerprint(project, env, recipe)).toBe(fingerprint(pristine));
  });
});

describe('a recorded build', () => {
  it('is current only with its page and the same fingerprint, and not once forgotten', () => {
    const out = join(project, 'dist');
    expect(isBuildCurrent(out, 'abc')).toBe(false);
    recordBuild(out, 'abc');
    expect(isBuildCurrent(out, 'abc')).toBe(true);
    expect(isBuildCurrent(out, 'abd')).toBe(false);
    forgetBuild(out);
    expect(isBuildCurrent(out, 'abc')).toBe(false);
    recordBuild(out, 'abc');
    rmSync(join(out, 'index.html'));
    expect(isBuildCurrent(out, 'abc')).toBe(false);
  });
});
