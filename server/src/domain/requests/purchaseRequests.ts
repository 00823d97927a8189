/**
 * Purchase requests: the bookstore catalogue that members pick a book from, and the requests
 * themselves with their processing states. Replies use the wire field names.
 */
import type { Db } from '../../db/index.ts';
import { ftsQuery, words } from '../catalogue/index.ts';

/** Processing states in order; a request moves on one step at a time, or ends cancelled or refused. */
export const STATES = {
  REQ: { code: '1', name: '신청' },
  ACC: { code: '2', name: '접수' },
  ORD: { code: '3', name: '주문중' },
  DONE: { code: '4', name: '비치완료' },
  CANCEL: { code: '8', name: '취소' },
  REJECT: { code: '9', name: '반려' },
} as const;
export type State = keyof typeof STATES;

const NEXT: Partial<Record<State, State>> = { REQ: 'ACC', ACC: 'ORD', ORD: 'DONE' };
const STEP_COLUMN: Record<State, string> = {
  REQ: 'req_date',
  ACC: 'accepted_on',
  ORD: 'ordered_on',
  DONE: 'arrived_on',
  CANCEL: 'cancelled_on',
  REJECT: 'rejected_on',
};

export const MAT_TYPES = ['A', 'B', 'C'];
export const PUB_CLASSES = ['PGB1', 'PGB2'];
export const CURRENCIES = [
  'WON',
  'ALD',
  'ATS',
  'CAD',
  'CNY',
  'DEM',
  'FRF',
  'GBP',
  'HKD',
  'IDR',
  'ITL',
  'JPY',
  'NLG',
  'NZD',
  'SAR',
  'SGD',
  'SWF',
  'SWK',
  'USD',
];

// ---------------------------------------------------------------- the bookstore catalogue

export const MAX_QUERY_LENGTH = 200;
const MAX_QUERY_WORDS = 10;
export const MAX_PAGE_SIZE = 100;
const BOOK_COLUMNS = ['t', 'a', 'p', 's'] as const;

interface BookRow {
  id: number;
  title: string;
  author: string;
  publisher: string;
  pub_date: string;
  isbn10: string;
  isbn13: string;
  price: string;
}

/** Digits of an ISBN as typed or scanned (hyphens and blanks dropped, a final x upper case). */
export function isbnDigits(value: string): string {
  return value.replace(/[\s-]/g, '').toUpperCase();
}

/** Whether a query is an ISBN-10 or ISBN-13 rather than words. */
export function isIsbnQuery(value: string): boolean {
  const d = isbnDigits(value);
  return /^\d{9}[\dX]$/.test(d) || /^\d{13}$/.test(d);
}

/** `ISBN` of the wire: both numbers joined by a caret, or the one number a book has. */
export function wireIsbn(isbn10: string, isbn13: string): string {
  return isbn10 && isbn13 ? `${isbn10}^${isbn13}` : isbn13 || isbn10;
}

export const coverPath = (id: number) => `/appVRD/bookstore/cover/${id}.png`;

export interface BookstorePage {
  total: number;
  rows: BookRow[];
}

/** One page of the bookstore's books for a query: by ISBN when it is one, otherwise by its words. */
export function searchBookstore(db: Db, query: string, page: number, size: number): BookstorePage {
  const q = query.trim();
  if (!q) return { total: 0, rows: [] };
  const offset = (page - 1) * size;
  if (isIsbnQuery(q)) {
    const d = isbnDigits(q);
    const where = "WHERE (isbn10 <> '' AND isbn10 = ?) OR (isbn13 <> '' AND isbn13 = ?)";
    const { n } = db.prepare(`SELECT COUNT(*) AS n FROM bookstore_books ${where}`).get(d, d) as { n: number };
    const rows = db
      .prepare(`SELECT * FROM bookstore_books ${where} ORDER BY id LIMIT ? OFFSET ?`)
      .all(d, d, size, offset) as BookRow[];
    return { total: n, rows };
  }
  const match = ftsQuery(words(q).slice(0, MAX_QUERY_WORDS).join(' '), BOOK_COLUMNS, 'K');
  if (!match) return { total: 0, rows: [] };
  const { n } = db
    .prepare('SELECT COUNT(*) AS n FROM bookstore_fts WHERE bookstore_fts MATCH ?')
    .get(match) as {
    n: number;
  };
  const rows = db
    .prepare(
      `SELECT b.* FROM bookstore_fts f JOIN bookstore_books b ON b.id = f.rowid
       WHERE bookstore_fts MATCH ? ORDER BY b.pub_date DESC, b.id LIMIT ? OFFSET ?`,
    )
    .all(match, size, offset) as BookRow[];
  return { total: n, rows };
}

