/*
 * Checks the pure rules applied to library replies: when a loan may be renewed, which past loans
 * match a filter, how a date is cut, when an answer counts as given and how pages are joined. The
 * inputs are plain values, with `record` and `range` building the register records, so no mock is
 * needed.
 */
import {
  appendRegisterPage,
  canRenew,
  filterHistory,
  hasAnswer,
  registerDate,
  type RegisterRecord,
} from './libraryShape';

const record = (id: number | string, extra: Partial<RegisterRecord> = {}): RegisterRecord => ({
  BOARDID: id,
  Rno: `R${id}`,
  Idno: 'S1',
  TITLE: `T${id}`,
  CHEONGGU: '',
  INSERTDATE: '20230517',
  STATUS: '',
  ...extra,
});
/**
 * The second argument is a count, not an end: `range(11, 3)` gives records 11, 12 and 13.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => record(from + i));

describe('canRenew', () => {
  // A negative delay passes because only a value above 0 blocks renewal, and '3' blocks just as 3
  // does.
  it.each([
    [0, 0, true],
    ['0', '0', true],
    [-2, 0, true],
    [3, 0, false],
    ['3', 0, false],
    [0, 1, false],
    [0, '1', false],
  ])('Delay %p RevCnt %p → %p', (Delay, RevCnt, expected) => {
    expect(canRenew({ Delay, RevCnt })).toBe(expected);
  });
});

describe('filterHistory', () => {
  const list = [{ Title: 'Data Science' }, { Title: 'data mining' }, { Title: '빅데이터 분석' }];
  // Matching is case-sensitive: 'DATA' finds nothing, while 'a' occurs in both Latin titles.
  it.each([
    ['', 3],
    ['Data', 1],
    ['data', 1],
    ['DATA', 0],
    ['데이터', 1],
    ['a', 2],
  ])('filter %p keeps %p', (filter, n) => {
    expect(filterHistory(list, filter)).toHaveLength(n);
  });

  it('reads a title sent as a number or left out without failing', () => {
    const odd = [{ Title: 2024 as unknown as string }, { Title: null }, { Title: '2024 연감' }];
    expect(filterHistory(odd, '2024')).toHaveLength(2);
  });
});

it.each([
  ['20230517', '2023-05-17'],
  ['20230517093012', '2023-05-17'],
])('registerDate %s → %s', (input, out) => {
  expect(registerDate(input)).toBe(out);
});

it.each([
  ['Admin', 'ADMIN01', true],
  ['Admin', '', false],
  ['Admin', null, false],
  ['Wait', 'ADMIN01', false],
])('hasAnswer STATUS %p AdminIdno %p → %p', (STATUS, AdminIdno, expected) => {
  expect(hasAnswer({ STATUS, AdminIdno })).toBe(expected);
});

describe('appendRegisterPage', () => {
  it('appends a short page and ends the paging', () => {
    const next = appendRegisterPage(range(1, 10), range(11, 3), 10);
    expect(next.list).toHaveLength(13);
    expect(next.more).toBe(false);
  });

  it('keeps paging after a full page', () => {
    expect(appendRegisterPage(range(1, 10), range(11, 10), 10).more).toBe(true);
  });

  it('adds none of a repeated page and ends the paging', () => {
    const first = range(1, 10);
    const next = appendRegisterPage(first, range(1, 10), 10);
    // `toBe` asks for the same array object: with nothing to add, the list is handed back
    // uncopied.
    expect(next.list).toBe(first);
    expect(next.more).toBe(false);
  });

  it('counts only new records of a partly repeated page', () => {
    // Records 6 to 15 arrive and 6 to 10 are known, so five are added. Five is below the page size
    // of 10, which ends the paging although the page was full.
    const next = appendRegisterPage(range(1, 10), range(6, 10), 10);
    expect(next.list.map((r) => r.BOARDID)).toEqual(range(1, 15).map((r) => r.BOARDID));
    expect(next.more).toBe(false);
  });

  it.each([null, undefined, { data: [] }])('ends the paging without a list (%p)', (reply) => {
    expect(appendRegisterPage(range(1, 10), reply, 10)).toEqual({ list: range(1, 10), more: false });
  });
});
