import { useSyncExternalStore } from 'react';

import { network } from '@/platform/network';

const subscribe = (listener: () => void) => network.subscribe(() => listener());
const offlineNow = () => !network.connected();

/** True while the platform knows the device has no connection. */
export function isOffline(): boolean {
  return offlineNow();
}

/** `isOffline`, drawn again when the connection comes or goes. */
export function useOffline(): boolean {
  return useSyncExternalStore(subscribe, offlineNow, offlineNow);
}
