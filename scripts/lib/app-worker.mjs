// The web build's service worker: it precaches the exported shell, so the app starts offline.
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

/** What the app needs to start and to open every page with no network, relative to the export. */
export const SHELL_PATTERNS = [
  'index.html',
  'manifest.webmanifest',
  '_expo/**/*.{js,css}',
  '**/*.ttf',
  '**/*.{png,jpg,jpeg,gif,webp,svg,ico}',
  'assets/**/*.md',
  'assets/**/*.lic',
  'packages/*.json',
  'private_files/*',
  'assets/**/lottie/*.zip',
];

/** Never in the shell: the export's own records, source maps and the worker itself. */
export const LEFT_OUT = ['metadata.json', '**/*.map', 'sw.js', '.inputs-fingerprint'];

/** Expo's file names carry a 32-digit content hash, so the name alone tells versions apart. */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/;

// The Metro runtime's font and image URLs can carry these; the file is the same without them.
const IGNORED_PARAMETERS = [/^platform$/, /^hash$/, /^utm_/, /^fbclid$/];

// The largest files of the shell are the main chunk (about 1.6 MB) and the icon font (1.3 MB).
const LARGEST_FILE = 4 * 1024 * 1024;

/**
 * Writes `<outDir>/sw.js`, one file with Workbox inlined. A new worker waits until no tab of the
 * old build is open, so a page never changes code under the user; the app offers to reload.
 * Resolves with what was precached.
 */
export async function writeAppWorker(outDir, { log = console.log } = {}) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    // Copies: Workbox adds the worker's own name to the list it is given.
    globPatterns: [...SHELL_PATTERNS],
    // Replaces Workbox's default, which would leave out the fonts under assets/node_modules/.
    globIgnores: [...LEFT_OUT],
    swDest: join(outDir, 'sw.js'),
    navigateFallback: '/index.html',
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    cacheId: 'quillix',
    dontCacheBustURLsMatching: HASHED_NAME,
    ignoreURLParametersMatching: IGNORED_PARAMETERS,
    maximumFileSizeToCacheInBytes: LARGEST_FILE,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  // A file left out of the shell is a page that will not start offline: that stops the build.
  const tooLarge = warnings.filter((warning) => warning.includes("won't be precached"));
  if (tooLarge.length > 0)
    throw new Error(`The app worker's shell is incomplete:\n${tooLarge.join('\n')}`);
  // A kind of file a build has none of (a blank app has no documents) is no fault.
  for (const warning of warnings) {
    if (!warning.includes("doesn't match any files")) console.warn(warning);
  }
  log(`App worker: ${count} files, ${Math.round(size / 1024)} KB precached.`);
  return { count, size };
}
