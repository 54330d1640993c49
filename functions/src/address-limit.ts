import type { Redis } from 'ioredis';
import { RateLimiterRedis, RateLimiterRes, type RateLimiterAbstract } from 'rate-limiter-flexible';

import { whenReady } from './quotas';
import { boundedMemoryLimiter } from './quotas/bounded-memory';
import { DEFAULT_MEMORY_KEYS, fallbackPoints } from './quotas/quotas';

export interface AddressLimitOptions {
  /** Keeps this limit's counts apart from every other key of a shared store. */
  readonly keyPrefix: string;
  /** Calls one address may make per window; 0 for no limit. */
  readonly points: number;
  readonly windowSeconds: number;
  readonly redis?: Redis;
  /** Instances that share Redis: while it is away, each counts its share of the limit. */
  readonly instances?: number;
  readonly memoryKeys?: number;
  readonly now?: () => number;
}

export type AddressAdmission =
  { readonly admitted: true } | { readonly admitted: false; readonly retryAfterMs: number };

/**
 * One limit per address over a window of its own length, on the quotas' machinery: in Redis when
 * given one, with a bounded memory standing in while Redis cannot be reached; in memory otherwise.
 */
export class AddressLimit {
  private readonly limiter: RateLimiterAbstract | undefined;
  private ready: Promise<void> | undefined;

  constructor(private readonly options: AddressLimitOptions) {
    if (options.points <= 0) return;
    const { keyPrefix, points, windowSeconds: duration } = options;
    const memory = boundedMemoryLimiter({
      keyPrefix,
      points: options.redis === undefined ? points : fallbackPoints(points, options.instances ?? 1),
      duration,
      maxKeys: options.memoryKeys ?? DEFAULT_MEMORY_KEYS,
      now: options.now,
    });
    this.limiter =
      options.redis === undefined
        ? memory
        : new RateLimiterRedis({
            storeClient: options.redis,
            keyPrefix,
            points,
            duration,
            rejectIfRedisNotReady: true,
            insuranceLimiter: memory,
          });
  }

  /** Counts one call of `address`, or refuses it with the wait until the window ends. */
  async admit(address: string): Promise<AddressAdmission> {
    if (this.limiter === undefined) return { admitted: true };
    const redis = this.options.redis;
    // A cold instance gives the store one chance to connect; after that, no call waits for it.
    if (redis !== undefined) await (this.ready ??= whenReady(redis));
    try {
      await this.limiter.consume(address);
      return { admitted: true };
    } catch (refusal) {
      // Not a refusal but a failure of both stores.
      if (!(refusal instanceof RateLimiterRes)) throw refusal;
      return { admitted: false, retryAfterMs: Math.max(0, Math.ceil(refusal.msBeforeNext)) };
    }
  }
}
