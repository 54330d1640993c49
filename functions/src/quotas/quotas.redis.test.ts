import { randomUUID } from 'node:crypto';

import { HttpsError, type CallableRequest } from 'firebase-functions/v2/https';
import type { Redis } from 'ioredis';

import { AddressLimit } from '../address-limit';
import { ConcurrencyGate } from '../concurrency-gate';
import { readRefusalDetails } from '../contract';
import { createAiTextHandler } from '../handler';
import { FALLBACK_END_MESSAGE, FALLBACK_START_MESSAGE, FallbackLog } from '../quota-store';
import { RedisServer, testRedis } from '../test-support/redis-server';
import type { TextWriter } from '../writers/text-writer';

import { connectRedis, Quotas, whenReady, type Caller, type QuotaLimits } from '.';

// Against a real redis-server: the one `npm test` starts, or one of this file's own.
let shared: { url: string; stop: () => Promise<void> };
const clients: Redis[] = [];

beforeAll(async () => {
  shared = await testRedis();
});
afterEach(() => {
  for (const client of clients.splice(0)) client.disconnect();
});
afterAll(() => shared.stop());

const GENEROUS: QuotaLimits = {
  userPerMinute: 1000,
  userPerDay: 1000,
  ipPerMinute: 1000,
  ipPerDay: 1000,
  modelCallsPerDay: 0,
};

/** One back-end instance: its own client and limiters, on the store and key space given. */
function instance(limits: Partial<QuotaLimits>, prefix: string, url = shared.url): Quotas {
  const redis = connectRedis(url);
  clients.push(redis);
  return new Quotas({ ...GENEROUS, ...limits }, { redis, keyPrefix: prefix });
}

/** Each test counts under keys of its own, so tests sharing the store never meet. */
const newPrefix = () => `test-${randomUUID()}`;

const caller = (overrides: Partial<Caller> = {}): Caller => ({
  uid: 'user-1',
  address: '203.0.113.7',
  model: false,
  ...overrides,
});

const admitted = async (quotas: Quotas, who: Caller) => (await quotas.admit(who)).admitted;

describe('quotas in Redis', () => {
  it("refuse the user's limit + 1th call across two instances, however the calls interleave", async () => {
    const prefix = newPrefix();
    const [a, b] = [instance({ userPerMinute: 3 }, prefix), instance({ userPerMinute: 3 }, prefix)];
    const results = await Promise.all(
      Array.from({ length: 8 }, (_, i) => (i % 2 === 0 ? a : b).admit(caller())),
    );
    expect(results.filter((result) => result.admitted)).toHaveLength(3);
    expect(results.filter((result) => !result.admitted)).toEqual(
      Array(5).fill({
        admitted: false,
        quota: 'user',
        period: 'minute',
        retryAfterMs: expect.any(Number),
      }),
    );
    // Another user is counted apart.
    expect(await admitted(a, caller({ uid: 'user-2' }))).toBe(true);
  });

  it('keep the day count across a restart of the instance', async () => {
    const prefix = newPrefix();
    const before = instance({ userPerDay: 3 }, prefix);
    for (let i = 0; i < 3; i += 1) expect(await admitted(before, caller())).toBe(true);
    clients.splice(0).forEach((client) => client.disconnect());

    const after = instance({ userPerDay: 3 }, prefix);
    const refusal = await after.admit(caller());
    expect(refusal).toMatchObject({ admitted: false, quota: 'user', period: 'day' });
    // The wait runs to the end of the day window, not of a minute.
    expect(!refusal.admitted && refusal.retryAfterMs).toBeGreaterThan(23 * 3_600_000);
  });

  it("refuse the project's budget + 1th model call, whoever makes it, and never an offline call", async () => {
    const quotas = instance({ modelCallsPerDay: 2 }, newPrefix());
    const model = (uid: string) =>
      caller({ uid, model: true, address: `198.51.100.${uid.length}` });
    expect(await admitted(quotas, model('a'))).toBe(true);
    expect(await admitted(quotas, model('bb'))).toBe(true);
    expect(await quotas.admit(model('ccc'))).toMatchObject({ admitted: false, quota: 'project' });
    expect(await admitted(quotas, caller({ uid: 'dddd', model: false }))).toBe(true);
  });

  it('refuse a new account from the same address past the address limit', async () => {
    const quotas = instance({ ipPerMinute: 3 }, newPrefix());
    for (const uid of ['new-1', 'new-2', 'new-3']) {
      expect(await admitted(quotas, caller({ uid }))).toBe(true);
    }
    expect(await quotas.admit(caller({ uid: 'new-4' }))).toMatchObject({
      admitted: false,
      quota: 'ip',
      period: 'minute',
    });
    expect(await admitted(quotas, caller({ uid: 'new-4', address: '192.0.2.1' }))).toBe(true);
  });

  it('leave every count as it was when a call is refused', async () => {
    const quotas = instance({ userPerMinute: 1, ipPerMinute: 1 }, newPrefix());
    expect(await admitted(quotas, caller({ uid: 'first' }))).toBe(true);
    // Refused by the address: its user limit must still be whole.
    expect(await admitted(quotas, caller({ uid: 'second' }))).toBe(false);
    expect(await admitted(quotas, caller({ uid: 'second', address: '192.0.2.9' }))).toBe(true);
  });

  it('spend no quota on a call turned away as busy', async () => {
    const quotas = instance({ userPerMinute: 1 }, newPrefix());
    // Each write waits until the test answers it.
    const answers: ((text: string) => void)[] = [];
    let onWrite = () => {};
    const writer: TextWriter = {
      name: 'slow',
      write: () =>
        new Promise((resolve) => {
          answers.push(resolve);
          onWrite();
        }),
    };
    const nextWrite = () => new Promise<void>((resolve) => (onWrite = resolve));
    const handler = createAiTextHandler({
      writer: () => writer,
      quotas,
      gate: new ConcurrencyGate(1),
      log: () => {},
    });
    const call = (uid: string) =>
      handler({
        auth: { uid, token: {} },
        data: { lang: 'en', type: 'facebook', text: 'tea' },
        rawRequest: { ip: '203.0.113.50', headers: {} },
      } as unknown as CallableRequest<unknown>);

    let writing = nextWrite();
    const first = call('holder');
    await writing;
    const busy = await call('waiting').catch((error: unknown) => error);
    expect(busy).toBeInstanceOf(HttpsError);
    expect(readRefusalDetails((busy as HttpsError).details)).toMatchObject({ quota: 'busy' });
    answers.shift()!('A text.');
    await first;

    // Its one call a minute is still there.
    writing = nextWrite();
    const later = call('waiting');
    await writing;
    answers.shift()!('Another text.');
    await expect(later).resolves.toHaveProperty('message', 'Another text.');
  });
});

