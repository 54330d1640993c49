import type { RunExclusive } from './exclusive-lock-types';

export type { RunExclusive } from './exclusive-lock-types';

/** On a phone the app is its store's only writer: nothing else could take the lock. */
export const runExclusive: RunExclusive = (_name, task) => task();
