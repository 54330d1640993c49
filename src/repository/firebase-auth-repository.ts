import { signInAnonymously, type User } from 'firebase/auth';

import { cloudAuth } from '@/platform/cloud-auth';

/** The current user once the stored sign-in (if any) has been restored. */
async function currentUser(): Promise<User | null> {
  const auth = cloudAuth();
  await auth.authStateReady();
  return auth.currentUser;
}

export class FirebaseAuthRepository {
  /** Makes sure a user is signed in; the current user's id, or null when there is still none. */
  async getUid(): Promise<string | null> {
    if ((await currentUser()) === null) {
      await this.init();
    }
    return (await currentUser())?.uid ?? null;
  }

  /** Signs in anonymously when nobody is signed in. */
  async init(): Promise<void> {
    if ((await currentUser()) !== null) return;
    await signInAnonymously(cloudAuth());
  }
}
