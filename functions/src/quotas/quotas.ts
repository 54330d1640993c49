import type { Redis } from 'ioredis';
import {
  RateLimiterMemory,
  RateLimiterRedis,
  RateLimiterRes,
  type RateLimiterAbstract,
} from 'rate-limiter-flexible';

import type { RefusalQuota } from '../contract';

import { boundedMemoryLimiter } from './bounded-memory';
import { whenReady } from './redis-store';

/** The limits; an address or project limit of 0 is no limit. */
export interface QuotaLimits {
  readonly userPerMinute: number;
  readonly userPerDay: number;
  readonly ipPerMinute: number;
  readonly ipPerDay: number;
  /** Model calls of the whole project per day. */
  readonly modelCallsPerDay: number;
}

export interface QuotaOptions {
  /** The store every instance shares; without it each instance counts in its own memory. */
  readonly redis?: Redis;
  /** Keeps apart the counts of projects or tests that share one store. */
  readonly keyPrefix?: string;
  /** The most windows one limit keeps in memory. */
  readonly memoryKeys?: number;
  /** The clock of the memory store. */
  readonly now?: () => number;
  /**
   * The most instances that count at once. While Redis cannot be reached each counts alone, in
   * its own memory, against its share of every limit: the limit over this, rounded up.
   */
  readonly instances?: number;
  /** Told, for every call counted, whether some limit counted it in memory for want of Redis. */
  readonly onCounted?: (inMemory: boolean) => void;
}

/**
 * What one instance may admit of a limit while it counts alone: its share of `points` among
 * `instances`, rounded up and at least 1, so that all of them together stay near the limit.
 */
export function fallbackPoints(points: number, instances: number): number {
  return Math.max(1, Math.ceil(points / Math.max(1, instances)));
}

/** The options of one call's consume, which the stand-in marks when it answers for Redis. */
interface CountedWhere {
  inMemory?: boolean;
}

/** The memory that stands in for Redis: the library hands it the options of the call it takes. */
class StandIn extends RateLimiterMemory {
  override consume(key: string | number, points?: number, options: CountedWhere = {}) {
    options.inMemory = true;
    return super.consume(key, points, options);
  }
}

/** Who is calling, and whether the call goes to the model. */
export interface Caller {
  readonly uid: string;
  readonly address: string;
  readonly model: boolean;
}

export type Period = 'minute' | 'day';

export type Admission =
  | { readonly admitted: true }
  | {
      readonly admitted: false;
      readonly quota: Exclude<RefusalQuota, 'busy'>;
      /** The window of the limit that keeps the caller waiting longest. */
      readonly period: Period;
      readonly retryAfterMs: number;
    };

const SECONDS: Readonly<Record<Period, number>> = { minute: 60, day: 24 * 60 * 60 };
/** About 200 bytes a window: some 10 MB for each limit at most. */
export const DEFAULT_MEMORY_KEYS = 50_000;

interface Limit {
  readonly quota: Exclude<RefusalQuota, 'busy'>;
  readonly period: Period;
  readonly limiter: RateLimiterAbstract;
  /** The limiter's own memory: all of it without Redis, Redis's stand-in with it. */
  readonly memory: RateLimiterMemory;
  readonly key: (caller: Caller) => string | null;
}

type Outcome = { readonly limit: Limit; readonly key: string } & (
  { readonly ok: true } | { readonly ok: false; readonly refusal: RateLimiterRes }
);

const byUser = ({ uid }: Caller) => uid;
const byAddress = ({ address }: Caller) => address;

/**
 * Per user and per address, each per minute and per day, and one daily budget of model calls for
 * the project. In Redis when given one, so the counts hold across instances and restarts, with
 * memory standing in, at the instance's share of each limit, while Redis cannot be reached; in
 * memory otherwise.
 */
export class Quotas {
  private readonly limits: Limit[] = [];
  private ready: Promise<void> | undefined;

  constructor(
    limits: QuotaLimits,
    private readonly options: QuotaOptions = {},
  ) {
    const add = (quota: Limit['quota'], period: Period, points: number, key: Limit['key']) =>
      this.limits.push({ quota, period, key, ...this.limiter(quota, period, points) });
    add('user', 'minute', limits.userPerMinute, byUser);
    add('user', 'day', limits.userPerDay, byUser);
    if (limits.ipPerMinute > 0) add('ip', 'minute', limits.ipPerMinute, byAddress);
    if (limits.ipPerDay > 0) add('ip', 'day', limits.ipPerDay, byAddress);
    if (limits.modelCallsPerDay > 0) {
      add('project', 'day', limits.modelCallsPerDay, ({ model }) => (model ? 'model' : null));
    }
  }

