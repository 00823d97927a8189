import { type Db, prepared } from '../../db/index.ts';
import { isStaff } from '../account/index.ts';

/** Material categories of the catalogue, by the keys the app knows, with their display names. */
export const CATEGORY_NAMES: Readonly<Record<string, string>> = {
  otb: '단행본',
  otn: '비도서',
  ots: '연속간행물',
  otk: '학위논문',
  otk0: '석사논문',
  otk1: '박사논문',
  ebook: '전자책',
  audio: '오디오북',
  news: '기사색인',
  contents: '목차',
  journal: '저널',
};

/** Categories an item can be stored under, in display order. */
export const ITEM_CATEGORIES = [
  'otb',
  'otn',
  'ots',
  'otk0',
  'otk1',
  'ebook',
  'audio',
  'news',
  'contents',
  'journal',
] as const;
export type ItemCategory = (typeof ITEM_CATEGORIES)[number];

/** Holdings: everything answered as `BasicItem`. */
export const BASIC_CATEGORIES: readonly ItemCategory[] = [
  'otb',
  'otn',
  'ots',
  'otk0',
  'otk1',
  'ebook',
  'audio',
];
export const THESIS_CATEGORIES: readonly ItemCategory[] = ['otk0', 'otk1'];

export interface ItemRow {
  id: number;
  cno: string;
  category: ItemCategory;
  title: string;
  subtitle: string;
  author: string;
  publisher: string;
  pub_year: number | null;
  pub_place: string;
  isbn10: string;
  isbn13: string;
  issn: string;
  call_number: string;
  byulchi: string;
  subject: string;
  language: string;
  pages: string;
  added_date: string;
  description: string;
  toc: string;
  acq_status: string | null;
  acq_status_name: string | null;
  host_cno: string | null;
  gunho: string;
  pub_date: string;
  seq: number | null;
  start_page: number | null;
  pub_type: string;
  journal_type: string;
  url: string;
  start_date: string;
  end_date: string;
  /** Joined for articles and contents: the title of the holding serial. */
  host_title?: string | null;
}

/** Who is asking: decides whether a borrower is shown in full. */
export interface Viewer {
  idno: string | null;
  isAdmin: boolean;
}

export const GUEST: Viewer = { idno: null, isAdmin: false };

const pad = (n: number) => String(n).padStart(2, '0');

/** The date in Korea as "YYYY-MM-DD". */
export function kstDate(d: Date): string {
  const k = new Date(d.getTime() + 9 * 3600_000);
  return `${k.getUTCFullYear()}-${pad(k.getUTCMonth() + 1)}-${pad(k.getUTCDate())}`;
}

/** The time in Korea as "YYYY-MM-DD HH:MM:SS". */
export function kstDateTime(d: Date): string {
  const k = new Date(d.getTime() + 9 * 3600_000);
  return `${kstDate(d)} ${pad(k.getUTCHours())}:${pad(k.getUTCMinutes())}:${pad(k.getUTCSeconds())}`;
}

/** "YYYYMMDD" or "YYYY-MM-DD" (also with dots) to "YYYY-MM-DD"; null for anything else. */
export function parseDate(text: string | undefined): string | null {
  const m = /^(\d{4})[-.]?(\d{2})[-.]?(\d{2})$/.exec((text ?? '').trim());
  if (!m) return null;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  if (d.getUTCMonth() !== Number(m[2]) - 1 || d.getUTCDate() !== Number(m[3])) return null;
  return `${m[1]}-${m[2]}-${m[3]}`;
}

