import { APIGroupSR } from '@/api/groupsr';
import { isFlagSet, type GsrItem, type OverlapVerdict } from '@/api/groupsrShape';

export interface CompanionEntry {
  text: string;
  check?: string | null;
  ccCode: string;
  ccName: string;
  msg: string;
}

export interface CheckResult {
  CcCode: string;
  CcName: string;
  msg: string;
  check: string;
}

export const EMPTY_ENTRY: CompanionEntry = { text: '', ccCode: '', ccName: '', msg: '' };

/**
 * The entries that count for the chosen head count. Entries of rows hidden by lowering the count are
 * kept for when it goes up again, but are not counted, checked or sent.
 */
export function activeCompanions(list: readonly CompanionEntry[], headCount: number): CompanionEntry[] {
  return list.slice(0, Math.max(0, headCount - 1));
}

/** Every active entry confirmed; an entry without a check is not. */
export function allConfirmed(list: readonly CompanionEntry[]): boolean {
  return list.every((e) => (e.check ?? '').toUpperCase() === 'YES');
}

const refused = (msg: string): CheckResult => ({ CcCode: '', CcName: '', msg, check: 'NO' });

export const COMPANION_TEXT = {
  duplicate: '중복된 동반이용자가 존재합니다.',
  unknown: '확인할 수 없는 이용자입니다.',
  same: '예약 신청자와 동일합니다.',
  overlap: (id: string) => `해당 이용자(${id})는(은) 예약 내역이 있습니다.`,
  partner: (date: string) => `신청일자 ${date}에 타 예약 이용자로 등록되어 있습니다.`,
  barred: (date: string) => `신청 일자${date}에 이용불가로 등록되어 있습니다.`,
  request: (date: string) => `신청 일자${date}에 이미 신청된 예약이 있습니다.`,
};

/** The message of one room's verdict for a companion, or null when the room raises nothing. */
export function companionVerdictText(
  id: string,
  applicant: string,
  date: string,
  verdict: OverlapVerdict,
): string | null {
  if (id.toUpperCase() === applicant.toUpperCase()) return COMPANION_TEXT.same;
  if (!isFlagSet(verdict.IsMember)) return COMPANION_TEXT.unknown;
  if (isFlagSet(verdict.IsOverlap)) return COMPANION_TEXT.overlap(id);
  if (isFlagSet(verdict.IsPartner)) return COMPANION_TEXT.partner(date);
  if (isFlagSet(verdict.IsRoomNotUser)) return COMPANION_TEXT.barred(date);
  if (isFlagSet(verdict.IsRequest)) return COMPANION_TEXT.request(date);
  return null;
}

export interface CheckContext {
  rooms: readonly GsrItem[];
  date: string;
  applicant: string;
  /** The active entries of the list. */
  list: readonly CompanionEntry[];
}

/**
 * One companion check. `allowance` is how many active entries may already hold the id: 0 when editing
 * ends, 1 from the check button. Ids are compared without regard to letter case, as they are sent in
 * capitals.
 */
export async function userCheck(
  id: string,
  { rooms, date, applicant, list }: CheckContext,
  allowance: number,
  api: Pick<typeof APIGroupSR, 'PartnerCheck' | 'OverlapCheck'> = APIGroupSR,
): Promise<CheckResult> {
  if (id === '') return { CcCode: '', CcName: '', msg: '', check: '' };
  const same = list.filter((e) => e.text.toUpperCase() === id.toUpperCase()).length;
  if (same > allowance) return refused(COMPANION_TEXT.duplicate);
  try {
    const member = (await api.PartnerCheck(id))?.GetMemberPostResult;
    if (!member || member.UseIDYN === 'N') return refused(COMPANION_TEXT.unknown);
    let msg = '';
    for (const room of rooms) {
      const reply = await api.OverlapCheck(room.GSRKey, id, date, '', '');
      const verdict = reply?.[0];
      if (!verdict) throw new TypeError('no verdict');
      msg = companionVerdictText(id, applicant, date, verdict) ?? msg;
    }
    const status = (await api.PartnerCheck(id))?.GetMemberPostResult;
    if (!status) throw new TypeError('no status');
    return { CcCode: status.CcCode ?? '', CcName: status.CcName ?? '', msg, check: msg ? 'NO' : 'YES' };
  } catch {
    return refused(COMPANION_TEXT.unknown);
  }
}

/**
 * The companion figure of a booking's `Content`: the part before the first "^"; with a comma after
 * its first character, the number of comma-separated pieces, otherwise that part as it reads.
 */
export function companionFigure(content: string): string {
  const part = content.split('^')[0];
  return part.indexOf(',', 1) > 0 ? String(part.split(',').length) : part;
}
