import { webOptions } from '@/firebase-options';
import type * as CloudApp from '@/platform/cloud-app';
import type * as SignOut from '@/platform/cloud-auth-sign-out';
import type { fakeCloudSdk } from '@/test-support/fake-cloud-sdk';

import type * as FunctionsRepositoryModule from './cloud-functions-repository';
import type * as AuthRepositoryModule from './firebase-auth-repository';

// How many fetches of the SDK's chunk fail before one succeeds.
let mockChunkFailures = 0;
jest.mock('@/platform/cloud-sdk', () => {
  if (mockChunkFailures > 0) {
    mockChunkFailures -= 1;
    throw new Error('Loading chunk failed');
  }
  return jest.requireActual('@/test-support/fake-cloud-sdk').fakeCloudSdk();
});

/**
 * The repositories of a fresh run (nothing signed in, no sign-in asked for), on a fake SDK. The
 * registry is reset, not isolated: the repositories fetch the chunk later, from the global one.
 */
function freshRun() {
  jest.resetModules();
  jest.requireActual<typeof CloudApp>('@/platform/cloud-app').initializeCloudApp(webOptions);
  const auth = jest.requireActual<typeof AuthRepositoryModule>('./firebase-auth-repository');
  const functions = jest.requireActual<typeof FunctionsRepositoryModule>(
    './cloud-functions-repository',
  );
  const signOut = jest.requireActual<typeof SignOut>('@/platform/cloud-auth-sign-out');
  return {
    signIn: new auth.FirebaseAuthRepository(),
    getFunctions: () => new functions.CloudFunctionsRepository().getFunctions(),
    signOut: signOut.signOutOfCloud,
    // The fake the chunk's fetch will give.
    get sdk() {
      return jest.requireMock<ReturnType<typeof fakeCloudSdk>>('@/platform/cloud-sdk').fake;
    },
  };
}

// Lets the pending continuations run.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));

describe('the sign-in every cloud call is made after', () => {
  it('makes a call wait for the sign-in under way, with App Check started first, and signs in once', async () => {
    const { signIn, getFunctions, sdk } = freshRun();
    const { calls, signIns } = sdk;
    signIn.begin();
    const client = getFunctions();
    const second = getFunctions();
    let given = false;
    void client.then(() => (given = true));
    await settle();
    expect(given).toBe(false);

    signIns[0]!.succeed();
    await expect(client).resolves.toEqual({ region: 'us-central1' });
    await expect(second).resolves.toEqual({ region: 'us-central1' });
    expect(calls).toEqual(['app check', 'sign-in']);
  });

  it('signs in for a call made before start-up has begun its sign-in', async () => {
    const { signIn, getFunctions, sdk } = freshRun();
    signIn.signInForCalls();
    const client = getFunctions();
    await settle();
    expect(sdk.calls).toEqual(['app check', 'sign-in']);
    sdk.signIns[0]!.succeed();
    await expect(client).resolves.toEqual({ region: 'us-central1' });
  });

  it('keeps the user restored from storage', async () => {
    const run = freshRun();
    run.sdk.auth.currentUser = { uid: 'stored' };
    run.signIn.begin();
    await expect(run.getFunctions()).resolves.toBeDefined();
    await expect(run.signIn.signIn()).resolves.toBe('stored');
    expect(run.sdk.calls).not.toContain('sign-in');
  });

  it.each([
    ['no connection', 'offline', { code: 'auth/network-request-failed' }],
    ['the service failing', 'server', { code: 'auth/internal-error' }],
    ['an error without a code', 'server', new Error('broken')],
  ])(
    'fails the call after a sign-in ended by %s as %s, and the next call signs in again',
    async (_case, kind, error) => {
      const { signIn, getFunctions, sdk } = freshRun();
      const { calls, signIns } = sdk;
      signIn.begin();
      const failed = getFunctions();
      await settle();
      signIns[0]!.fail(error);
      await expect(failed).rejects.toMatchObject({ name: 'RequestFailure', kind, cause: error });

      const next = getFunctions();
      await settle();
      expect(signIns).toHaveLength(2);
      signIns[1]!.succeed();
      await expect(next).resolves.toBeDefined();
      expect(calls.filter((call) => call === 'sign-in')).toHaveLength(2);
    },
  );

  it('signs in as someone new after a sign-out', async () => {
    const { signIn, signOut, sdk } = freshRun();
    const { signIns } = sdk;
    signIn.begin();
    await settle();
    signIns[0]!.succeed('first');
    await expect(signIn.signIn()).resolves.toBe('first');

    await signOut();
    const next = signIn.signIn();
    await settle();
    signIns[1]!.succeed('second');
    await expect(next).resolves.toBe('second');
  });

  it('gives the client at once to a run that never asked for a sign-in (its user is its own)', async () => {
    const { getFunctions, sdk } = freshRun();
    await expect(getFunctions()).resolves.toEqual({ region: 'us-central1' });
    expect(sdk.calls).toEqual([]);
  });
});

describe('when the SDK’s code cannot be fetched', () => {
  it('fails the call as offline, and the next call fetches it again', async () => {
    const run = freshRun();
    const { signIn, getFunctions } = run;
    mockChunkFailures = 1;
    signIn.begin();
    await expect(getFunctions()).rejects.toMatchObject({ name: 'RequestFailure', kind: 'offline' });

    const next = getFunctions();
    await settle();
    run.sdk.signIns[0]!.succeed();
    await expect(next).resolves.toBeDefined();
  });
});
