/*
 * Checks the reason shown under a loan that can't be renewed, the run that renews several loans in
 * turn, and the text that sums the run up. The run takes the renewing function as an argument, so
 * the tests pass their own and watch order, refusals and failures without a server. The summary is
 * tested on hand-written runs of the same shape.
 */
import type { CfItem } from '@/api/library';

import { renewalNote, renewalSummary, renewEach } from './renewal';

const TODAY = '2026-12-28';

const loan = (over: Partial<CfItem> = {}): CfItem => ({
  Title: '데이터 과학 입문',
  Rno: 'EM1',
  Cno: 'C1',
  LentDate: '2026-12-20',
  ReturnDate: '2027-01-03',
  Delay: 0,
  RevCnt: 0,
  CfTypeName: '일반',
  ...over,
});

describe('renewalNote', () => {
  // A renewable loan gets no note even after the member's period has ended, because renewability
  // is asked first. An empty or null period end skips the period check, so the loan's own reason
  // shows.
  it.each([
    ['a renewable loan', loan(), '2027-02-28', null],
    ['a renewable loan of a member whose period has ended', loan(), '2026-12-27', null],
    ['an overdue loan', loan({ Delay: 3 }), '2027-02-28', '연체 중인 도서는 연장할 수 없습니다.'],
    ['an overdue loan, Delay as text', loan({ Delay: '2' }), '', '연체 중인 도서는 연장할 수 없습니다.'],
    ['a reserved loan', loan({ RevCnt: '1' }), '2027-02-28', '예약자가 있는 도서는 연장할 수 없습니다.'],
    [
      'overdue and reserved: overdue first',
      loan({ Delay: 1, RevCnt: 2 }),
      null,
      '연체 중인 도서는 연장할 수 없습니다.',
    ],
    [
      'overdue after the member period ended: the period first',
      loan({ Delay: 1 }),
      '2026-12-27',
      '회원 이용기간이 만료되어 연장할 수 없습니다.',
    ],
    [
      'a period ending today has not ended',
      loan({ RevCnt: 1 }),
      TODAY,
      '예약자가 있는 도서는 연장할 수 없습니다.',
    ],
  ])('%s', (_name, record, memberToDT, expected) => {
    expect(renewalNote(record, memberToDT, TODAY)).toBe(expected);
  });
});

describe('renewEach', () => {
  const three = [
    loan({ Title: 'A', Rno: '1' }),
    loan({ Title: 'B', Rno: '2' }),
    loan({ Title: 'C', Rno: '3' }),
  ];

  it('sends one request at a time, in list order, and notes each refusal with its reason', async () => {
    let inFlight = 0;
    const order: string[] = [];
    const run = await renewEach(three, async (l) => {
      inFlight += 1;
      expect(inFlight).toBe(1);
      order.push(l.Rno);
      // The timer keeps the request open for a while; a second one started without waiting would
      // find the counter at 2.
      await new Promise((resolve) => setTimeout(resolve, 1));
      inFlight -= 1;
      // A message that isn't empty means refusal, an empty one success.
      return { message: l.Rno === '2' ? '연장 횟수를 모두 사용했습니다.' : '' };
    });
    expect(order).toEqual(['1', '2', '3']);
    expect(run).toEqual({
      renewed: ['A', 'C'],
      refused: [{ title: 'B', message: '연장 횟수를 모두 사용했습니다.' }],
      notTried: [],
    });
  });

  it.each([
    ['a request that fails', () => Promise.reject(new TypeError('Network request failed'))],
    ['a reply that is no record', () => Promise.resolve(null)],
  ])('stops at %s and keeps what was done', async (_name, failing) => {
    const sent: string[] = [];
    const run = await renewEach(three, (l) => {
      sent.push(l.Rno);
      return l.Rno === '2' ? failing() : Promise.resolve({ message: '' });
    });
    expect(sent).toEqual(['1', '2']);
    // The loan whose request failed leads the untried ones, and the loan after it is never sent.
    expect(run).toEqual({ renewed: ['A'], refused: [], notTried: ['B', 'C'] });
  });
});

describe('renewalSummary', () => {
  it('counts, then lists the renewed titles and each refused title with its reason', () => {
    expect(
      renewalSummary({ renewed: ['A', 'C'], refused: [{ title: 'B', message: '사유' }], notTried: [] }),
    ).toBe('연장 2권 · 연장 불가 1권\n\n연장된 도서\n· A\n· C\n\n연장되지 않은 도서\n· B\n  사유');
  });

  it('says first that the run stopped, and which loans were done and which not', () => {
    // The 2 counts the failed loan as well as the one never sent. With no refusals, their count
    // and list are left out.
    expect(renewalSummary({ renewed: ['A'], refused: [], notTried: ['B', 'C'] })).toBe(
      '연결에 실패해 연장을 멈췄습니다. 2권은 연장하지 못했습니다.\n\n연장 1권\n\n연장된 도서\n· A\n\n연장하지 못한 도서\n· B\n· C',
    );
  });
});
