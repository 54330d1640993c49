import { HttpsError, type CallableRequest } from 'firebase-functions/v2/https';

import { isAccountDeleted, readRefusalDetails } from './contract';
import {
  createDeleteUserDataHandler,
  deletionLimit,
  type DeleteUserDataDependencies,
} from './delete-user-data';
import { DeletedAccounts } from './deleted-accounts';

const callAs = (uid: string | undefined, ip = '203.0.113.7') =>
  ({
    auth: uid ? { uid, token: {} } : undefined,
    data: null,
    rawRequest: { socket: { remoteAddress: ip } },
  }) as unknown as CallableRequest<unknown>;

type Step = 'revoke' | 'delete' | 'mark';

/** `failOnce` names a step whose first try fails, as an outage would. */
function setUp(overrides: Partial<DeleteUserDataDependencies> = {}, failOnce?: Step) {
  const steps: string[] = [];
  const logged: string[] = [];
  const accounts = new DeletedAccounts();
  let failed = false;
  const step = (name: Step, uid: string) => {
    if (name === failOnce && !failed) {
      failed = true;
      throw new Error(name === 'mark' ? 'Redis is away' : 'auth/internal-error');
    }
    steps.push(`${name} ${uid}`);
  };
  const handler = createDeleteUserDataHandler({
    deletedAccounts: {
      has: (uid) => accounts.has(uid),
      add: async (uid) => {
        step('mark', uid);
        await accounts.add(uid);
      },
    },
    addressLimit: deletionLimit(5),
    revokeTokens: async (uid) => step('revoke', uid),
    deleteAccount: async (uid) => step('delete', uid),
    log: (outcome) => void logged.push(outcome),
    ...overrides,
  });
  return { handler, steps, logged, accounts };
}

const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected a refusal');
    },
    (error: unknown) => {
      expect(error).toBeInstanceOf(HttpsError);
      return error as HttpsError;
    },
  );

describe('deleteUserData', () => {
  it('ends the sessions, deletes the account, then refuses its tokens', async () => {
    const { handler, steps, logged, accounts } = setUp();
    await expect(handler(callAs('alice'))).resolves.toEqual({ deleted: true });
    expect(steps).toEqual(['revoke alice', 'delete alice', 'mark alice']);
    expect(logged).toEqual(['ok']);
    await expect(accounts.has('alice')).resolves.toBe(true);
    await expect(accounts.has('bob')).resolves.toBe(false);
  });

  it('refuses the deleted account a second time, saying why, and does nothing more', async () => {
    const { handler, steps } = setUp();
    await handler(callAs('alice'));
    const again = await failureOf(handler(callAs('alice')));
    expect(again.code).toBe('unauthenticated');
    expect(isAccountDeleted(again.details)).toBe(true);
    expect(steps).toEqual(['revoke alice', 'delete alice', 'mark alice']);
  });

  it('refuses a caller who is not signed in, or whose App Check token was spent, deleting nothing', async () => {
    const { handler, steps } = setUp();
    await expect(handler(callAs(undefined))).rejects.toMatchObject({ code: 'unauthenticated' });
    const replay = { ...callAs('alice'), app: { appId: 'app', token: {}, alreadyConsumed: true } };
    const refused = await failureOf(handler(replay as CallableRequest<unknown>));
    expect(refused.code).toBe('unauthenticated');
    expect(isAccountDeleted(refused.details)).toBe(false);
    expect(steps).toEqual([]);
  });

  it.each<[string, Step, string[]]>([
    ['the sessions cannot be ended', 'revoke', []],
    ['the account cannot be deleted', 'delete', ['revoke alice']],
    ['the mark cannot be stored', 'mark', ['revoke alice', 'delete alice']],
  ])('answers "unavailable" when %s, and the next call finishes', async (_case, broken, done) => {
    const { handler, steps, logged, accounts } = setUp({}, broken);
    const failure = await failureOf(handler(callAs('alice')));
    expect(failure.code).toBe('unavailable');
    // The cause stays in the log, not in the answer.
    expect(failure.message).not.toMatch(/Redis|auth\//);
    expect(logged).toEqual(['unavailable']);
    expect(steps).toEqual(done);
    // Not refused as deleted yet: the same token can ask again, and this time it is done.
    await expect(accounts.has('alice')).resolves.toBe(false);
    await expect(handler(callAs('alice'))).resolves.toEqual({ deleted: true });
    expect(steps.slice(done.length)).toEqual(['revoke alice', 'delete alice', 'mark alice']);
  });

  it('takes at most its limit of deletions an hour from one address', async () => {
    let now = 0;
    const { handler, logged } = setUp({ addressLimit: deletionLimit(2, { now: () => now }) });
    await handler(callAs('a'));
    await handler(callAs('b'));
    const refusal = await failureOf(handler(callAs('c')));
    expect(refusal.code).toBe('resource-exhausted');
    expect(readRefusalDetails(refusal.details)).toEqual({ retryAfterMs: 3_600_000, quota: 'ip' });
    expect(refusal.message).not.toContain('203.0.113.7');
    expect(logged).toEqual(['ok', 'ok', 'resource-exhausted']);
    // Another address, or the next hour, is let through.
    await expect(handler(callAs('c', '198.51.100.2'))).resolves.toEqual({ deleted: true });
    now = 3_600_000;
    await expect(handler(callAs('d'))).resolves.toEqual({ deleted: true });
  });

  it('takes any number with a limit of 0', async () => {
    const { handler } = setUp({ addressLimit: deletionLimit(0) });
    for (let i = 0; i < 20; i += 1) await handler(callAs(`user-${i}`));
  });
});
