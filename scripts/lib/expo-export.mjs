import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { run } from './processes.mjs';

/**
 * `expo export` of `projectDir` for `platforms` into `outDir`, offline, with build-time
 * `settings` and a Metro cache of its own (Metro keeps it under TMPDIR): settings are inlined at
 * build time and a shared cache would keep old ones, and a running dev server's cache is left
 * alone. Resolves with the command's output; a failure carries it as `error.output`.
 */
export async function exportWithOwnCache(
  projectDir,
  { platforms, outDir, settings = {}, extraArgs = [] },
) {
  const cache = mkdtempSync(join(tmpdir(), 'quillix-metro-cache-'));
  const args = ['expo', 'export', ...platforms.flatMap((platform) => ['-p', platform])];
  try {
    return await run('npx', [...args, '--output-dir', outDir, ...extraArgs], {
      cwd: projectDir,
      env: { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cache, ...settings },
      quiet: true,
    });
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
}
