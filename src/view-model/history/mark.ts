/**
 * The place of one change to the history in the order of every change, across the tabs that
 * share the store: a hybrid logical clock's reading. Marks compare by time, then count, then
 * writer, so no two changes share one.
 */
export interface Mark {
  /** Wall-clock milliseconds, or later: never behind a mark its writer has seen. */
  readonly at: number;
  /** Orders the changes of one millisecond. */
  readonly count: number;
  /** The run (one tab's, one launch's) that made the change: the last tie-break. */
  readonly writer: string;
}

/** Before every change: the mark of an entry nobody has changed since marks were kept. */
export const NO_MARK: Mark = Object.freeze({ at: 0, count: 0, writer: '' });

export function compareMarks(a: Mark, b: Mark): number {
  if (a.at !== b.at) return a.at < b.at ? -1 : 1;
  if (a.count !== b.count) return a.count < b.count ? -1 : 1;
  if (a.writer === b.writer) return 0;
  return a.writer < b.writer ? -1 : 1;
}

export function laterMark(a: Mark, b: Mark): Mark {
  return compareMarks(b, a) > 0 ? b : a;
}

/**
 * Gives out the marks of one writer: each later than the one before and than every mark it was
 * shown, and as close to the wall clock as that allows.
 */
export class MarkClock {
  private _last: Mark = NO_MARK;

  constructor(
    private readonly _writer: string,
    private readonly _now: () => number,
  ) {}

  next(): Mark {
    const now = Math.floor(this._now());
    const last = this._last;
    this._last = Object.freeze(
      now > last.at
        ? { at: now, count: 0, writer: this._writer }
        : { at: last.at, count: last.count + 1, writer: this._writer },
    );
    return this._last;
  }

  /** Takes in a mark read from the store: the next one comes after it, whatever the clock says. */
  observe(mark: Mark): void {
    if (compareMarks(mark, this._last) > 0) this._last = mark;
  }
}
