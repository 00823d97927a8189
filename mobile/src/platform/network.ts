import { networkImpl } from './network.impl';

/**
 * Whether the device has a connection at all, as the platform knows it. It says nothing of whether
 * the server answers: a slow or refused server still counts as connected.
 */
export interface NetworkPort {
  /** False only when the platform knows there is no connection. */
  connected(): boolean;
  /** Called with each change; returns the unsubscribe. */
  subscribe(listener: (connected: boolean) => void): () => void;
}

let current: NetworkPort = networkImpl;
const listeners = new Set<(connected: boolean) => void>();
let unsubscribePort: (() => void) | null = null;

function attach(): void {
  unsubscribePort?.();
  unsubscribePort = listeners.size
    ? current.subscribe((connected) => listeners.forEach((l) => l(connected)))
    : null;
}

export const network: NetworkPort = {
  connected: () => current.connected(),
  subscribe(listener) {
    listeners.add(listener);
    if (listeners.size === 1) attach();
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) attach();
    };
  },
};

export function setNetworkPort(port: NetworkPort): void {
  current = port;
  attach();
}
