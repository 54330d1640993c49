import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { loadContract } from './contract.mjs';
import { root } from './deps.mjs';
import { waitForHttp } from './ports.mjs';

export const PROJECT_ID = 'demo-quillix';
export const DEFAULT_EMULATOR_PORTS = Object.freeze({
  auth: 9099,
  functions: 5001,
  hub: 4400,
  logging: 4500,
});

/**
 * The functions' Cloud runtime as firebase.json names it: configurations written here carry it
 * too, since the emulators refuse a source without one (they run it on this machine's Node).
 */
export function functionsRuntime() {
  const config = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8'));
  return config.functions[0].runtime;
}

/** Writes an emulator configuration for the given ports; the functions source is the workspace. */
function writeConfig(ports) {
  const dir = join(root, '.firebase');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `emulators-${ports.auth}.json`);
  const host = '127.0.0.1';
  writeFileSync(
    file,
    JSON.stringify(
      {
        // Relative to this file, as the emulators resolve it.
        functions: [{ source: '../functions', codebase: 'default', runtime: functionsRuntime() }],
        emulators: {
          auth: { host, port: ports.auth },
          functions: { host, port: ports.functions },
          hub: { host, port: ports.hub },
          logging: { host, port: ports.logging },
          ui: { enabled: false },
          singleProjectMode: true,
        },
      },
      null,
      2,
    ),
  );
  return file;
}

/** The functions port answers before the definitions are loaded: wait until the callable is there. */
async function waitForFunction(url, isAlive, timeoutMs = 120000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (!isAlive()) throw new Error('the emulators stopped before the functions were loaded');
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ data: null }),
      });
      await response.arrayBuffer();
      if (response.status !== 404) return;
    } catch {
      // Not up yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  throw new Error(`${url} was not loaded within ${Math.round(timeoutMs / 1000)} s`);
}

/**
 * The emulators read secrets from this file instead of the cloud's secret store;
 * the offline writer needs no key, so a placeholder keeps them from asking the network.
 */
function ensureLocalSecrets() {
  const file = join(root, 'functions', '.secret.local');
  if (!existsSync(file)) writeFileSync(file, 'MODEL_API_KEY=not-used-by-the-offline-writer\n');
}

/**
 * Starts the Auth and Functions emulators under `supervisor` and waits until both answer.
 * The functions must have been built.
 */
export async function startEmulators(
  supervisor,
  ports = DEFAULT_EMULATOR_PORTS,
  { logTo, env } = {},
) {
  const { AI_TEXT_FUNCTION_NAME, AI_TEXT_FUNCTION_REGION } = loadContract();
  const config = writeConfig(ports);
  ensureLocalSecrets();
  const child = supervisor.start(
    'Firebase emulators',
    join(root, 'node_modules', '.bin', 'firebase'),
    ['emulators:start', '--only', 'auth,functions', '--project', PROJECT_ID, '--config', config],
    {
      cwd: root,
      logTo,
      // No update checks or telemetry: this machine may have no network at all.
      env: {
        NO_UPDATE_NOTIFIER: '1',
        FIREBASE_CLI_DISABLE_TELEMETRY: '1',
        CI: process.env.CI ?? '',
        ...env,
      },
    },
  );
  const isAlive = () => child.exitCode === null && child.signalCode === null;
  await waitForHttp(`http://127.0.0.1:${ports.auth}/`, { isAlive });
  await waitForHttp(`http://127.0.0.1:${ports.functions}/`, { isAlive });
  await waitForFunction(
    `http://127.0.0.1:${ports.functions}/${PROJECT_ID}/${AI_TEXT_FUNCTION_REGION}/${AI_TEXT_FUNCTION_NAME}`,
    isAlive,
  );
  return child;
}
