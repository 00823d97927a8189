import { useIsFocused } from '@react-navigation/native';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

// How long the tab beside the one on show waits at most for that one's first drawing.
const AT_THE_LATEST_MS = 1500;

const FirstDraw = createContext<{ drawn: boolean; markDrawn: () => void }>({
  drawn: true,
  markDrawn: () => undefined,
});

/**
 * Holds whether the tab on show has drawn its content. The tab beside it is drawn after that, so that
 * its drawing does not stand between the member and the first one; its requests are sent before.
 */
export function FirstDrawGate({ children }: { children: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn) return;
    const timer = setTimeout(() => setDrawn(true), AT_THE_LATEST_MS);
    return () => clearTimeout(timer);
  }, [drawn]);
  return (
    <FirstDraw.Provider value={{ drawn, markDrawn: () => setDrawn(true) }}>{children}</FirstDraw.Provider>
  );
}

/** Tells the gate, once `ready` has been painted, that the tab on show has drawn its content. */
export function useMarkDrawn(ready: boolean): void {
  const { drawn, markDrawn } = useContext(FirstDraw);
  useEffect(() => {
    if (!ready || drawn) return;
    // After the next frame: the content is on screen by then.
    const frame = requestAnimationFrame(() => setTimeout(markDrawn, 0));
    return () => cancelAnimationFrame(frame);
  }, [ready, drawn, markDrawn]);
}

/** `children` once the tab on show has drawn its content, or at once when this tab is the one shown. */
export function AfterFirstDraw({ children }: { children: ReactNode }) {
  const { drawn } = useContext(FirstDraw);
  const focused = useIsFocused();
  return drawn || focused ? children : null;
}
