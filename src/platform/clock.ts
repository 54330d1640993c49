/** Waits `ms` milliseconds; tests drive it with fake timers. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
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
