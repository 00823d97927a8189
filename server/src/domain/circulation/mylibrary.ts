/**
 * A member's dealings with the library, read from and written to the database. Replies use the wire
 * field names; the rules themselves live in circulation.ts.
 */
import type { FastifyRequest } from 'fastify';

import type { Db } from '../../db/index.ts';
import {
  addDays,
  decideRenewal,
  decideReservation,
  holdingDaysLeft,
  MESSAGES,
  overdueDays,
  type CopyStanding,
  type LoanRule,
  type MemberStanding,
} from './rules.ts';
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

function memberFacts(db: Db, idno: string): MemberFacts | undefined {
  return db.prepare('SELECT idno, cc_code, member_to_dt, is_admin FROM members WHERE idno = ?').get(idno) as
    MemberFacts | undefined;
}

/** The loan ban in force on `today`, if any. */
export function activeHold(db: Db, idno: string, today: string): { reason: string; detail: string } | null {
  const row = db
    .prepare(
      `SELECT reason, detail FROM loan_holds
       WHERE idno = ? AND lifted_on IS NULL AND from_date <= ? AND (until_date IS NULL OR until_date >= ?)
       ORDER BY from_date, id LIMIT 1`,
    )
    .get(idno, today, today) as { reason: string; detail: string } | undefined;
  return row ?? null;
}

function standing(db: Db, member: MemberFacts, today: string): MemberStanding {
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
  const row = db
    .prepare(
      `SELECT * FROM loan_rules WHERE cc_code = ? AND cf_type IN (?, ?)
       ORDER BY cf_type = ? DESC LIMIT 1`,
    )
    .get(ccCode, loanType, DEFAULT_LOAN_TYPE, loanType) as RuleRow | undefined;
  return row ? toRule(row) : null;
}

/** ItemCLC3: the loan rules of a member class. */
export function loanRulesOf(db: Db, ccCode: string) {
  const rows = db
    .prepare('SELECT * FROM loan_rules WHERE cc_code = ? ORDER BY sort_order, cf_type')
    .all(ccCode) as RuleRow[];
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
  const expired = db
    .prepare("SELECT id, rno FROM reservations WHERE status = 'held' AND hold_until < ?")
    .all(today) as { id: number; rno: string }[];
  for (const r of expired) {
    db.prepare('DELETE FROM reservations WHERE id = ?').run(r.id);
    advanceQueue(db, r.rno, today);
  }
}

/** Renumbers a copy's queue from 1 and, when the copy is on the shelf, holds it for the first in line. */
function advanceQueue(db: Db, rno: string, today: string): void {
  const queue = db
    .prepare('SELECT id, idno, status FROM reservations WHERE rno = ? ORDER BY queue_order, id')
    .all(rno) as { id: number; idno: string; status: string }[];
  const renumber = db.prepare('UPDATE reservations SET queue_order = ? WHERE id = ?');
  queue.forEach((r, i) => renumber.run(i + 1, r.id));
  const first = queue[0];
  if (!first || first.status === 'held') return;
  const copy = db
    .prepare(
      `SELECT c.status, c.loan_type, (SELECT COUNT(*) FROM loans l WHERE l.rno = c.rno AND l.returned_date IS NULL) AS open
       FROM copies c WHERE c.rno = ?`,
    )
    .get(rno) as { status: string; loan_type: string; open: number } | undefined;
  if (!copy || copy.open > 0 || copy.status !== 'available') return;
  const member = memberFacts(db, first.idno);
  const days = (member && ruleFor(db, member.cc_code, copy.loan_type)?.reserveGigan) || 3;
  db.prepare("UPDATE reservations SET status = 'held', hold_until = ? WHERE id = ?").run(
    addDays(today, days - 1),
    first.id,
  );
}

