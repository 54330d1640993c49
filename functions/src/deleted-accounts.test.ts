import type { CallableRequest } from 'firebase-functions/v2/https';

import { ConcurrencyGate } from './concurrency-gate';
import { isAccountDeleted } from './contract';
import { createDeleteUserDataHandler, deletionLimit } from './delete-user-data';
import { DELETED_ACCOUNT_SECONDS, DeletedAccounts } from './deleted-accounts';
import { ExpiringMarks } from './expiring-marks';
import { createAiTextHandler } from './handler';
import { Quotas } from './quotas';
import { createReportHandler, reportedEntries, reportLimits } from './report-ai-text';

describe('the deleted accounts', () => {
  it('are refused for two hours, past the life of an ID token, and then let go', async () => {
    let now = 0;
    const accounts = new DeletedAccounts({ now: () => now });
    await accounts.add('alice');
    expect(DELETED_ACCOUNT_SECONDS).toBeGreaterThanOrEqual(3600);
    now = DELETED_ACCOUNT_SECONDS * 1000 - 1;
    await expect(accounts.has('alice')).resolves.toBe(true);
    await expect(accounts.has('bob')).resolves.toBe(false);
    now += 1;
    await expect(accounts.has('alice')).resolves.toBe(false);
  });
});

describe('marks in memory', () => {
  it('keep the first value offered under a key', async () => {
    const marks = new ExpiringMarks({ keyPrefix: 't', ttlSeconds: 60 });
    await expect(marks.setIfAbsent('k', 'first')).resolves.toBe('first');
    await expect(marks.setIfAbsent('k', 'second')).resolves.toBe('first');
    await expect(marks.setIfAbsent('other', 'second')).resolves.toBe('second');
  });

  it('keep at most their cap, letting the oldest go first', async () => {
    let now = 0;
    const marks = new ExpiringMarks({
      keyPrefix: 't',
      ttlSeconds: 60,
      memoryKeys: 100,
      now: () => now,
    });
    for (let i = 0; i < 1000; i += 1) {
      now += 1;
      await marks.set(`key-${i}`, String(i));
    }
    const held = [];
    for (let i = 0; i < 1000; i += 1) if ((await marks.get(`key-${i}`)) !== undefined) held.push(i);
    expect(held.length).toBeLessThanOrEqual(100);
    expect(held).toContain(999);
    expect(held).not.toContain(0);
  });
});

// Every callable turns these away before it spends anything: here each has a limit of one call
// per address, which the next caller from that address must still find whole.
const ADDRESS = '203.0.113.7';

const request = (uid: string, data: unknown, consumed?: boolean) =>
  ({
    auth: { uid, token: {} },
    data,
    rawRequest: { ip: ADDRESS },
    ...(consumed === undefined
      ? {}
      : { app: { appId: 'app', token: {}, alreadyConsumed: consumed } }),
  }) as unknown as CallableRequest<unknown>;

const oneCallPerAddress = () =>
  new Quotas({ userPerMinute: 9, userPerDay: 9, ipPerMinute: 1, ipPerDay: 9, modelCallsPerDay: 0 });

const callables = {
  aiTextAPI: (accounts: DeletedAccounts, spent: string[]) => {
    const handler = createAiTextHandler({
      writer: () => ({
        name: 'fake',
        write: async () => {
          spent.push('write');
          return 'A text.';
        },
      }),
      quotas: oneCallPerAddress(),
      deletedAccounts: accounts,
      gate: new ConcurrencyGate(1),
      log: () => {},
    });
    return (uid: string, consumed?: boolean) =>
      handler(request(uid, { lang: 'en', type: 'facebook', text: 'tea' }, consumed));
  },
  reportAiText: (accounts: DeletedAccounts, spent: string[]) => {
    const handler = createReportHandler({
      limits: reportLimits(1),
      reported: reportedEntries(),
      deletedAccounts: accounts,
      log: () => void spent.push('log'),
    });
    const report = {
      id: 'entry-1',
      type: 'twitter',
      lang: 'en',
      message: 'A text.',
      reason: 'other',
    };
    return (uid: string, consumed?: boolean) => handler(request(uid, report, consumed));
  },
  deleteUserData: (accounts: DeletedAccounts, spent: string[]) => {
    const handler = createDeleteUserDataHandler({
      deletedAccounts: accounts,
      addressLimit: deletionLimit(1),
      deleteAccount: async () => void spent.push('delete'),
      log: () => {},
    });
    return (uid: string, consumed?: boolean) => handler(request(uid, null, consumed));
  },
};

describe.each(Object.entries(callables))('%s', (_name, make) => {
  it.each([
    ['an account that has deleted its data', 'gone', undefined, true],
    ['a limited-use App Check token used before', 'alice', true, false],
  ])('refuses %s as unauthenticated, spending nothing', async (_case, uid, consumed, deleted) => {
    const accounts = new DeletedAccounts();
    await accounts.add('gone');
    const spent: string[] = [];
    const call = make(accounts, spent);
    const refusal = await call(uid, consumed).catch((error: unknown) => error);
    expect(refusal).toMatchObject({ code: 'unauthenticated' });
    expect(isAccountDeleted((refusal as { details?: unknown }).details)).toBe(deleted);
    expect(spent).toEqual([]);
    // The address's one call is still there, for a token seen for the first time.
    await expect(call('carol', false)).resolves.toBeDefined();
    expect(spent).toHaveLength(1);
  });
});
