/**
 * Circulation rules (renewal, reservation, cancellation), kept free of SQL so that each rule can be
 * tested with a table of cases. Dates are calendar days in Korea, written YYYY-MM-DD.
 */

import { now as clockNow } from '../../shared/clock.ts';

/** One loan rule of a member class for one loan type. */
export interface LoanRule {
  ccCode: string;
  cfType: string;
  cfTypeName: string;
  /** Books on loan allowed. */
  lentCnt: number;
  /** Reservations allowed. */
  reserveMan: number;
  /** Renewals allowed per loan. */
  reLentCount: number;
  /** Loan days. */
  lentGigan: number;
  /** Days a returned reserved copy is held for the member. */
  reserveGigan: number;
  /** Days a renewal adds to the due date. */
  reLentGigan: number;
}

export const MESSAGES = {
  notLoggedIn: '로그인 후 이용해주세요.',
  otherMember: '로그인한 회원의 정보로만 이용할 수 있습니다.',
  noCopy: '등록번호에 해당하는 자료가 없습니다.',
  notOnLoanToYou: '회원님이 대출 중인 도서가 아닙니다.',
  renewPeriodEnded: '회원 이용기간이 만료되어 연장할 수 없습니다.',
  renewHold: '대출정지 기간에는 연장할 수 없습니다.',
  renewOverdue: '연체 중인 도서는 연장할 수 없습니다. 도서를 반납해주세요.',
  renewReserved: '예약자가 있는 도서는 연장할 수 없습니다.',
  renewAtPeriodEnd: (lastDay: string) =>
    `반납예정일이 회원 이용기간의 마지막 날(${lastDay})이어서 더 연장할 수 없습니다.`,
  renewCountUsed: (count: number) =>
    count > 0 ? `연장 가능 횟수(${count}회)를 모두 사용하였습니다.` : '연장할 수 없는 회원 신분입니다.',
  noRule: '대출규정이 없어 처리할 수 없습니다. 도서관에 문의해주세요.',
  reservePeriodEnded: '회원 이용기간이 만료되어 예약할 수 없습니다.',
  reserveHold: '대출정지 기간에는 예약할 수 없습니다.',
  reserveAvailable: '대출 가능한 도서는 예약할 수 없습니다. 자료실에서 대출해주세요.',
  reserveNotLendable: '예약할 수 없는 도서입니다.',
  reserveHeld: '예약자를 위해 보관 중인 도서입니다.',
  reserveOwnLoan: '회원님이 대출 중인 도서는 예약할 수 없습니다.',
  reserveOtherOnShelf: '같은 자료의 다른 책이 자료실에 있어 예약할 수 없습니다. 자료실에서 대출해주세요.',
  reserveDuplicate: '이미 예약한 도서입니다.',
  reserveLimit: (count: number) =>
    count > 0 ? `예약 가능 권수(${count}권)를 초과하였습니다.` : '예약할 수 없는 회원 신분입니다.',
  notReserved: '예약한 도서가 아닙니다.',
} as const;

const DAY_MS = 86_400_000;
const KST_OFFSET_MS = 9 * 3_600_000;

/** Today's date in Korea. */
export function kstToday(now: Date = clockNow()): string {
  return new Date(now.getTime() + KST_OFFSET_MS).toISOString().slice(0, 10);
}

/** The moment in Korea, as YYYYMMDDHHmmss. */
export function kstStamp(now: Date = clockNow()): string {
  return new Date(now.getTime() + KST_OFFSET_MS).toISOString().slice(0, 19).replace(/[-T:]/g, '');
}

