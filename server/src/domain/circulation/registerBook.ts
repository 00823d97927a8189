/**
 * Register-book requests: a member's report that a copy is missing from the shelf (NoBook) and a
 * request that a copy still being catalogued be processed first (FirstBook), with the staff's answer.
 */
import { type Db, prepared } from '../../db/index.ts';

export const REGISTER_CATEGORIES = ['NoBook', 'FirstBook'] as const;
export type RegisterCategory = (typeof REGISTER_CATEGORIES)[number];

export const REGISTER_MESSAGES = {
  badCategory: '요청 구분이 올바르지 않습니다.',
  noCopy: '등록번호에 해당하는 자료가 없습니다.',
  noBookNotOnShelf: '대출 가능한 도서만 소재불명 신고를 할 수 있습니다.',
  firstBookNotProcessing: '정리중인 도서만 우선정리를 요청할 수 있습니다.',
  noBookDuplicate: '이미 소재불명 신고를 한 도서입니다.',
  firstBookDuplicate: '이미 우선정리를 요청한 도서입니다.',
  staffOnly: '관리자만 답변을 등록할 수 있습니다.',
  notFound: '신청 내역을 찾을 수 없습니다.',
  tooLong: '입력한 내용이 너무 깁니다.',
} as const;

/** Longest texts a request stores: where the copy was looked for, and a comment or staff answer. */
export const REGISTER_LIMITS = { position: 200, consult: 2000, rno: 40, bid: 20 } as const;

/** Whether every text stays within its limit. */
export function withinLimits(texts: Partial<Record<keyof typeof REGISTER_LIMITS, string>>): boolean {
  return (Object.keys(texts) as (keyof typeof REGISTER_LIMITS)[]).every(
    (key) => (texts[key] ?? '').length <= REGISTER_LIMITS[key],
  );
}

export function isRegisterCategory(value: unknown): value is RegisterCategory {
  return typeof value === 'string' && (REGISTER_CATEGORIES as readonly string[]).includes(value);
}

export interface RegisterQuery {
  category: RegisterCategory;
  /** One record by its BOARDID, or '' for all. */
  bid: string;
  /** A STATUS to keep, or '' for all. */
  status: string;
  page: number;
  size: number;
}

interface RegisterRow {
  board_id: number;
  category: string;
  rno: string;
  cno: string;
  idno: string;
  title: string | null;
  call_number: string | null;
  insert_date: string;
  status: string;
  admin_idno: string;
  consult: string;
}

const SELECT_RECORDS = `
  SELECT b.board_id, b.category, b.rno, b.cno, b.idno, i.title,
         COALESCE(NULLIF(c.call_number, ''), i.call_number) AS call_number,
         b.insert_date, b.status, b.admin_idno, b.consult
  FROM register_books b LEFT JOIN copies c ON c.rno = b.rno LEFT JOIN items i ON i.cno = c.cno`;

/** The member's requests of one category, newest first, one page. */
export function registerRecords(db: Db, idno: string, q: RegisterQuery) {
  const rows = prepared(
    db,
    `${SELECT_RECORDS}
       WHERE b.idno = ? AND b.category = ? AND (? = '' OR b.board_id = ?) AND (? = '' OR b.status = ?)
       ORDER BY b.insert_date DESC, b.board_id DESC LIMIT ? OFFSET ?`,
  ).all(idno, q.category, q.bid, q.bid, q.status, q.status, q.size, (q.page - 1) * q.size) as RegisterRow[];
  return rows.map((r) => ({
    BOARDID: String(r.board_id),
    CATEGORY: r.category,
    Rno: r.rno,
    Cno: r.cno,
    Idno: r.idno,
    TITLE: r.title ?? '',
    CHEONGGU: r.call_number ?? '',
    INSERTDATE: r.insert_date,
    STATUS: r.status,
    AdminIdno: r.admin_idno,
    Consult: r.consult,
  }));
}

export interface NewRequest {
  category: RegisterCategory;
  idno: string;
  rno: string;
  position: string;
  comment: string;
  /** YYYYMMDDHHmmss, Korean time. */
  stamp: string;
}

/** Saves a new request of the member; answers the refusal text, or the new BOARDID. */
export function saveRequest(db: Db, req: NewRequest): { message: string; boardId?: number } {
  return db.transaction(() => {
    const copy = prepared(
      db,
      `SELECT c.rno, c.cno, c.status,
                (SELECT COUNT(*) FROM loans l WHERE l.rno = c.rno AND l.returned_date IS NULL) AS open
         FROM copies c WHERE c.rno = ?`,
    ).get(req.rno) as { rno: string; cno: string; status: string; open: number } | undefined;
    if (!copy) return { message: REGISTER_MESSAGES.noCopy };
    if (req.category === 'NoBook' && (copy.status !== 'available' || copy.open > 0))
      return { message: REGISTER_MESSAGES.noBookNotOnShelf };
    if (req.category === 'FirstBook' && copy.status !== 'processing')
      return { message: REGISTER_MESSAGES.firstBookNotProcessing };
    const pending = prepared(
      db,
      "SELECT 1 FROM register_books WHERE idno = ? AND rno = ? AND category = ? AND status <> 'Admin'",
    ).get(req.idno, req.rno, req.category);
    if (pending)
      return {
        message:
          req.category === 'NoBook'
            ? REGISTER_MESSAGES.noBookDuplicate
            : REGISTER_MESSAGES.firstBookDuplicate,
      };
    const info = prepared(
      db,
      `INSERT INTO register_books (category, rno, cno, idno, position, comment, insert_date, status)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'Wait')`,
    ).run(req.category, copy.rno, copy.cno, req.idno, req.position, req.comment, req.stamp);
    return { message: '', boardId: Number(info.lastInsertRowid) };
  })();
}

/** Records a staff member's answer to a request. */
export function answerRequest(
  db: Db,
  category: RegisterCategory,
  boardId: string,
  staffIdno: string,
  consult: string,
  answeredAt: string,
): string {
  const info = prepared(
    db,
    `UPDATE register_books SET status = 'Admin', admin_idno = ?, consult = ?, answered_at = ?
       WHERE board_id = ? AND category = ?`,
  ).run(staffIdno, consult, answeredAt, boardId, category);
  return info.changes > 0 ? '' : REGISTER_MESSAGES.notFound;
}

/** Deletes one of the member's own requests. */
export function deleteRequest(db: Db, idno: string, category: RegisterCategory, boardId: string): string {
  const info = prepared(
    db,
    'DELETE FROM register_books WHERE board_id = ? AND category = ? AND idno = ?',
  ).run(boardId, category, idno);
  return info.changes > 0 ? '' : REGISTER_MESSAGES.notFound;
}
