/*
 * Covers the pure functions that turn server records into what the holdings screen shows: loan
 * details, borrower text, buttons, labels and link addresses. Most cases are table rows run
 * against a shared base copy and a few fixed viewers, so a row states just what differs from that
 * base.
 */
import {
  borrowerText,
  copyButtons,
  ebookAddress,
  linkAddress,
  loanDetails,
  maskedBorrower,
  stateText,
  registrationText,
  type MemberLists,
} from './shape';
import type { CopyRecord, LinkRecord } from './types';

/**
 * Splits into seven fields at "^": the due date is the part of the third before "=", the id is the
 * fifth field and the name the sixth, trimmed.
 */
const LONG = 'A^B^2026-12-30=x^D^20231234^가나다 ^G';
/**
 * With just three fields, the third holds everything: trimmed and split at "=", it gives date, id
 * and name in that order.
 */
const SHORT = 'A^B^ 2026-12-30=20231234=가나다 ';

describe('loanDetails', () => {
  it.each([
    ['more than three fields', LONG],
    ['three fields', SHORT],
  ])('reads due date and borrower from %s', (_case, status) => {
    expect(loanDetails(status)).toEqual({
      dueDate: '2026-12-30',
      borrower: { name: '가나다', id: '20231234' },
    });
  });

  // Null is read as an empty string, and a missing third field as empty too, so every part comes
  // out as ''.
  it.each([null, '', 'A', 'A^B'])('reads nothing from %p without failing', (status) => {
    expect(loanDetails(status)).toEqual({ dueDate: '', borrower: { name: '', id: '' } });
  });

  // The number of stars is fixed, so the mask does not reveal how long the name or id is.
  it('masks as 가** (202***)', () => {
    expect(maskedBorrower({ name: '가나다', id: '20231234' })).toBe('가** (202***)');
  });
});

/**
 * The base copy is on loan to S20230001. `LentUesr` decides who counts as the borrower; the id
 * inside `RnoStatus` is only displayed.
 */
const copy = (extra: Partial<CopyRecord>): CopyRecord => ({
  Rno: 'EM0001',
  CFType: '대출중',
  RnoStatus: LONG,
  LentUesr: 'S20230001',
  ReserveCount: 0,
  ...extra,
});
const ON = { Incorrect: true, Priority: true };
const borrower = { idno: 'S20230001', isAdmin: false };
const other = { idno: 'S20230002', isAdmin: false };
const staff = { idno: 'ADMIN01', isAdmin: true };

// The member lists are empty here, so every viewer is offered `reserve`, even a guest. Being staff
// unlocks the full borrower text but not `renew`, which depends on being the borrower.
describe('who sees what on a copy on loan', () => {
  it.each([
    ['a guest', undefined, ['reserve'], '가** (202***)'],
    ['the borrower', borrower, ['reserve', 'renew'], '가나다 (20231234)'],
    ['another member', other, ['reserve'], '가** (202***)'],
    ['staff who is not the borrower', staff, ['reserve'], '가나다 (20231234)'],
  ])('%s', (_who, viewer, buttons, text) => {
    expect(copyButtons(copy({}), viewer, {}, ON)).toEqual(buttons);
    expect(borrowerText(copy({}), viewer)).toBe(text);
  });

  it('offers the cancellation once the member has reserved the copy', () => {
    // The entry belongs to `other`; both the copy's `Rno` and the viewer's id must match for it to
    // count.
    const lists: MemberLists = { reservations: [{ Rno: 'EM0001', Idno: 'S20230002' }] };
    expect(copyButtons(copy({}), other, lists, ON)).toEqual(['cancelReserve']);
    // someone else's reservation of the copy does not count
    expect(copyButtons(copy({}), { idno: 'S9' }, lists, ON)).toEqual(['reserve']);
  });
});

