/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readTestArguments, TEST_USAGE } from './test-args.mjs';

describe('the arguments of npm test', () => {
  it.each([
    [[], { journeysOnly: false, patterns: [] }],
    [['--journeys'], { journeysOnly: true, patterns: [] }],
    [['--journeys', 'create', 'log'], { journeysOnly: true, patterns: ['create', 'log'] }],
  ])('accepts %j', (args, expected) => {
    expect(readTestArguments(args)).toEqual({ ok: true, ...expected });
  });

  it.each([
    [['--bogus'], '"--bogus"'],
    [['create'], '"create"'],
    [['--journeys=create'], '"--journeys=create"'],
    [['create', '--journeys'], '"create"'],
    [['--journeys', 'create', '--watch'], '"--watch"'],
    [['--journeys', ''], '""'],
  ])('refuses %j, naming %s', (args, named) => {
    const read = readTestArguments(args);
    expect(read.ok).toBe(false);
    expect(read.ok === false && read.message).toContain(named);
  });
});

describe('npm test given an unknown argument', () => {
  // A copy of the scripts alone, with nothing on PATH: should the check ever come too late,
  // the run fails here instead of installing or testing anything.
  let checkout: string;
  beforeAll(() => {
    checkout = mkdtempSync(join(tmpdir(), 'test-args-'));
    cpSync(join(__dirname, '..'), join(checkout, 'scripts'), { recursive: true });
  });
  afterAll(() => rmSync(checkout, { recursive: true, force: true }));

  it('prints the usage and exits with 2 before installing anything', () => {
    const run = spawnSync(process.execPath, [join(checkout, 'scripts', 'test.mjs'), '--bogus'], {
      cwd: checkout,
      encoding: 'utf8',
      env: { PATH: '' } as unknown as NodeJS.ProcessEnv,
      timeout: 20_000,
    });
    expect(run.status).toBe(2);
    expect(run.stderr).toContain(TEST_USAGE);
    expect(run.stdout).toBe('');
    expect(existsSync(join(checkout, 'node_modules'))).toBe(false);
  });
});