/** The moment in Korea, as YYYY-MM-DD HH:MM:SS. */
export function kstDateTime(now: Date = clockNow()): string {
  return new Date(now.getTime() + KST_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

function dayNumber(date: string): number {
  const ms = Date.parse(`${date}T00:00:00Z`);
  if (Number.isNaN(ms)) throw new Error(`not a date: ${date}`);
  return Math.round(ms / DAY_MS);
}

export function addDays(date: string, days: number): string {
  return new Date((dayNumber(date) + days) * DAY_MS).toISOString().slice(0, 10);
}

/** Days from `from` to `to` (positive when `to` is later). */
export function daysBetween(from: string, to: string): number {
  return dayNumber(to) - dayNumber(from);
}

/** Days a loan is overdue on `today`; 0 when it is not. */
export function overdueDays(dueDate: string, today: string): number {
  return Math.max(0, daysBetween(dueDate, today));
}

/** Days left of a hold that runs to the end of `holdUntil`; 0 when none runs. */
export function holdingDaysLeft(holdUntil: string | null, today: string): number {
  if (!holdUntil) return 0;
  return Math.max(0, daysBetween(today, holdUntil) + 1);
}

export interface MemberStanding {
  /** Last day of the member's valid period; empty when unlimited. */
  memberToDT: string;
  /** The member is banned from borrowing today. */
  onHold: boolean;
}

function periodEnded(member: MemberStanding, today: string): boolean {
  return member.memberToDT !== '' && member.memberToDT < today;
}

export interface RenewalInput {
  member: MemberStanding;
  /** The member's current loan of the copy, or null when the member has none. */
  loan: { dueDate: string; renewCount: number } | null;
  /** Reservations waiting on the copy. */
  waiting: number;
  rule: LoanRule | null;
  today: string;
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

const refuse = (message: string): { ok: false; message: string } => ({ ok: false, message });

/**
 * Whether a loan may be renewed, and its new due date. The checks run in the order a desk clerk asks.
 * A renewal never runs past the member's valid period: it stops at its last day.
 */
export function decideRenewal({
  member,
  loan,
  waiting,
  rule,
  today,
}: RenewalInput): Outcome<{ dueDate: string }> {
  if (!loan) return refuse(MESSAGES.notOnLoanToYou);
  if (periodEnded(member, today)) return refuse(MESSAGES.renewPeriodEnded);
  if (member.onHold) return refuse(MESSAGES.renewHold);
  if (loan.dueDate < today) return refuse(MESSAGES.renewOverdue);
  if (waiting > 0) return refuse(MESSAGES.renewReserved);
  if (!rule) return refuse(MESSAGES.noRule);
  if (loan.renewCount >= rule.reLentCount) return refuse(MESSAGES.renewCountUsed(rule.reLentCount));
  const lastDay = member.memberToDT;
  // A renewal that could not move the due date on would only use up a renewal.
  if (lastDay !== '' && lastDay <= loan.dueDate) return refuse(MESSAGES.renewAtPeriodEnd(lastDay));
  const renewed = addDays(loan.dueDate, rule.reLentGigan);
  return { ok: true, value: { dueDate: lastDay !== '' && lastDay < renewed ? lastDay : renewed } };
}

/** Where a copy stands, as far as a reservation is concerned. */
export type CopyStanding =
  | { state: 'missing' }
  | { state: 'available' }
  | { state: 'onLoan'; borrower: string }
  /** Returned and kept on the hold shelf for the first member in its queue. */
  | { state: 'held' }
  | { state: 'notLendable' };

export interface ReservationInput {
  idno: string;
  member: MemberStanding;
  copy: CopyStanding;
  /** The member already has an active reservation on this copy or another copy of the same title. */
  alreadyReserved: boolean;
  /** The member's active reservations. */
  activeReservations: number;
  /** Other copies of the same item on the shelf, which the member can borrow now. */
  otherCopiesOnShelf: number;
  /** Highest queue order among the copy's active reservations; 0 when none. */
  lastQueueOrder: number;
  rule: LoanRule | null;
  today: string;
}

/** Whether a member may reserve a copy, and the queue order the reservation takes. */
export function decideReservation(input: ReservationInput): Outcome<{ queueOrder: number }> {
  const { copy, member, rule, today } = input;
  if (copy.state === 'missing') return refuse(MESSAGES.noCopy);
  if (periodEnded(member, today)) return refuse(MESSAGES.reservePeriodEnded);
  if (member.onHold) return refuse(MESSAGES.reserveHold);
  if (copy.state === 'available') return refuse(MESSAGES.reserveAvailable);
  if (copy.state === 'held')
    return refuse(input.alreadyReserved ? MESSAGES.reserveDuplicate : MESSAGES.reserveHeld);
  if (copy.state === 'notLendable') return refuse(MESSAGES.reserveNotLendable);
  if (copy.borrower === input.idno) return refuse(MESSAGES.reserveOwnLoan);
  if (input.alreadyReserved) return refuse(MESSAGES.reserveDuplicate);
  // A reservation would also block the borrower's renewal, while the member could borrow now.
  if (input.otherCopiesOnShelf > 0) return refuse(MESSAGES.reserveOtherOnShelf);
  if (!rule) return refuse(MESSAGES.noRule);
  if (input.activeReservations >= rule.reserveMan) return refuse(MESSAGES.reserveLimit(rule.reserveMan));
  return { ok: true, value: { queueOrder: input.lastQueueOrder + 1 } };
}
