import { atom, type Atom, type PrimitiveAtom } from 'jotai';

import { ListStoreFailure } from '@/repository/list-store-repository';
import type { AppStore } from '@/state';

import { SaveFailure } from './save-failure';

/** How long a failed save waits to be tried again, unless a change or a hidden page comes first. */
export const SAVE_RETRY_MS = 30_000;

/** The failures of the history's saves: told in a cell, each tried again 30 s later. */
export class SaveRetry {
  private readonly _failure: PrimitiveAtom<SaveFailure | null> = atom<SaveFailure | null>(null);
  private _attempts = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _store: AppStore,
    private readonly _now: () => number,
    private readonly _retry: () => void,
  ) {}

  /** The last save's failure; null once a save succeeded. */
  get cell(): Atom<SaveFailure | null> {
    return this._failure;
  }

  failed(error: unknown): void {
    this._attempts += 1;
    const failure =
      error instanceof ListStoreFailure
        ? new SaveFailure(error.kind, this._attempts, this._now(), error.cause)
        : new SaveFailure('failed', this._attempts, this._now(), error);
    this._store.set(this._failure, failure);
    this._timer ??= setTimeout(() => {
      this._timer = null;
      this._retry();
    }, SAVE_RETRY_MS);
  }

  succeeded(): void {
    this._attempts = 0;
    this.stop();
    if (this._store.get(this._failure) !== null) this._store.set(this._failure, null);
  }

  /** Drops a waiting retry. */
  stop(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
