import { logger } from 'firebase-functions';
import { HttpsError, type CallableRequest } from 'firebase-functions/v2/https';

import { MAX_REPORT_ID_LENGTH, MAX_REPORT_MESSAGE_LENGTH, readRefusalDetails } from './contract';
import { DeletedAccounts } from './deleted-accounts';
import {
  createReportHandler,
  REPORT_LOG_MESSAGE,
  REPORTED_SECONDS,
  reportedEntries,
  REPORTS_PER_DAY,
  REPORTS_PER_MINUTE,
  reportLimits,
  type ReportDependencies,
  type ReportLogEntry,
} from './report-ai-text';

const callAs = (uid: string | undefined, data: unknown, ip = '203.0.113.7') =>
  ({
    auth: uid ? { uid, token: {} } : undefined,
    data,
    rawRequest: { socket: { remoteAddress: ip } },
  }) as unknown as CallableRequest<unknown>;

/** The stores of one instance, in memory, on the clock given. */
const inMemory = (now: () => number = () => 0, perAddressPerDay = 0) => ({
  limits: reportLimits(perAddressPerDay, { now }),
  reported: reportedEntries({ now }),
  deletedAccounts: new DeletedAccounts({ now }),
});

const valid = {
  id: '3f2b8c1e-9a4d-4e4f-8d1a-2c5b7e9f0a12',
  type: 'twitter',
  lang: 'ja',
  message: 'A written text.',
  reason: 'offensive',
};

function setUp(now = () => 0, overrides: Partial<ReportDependencies> = {}) {
  const logs: ReportLogEntry[] = [];
  let serial = 0;
  const handler = createReportHandler({
    ...inMemory(now),
    newId: () => `report-${(serial += 1)}`,
    log: (entry) => logs.push(entry),
    ...overrides,
  });
  return { handler, logs };
}

async function refusalOf(promise: Promise<unknown>): Promise<HttpsError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(HttpsError);
    return error as HttpsError;
  }
  throw new Error('expected a refusal');
}

describe('a report', () => {
  it('is logged once, with the entry, the hashed caller and the reason, and answered with its id', async () => {
    const { handler, logs } = setUp();
    await expect(handler(callAs('user-1', valid))).resolves.toEqual({ reportId: 'report-1' });
    expect(logs).toEqual([
      {
        reportId: 'report-1',
        uidHash: expect.stringMatching(/^[0-9a-f]{16}$/),
        entryId: valid.id,
        type: 'twitter',
        lang: 'ja',
        reason: 'offensive',
        entryMessage: 'A written text.',
      },
    ]);
    expect(JSON.stringify(logs)).not.toContain('user-1');
  });

  it('writes one structured line of exactly its fields, and never what else was sent', async () => {
    const write = jest.spyOn(logger, 'write').mockImplementation(() => undefined);
    try {
      const handler = createReportHandler({ ...inMemory(), newId: () => 'r-9' });
      await handler(callAs('user-1', { ...valid, text: 'my secret input', inputText: 'secret' }));
      expect(write).toHaveBeenCalledTimes(1);
      const line = write.mock.calls[0]![0] as unknown as Record<string, unknown>;
      expect(Object.keys(line).sort()).toEqual(
        [
          'reportId',
          'uidHash',
          'entryId',
          'type',
          'lang',
          'reason',
          'entryMessage',
          'severity',
          'message',
        ].sort(),
      );
      expect(line).toMatchObject({
        reportId: 'r-9',
        entryMessage: valid.message,
        severity: 'WARNING',
        message: REPORT_LOG_MESSAGE,
      });
      expect(JSON.stringify(line)).not.toContain('secret');
    } finally {
      write.mockRestore();
    }
  });

  it('needs a signed-in caller', async () => {
    const { handler, logs } = setUp();
    expect((await refusalOf(handler(callAs(undefined, valid)))).code).toBe('unauthenticated');
    expect(logs).toEqual([]);
  });

  it.each([
    ['no object', 'offensive', '"id", "type", "lang", "message" and "reason"'],
    ['an array', [valid], '"id", "type", "lang", "message" and "reason"'],
    ['id missing', { ...valid, id: undefined }, '"id" must be'],
    ['id empty', { ...valid, id: '' }, '"id" must be'],
    ['id a number', { ...valid, id: 42 }, '"id" must be'],
    ['id with a slash', { ...valid, id: '../etc' }, '"id" must be'],
    ['id with a line break', { ...valid, id: 'a\nb' }, '"id" must be'],
    ['id too long', { ...valid, id: 'a'.repeat(MAX_REPORT_ID_LENGTH + 1) }, '"id" must be'],
    ['type unknown', { ...valid, type: 'linkedin' }, '"type" must be'],
    ['type a prototype key', { ...valid, type: 'constructor' }, '"type" must be'],
    ['lang unknown', { ...valid, lang: 'fr' }, '"lang" must be'],
    ['message missing', { ...valid, message: undefined }, '"message" must be a string'],
    ['message blank', { ...valid, message: ' \n ' }, '"message" must not be blank'],
    [
      'message one unit too long',
      { ...valid, message: 'a'.repeat(MAX_REPORT_MESSAGE_LENGTH + 1) },
      `"message" must be at most ${MAX_REPORT_MESSAGE_LENGTH}`,
    ],
    ['reason missing', { ...valid, reason: undefined }, '"reason" must be one of'],
    ['reason unknown', { ...valid, reason: 'spam' }, '"reason" must be one of'],
  ])('is refused when %s, and not logged', async (_case, data, message) => {
    const { handler, logs } = setUp();
    const refusal = await refusalOf(handler(callAs('user-1', data)));
    expect(refusal.code).toBe('invalid-argument');
    expect(refusal.message).toContain(message);
    expect(logs).toEqual([]);
  });

  it('takes the longest id and message allowed', async () => {
    const { handler, logs } = setUp();
    const longest = {
      ...valid,
      id: 'a'.repeat(MAX_REPORT_ID_LENGTH),
      message: 'a'.repeat(MAX_REPORT_MESSAGE_LENGTH),
    };
    await handler(callAs('user-1', longest));
    expect(logs).toHaveLength(1);
  });
});