describe('quotas when Redis goes away', () => {
  let server: RedisServer;
  beforeAll(async () => {
    server = await RedisServer.start();
  });
  afterAll(() => server.stop());

  it('count in memory while it is down and share the count again once it is back', async () => {
    const prefix = newPrefix();
    const [a, b] = [
      instance({ userPerMinute: 2 }, prefix, server.url),
      instance({ userPerMinute: 2 }, prefix, server.url),
    ];
    expect(await admitted(a, caller())).toBe(true);

    await server.pause();
    // Each instance counts on its own from nothing, and still holds the limit.
    expect(await admitted(a, caller())).toBe(true);
    expect(await admitted(a, caller())).toBe(true);
    expect(await a.admit(caller())).toMatchObject({ admitted: false, quota: 'user' });
    expect(await admitted(b, caller())).toBe(true);

    await server.resume();
    await Promise.all(clients.map((client) => whenReady(client, 10_000)));
    expect(clients.map((client) => client.status)).toEqual(['ready', 'ready']);
    // Back in the shared store: one call on each instance fills a user's two.
    const back = caller({ uid: 'user-after' });
    expect(await admitted(a, back)).toBe(true);
    expect(await admitted(b, back)).toBe(true);
    expect(await admitted(a, back)).toBe(false);
    expect(await admitted(b, back)).toBe(false);
  }, 30_000);

  it("count against the instance's share of each limit, and tell of each call counted in memory", async () => {
    const redis = connectRedis(server.url);
    clients.push(redis);
    const counted: boolean[] = [];
    const quotas = new Quotas(
      { ...GENEROUS, userPerMinute: 25, ipPerMinute: 5 },
      {
        redis,
        keyPrefix: newPrefix(),
        instances: 10,
        onCounted: (inMemory) => counted.push(inMemory),
      },
    );
    const address = (i: number) => `198.51.100.${i}`;
    expect(await admitted(quotas, caller({ address: address(0) }))).toBe(true);
    expect(counted).toEqual([false]);

    await server.pause();
    // 25 a minute over 10 instances: 3 on this one, counted afresh in its memory.
    for (let i = 1; i <= 3; i += 1) {
      expect(await admitted(quotas, caller({ address: address(i) }))).toBe(true);
    }
    expect(await quotas.admit(caller({ address: address(4) }))).toMatchObject({
      admitted: false,
      quota: 'user',
    });
    // 5 a minute over 10 instances: never less than one.
    expect(await admitted(quotas, caller({ uid: 'other', address: address(9) }))).toBe(true);
    expect(await quotas.admit(caller({ uid: 'another', address: address(9) }))).toMatchObject({
      admitted: false,
      quota: 'ip',
    });
    expect(counted).toEqual([false, ...Array<boolean>(6).fill(true)]);

    await server.resume();
    await whenReady(redis, 10_000);
    expect(await admitted(quotas, caller({ uid: 'back', address: address(20) }))).toBe(true);
    expect(counted.at(-1)).toBe(false);
  }, 30_000);

  it("count an address limit of their own, too, against the instance's share", async () => {
    const redis = connectRedis(server.url);
    clients.push(redis);
    // Five an hour over ten instances: one on this instance while Redis is away.
    const limit = new AddressLimit({
      keyPrefix: newPrefix(),
      points: 5,
      windowSeconds: 3600,
      redis,
      instances: 10,
    });
    await server.pause();
    expect(await limit.admit('198.51.100.1')).toEqual({ admitted: true });
    expect(await limit.admit('198.51.100.1')).toMatchObject({ admitted: false });
    await server.resume();
    await whenReady(redis, 10_000);
    expect(await limit.admit('198.51.100.1')).toEqual({ admitted: true });
  }, 30_000);

  it('log one warning when they start counting in memory, and the count once Redis is back', async () => {
    const lines: [string, string, object][] = [];
    let now = 1_000;
    const log = new FallbackLog(
      {
        warn: (message, fields) => lines.push(['warn', message, fields]),
        info: (message, fields) => lines.push(['info', message, fields]),
      },
      () => now,
    );
    const redis = connectRedis(server.url);
    clients.push(redis);
    const quotas = new Quotas(GENEROUS, {
      redis,
      keyPrefix: newPrefix(),
      instances: 10,
      onCounted: (inMemory) => log.counted(inMemory),
    });
    await quotas.admit(caller());
    expect(lines).toEqual([]);

    await server.pause();
    for (let i = 0; i < 3; i += 1) await quotas.admit(caller());
    now = 61_000;
    await server.resume();
    await whenReady(redis, 10_000);
    await quotas.admit(caller());
    await quotas.admit(caller());
    expect(lines).toEqual([
      ['warn', FALLBACK_START_MESSAGE, { quotaFallback: true }],
      [
        'info',
        FALLBACK_END_MESSAGE,
        { quotaFallback: false, callsInMemory: 3, fallbackMs: 60_000 },
      ],
    ]);
  }, 30_000);
});

