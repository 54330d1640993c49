/**
 * @jest-environment node
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { writeAppWorker } from './app-worker.mjs';

const HASH = '0123456789abcdef0123456789abcdef';
const ORIGIN = 'http://localhost:8190';
const MAIN_CHUNK = `_expo/static/js/web/index-${HASH}.js`;
const FONT = `assets/node_modules/@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.${HASH}.ttf`;

const LAZY_CHUNK = `_expo/static/js/web/document-pages-${HASH}.js`;
const ANIMATION = 'packages/lf20_jpxsQh.json';

/** What the first screen needs, cached when the worker installs. */
const SHELL = [
  'index.html',
  'manifest.webmanifest',
  'icons/icon-192.png',
  'fonts/noto-sans-latin.woff2',
  MAIN_CHUNK,
  `assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.${HASH}@2x.png`,
];

/** The rest of what starts offline, cached once the page is idle and asks. */
const REST = [
  LAZY_CHUNK,
  FONT,
  // The phones' copy of the title typeface: the page names the other.
  'fonts/noto-sans-latin.ttf',
  `assets/assets/terms_of_use.${HASH}.md`,
  `assets/assets/generated/licenses.${HASH}.lic`,
  `assets/assets/lottie/working.${HASH}.zip`,
  ANIMATION,
  'private_files/lf30_qyqifvuu.json',
];

/** What an export also holds that no page ever loads. */
const NOT_CACHED = ['metadata.json', `${MAIN_CHUNK}.map`, '.inputs-fingerprint', 'notes.txt'];

/** The page names its own scripts and fonts; the rest of the files only say what they are. */
const body = (path: string) =>
  path === 'index.html'
    ? `<html><link rel="preload" href="/fonts/noto-sans-latin.woff2" as="font" />` +
      `<script src="/${MAIN_CHUNK}" defer></script></html>`
    : `the file ${path}`;

let out: string;

function write(path: string, content: string | Buffer = body(path)) {
  mkdirSync(dirname(join(out, path)), { recursive: true });
  writeFileSync(join(out, path), content);
}

const quiet = { log: () => {} };
const readWorker = () => readFileSync(join(out, 'sw.js'), 'utf8');

/** The precache list inside a written worker: each URL with its revision. */
function precached(worker: string): Map<string, string | null> {
  const entries = new Map<string, string | null>();
  for (const [, url, revision] of worker.matchAll(/\{url:"([^"]+)",revision:(null|"[^"]*")\}/g)) {
    entries.set(url!, revision === 'null' ? null : JSON.parse(revision!));
  }
  return entries;
}

// ── The written worker, run in a small service-worker global ───────────

type Listener = (event: unknown) => void;

/** A worker resolves relative URLs against its own address. */
class WorkerRequest extends Request {
  constructor(input: RequestInfo | URL, init?: RequestInit) {
    super(typeof input === 'string' ? new URL(input, ORIGIN) : input, init);
  }
}

class FakeFetchEvent {
  readonly type = 'fetch';
  readonly waits: Promise<unknown>[] = [];
  response: Promise<Response> | null = null;
  constructor(readonly request: Request) {}
  respondWith(response: Promise<Response>) {
    this.response = response;
  }
  waitUntil(promise: Promise<unknown>) {
    this.waits.push(promise);
  }
}

/** Cache Storage in memory, keyed by the exact URL as the real one is. */
function memoryCaches() {
  const stores = new Map<string, Map<string, Response>>();
  const urlOf = (request: Request | string) =>
    typeof request === 'string' ? request : request.url;
  const open = async (name: string) => {
    const store = stores.get(name) ?? new Map<string, Response>();
    stores.set(name, store);
    return {
      match: async (request: Request | string) => store.get(urlOf(request))?.clone(),
      put: async (request: Request | string, response: Response) => {
        store.set(urlOf(request), response);
      },
      keys: async () => [...store.keys()].map((url) => new WorkerRequest(url)),
      delete: async (request: Request | string) => store.delete(urlOf(request)),
    };
  };
  return {
    open,
    keys: async () => [...stores.keys()],
    has: async (name: string) => stores.has(name),
    delete: async (name: string) => stores.delete(name),
    match: async (request: Request | string, options: { cacheName?: string } = {}) => {
      const names = options.cacheName ? [options.cacheName] : [...stores.keys()];
      for (const name of names) {
        const found = stores.get(name)?.get(urlOf(request));
        if (found) return found.clone();
      }
      return undefined;
    },
  };
}

