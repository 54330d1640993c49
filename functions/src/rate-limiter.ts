/** How many calls one user may make. */
export interface RateLimits {
  readonly perMinute: number;
  readonly perDay: number;
}

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

interface Window {
  start: number;
  count: number;
}

/**
 * A fixed-window limit per user, per minute and per day, held in this
 * instance's memory. With the function's cap on instances the total a user
 * can run up stays bounded even when calls spread across instances.
 */
export class RateLimiter {
  private readonly minute = new Map<string, Window>();
  private readonly day = new Map<string, Window>();

  constructor(
    private readonly limits: RateLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts a call for `key`; false when either window is already full (the call is not counted). */
  tryAcquire(key: string): boolean {
    const now = this.now();
    const minute = this.current(this.minute, key, now, MINUTE_MS);
    const day = this.current(this.day, key, now, DAY_MS);
    if (minute.count >= this.limits.perMinute || day.count >= this.limits.perDay) return false;
    minute.count += 1;
    day.count += 1;
    return true;
  }

  private current(windows: Map<string, Window>, key: string, now: number, length: number): Window {
    let window = windows.get(key);
    if (window === undefined || now - window.start >= length) {
      window = { start: now, count: 0 };
      windows.set(key, window);
      this.prune(windows, now, length);
    }
    return window;
  }

  /** Drops windows that ended, so memory follows the active users only. */
  private prune(windows: Map<string, Window>, now: number, length: number): void {
    if (windows.size < 10_000) return;
    for (const [key, window] of windows) {
      if (now - window.start >= length) windows.delete(key);
    }
  }
}
