import { findExecutable } from './executables.mjs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The browser for the journeys: CHROMIUM_PATH when set, else the first Chromium on PATH. */
export function findChromium() {
  return findExecutable('CHROMIUM_PATH', NAMES);
}

export const CHROMIUM_MISSING =
  'Chromium not found: install it (Debian: `apt-get install chromium`) or set CHROMIUM_PATH to its executable.';
