/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

// In Node itself: the module's own location (import.meta) is what is under test.

/** A checkout under a folder whose name has a space, with the module where the scripts keep it. */
let checkout: string;

beforeEach(() => {
  checkout = join(mkdtempSync(join(tmpdir(), 'deps-')), 'my checkout');
  for (const file of ['deps.mjs', 'processes.mjs']) {
    cpSync(join(__dirname, file), join(checkout, 'scripts', 'lib', file));
  }
});
afterEach(() => rmSync(join(checkout, '..'), { recursive: true, force: true }));

function evaluate(expression: string): unknown {
  const entry = pathToFileURL(join(checkout, 'scripts', 'lib', 'deps.mjs')).href;
  const script = `import * as deps from ${JSON.stringify(entry)};
console.log(JSON.stringify(${expression}));`;
  const output = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    encoding: 'utf8',
  });
  return JSON.parse(output);
}

/** Writes the lock file and npm's record of the last install, the lock `lockAge` seconds older. */
function install(lockAge: number) {
  const now = Date.now() / 1000;
  mkdirSync(join(checkout, 'node_modules'));
  writeFileSync(join(checkout, 'package-lock.json'), '{}');
  writeFileSync(join(checkout, 'node_modules', '.package-lock.json'), '{}');
  utimesSync(join(checkout, 'package-lock.json'), now - lockAge, now - lockAge);
  utimesSync(join(checkout, 'node_modules', '.package-lock.json'), now, now);
}

describe('the dependencies check', () => {
  it('finds the project root as a file path, spaces and all', () => {
    expect(evaluate('deps.root')).toBe(checkout);
  });

  it.each([
    ['a fresh clone', () => writeFileSync(join(checkout, 'package-lock.json'), '{}'), /^no dep/],
    ['a pull that changed the lock file', () => install(-60), /package-lock\.json changed/],
    ['an install newer than the lock file', () => install(60), null],
  ])('tells whether npm ci must run for %s', (_case, arrange, reason) => {
    arrange();
    const said = evaluate('deps.installReason(deps.root)');
    if (reason === null) expect(said).toBeNull();
    else expect(said).toMatch(reason);
  });
});