/** ItemCF: the member's current loans, oldest due date first. */
export function currentLoans(db: Db, idno: string, today: string) {
  const rows = db
    .prepare(
      `SELECT i.title, l.rno, i.cno, l.lent_date, l.due_date, c.loan_type,
              (SELECT COUNT(*) FROM reservations r WHERE r.rno = l.rno) AS rev_cnt
       FROM loans l JOIN copies c ON c.rno = l.rno JOIN items i ON i.cno = c.cno
       WHERE l.idno = ? AND l.returned_date IS NULL
       ORDER BY l.due_date, l.rno`,
    )
    .all(idno) as {
    title: string;
    rno: string;
    cno: string;
    lent_date: string;
    due_date: string;
    loan_type: string;
    rev_cnt: number;
  }[];
  return rows.map((r) => ({
    Title: r.title,
    Rno: r.rno,
    Cno: r.cno,
    LentDate: r.lent_date,
    ReturnDate: r.due_date,
    Delay: overdueDays(r.due_date, today),
    RevCnt: r.rev_cnt,
    CfTypeName: r.loan_type,
  }));
}

/** ItemBW: the member's reservations, with their place in the copy's queue. */
export function reservationsOf(db: Db, idno: string, today: string) {
  expireHolds(db, today);
  const rows = db
    .prepare(
      `SELECT r.reserved_at, i.title, r.rno, i.cno, r.idno, r.status, r.hold_until,
              (SELECT COUNT(*) FROM reservations q WHERE q.rno = r.rno AND q.queue_order < r.queue_order) + 1 AS place,
              (SELECT l.due_date FROM loans l WHERE l.rno = r.rno AND l.returned_date IS NULL) AS due_date
       FROM reservations r JOIN copies c ON c.rno = r.rno JOIN items i ON i.cno = c.cno
       WHERE r.idno = ?
       ORDER BY r.reserved_at, r.id`,
    )
    .all(idno) as {
    reserved_at: string;
    title: string;
    rno: string;
    cno: string;
    idno: string;
    status: string;
    hold_until: string | null;
    place: number;
    due_date: string | null;
  }[];
  return rows.map((r) => ({
    Num: r.place,
    ReserveDate: r.reserved_at.slice(0, 10),
    Title: r.title,
    Rno: r.rno,
    Cno: r.cno,
    Idno: r.idno,
    ReturnDate: r.due_date ?? '',
    YuhyoGigan: r.status === 'held' ? holdingDaysLeft(r.hold_until, today) : 0,
  }));
}

export interface LossFilter {
  rno: string;
  from: string;
  to: string;
}

/** ItemCMN: copies the member reported lost and has not settled yet. */
export function lostItemsOf(db: Db, idno: string, filter: LossFilter) {
  const rows = db
    .prepare(
      `SELECT i.title, x.rno, i.cno, COALESCE(NULLIF(c.call_number, ''), i.call_number) AS call_number,
              x.reported_on, x.settle_by
       FROM lost_items x JOIN copies c ON c.rno = x.rno JOIN items i ON i.cno = c.cno
       WHERE x.idno = ? AND x.settled_on IS NULL
         AND (? = '' OR x.rno = ?) AND (? = '' OR x.reported_on >= ?) AND (? = '' OR x.reported_on <= ?)
       ORDER BY x.reported_on DESC, x.id DESC`,
    )
    .all(idno, filter.rno, filter.rno, filter.from, filter.from, filter.to, filter.to) as {
    title: string;
    rno: string;
    cno: string;
    call_number: string;
    reported_on: string;
    settle_by: string | null;
  }[];
  return rows.map((r) => ({
    Title: r.title,
    Rno: r.rno,
    Cno: r.cno,
    Cheonggu: r.call_number,
    SingoDate: r.reported_on,
    CompleteDate: r.settle_by ?? '',
  }));
}

