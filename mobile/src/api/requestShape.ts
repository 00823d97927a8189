// Reply records of the purchase-request operations, with the server's own field names, and the pure
// shaping of their replies into page results.

import { t } from '@/i18n';

type Num = number | string;

/** One book of the bookstore's reply `ItemRequestAladin`. */
export interface AladinItem {
  TITLE: string;
  AUTHOR: string;
  PUBLISHER: string;
  PUBDATE: string;
  ISBN: string;
  PRICE: string;
  IMAGE: string;
  COUNT: Num;
}

/** A title-search hit, as the screens and the request form read it. */
export interface AladinHit {
  Num: number;
  Title: string;
  Author: string;
  Publisher: string;
  PublishYear: string;
  ISBN10: string;
  ISBN13: string;
  Price: string;
  CoverImg: string;
}

/** One request of the reply `ItemEREQUEST`. */
export interface EREQUESTItem {
  ACQNO: string;
  ALLTITLE: string;
  AMT: string;
  AUTHOR: string;
  CANCELCD: string;
  CANCELNM: string;
  CCCODE: string;
  CDCODE: string;
  CONSULT: string;
  COUNT: Num;
  CURCD: string;
  CurNm: string;
  INPUTDT: string;
  INPUTUSER: string;
  ISBN: string;
  ISBN2: string;
  ISSN: string;
  LOC: string;
  MATTYPECD: string;
  MatTypeNm: string;
  PUBCMP: string;
  PUBGBCD: string;
  PUBYEAR: string;
  PubGBNm: string;
  REQCNT: Num;
  REQDATE: string;
  REQNO: Num;
  REQSTCD: string;
  REQUSERID: string;
  STATECD: string;
  STNM: string;
  TITLE: string;
  UpdateDT: string;
  UpdateUser: string;
  UserNm: string;
  loc2: string;
}

/** A member's request; it keeps the hit's names (`Title`, `ISBN10`, `Price`...) so both can fill the form. */
export interface RequestRecord {
  Num: number;
  AcqNo: string;
  ReqNo: Num;
  AllTitle: string;
  Price: string;
  Author: string;
  CancelCD: string;
  CancelNM: string;
  CcCODE: string;
  CdCODE: string;
  CONSULT: string;
  COUNT: Num;
  CurCd: string;
  CurNm: string;
  InputDT: string;
  InputUSER: string;
  ISBN10: string;
  ISBN13: string;
  ISSN: string;
  LOC: string;
  MatTypeCd: string;
  MatTypeNm: string;
  Publisher: string;
  PubGBCd: string;
  PublishYear: string;
  PubGBNm: string;
  ReqCnt: Num;
  ReqDATE: string;
  ReqSTCD: string;
  ReqUserID: string;
  StateCD: string;
  STNM: string;
  Title: string;
  UpdateDT: string;
  UpdateUser: string;
  UserNm: string;
  loc2: string;
}

/** What the request form can be opened with. */
export type BookData = AladinHit | RequestRecord;

export interface RequestPage<T> {
  totalCount: number;
  data: T[];
  loadComplete: true;
}

/** The answer of a save or a modification. */
export interface RequestSaveReply {
  statusCode?: number | string;
  statusName?: string;
  message?: string;
  [key: string]: unknown;
}

export interface RequestDelReply {
  statusName?: string;
  [key: string]: unknown;
}

/**
 * What a refused cancellation says: the server's `message`, or a plain refusal when it sends none;
 * null for a success.
 */
export function cancelRefusal(reply: RequestDelReply | null | undefined): string | null {
  if (reply?.statusName === 'success') return null;
  const message = typeof reply?.message === 'string' ? reply.message.trim() : '';
  return message || t('requests.cancelRefused');
}

/** Running number of the row at `position` (from 0) on `page` (from 1): counts down from `total`. */
export function runningNumber(total: number, page: number, size: number, position: number): number {
  return total - (page * size - size + position);
}

