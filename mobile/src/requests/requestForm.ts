import { Config } from '@/api/config';
import { isRequestRecord, type BookData, type RequestSaveReply } from '@/api/request';
import { t } from '@/i18n';
import { ko } from '@/i18n/ko';

/** The entries of the request form, named as the body sends them. */
export interface RequestForm {
  Title: string;
  AllTitle: string;
  Author: string;
  PubCmp: string;
  PubYear: string;
  ISSN: string;
  ISBN: string;
  ISBN2: string;
  ReqCnt: string;
  Amt: string;
  Consult: string;
  MatTypeCd: string;
  PubGBCd: string;
  CurCd: string;
}

export interface CodeParams {
  matType?: string;
  pubGBCd?: string;
  curCd?: string;
}

export const DEFAULTS = {
  MatTypeCd: 'A',
  PubGBCd: 'PGB1',
  CurCd: 'WON',
  ReqCnt: '1',
  // eslint-disable-next-line local/no-hangul-literal -- stored with the request for the library's staff, in Korean
  Consult: '모바일 신청',
};

const text = (v: unknown) => (v == null ? '' : String(v));

/**
 * The form as it opens. A request opened for modification keeps its own codes, ISSN and count:
 * starting them from the defaults would overwrite what the member saved.
 */
export function initialForm(book: BookData | undefined, params: CodeParams = {}): RequestForm {
  const record = isRequestRecord(book) ? book : undefined;
  return {
    Title: text(book?.Title),
    AllTitle: '',
    Author: text(book?.Author),
    PubCmp: text(book?.Publisher),
    PubYear: text(book?.PublishYear),
    ISSN: text(record?.ISSN),
    ISBN: text(book?.ISBN10),
    ISBN2: text(book?.ISBN13),
    ReqCnt: text(record?.ReqCnt) || DEFAULTS.ReqCnt,
    Amt: text(book?.Price),
    Consult: DEFAULTS.Consult,
    MatTypeCd: params.matType || record?.MatTypeCd || DEFAULTS.MatTypeCd,
    PubGBCd: params.pubGBCd || record?.PubGBCd || DEFAULTS.PubGBCd,
    CurCd: params.curCd || record?.CurCd || DEFAULTS.CurCd,
  };
}

export type Missing = 'title' | 'author' | 'publisher' | 'publishyear';

/** The required fields left empty; blanks count as filled. */
export function missingFields(form: RequestForm): Missing[] {
  const missing: Missing[] = [];
  if (form.Title === '') missing.push('title');
  if (form.Author === '') missing.push('author');
  if (form.PubCmp === '') missing.push('publisher');
  if (form.PubYear === '') missing.push('publishyear');
  return missing;
}

const head = (idno: string, today: string, form: RequestForm) => ({
  Loc: Config.LOC,
  usr: 'Mobile',
  ReqDate: today,
  ReqUserID: idno,
  Title: form.Title,
  AllTitle: form.AllTitle,
  Author: form.Author,
  PubGBCd: form.PubGBCd,
  PubCmp: form.PubCmp,
  PubYear: form.PubYear,
  ISSN: form.ISSN,
  ISBN: form.ISBN,
  ISBN2: form.ISBN2,
});

/** The save body; `today` as YYYYMMDD. */
export function saveBody(form: RequestForm, idno: string, today: string): string {
  return JSON.stringify({
    ...head(idno, today, form),
    ReqCnt: form.ReqCnt,
    Amt: form.Amt,
    CurCd: form.CurCd,
    Consult: form.Consult,
    MatTypeCd: form.MatTypeCd,
  });
}

/** The modify body: the codes before count and price, and `ReqNo` last. */
export function modifyBody(form: RequestForm, idno: string, today: string, reqNo: string | number): string {
  return JSON.stringify({
    ...head(idno, today, form),
    CurCd: form.CurCd,
    Consult: form.Consult,
    MatTypeCd: form.MatTypeCd,
    ReqCnt: form.ReqCnt,
    Amt: form.Amt,
    ReqNo: reqNo,
  });
}

/** The Korean text of a failure; `answerOf` words it in the language shown. */
export const ERROR_TEXT = ko.requests.error;

export type Answer = { kind: 'success' | 'warning'; message: string } | { kind: 'error'; message: string };

/** What the form shows for a reply: a warning loses its first backslash-n pair (the two characters). */
export function answerOf(reply: RequestSaveReply | null | undefined): Answer {
  const code = reply?.statusCode;
  const message = typeof reply?.message === 'string' ? reply.message : '';
  if (String(code) === '0' && reply?.statusName === 'success') return { kind: 'success', message };
  if (String(code) === '2' && reply?.statusName === 'warning')
    return { kind: 'warning', message: message.replace('\\n', '') };
  return { kind: 'error', message: t('requests.error') };
}

/** The label of the option whose value is `value`, or empty text. */
export function labelOf(options: readonly { label: string; value: string }[], value: string): string {
  return options.find((o) => o.value === value)?.label ?? '';
}
