/** Small helpers shared by the benchmarks: timing, percentiles, printing. */
import { performance } from 'node:perf_hooks';

export function percentile(sorted, p) {
  if (sorted.length === 0) return NaN;
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index];
}

export function median(values) {
  return percentile(
    [...values].sort((a, b) => a - b),
    50,
  );
}

/** The median time of `fn` in milliseconds over `runs` runs, after one warm-up. */
export async function medianMs(fn, runs = 15) {
  await fn();
  const times = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** Runs `task(index)` for every index below `count`, `concurrency` of them in flight at once. */
export async function inFlight(count, concurrency, task) {
  let next = 0;
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next < count) await task(next++);
    }),
  );
}

export function report(title, rows) {
  console.log(`\n${title}`);
  for (const [name, value] of rows) console.log(`  ${name.padEnd(48)} ${value}`);
}

export { checkRow, goalAtLeastRow, goalRow } from './goals.cjs';
