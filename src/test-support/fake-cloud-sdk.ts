import type { CloudSdk } from '@/platform/cloud-sdk-loader';

/** One sign-in the fake was asked for, which the test ends. */
export interface PendingSignIn {
  succeed(uid?: string): void;
  fail(error: unknown): void;
}

/**
 * The cloud SDK's chunk in memory, for `jest.mock('@/platform/cloud-sdk', …)`: a user restored
 * from storage (or nobody), sign-ins that wait for the test, and what was asked, in order.
 */
export function fakeCloudSdk() {
  const auth = {
    currentUser: null as { readonly uid: string } | null,
    authStateReady: async () => {},
  };
  const calls: string[] = [];
  const signIns: PendingSignIn[] = [];
  const sdk = {
    startAppCheck: () => void calls.push('app check'),
    cloudAuth: () => auth,
    signInAnonymously: () =>
      new Promise((resolve, reject) => {
        calls.push('sign-in');
        signIns.push({
          succeed: (uid = `user-${signIns.length}`) => {
            auth.currentUser = { uid };
            resolve({ user: auth.currentUser });
          },
          fail: reject,
        });
      }),
    signOut: async () => {
      auth.currentUser = null;
    },
    functionsClient: (_app: unknown, region: string) => ({ region }),
  };
  return { ...sdk, fake: { auth, calls, signIns } } as unknown as CloudSdk & {
    readonly fake: {
      readonly auth: typeof auth;
      readonly calls: string[];
      readonly signIns: PendingSignIn[];
    };
  };
}