describe('forgetting a user in Redis', () => {
  const keysOf = async (prefix: string, uid: string) => {
    const redis = connectRedis(shared.url);
    clients.push(redis);
    await whenReady(redis);
    return (await redis.keys(`${prefix}:*`)).filter((key) => key.endsWith(`:${uid}`)).sort();
  };

  it("deletes every per-user key of the user and none of another user's", async () => {
    const prefix = newPrefix();
    const quotas = instance({ userPerMinute: 1, userPerDay: 5 }, prefix);
    await quotas.admit(caller({ uid: 'leaving' }));
    await quotas.admit(caller({ uid: 'staying', address: '198.51.100.9' }));
    expect(await keysOf(prefix, 'leaving')).toEqual([
      `${prefix}:user-day:leaving`,
      `${prefix}:user-minute:leaving`,
    ]);

    await quotas.forget('leaving');
    expect(await keysOf(prefix, 'leaving')).toEqual([]);
    expect(await keysOf(prefix, 'staying')).toHaveLength(2);
    // Counted from nothing again, on another instance too; the other user is still at the limit.
    const other = instance({ userPerMinute: 1, userPerDay: 5 }, prefix);
    expect(await admitted(other, caller({ uid: 'leaving' }))).toBe(true);
    expect(await admitted(other, caller({ uid: 'staying', address: '198.51.100.9' }))).toBe(false);
  });
});

describe('forgetting a user while Redis is away', () => {
  let server: RedisServer;
  beforeAll(async () => {
    server = await RedisServer.start();
  });
  afterAll(() => server.stop());

  it('fails, and deletes what the memory stand-in counted meanwhile', async () => {
    const quotas = instance({ userPerMinute: 1 }, newPrefix(), server.url);
    expect(await admitted(quotas, caller())).toBe(true);
    await server.pause();
    // The stand-in counts on its own now.
    expect(await admitted(quotas, caller())).toBe(true);
    expect(await admitted(quotas, caller())).toBe(false);

    await expect(quotas.forget('user-1')).rejects.toThrow();
    expect(await admitted(quotas, caller())).toBe(true);

    // Once it answers again, the same call goes through.
    await server.resume();
    await Promise.all(clients.map((client) => whenReady(client, 10_000)));
    await expect(quotas.forget('user-1')).resolves.toBeUndefined();
  }, 30_000);
});
