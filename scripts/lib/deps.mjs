import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { run } from './processes.mjs';

export const root = new URL('../..', import.meta.url).pathname.replace(/\/$/, '');

/** A fresh clone has no node_modules: install exactly what the lock file names. */
export async function ensureDependencies() {
  if (existsSync(join(root, 'node_modules', '.package-lock.json'))) return;
  console.log('Installing dependencies (npm ci)…');
  await run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root });
}
