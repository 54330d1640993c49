interface Pending {
  readonly promise: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
}

function pending(): Pending {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  // Syncs are fire and forget: their failures show where the sync reports them, not as stray
  // rejections.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

/**
 * Runs a sync one at a time. A sync asked for while one runs comes after it: one sync for every
 * ask meanwhile, which all wait for it.
 */
export class SyncRuns {
  private _current: Pending | null = null;
  /** Whether the running sync has taken in the list as shown; until then it takes in any change. */
  private _tookIn = false;
  private _next: Pending | null = null;

  constructor(private readonly _sync: () => Promise<void>) {}

  get running(): boolean {
    return this._current !== null;
  }

  /** Whether the running sync is yet to take in the list as shown: a change now is in it. */
  get takesChangesIn(): boolean {
    return this._current !== null && !this._tookIn;
  }

  /** The running sync says it has taken in the list as shown. */
  tookIn(): void {
    this._tookIn = true;
  }

  /** The running sync, else a new one. */
  join(): Promise<void> {
    return this._current?.promise ?? this.request();
  }

  /** A sync that takes in the list as shown now: the running one, if it has yet to. */
  forChange(): Promise<void> {
    return this.takesChangesIn ? this._current!.promise : this.request();
  }

  /** A sync after the running one, if any. */
  request(): Promise<void> {
    const next = (this._next ??= pending());
    if (this._current === null) void this._drain();
    return next.promise;
  }

  private async _drain(): Promise<void> {
    while (this._next !== null) {
      const run = (this._current = this._next);
      this._tookIn = false;
      this._next = null;
      try {
        await this._sync();
        run.resolve();
      } catch (error) {
        run.reject(error);
      }
    }
    this._current = null;
  }
}
