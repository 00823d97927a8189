import { useAtomValue, useSetAtom, type Atom, type WritableAtom } from 'jotai';
import { useEffect, useRef, useState, type RefObject } from 'react';

/**
 * True from the first time the notice's atom asks to be shown. A host stays out of the tree until
 * then: the dialog's portal would otherwise re-render the kit's portal host within the first
 * screen's commit, for a notice most starts never show. Once mounted it stays, so that it can close.
 */
export function useShownOnce(reader: Atom<{ visible: boolean | null }>): boolean {
  const visible = useAtomValue(reader).visible === true;
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  return shown || visible;
}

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
