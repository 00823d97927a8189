// The lists of a member's library: loans, reservations, losses, history, points and new-issue alerts.
import { type Db, prepared } from '../../db/index.ts';
import { holdingDaysLeft, overdueDays } from './rules.ts';
import { activeHold, expireHolds } from './mylibrary.ts';

/** ItemCF: the member's current loans, oldest due date first. */
export function currentLoans(db: Db, idno: string, today: string) {
  // rev_cnt counts the reservations of all members on the copy, held or waiting. The copy number
  // breaks ties between equal due dates, which keeps the order stable.
  const rows = prepared(
    db,
    `SELECT i.title, l.rno, i.cno, l.lent_date, l.due_date, c.loan_type,
              (SELECT COUNT(*) FROM reservations r WHERE r.rno = l.rno) AS rev_cnt
       FROM loans l JOIN copies c ON c.rno = l.rno JOIN items i ON i.cno = c.cno
       WHERE l.idno = ? AND l.returned_date IS NULL
       ORDER BY l.due_date, l.rno`,
  ).all(idno) as {
    title: string;
    rno: string;
    cno: string;
    lent_date: string;
    due_date: string;
    loan_type: string;
    rev_cnt: number;
  }[];
  // ReturnDate carries the due date; these loans are still open, so there is no actual return date
  // to show.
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
  // Covers the whole library, not just this member, because another member's lapsed hold would
  // otherwise still take up a place in the queue.
  expireHolds(db, today);
  // The place is counted, not read from queue_order: the number of rows ahead plus one. With
  // orders 1 and 3 left in a queue, the second member still gets place 2.
  const rows = prepared(
    db,
    `SELECT r.reserved_at, i.title, r.rno, i.cno, r.idno, r.status, r.hold_until,
              (SELECT COUNT(*) FROM reservations q WHERE q.rno = r.rno AND q.queue_order < r.queue_order) + 1 AS place,
              (SELECT l.due_date FROM loans l WHERE l.rno = r.rno AND l.returned_date IS NULL) AS due_date
       FROM reservations r JOIN copies c ON c.rno = r.rno JOIN items i ON i.cno = c.cno
       WHERE r.idno = ?
       ORDER BY r.reserved_at, r.id`,
  ).all(idno) as {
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
  // The first ten characters of reserved_at are its date part. YuhyoGigan is the days left to
  // collect the copy, and stays 0 while the member is only waiting; ReturnDate is empty when
  // nobody has the copy on loan.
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

/**
 * An empty field switches its own condition off, so the three can be combined freely. Both ends of
 * the date range are inclusive.
 */
export interface LossFilter {
  rno: string;
  from: string;
  to: string;
}

/** ItemCMN: copies the member reported lost and has not settled yet. */
export function lostItemsOf(db: Db, idno: string, filter: LossFilter) {
  // NULLIF turns a blank call number of the copy into NULL, so COALESCE falls back to the item's.
  // Each filter value is bound twice, once for the emptiness test and once for the comparison, and
  // the arguments must keep that order.
  const rows = prepared(
    db,
    `SELECT i.title, x.rno, i.cno, COALESCE(NULLIF(c.call_number, ''), i.call_number) AS call_number,
              x.reported_on, x.settle_by
       FROM lost_items x JOIN copies c ON c.rno = x.rno JOIN items i ON i.cno = c.cno
       WHERE x.idno = ? AND x.settled_on IS NULL
         AND (? = '' OR x.rno = ?) AND (? = '' OR x.reported_on >= ?) AND (? = '' OR x.reported_on <= ?)
       ORDER BY x.reported_on DESC, x.id DESC`,
  ).all(idno, filter.rno, filter.rno, filter.from, filter.from, filter.to, filter.to) as {
    title: string;
    rno: string;
    cno: string;
    call_number: string;
    reported_on: string;
    settle_by: string | null;
  }[];
  // CompleteDate is the deadline for settling, not the day it was settled; settled losses never
  // reach this list.
  return rows.map((r) => ({
    Title: r.title,
    Rno: r.rno,
    Cno: r.cno,
    Cheonggu: r.call_number,
    SingoDate: r.reported_on,
    CompleteDate: r.settle_by ?? '',
  }));
}

/**
 * Pages count from 1: page 3 with size 20 skips (3 - 1) × 20 = 40 rows.
 */
export interface HistoryQuery {
  lentType: string;
  from: string;
  to: string;
  page: number;
  size: number;
}

/**
 * Checks the shape only, not whether the day exists. The fixed width is what lets the SQL compare
 * dates as text and still get calendar order.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** ItemCYH: loans lent within the range (returned or not), newest first, one page. */
export function loanHistory(db: Db, idno: string, q: HistoryQuery) {
  if (!DATE.test(q.from) || !DATE.test(q.to)) return [];
  // Both an empty type and "." ask for all types. The flag is bound as 1 or 0, and 1 makes the
  // type comparison in the SQL irrelevant.
  const allTypes = q.lentType === '' || q.lentType === '.';
  const rows = prepared(
    db,
    `SELECT i.title, l.rno, l.lent_date, l.due_date, l.returned_date, c.loan_type
       FROM loans l JOIN copies c ON c.rno = l.rno JOIN items i ON i.cno = c.cno
       WHERE l.idno = ? AND l.lent_date >= ? AND l.lent_date <= ? AND (? OR c.loan_type = ?)
       ORDER BY l.lent_date DESC, l.id DESC LIMIT ? OFFSET ?`,
  ).all(idno, q.from, q.to, allTypes ? 1 : 0, q.lentType, q.size, (q.page - 1) * q.size) as {
    title: string;
    rno: string;
    lent_date: string;
    due_date: string;
    returned_date: string | null;
    loan_type: string;
  }[];
  // Here the two dates differ: ReturnDate is when the loan was due, ReturnedDate when it came
  // back, empty while it is still out.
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
  // Without this, BwCnt would include reservations whose holding period is already over.
  expireHolds(db, today);
  // Each query passed in must take the member id as its single parameter and name its result n.
  const count = (sql: string) => (prepared(db, sql).get(idno) as { n: number }).n;
  return {
    LentCnt: count('SELECT COUNT(*) AS n FROM loans WHERE idno = ? AND returned_date IS NULL'),
    BwCnt: count('SELECT COUNT(*) AS n FROM reservations WHERE idno = ?'),
    LostCnt: count('SELECT COUNT(*) AS n FROM lost_items WHERE idno = ? AND settled_on IS NULL'),
  };
}

/** GetCheckHold's `data`: empty, or the reason and the detail joined by "|". */
export function holdText(db: Db, idno: string, today: string): string {
  // Reports a single ban even when several overlap: activeHold picks the one with the earliest
  // from_date, then the lowest id.
  const hold = activeHold(db, idno, today);
  return hold ? `${hold.reason}|${hold.detail}` : '';
}

export function pointsOfYear(db: Db, idno: string, year: string): number {
  // Anything but four digits answers 0 without touching the database.
  if (!/^\d{4}$/.test(year)) return 0;
  // The year is matched against the first four characters of earned_on. SUM over no rows is NULL,
  // so COALESCE gives 0 for a year without points.
  const row = prepared(
    db,
    'SELECT COALESCE(SUM(points), 0) AS total FROM member_points WHERE idno = ? AND substr(earned_on, 1, 4) = ?',
  ).get(idno, year) as { total: number };
  return row.total;
}

/** itemSDIItem: the member's new-issue alert subscriptions, optionally for one serial. */
export function sdiSubscriptions(db: Db, idno: string, cno: string, page: number, size: number) {
  // An empty cno lists all serials, which is why it is bound twice. The second sort key keeps
  // paging steady when subscriptions share the same subscribed_at.
  const rows = prepared(
    db,
    `SELECT cno, idno FROM sdi_subscriptions WHERE idno = ? AND (? = '' OR cno = ?)
       ORDER BY subscribed_at DESC, cno LIMIT ? OFFSET ?`,
  ).all(idno, cno, cno, size, (page - 1) * size) as { cno: string; idno: string }[];
  return rows.map((r) => ({ Cno: r.cno, Idno: r.idno }));
}
