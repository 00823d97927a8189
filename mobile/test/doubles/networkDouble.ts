import type { NetworkPort } from '@/platform/network';

let connected = true;
const listeners = new Set<(connected: boolean) => void>();

/** The device's connection, switched by the test. */
export const networkDouble = {
  connected: () => connected,
  subscribe(listener: (connected: boolean) => void) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  set(next: boolean) {
    connected = next;
    listeners.forEach((l) => l(next));
  },
  /** Connected again, telling no one: the app's own subscriptions outlive a test. */
  clear() {
    connected = true;
  },
} satisfies NetworkPort & Record<string, unknown>;