export function addDays(date: string, days: number): string {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/** The item's ISBN texts: ISBN-10 before ISBN-13 when it has both. */
export function isbnList(row: Pick<ItemRow, 'isbn10' | 'isbn13'>): string[] {
  return [row.isbn10, row.isbn13].filter((x) => x !== '');
}

/** The record of a holding in search results, similar items and statistics. */
export function basicRecord(row: ItemRow) {
  return {
    Cno: row.cno,
    Title: row.title,
    Author: row.author,
    Publisher: row.publisher,
    PublishYear: row.pub_year ?? '',
    SubCategory: row.category,
    CallNumber: row.call_number,
    ISBN: isbnList(row),
    ISSN: row.issn,
  };
}

export function newsRecord(row: ItemRow) {
  return {
    Cno: row.host_cno ?? row.cno,
    NewsTitle: row.title,
    CnoTitle: row.host_title ?? '',
    Auth: row.author,
    GunHo: row.gunho,
    PubDate: row.pub_date,
  };
}

export function contentsRecord(row: ItemRow) {
  return {
    Cno: row.host_cno ?? row.cno,
    ContentTitle: row.title,
    CnoTitle: row.host_title ?? '',
    Seq: row.seq ?? 0,
    StartPage: row.start_page ?? 0,
    Vol: row.gunho,
  };
}

export function journalRecord(row: ItemRow) {
  return {
    title: row.title,
    author: row.author,
    publish: row.publisher,
    pubType: row.pub_type,
    journalType: row.journal_type,
    issn: row.issn,
    urlD: row.url,
    startDate: row.start_date,
    endDate: row.end_date,
  };
}

// ---------------------------------------------------------------------------------------------
// Copies

interface CopyRow {
  rno: string;
  cno: string;
  position: string;
  call_number: string;
  status: string;
  description: string;
  loan_type: string;
  loan_id: number | null;
  lent_date: string | null;
  due_date: string | null;
  borrower: string | null;
  borrower_name: string | null;
  reserve_count: number;
  held_count: number;
}

export { prepared };

const COPIES_SQL = `
  SELECT c.rno, c.cno, c.position, c.call_number, c.status, c.description, c.loan_type,
         l.id AS loan_id, l.lent_date, l.due_date, l.idno AS borrower, m.name AS borrower_name,
         (SELECT count(*) FROM reservations r WHERE r.rno = c.rno) AS reserve_count,
         (SELECT count(*) FROM reservations r WHERE r.rno = c.rno AND r.status = 'held') AS held_count
    FROM copies c
    LEFT JOIN loans l ON l.rno = c.rno AND l.returned_date IS NULL
    LEFT JOIN members m ON m.idno = l.idno
   WHERE c.cno = ?
   ORDER BY c.rno`;

const STATUS_TEXT: Record<string, [string, string]> = {
  available: ['대출가능', ''],
  processing: ['대출불가', '정리중'],
  acquisition: ['대출불가', '구입중'],
  missing: ['대출불가', '소재불명'],
};

function maskName(name: string): string {
  return `${Array.from(name)[0] ?? ''}**`;
}

function maskId(idno: string): string {
  return `${idno.slice(0, 3)}***`;
}

/**
 * The loan details of a copy on loan, "^"-separated. Two forms are in use: the long one names the
 * borrower in fields 5 and 6, the short one packs due date, id and name into field 3.
 */
export function rnoStatus(
  form: 'long' | 'short',
  loan: { lent: string; due: string; loanType: string; idno: string; name: string },
): string {
  return form === 'long'
    ? `대출중^${loan.lent}^${loan.due}^${loan.loanType}^${loan.idno}^${loan.name}`
    : `대출중^${loan.lent}^${loan.due}=${loan.idno}=${loan.name}`;
}

/** Copies of rooms in the branch library report their loans in the short form. */
export function rnoStatusForm(position: string): 'long' | 'short' {
  return position.startsWith('의학') ? 'short' : 'long';
}

/**
 * The copies of an item as the detail and copy requests answer them. The borrower of a copy on
 * loan is named in full only to that borrower and to staff; anyone else gets the masked form the
 * app would show anyway, so names and ids of members do not leave the server.
 */
export function copyRecords(db: Db, cno: string, viewer: Viewer) {
  const rows = prepared(db, COPIES_SQL).all(cno) as CopyRow[];
  return rows.map((r) => {
    let cfType: string;
    let description: string;
    let status = '';
    let lentUser = '';
    if (r.loan_id !== null) {
      cfType = '대출중';
      description = '';
      const full = viewer.isAdmin || (viewer.idno !== null && viewer.idno === r.borrower);
      const idno = r.borrower ?? '';
      const name = r.borrower_name ?? '';
      lentUser = full ? idno : maskId(idno);
      status = rnoStatus(rnoStatusForm(r.position), {
        lent: r.lent_date ?? '',
        due: r.due_date ?? '',
        loanType: r.loan_type,
        idno: full ? idno : maskId(idno),
        name: full ? name : maskName(name),
      });
    } else if (r.held_count > 0) {
      cfType = '대출불가';
      description = '예약보관중';
    } else if (r.status === 'notForLoan') {
      cfType = '대출불가';
      description = r.description;
    } else {
      [cfType, description] = STATUS_TEXT[r.status] ?? ['대출불가', r.description];
    }
    return {
      Rno: r.rno,
      Position: r.position,
      CallNumber: r.call_number,
      CFType: cfType,
      Description: description,
      RnoStatus: status,
      ReserveCount: r.reserve_count,
      LentUesr: lentUser,
      Cno: r.cno,
    };
  });
}

export function viewerOf(db: Db, idno: string | null): Viewer {
  return idno ? { idno, isAdmin: isStaff(db, idno) } : GUEST;
}