/** ItemRequestAladin: the page's books, each with the total in `COUNT`. */
export function bookstoreItems(result: BookstorePage, origin: string) {
  return result.rows.map((b) => ({
    TITLE: b.title,
    AUTHOR: b.author,
    PUBLISHER: b.publisher,
    PUBDATE: b.pub_date,
    ISBN: wireIsbn(b.isbn10, b.isbn13),
    PRICE: b.price,
    IMAGE: `${origin}${coverPath(b.id)}`,
    COUNT: result.total,
  }));
}

export function bookstoreBook(db: Db, id: number): BookRow | undefined {
  return db.prepare('SELECT * FROM bookstore_books WHERE id = ?').get(id) as BookRow | undefined;
}

// ---------------------------------------------------------------- the member's requests

interface RequestRow {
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

const LABELS = {
  mat: { A: '단행본', B: '비도서', C: '연간물' } as Record<string, string>,
  pub: { PGB1: '국내', PGB2: '국외' } as Record<string, string>,
};

const dotted = (day: string) =>
  /^\d{8}$/.test(day) ? `${day.slice(0, 4)}.${day.slice(4, 6)}.${day.slice(6)}` : day.replace(/-/g, '.');

/** The state's name with the day it was reached, and the reason of a refusal. */
export function stateName(row: RequestRow): string {
  const day = (row as unknown as Record<string, unknown>)[STEP_COLUMN[row.state]];
  const name = STATES[row.state].name;
  const withDay = typeof day === 'string' && day ? `${name} (${dotted(day)})` : name;
  return row.state === 'REJECT' && row.reject_reason ? `${withDay} ${row.reject_reason}` : withDay;
}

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
  const { n } = db
    .prepare('SELECT COUNT(*) AS n FROM purchase_requests WHERE idno = ? AND req_date BETWEEN ? AND ?')
    .get(idno, q.from, q.to) as { n: number };
  if (n === 0) return [];
  const rows = db
    .prepare(
      `SELECT p.*, m.name AS user_name FROM purchase_requests p LEFT JOIN members m ON m.idno = p.idno
       WHERE p.idno = ? AND p.req_date BETWEEN ? AND ?
       ORDER BY p.req_date DESC, p.req_no DESC LIMIT ? OFFSET ?`,
    )
    .all(idno, q.from, q.to, q.size, (q.page - 1) * q.size) as RequestRow[];
  return rows.map((r) => requestItem(r, n, loc));
}

/** A day as YYYYMMDD that exists in the calendar, or null. */
export function compactDay(value: string): string | null {
  if (!/^\d{8}$/.test(value)) return null;
  const iso = `${value.slice(0, 4)}-${value.slice(4, 6)}-${value.slice(6)}`;
  const ms = Date.parse(`${iso}T00:00:00Z`);
  return !Number.isNaN(ms) && new Date(ms).toISOString().slice(0, 10) === iso ? value : null;
}

// ---------------------------------------------------------------- saving and changing

/** Answers of the save and modify operations. */
export type Answer =
  | { statusCode: 0; statusName: 'success'; message: string; ReqNo?: string }
  | { statusCode: 2; statusName: 'warning'; message: string }
  | { statusCode: 1; statusName: 'error'; message: string };

// Each warning holds one backslash-n pair (the two characters) after a blank: the app drops the pair,
// and the text still reads well without it.
const warn = (reason: string, hint: string): Answer => ({
  statusCode: 2,
  statusName: 'warning',
  message: `${reason} \\n${hint}`,
});
const fail = (message: string): Answer => ({ statusCode: 1, statusName: 'error', message });

