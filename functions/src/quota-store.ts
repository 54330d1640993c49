import { logger } from 'firebase-functions/v2';
import type { Redis } from 'ioredis';

import { connectRedis, type QuotaOptions } from './quotas';
import { quotaRedisUrl } from './settings';

let connected: { readonly redis: Redis | undefined } | undefined;

/**
 * The store every limit of this instance counts in, connected at the first call that needs it:
 * settings have their values only at run time. None without a URL: each limit counts in memory.
 */
export function quotaStore(): Redis | undefined {
  if (connected !== undefined) return connected.redis;
  const url = quotaRedisUrl.value().trim();
  const redis =
    url === ''
      ? undefined
      : connectRedis(url, {
          onDown: (reason) =>
            logger.warn('Quota store unreachable; counting in memory until it is back', { reason }),
          onUp: () => logger.info('Quota store reachable again'),
        });
  connected = { redis };
  return redis;
}

export const FALLBACK_START_MESSAGE = 'Quota limits counted in memory';
export const FALLBACK_END_MESSAGE = 'Quota limits counted in Redis again';

/** What the fallback log writes with. */
export interface FallbackLogger {
  warn(message: string, fields: object): void;
  info(message: string, fields: object): void;
}

/**
 * The log of the periods in which calls were counted in memory for want of Redis: one warning
 * with `quotaFallback: true` when the first call of a period is, so that the operator can count
 * the periods, and one line with `callsInMemory` at the first call Redis counts again.
 */
export class FallbackLog {
  private period: { readonly since: number; calls: number } | undefined;

  constructor(
    private readonly log: FallbackLogger = logger,
    private readonly now: () => number = Date.now,
  ) {}

  /** Notes one call counted, in memory or in Redis. */
  counted(inMemory: boolean): void {
    if (inMemory) {
      if (this.period === undefined) {
        this.period = { since: this.now(), calls: 0 };
        this.log.warn(FALLBACK_START_MESSAGE, { quotaFallback: true });
      }
      this.period.calls += 1;
      return;
    }
    if (this.period === undefined) return;
    const { since, calls } = this.period;
    this.period = undefined;
    this.log.info(FALLBACK_END_MESSAGE, {
      quotaFallback: false,
      callsInMemory: calls,
      fallbackMs: this.now() - since,
    });
  }
}

let fallbackLog: FallbackLog | undefined;

/**
 * What every limit of this instance counts with: the shared store, the instance's share of each
 * limit while the store is away (`instances`: the function's maximum instance count), and the log
 * of the calls counted in memory meanwhile.
 */
export function quotaOptions(
  instances: number,
): Pick<QuotaOptions, 'redis' | 'instances' | 'onCounted'> {
  const log = (fallbackLog ??= new FallbackLog());
  return { redis: quotaStore(), instances, onCounted: (inMemory) => log.counted(inMemory) };
}
