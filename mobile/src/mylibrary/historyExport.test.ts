/*
 * Checks that awkward titles and missing dates come out well-formed in CSV, RIS and BibTeX text. A
 * default record with its fields filled in is overridden case by case, and one title holding a
 * comma, quotes and a line break goes through all three formats. CSV keeps the break inside a
 * quoted field, while the other two flatten it to a blank.
 */
import type { CyhItem } from '@/api/libraryShape';

import { bibValue, csvField, historyBibtex, historyCsv, historyFile, historyRis } from './historyExport';

const record = (over: Partial<CyhItem> = {}): CyhItem => ({
  Title: '데이터 과학 입문',
  Rno: 'EM0001',
  LentDate: '2026-11-02',
  ReturnDate: '2026-11-16',
  ReturnedDate: '2026-11-10',
  CftypeName: '일반',
  ...over,
});

const TRICKY = '통계, "그리고"\n데이터';

describe('csvField', () => {
  // In the formula case the apostrophe is put in front first; the quotes in the value then force
  // outer quotes, so the apostrophe ends up inside them.
  it.each([
    ['plain', '데이터 과학', '데이터 과학'],
    ['a comma', '통계, 확률', '"통계, 확률"'],
    ['quotes', '"빅" 데이터', '"""빅"" 데이터"'],
    ['a line break', '1권\n2권', '"1권\n2권"'],
    ['a formula', '=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['a leading blank', ' 앞', '" 앞"'],
    ['nothing', null, ''],
  ])('%s', (_name, value, written) => {
    expect(csvField(value)).toBe(written);
  });
});

describe('historyCsv', () => {
  it('starts with a byte order mark and a header, one CRLF row per loan', () => {
    const csv = historyCsv([record({ Title: TRICKY }), record({ ReturnedDate: '' })]);
    expect(csv.startsWith('\uFEFF서명,등록번호,대출구분,대출일,반납예정일,반납일\r\n')).toBe(true);
    // The break inside the quoted title stays a bare line feed, while rows end in CRLF.
    expect(csv).toContain('\r\n"통계, ""그리고""\n데이터",EM0001,일반,2026-11-02,2026-11-16,2026-11-10\r\n');
    // An empty return date still leaves its comma, so the row keeps six columns.
    expect(csv.endsWith('\r\n데이터 과학 입문,EM0001,일반,2026-11-02,2026-11-16,\r\n')).toBe(true);
  });
});

describe('historyRis', () => {
  it('keeps each value on its tag line', () => {
    const ris = historyRis([record({ Title: TRICKY })]);
    // The empty last element comes from the CRLF that closes the record.
    expect(ris.split('\r\n')).toEqual([
      'TY  - BOOK',
      'TI  - 통계, "그리고" 데이터',
      'AN  - EM0001',
      'N1  - 대출일 2026-11-02, 반납일 2026-11-10',
      'Y2  - 2026/11/02',
      'ER  - ',
      '',
    ]);
  });
});

describe('BibTeX', () => {
  it.each([
    ['braces and specials', 'C# & {Go} 100% $_^~', 'C\\# \\& \\{Go\\} 100\\% \\$\\_\\^{}\\~{}'],
    ['a backslash', 'a\\b', 'a\\textbackslash{}b'],
    ['quotes, commas and a line break', TRICKY, '통계, "그리고" 데이터'],
  ])('escapes %s', (_name, value, written) => {
    expect(bibValue(value)).toBe(written);
  });

  it('writes one entry per loan with keys that never repeat', () => {
    // The first two loans share number and date, so the second key gets "-2". The third number has
    // no permitted character left, so its position, 3, takes its place.
    const bib = historyBibtex([record({ Title: '{닫기' }), record(), record({ Rno: '등록/번호' })]);
    expect(bib.match(/^@book\{[^,]+,/gm)).toEqual([
      '@book{loan-EM0001-20261102,',
      '@book{loan-EM0001-20261102-2,',
      '@book{loan-3-20261102,',
    ]);
    // An unescaped lone brace would leave the entry's own braces unbalanced.
    expect(bib).toContain('  title = {\\{닫기},\n');
    expect(bib).toContain('  note = {등록번호 EM0001, 대출일 2026-11-02, 반납일 2026-11-10}\n}');
  });
});

it('names the file after the range and gives each kind its type', () => {
  expect(historyFile('ris', [], '2026-11-01', '2026-12-01')).toMatchObject({
    name: '대출히스토리_2026-11-01_2026-12-01.ris',
    mime: 'application/x-research-info-systems;charset=utf-8',
  });
});
