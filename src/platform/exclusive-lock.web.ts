import type { RunExclusive } from './exclusive-lock-types';

export type { RunExclusive } from './exclusive-lock-types';

// A page that is going away cannot wait for a lock: the browser grants it in a later task, which
// never comes. From `pagehide` on (until the page shows again), what waits runs at once.
let leaving = false;
const waiting = new Set<() => void>();
if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', () => {
    leaving = true;
    for (const start of [...waiting]) start();
  });
  window.addEventListener('pageshow', () => {
    leaving = false;
  });
}

/**
 * The browser's Web Locks, shared by the tabs of one profile. A browser without them runs the
 * task at once: its tabs may then interleave their work, as may a page in its last moment.
 */
export const runExclusive: RunExclusive = (name, task) => {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  // An old browser lacks the member, whatever the DOM types say.
  if (locks === undefined || locks === null || leaving) return task();
  return new Promise((resolve, reject) => {
    let run: ReturnType<typeof task> | null = null;
    const start = () => {
      waiting.delete(start);
      run ??= task();
      run.then(resolve, reject);
    };
    waiting.add(start);
    // Held until the task is over; a task the page's end started already leaves it at once.
    locks
      .request(name, () => {
        if (run !== null) return undefined;
        start();
        return run;
      })
      .catch(reject);
  });
};
