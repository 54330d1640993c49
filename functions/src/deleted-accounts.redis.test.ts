import { randomUUID } from 'node:crypto';

import { hashUid } from './call-log';
import {
  DELETED_ACCOUNT_KEY_PREFIX,
  DELETED_ACCOUNT_SECONDS,
  DeletedAccounts,
} from './deleted-accounts';
import { ExpiringMarks } from './expiring-marks';
import { whenReady } from './quotas';
import { testRedisClients } from './test-support/redis-clients';
import { RedisServer } from './test-support/redis-server';

// Against a real redis-server: the one `npm test` starts, or one of this file's own.
const { client, clients } = testRedisClients();

describe('deleted accounts in Redis', () => {
  it('are refused by every instance, under a hash of the id that ends after two hours', async () => {
    const uid = `user-${randomUUID()}`;
    const [a, b] = [
      new DeletedAccounts({ redis: client() }),
      new DeletedAccounts({ redis: client() }),
    ];
    await a.add(uid);
    await expect(b.has(uid)).resolves.toBe(true);
    await expect(b.has(`${uid}-other`)).resolves.toBe(false);

    const redis = client();
    await whenReady(redis);
    const key = `${DELETED_ACCOUNT_KEY_PREFIX}:${hashUid(uid)}`;
    const ttl = await redis.ttl(key);
    expect(ttl).toBeGreaterThan(DELETED_ACCOUNT_SECONDS - 60);
    expect(ttl).toBeLessThanOrEqual(DELETED_ACCOUNT_SECONDS);
    expect(await redis.keys(`*${uid}*`)).toEqual([]);
  });
});

describe('marks while Redis is away', () => {
  let server: RedisServer;
  beforeAll(async () => {
    server = await RedisServer.start();
  });
  afterAll(() => server.stop());

  it('answer from memory what this instance set, refuse to set a shared mark, and go on', async () => {
    const prefix = `test-${randomUUID()}`;
    const marks = new ExpiringMarks({
      redis: client(server.url),
      keyPrefix: prefix,
      ttlSeconds: 60,
    });
    const other = new ExpiringMarks({
      redis: client(server.url),
      keyPrefix: prefix,
      ttlSeconds: 60,
    });
    await marks.set('before', '1');
    await server.pause();

    await expect(marks.get('before')).resolves.toBe('1');
    await expect(other.get('before')).resolves.toBeUndefined();
    await expect(marks.set('during', '1')).rejects.toThrow();
    await expect(marks.get('during')).resolves.toBeUndefined();
    // A first come is decided by the instance alone.
    await expect(marks.setIfAbsent('once', 'a')).resolves.toBe('a');
    await expect(marks.setIfAbsent('once', 'b')).resolves.toBe('a');

    await server.resume();
    await Promise.all(clients().map((redis) => whenReady(redis, 10_000)));
    await marks.set('after', '1');
    await expect(other.get('after')).resolves.toBe('1');
  }, 30_000);
});
