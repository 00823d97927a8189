import type { ReservationItem } from '@/api/groupsrShape';
import type { CfItem } from '@/api/libraryShape';

import { libraryInstant, MAX_REMINDERS, reminderPlan } from './reminders';

const loan = (ReturnDate: string, Title = `책 ${ReturnDate}`, Delay: number | string = 0): CfItem => ({
  Title,
  Rno: `R${ReturnDate}${Title}`,
  Cno: 'C',
  LentDate: '2026-12-01',
  ReturnDate,
  Delay,
  RevCnt: 0,
  CfTypeName: '일반',
});

const booking = (ReservationDate: string, StartTime: string, EndTime: string) =>
  ({
    key: ReservationDate + StartTime,
    Title: '그룹스터디룸 1',
    ReservationDate,
    StartTime,
    EndTime,
  }) as ReservationItem;

const iso = (plan: ReturnType<typeof reminderPlan>) => plan.map((r) => [r.at.toISOString(), r.body]);

// 2026-12-25 12:00 in Korea.
const NOON = new Date('2026-12-25T03:00:00Z');

describe('reminderPlan', () => {
  it.each([
    [
      'a due date on the first of a month: the day before is the last of the month before',
      '2027-02-01',
      ['2027-01-31T00:00:00.000Z', '2027-02-01T00:00:00.000Z'],
    ],
    [
      "a due date on New Year's Day: the day before is in the year before",
      '2027-01-01',
      ['2026-12-31T00:00:00.000Z', '2027-01-01T00:00:00.000Z'],
    ],
    [
      'a due date after 28 February of a leap year',
      '2028-03-01',
      ['2028-02-29T00:00:00.000Z', '2028-03-01T00:00:00.000Z'],
    ],
    // Korea has no daylight saving: 09:00 is 00:00 UTC in summer as in winter.
    ['a due date in summer', '2027-07-15', ['2027-07-14T00:00:00.000Z', '2027-07-15T00:00:00.000Z']],
  ])('%s', (_case, due, instants) => {
    const plan = reminderPlan([loan(due, '자료구조')], [], NOON);
    expect(iso(plan)).toEqual([
      [instants[0], '자료구조 반납일이 내일입니다.'],
      [instants[1], '자료구조 반납일이 오늘입니다.'],
    ]);
    expect(plan.every((r) => r.title === '반납 예정 안내' && r.kind === 'loan')).toBe(true);
  });

  it("reminds 30 minutes before a booking, at the library's time", () => {
    const [reminder] = reminderPlan([], [booking('2027-01-04', '14:00', '16:00')], NOON);
    expect(reminder).toEqual({
      kind: 'room',
      at: new Date('2027-01-04T04:30:00Z'),
      title: '그룹스터디룸 예약 안내',
      body: '그룹스터디룸 1 예약 30분 전입니다. (14:00~16:00)',
    });
  });

  it.each([
    ['at 08:59 on the due date: only the due date is left', '2026-12-25T23:59:00Z', ['오늘입니다.']],
    ['at 09:00 on the due date: nothing is left', '2026-12-26T00:00:00Z', []],
    ['the evening before: both', '2026-12-24T12:00:00Z', ['내일입니다.', '오늘입니다.']],
  ])('leaves out times already past, %s', (_case, now, left) => {
    const plan = reminderPlan([loan('2026-12-26', '책')], [], new Date(now));
    expect(plan.map((r) => r.body.replace('책 반납일이 ', ''))).toEqual(left);
  });

  it('skips a booking that starts within the next half hour', () => {
    const at = new Date(libraryInstant('2026-12-25', '13:40'));
    expect(reminderPlan([], [booking('2026-12-25', '14:00', '16:00')], at)).toEqual([]);
  });

  it('gives one reminder per due day for several loans, and none for overdue or unreadable ones', () => {
    const plan = reminderPlan(
      [
        loan('2026-12-28', '운영체제'),
        loan('2026-12-28', '컴퓨터 구조'),
        loan('2026-12-28', '네트워크'),
        loan('2026-12-20', '연체된 책', 5),
        loan('', '날짜 없는 책'),
      ],
      [booking('2026-12-28', '9:00', '11:00')],
      NOON,
    );
    expect(plan.map((r) => r.body)).toEqual([
      '운영체제 외 2권 반납일이 내일입니다.',
      '운영체제 외 2권 반납일이 오늘입니다.',
    ]);
  });

  it('puts the nearest first and keeps no more than the phone holds', () => {
    const days = Array.from({ length: 40 }, (_, i) =>
      new Date(Date.UTC(2027, 0, 40 - i)).toISOString().slice(0, 10),
    );
    const plan = reminderPlan(
      days.map((d) => loan(d)),
      [booking('2027-01-05', '10:00', '12:00')],
      NOON,
    );
    expect(plan).toHaveLength(MAX_REMINDERS);
    const times = plan.map((r) => r.at.getTime());
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(plan[0].at.toISOString()).toBe('2026-12-31T00:00:00.000Z');
    expect(plan.some((r) => r.kind === 'room')).toBe(true);
  });
});
