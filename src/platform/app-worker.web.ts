// The web build's service worker (written at build time) keeps the app's files for offline starts.
const WORKER_URL = '/sw.js';
// The worker's word for "cache the rest of what starts offline" (scripts/lib/app-worker.mjs).
const CACHE_OFFLINE_FILES = 'CACHE_OFFLINE_FILES';
// The longest an idle moment is waited for: a page that is never idle still gets its worker.
const IDLE_TIMEOUT_MS = 10000;

/** Runs `task` in the browser's next idle moment; returns a function that cancels it. */
function whenIdle(task: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    return () => window.cancelIdleCallback(id);
  }
  const id = setTimeout(task, 1);
  return () => clearTimeout(id);
}

/**
 * Registers the app's worker in the first idle moment after the page has loaded, so it never
 * competes with start-up; once it is active, asks it in another idle moment to cache the rest of
 * what starts offline. Calls `onUpdateReady` once when a newer build has installed and waits for
 * this one's tabs to close. Only production bundles register: a development server's files
 * change all the time. Returns a function that stops watching.
 */
export function watchAppWorker(onUpdateReady: () => void): () => void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    return () => undefined;
  }
  const container = navigator.serviceWorker;
  const undo: (() => void)[] = [];
  let watching = true;
  let told = false;

  // A worker that installs while another one controls the page is a newer build; the first
  // install of all has nothing to replace.
  const tellIfNewer = () => {
    if (!watching || told || container.controller === null) return;
    told = true;
    onUpdateReady();
  };

  const follow = (worker: ServiceWorker) => {
    const onStateChange = () => {
      if (worker.state === 'installed') tellIfNewer();
    };
    worker.addEventListener('statechange', onStateChange);
    undo.push(() => worker.removeEventListener('statechange', onStateChange));
  };

  const watch = (registration: ServiceWorkerRegistration) => {
    if (!watching) return;
    if (registration.waiting) tellIfNewer();
    if (registration.installing) follow(registration.installing);
    const onUpdateFound = () => {
      if (registration.installing) follow(registration.installing);
    };
    registration.addEventListener('updatefound', onUpdateFound);
    undo.push(() => registration.removeEventListener('updatefound', onUpdateFound));
  };

  // The shell is cached when the worker is active; the rest waits for the page to be idle again.
  const cacheTheRest = (registration: ServiceWorkerRegistration) => {
    if (!watching) return;
    undo.push(whenIdle(() => registration.active?.postMessage({ type: CACHE_OFFLINE_FILES })));
  };

  const register = () => {
    container.register(WORKER_URL).then(watch, (error: unknown) => {
      console.warn(
        'The app worker could not be registered; the app will not start offline.',
        error,
      );
    });
    container.ready.then(cacheTheRest, () => undefined);
  };

  const registerWhenIdle = () => {
    undo.push(whenIdle(register));
  };
  if (document.readyState === 'complete') {
    registerWhenIdle();
  } else {
    window.addEventListener('load', registerWhenIdle, { once: true });
    undo.push(() => window.removeEventListener('load', registerWhenIdle));
  }
  return () => {
    watching = false;
    for (const step of undo.splice(0)) step();
  };
}