/** ISBN-10 and ISBN-13 of "isbn10^isbn13"; both empty when the text holds no caret. */
export function splitIsbn(isbn: string | null | undefined): [isbn10: string, isbn13: string] {
  const text = isbn ?? '';
  const caret = text.indexOf('^');
  if (caret < 0) return ['', ''];
  return [text.slice(0, caret), text.slice(caret + 1).split('^')[0]];
}

const str = (v: unknown) => (v == null ? '' : String(v));

/** The list under `key`; a reply without it cannot be read. */
function listOf<T>(reply: unknown, key: string): T[] {
  const list = reply && typeof reply === 'object' ? (reply as Record<string, unknown>)[key] : undefined;
  if (!Array.isArray(list)) throw new Error(`The reply has no ${key}`);
  return list as T[];
}

export function aladinHit(item: AladinItem, page: number, size: number, position: number): AladinHit {
  const [ISBN10, ISBN13] = splitIsbn(item.ISBN);
  return {
    Num: runningNumber(Number(item.COUNT), page, size, position),
    Title: item.TITLE,
    Author: item.AUTHOR,
    Publisher: item.PUBLISHER,
    PublishYear: str(item.PUBDATE).slice(0, 4),
    ISBN10,
    ISBN13,
    Price: item.PRICE,
    CoverImg: item.IMAGE,
  };
}

/** The page of hits, or null when the bookstore has none; `totalCount` is the last element's `COUNT`. */
export function shapeAladinSearch(reply: unknown, page: number, size: number): RequestPage<AladinHit> | null {
  const items = listOf<AladinItem>(reply, 'ItemRequestAladin');
  if (items.length === 0) return null;
  return {
    totalCount: Number(items[items.length - 1].COUNT),
    data: items.map((item, i) => aladinHit(item, page, size, i)),
    loadComplete: true,
  };
}

export function requestRecord(item: EREQUESTItem, num: number): RequestRecord {
  return {
    Num: num,
    AcqNo: item.ACQNO,
    ReqNo: item.REQNO,
    AllTitle: item.ALLTITLE,
    Price: item.AMT,
    Author: item.AUTHOR,
    CancelCD: item.CANCELCD,
    CancelNM: item.CANCELNM,
    CcCODE: item.CCCODE,
    CdCODE: item.CDCODE,
    CONSULT: item.CONSULT,
    COUNT: item.COUNT,
    CurCd: item.CURCD,
    CurNm: item.CurNm,
    InputDT: item.INPUTDT,
    InputUSER: item.INPUTUSER,
    ISBN10: item.ISBN,
    ISBN13: item.ISBN2,
    ISSN: item.ISSN,
    LOC: item.LOC,
    MatTypeCd: item.MATTYPECD,
    MatTypeNm: item.MatTypeNm,
    Publisher: item.PUBCMP,
    PubGBCd: item.PUBGBCD,
    PublishYear: item.PUBYEAR,
    PubGBNm: item.PubGBNm,
    ReqCnt: item.REQCNT,
    ReqDATE: item.REQDATE,
    ReqSTCD: item.REQSTCD,
    ReqUserID: item.REQUSERID,
    StateCD: item.STATECD,
    STNM: item.STNM,
    Title: item.TITLE,
    UpdateDT: item.UpdateDT,
    UpdateUser: item.UpdateUser,
    UserNm: item.UserNm,
    loc2: item.loc2,
  };
}

/** The page of requests, or null for a null reply or no requests; `totalCount` is the first `COUNT`. */
export function shapeRequestList(
  reply: unknown,
  page: number,
  size: number,
): RequestPage<RequestRecord> | null {
  if (reply === null) return null;
  const items = listOf<EREQUESTItem>(reply, 'ItemEREQUEST');
  if (items.length === 0) return null;
  const total = Number(items[0].COUNT);
  return {
    totalCount: total,
    data: items.map((item, i) => requestRecord(item, runningNumber(total, page, size, i))),
    loadComplete: true,
  };
}

/** Whether the form was opened from one of the member's requests (to modify it). */
export function isRequestRecord(book: BookData | null | undefined): book is RequestRecord {
  return !!book && 'ReqNo' in book && book.ReqNo !== undefined && book.ReqNo !== null && book.ReqNo !== '';
}
