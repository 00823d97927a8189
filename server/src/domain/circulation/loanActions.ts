// What a member does with a copy: renew the loan, reserve it, cancel the reservation; each checked by
// the rules in rules.ts inside one transaction.
import { type Db, prepared } from '../../db/index.ts';
import { decideRenewal, decideReservation, MESSAGES, type CopyStanding } from './rules.ts';
import { advanceQueue, expireHolds, memberFacts, ruleFor, standing } from './mylibrary.ts';

/**
 * Raw facts of one copy as the database holds them; copyStanding reduces them to the single state
 * that decideReservation works with.
 */
interface CopyFacts {
  rno: string;
  cno: string;
  status: string;
  loan_type: string;
  /**
   * Null when the copy has no loan with an empty returned_date, which is how an open loan is
   * recognised throughout.
   */
  borrower: string | null;
  /**
   * Counts reservations with status 'held' only; members still waiting do not make a copy held.
   */
  held: number;
}

function copyFacts(db: Db, rno: string): CopyFacts | undefined {
  return prepared(
    db,
    `SELECT c.rno, c.cno, c.status, c.loan_type,
              (SELECT l.idno FROM loans l WHERE l.rno = c.rno AND l.returned_date IS NULL) AS borrower,
              (SELECT COUNT(*) FROM reservations r WHERE r.rno = c.rno AND r.status = 'held') AS held
       FROM copies c WHERE c.rno = ?`,
  ).get(rno) as CopyFacts | undefined;
}

/**
 * The order of the tests sets the priority. An open loan wins over the copy's own status, and a
 * status other than 'available' wins over a hold, so a copy with such a status and held = 1
 * answers 'notLendable'.
 */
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
    // Must run before the reservations are counted, or a hold that has lapsed would still count as
    // someone waiting.
    expireHolds(db, today);
    // Matches copy and member together, so a copy lent to somebody else yields no row and reaches
    // decideRenewal as a null loan.
    const loan = prepared(
      db,
      `SELECT l.id, l.due_date, l.renew_count, c.loan_type FROM loans l JOIN copies c ON c.rno = l.rno
         WHERE l.rno = ? AND l.idno = ? AND l.returned_date IS NULL`,
    ).get(rno, idno) as { id: number; due_date: string; renew_count: number; loan_type: string } | undefined;
    // Counts held and waiting rows alike. Cancelled and lapsed reservations are deleted, so each
    // remaining row is a live one.
    const waiting = (
      prepared(db, 'SELECT COUNT(*) AS n FROM reservations WHERE rno = ?').get(rno) as { n: number }
    ).n;
    const outcome = decideRenewal({
      member: standing(db, member, today),
      loan: loan ? { dueDate: loan.due_date, renewCount: loan.renew_count } : null,
      waiting,
      rule: loan ? ruleFor(db, member.cc_code, loan.loan_type) : null,
      today,
    });
    if (!outcome.ok) return outcome.message;
    // Addresses the loan by id because the same copy may have older, returned loans. The assertion
    // on loan depends on decideRenewal refusing when it is given null.
    prepared(db, 'UPDATE loans SET due_date = ?, renew_count = renew_count + 1 WHERE id = ?').run(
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
    // Lapsed holds are deleted and their queues renumbered first, so the counts and the last queue
    // number below describe the queue as it is today.
    expireHolds(db, today);
    const copy = copyFacts(db, rno);
    // Compares by item, not by copy: a reservation on one copy blocks a second one on another copy
    // with the same cno.
    const alreadyReserved =
      copy !== undefined &&
      prepared(
        db,
        'SELECT 1 FROM reservations r JOIN copies c ON c.rno = r.rno WHERE r.idno = ? AND c.cno = ?',
      ).get(idno, copy.cno) !== undefined;
    const active = (
      prepared(db, 'SELECT COUNT(*) AS n FROM reservations WHERE idno = ?').get(idno) as { n: number }
    ).n;
    // Counts other copies of the item that could be borrowed right now: available, not on loan and
    // not held for anyone. The requested copy is left out.
    const onShelf = copy
      ? (
          prepared(
            db,
            `SELECT COUNT(*) AS n FROM copies c
                WHERE c.cno = ? AND c.rno <> ? AND c.status = 'available'
                  AND NOT EXISTS (SELECT 1 FROM loans l WHERE l.rno = c.rno AND l.returned_date IS NULL)
                  AND NOT EXISTS (SELECT 1 FROM reservations r WHERE r.rno = c.rno AND r.status = 'held')`,
          ).get(copy.cno, rno) as { n: number }
        ).n
      : 0;
    // MAX over no rows is NULL, so COALESCE makes an empty queue 0; a queue numbered 1 to 3 gives
    // 3.
    const last = (
      prepared(db, 'SELECT COALESCE(MAX(queue_order), 0) AS n FROM reservations WHERE rno = ?').get(rno) as {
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
    // A new reservation starts as waiting with no end date; advanceQueue is what later turns it
    // into a hold.
    prepared(
      db,
      "INSERT INTO reservations (rno, idno, reserved_at, queue_order, status, hold_until) VALUES (?, ?, ?, ?, 'waiting', NULL)",
    ).run(rno, idno, now, outcome.value.queueOrder);
    return '';
  })();
}

/** Cancels the member's reservation of a copy; the queue behind it moves up. */
export function cancelReservation(db: Db, idno: string, rno: string, today: string): string {
  return db.transaction(() => {
    const gone = prepared(db, 'DELETE FROM reservations WHERE rno = ? AND idno = ?').run(rno, idno);
    if (gone.changes === 0) return MESSAGES.notReserved;
    // Runs after the delete so that the gap closes: with 2 removed from 1, 2, 3, the rest become
    // 1, 2. If the cancelled one was the hold at the front and the copy is on the shelf, the next
    // member is held from today.
    advanceQueue(db, rno, today);
    return '';
  })();
}
