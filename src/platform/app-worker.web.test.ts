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
  };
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
  const container = {
    controller: controlled ? new FakeWorker() : null,
    register: jest.fn(async (_url: string) => registration),
  };
  browser = { page, registration, container, readyState };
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

/** The page's load event, then the registration's promise settles. */
async function load() {
  browser.readyState = 'complete';
  browser.page.fire('load');
  await Promise.resolve();
  await Promise.resolve();
}

beforeEach(() => {
  wasDev = globals.__DEV__;
});
afterEach(() => {
  jest.restoreAllMocks();
  Reflect.deleteProperty(navigator, 'serviceWorker');
  globals.__DEV__ = wasDev;
});

describe('watchAppWorker on the web', () => {
  it('registers the worker only once the page has loaded', async () => {
    openPage();
    watchAppWorker(jest.fn());
    expect(browser.container.register).not.toHaveBeenCalled();
    await load();
    expect(browser.container.register).toHaveBeenCalledTimes(1);
    expect(browser.container.register).toHaveBeenCalledWith('/sw.js');
  });

  it('registers at once when it starts after the page has loaded', () => {
    openPage({ readyState: 'complete' });
    watchAppWorker(jest.fn());
    expect(browser.container.register).toHaveBeenCalledWith('/sw.js');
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

    // Stopped while the registration is on its way.
    openPage({ controlled: true });
    const tooLate = jest.fn();
    const stopEarly = watchAppWorker(tooLate);
    browser.page.fire('load');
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
