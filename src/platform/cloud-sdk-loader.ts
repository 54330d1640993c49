import { loadOnce } from '@/model/load-once';

import type * as CloudSdkModule from './cloud-sdk';

export type CloudSdk = typeof CloudSdkModule;

/** The cloud SDK's chunk, fetched at the first call and shared; a failed fetch is tried again. */
export const loadCloudSdk: () => Promise<CloudSdk> = loadOnce(() => import('./cloud-sdk'));
