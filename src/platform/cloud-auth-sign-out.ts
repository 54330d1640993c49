import { loadCloudSdk } from './cloud-sdk-loader';

/** Forgets the signed-in user on this device, with the sign-in the SDK keeps in storage. */
export async function signOutOfCloud(): Promise<void> {
  const { cloudAuth, signOut } = await loadCloudSdk();
  await signOut(cloudAuth());
}
