import type { ListStoreFailureKind } from '@/repository/list-store-repository';

/**
 * A save of the history that did not reach the store. The history keeps the change and saves it
 * again; each failed attempt is a new record, so a watcher hears of every one.
 */
export class SaveFailure {
  constructor(
    /** 'full' when the store had no room for it; freeing space lets the next attempt through. */
    readonly kind: ListStoreFailureKind,
    /** 1 for the first failure since the last save that succeeded, then 2, 3… */
    readonly attempt: number,
    /** When it failed, in milliseconds since the epoch. */
    readonly failedAt: number,
    readonly cause: unknown,
  ) {
    Object.freeze(this);
  }
}