/** Loads `sw.js` with a network that serves the export until `offline` is set. */
function startWorker() {
  const listeners = new Map<string, Listener[]>();
  const network = { offline: false, requests: [] as string[] };
  const skipWaiting = jest.fn(async () => {});
  const claim = jest.fn(async () => {});
  const serve = async (input: Request | string) => {
    const url = new URL(typeof input === 'string' ? input : input.url, ORIGIN);
    network.requests.push(url.pathname + url.search);
    if (network.offline) throw new TypeError('Failed to fetch');
    const file = join(out, decodeURIComponent(url.pathname));
    return existsSync(file)
      ? new Response(readFileSync(file), { status: 200 })
      : new Response('not found', { status: 404 });
  };
  const scope: Record<string, unknown> = {
    addEventListener: (type: string, listener: Listener) =>
      listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    location: new URL(`${ORIGIN}/sw.js`),
    registration: { scope: `${ORIGIN}/` },
    clients: { claim },
    skipWaiting,
    caches: memoryCaches(),
    fetch: serve,
    FetchEvent: FakeFetchEvent,
    Request: WorkerRequest,
    Response,
    Headers,
    URL,
    console,
    setTimeout,
    clearTimeout,
  };
  scope.self = scope;
  runInNewContext(readWorker(), scope);

  /** Fires an event at the worker and waits for everything it was asked to wait for. */
  async function dispatch(type: string, event: FakeFetchEvent | Record<string, unknown> = {}) {
    const waits: Promise<unknown>[] = [];
    const fired =
      event instanceof FakeFetchEvent
        ? event
        : { ...event, type, waitUntil: (promise: Promise<unknown>) => waits.push(promise) };
    for (const listener of listeners.get(type) ?? []) listener(fired);
    await Promise.all(event instanceof FakeFetchEvent ? event.waits : waits);
  }

  /** What the worker answers a page's request with; null when it leaves it to the network. */
  async function request(path: string, mode: RequestMode = 'cors') {
    const event = new FakeFetchEvent(
      new WorkerRequest(new URL(path, ORIGIN), { mode: 'same-origin' }),
    );
    Object.defineProperty(event.request, 'mode', { value: mode });
    await dispatch('fetch', event);
    return event.response === null ? null : await (await event.response).text();
  }

  return {
    dispatch,
    request,
    network,
    skipWaiting,
    claim,
    caches: scope.caches as ReturnType<typeof memoryCaches>,
  };
}

function makeExport() {
  out = mkdtempSync(join(tmpdir(), 'app-worker-'));
  for (const path of [...SHELL, ...REST, ...NOT_CACHED]) write(path);
}
const removeExport = () => rmSync(out, { recursive: true, force: true });

