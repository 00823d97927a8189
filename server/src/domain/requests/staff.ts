// What staff do with requests from the command line: list them, move them on, refuse them.
import { type Db, prepared } from '../../db/index.ts';
import { NEXT, type State, STATES, STEP_COLUMN } from './states.ts';
import { type RequestRow, stateName } from './requestList.ts';

export interface StaffRow {
  reqNo: number;
  idno: string;
  title: string;
  reqDate: string;
  state: string;
}

/** Requests for the staff command line, newest first. */
export function staffList(db: Db, filter: { idno?: string; state?: State; limit: number }): StaffRow[] {
  const rows = prepared(
    db,
    `SELECT * FROM purchase_requests WHERE (? IS NULL OR idno = ?) AND (? IS NULL OR state = ?)
       ORDER BY req_date DESC, req_no DESC LIMIT ?`,
  ).all(
    filter.idno ?? null,
    filter.idno ?? null,
    filter.state ?? null,
    filter.state ?? null,
    filter.limit,
  ) as RequestRow[];
  return rows.map((r) => ({
    reqNo: r.req_no,
    idno: r.idno,
    title: r.title,
    reqDate: r.req_date,
    state: stateName(r),
  }));
}

/** Moves a request on to its next state (신청 → 접수 → 주문중 → 비치완료); the new state, or a reason why not. */
export function advanceRequest(db: Db, reqNo: number, today: string): { state?: string; error?: string } {
  return db.transaction(() => {
    const row = prepared(db, 'SELECT state FROM purchase_requests WHERE req_no = ?').get(reqNo) as
      { state: State } | undefined;
    if (!row) return { error: `no request ${reqNo}` };
    const next = NEXT[row.state];
    if (!next) return { error: `request ${reqNo} is ${STATES[row.state].name} and has no next state` };
    prepared(db, `UPDATE purchase_requests SET state = ?, ${STEP_COLUMN[next]} = ? WHERE req_no = ?`).run(
      next,
      today,
      reqNo,
    );
    return { state: STATES[next].name };
  })();
}

export const MAX_REASON_LENGTH = 100;

/** Refuses a request that has not arrived yet, with the reason shown to the member. */
export function rejectRequest(db: Db, reqNo: number, reason: string, today: string): { error?: string } {
  const text = reason.trim();
  if (!text || Array.from(text).length > MAX_REASON_LENGTH)
    return { error: `give a reason of 1 to ${MAX_REASON_LENGTH} characters` };
  const info = prepared(
    db,
    `UPDATE purchase_requests SET state = 'REJECT', rejected_on = ?, reject_reason = ?
       WHERE req_no = ? AND state IN ('REQ', 'ACC', 'ORD')`,
  ).run(today, text, reqNo);
  return info.changes > 0 ? {} : { error: `request ${reqNo} is missing or already closed` };
}
