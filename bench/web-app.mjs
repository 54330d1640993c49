// What the browser benchmarks share: a production web export of a project, served, and a browser.
import { mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_MISSING, findChromium } from '../scripts/lib/chromium.mjs';
import { freePort } from '../scripts/lib/ports.mjs';
import { run } from '../scripts/lib/processes.mjs';
import { serveStatic } from '../scripts/lib/static-server.mjs';

/**
 * Exports `projectDir` for the web into `outDir` with build-time `settings`.
 * Settings are inlined, so Metro gets a cache of this build's own.
 */
export async function exportWeb(projectDir, outDir, settings = {}) {
  const cache = join(tmpdir(), `quillix-bench-cache-${process.pid}-${Date.now()}`);
  mkdirSync(cache, { recursive: true });
  try {
    await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
      cwd: projectDir,
      env: { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cache, ...settings },
      quiet: true,
    });
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
}

/** Serves an exported build on a free port: its address and a way to stop. */
export async function serveBuild(dir) {
  const port = await freePort();
  const server = await serveStatic(dir, port);
  return { url: `http://localhost:${port}`, close: () => server.close() };
}

/** Debian's Chromium, headless; throws the install hint when it is missing. */
export async function launchBrowser() {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error(CHROMIUM_MISSING);
  return chromium.launch({ executablePath, headless: true });
}

/** The app's build-time settings for a build that talks to this run's emulators. */
export function emulatorSettings({ authPort, functionsPort }) {
  return {
    EXPO_PUBLIC_AUTH_EMULATOR_PORT: String(authPort),
    EXPO_PUBLIC_FUNCTIONS_EMULATOR_PORT: String(functionsPort),
  };
}