export const ANSWERS = {
  saved: '희망도서 신청이 완료되었습니다.',
  modified: '희망도서 신청 내용이 수정되었습니다.',
  notLoggedIn: warn('로그인이 필요합니다.', '다시 로그인한 후 신청해 주세요.'),
  otherMember: fail('다른 이용자의 이름으로 신청할 수 없습니다.'),
  duplicate: warn('이미 신청한 도서입니다.', '신청 내역은 조회 탭에서 확인할 수 있습니다.'),
  held: warn('도서관에 이미 소장된 도서입니다.', '자료검색에서 소장 정보를 확인해 주세요.'),
  notFound: warn('신청 내역을 찾을 수 없습니다.', '조회 탭에서 다시 조회해 주세요.'),
  notFirstState: warn('처리가 시작된 신청은 수정할 수 없습니다.', '도서관에 문의해 주세요.'),
};

/** Fields of a request body, with the limits of what the server keeps. */
const FIELDS = {
  usr: { max: 20 },
  ReqDate: { max: 8 },
  ReqUserID: { max: 20 },
  Title: { max: 300, name: '서명' },
  AllTitle: { max: 500, name: '전체서명' },
  Author: { max: 200, name: '저자' },
  PubGBCd: { max: 10 },
  PubCmp: { max: 100, name: '출판사' },
  PubYear: { max: 10, name: '출판년도' },
  ISSN: { max: 20, name: 'ISSN' },
  ISBN: { max: 20, name: 'ISBN(10)' },
  ISBN2: { max: 20, name: 'ISBN(13)' },
  ReqCnt: { max: 5, name: '권수' },
  Amt: { max: 15, name: '정가' },
  CurCd: { max: 10 },
  Consult: { max: 200, name: '요청사항' },
  MatTypeCd: { max: 10 },
  ReqNo: { max: 12 },
} as const satisfies Record<string, { max: number; name?: string }>;
type Field = keyof typeof FIELDS;

const REQUIRED: Field[] = ['Title', 'Author', 'PubCmp', 'PubYear'];
export const MAX_COPIES = 99;

export interface RequestFields {
  title: string;
  allTitle: string;
  author: string;
  pubCmp: string;
  pubYear: string;
  issn: string;
  isbn: string;
  isbn2: string;
  reqCnt: number;
  amt: string;
  curCd: string;
  consult: string;
  matTypeCd: string;
  pubGbCd: string;
  reqUserId: string;
  reqNo?: number;
}

const particle = (name: string) => `${name}은(는)`;

/**
 * Reads a save or modify body: the fields, or the answer that refuses it. `member` is the session's
 * member (null for a guest).
 */
