import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';

import { tabSession } from '@/platform/tabSession';

import { getUser } from './atoms';

/**
 * Keeps the browser tab's login marker in step with the member: set at every login, cleared when
 * the member leaves (log-out, forced log-out), never at start, when nobody is logged in yet.
 */
export function useTabLoginMarker(): void {
  const idno = useAtomValue(getUser)?.idno ?? null;
  const previous = useRef<string | null>(null);
  useEffect(() => {
    if (idno) tabSession.set(idno);
    else if (previous.current) tabSession.clear();
    previous.current = idno;
  }, [idno]);
}

/** Renders nothing; holds the marker hook inside the store root. */
export function TabLoginMarker(): null {
  useTabLoginMarker();
  return null;
}
