import { isFlagSet, type GsrItem, type OverlapVerdict } from '@/api/groupsrShape';

import type { CompanionEntry } from './companions';
import { roomSettings } from './settings';

export const CARD_TEXT = {
  noDate: '이용하실 날짜를 선택해주세요.',
  noCount: '이용하실 인원수를 선택해주세요.',
  tooMany: '최대 이용 인원수를 초과하였습니다.',
  tooFew: '최소 이용 인원수 미만입니다.',
  companions: '동반이용자 정보를 확인 바랍니다.',
  status: (id: string, status: string) =>
    `해당 이용자(${id})의 신분(${status})은 해당 그룹스터디룸의 예약이 불가능합니다.`,
  overlap: (id: string) => `해당 이용자(${id})는(은) 예약 내역이 있습니다.`,
  partner: (date: string) => `신청일자 ${date}에 타 예약 이용자로 등록되어 있습니다.`,
  barred: (date: string) => `신청 일자${date}에 이용불가로 등록되어 있습니다.`,
  request: (date: string) => `신청 일자${date}에 이미 신청된 예약이 있습니다.`,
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
  if (next > limits.upper) return { snack: `최대 이용자는 ${limits.upper}명 입니다.` };
  if (next < limits.lower) return { snack: `최소 이용자는 ${limits.lower}명 입니다.` };
  return { count: next };
}