export interface HistoryQuery {
  lentType: string;
  from: string;
  to: string;
  page: number;
  size: number;
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** ItemCYH: loans lent within the range (returned or not), newest first, one page. */
export function loanHistory(db: Db, idno: string, q: HistoryQuery) {
  if (!DATE.test(q.from) || !DATE.test(q.to)) return [];
  const allTypes = q.lentType === '' || q.lentType === '.';
  const rows = db
    .prepare(
      `SELECT i.title, l.rno, l.lent_date, l.due_date, l.returned_date, c.loan_type
       FROM loans l JOIN copies c ON c.rno = l.rno JOIN items i ON i.cno = c.cno
       WHERE l.idno = ? AND l.lent_date >= ? AND l.lent_date <= ? AND (? OR c.loan_type = ?)
       ORDER BY l.lent_date DESC, l.id DESC LIMIT ? OFFSET ?`,
    )
    .all(idno, q.from, q.to, allTypes ? 1 : 0, q.lentType, q.size, (q.page - 1) * q.size) as {
    title: string;
    rno: string;
    lent_date: string;
    due_date: string;
    returned_date: string | null;
    loan_type: string;
  }[];
  return rows.map((r) => ({
    Title: r.title,
    Rno: r.rno,
    LentDate: r.lent_date,
    ReturnDate: r.due_date,
    ReturnedDate: r.returned_date ?? '',
    CftypeName: r.loan_type,
  }));
}

/** ItemMyLentCnt: books on loan, reservations, unsettled losses. */
export function loanSummary(db: Db, idno: string, today: string) {
  expireHolds(db, today);
  const count = (sql: string) => (db.prepare(sql).get(idno) as { n: number }).n;
  return {
    LentCnt: count('SELECT COUNT(*) AS n FROM loans WHERE idno = ? AND returned_date IS NULL'),
    BwCnt: count('SELECT COUNT(*) AS n FROM reservations WHERE idno = ?'),
    LostCnt: count('SELECT COUNT(*) AS n FROM lost_items WHERE idno = ? AND settled_on IS NULL'),
  };
}

/** GetCheckHold's `data`: empty, or the reason and the detail joined by "|". */
export function holdText(db: Db, idno: string, today: string): string {
  const hold = activeHold(db, idno, today);
  return hold ? `${hold.reason}|${hold.detail}` : '';
}

export function pointsOfYear(db: Db, idno: string, year: string): number {
  if (!/^\d{4}$/.test(year)) return 0;
  const row = db
    .prepare(
      'SELECT COALESCE(SUM(points), 0) AS total FROM member_points WHERE idno = ? AND substr(earned_on, 1, 4) = ?',
    )
    .get(idno, year) as { total: number };
  return row.total;
}

/** itemSDIItem: the member's new-issue alert subscriptions, optionally for one serial. */
export function sdiSubscriptions(db: Db, idno: string, cno: string, page: number, size: number) {
  const rows = db
    .prepare(
      `SELECT cno, idno FROM sdi_subscriptions WHERE idno = ? AND (? = '' OR cno = ?)
       ORDER BY subscribed_at DESC, cno LIMIT ? OFFSET ?`,
    )
    .all(idno, cno, cno, size, (page - 1) * size) as { cno: string; idno: string }[];
  return rows.map((r) => ({ Cno: r.cno, Idno: r.idno }));
}

interface CopyFacts {
  rno: string;
  cno: string;
  status: string;
  loan_type: string;
  borrower: string | null;
  held: number;
}

function copyFacts(db: Db, rno: string): CopyFacts | undefined {
  return db
    .prepare(
      `SELECT c.rno, c.cno, c.status, c.loan_type,
              (SELECT l.idno FROM loans l WHERE l.rno = c.rno AND l.returned_date IS NULL) AS borrower,
              (SELECT COUNT(*) FROM reservations r WHERE r.rno = c.rno AND r.status = 'held') AS held
       FROM copies c WHERE c.rno = ?`,
    )
    .get(rno) as CopyFacts | undefined;
}

function copyStanding(copy: CopyFacts | undefined): CopyStanding {
  if (!copy) return { state: 'missing' };
  if (copy.borrower) return { state: 'onLoan', borrower: copy.borrower };
  if (copy.status !== 'available') return { state: 'notLendable' };
  return copy.held > 0 ? { state: 'held' } : { state: 'available' };
}

/** Renews the member's loan of a copy; answers the refusal text, or '' when renewed. */
export function renewLoan(db: Db, idno: string, rno: string, today: string): string {
  return db.transaction(() => {
    const member = memberFacts(db, idno);
    if (!member) return MESSAGES.notLoggedIn;
    expireHolds(db, today);
    const loan = db
      .prepare(
        `SELECT l.id, l.due_date, l.renew_count, c.loan_type FROM loans l JOIN copies c ON c.rno = l.rno
         WHERE l.rno = ? AND l.idno = ? AND l.returned_date IS NULL`,
      )
      .get(rno, idno) as { id: number; due_date: string; renew_count: number; loan_type: string } | undefined;
    const waiting = (
      db.prepare('SELECT COUNT(*) AS n FROM reservations WHERE rno = ?').get(rno) as { n: number }
    ).n;
    const outcome = decideRenewal({
      member: standing(db, member, today),
      loan: loan ? { dueDate: loan.due_date, renewCount: loan.renew_count } : null,
      waiting,
      rule: loan ? ruleFor(db, member.cc_code, loan.loan_type) : null,
      today,
    });
    if (!outcome.ok) return outcome.message;
    db.prepare('UPDATE loans SET due_date = ?, renew_count = renew_count + 1 WHERE id = ?').run(
      outcome.value.dueDate,
      loan!.id,
    );
    return '';
  })();
}

/** Reserves a copy for the member at the end of its queue; answers the refusal text, or ''. */
export function reserveCopy(db: Db, idno: string, rno: string, today: string, now: string): string {
  return db.transaction(() => {
    const member = memberFacts(db, idno);
    if (!member) return MESSAGES.notLoggedIn;
    expireHolds(db, today);
    const copy = copyFacts(db, rno);
    const alreadyReserved =
      copy !== undefined &&
      db
        .prepare('SELECT 1 FROM reservations r JOIN copies c ON c.rno = r.rno WHERE r.idno = ? AND c.cno = ?')
        .get(idno, copy.cno) !== undefined;
    const active = (
      db.prepare('SELECT COUNT(*) AS n FROM reservations WHERE idno = ?').get(idno) as { n: number }
    ).n;
    const onShelf = copy
      ? (
          db
            .prepare(
              `SELECT COUNT(*) AS n FROM copies c
                WHERE c.cno = ? AND c.rno <> ? AND c.status = 'available'
                  AND NOT EXISTS (SELECT 1 FROM loans l WHERE l.rno = c.rno AND l.returned_date IS NULL)
                  AND NOT EXISTS (SELECT 1 FROM reservations r WHERE r.rno = c.rno AND r.status = 'held')`,
            )
            .get(copy.cno, rno) as { n: number }
        ).n
      : 0;
    const last = (
      db.prepare('SELECT COALESCE(MAX(queue_order), 0) AS n FROM reservations WHERE rno = ?').get(rno) as {
        n: number;
      }
    ).n;
    const outcome = decideReservation({
      idno,
      member: standing(db, member, today),
      copy: copyStanding(copy),
      alreadyReserved,
      activeReservations: active,
      otherCopiesOnShelf: onShelf,
      lastQueueOrder: last,
      rule: copy ? ruleFor(db, member.cc_code, copy.loan_type) : null,
      today,
    });
    if (!outcome.ok) return outcome.message;
    db.prepare(
      "INSERT INTO reservations (rno, idno, reserved_at, queue_order, status, hold_until) VALUES (?, ?, ?, ?, 'waiting', NULL)",
    ).run(rno, idno, now, outcome.value.queueOrder);
    return '';
  })();
}

/** Cancels the member's reservation of a copy; the queue behind it moves up. */
export function cancelReservation(db: Db, idno: string, rno: string, today: string): string {
  return db.transaction(() => {
    const gone = db.prepare('DELETE FROM reservations WHERE rno = ? AND idno = ?').run(rno, idno);
    if (gone.changes === 0) return MESSAGES.notReserved;
    advanceQueue(db, rno, today);
    return '';
  })();
}
