// The web build's service worker: it precaches the shell the first screen needs when it installs,
// and caches the rest of what starts offline once the page is idle and asks, so that a first
// visit fetches no more than the first screen before the app is idle.
import { createHash } from 'node:crypto';
import { appendFileSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW, getManifest } from 'workbox-build';

/** What the first screen needs, beside the scripts, styles and fonts the page names. */
export const SHELL_PATTERNS = [
  'index.html',
  'manifest.webmanifest',
  '**/*.{png,jpg,jpeg,gif,webp,svg,ico}',
];

/** What else the app needs to start and to open every page with no network. */
export const OFFLINE_PATTERNS = [
  '_expo/**/*.{js,css}',
  '**/*.{ttf,woff2}',
  'assets/**/*.md',
  'assets/**/*.lic',
  'packages/*.json',
  'private_files/*',
  'assets/**/lottie/*.zip',
];

/** Never cached: the export's own records, source maps and the worker itself. */
export const LEFT_OUT = ['metadata.json', '**/*.map', 'sw.js', '.inputs-fingerprint'];

/** The message a page sends, once idle, for the rest; the worker answers on the port it gives. */
export const CACHE_OFFLINE_FILES = 'CACHE_OFFLINE_FILES';

/** The rest's caches are named with this and a digest of their files, one per build. */
const OFFLINE_CACHE_PREFIX = 'quillix-offline-';

/** Expo's file names carry a 32-digit content hash, so the name alone tells versions apart. */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/;

// The Metro runtime's font and image URLs can carry these; the file is the same without them.
const IGNORED_PARAMETERS = [/^platform$/, /^hash$/, /^utm_/, /^fbclid$/];

// The largest file of the shell is the main chunk (about 1.6 MB).
const LARGEST_FILE = 4 * 1024 * 1024;

/** The export's own files that the page loads by itself: its scripts, style sheets and fonts. */
function pageFiles(outDir) {
  const page = readFileSync(join(outDir, 'index.html'), 'utf8');
  const named = /<(?:script|link)\b[^>]*\b(?:src|href)="\/((?:_expo|fonts)\/[^"?#]+)"/g;
  return [...page.matchAll(named)].map(([, path]) => path);
}

/** The worker's code for the rest: cached on the page's word, served from that cache after. */
function offlineFilesCode(cacheName, paths) {
  return `
// The rest of what starts offline, cached once the page is idle and sends ${CACHE_OFFLINE_FILES}.
(() => {
  const CACHE = ${JSON.stringify(cacheName)};
  const FILES = ${JSON.stringify(paths)};
  const files = new Set(FILES);
  let caching = null;
  const cacheAll = async () => {
    const cache = await caches.open(CACHE);
    const cached = new Set((await cache.keys()).map((request) => new URL(request.url).pathname));
    await Promise.all(
      FILES.filter((path) => !cached.has(path)).map(async (path) => {
        const response = await fetch(path, { credentials: 'same-origin' });
        if (!response.ok) throw new Error(path + ': ' + response.status);
        await cache.put(path, response);
      }),
    );
  };
  self.addEventListener('message', (event) => {
    if (!event.data || event.data.type !== ${JSON.stringify(CACHE_OFFLINE_FILES)}) return;
    // One run at a time; a page that asks meanwhile waits for the same run.
    caching = caching || cacheAll().finally(() => { caching = null; });
    const done = caching.then(() => true, () => false);
    event.waitUntil(done);
    if (event.ports && event.ports[0]) done.then((ok) => event.ports[0].postMessage(ok));
  });
  self.addEventListener('activate', (event) => {
    event.waitUntil(
      caches.keys().then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(${JSON.stringify(OFFLINE_CACHE_PREFIX)}) && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      ),
    );
  });
  self.addEventListener('fetch', (event) => {
    if (event.request.method !== 'GET') return;
    const url = new URL(event.request.url);
    if (url.origin !== self.location.origin || !files.has(url.pathname)) return;
    event.respondWith(
      caches
        .open(CACHE)
        .then((cache) => cache.match(url.pathname))
        .then((cached) => cached || fetch(event.request)),
    );
  });
})();
`;
}

/** The rest: every file of the offline patterns outside the shell, as paths from the root. */
async function offlineFiles(outDir, shell) {
  const { manifestEntries, size, warnings } = await getManifest({
    globDirectory: outDir,
    globPatterns: [...OFFLINE_PATTERNS],
    globIgnores: [...LEFT_OUT, ...shell],
    dontCacheBustURLsMatching: HASHED_NAME,
    maximumFileSizeToCacheInBytes: LARGEST_FILE,
  });
  const entries = manifestEntries.map(({ url, revision }) => ({
    path: new URL(url, 'http://host/').pathname,
    revision,
  }));
  entries.sort((a, b) => (a.path < b.path ? -1 : 1));
  return { entries, size, warnings };
}

/** Fails on a file too large for a cache: a page that will not start offline. */
function checkWarnings(warnings) {
  const tooLarge = warnings.filter((warning) => warning.includes("won't be precached"));
  if (tooLarge.length > 0)
    throw new Error(`The app worker's shell is incomplete:\n${tooLarge.join('\n')}`);
  // A kind of file a build has none of (a blank app has no documents) is no fault.
  for (const warning of warnings) {
    if (!warning.includes("doesn't match any files")) console.warn(warning);
  }
}

/**
 * Writes `<outDir>/sw.js`, one file with Workbox inlined. A new worker waits until no tab of the
 * old build is open, so a page never changes code under the user; the app offers to reload.
 * Resolves with what is precached at install (`count`, `size`) and what is cached once the page
 * is idle (`rest`).
 */
export async function writeAppWorker(outDir, { log = console.log } = {}) {
  const shell = [...SHELL_PATTERNS, ...pageFiles(outDir)];
  const rest = await offlineFiles(outDir, shell);
  checkWarnings(rest.warnings);
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    // Copies: Workbox adds the worker's own name to the list it is given.
    globPatterns: shell,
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
  checkWarnings(warnings);
  // A file whose name carries no hash changes its revision, and so the cache's name, when rebuilt.
  const digest = createHash('sha256').update(JSON.stringify(rest.entries)).digest('hex');
  const cacheName = `${OFFLINE_CACHE_PREFIX}${digest.slice(0, 16)}`;
  appendFileSync(
    join(outDir, 'sw.js'),
    offlineFilesCode(
      cacheName,
      rest.entries.map(({ path }) => path),
    ),
  );
  const kb = (bytes) => Math.round(bytes / 1024);
  log(
    `App worker: ${count} files, ${kb(size)} KB precached; ` +
      `${rest.entries.length} files, ${kb(rest.size)} KB once the app is idle.`,
  );
  return { count, size, rest: { count: rest.entries.length, size: rest.size } };
}