// Each row is viewed by `other`, whose id is in both lists below. A reported copy loses its
// button, whereas a requested one swaps `priority` for `cancelPriority`.
describe('buttons by state', () => {
  const missing: MemberLists = { missingReports: [{ Rno: 'EM0001', Idno: 'S20230002' }] };
  const priority: MemberLists = { priorityRequests: [{ Rno: 'EM0001', Idno: 'S20230002', BOARDID: 7 }] };
  it.each<[string, Partial<CopyRecord>, MemberLists, typeof ON, string[]]>([
    ['on the shelf', { CFType: '대출가능' }, {}, ON, ['reportMissing']],
    ['on the shelf, already reported', { CFType: '대출가능' }, missing, ON, []],
    ['on the shelf, reports off', { CFType: '대출가능' }, {}, { ...ON, Incorrect: false }, []],
    ['being processed', { CFType: '대출불가', Description: '정리중' }, {}, ON, ['priority']],
    [
      'being processed, asked for',
      { CFType: '대출불가', Description: '정리중' },
      priority,
      ON,
      ['cancelPriority'],
    ],
    [
      'being processed, option off',
      { CFType: '대출불가', Description: '정리중' },
      {},
      { ...ON, Priority: false },
      [],
    ],
    ['not lendable otherwise', { CFType: '대출불가', Description: '제본중' }, {}, ON, []],
    ['another state', { CFType: '분실' }, {}, ON, []],
  ])('%s', (_case, extra, lists, options, buttons) => {
    expect(copyButtons(copy(extra), other, lists, options)).toEqual(buttons);
  });
});

// An empty `Position` counts as absent, so no empty brackets appear.
it.each([
  [{ Rno: 'R1', Position: '' }, 'R1'],
  [{ Rno: 'R1', Position: '2층' }, 'R1 (2층)'],
])('registrationText %p', (c, text) => {
  expect(registrationText(c)).toBe(text);
});

// The leading space comes only with a description; the bare state has none.
it.each([
  [{ Rno: 'R', CFType: '대출불가', Description: '정리중' }, ' 대출불가 (정리중)'],
  [{ Rno: 'R', CFType: '대출가능', Description: '' }, '대출가능'],
])('stateText %p', (c, text) => {
  expect(stateText(c)).toBe(text);
});

describe('link addresses', () => {
  const viewer = { idno: 'S20230001', name: '김 솔가람', isAdmin: false };
  // The id fills both of the first two parameters, and the name is percent-encoded as UTF-8 with
  // its space as %20, not "+".
  const sso = (num: string, param4 = 'general') =>
    `http://ebook.test:8084/Tarnwick/dependency/sso/sso.jsp?param_1=S20230001&param_2=S20230001` +
    `&param_3=%EA%B9%80%20%EC%86%94%EA%B0%80%EB%9E%8C&param_4=${param4}&book_num=${num}`;
  const link = (TypeCode: string, FileName: string): LinkRecord => ({ TypeCode, FileName, TypeName: 'x' });
  // Kinds 3 to 6 give '' whatever their file name. Kind 7 becomes a sign-on address when
  // "tarnwick", in any letter case, occurs after the first character; at index 0, as in
  // 'tarnwick/view?num=B1', the file name is returned unchanged. Without "num=" the book number is
  // empty.
  it.each([
    ['0', 'http://a/0', 'http://a/0'],
    ['1', 'http://a/1', 'http://a/1'],
    ['2', 'http://a/2', 'http://a/2'],
    ['3', 'http://a/3', ''],
    ['4', 'http://a/4', ''],
    ['5', 'http://a/5', ''],
    ['6', 'http://a/6', ''],
    ['9', 'http://a/9', 'http://a/9'],
    ['7', 'http://e/Tarnwick/view?num=B123', sso('B123')],
    ['7', 'http://e/TARNWICK/view?NUM=B123', sso('B123')],
    ['7', 'tarnwick/view?num=B1', 'tarnwick/view?num=B1'],
    ['7', 'http://other/view?num=B1', 'http://other/view?num=B1'],
    ['7', 'http://e/Tarnwick/view', sso('')],
  ])('kind %s %s', (code, fileName, address) => {
    expect(linkAddress(link(code, fileName), viewer, 'ebook.test:8084')).toBe(address);
  });

  // The cast gets a number past the `LinkRecord` type; `linkAddress` converts the kind to a string
  // before comparing.
  it('reads a kind sent as a number like its text', () => {
    const odd = { TypeCode: 3, FileName: 'http://a/3', TypeName: 'x' } as unknown as LinkRecord;
    expect(linkAddress(odd, viewer, 'ebook.test:8084')).toBe('');
  });

  it('names staff as admin', () => {
    expect(ebookAddress('ebook.test:8084', '/Tarnwick/?num=1', { ...viewer, isAdmin: true })).toBe(
      sso('1', 'admin'),
    );
  });
});
