// The phones' release bundles as Gradle and Xcode make them, from a clean checkout of this tree:
// the files git tracks (nothing generated, nothing ignored) and the installed packages, then
// `expo export:embed` for each platform and Hermes compiling each bundle to bytecode.
// Usage: node scripts/check-release-bundles.mjs
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { root } from './lib/deps.mjs';
import { run } from './lib/processes.mjs';

const PLATFORMS = ['android', 'ios'];
// The first bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function hermesc() {
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  return join(root, 'node_modules', 'hermes-compiler', 'hermesc', folder, 'hermesc');
}

/** A copy of what a fresh clone holds: tracked and new files, none that git ignores. */
function cleanCheckout(into) {
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  )
    .split('\0')
    .filter((file) => file !== '');
  for (const file of files) {
    const from = join(root, file);
    // A file deleted in the work tree but still in the index is not part of the checkout.
    try {
      if (!statSync(from).isFile()) continue;
    } catch {
      continue;
    }
    mkdirSync(dirname(join(into, file)), { recursive: true });
    cpSync(from, join(into, file));
  }
  // What `npm ci` would install is what is installed here.
  symlinkSync(join(root, 'node_modules'), join(into, 'node_modules'));
}

function startsWithHermesMagic(file) {
  const bytes = Buffer.alloc(HERMES_MAGIC.length);
  const descriptor = openSync(file, 'r');
  readSync(descriptor, bytes, 0, bytes.length, 0);
  return bytes.equals(HERMES_MAGIC);
}

const work = mkdtempSync(join(tmpdir(), 'quillix-release-'));
const checkout = join(work, 'checkout');
try {
  cleanCheckout(checkout);
  for (const platform of PLATFORMS) {
    const out = join(work, 'out', platform);
    const bundle = join(out, `index.${platform}.bundle`);
    const started = performance.now();
    await run(
      'npx',
      [
        'expo',
        'export:embed',
        '--platform',
        platform,
        '--dev',
        'false',
        '--entry-file',
        'index.ts',
        '--bundle-output',
        bundle,
        '--assets-dest',
        join(out, 'assets'),
      ],
      { cwd: checkout, env: { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' }, quiet: true },
    );
    const bytecode = join(out, `index.${platform}.hbc`);
    await run(hermesc(), ['-emit-binary', '-O', '-w', '-out', bytecode, bundle], { quiet: true });
    if (!startsWithHermesMagic(bytecode)) throw new Error(`${bytecode} is not Hermes bytecode.`);
    const kb = (file) => `${(statSync(file).size / 1024).toFixed(0)} KB`;
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    console.log(
      `${platform}: bundle ${kb(bundle)}, Hermes bytecode ${kb(bytecode)} (${seconds} s)`,
    );
  }
} catch (error) {
  console.error(error.message);
  if (error.output) console.error(error.output.slice(-4000));
  process.exitCode = 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
