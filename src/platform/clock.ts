/** Waits `ms` milliseconds; tests drive it with fake timers. */
export function delay(ms: number, signal?: AbortSignal): Promise<void> {
  if (signal === undefined) return new Promise((resolve) => setTimeout(resolve, ms));
  return abortable(new Promise((resolve) => setTimeout(resolve, ms)), signal);
}

/** `work`, or a rejection with the abort's reason as soon as `signal` aborts. */
export function abortable<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason as Error);
  return new Promise<T>((resolve, reject) => {
    const aborted = () => reject(signal.reason as Error);
    signal.addEventListener('abort', aborted, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', aborted));
  });
}

/** A signal that aborts as soon as any of `signals` does, with that one's reason. */
export function anySignal(...signals: readonly AbortSignal[]): AbortSignal {
  const controller = new AbortController();
  for (const signal of signals) {
    if (signal.aborted) {
      controller.abort(signal.reason);
      break;
    }
    signal.addEventListener('abort', () => controller.abort(signal.reason), { once: true });
  }
  return controller.signal;
}

/** Numbers in [0, 1): the platform's unseeded generator, or fixed draws in tests. */
export type RandomSource = () => number;

/** A whole number drawn uniformly from 0 to `n - 1` from `source`. */
export function randomInt(n: number, source: RandomSource = Math.random): number {
  return Math.floor(source() * n);
}

/** A sub-millisecond monotonic clock, in microseconds, for measuring how long work takes. */
export function monotonicMicros(): number {
  return Math.round(performance.now() * 1000);
}
