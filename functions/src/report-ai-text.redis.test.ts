import { randomUUID } from 'node:crypto';

import type { CallableRequest } from 'firebase-functions/v2/https';

import { DeletedAccounts } from './deleted-accounts';
import { Quotas, whenReady } from './quotas';
import {
  createReportHandler,
  REPORTED_KEY_PREFIX,
  REPORTED_SECONDS,
  reportedEntries,
  REPORTS_PER_MINUTE,
  reportLimits,
  type ReportLogEntry,
} from './report-ai-text';
import { testRedisClients } from './test-support/redis-clients';

// Against a real redis-server: the one `npm test` starts, or one of this file's own.
const { client } = testRedisClients();

// A user of its own per test: the report keys have a fixed prefix in the shared store.
const caller = () => ({ uid: `user-${randomUUID()}`, address: '203.0.113.7', model: false });

describe('report limits in Redis', () => {
  it('hold across instances', async () => {
    const [a, b] = [reportLimits(0, { redis: client() }), reportLimits(0, { redis: client() })];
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
    const reports = reportLimits(0, { redis });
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

describe('repeated reports in Redis', () => {
  it('get the first id on any instance, however they interleave, and one log line', async () => {
    const logs: ReportLogEntry[] = [];
    let serial = 0;
    // Two instances, each with its own client and memory.
    const [a, b] = [client(), client()].map((redis) =>
      createReportHandler({
        limits: reportLimits(0, { redis }),
        reported: reportedEntries({ redis }),
        deletedAccounts: new DeletedAccounts({ redis }),
        newId: () => `report-${(serial += 1)}`,
        log: (entry) => logs.push(entry),
      }),
    );
    const { uid } = caller();
    const request = {
      auth: { uid, token: {} },
      data: { id: 'entry-1', type: 'twitter', lang: 'en', message: 'A text.', reason: 'other' },
      rawRequest: { ip: '203.0.113.7' },
    } as unknown as CallableRequest<unknown>;
    const replies = await Promise.all([a, b, a, b].map((handler) => handler!(request)));
    expect(new Set(replies.map((reply) => reply.reportId)).size).toBe(1);
    expect(logs).toHaveLength(1);
    expect(replies[0]).toEqual({ reportId: logs[0]!.reportId });

    // One key of the user's hash and the entry, which ends with the day; no raw user id.
    const redis = client();
    await whenReady(redis);
    const keys = await redis.keys(`${REPORTED_KEY_PREFIX}:*`);
    const mine = keys.filter((key) => key.endsWith(`${logs[0]!.uidHash}:entry-1`));
    expect(mine).toHaveLength(1);
    expect(keys.some((key) => key.includes(uid))).toBe(false);
    const ttl = await redis.ttl(mine[0]!);
    expect(ttl).toBeGreaterThan(REPORTED_SECONDS - 60);
    expect(ttl).toBeLessThanOrEqual(REPORTED_SECONDS);
  });
});
