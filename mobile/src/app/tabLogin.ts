import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';

import { tabSession } from '@/platform/tabSession';

import { getUser } from './atoms';
import { claimKept, forgetKept } from './kept';

/**
 * Keeps the browser tab's login marker in step with the member: set at every login, cleared when
 * the member leaves (log-out, forced log-out), never at start, when nobody is logged in yet. What
 * the device keeps of a member for offline use follows the same turns.
 */
export function useTabLoginMarker(): void {
  const idno = useAtomValue(getUser)?.idno ?? null;
  const previous = useRef<string | null>(null);
  useEffect(() => {
    if (idno) {
      tabSession.set(idno);
      void claimKept(idno).catch(() => undefined);
    } else if (previous.current) {
      tabSession.clear();
      // What was kept of the member leaves with them, whichever way they left.
      void forgetKept(previous.current).catch(() => undefined);
    }
    previous.current = idno;
  }, [idno]);
}

/** Renders nothing; holds the marker hook inside the store root. */
export function TabLoginMarker(): null {
  useTabLoginMarker();
  return null;
}
