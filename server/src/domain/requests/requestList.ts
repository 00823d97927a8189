// The member's own requests as the app lists them, each with the day its state was reached.
import { type Db, prepared } from '../../db/index.ts';
import { type State, STATES, STEP_COLUMN } from './states.ts';

/**
 * A purchase_requests row as `SELECT *` returns it. A null step column means no day was recorded
 * for that step. `user_name` is present only when the query joins members, as requestList does and
 * staffList does not.
 */
export interface RequestRow {
  req_no: number;
  idno: string;
  title: string;
  all_title: string;
  author: string;
  pub_cmp: string;
  pub_year: string;
  issn: string;
  isbn: string;
  isbn2: string;
  req_cnt: number;
  amt: string;
  cur_cd: string;
  consult: string;
  mat_type_cd: string;
  pub_gb_cd: string;
  req_date: string;
  state: State;
  input_dt: string;
  input_user: string;
  update_dt: string;
  update_user: string;
  accepted_on: string | null;
  ordered_on: string | null;
  arrived_on: string | null;
  cancelled_on: string | null;
  rejected_on: string | null;
  reject_reason: string;
  user_name?: string;
}

/**
 * Keyed by the codes of MAT_TYPES and PUB_CLASSES; a code added there but not here is listed with
 * an empty name.
 */
const LABELS = {
  mat: { A: '단행본', B: '비도서', C: '연간물' } as Record<string, string>,
  pub: { PGB1: '국내', PGB2: '국외' } as Record<string, string>,
};

/**
 * Accepts both stored forms: 20240607, as in req_date, and 2024-06-07 come out as 2024.06.07.
 */
const dotted = (day: string) =>
  /^\d{8}$/.test(day) ? `${day.slice(0, 4)}.${day.slice(4, 6)}.${day.slice(6)}` : day.replace(/-/g, '.');

/** The state's name with the day it was reached, and the reason of a refusal. */
export function stateName(row: RequestRow): string {
  // The column is chosen at run time from the state, hence the cast: a wrong name in STEP_COLUMN
  // would raise no type error, only drop the day from the text.
  const day = (row as unknown as Record<string, unknown>)[STEP_COLUMN[row.state]];
  const name = STATES[row.state].name;
  const withDay = typeof day === 'string' && day ? `${name} (${dotted(day)})` : name;
  return row.state === 'REJECT' && row.reject_reason ? `${withDay} ${row.reject_reason}` : withDay;
}

/**
 * `total` counts the whole period, not the page, and is repeated as COUNT in each item. ACQNO is
 * derived from the request number: 42 in state ORD gives AQ00000042.
 */
function requestItem(r: RequestRow, total: number, loc: string) {
  const state = STATES[r.state];
  return {
    ACQNO: r.state === 'ORD' || r.state === 'DONE' ? `AQ${String(r.req_no).padStart(8, '0')}` : '',
    ALLTITLE: r.all_title,
    AMT: r.amt,
    AUTHOR: r.author,
    CANCELCD: r.state === 'CANCEL' || r.state === 'REJECT' ? state.code : '',
    CANCELNM: r.state === 'CANCEL' ? '신청자 취소' : r.state === 'REJECT' ? r.reject_reason : '',
    CCCODE: '',
    CDCODE: '',
    CONSULT: r.consult,
    COUNT: total,
    CURCD: r.cur_cd,
    CurNm: r.cur_cd,
    INPUTDT: r.input_dt,
    INPUTUSER: r.input_user,
    ISBN: r.isbn,
    ISBN2: r.isbn2,
    ISSN: r.issn,
    LOC: loc,
    MATTYPECD: r.mat_type_cd,
    MatTypeNm: LABELS.mat[r.mat_type_cd] ?? '',
    PUBCMP: r.pub_cmp,
    PUBGBCD: r.pub_gb_cd,
    PUBYEAR: r.pub_year,
    PubGBNm: LABELS.pub[r.pub_gb_cd] ?? '',
    REQCNT: String(r.req_cnt),
    REQDATE: r.req_date,
    REQNO: String(r.req_no),
    REQSTCD: state.code,
    REQUSERID: r.idno,
    STATECD: state.code,
    STNM: stateName(r),
    TITLE: r.title,
    UpdateDT: r.update_dt,
    UpdateUser: r.update_user,
    UserNm: r.user_name ?? '',
    loc2: loc,
  };
}

export interface RequestListQuery {
  from: string;
  to: string;
  page: number;
  size: number;
}

/** ItemEREQUEST: the member's requests made between two days (YYYYMMDD, both included), newest first. */
export function requestList(db: Db, idno: string, q: RequestListQuery, loc: string) {
  const { n } = prepared(
    db,
    'SELECT COUNT(*) AS n FROM purchase_requests WHERE idno = ? AND req_date BETWEEN ? AND ?',
  ).get(idno, q.from, q.to) as { n: number };
  if (n === 0) return [];
  // The LEFT JOIN keeps a request that has no member row. req_no settles the order within one day,
  // so that pages do not overlap. Pages count from 1: page 3 of size 20 skips 40 rows.
  const rows = prepared(
    db,
    `SELECT p.*, m.name AS user_name FROM purchase_requests p LEFT JOIN members m ON m.idno = p.idno
       WHERE p.idno = ? AND p.req_date BETWEEN ? AND ?
       ORDER BY p.req_date DESC, p.req_no DESC LIMIT ? OFFSET ?`,
  ).all(idno, q.from, q.to, q.size, (q.page - 1) * q.size) as RequestRow[];
  return rows.map((r) => requestItem(r, n, loc));
}

/** A day as YYYYMMDD that exists in the calendar, or null. */
export function compactDay(value: string): string | null {
  if (!/^\d{8}$/.test(value)) return null;
  const iso = `${value.slice(0, 4)}-${value.slice(4, 6)}-${value.slice(6)}`;
  // Parsing alone is not enough, since 2023-02-30 may roll over to 2 March; writing the day out
  // again and comparing it refuses such a value.
  const ms = Date.parse(`${iso}T00:00:00Z`);
  return !Number.isNaN(ms) && new Date(ms).toISOString().slice(0, 10) === iso ? value : null;
}
