import type { RunExclusive } from './exclusive-lock-types';

export type { RunExclusive } from './exclusive-lock-types';

/**
 * The browser's Web Locks, shared by the tabs of one profile. A browser without them runs the
 * task at once: its tabs may then interleave their work.
 */
export const runExclusive: RunExclusive = async (name, task) => {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  // An old browser lacks the member, whatever the DOM types say.
  if (locks === undefined || locks === null) return task();
  return await locks.request(name, task);
};
