import { logger } from 'firebase-functions/v2';
import type { Redis } from 'ioredis';

import { connectRedis } from './quotas';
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