  private limiter(
    quota: string,
    period: Period,
    points: number,
  ): Pick<Limit, 'limiter' | 'memory'> {
    const keyPrefix = `${this.options.keyPrefix ?? 'quillix'}:${quota}-${period}`;
    const duration = SECONDS[period];
    const inMemory = (memoryPoints: number, kind?: typeof RateLimiterMemory) =>
      boundedMemoryLimiter(
        {
          keyPrefix,
          points: memoryPoints,
          duration,
          maxKeys: this.options.memoryKeys ?? DEFAULT_MEMORY_KEYS,
          now: this.options.now,
        },
        kind,
      );
    if (this.options.redis === undefined) {
      const memory = inMemory(points);
      return { limiter: memory, memory };
    }
    const memory = inMemory(fallbackPoints(points, this.options.instances ?? 1), StandIn);
    const limiter = new RateLimiterRedis({
      storeClient: this.options.redis,
      keyPrefix,
      points,
      duration,
      rejectIfRedisNotReady: true,
      insuranceLimiter: memory,
    });
    return { limiter, memory };
  }

  /**
   * Deletes every count kept under the user: each per-user window, in Redis and in the memory
   * that stands in for it. Rejects when Redis cannot be reached, as the user's counts are then
   * still there; once it resolves, no limit holds a key of `uid`.
   */
  async forget(uid: string): Promise<void> {
    const mine = this.limits.filter((limit) => limit.quota === 'user');
    await Promise.all(mine.map((limit) => limit.memory.delete(uid)));
    const redis = this.options.redis;
    if (redis === undefined) return;
    await (this.ready ??= whenReady(redis));
    // Straight to Redis: the limiter's own delete answers from its stand-in when Redis fails,
    // which would report as gone the keys that remain.
    await redis.del(...mine.map((limit) => limit.limiter.getKey(uid)));
  }

  /**
   * Counts the call against every limit it falls under, or refuses it with the longest wait among
   * the limits it would exceed; a refused call leaves every count as it was.
   */
  async admit(caller: Caller): Promise<Admission> {
    // A cold instance gives the store one chance to connect; after that, no call waits for it.
    if (this.options.redis !== undefined) {
      await (this.ready ??= whenReady(this.options.redis));
    }
    const where: CountedWhere = {};
    const outcomes = await Promise.all(
      this.limits.flatMap((limit): Promise<Outcome>[] => {
        const key = limit.key(caller);
        if (key === null) return [];
        return [
          limit.limiter.consume(key, 1, where).then(
            () => ({ limit, key, ok: true as const }),
            (refusal: unknown) => {
              // Not a refusal but a failure of both stores: the caller gets "internal".
              if (!(refusal instanceof RateLimiterRes)) throw refusal;
              return { limit, key, ok: false as const, refusal };
            },
          ),
        ];
      }),
    );
    this.options.onCounted?.(where.inMemory === true);
    const refused = outcomes.flatMap((outcome) => (outcome.ok ? [] : [outcome]));
    if (refused.length === 0) return { admitted: true };
    await Promise.all(outcomes.map(({ limit, key }) => limit.limiter.reward(key)));
    const longest = refused.reduce((a, b) =>
      b.refusal.msBeforeNext > a.refusal.msBeforeNext ? b : a,
    );
    return {
      admitted: false,
      quota: longest.limit.quota,
      period: longest.limit.period,
      retryAfterMs: Math.max(0, Math.ceil(longest.refusal.msBeforeNext)),
    };
  }

  /**
   * Counts one more model request of an admitted call (another try of its text) against the
   * project's daily budget; false, with nothing counted, when the budget is spent. Always true
   * without a budget.
   */
  async chargeModelCall(): Promise<boolean> {
    const budget = this.limits.find((limit) => limit.quota === 'project');
    if (budget === undefined) return true;
    if (this.options.redis !== undefined) {
      await (this.ready ??= whenReady(this.options.redis));
    }
    try {
      await budget.limiter.consume('model');
      return true;
    } catch (refusal) {
      // Not a refusal but a failure of both stores.
      if (!(refusal instanceof RateLimiterRes)) throw refusal;
      // A refused point still counted: give it back, as admit() does.
      await budget.limiter.reward('model');
      return false;
    }
  }
}
