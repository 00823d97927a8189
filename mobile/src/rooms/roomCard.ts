import { isFlagSet, type GsrItem, type OverlapVerdict } from '@/api/groupsrShape';
import { t } from '@/i18n';

import type { CompanionEntry } from './companions';
import { roomSettings } from './settings';

// Read when shown, so that each text is in the language of the moment.
export const CARD_TEXT = {
  get noDate() {
    return t('rooms.noDate');
  },
  get noCount() {
    return t('rooms.noCount');
  },
  get tooMany() {
    return t('rooms.tooMany');
  },
  get tooFew() {
    return t('rooms.tooFew');
  },
  get companions() {
    return t('rooms.checkCompanions');
  },
  status: (id: string, status: string) => t('rooms.statusBarred', { id, status }),
  overlap: (id: string) => t('rooms.overlap', { id }),
  partner: (date: string) => t('rooms.partner', { date }),
  barred: (date: string) => t('rooms.barred', { date }),
  request: (date: string) => t('rooms.request', { date }),
};

/** The first of the card's checks before asking the server that fails, or null. */
export function cardRefusal(
  room: GsrItem,
  date: string,
  headCount: number,
  companions: readonly CompanionEntry[],
): string | null {
  if (!date) return CARD_TEXT.noDate;
  if (!headCount) return CARD_TEXT.noCount;
  if (headCount > room.MaxPeople) return CARD_TEXT.tooMany;
  if (headCount < room.MinPeople) return CARD_TEXT.tooFew;
  const confirmed = companions.filter((c) => (c.check ?? '').toUpperCase() === 'YES').length;
  if (confirmed + 1 !== headCount) return CARD_TEXT.companions;
  const barred = roomSettings(room.GSRKey).ImpossibleCcCode;
  const excluded = barred.length > 0 ? companions.find((c) => barred.includes(c.ccCode)) : undefined;
  if (excluded) return CARD_TEXT.status(excluded.text, excluded.ccName);
  return null;
}

/** The applicant's own verdict for the room and day; `IsMember` is not tested. */
export function applicantRefusal(idno: string, date: string, verdict: OverlapVerdict): string | null {
  if (isFlagSet(verdict.IsOverlap)) return CARD_TEXT.overlap(idno);
  if (isFlagSet(verdict.IsPartner)) return CARD_TEXT.partner(date);
  if (isFlagSet(verdict.IsRoomNotUser)) return CARD_TEXT.barred(date);
  if (isFlagSet(verdict.IsRequest)) return CARD_TEXT.request(date);
  return null;
}

export interface HeadCountLimits {
  lower: number;
  upper: number;
}

/** The smallest minimum and the largest maximum over all rooms; null without rooms. */
export function headCountLimits(rooms: readonly GsrItem[]): HeadCountLimits | null {
  if (rooms.length === 0) return null;
  return {
    lower: Math.min(...rooms.map((r) => r.MinPeople)),
    upper: Math.max(...rooms.map((r) => r.MaxPeople)),
  };
}

/** Minus or plus: the new count, or the snack bar text when it would leave the limits. */
export function proposeCount(
  count: number,
  delta: number,
  limits: HeadCountLimits,
): { count: number } | { snack: string } {
  const next = count + delta;
  if (next > limits.upper) return { snack: t('rooms.maxPeople', { count: limits.upper }) };
  if (next < limits.lower) return { snack: t('rooms.minPeople', { count: limits.lower }) };
  return { count: next };
}