describe('the written worker', () => {
  beforeEach(makeExport);
  afterEach(removeExport);

  it('precaches the shell and nothing else, and says how much comes now and once idle', async () => {
    const log = jest.fn();
    const result = await writeAppWorker(out, { log });
    expect([...precached(readWorker()).keys()].sort()).toEqual([...SHELL].sort());
    const bytes = (paths: string[]) => paths.reduce((sum, path) => sum + body(path).length, 0);
    expect(result).toEqual({
      count: SHELL.length,
      size: bytes(SHELL),
      rest: { count: REST.length, size: bytes(REST) },
    });
    expect(log).toHaveBeenCalledWith(
      `App worker: ${SHELL.length} files, 0 KB precached; ${REST.length} files, 1 KB once the app is idle.`,
    );
  });

  it('revisions only the files whose names carry no content hash', async () => {
    await writeAppWorker(out, quiet);
    const revisioned = [...precached(readWorker())]
      .filter(([, revision]) => revision !== null)
      .map(([url]) => url);
    expect(revisioned.sort()).toEqual(
      [
        'index.html',
        'manifest.webmanifest',
        'icons/icon-192.png',
        'fonts/noto-sans-latin.woff2',
      ].sort(),
    );
  });

  it('gives a rebuilt page a new revision, so the next worker fetches it again', async () => {
    await writeAppWorker(out, quiet);
    const before = precached(readWorker()).get('index.html');
    write('index.html', '<html>another build</html>');
    await writeAppWorker(out, quiet);
    expect(precached(readWorker()).get('index.html')).not.toBe(before);
  });

  it('stops when a file is too large to cache', async () => {
    write(`_expo/static/js/web/huge-${HASH}.js`, Buffer.alloc(5 * 1024 * 1024));
    await expect(writeAppWorker(out, quiet)).rejects.toThrow(/huge-.*won't be precached/s);
  });
});

describe('the worker at work, offline once installed', () => {
  // Every case starts a fresh worker from the same written file.
  beforeAll(async () => {
    makeExport();
    await writeAppWorker(out, quiet);
  });
  afterAll(removeExport);

  async function installedOffline({ restCached = false } = {}) {
    const worker = startWorker();
    await worker.dispatch('install');
    await worker.dispatch('activate');
    if (restCached) await askForTheRest(worker);
    worker.network.offline = true;
    return worker;
  }

  /** What a page sends once idle; resolves with the worker's answer on the port. */
  async function askForTheRest(worker: ReturnType<typeof startWorker>) {
    const port = { postMessage: jest.fn() };
    await worker.dispatch('message', { data: { type: 'CACHE_OFFLINE_FILES' }, ports: [port] });
    await Promise.resolve();
    return port.postMessage.mock.calls.map(([answer]) => answer as unknown);
  }

  const fetchedPaths = (worker: ReturnType<typeof startWorker>) =>
    worker.network.requests.map((url) => url.replace(/\?.*$/, '').slice(1)).sort();

  it('fetches the shell once when it installs, and the shell only', async () => {
    const worker = startWorker();
    await worker.dispatch('install');
    expect(fetchedPaths(worker)).toEqual([...SHELL].sort());
  });

  it('fetches the rest when a page asks, once, however many ask, and says when it is done', async () => {
    const worker = startWorker();
    await worker.dispatch('install');
    await worker.dispatch('activate');
    worker.network.requests.length = 0;
    const answers = await Promise.all([askForTheRest(worker), askForTheRest(worker)]);
    expect(answers).toEqual([[true], [true]]);
    expect(fetchedPaths(worker)).toEqual([...REST].sort());

    worker.network.requests.length = 0;
    expect(await askForTheRest(worker)).toEqual([true]);
    expect(worker.network.requests).toEqual([]);
  });

  it('answers false when the rest could not be fetched, and fetches what is missing next time', async () => {
    const worker = startWorker();
    await worker.dispatch('install');
    await worker.dispatch('activate');
    worker.network.offline = true;
    expect(await askForTheRest(worker)).toEqual([false]);
    worker.network.offline = false;
    expect(await askForTheRest(worker)).toEqual([true]);
    worker.network.offline = true;
    expect(await worker.request(`/${ANIMATION}`)).toBe(`the file ${ANIMATION}`);
  });

  it('leaves the rest to the network until a page has asked for it', async () => {
    const worker = await installedOffline();
    await expect(worker.request(`/${LAZY_CHUNK}`)).rejects.toThrow('Failed to fetch');
  });

  it('drops the rest of an older build when it takes over', async () => {
    const worker = startWorker();
    const older = await worker.caches.open('quillix-offline-0123456789abcdef');
    await older.put('/old.js', new Response('old'));
    await worker.dispatch('install');
    await worker.dispatch('activate');
    await askForTheRest(worker);
    const names = await worker.caches.keys();
    expect(names.filter((name) => name.startsWith('quillix-offline-'))).toHaveLength(1);
    expect(names).not.toContain('quillix-offline-0123456789abcdef');
  });

  it.each(['/', '/introduction', '/terms', '/licenses/react', '/licenses/lodash.merge'])(
    'answers a visit to %s with the app page',
    async (path) => {
      const worker = await installedOffline();
      expect(await worker.request(path, 'navigate')).toBe(body('index.html'));
    },
  );

  it.each([
    ['the main chunk', `/${MAIN_CHUNK}`],
    ['the title typeface', '/fonts/noto-sans-latin.woff2'],
    ['the manifest', '/manifest.webmanifest'],
  ])('answers %s from the precache', async (_, url) => {
    const worker = await installedOffline();
    expect(await worker.request(url)).toBe(`the file ${url.slice(1)}`);
  });

  it.each([
    ['a chunk loaded later', `/${LAZY_CHUNK}`],
    ['a font, asked for with the query the runtime adds', `/${FONT}?platform=web&hash=${HASH}`],
    ['a waiting animation', `/${ANIMATION}`],
    ['a document', `/assets/assets/terms_of_use.${HASH}.md`],
  ])('answers %s once the rest is cached', async (_, url) => {
    const worker = await installedOffline({ restCached: true });
    expect(await worker.request(url)).toBe(`the file ${url.slice(1).replace(/\?.*$/, '')}`);
  });

  it('leaves other requests to the network', async () => {
    const worker = await installedOffline();
    expect(await worker.request('/metadata.json')).toBeNull();
    expect(await worker.request('https://identitytoolkit.googleapis.com/v1/accounts')).toBeNull();
  });

  it('never takes over by itself; it steps in only when a page asks', async () => {
    const worker = await installedOffline();
    expect(worker.skipWaiting).not.toHaveBeenCalled();
    expect(worker.claim).not.toHaveBeenCalled();
    await worker.dispatch('message', { data: { type: 'SKIP_WAITING' } });
    expect(worker.skipWaiting).toHaveBeenCalledTimes(1);
  });
});
