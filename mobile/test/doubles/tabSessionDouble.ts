import type { TabSessionPort } from '@/platform/tabSession';

let kept: string | null = null;

/** The browser tab's login marker in memory. */
export const tabSessionDouble = {
  get: () => kept,
  set: (idno: string) => {
    kept = idno;
  },
  clear: () => {
    kept = null;
  },
} satisfies TabSessionPort;
