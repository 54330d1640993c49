// What the emulator checks share: a built copy of functions/ with settings of their own, and
// emulators started in a process group of their own.
import { spawn } from 'node:child_process';
import { copyFileSync, cpSync, existsSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { root } from './deps.mjs';
import { PROJECT_ID } from './emulators.mjs';
import { run } from './processes.mjs';

const FUNCTIONS = join(root, 'functions');

/** A check's own settings for the copy, as a developer's functions/.env.local would give them. */
export function writeSettings(copy, settings) {
  const lines = Object.entries(settings).map(([key, value]) => `${key}=${value}`);
  writeFileSync(join(copy, '.env.local'), `${lines.join('\n')}\n`);
}

/**
 * A copy of functions/ in `work`, built, outside the repository: its .env.local (written from
 * `settings` when given) is the check's alone. The model key is the developer's, else a stand-in.
 */
export async function buildFunctionsCopy(work, settings) {
  const copy = join(work, 'functions');
  cpSync(FUNCTIONS, copy, {
    recursive: true,
    filter: (path) =>
      !['node_modules', 'lib', '.env.local'].includes(relative(FUNCTIONS, path).split(sep)[0]),
  });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  const secrets = join(FUNCTIONS, '.secret.local');
  if (existsSync(secrets)) copyFileSync(secrets, join(copy, '.secret.local'));
  else writeFileSync(join(copy, '.secret.local'), 'MODEL_API_KEY=not-used-by-the-checks\n');
  if (settings !== undefined) writeSettings(copy, settings);
  await run('npm', ['run', 'build', '--silent'], { cwd: copy, quiet: true });
  return copy;
}

const started = new Set();

/**
 * `firebase emulators:start --only <only>` on `config`, in a process group of its own (stopping
 * the group ends its workers), logging to `log`; every group still running is killed on exit.
 */
export function spawnEmulators(work, config, only, log, env = {}) {
  // Its hub locator and sockets in a folder of its own, clear of any `npm start`.
  const temp = join(work, `tmp-${only.replace(/,/g, '-')}`);
  mkdirSync(temp, { recursive: true });
  const child = spawn(
    join(root, 'node_modules', '.bin', 'firebase'),
    ['emulators:start', '--only', only, '--project', PROJECT_ID, '--config', config],
    {
      cwd: work,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        NO_UPDATE_NOTIFIER: '1',
        FIREBASE_CLI_DISABLE_TELEMETRY: '1',
        TMPDIR: temp,
        ...env,
      },
    },
  );
  child.stdout.pipe(log, { end: false });
  child.stderr.pipe(log, { end: false });
  started.add(child);
  child.once('exit', () => started.delete(child));
  return child;
}

/**
 * Resolves once the Functions emulator has loaded the callable at `url` (its port answers before
 * the definitions are loaded); fails when `child` stops first or after 120 s.
 */
export async function waitForCallable(url, child) {
  const isAlive = () => child.exitCode === null && child.signalCode === null;
  const deadline = Date.now() + 120_000;
  for (;;) {
    if (!isAlive()) throw new Error('the Functions emulator stopped before loading the function');
    const status = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ data: null }),
    }).then(
      (response) => response.arrayBuffer().then(() => response.status),
      () => 0,
    );
    if (status !== 0 && status !== 404) return;
    if (Date.now() > deadline) throw new Error('the function was not loaded within 120 s');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** The emulator groups still running. */
export const runningEmulators = () => [...started];

process.once('exit', () => {
  for (const child of started) {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
});
// 'exit' does not run on a signal: leave through it.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.once(signal, () => process.exit(1));
