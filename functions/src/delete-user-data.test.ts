import { HttpsError, type CallableRequest } from 'firebase-functions/v2/https';

import { createDeleteUserDataHandler, type DeleteUserDataDependencies } from './delete-user-data';
import { Quotas, type Caller, type QuotaLimits } from './quotas';

const LIMITS: QuotaLimits = {
  userPerMinute: 1,
  userPerDay: 1,
  ipPerMinute: 0,
  ipPerDay: 0,
  modelCallsPerDay: 0,
};

const callAs = (uid: string | undefined) =>
  ({
    auth: uid ? { uid, token: {} } : undefined,
    data: null,
  }) as unknown as CallableRequest<unknown>;

const caller = (uid: string, address = '203.0.113.7'): Caller => ({ uid, address, model: false });

function setUp(overrides: Partial<DeleteUserDataDependencies> = {}) {
  const steps: string[] = [];
  const logged: string[] = [];
  const quotas = new Quotas(LIMITS);
  const handler = createDeleteUserDataHandler({
    quotas: {
      forget: async (uid) => {
        steps.push(`forget ${uid}`);
        await quotas.forget(uid);
      },
    },
    deleteAccount: async (uid) => void steps.push(`delete ${uid}`),
    log: (outcome) => void logged.push(outcome),
    ...overrides,
  });
  return { handler, steps, logged, quotas };
}

describe('deleteUserData', () => {
  it("deletes the caller's counters, then the account", async () => {
    const { handler, steps, logged, quotas } = setUp();
    await quotas.admit(caller('alice'));
    await quotas.admit(caller('bob', '198.51.100.2'));
    expect((await quotas.admit(caller('alice'))).admitted).toBe(false);

    await expect(handler(callAs('alice'))).resolves.toEqual({ deleted: true });
    expect(steps).toEqual(['forget alice', 'delete alice']);
    expect(logged).toEqual(['ok']);
    // Her counts start again; another user's stay.
    expect((await quotas.admit(caller('alice'))).admitted).toBe(true);
    expect((await quotas.admit(caller('bob', '198.51.100.2'))).admitted).toBe(false);
  });

  it('refuses a caller who is not signed in, deleting nothing', async () => {
    const { handler, steps } = setUp();
    await expect(handler(callAs(undefined))).rejects.toMatchObject({ code: 'unauthenticated' });
    expect(steps).toEqual([]);
  });

  it.each([
    [
      'the counters cannot be deleted',
      {
        quotas: {
          forget: async () => {
            throw new Error('Redis is away');
          },
        },
      },
    ],
    [
      'the account cannot be deleted',
      {
        deleteAccount: async () => {
          throw new Error('auth/internal-error');
        },
      },
    ],
  ])('answers "unavailable" when %s', async (_case, overrides) => {
    const { handler, logged } = setUp(overrides);
    const failure = await handler(callAs('alice')).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpsError);
    expect(failure).toMatchObject({ code: 'unavailable' });
    // The cause stays in the log, not in the answer.
    expect((failure as HttpsError).message).not.toMatch(/Redis|auth\//);
    expect(logged).toEqual(['unavailable']);
  });

  it('leaves the account when the counters could not be deleted, so a retry can finish', async () => {
    const deleted: string[] = [];
    const { handler } = setUp({
      quotas: {
        forget: async () => {
          throw new Error('Redis is away');
        },
      },
      deleteAccount: async (uid) => void deleted.push(uid),
    });
    await expect(handler(callAs('alice'))).rejects.toBeInstanceOf(HttpsError);
    expect(deleted).toEqual([]);
  });
});
