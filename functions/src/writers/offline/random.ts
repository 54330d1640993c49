/** A source of numbers in [0, 1), like Math.random. */
export type Random = () => number;

/**
 * mulberry32: tiny and fast, and plenty for picking phrases. Plain mulberry32 gives
 * neighbouring seeds (1, 2, 3...) close first draws, so the seed is scrambled first.
 */
export function mulberry32(seed: number): Random {
  let state = scramble(seed >>> 0);
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** An index below `size`, safe even when a stub source returns 1 or NaN. */
export function index(random: Random, size: number): number {
  const value = random();
  if (!(value > 0)) return 0;
  return Math.min(size - 1, Math.floor(value * size));
}

export function pick<T>(random: Random, items: readonly T[]): T {
  const item = items[index(random, items.length)];
  if (item === undefined) throw new RangeError('Cannot pick from an empty list.');
  return item;
}

/** A whole number from min to max, both included. */
export function between(random: Random, min: number, max: number): number {
  return min + index(random, max - min + 1);
}

export function chance(random: Random, probability: number): boolean {
  return random() < probability;
}

/** Up to `count` distinct items, in random order. */
export function sample<T>(random: Random, items: readonly T[], count: number): T[] {
  const pool = [...items];
  const out: T[] = [];
  while (out.length < count && pool.length > 0) {
    out.push(pool.splice(index(random, pool.length), 1)[0] as T);
  }
  return out;
}

/** murmur3's finalizer: spreads every bit of the seed over the whole state. */
function scramble(seed: number): number {
  let h = seed;
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}
