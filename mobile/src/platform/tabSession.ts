import { tabSessionImpl } from './tabSession.impl';

/**
 * The member id of the login of this browser tab: on the web a reload is not a restart, so a member
 * without automatic login stays logged in until the tab is closed. Phones keep nothing here.
 */
export interface TabSessionPort {
  get(): string | null;
  set(idno: string): void;
  clear(): void;
}

let current: TabSessionPort = tabSessionImpl;

export const tabSession: TabSessionPort = {
  get: () => current.get(),
  set: (idno) => current.set(idno),
  clear: () => current.clear(),
};

export function setTabSessionPort(port: TabSessionPort): void {
  current = port;
}
