/** Waits `ms` milliseconds; tests drive it with fake timers. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

let _random: () => number = Math.random;

/** A whole number drawn uniformly from 0 to `n - 1`, from a fresh unseeded source each time. */
export function randomInt(n: number): number {
  return Math.floor(_random() * n);
}

/** Lets tests fix the draws: `source` gives numbers in [0, 1). Undefined restores the default. */
export function setRandomSourceForTests(source: (() => number) | undefined): void {
  _random = source ?? Math.random;
}

/** A sub-millisecond monotonic clock, in microseconds, for measuring how long work takes. */
export function monotonicMicros(): number {
  return Math.round(performance.now() * 1000);
}
