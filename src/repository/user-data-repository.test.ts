import { ACCOUNT_DELETED_DETAILS } from '@contract';

import { fakeCallable } from '@/test-support/fake-cloud';

import { UserDataRepository } from './user-data-repository';

const refusal = (code: string, details?: unknown) =>
  Object.assign(new Error(code), { code: `functions/${code}`, details });

const deletion = (answer: () => unknown) =>
  new UserDataRepository(fakeCallable(answer).callable).deleteUserData();

describe('deleting the user data', () => {
  it.each<[string, () => unknown]>([
    ['confirmed', () => ({ deleted: true })],
    // A deletion whose reply was lost is done: its second call finds the account gone.
    [
      'refused as an account already deleted',
      () => {
        throw refusal('unauthenticated', ACCOUNT_DELETED_DETAILS);
      },
    ],
  ])('is done when %s', async (_case, answer) => {
    await expect(deletion(answer)).resolves.toBeUndefined();
  });

  it.each<[string, () => unknown]>([
    ['not confirmed', () => ({})],
    [
      'refused for another reason',
      () => {
        throw refusal('unauthenticated');
      },
    ],
    [
      'refused by the limit of its address',
      () => {
        throw refusal('resource-exhausted', { retryAfterMs: 1000, quota: 'ip' });
      },
    ],
  ])('fails when %s', async (_case, answer) => {
    await expect(deletion(answer)).rejects.toThrow();
  });
});
