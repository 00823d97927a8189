import { useStore } from 'jotai';

import { startTransition, useEffect, useState, type ReactNode } from 'react';

import { Platform } from 'react-native';

import { restoreLoginOnce } from '@/home/loginRestore';

import { Loading } from '../Loading';

/** An address the app was opened at, other than home: a reload or a shared link of a deep screen. */
function openedDeep(): boolean {
  return Platform.OS === 'web' && typeof window !== 'undefined' && window.location.pathname !== '/';
}

/**
 * The home screen restores the login when it is first shown, which a reload of a deep screen skips:
 * there the restore runs first, so that a member's screen does not demand a login it already has.
 * The home screen then finds that restore done and does not send it again.
 */
export function DeepLinkGate({ children }: { children: ReactNode }) {
  const store = useStore();
  const [ready, setReady] = useState(() => !openedDeep());
  useEffect(() => {
    if (ready) return;
    // A failed restore lets the app through logged out; the screen asks for a login itself. The
    // whole navigator mounts here: as a transition it renders in slices instead of one long task.
    const done = () => startTransition(() => setReady(true));
    restoreLoginOnce(store).promise.then(done, done);
  }, [ready, store]);
  return ready ? children : <Loading />;
}