export function readRequest(
  body: Record<string, unknown>,
  member: string | null,
  withReqNo: boolean,
): RequestFields | Answer {
  const value: Partial<Record<Field, string>> = {};
  for (const field of Object.keys(FIELDS) as Field[]) {
    if (field === 'ReqNo' && !withReqNo) continue;
    const raw = body[field];
    if (raw === undefined || raw === null) value[field] = '';
    else if (typeof raw === 'string') value[field] = raw.trim();
    else if (typeof raw === 'number' && Number.isFinite(raw)) value[field] = String(raw);
    else return fail(`${field} 값을 읽을 수 없습니다.`);
  }
  const v = value as Record<Field, string>;
  if (body.Loc !== 'VRD') return fail('도서관 코드가 올바르지 않습니다.');
  if (!member) return ANSWERS.notLoggedIn;
  if (v.ReqUserID.toUpperCase() !== member) return ANSWERS.otherMember;
  if (!MAT_TYPES.includes(v.MatTypeCd)) return fail('자료유형 코드가 올바르지 않습니다.');
  if (!PUB_CLASSES.includes(v.PubGBCd)) return fail('출판구분 코드가 올바르지 않습니다.');
  if (!CURRENCIES.includes(v.CurCd)) return fail('화폐 코드가 올바르지 않습니다.');
  if (withReqNo && !/^\d{1,12}$/.test(v.ReqNo)) return fail('신청 번호가 올바르지 않습니다.');
  for (const field of Object.keys(FIELDS) as Field[]) {
    const spec: { max: number; name?: string } = FIELDS[field];
    if (v[field] !== undefined && Array.from(v[field]).length > spec.max) {
      return spec.name
        ? warn(
            `${particle(spec.name)} ${spec.max}자 이내로 입력해 주세요.`,
            '내용을 줄인 후 다시 신청해 주세요.',
          )
        : fail(`${field} 값이 너무 깁니다.`);
    }
  }
  for (const field of REQUIRED) {
    const spec: { max: number; name?: string } = FIELDS[field];
    if (!v[field])
      return warn(`${particle(spec.name ?? field)} 필수입력사항입니다.`, '입력한 후 다시 신청해 주세요.');
  }
  const reqCnt = /^\d+$/.test(v.ReqCnt) ? Number(v.ReqCnt) : NaN;
  if (!(reqCnt >= 1 && reqCnt <= MAX_COPIES))
    return warn(`권수는 1부터 ${MAX_COPIES}까지의 정수로 입력해 주세요.`, '숫자만 입력할 수 있습니다.');
  if (v.Amt && !/^\d{1,12}$/.test(v.Amt))
    return warn('정가는 원 단위의 정수로 입력해 주세요.', '쉼표 없이 숫자만 입력할 수 있습니다.');
  return {
    title: v.Title,
    allTitle: v.AllTitle,
    author: v.Author,
    pubCmp: v.PubCmp,
    pubYear: v.PubYear,
    issn: v.ISSN,
    isbn: isbnDigits(v.ISBN),
    isbn2: isbnDigits(v.ISBN2),
    reqCnt,
    amt: v.Amt ? String(Number(v.Amt)) : '',
    curCd: v.CurCd,
    consult: v.Consult,
    matTypeCd: v.MatTypeCd,
    pubGbCd: v.PubGBCd,
    reqUserId: member,
    reqNo: withReqNo ? Number(v.ReqNo) : undefined,
  };
}

export const isAnswer = (x: RequestFields | Answer): x is Answer => 'statusCode' in x;

/** The warning that keeps a request from being stored (duplicate or already held), or null. */
function bookRefusal(db: Db, f: RequestFields, exceptReqNo: number | null): Answer | null {
  const numbers = [f.isbn, f.isbn2].filter(Boolean);
  if (numbers.length === 0) return null;
  const marks = numbers.map(() => '?').join(', ');
  const duplicate = db
    .prepare(
      `SELECT 1 FROM purchase_requests WHERE idno = ? AND state <> 'CANCEL' AND req_no IS NOT ?
         AND ((isbn <> '' AND isbn IN (${marks})) OR (isbn2 <> '' AND isbn2 IN (${marks}))) LIMIT 1`,
    )
    .get(f.reqUserId, exceptReqNo, ...numbers, ...numbers);
  if (duplicate) return ANSWERS.duplicate;
  const held = db
    .prepare(
      `SELECT 1 FROM items WHERE (isbn10 <> '' AND isbn10 IN (${marks})) OR (isbn13 <> '' AND isbn13 IN (${marks})) LIMIT 1`,
    )
    .get(...numbers, ...numbers);
  return held ? ANSWERS.held : null;
}

export interface Moment {
  /** YYYYMMDD, Korean time. */
  day: string;
  /** YYYY-MM-DD HH:MM:SS, Korean time. */
  dateTime: string;
}

/** Stores a new request in its first state. */
export function saveRequest(db: Db, f: RequestFields, at: Moment, by: string): Answer {
  return db.transaction((): Answer => {
    const refusal = bookRefusal(db, f, null);
    if (refusal) return refusal;
    const info = db
      .prepare(
        `INSERT INTO purchase_requests (idno, title, all_title, author, pub_cmp, pub_year, issn, isbn, isbn2,
           req_cnt, amt, cur_cd, consult, mat_type_cd, pub_gb_cd, req_date, state, input_dt, input_user)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'REQ', ?, ?)`,
      )
      .run(f.reqUserId, ...bookValues(f), at.day, at.dateTime, by);
    return {
      statusCode: 0,
      statusName: 'success',
      message: ANSWERS.saved,
      ReqNo: String(info.lastInsertRowid),
    };
  })();
}

