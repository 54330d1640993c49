/**
 * Runs `task` while holding the lock `name`: no other tab of this app runs a task under the same
 * name meanwhile. Resolves or rejects as the task does.
 */
export type RunExclusive = <T>(name: string, task: () => Promise<T>) => Promise<T>;
