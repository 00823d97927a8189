/**
 * What every dealing of a member with the library needs: the request's member, the standing, the loan
 * rules of the class, holds and the reservation queue. Replies use the wire field names; the rules
 * themselves live in rules.ts.
 */
import type { FastifyRequest } from 'fastify';
import { type Db, prepared } from '../../db/index.ts';
import { addDays, MESSAGES, type LoanRule, type MemberStanding } from './rules.ts';
import { requestMember } from '../account/index.ts';

/** The loan type whose rule applies when a copy's own type has none. */
export const DEFAULT_LOAN_TYPE = '일반';

/** A body or query value as trimmed text; anything that is not text or a number counts as empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A page number or size: a positive whole number, at most `max`, or the fallback. */
export function count(value: unknown, fallback: number, max: number): number {
  const n = Number(text(value));
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

/**
 * Who may act for the member id a request names: null when allowed, otherwise the refusal text.
 * Nobody acts for another member, staff included.
 */
export function refusalFor(db: Db, request: FastifyRequest, idno: unknown): string | null {
  const who = requestMember(db, request);
  if (!who) return MESSAGES.notLoggedIn;
  if (typeof idno !== 'string' || who !== idno.trim().toUpperCase()) return MESSAGES.otherMember;
  return null;
}

/** The member id a list request may be answered for, or null (the list is then empty). */
export function listMember(db: Db, request: FastifyRequest, idno: unknown): string | null {
  return refusalFor(db, request, idno) === null ? (idno as string).trim().toUpperCase() : null;
}

interface MemberFacts {
  idno: string;
  cc_code: string;
  member_to_dt: string;
  is_admin: number;
}

export function memberFacts(db: Db, idno: string): MemberFacts | undefined {
  return prepared(db, 'SELECT idno, cc_code, member_to_dt, is_admin FROM members WHERE idno = ?').get(
    idno,
  ) as MemberFacts | undefined;
}

/** The loan ban in force on `today`, if any. */
export function activeHold(db: Db, idno: string, today: string): { reason: string; detail: string } | null {
  const row = prepared(
    db,
    `SELECT reason, detail FROM loan_holds
       WHERE idno = ? AND lifted_on IS NULL AND from_date <= ? AND (until_date IS NULL OR until_date >= ?)
       ORDER BY from_date, id LIMIT 1`,
  ).get(idno, today, today) as { reason: string; detail: string } | undefined;
  return row ?? null;
}

export function standing(db: Db, member: MemberFacts, today: string): MemberStanding {
  return { memberToDT: member.member_to_dt, onHold: activeHold(db, member.idno, today) !== null };
}

interface RuleRow {
  cc_code: string;
  cf_type: string;
  cf_type_name: string;
  lent_cnt: number;
  reserve_man: number;
  relent_count: number;
  lent_gigan: number;
  reserve_gigan: number;
  relent_gigan: number;
}

const toRule = (r: RuleRow): LoanRule => ({
  ccCode: r.cc_code,
  cfType: r.cf_type,
  cfTypeName: r.cf_type_name,
  lentCnt: r.lent_cnt,
  reserveMan: r.reserve_man,
  reLentCount: r.relent_count,
  lentGigan: r.lent_gigan,
  reserveGigan: r.reserve_gigan,
  reLentGigan: r.relent_gigan,
});

/** The rule of a class for a loan type, falling back to the class's general rule. */
export function ruleFor(db: Db, ccCode: string, loanType: string): LoanRule | null {
  const row = prepared(
    db,
    `SELECT * FROM loan_rules WHERE cc_code = ? AND cf_type IN (?, ?)
       ORDER BY cf_type = ? DESC LIMIT 1`,
  ).get(ccCode, loanType, DEFAULT_LOAN_TYPE, loanType) as RuleRow | undefined;
  return row ? toRule(row) : null;
}

/** ItemCLC3: the loan rules of a member class. */
export function loanRulesOf(db: Db, ccCode: string) {
  const rows = prepared(db, 'SELECT * FROM loan_rules WHERE cc_code = ? ORDER BY sort_order, cf_type').all(
    ccCode,
  ) as RuleRow[];
  return rows.map((r) => ({
    CcCode: r.cc_code,
    Cftype: r.cf_type,
    CftypeName: r.cf_type_name,
    LentCnt: r.lent_cnt,
    ReserveMan: r.reserve_man,
    ReLentCount: r.relent_count,
    LentGigan: r.lent_gigan,
    ReserveGigan: r.reserve_gigan,
    ReLentGigan: r.relent_gigan,
  }));
}

/**
 * Held copies whose holding period is over lose their reservation; the next member in the queue of a
 * copy that is back on the shelf is then held in turn.
 */
export function expireHolds(db: Db, today: string): void {
  const expired = prepared(
    db,
    "SELECT id, rno FROM reservations WHERE status = 'held' AND hold_until < ?",
  ).all(today) as { id: number; rno: string }[];
  for (const r of expired) {
    prepared(db, 'DELETE FROM reservations WHERE id = ?').run(r.id);
    advanceQueue(db, r.rno, today);
  }
}

/** Renumbers a copy's queue from 1 and, when the copy is on the shelf, holds it for the first in line. */
export function advanceQueue(db: Db, rno: string, today: string): void {
  const queue = prepared(
    db,
    'SELECT id, idno, status FROM reservations WHERE rno = ? ORDER BY queue_order, id',
  ).all(rno) as { id: number; idno: string; status: string }[];
  const renumber = prepared(db, 'UPDATE reservations SET queue_order = ? WHERE id = ?');
  queue.forEach((r, i) => renumber.run(i + 1, r.id));
  const first = queue[0];
  if (!first || first.status === 'held') return;
  const copy = prepared(
    db,
    `SELECT c.status, c.loan_type, (SELECT COUNT(*) FROM loans l WHERE l.rno = c.rno AND l.returned_date IS NULL) AS open
       FROM copies c WHERE c.rno = ?`,
  ).get(rno) as { status: string; loan_type: string; open: number } | undefined;
  if (!copy || copy.open > 0 || copy.status !== 'available') return;
  const member = memberFacts(db, first.idno);
  const days = (member && ruleFor(db, member.cc_code, copy.loan_type)?.reserveGigan) || 3;
  prepared(db, "UPDATE reservations SET status = 'held', hold_until = ? WHERE id = ?").run(
    addDays(today, days - 1),
    first.id,
  );
}
