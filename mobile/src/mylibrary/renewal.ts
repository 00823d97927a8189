// Renewal of loans: why a loan shows no "연장", and renewing every renewable loan one after another.

import { APILibrary, asNumber, canRenew, type ActionReply, type CfItem } from '@/api/library';
import type { LoggedInUser } from '@/app/atoms';
import { t } from '@/i18n';

type LoanFacts = Pick<CfItem, 'Delay' | 'RevCnt' | 'ReturnDate'>;

/**
 * The one grey line under a loan without "연장", from what its record and the member's record hold,
 * in the order the desk asks; null when the loan may be renewed or nothing tells why not.
 * `today` and `memberToDT` are "YYYY-MM-DD".
 */
export function renewalNote(
  loan: LoanFacts,
  memberToDT: string | null | undefined,
  today: string,
): string | null {
  if (canRenew(loan)) return null;
  const lastDay = (memberToDT ?? '').trim();
  if (lastDay !== '' && lastDay < today) return t('mylibrary.noteExpired');
  if (asNumber(loan.Delay) > 0) return t('mylibrary.noteOverdue');
  if (asNumber(loan.RevCnt) > 0) return t('mylibrary.noteReserved');
  return null;
}

/** What a run of "전체 연장" did, in the loans' order. */
export interface RenewalRun {
  renewed: string[];
  refused: { title: string; message: string }[];
  /** Titles not tried because a request failed (the first of them is the one that failed). */
  notTried: string[];
}

/**
 * Renews the loans one request at a time. A refusal is noted and the run goes on; a failed request
 * (offline, time limit, a reply that is no record) stops the run. `onStep` hears how many are done.
 */
export async function renewEach(
  loans: readonly CfItem[],
  renew: (loan: CfItem) => Promise<ActionReply | null | undefined>,
  onStep?: (done: number) => void,
): Promise<RenewalRun> {
  const run: RenewalRun = { renewed: [], refused: [], notTried: [] };
  for (let i = 0; i < loans.length; i++) {
    const loan = loans[i];
    let reply: ActionReply | null | undefined;
    try {
      reply = await renew(loan);
    } catch {
      reply = undefined;
    }
    if (!reply || typeof reply !== 'object') {
      run.notTried = loans.slice(i).map((l) => l.Title);
      return run;
    }
    const message = typeof reply.message === 'string' ? reply.message.trim() : '';
    if (message) run.refused.push({ title: loan.Title, message });
    else run.renewed.push(loan.Title);
    onStep?.(i + 1);
  }
  return run;
}

const bullets = (titles: string[]) => titles.map((title) => `· ${title}`).join('\n');

/** The one summary of a run. */
export function renewalSummary(run: RenewalRun): string {
  const parts: string[] = [];
  if (run.notTried.length > 0) parts.push(t('mylibrary.runStopped', { count: run.notTried.length }));
  const counts = [t('mylibrary.runRenewed', { count: run.renewed.length })];
  if (run.refused.length > 0) counts.push(t('mylibrary.runRefused', { count: run.refused.length }));
  parts.push(counts.join(' · '));
  if (run.renewed.length > 0) parts.push(`${t('mylibrary.renewedList')}\n${bullets(run.renewed)}`);
  if (run.refused.length > 0)
    parts.push(
      `${t('mylibrary.refusedList')}\n${run.refused.map((r) => `· ${r.title}\n  ${r.message}`).join('\n')}`,
    );
  if (run.notTried.length > 0) parts.push(`${t('mylibrary.notTriedList')}\n${bullets(run.notTried)}`);
  return parts.join('\n\n');
}

/** `RunReLent` for one loan of the member, with the member's values as the Part lists them. */
export function renewLoan(user: LoggedInUser, loan: Pick<CfItem, 'Rno'>): Promise<ActionReply> {
  const s = (v: string | null | undefined) => v ?? '';
  return APILibrary.RunReLent(
    s(user.loc2),
    user.idno,
    s(user.ccCode),
    s(user.chCode),
    s(user.giganChk),
    s(user.memberFrDT),
    s(user.memberToDT),
    loan.Rno,
  );
}
