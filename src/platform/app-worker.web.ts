// The web build's service worker (written at build time) keeps the app's files for offline starts.
const WORKER_URL = '/sw.js';

/**
 * Registers the app's worker once the page has loaded, so it never competes with start-up, and
 * calls `onUpdateReady` once when a newer build has installed and waits for this one's tabs to
 * close. Only production bundles register: a development server's files change all the time.
 * Returns a function that stops watching.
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

  const register = () => {
    container.register(WORKER_URL).then(watch, (error: unknown) => {
      console.warn(
        'The app worker could not be registered; the app will not start offline.',
        error,
      );
    });
  };

  if (document.readyState === 'complete') {
    register();
  } else {
    window.addEventListener('load', register, { once: true });
    undo.push(() => window.removeEventListener('load', register));
  }
  return () => {
    watching = false;
    for (const step of undo.splice(0)) step();
  };
}
