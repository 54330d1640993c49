import { signOutOfCloud } from '@/platform/cloud-auth-sign-out';
import { servicesOf } from '@/platform/services';
import { DeviceDataRepository } from '@/repository/device-data-repository';
import { UserDataRepository } from '@/repository/user-data-repository';
import type { AppStore } from '@/state';

import { AiTextList } from './ai-text-list';

/** The steps of "Delete my data", in the order `deleteMyData` takes them. */
export interface DataDeletionSteps {
  /** The back end's part: the usage counters and the account. */
  readonly deleteCloudData: () => Promise<void>;
  /** Lets the history's last save end and closes it, so that it writes no more. */
  readonly settleHistory: () => Promise<void>;
  readonly clearDevice: () => Promise<void>;
  readonly signOut: () => Promise<void>;
  /** Signs in anew and shows a fresh root scope. */
  readonly restart: () => Promise<void>;
}

/**
 * Deletes everything the app keeps about the user, the back end's part first: should that fail
 * (no connection, say), nothing on the device has been touched and the call rejects. After it,
 * the device is emptied only once the history can no longer write its list back, and the app
 * starts over signed in as someone new.
 */
export async function deleteMyData(steps: DataDeletionSteps): Promise<void> {
  await steps.deleteCloudData();
  await steps.settleHistory();
  await steps.clearDevice();
  await steps.signOut();
  await steps.restart();
}

/** The steps on the device and the cloud, for the root scope `store`. */
export function deletionSteps(store: AppStore, restart: () => Promise<void>): DataDeletionSteps {
  return {
    deleteCloudData: () => new UserDataRepository(servicesOf(store).callable).deleteUserData(),
    settleHistory: () => AiTextList.of(store).close(),
    clearDevice: () => new DeviceDataRepository().clear(),
    signOut: signOutOfCloud,
    restart,
  };
}
