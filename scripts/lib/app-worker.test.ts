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

/** The shell of a small export: every kind of file the app needs to start offline. */
const SHELL = [
  'index.html',
  'manifest.webmanifest',
  'icons/icon-192.png',
  MAIN_CHUNK,
  `_expo/static/js/web/document-pages-${HASH}.js`,
  FONT,
  `assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.${HASH}@2x.png`,
  `assets/assets/terms_of_use.${HASH}.md`,
  `assets/assets/generated/licenses.${HASH}.lic`,
  `assets/assets/lottie/working.${HASH}.zip`,
  'packages/lf20_jpxsQh.json',
  'private_files/lf30_qyqifvuu.json',
];

/** What an export also holds that no page ever loads. */
const NOT_SHELL = ['metadata.json', `${MAIN_CHUNK}.map`, '.inputs-fingerprint', 'notes.txt'];

let out: string;

function write(path: string, body: string | Buffer = `the file ${path}`) {
  mkdirSync(dirname(join(out, path)), { recursive: true });
  writeFileSync(join(out, path), body);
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

  return { dispatch, request, network, skipWaiting, claim };
}

function makeExport() {
  out = mkdtempSync(join(tmpdir(), 'app-worker-'));
  for (const path of [...SHELL, ...NOT_SHELL]) write(path);
}
const removeExport = () => rmSync(out, { recursive: true, force: true });

describe('the written worker', () => {
  beforeEach(makeExport);
  afterEach(removeExport);

  it('precaches the whole shell and nothing else, and says how much', async () => {
    const log = jest.fn();
    const result = await writeAppWorker(out, { log });
    expect([...precached(readWorker()).keys()].sort()).toEqual([...SHELL].sort());
    expect(result.count).toBe(SHELL.length);
    expect(log).toHaveBeenCalledWith(`App worker: ${SHELL.length} files, 1 KB precached.`);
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
        'packages/lf20_jpxsQh.json',
        'private_files/lf30_qyqifvuu.json',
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

  it('stops when a file of the shell is too large to precache', async () => {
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

  async function installedOffline() {
    const worker = startWorker();
    await worker.dispatch('install');
    await worker.dispatch('activate');
    worker.network.offline = true;
    return worker;
  }

  it('fetches the shell once when it installs, and the shell only', async () => {
    const worker = startWorker();
    await worker.dispatch('install');
    const fetched = worker.network.requests.map((url) => url.replace(/\?.*$/, '').slice(1));
    expect(fetched.sort()).toEqual([...SHELL].sort());
  });

  it.each(['/', '/introduction', '/terms', '/licenses/react', '/licenses/lodash.merge'])(
    'answers a visit to %s with the app page',
    async (path) => {
      const worker = await installedOffline();
      expect(await worker.request(path, 'navigate')).toBe('the file index.html');
    },
  );

  it.each([
    ['a chunk', `/${MAIN_CHUNK}`],
    ['a font, asked for with the query the runtime adds', `/${FONT}?platform=web&hash=${HASH}`],
    ['a waiting animation', '/packages/lf20_jpxsQh.json'],
    ['the manifest', '/manifest.webmanifest'],
  ])('answers %s from the precache', async (_, url) => {
    const worker = await installedOffline();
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
