import { randomUUID } from 'node:crypto';

import type { Redis } from 'ioredis';

import { connectRedis, Quotas } from './quotas';
import { REPORTS_PER_MINUTE, reportLimits } from './report-ai-text';
import { testRedis } from './test-support/redis-server';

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

const client = () => {
  const redis = connectRedis(shared.url);
  clients.push(redis);
  return redis;
};

// A user of its own per test: the report keys have a fixed prefix in the shared store.
const caller = () => ({ uid: `user-${randomUUID()}`, address: '203.0.113.7', model: false });

describe('report limits in Redis', () => {
  it('hold across instances', async () => {
    const [a, b] = [reportLimits({ redis: client() }), reportLimits({ redis: client() })];
    const who = caller();
    for (let i = 0; i < REPORTS_PER_MINUTE; i += 1) {
      expect((await (i % 2 === 0 ? a : b).admit(who)).admitted).toBe(true);
    }
    expect(await a.admit(who)).toMatchObject({ admitted: false, quota: 'user', period: 'minute' });
    expect(await b.admit(who)).toMatchObject({ admitted: false, quota: 'user' });
  });

  it('are counted apart from the text quotas of the same store', async () => {
    const redis = client();
    const texts = new Quotas(
      { userPerMinute: 1, userPerDay: 1, ipPerMinute: 0, ipPerDay: 0, modelCallsPerDay: 0 },
      { redis },
    );
    const reports = reportLimits({ redis });
    const who = caller();
    expect((await texts.admit(who)).admitted).toBe(true);
    expect((await texts.admit(who)).admitted).toBe(false);
    // The texts' limit is used up; the reports' is untouched, and using it leaves the texts' as is.
    for (let i = 0; i < REPORTS_PER_MINUTE; i += 1) {
      expect((await reports.admit(who)).admitted).toBe(true);
    }
    expect(await texts.admit(who)).toMatchObject({ admitted: false, period: 'day' });
  });
});
