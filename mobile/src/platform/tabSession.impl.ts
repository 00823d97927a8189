import type { TabSessionPort } from './tabSession';

// A phone's run ends with the app; the login marker of the run (appLoginState) already covers it.
export const tabSessionImpl: TabSessionPort = {
  get: () => null,
  set: () => undefined,
  clear: () => undefined,
};
