import { APIGroupSR } from '@/api/groupsr';
import { isFlagSet, type GsrItem, type OverlapVerdict } from '@/api/groupsrShape';
import { t } from '@/i18n';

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
  get duplicate() {
    return t('rooms.duplicate');
  },
  get unknown() {
    return t('rooms.unknown');
  },
  get same() {
    return t('rooms.same');
  },
  overlap: (id: string) => t('rooms.overlap', { id }),
  partner: (date: string) => t('rooms.partner', { date }),
  barred: (date: string) => t('rooms.barred', { date }),
  request: (date: string) => t('rooms.request', { date }),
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
