// Reply records of the my-library service, with the server's own field names, and the pure
// shaping of its replies.

type Num = number | string;

/** One loan rule of the member's class. */
export interface Clc3Item {
  CftypeName: string;
  LentCnt: Num;
  ReserveMan: Num;
  ReLentCount: Num;
  LentGigan: Num;
  ReserveGigan: Num;
  ReLentGigan: Num;
}

/** One current loan. */
export interface CfItem {
  Title: string;
  Rno: string;
  Cno: string;
  LentDate: string;
  ReturnDate: string;
  Delay: Num;
  RevCnt: Num;
  CfTypeName: string;
}

/** One reservation. */
export interface BwItem {
  Num: Num;
  ReserveDate: string;
  Title: string;
  Rno: string;
  Cno: string;
  Idno: string;
  ReturnDate?: string | null;
  YuhyoGigan: Num;
}

/** One lost item. */
export interface CmnItem {
  Title: string;
  Rno: string;
  Cno: string;
  Cheonggu: string;
  SingoDate?: string | null;
  CompleteDate?: string | null;
}

/** One past loan. */
export interface CyhItem {
  Title: string;
  Rno: string;
  LentDate: string;
  ReturnDate: string;
  ReturnedDate?: string | null;
  CftypeName: string;
}

export type RegisterCategory = 'NoBook' | 'FirstBook';

/** A missing-item report or a priority processing request. */
export interface RegisterRecord {
  BOARDID: string | number;
  Rno: string;
  Idno: string;
  TITLE: string;
  CHEONGGU: string;
  INSERTDATE: string;
  STATUS: string;
  AdminIdno?: string | null;
  Consult?: string | null;
}

/** The list under `key`; a missing or null value (or a reply that is no record) gives an empty list. */
export function listUnder<T>(reply: unknown, key: string): T[] {
  if (!reply || typeof reply !== 'object') return [];
  const value = (reply as Record<string, unknown>)[key];
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Numbers that may come as numeric text compare alike. */
export function asNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim());
  return Number.isFinite(n) ? n : 0;
}

/** A loan may be renewed from the list when nobody waits for it and it is not overdue. */
export function canRenew(loan: Pick<CfItem, 'Delay' | 'RevCnt'>): boolean {
  return asNumber(loan.RevCnt) === 0 && asNumber(loan.Delay) <= 0;
}

/** Keeps the past loans whose title holds the filter text exactly as typed. */
export function filterHistory<T extends { Title?: string | null }>(list: T[], filter: string): T[] {
  if (!filter || list.length === 0) return list;
  return list.filter((item) => String(item.Title ?? '').includes(filter));
}

/** "20230517093000" → "2023-05-17". */
export function registerDate(insertDate: string | null | undefined): string {
  const d = String(insertDate ?? '').slice(0, 8);
  return `${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6, 8)}`;
}

/** A staff answer is there when the record is marked `Admin` and names the staff member. */
export function hasAnswer(record: Pick<RegisterRecord, 'STATUS' | 'AdminIdno'>): boolean {
  return record.STATUS === 'Admin' && !!record.AdminIdno;
}

/**
 * Appends a further page of register-book records, leaving out those already listed;
 * `more` turns false once a page adds fewer than a full page.
 */
export function appendRegisterPage(
  list: RegisterRecord[],
  page: unknown,
  pageSize: number,
): { list: RegisterRecord[]; more: boolean } {
  if (!Array.isArray(page)) return { list, more: false };
  const known = new Set(list.map((r) => String(r.BOARDID)));
  const added = (page as RegisterRecord[]).filter((r) => {
    const id = String(r.BOARDID);
    if (known.has(id)) return false;
    known.add(id);
    return true;
  });
  return { list: added.length ? [...list, ...added] : list, more: added.length >= pageSize };
}
