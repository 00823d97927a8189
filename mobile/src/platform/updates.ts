/*
 * Callers hold one fixed object that looks up the current port at each call, so setUpdatePort also
 * takes effect for modules that imported it earlier.
 */
import { updatesImpl } from './updates.impl';

/** Over-the-air updates: check, fetch and reload. */
export interface UpdatePort {
  check(): Promise<{ isAvailable: boolean }>;
  fetch(): Promise<void>;
  reload(): Promise<void>;
}

let current: UpdatePort = updatesImpl;

export const updates: UpdatePort = {
  check: () => current.check(),
  fetch: () => current.fetch(),
  reload: () => current.reload(),
};

export function setUpdatePort(port: UpdatePort): void {
  current = port;
}
