import { useAtomValue, useSetAtom, type Atom, type WritableAtom } from 'jotai';
import { useEffect, useRef, useState, type RefObject } from 'react';

/**
 * A global notice keeps its own copy of its atom, replaced whenever the atom changes. `dismiss`
 * closes both with the same message; the ref lets callbacks read the copy as it is now.
 */
export function useNoticeCopy<T extends { message: string | null }>(
  reader: Atom<T>,
  writer: WritableAtom<null, [T], void>,
  closed: (message: string | null) => T,
): [copy: T, current: RefObject<T>, dismiss: () => void] {
  const state = useAtomValue(reader);
  const write = useSetAtom(writer);
  const [copy, setCopy] = useState<T>(state);
  const current = useRef(copy);

  useEffect(() => {
    current.current = state;
    setCopy(state);
  }, [state]);

  const dismiss = () => {
    const next = closed(current.current.message);
    current.current = next;
    setCopy(next);
    write(next);
  };

  return [copy, current, dismiss];
}
