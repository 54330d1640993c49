import { watchAppWorker } from './app-worker.web';

/** Just enough of EventTarget: listeners by type, fired by hand. */
class Target {
  private readonly listeners = new Map<string, Set<() => void>>();
  addEventListener(type: string, listener: () => void) {
    this.listeners.set(type, (this.listeners.get(type) ?? new Set()).add(listener));
  }
  removeEventListener(type: string, listener: () => void) {
    this.listeners.get(type)?.delete(listener);
  }
  fire(type: string) {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }
  listening(type: string) {
    return this.listeners.get(type)?.size ?? 0;
  }
}

class FakeWorker extends Target {
  state: ServiceWorkerState = 'installing';
  moveTo(state: ServiceWorkerState) {
    this.state = state;
    this.fire('statechange');
  }
}

class FakeRegistration extends Target {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  active: { postMessage: jest.Mock } | null = { postMessage: jest.fn() };
  /** The browser found a newer worker file: it starts installing it. */
  found() {
    const worker = new FakeWorker();
    this.installing = worker;
    this.fire('updatefound');
    return worker;
  }
}

interface Browser {
  readonly page: Target;
  readonly registration: FakeRegistration;
  readonly container: {
    controller: FakeWorker | null;
    register: jest.Mock<Promise<FakeRegistration>, [string]>;
    ready: Promise<FakeRegistration>;
  };
  /** The idle callbacks asked for and not yet run or cancelled. */
  readonly idleTasks: Map<number, () => void>;
  readyState: DocumentReadyState;
}

let browser: Browser;
const globals = globalThis as unknown as { __DEV__: boolean };
let wasDev: boolean;

/**
 * A page of jsdom's with service workers; `controlled` says whether a worker serves it. The
 * window's load listeners are kept by the fake page, to be fired and counted by hand.
 */
function openPage({ controlled = false, readyState = 'loading' as DocumentReadyState } = {}) {
  const page = new Target();
  const registration = new FakeRegistration();
  let activated!: () => void;
  const container = {
    controller: controlled ? new FakeWorker() : null,
    register: jest.fn(async (_url: string) => {
      activated();
      return registration;
    }),
    // Active once registered, as a worker whose shell is cached.
    ready: new Promise<FakeRegistration>((resolve) => (activated = () => resolve(registration))),
  };
  const idleTasks = new Map<number, () => void>();
  let lastIdle = 0;
  browser = { page, registration, container, idleTasks, readyState };
  Object.assign(window, {
    requestIdleCallback: (task: () => void) => {
      idleTasks.set(++lastIdle, task);
      return lastIdle;
    },
    cancelIdleCallback: (id: number) => idleTasks.delete(id),
  });
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  jest.spyOn(document, 'readyState', 'get').mockImplementation(() => browser.readyState);
  jest
    .spyOn(window, 'addEventListener')
    .mockImplementation((type, listener) => page.addEventListener(type, listener as () => void));
  jest
    .spyOn(window, 'removeEventListener')
    .mockImplementation((type, listener) => page.removeEventListener(type, listener as () => void));
  globals.__DEV__ = false;
  return browser;
}

/** Runs the idle callbacks asked for so far, then lets the promises they started settle. */
async function idle() {
  const tasks = [...browser.idleTasks.values()];
  browser.idleTasks.clear();
  for (const task of tasks) task();
  for (let i = 0; i < 4; i += 1) await Promise.resolve();
}

/** The page's load event, then its first idle moment, when the registration's promise settles. */
async function load() {
  browser.readyState = 'complete';
  browser.page.fire('load');
  await idle();
}

beforeEach(() => {
  wasDev = globals.__DEV__;
});
afterEach(() => {
  jest.restoreAllMocks();
  Reflect.deleteProperty(navigator, 'serviceWorker');
  Reflect.deleteProperty(window, 'requestIdleCallback');
  Reflect.deleteProperty(window, 'cancelIdleCallback');
  globals.__DEV__ = wasDev;
});

