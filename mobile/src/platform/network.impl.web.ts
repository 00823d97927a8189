import type { NetworkPort } from './network';

// The browser's own flag: false means no network interface at all, when fetch fails at once. True
// proves nothing about the server, so it never stands for an answer.
export const networkImpl: NetworkPort = {
  connected: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  subscribe(listener) {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
