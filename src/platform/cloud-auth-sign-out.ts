import { signOut } from 'firebase/auth';

import { cloudAuth } from './cloud-auth';

/** Forgets the signed-in user on this device, with the sign-in the SDK keeps in storage. */
export async function signOutOfCloud(): Promise<void> {
  await signOut(cloudAuth());
}
