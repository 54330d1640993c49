import { useSyncExternalStore } from 'react';

import { isOnline, watchNetworkStatus } from '@/platform/network-status';

/** Whether the device is online, followed as it changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(watchNetworkStatus, isOnline, isOnline);
}
