// What the browser benchmarks share: a production web export of a project, served, and a browser.
import { chromium } from 'playwright-core';

import { finishWebExport } from '../scripts/lib/finish-web-export.mjs';
import { CHROMIUM_MISSING, findChromium } from '../scripts/lib/chromium.mjs';
import { exportWithOwnCache } from '../scripts/lib/expo-export.mjs';
import { freePort } from '../scripts/lib/ports.mjs';
import { serveStatic } from '../scripts/lib/static-server.mjs';

/** Exports `projectDir` for the web into `outDir` with build-time `settings`, worker included. */
export async function exportWeb(projectDir, outDir, settings = {}) {
  await exportWithOwnCache(projectDir, { platforms: ['web'], outDir, settings });
  await finishWebExport(outDir);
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
