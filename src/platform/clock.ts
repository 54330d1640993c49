/** Waits `ms` milliseconds; tests drive it with fake timers. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A whole number drawn uniformly from 0 to `n - 1`. */
export function randomInt(n: number): number {
  return Math.floor(Math.random() * n);
}
