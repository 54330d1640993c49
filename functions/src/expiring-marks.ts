import type { Redis } from 'ioredis';

import { whenReady } from './quotas';
import { DEFAULT_MEMORY_KEYS } from './quotas/quotas';

export interface ExpiringMarksOptions {
  /** The store every instance shares; without it the marks live in this instance's memory only. */
  readonly redis?: Redis;
  /** Keeps these marks apart from every other key of a shared store. */
  readonly keyPrefix: string;
  /** How long a mark lasts from when it is set. */
  readonly ttlSeconds: number;
  /** The most marks the memory keeps. */
  readonly memoryKeys?: number;
  readonly now?: () => number;
}

interface Mark {
  readonly value: string;
  readonly expiresAt: number;
}

/**
 * Short-lived marks, a value under a key that is gone after a fixed time: in Redis when given one,
 * so that every instance sees them, and in this instance's memory as well, so that the marks it
 * set hold here even while Redis cannot be reached later. The memory keeps at most `memoryKeys`,
 * letting the oldest go first.
 */
export class ExpiringMarks {
  // Every mark lasts the same time, so insertion order is expiry order.
  private readonly memory = new Map<string, Mark>();
  private ready: Promise<void> | undefined;

  constructor(private readonly options: ExpiringMarksOptions) {}

  /** The value under `key`, or undefined; a Redis that cannot answer leaves only the memory's. */
  async get(key: string): Promise<string | undefined> {
    const local = this.recall(key);
    if (local !== undefined) return local;
    const redis = await this.redis();
    if (redis === undefined) return undefined;
    try {
      return (await redis.get(this.redisKey(key))) ?? undefined;
    } catch {
      return undefined;
    }
  }

  /** Sets `key` to `value`; rejects, having set nothing, when Redis cannot take it. */
  async set(key: string, value: string): Promise<void> {
    const redis = await this.redis();
    if (redis !== undefined)
      await redis.set(this.redisKey(key), value, 'EX', this.options.ttlSeconds);
    this.remember(key, value);
  }

  /**
   * Sets `key` to `value` unless it holds a value already, in one step in Redis, and gives the
   * value it holds afterwards. While Redis cannot be reached, the memory decides.
   */
  async setIfAbsent(key: string, value: string): Promise<string> {
    const local = this.recall(key);
    if (local !== undefined) return local;
    const redis = await this.redis();
    if (redis !== undefined) {
      try {
        const held = await this.redisSetIfAbsent(redis, key, value);
        if (held !== undefined) {
          if (held === value) this.remember(key, value);
          return held;
        }
      } catch {
        // Redis is away: this instance's memory stands in.
      }
    }
    this.remember(key, value);
    return value;
  }

  /** The value Redis holds under `key` once `value` was offered; undefined if it never settled. */
  private async redisSetIfAbsent(
    redis: Redis,
    key: string,
    value: string,
  ): Promise<string | undefined> {
    const stored = this.redisKey(key);
    // A mark that ends between the two steps is set anew on the second try.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      if ((await redis.set(stored, value, 'EX', this.options.ttlSeconds, 'NX')) === 'OK') {
        return value;
      }
      const held = await redis.get(stored);
      if (held !== null) return held;
    }
    return undefined;
  }

  private async redis(): Promise<Redis | undefined> {
    const redis = this.options.redis;
    // A cold instance gives the store one chance to connect; after that, no call waits for it.
    if (redis !== undefined) await (this.ready ??= whenReady(redis));
    return redis;
  }

  private redisKey(key: string): string {
    return `${this.options.keyPrefix}:${key}`;
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  private recall(key: string): string | undefined {
    const mark = this.memory.get(key);
    if (mark === undefined) return undefined;
    if (mark.expiresAt > this.now()) return mark.value;
    this.memory.delete(key);
    return undefined;
  }

  private remember(key: string, value: string): void {
    const now = this.now();
    this.memory.delete(key);
    this.makeRoom(now);
    this.memory.set(key, { value, expiresAt: now + this.options.ttlSeconds * 1000 });
  }

  /** When full: the ended marks go, then the oldest, a tenth at a time. */
  private makeRoom(now: number): void {
    const maxKeys = this.options.memoryKeys ?? DEFAULT_MEMORY_KEYS;
    if (this.memory.size < maxKeys) return;
    const keep = Math.floor(maxKeys * 0.9);
    for (const [key, mark] of this.memory) {
      if (mark.expiresAt > now && this.memory.size <= keep) return;
      this.memory.delete(key);
    }
  }
}
