import dayjs, { type Dayjs } from 'dayjs';

import type { GsrItem, HolidayItem } from '@/api/groupsrShape';
import { currentLanguage, t } from '@/i18n';

import { roomSettings } from './settings';

export const DAY = 'YYYY-MM-DD';
/** The calendar never shows more months ahead than this. */
export const MAX_MONTHS_AHEAD = 6;

export interface CalendarLimits {
  minDay: number;
  maxDay: number;
  openWeekdays: number[];
}

/** The combined limits of all rooms; null without rooms, so that no day can be chosen. */
export function calendarLimits(rooms: readonly GsrItem[]): CalendarLimits | null {
  if (rooms.length === 0) return null;
  const settings = rooms.map((r) => roomSettings(r.GSRKey));
  return {
    minDay: Math.min(30, ...settings.map((s) => s.MinDay)),
    maxDay: Math.max(0, ...settings.map((s) => s.MaxDay)),
    openWeekdays: [0, 1, 2, 3, 4, 5, 6].filter((d) => settings.some((s) => !s.ImpossibleDay.includes(d))),
  };
}

export type DayMark = { kind: 'holiday'; remark: string } | { kind: 'closed' } | { kind: 'range' } | null;

/** The first blocking mark of a day: holiday, closed weekday, out of range; null when it can be chosen. */
export function dayMark(
  day: string,
  today: string,
  limits: CalendarLimits | null,
  holidays: readonly HolidayItem[],
): DayMark {
  const holiday = holidays.find((h) => h.SDATE === day);
  if (holiday) return { kind: 'holiday', remark: holiday.REMARK };
  if (!limits) return { kind: 'range' };
  const date = dayjs(day);
  if (!limits.openWeekdays.includes(date.day())) return { kind: 'closed' };
  const offset = date.diff(dayjs(today), 'day');
  if (offset < limits.minDay || offset > limits.maxDay + 1) return { kind: 'range' };
  return null;
}

/** What a press on a day does: choose it, report it to the booking tab, or show a holiday's name. */
export function pressDay(
  day: string,
  today: string,
  mark: DayMark,
): { choose: boolean; report: boolean; alert?: string } {
  if (mark === null) return { choose: day >= today, report: true };
  // Short names are written in full under the number; only longer ones need the alert.
  if (mark.kind === 'holiday' && [...mark.remark].length > 4)
    return { choose: false, report: false, alert: mark.remark };
  return { choose: false, report: false };
}

/** The weeks (Sunday to Saturday) that hold the days of a month, as "YYYY-MM-DD". */
export function monthWeeks(month: Dayjs): string[][] {
  const first = month.startOf('month');
  const last = month.endOf('month');
  const start = first.subtract(first.day(), 'day');
  const weeks: string[][] = [];
  for (let day = start; !day.isAfter(last, 'day');) {
    const week: string[] = [];
    for (let i = 0; i < 7; i++, day = day.add(1, 'day')) week.push(day.format(DAY));
    weeks.push(week);
  }
  return weeks;
}

/** The year of the month on show first, then any other year whose days the grid shows. */
export function gridYears(weeks: readonly string[][], year: string): string[] {
  const shown = [weeks[0]?.[0], weeks[weeks.length - 1]?.[6]].map((d) => (d ?? '').slice(0, 4));
  return [year, ...new Set(shown.filter((y) => y !== '' && y !== year))];
}

/** "MM월 DD일", or "날짜선택" while no day is chosen. */
export function headingOf(day: string): string {
  return day ? dayjs(day).locale(currentLanguage()).format(t('rooms.chosenDay')) : t('rooms.pickDay');
}
