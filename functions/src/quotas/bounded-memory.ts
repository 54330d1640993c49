import { RateLimiterMemory, RateLimiterRes } from 'rate-limiter-flexible';

interface Window {
  value: number;
  expiresAt: number;
}

/**
 * The store of RateLimiterMemory with a cap on the keys it holds. The library's own keeps every
 * key of the window (a day's worth of users) and a timer for each; this one keeps at most
 * `maxKeys`: when full, it drops the ended windows and then the ones closest to their end, a
 * tenth at a time, so no call pays for more than its share of the sweep.
 */
export class BoundedMemoryStorage {
  // Every key of one limiter lasts the same time, so insertion order is expiry order.
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly maxKeys: number,
    private readonly now: () => number = Date.now,
  ) {}

  get size(): number {
    return this.windows.size;
  }

  incrby(key: string, value: number, durationSec: number): RateLimiterRes {
    const now = this.now();
    const window = this.windows.get(key);
    if (window !== undefined && window.expiresAt > now) {
      window.value += value;
      return new RateLimiterRes(0, window.expiresAt - now, window.value, false);
    }
    return this.set(key, value, durationSec);
  }

  set(key: string, value: number, durationSec: number): RateLimiterRes {
    const now = this.now();
    this.windows.delete(key);
    this.makeRoom(now);
    const ms = durationSec * 1000;
    this.windows.set(key, { value, expiresAt: ms > 0 ? now + ms : Infinity });
    return new RateLimiterRes(0, ms > 0 ? ms : -1, value, true);
  }

  get(key: string): RateLimiterRes | null {
    const now = this.now();
    const window = this.windows.get(key);
    if (window === undefined || window.expiresAt <= now) return null;
    return new RateLimiterRes(0, window.expiresAt - now, window.value, false);
  }

  delete(key: string): boolean {
    return this.windows.delete(key);
  }

  private makeRoom(now: number): void {
    if (this.windows.size < this.maxKeys) return;
    // Sweeping one key per call instead would walk the map's deleted slots every time.
    const keep = Math.floor(this.maxKeys * 0.9);
    for (const [key, window] of this.windows) {
      if (window.expiresAt > now && this.windows.size <= keep) return;
      this.windows.delete(key);
    }
  }
}

export interface BoundedMemoryOptions {
  readonly keyPrefix: string;
  readonly points: number;
  readonly duration: number;
  readonly maxKeys: number;
  readonly now?: () => number;
}

/** RateLimiterMemory, or its subclass `kind`, on a BoundedMemoryStorage. */
export function boundedMemoryLimiter(
  options: BoundedMemoryOptions,
  kind: typeof RateLimiterMemory = RateLimiterMemory,
): RateLimiterMemory {
  const limiter = new kind({
    keyPrefix: options.keyPrefix,
    points: options.points,
    duration: options.duration,
  });
  const slot = limiter as unknown as { _memoryStorage?: unknown };
  // A library update that moved its store must fail here, not leave memory unbounded.
  if (slot._memoryStorage === undefined) {
    throw new Error('rate-limiter-flexible no longer keeps its memory store in _memoryStorage');
  }
  slot._memoryStorage = new BoundedMemoryStorage(options.maxKeys, options.now);
  return limiter;
}

/** The store a limiter from boundedMemoryLimiter keeps its windows in. */
export function storageOf(limiter: RateLimiterMemory): BoundedMemoryStorage {
  return (limiter as unknown as { _memoryStorage: BoundedMemoryStorage })._memoryStorage;
}
