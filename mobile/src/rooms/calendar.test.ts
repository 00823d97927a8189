/*
 * Checks the pure date rules behind the room calendar: which days are blocked and why, what a
 * press does, and how a month is laid out in weeks. Most cases pass "today" in as a string, so
 * results don't depend on the clock. The limits come from the shared `Config.GSR` array, which one
 * test rewrites and a hook restores.
 */
import dayjs from 'dayjs';

import type { GsrItem } from '@/api/groupsrShape';
import { Config } from '@/api/config';

import { calendarLimits, dayMark, gridYears, headingOf, monthWeeks, pressDay } from './calendar';

/**
 * The limits use just `GSRKey` from a room; the other fields fill out the type.
 */
const room = (key: string): GsrItem => ({
  GSRKey: key,
  Title: key,
  OpenTime: '09:00',
  CloseTime: '18:00',
  MinPeople: 2,
  MaxPeople: 6,
  TermTime: 2,
});

describe('combined calendar limits', () => {
  // A copy is needed, since the test below empties the original array.
  const shipped = [...Config.GSR];
  afterEach(() => {
    // Splicing in place keeps the same array object, so modules that already imported it see the
    // restored records.
    Config.GSR.splice(0, Config.GSR.length, ...shipped);
  });

  // Minimum: min(30, 40, 35) = 30. Maximum: max(0, 3, 10) = 10. Sunday (0) is closed in both rooms
  // and drops out; Monday and Saturday are each closed in one room and stay.
  it('takes the smallest MinDay (at most 30), the largest MaxDay and every weekday some room opens', () => {
    Config.GSR.splice(
      0,
      Config.GSR.length,
      { ...shipped[0], RoomKey: 'A', MinDay: 40, MaxDay: 3, ImpossibleDay: [0, 6] },
      { ...shipped[0], RoomKey: 'B', MinDay: 35, MaxDay: 10, ImpossibleDay: [0, 1] },
    );
    expect(calendarLimits([room('A'), room('B')])).toEqual({
      minDay: 30,
      maxDay: 10,
      openWeekdays: [1, 2, 3, 4, 5, 6],
    });
  });

  it('gives a room without settings the configured record', () => {
    expect(calendarLimits([room('VRD^UNKNOWN')])).toEqual({
      minDay: 0,
      maxDay: 7,
      openWeekdays: [1, 2, 3, 4, 5],
    });
  });

  // With null limits `dayMark` returns before it looks at the weekday, so even an ordinary
  // Thursday is out of range.
  it('has no limits without rooms, so that every day is out of range', () => {
    expect(calendarLimits([])).toBeNull();
    expect(dayMark('2026-12-24', '2026-12-23', null, [])).toEqual({ kind: 'range' });
  });
});

describe('dayMark with the shipped room, today a Wednesday', () => {
  const today = '2026-12-23';
  const limits = calendarLimits([room(Config.GSR[0].RoomKey)]);
  // The last open day is `maxDay + 1` days ahead: with a maximum of 7, offset 8 passes and offset
  // 9 does not.
  it.each([
    ['today', '2026-12-23', null],
    ['yesterday', '2026-12-22', { kind: 'range' }],
    ['a Saturday', '2026-12-26', { kind: 'closed' }],
    ['the Thursday eight days on, the last day', '2026-12-31', null],
    ['the Friday nine days on', '2027-01-01', { kind: 'range' }],
  ])('%s', (_name, day, mark) => {
    expect(dayMark(day, today, limits, [])).toEqual(mark);
  });

  // 27 December 2026 is a Sunday, so both marks would apply; the holiday must win for its name to
  // be kept.
  it('marks a holiday before its closed weekday', () => {
    const holidays = [{ SDATE: '2026-12-27', REMARK: '임시휴관' }];
    expect(dayMark('2026-12-27', today, limits, holidays)).toEqual({ kind: 'holiday', remark: '임시휴관' });
  });
});

describe('pressDay', () => {
  // The alert needs more than four characters, so four is the boundary that stays silent.
  it.each([
    ['a name of five characters', '개교기념일', '개교기념일'],
    ['a name of four characters', '임시휴관', undefined],
  ])('a holiday with %s', (_name, remark, alert) => {
    expect(pressDay('2026-12-24', '2026-12-23', { kind: 'holiday', remark })).toEqual({
      choose: false,
      report: false,
      ...(alert ? { alert } : {}),
    });
  });

  it('chooses and reports an unmarked day; a grey day does nothing', () => {
    expect(pressDay('2026-12-24', '2026-12-23', null)).toEqual({ choose: true, report: true });
    expect(pressDay('2026-12-26', '2026-12-23', { kind: 'closed' })).toEqual({
      choose: false,
      report: false,
    });
  });
});

describe('monthWeeks', () => {
  // December 2026 starts on a Tuesday, so the grid steps back two days to 29 November. February
  // 2026 starts on a Sunday and has 28 days, giving exactly four weeks.
  it.each([
    ['2026-12', 5, '2026-11-29', '2027-01-02'],
    ['2028-02', 5, '2028-01-30', '2028-03-04'],
    ['2026-02', 4, '2026-02-01', '2026-02-28'],
  ])('%s has %i weeks from Sunday %s to Saturday %s', (month, count, first, last) => {
    const weeks = monthWeeks(dayjs(`${month}-01`));
    expect(weeks).toHaveLength(count);
    expect(weeks.every((w) => w.length === 7)).toBe(true);
    expect([weeks[0][0], weeks[count - 1][6]]).toEqual([first, last]);
  });
});

// The month's own year comes first even when the grid opens in the year before, as in January
// 2027. June 2026 stays within one year, so the duplicate is dropped.
it.each([
  ['2026-12', ['2026', '2027']],
  ['2027-01', ['2027', '2026']],
  ['2028-01', ['2028', '2027']],
  ['2026-06', ['2026']],
])('the %s grid asks for the holidays of %j', (month, years) => {
  expect(gridYears(monthWeeks(dayjs(`${month}-01`)), month.slice(0, 4))).toEqual(years);
});

it('heads the calendar with the chosen day', () => {
  expect(headingOf('2026-03-05')).toBe('03월 05일');
  expect(headingOf('')).toBe('날짜선택');
});
