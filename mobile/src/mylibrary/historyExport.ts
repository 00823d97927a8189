// The loan history written out for spreadsheets (CSV) and reference managers (RIS, BibTeX).
import type { CyhItem } from '@/api/libraryShape';
import { t } from '@/i18n';

export type ExportKind = 'csv' | 'ris' | 'bib';

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
/** Line breaks and tabs of a one-line format become single blanks. */
const oneLine = (v: unknown) =>
  text(v)
    .replace(/[\r\n\t]+/g, ' ')
    .trim();

/**
 * One CSV field (RFC 4180): quoted when it holds a comma, a quote or a line break, quotes doubled.
 * A field that a spreadsheet would run as a formula starts with an apostrophe.
 */
export function csvField(value: unknown): string {
  let v = text(value);
  if (/^[=+\-@\t\r]/.test(v)) v = `'${v}`;
  return /[",\r\n]/.test(v) || v !== v.trim() ? `"${v.replace(/"/g, '""')}"` : v;
}

/** UTF-8 with a byte order mark, so that spreadsheet programs read the Korean; CRLF line ends. */
export function historyCsv(list: readonly CyhItem[]): string {
  const rows = list.map((r) => [r.Title, r.Rno, r.CftypeName, r.LentDate, r.ReturnDate, r.ReturnedDate]);
  // The head is written in the language shown; the rows are the library's values.
  const head = t('mylibrary.csvHead').split(',');
  return `\uFEFF${[head, ...rows].map((row) => row.map(csvField).join(',')).join('\r\n')}\r\n`;
}

const loanNote = (r: CyhItem) =>
  [
    t('mylibrary.noteLent', { date: oneLine(r.LentDate) }),
    r.ReturnedDate ? t('mylibrary.noteReturned', { date: oneLine(r.ReturnedDate) }) : '',
  ]
    .filter(Boolean)
    .join(', ');

/** RIS: one tag per line, so that no value may break a line. */
export function historyRis(list: readonly CyhItem[]): string {
  return list
    .map((r) =>
      [
        'TY  - BOOK',
        `TI  - ${oneLine(r.Title)}`,
        `AN  - ${oneLine(r.Rno)}`,
        `N1  - ${loanNote(r)}`,
        `Y2  - ${oneLine(r.LentDate).replace(/-/g, '/')}`,
        'ER  - ',
      ].join('\r\n'),
    )
    .join('\r\n\r\n')
    .concat('\r\n');
}

/** A BibTeX value inside braces: its special characters escaped, braces balanced by escaping. */
export function bibValue(value: unknown): string {
  return oneLine(value).replace(/[\\{}%&$#_^~]/g, (c) => {
    if (c === '\\') return '\\textbackslash{}';
    if (c === '^') return '\\^{}';
    if (c === '~') return '\\~{}';
    return `\\${c}`;
  });
}

/** Entry keys take letters, digits and a few marks only; a repeated key gets a suffix. */
function bibKeys(list: readonly CyhItem[]): string[] {
  const seen = new Map<string, number>();
  return list.map((r, i) => {
    const base = `loan-${oneLine(r.Rno).replace(/[^A-Za-z0-9_-]/g, '') || i + 1}-${oneLine(r.LentDate).replace(/\D/g, '')}`;
    const n = (seen.get(base) ?? 0) + 1;
    seen.set(base, n);
    return n === 1 ? base : `${base}-${n}`;
  });
}

export function historyBibtex(list: readonly CyhItem[]): string {
  const keys = bibKeys(list);
  return list
    .map(
      (r, i) =>
        `@book{${keys[i]},\n  title = {${bibValue(r.Title)}},\n  note = {${bibValue(`${t('mylibrary.noteRegNo', { value: oneLine(r.Rno) })}, ${loanNote(r)}`)}}\n}`,
    )
    .join('\n\n')
    .concat('\n');
}

const MIME: Record<ExportKind, string> = {
  csv: 'text/csv;charset=utf-8',
  ris: 'application/x-research-info-systems;charset=utf-8',
  bib: 'application/x-bibtex;charset=utf-8',
};

/** The file of one export of the history from `start` to `end`. */
export function historyFile(kind: ExportKind, list: readonly CyhItem[], start: string, end: string) {
  const body = kind === 'csv' ? historyCsv(list) : kind === 'ris' ? historyRis(list) : historyBibtex(list);
  return {
    name: `${t('mylibrary.fileName', { from: start, to: end })}.${kind}`,
    mime: MIME[kind],
    text: body,
  };
}
