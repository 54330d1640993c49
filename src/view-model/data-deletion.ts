import { signOutOfCloud } from '@/platform/cloud-auth-sign-out';
import { servicesOf } from '@/platform/services';
import { DeviceDataRepository } from '@/repository/device-data-repository';
import { UserDataRepository } from '@/repository/user-data-repository';
import type { AppStore } from '@/state';

import { AiTextList } from './ai-text-list';

/** The steps of "Delete my data", in the order `deleteMyData` takes them. */
export interface DataDeletionSteps {
  /** The back end's part: the account, whose tokens it refuses from then on. */
  readonly deleteCloudData: () => Promise<void>;
  /** Lets the history's last save end and closes it, so that it writes no more. */
  readonly settleHistory: () => Promise<void>;
  readonly clearDevice: () => Promise<void>;
  /** Makes the analytics service forget this device's data and measure nothing until asked again. */
  readonly resetAnalytics: () => Promise<void>;
  /** Makes the ad network forget its consent, so that the fresh start asks again. */
  readonly resetAdConsent: () => Promise<void>;
  readonly signOut: () => Promise<void>;
  /** Signs in anew and shows a fresh root scope. */
  readonly restart: () => Promise<void>;
}

/**
 * Deletes everything the app keeps about the user, the back end's part first: should that fail
 * (no connection, say), nothing on the device has been touched and the call rejects. After it,
 * the device is emptied only once the history can no longer write its list back, the analytics
 * data and the ad network's consent are reset, and the app starts over signed in as someone new.
 */
export async function deleteMyData(steps: DataDeletionSteps): Promise<void> {
  await steps.deleteCloudData();
  await steps.settleHistory();
  await steps.clearDevice();
  await Promise.all([
    forgiven(steps.resetAnalytics, 'The analytics data could not be reset'),
    forgiven(steps.resetAdConsent, 'The ad consent could not be reset'),
  ]);
  await steps.signOut();
  await steps.restart();
}

// The account is gone by then: a reset that fails must not keep the app from starting over.
async function forgiven(step: () => Promise<void>, failure: string): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.warn(failure, error);
  }
}

/** The steps on the device and the cloud, for the root scope `store`. */
export function deletionSteps(store: AppStore, restart: () => Promise<void>): DataDeletionSteps {
  return {
    deleteCloudData: () => new UserDataRepository(servicesOf(store).callable).deleteUserData(),
    settleHistory: () => AiTextList.of(store).close(),
    clearDevice: () => new DeviceDataRepository().clear(),
    resetAnalytics: () => servicesOf(store).analytics.resetData(),
    resetAdConsent: async () => servicesOf(store).ads.consent.reset?.(),
    signOut: signOutOfCloud,
    restart,
  };
}