/** The book's fields in the column order that saving and modifying both write. */
function bookValues(f: RequestFields) {
  return [
    f.title,
    f.allTitle,
    f.author,
    f.pubCmp,
    f.pubYear,
    f.issn,
    f.isbn,
    f.isbn2,
    f.reqCnt,
    f.amt,
    f.curCd,
    f.consult,
    f.matTypeCd,
    f.pubGbCd,
  ];
}

function ownRequest(db: Db, idno: string, reqNo: number): { state: State } | undefined {
  return db.prepare('SELECT state FROM purchase_requests WHERE req_no = ? AND idno = ?').get(reqNo, idno) as
    { state: State } | undefined;
}

/** Changes one of the member's own requests while it is still in its first state. */
export function modifyRequest(db: Db, f: RequestFields, at: Moment, by: string): Answer {
  return db.transaction((): Answer => {
    const reqNo = f.reqNo ?? 0;
    const own = ownRequest(db, f.reqUserId, reqNo);
    if (!own) return ANSWERS.notFound;
    if (own.state !== 'REQ') return ANSWERS.notFirstState;
    const refusal = bookRefusal(db, f, reqNo);
    if (refusal) return refusal;
    db.prepare(
      `UPDATE purchase_requests SET title = ?, all_title = ?, author = ?, pub_cmp = ?, pub_year = ?, issn = ?,
         isbn = ?, isbn2 = ?, req_cnt = ?, amt = ?, cur_cd = ?, consult = ?, mat_type_cd = ?, pub_gb_cd = ?,
         update_dt = ?, update_user = ?
       WHERE req_no = ? AND idno = ? AND state = 'REQ'`,
    ).run(...bookValues(f), at.dateTime, by, reqNo, f.reqUserId);
    return { statusCode: 0, statusName: 'success', message: ANSWERS.modified };
  })();
}

export const CANCEL_MESSAGES = {
  notFound: '신청 내역을 찾을 수 없습니다.',
  notFirstState: '처리가 시작된 신청은 취소할 수 없습니다.',
};

/** Cancels one of the member's own requests while it is in its first state; '' when done. */
export function cancelRequest(db: Db, idno: string, reqNo: number, today: string): string {
  return db.transaction(() => {
    const own = ownRequest(db, idno, reqNo);
    if (!own) return CANCEL_MESSAGES.notFound;
    if (own.state !== 'REQ') return CANCEL_MESSAGES.notFirstState;
    db.prepare(
      "UPDATE purchase_requests SET state = 'CANCEL', cancelled_on = ? WHERE req_no = ? AND state = 'REQ'",
    ).run(today, reqNo);
    return '';
  })();
}

// ---------------------------------------------------------------- staff

export interface StaffRow {
  reqNo: number;
  idno: string;
  title: string;
  reqDate: string;
  state: string;
}

/** Requests for the staff command line, newest first. */
export function staffList(db: Db, filter: { idno?: string; state?: State; limit: number }): StaffRow[] {
  const rows = db
    .prepare(
      `SELECT * FROM purchase_requests WHERE (? IS NULL OR idno = ?) AND (? IS NULL OR state = ?)
       ORDER BY req_date DESC, req_no DESC LIMIT ?`,
    )
    .all(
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
    const row = db.prepare('SELECT state FROM purchase_requests WHERE req_no = ?').get(reqNo) as
      { state: State } | undefined;
    if (!row) return { error: `no request ${reqNo}` };
    const next = NEXT[row.state];
    if (!next) return { error: `request ${reqNo} is ${STATES[row.state].name} and has no next state` };
    db.prepare(`UPDATE purchase_requests SET state = ?, ${STEP_COLUMN[next]} = ? WHERE req_no = ?`).run(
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
  const info = db
    .prepare(
      `UPDATE purchase_requests SET state = 'REJECT', rejected_on = ?, reject_reason = ?
       WHERE req_no = ? AND state IN ('REQ', 'ACC', 'ORD')`,
    )
    .run(today, text, reqNo);
  return info.changes > 0 ? {} : { error: `request ${reqNo} is missing or already closed` };
}
