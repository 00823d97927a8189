import { useEffect, useState } from 'react';

import { EMPTY_USER, type LoggedInUser } from '@/app/atoms';
import { deviceMember, readKept, KEPT_KEYS, type Kept } from '@/app/kept';

import type { KeptCard, KeptCodes } from './useCardCodes';

export interface OfflineCard {
  member: LoggedInUser;
  /** Absent when none were kept: the protected variant keeps none. */
  codes?: KeptCodes;
  photo?: string;
  at: number;
}

/** The member's card as it was kept, from its lines and codes. */
export function offlineCard(kept: Kept<KeptCard>, photo?: string): OfflineCard {
  const { qr, bar, name, cdName, ccName } = kept.value;
  return {
    member: { ...EMPTY_USER, idno: kept.idno, name, cdName, ccName },
    codes: qr && bar ? { qr, bar } : undefined,
    photo,
    at: kept.at,
  };
}

/**
 * While the device has no connection: the card kept for the member (the logged-in one, or the one
 * whose login the device holds), `null` when nothing is kept, `undefined` until it has been read.
 * Once read it stays, so that a member without a login keeps the card when the network returns.
 */
export function useKeptCard(user: LoggedInUser | undefined, offline: boolean) {
  const [found, setFound] = useState<OfflineCard | null>();

  useEffect(() => {
    if (!offline) return;
    let live = true;
    (async () => {
      const idno = user?.idno ?? (await deviceMember());
      const card = idno ? await readKept<KeptCard>(KEPT_KEYS.card, idno) : null;
      const photo = card ? await readKept<string>(KEPT_KEYS.photo, card.idno) : null;
      if (live) setFound(card ? offlineCard(card, photo?.value) : null);
    })().catch(() => live && setFound(null));
    return () => {
      live = false;
    };
  }, [offline, user?.idno]);

  return found;
}
