import type { Redis } from 'ioredis';

import { connectRedis } from '../quotas';

import { testRedis } from './redis-server';

/**
 * A test file's Redis, registered as its hooks: the one `npm test` started, or one of the file's
 * own, stopped after its tests. `client()` connects an instance's client to it (or to `url`);
 * every client goes after its test.
 */
export function testRedisClients(): {
  readonly client: (url?: string) => Redis;
  readonly clients: () => readonly Redis[];
} {
  let shared: { url: string; stop: () => Promise<void> } | undefined;
  const connected: Redis[] = [];
  beforeAll(async () => {
    shared = await testRedis();
  });
  afterEach(() => {
    for (const redis of connected.splice(0)) redis.disconnect();
  });
  afterAll(() => shared?.stop());
  return {
    client: (url) => {
      if (shared === undefined && url === undefined) throw new Error('no test Redis yet');
      const redis = connectRedis(url ?? shared!.url);
      connected.push(redis);
      return redis;
    },
    clients: () => connected,
  };
}