describe('a repeated report', () => {
  it("of the same entry by the same user within a day gets the first one's id and no new line", async () => {
    let now = 0;
    const { handler, logs } = setUp(() => now);
    await expect(handler(callAs('user-1', valid))).resolves.toEqual({ reportId: 'report-1' });
    now = REPORTED_SECONDS * 1000 - 1;
    const again = { ...valid, reason: 'other', message: 'Edited since.' };
    await expect(handler(callAs('user-1', again))).resolves.toEqual({ reportId: 'report-1' });
    expect(logs.map((entry) => entry.reportId)).toEqual(['report-1']);
    // Another entry, another user, or the next day is a report of its own.
    await expect(handler(callAs('user-1', { ...valid, id: 'entry-2' }))).resolves.toEqual({
      reportId: 'report-3',
    });
    await expect(handler(callAs('user-2', valid))).resolves.toEqual({ reportId: 'report-4' });
    now += 1;
    await expect(handler(callAs('user-1', valid))).resolves.toEqual({ reportId: 'report-5' });
    expect(logs).toHaveLength(4);
  });
});

describe('the reports of one user', () => {
  it('are limited per minute and per day, each user on their own', async () => {
    let now = 0;
    const { handler, logs } = setUp(() => now);
    // Each of another entry: a repeat would not be counted as a report of its own.
    let entry = 0;
    const send = (uid = 'user-1') =>
      handler(callAs(uid, { ...valid, id: `entry-${(entry += 1)}` }));
    for (let i = 0; i < REPORTS_PER_MINUTE; i += 1) await send();
    const minute = await refusalOf(send());
    expect(minute.code).toBe('resource-exhausted');
    expect(readRefusalDetails(minute.details)).toEqual({ retryAfterMs: 60_000, quota: 'user' });
    await expect(send('user-2')).resolves.toHaveProperty('reportId');

    // A minute at a time, up to the day's limit.
    while (logs.filter((entry) => entry.uidHash === logs[0]!.uidHash).length < REPORTS_PER_DAY) {
      now += 60_000;
      await send();
    }
    now += 60_000;
    const day = await refusalOf(send());
    expect(readRefusalDetails(day.details)?.retryAfterMs).toBe(86_400_000 - now);
    expect(logs).toHaveLength(REPORTS_PER_DAY + 1);
  });
});

describe('the reports from one address', () => {
  it('are limited per day, whatever the account, when a limit is set', async () => {
    const { handler, logs } = setUp(undefined, { limits: reportLimits(3, { now: () => 0 }) });
    for (const uid of ['a', 'b', 'c']) await handler(callAs(uid, valid));
    const refusal = await refusalOf(handler(callAs('d', valid)));
    expect(refusal.code).toBe('resource-exhausted');
    expect(readRefusalDetails(refusal.details)).toEqual({ retryAfterMs: 86_400_000, quota: 'ip' });
    expect(refusal.message).not.toContain('203.0.113.7');
    await expect(handler(callAs('d', valid, '198.51.100.2'))).resolves.toHaveProperty('reportId');
    expect(logs).toHaveLength(4);
  });
});
