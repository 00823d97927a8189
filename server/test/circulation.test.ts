/*
 * Pins down the pure date and decision functions for renewing and reserving, with no server or
 * database involved. The date helpers are checked by direct calls. The two decision functions run
 * from tables: a base input that would be accepted is overlaid with one change, and the result is
 * compared with either a refusal message or an accepted value. Fixed dates and one shared rule
 * keep the expected results independent of the real clock.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  addDays,
  decideRenewal,
  decideReservation,
  holdingDaysLeft,
  kstToday,
  MESSAGES,
  overdueDays,
  type CopyStanding,
  type LoanRule,
  type RenewalInput,
  type ReservationInput,
} from '../src/domain/circulation/rules.ts';

/**
 * Handed to the functions as an argument, so results don't depend on the day the tests run. The
 * other dates are chosen around it: 2026-12-20 is three days overdue and 2026-12-30 is still a
 * week ahead.
 */
const TODAY = '2026-12-23';
const RULE: LoanRule = {
  ccCode: '11',
  cfType: 'BOOK',
  cfTypeName: '일반도서',
  lentCnt: 5,
  reserveMan: 3,
  reLentCount: 1,
  lentGigan: 14,
  reserveGigan: 3,
  reLentGigan: 7,
};
/**
 * The end date lies well past 2027-01-06, the latest renewed due date in the table, so the
 * membership period matters only in cases that override it.
 */
const GOOD_MEMBER = { memberToDT: '2027-02-28', onHold: false };

describe('dates', () => {
  it('takes the Korean calendar day, not the UTC one', () => {
    // Korea is nine hours ahead of UTC: 15:30Z is already 00:30 on the 23rd there, while 14:59Z is
    // 23:59 on the 22nd.
    assert.equal(kstToday(new Date('2026-12-22T15:30:00Z')), '2026-12-23');
    assert.equal(kstToday(new Date('2026-12-22T14:59:00Z')), '2026-12-22');
  });
  it('adds days across month and year ends', () => {
    assert.equal(addDays('2026-12-28', 7), '2027-01-04');
    // A negative count goes backwards, and 2028 is a leap year, so the day before 1 March is the
    // 29th.
    assert.equal(addDays('2028-03-01', -1), '2028-02-29');
  });
  // Overdue days stop at zero and never turn negative. Held days include both today and the last
  // day, so an end of 12-24 seen on 12-23 gives 2; a past or null end gives 0.
  it('counts overdue and held days', () => {
    assert.equal(overdueDays('2026-12-20', TODAY), 3);
    assert.equal(overdueDays(TODAY, TODAY), 0);
    assert.equal(overdueDays('2026-12-30', TODAY), 0);
    assert.equal(holdingDaysLeft('2026-12-24', TODAY), 2);
    assert.equal(holdingDaysLeft('2026-12-22', TODAY), 0);
    assert.equal(holdingDaysLeft(null, TODAY), 0);
  });
});

describe('renewal', () => {
  const base: RenewalInput = {
    member: GOOD_MEMBER,
    loan: { dueDate: '2026-12-30', renewCount: 0 },
    waiting: 0,
    rule: RULE,
    today: TODAY,
  };
  // A string expects a refusal, an object an acceptance. The period cases circle the due date
  // 2026-12-30 and its renewal 2027-01-06: an end on or before the current due date leaves nothing
  // to gain and is refused, an end of 2027-01-02 cuts the renewal short, and an empty end date
  // sets no cap.
  const cases: [string, Partial<RenewalInput>, string | { dueDate: string }][] = [
    ['renewable loan moves the due date by the renewal days', {}, { dueDate: '2027-01-06' }],
    ['due today is not overdue yet', { loan: { dueDate: TODAY, renewCount: 0 } }, { dueDate: '2026-12-30' }],
    ['overdue loan', { loan: { dueDate: '2026-12-20', renewCount: 0 } }, MESSAGES.renewOverdue],
    ['reservation waiting', { waiting: 1 }, MESSAGES.renewReserved],
    ['renewals used up', { loan: { dueDate: '2026-12-30', renewCount: 1 } }, MESSAGES.renewCountUsed(1)],
    ['class without renewals', { rule: { ...RULE, reLentCount: 0 } }, MESSAGES.renewCountUsed(0)],
    [
      'member period ended yesterday',
      { member: { ...GOOD_MEMBER, memberToDT: '2026-12-22' } },
      MESSAGES.renewPeriodEnded,
    ],
    [
      'member period ends today, before the due date',
      { member: { ...GOOD_MEMBER, memberToDT: TODAY } },
      MESSAGES.renewAtPeriodEnd(TODAY),
    ],
    [
      'member period ends on the due date',
      { member: { ...GOOD_MEMBER, memberToDT: '2026-12-30' } },
      MESSAGES.renewAtPeriodEnd('2026-12-30'),
    ],
    [
      'member period ends within the renewal: it stops at the last day',
      { member: { ...GOOD_MEMBER, memberToDT: '2027-01-02' } },
      { dueDate: '2027-01-02' },
    ],
    [
      'member period ends on the renewed due date',
      { member: { ...GOOD_MEMBER, memberToDT: '2027-01-06' } },
      { dueDate: '2027-01-06' },
    ],
    ['member without an end date', { member: { ...GOOD_MEMBER, memberToDT: '' } }, { dueDate: '2027-01-06' }],
    ['member on loan hold', { member: { ...GOOD_MEMBER, onHold: true } }, MESSAGES.renewHold],
    ['not the member’s loan', { loan: null }, MESSAGES.notOnLoanToYou],
    ['no rule for the class', { rule: null }, MESSAGES.noRule],
    // An overdue loan with a reservation is refused for being overdue: that is what the member must fix first.
    [
      'overdue and reserved',
      { loan: { dueDate: '2026-12-20', renewCount: 0 }, waiting: 2 },
      MESSAGES.renewOverdue,
    ],
  ];
  // The spread replaces whole top-level fields, which is why a case changing the loan gives both
  // its due date and its renewal count.
  for (const [name, change, expected] of cases) {
    it(name, () => {
      const outcome = decideRenewal({ ...base, ...change });
      if (typeof expected === 'string') assert.deepEqual(outcome, { ok: false, message: expected });
      else assert.deepEqual(outcome, { ok: true, value: expected });
    });
  }
});

