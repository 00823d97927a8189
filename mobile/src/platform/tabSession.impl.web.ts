import type { TabSessionPort } from './tabSession';

const KEY = 'appTABLOGIN';

// Session storage lives as long as the browser tab; a private window or blocked storage throws.
export const tabSessionImpl: TabSessionPort = {
  get: () => {
    try {
      return window.sessionStorage.getItem(KEY);
    } catch {
      return null;
    }
  },
  set: (idno) => {
    try {
      window.sessionStorage.setItem(KEY, idno);
    } catch {
      // Without session storage a reload asks for the login again, as a restart would.
    }
  },
  clear: () => {
    try {
      window.sessionStorage.removeItem(KEY);
    } catch {
      // Nothing was kept.
    }
  },
};
