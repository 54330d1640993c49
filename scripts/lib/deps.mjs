import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { run } from './processes.mjs';

// A file path, not the URL's path: a checkout under a folder with spaces must work.
export const root = fileURLToPath(new URL('../..', import.meta.url)).replace(/[\\/]$/, '');

/**
 * Why `npm ci` must run first, or null when node_modules matches the lock file: a fresh clone
 * has no node_modules, and a pull that changed dependencies leaves the lock file newer than
 * npm's record of the last install.
 */
export function installReason(projectRoot) {
  const installed = join(projectRoot, 'node_modules', '.package-lock.json');
  if (!existsSync(installed)) return 'no dependencies are installed';
  const lock = join(projectRoot, 'package-lock.json');
  if (existsSync(lock) && statSync(lock).mtimeMs > statSync(installed).mtimeMs) {
    return 'package-lock.json changed since the last install';
  }
  return null;
}

/** Installs exactly what the lock file names, when node_modules does not match it. */
export async function ensureDependencies() {
  const reason = installReason(root);
  if (reason === null) return;
  console.log(`Installing dependencies (npm ci: ${reason})…`);
  await run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root });
}
