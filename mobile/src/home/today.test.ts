/*
 * Checks which matters of the member's day become home screen lines, in what order and in what
 * words, against one fixed instant so that the clock of the machine plays no part. The builders
 * fill in whole records, and a case names just the fields that decide its outcome. Days count as
 * Korean calendar days, so the cases gather at midnight, month, year and leap-day ends. The
 * expected texts hold only while the catalogue speaks Korean.
 */
import type { ReservationItem } from '@/api/groupsrShape';
import type { BwItem, CfItem } from '@/api/libraryShape';

import { libraryDay, nextBooking, todayLines, type TodayFacts } from './today';
import { monthOn } from './todayLoad';

// 2026-12-31 10:30 in Korea: the day before a month's and a year's end.
const AT = new Date('2026-12-31T01:30:00Z');

/**
 * Delay decides between overdue (above 0) and possibly due soon. It may be a number or text,
 * because todayLines reads it through asNumber.
 */
const loan = (ReturnDate: string, Delay: number | string = 0, Rno = ReturnDate): CfItem => ({
  Title: `책 ${Rno}`,
  Rno,
  Cno: 'C',
  LentDate: '2026-12-20',
  ReturnDate,
  Delay,
  RevCnt: 0,
  CfTypeName: '일반',
});

/**
 * A YuhyoGigan above 0 makes the reservation count as ready; 0 leaves it out.
 */
const reservation = (YuhyoGigan: number | string, Rno = String(YuhyoGigan)): BwItem => ({
  Num: 1,
  ReserveDate: '2026-12-20',
  Title: '예약한 책',
  Rno,
  Cno: 'C',
  Idno: 'S20230001',
  ReturnDate: '',
  YuhyoGigan,
});

/**
 * The cast lets a case give only the fields that the sorting and the line's text read.
 */
const booking = (ReservationDate: string, StartTime: string, EndTime: string, Title = '그룹스터디룸 1') =>
  ({ key: `${ReservationDate}${StartTime}`, Title, ReservationDate, StartTime, EndTime }) as ReservationItem;

const facts = (over: Partial<TodayFacts>): TodayFacts => ({
  loans: [],
  reservations: [],
  bookings: [],
  ...over,
});

describe('libraryDay', () => {
  // Adding nine hours to 14:59 UTC gives 23:59 on the same day, while 15:00 UTC is already
  // midnight of the next.
  it.each([
    ['2026-12-31T14:59:00Z', '2026-12-31'],
    ['2026-12-31T15:00:00Z', '2027-01-01'],
    ['2028-02-28T15:00:00Z', '2028-02-29'],
  ])('%s is %s in Korea', (instant, day) => {
    expect(libraryDay(new Date(instant))).toBe(day);
  });
});

describe('todayLines', () => {
  it('says nothing when nothing needs attention', () => {
    expect(todayLines(facts({ loans: [loan('2027-01-04')], reservations: [reservation(0)] }), AT)).toEqual(
      [],
    );
  });

  it('puts overdue first, then loans due soon, reservations ready and the booking, each opening its screen', () => {
    // The lists are given out of order on purpose: the order must come from todayLines, and the
    // due line must name 1 January, the nearer of the two dates.
    const lines = todayLines(
      facts({
        bookings: [booking('2027-01-04', '14:00', '16:00')],
        reservations: [reservation(2), reservation(0, 'x'), reservation('1', 'y')],
        loans: [loan('2027-01-03'), loan('2026-12-28', 3), loan('2027-01-01'), loan('2026-12-27', '4')],
      }),
      AT,
    );
    expect(lines).toEqual([
      { key: 'overdue', text: '연체 2권', route: 'Lent' },
      { key: 'due', text: '반납 예정 2권 · 1월 1일', route: 'Lent' },
      { key: 'ready', text: '예약도서 대출 가능 2권', route: 'Reservation' },
      { key: 'room', text: '그룹스터디룸 1 · 1월 4일 14:00~16:00', route: 'GroupStudy' },
    ]);
  });

  it.each([
    ['today', '2026-12-31', '반납 예정 1권 · 오늘'],
    ['three days on, across the year end', '2027-01-03', '반납 예정 1권 · 1월 3일'],
  ])('counts a loan due %s', (_name, due, text) => {
    expect(todayLines(facts({ loans: [loan(due)] }), AT)).toEqual([{ key: 'due', text, route: 'Lent' }]);
  });

  it('leaves out a loan due four days on', () => {
    // The window ends on 31 December + 3 days = 3 January, that day included.
    expect(todayLines(facts({ loans: [loan('2027-01-04')] }), AT)).toEqual([]);
  });
});

describe('nextBooking', () => {
  it.each([
    ['a booking of today that has not ended', [booking('2026-12-31', '10:00', '11:00')], '오늘 10:00~11:00'],
    [
      "tomorrow's booking once today's has ended",
      [booking('2026-12-31', '09:00', '10:00'), booking('2027-01-01', '14:00', '16:00')],
      '내일 14:00~16:00',
    ],
    [
      'the earliest of several',
      [
        booking('2027-01-05', '09:00', '10:00'),
        booking('2027-01-04', '15:00', '17:00'),
        booking('2027-01-04', '09:00', '11:00'),
      ],
      '1월 4일 09:00~11:00',
    ],
  ])('%s', (_name, bookings, when) => {
    const room = todayLines(facts({ bookings }), AT).find((l) => l.key === 'room');
    expect(room?.text).toBe(`그룹스터디룸 1 · ${when}`);
  });

  it('has none when every booking is past', () => {
    // The second booking ends at 10:30, exactly now; the end is compared strictly, so it counts as
    // over.
    expect(
      nextBooking([booking('2026-12-30', '14:00', '16:00'), booking('2026-12-31', '09:00', '10:30')], AT),
    ).toBe(undefined);
  });
});

describe('monthOn', () => {
  // The day is cut to the length of the next month: 31 January gives 28 February, or 29 in a leap
  // year.
  it.each([
    ['2026-12-25', '2027-01-25'],
    ['2027-01-31', '2027-02-28'],
    ['2028-01-31', '2028-02-29'],
  ])('%s → %s, as the bookings tab counts a month', (day, on) => {
    expect(monthOn(day)).toBe(on);
  });
});
