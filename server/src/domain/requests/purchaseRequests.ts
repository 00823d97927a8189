/**
 * Saving, changing and cancelling a member's purchase request, with the checks of every field and the
 * warnings for a book already requested or held. Replies use the wire field names.
 */
import { type Db, prepared } from '../../db/index.ts';
import { CURRENCIES, MAT_TYPES, PUB_CLASSES, type State } from './states.ts';
import { isbnDigits } from './bookstore.ts';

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
  const duplicate = prepared(
    db,
    `SELECT 1 FROM purchase_requests WHERE idno = ? AND state <> 'CANCEL' AND req_no IS NOT ?
         AND ((isbn <> '' AND isbn IN (${marks})) OR (isbn2 <> '' AND isbn2 IN (${marks}))) LIMIT 1`,
  ).get(f.reqUserId, exceptReqNo, ...numbers, ...numbers);
  if (duplicate) return ANSWERS.duplicate;
  const held = prepared(
    db,
    `SELECT 1 FROM items WHERE (isbn10 <> '' AND isbn10 IN (${marks})) OR (isbn13 <> '' AND isbn13 IN (${marks})) LIMIT 1`,
  ).get(...numbers, ...numbers);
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
    const info = prepared(
      db,
      `INSERT INTO purchase_requests (idno, title, all_title, author, pub_cmp, pub_year, issn, isbn, isbn2,
           req_cnt, amt, cur_cd, consult, mat_type_cd, pub_gb_cd, req_date, state, input_dt, input_user)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'REQ', ?, ?)`,
    ).run(f.reqUserId, ...bookValues(f), at.day, at.dateTime, by);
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
  return prepared(db, 'SELECT state FROM purchase_requests WHERE req_no = ? AND idno = ?').get(
    reqNo,
    idno,
  ) as { state: State } | undefined;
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
    prepared(
      db,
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
    prepared(
      db,
      "UPDATE purchase_requests SET state = 'CANCEL', cancelled_on = ? WHERE req_no = ? AND state = 'REQ'",
    ).run(today, reqNo);
    return '';
  })();
}