describe('reservation', () => {
  const onLoanToOther: CopyStanding = { state: 'onLoan', borrower: 'S20230002' };
  const base: ReservationInput = {
    idno: 'S20230001',
    member: GOOD_MEMBER,
    copy: onLoanToOther,
    alreadyReserved: false,
    activeReservations: 0,
    otherCopiesOnShelf: 0,
    lastQueueOrder: 0,
    rule: RULE,
    today: TODAY,
  };
  // Some rows set two conditions at once to fix the order of the checks: an existing reservation
  // is reported before a held copy, and an own loan before another copy on the shelf. With a limit
  // of 3, two active reservations pass and three are refused. An accepted reservation gets the
  // last queue order plus one, so 2 gives 3.
  const cases: [string, Partial<ReservationInput>, string | { queueOrder: number }][] = [
    ['copy on loan to another member', {}, { queueOrder: 1 }],
    ['joins the end of the queue', { lastQueueOrder: 2 }, { queueOrder: 3 }],
    ['own loan', { copy: { state: 'onLoan', borrower: 'S20230001' } }, MESSAGES.reserveOwnLoan],
    ['available copy', { copy: { state: 'available' } }, MESSAGES.reserveAvailable],
    ['copy that cannot be lent', { copy: { state: 'notLendable' } }, MESSAGES.reserveNotLendable],
    ['copy held for another member', { copy: { state: 'held' } }, MESSAGES.reserveHeld],
    [
      'copy held for this member',
      { copy: { state: 'held' }, alreadyReserved: true },
      MESSAGES.reserveDuplicate,
    ],
    ['unknown copy', { copy: { state: 'missing' } }, MESSAGES.noCopy],
    ['duplicate', { alreadyReserved: true }, MESSAGES.reserveDuplicate],
    ['limit reached', { activeReservations: 3 }, MESSAGES.reserveLimit(3)],
    ['one below the limit', { activeReservations: 2 }, { queueOrder: 1 }],
    [
      'member period ended',
      { member: { ...GOOD_MEMBER, memberToDT: '2026-01-01' } },
      MESSAGES.reservePeriodEnded,
    ],
    ['member on loan hold', { member: { ...GOOD_MEMBER, onHold: true } }, MESSAGES.reserveHold],
    ['another copy of the item on the shelf', { otherCopiesOnShelf: 1 }, MESSAGES.reserveOtherOnShelf],
    [
      'own loan, with another copy on the shelf',
      { copy: { state: 'onLoan', borrower: 'S20230001' }, otherCopiesOnShelf: 1 },
      MESSAGES.reserveOwnLoan,
    ],
  ];
  for (const [name, change, expected] of cases) {
    it(name, () => {
      const outcome = decideReservation({ ...base, ...change });
      if (typeof expected === 'string') assert.deepEqual(outcome, { ok: false, message: expected });
      else assert.deepEqual(outcome, { ok: true, value: expected });
    });
  }
});
