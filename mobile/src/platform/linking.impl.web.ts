import type { LinkingPort } from './linking';

const OPENABLE = /^(https?:|mailto:|tel:)/i;

export const linkingImpl: LinkingPort = {
  canOpenURL: async (url) => OPENABLE.test(url),
  openURL: async (url) => {
    if (!OPENABLE.test(url)) throw new Error(`Cannot open ${url}`);
    // noopener: the opened page gets no handle on the app's window.
    window.open(url, '_blank', 'noopener');
  },
};