describe('watchAppWorker on the web', () => {
  it('registers the worker only in an idle moment once the page has loaded', async () => {
    openPage();
    watchAppWorker(jest.fn());
    await idle();
    expect(browser.container.register).not.toHaveBeenCalled();
    browser.readyState = 'complete';
    browser.page.fire('load');
    expect(browser.container.register).not.toHaveBeenCalled();
    await idle();
    expect(browser.container.register).toHaveBeenCalledTimes(1);
    expect(browser.container.register).toHaveBeenCalledWith('/sw.js');
  });

  it('registers in the next idle moment when it starts after the page has loaded', async () => {
    openPage({ readyState: 'complete' });
    watchAppWorker(jest.fn());
    expect(browser.container.register).not.toHaveBeenCalled();
    await idle();
    expect(browser.container.register).toHaveBeenCalledWith('/sw.js');
  });

  it('asks the active worker for the rest of the offline files in a later idle moment, once', async () => {
    openPage();
    watchAppWorker(jest.fn());
    await load();
    const { postMessage } = browser.registration.active!;
    expect(postMessage).not.toHaveBeenCalled();
    await idle();
    expect(postMessage).toHaveBeenCalledTimes(1);
    expect(postMessage).toHaveBeenCalledWith({ type: 'CACHE_OFFLINE_FILES' });
    await idle();
    expect(postMessage).toHaveBeenCalledTimes(1);
  });

  it('asks for nothing once unsubscribed, though the worker becomes active', async () => {
    openPage();
    const stop = watchAppWorker(jest.fn());
    await load();
    stop();
    await idle();
    expect(browser.registration.active!.postMessage).not.toHaveBeenCalled();
  });

  it.each([
    ['a development bundle', () => (globals.__DEV__ = true)],
    ['a browser without service workers', () => Reflect.deleteProperty(navigator, 'serviceWorker')],
  ])('does nothing in %s', async (_, arrange) => {
    openPage();
    arrange();
    const stop = watchAppWorker(jest.fn());
    await load();
    expect(browser.container.register).not.toHaveBeenCalled();
    expect(browser.page.listening('load')).toBe(0);
    stop();
  });

  type Scene = (browser: Browser) => void;
  it.each<[string, number, boolean, Scene]>([
    [
      'a newer build installs while this one serves the page',
      1,
      true,
      ({ registration }) => registration.found().moveTo('installed'),
    ],
    [
      'the very first worker installs, with nothing to replace',
      0,
      false,
      ({ registration }) => registration.found().moveTo('installed'),
    ],
    [
      'a newer build fails to install',
      0,
      true,
      ({ registration }) => registration.found().moveTo('redundant'),
    ],
    [
      'two newer builds install one after the other',
      1,
      true,
      ({ registration }) => {
        registration.found().moveTo('installed');
        registration.found().moveTo('installed');
      },
    ],
  ])('when %s, tells of an update %i time(s)', async (_, times, controlled, scene) => {
    openPage({ controlled });
    const onUpdateReady = jest.fn();
    watchAppWorker(onUpdateReady);
    await load();
    scene(browser);
    expect(onUpdateReady).toHaveBeenCalledTimes(times);
  });

  it('tells of a newer build that was already waiting or installing when it registered', async () => {
    for (const already of ['waiting', 'installing'] as const) {
      openPage({ controlled: true });
      const worker = new FakeWorker();
      browser.registration[already] = worker;
      const onUpdateReady = jest.fn();
      watchAppWorker(onUpdateReady);
      await load();
      if (already === 'installing') worker.moveTo('installed');
      expect(onUpdateReady).toHaveBeenCalledTimes(1);
    }
  });

  it('warns and carries on when the worker cannot be registered', async () => {
    openPage();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    browser.container.register.mockRejectedValue(
      new DOMException('bad MIME type', 'SecurityError'),
    );
    watchAppWorker(jest.fn());
    await load();
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('could not be registered'),
      expect.any(DOMException),
    );
    warn.mockRestore();
  });

  it('stops watching when unsubscribed, at any point of the registration', async () => {
    openPage({ controlled: true });
    watchAppWorker(jest.fn())();
    await load();
    expect(browser.container.register).not.toHaveBeenCalled();

    // Stopped while waiting for an idle moment.
    openPage({ controlled: true });
    const stopWaiting = watchAppWorker(jest.fn());
    browser.page.fire('load');
    stopWaiting();
    await idle();
    expect(browser.container.register).not.toHaveBeenCalled();

    // Stopped while the registration is on its way.
    openPage({ controlled: true });
    const tooLate = jest.fn();
    const stopEarly = watchAppWorker(tooLate);
    browser.page.fire('load');
    for (const task of browser.idleTasks.values()) task();
    stopEarly();
    await load();
    browser.registration.found().moveTo('installed');
    expect(tooLate).not.toHaveBeenCalled();
    expect(browser.registration.listening('updatefound')).toBe(0);

    openPage({ controlled: true });
    const onUpdateReady = jest.fn();
    const stop = watchAppWorker(onUpdateReady);
    await load();
    const worker = browser.registration.found();
    stop();
    worker.moveTo('installed');
    browser.registration.found().moveTo('installed');
    expect(onUpdateReady).not.toHaveBeenCalled();
    expect(browser.registration.listening('updatefound')).toBe(0);
    expect(worker.listening('statechange')).toBe(0);
  });
});
