// The "오늘" lines of the home screen: what of the member's day needs attention, most urgent first.

import { asNumber, type BwItem, type CfItem } from '@/api/libraryShape';
import type { ReservationItem } from '@/api/groupsrShape';
import { formatDay, t } from '@/i18n';

const KST_MS = 9 * 3_600_000;
const DAY_MS = 86_400_000;

/** The library's day ("YYYY-MM-DD") at an instant: Korea keeps one offset all year. */
export function libraryDay(at: Date): string {
  return new Date(at.getTime() + KST_MS).toISOString().slice(0, 10);
}

/** The library's time of day ("HH:mm") at an instant. */
export function libraryTime(at: Date): string {
  return new Date(at.getTime() + KST_MS).toISOString().slice(11, 16);
}

/** "YYYY-MM-DD" moved by whole days. */
export function addDays(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** "2026-12-27" → "12월 27일" ("Dec 27"). */
export function monthDay(day: string): string {
  return formatDay(day, 'date.monthDay');
}

export type TodayRoute = 'Lent' | 'Reservation' | 'GroupStudy';

export interface TodayLine {
  key: 'overdue' | 'due' | 'ready' | 'room';
  text: string;
  route: TodayRoute;
}

export interface TodayFacts {
  loans: readonly CfItem[];
  reservations: readonly BwItem[];
  bookings: readonly ReservationItem[];
}

/** Loans due within this many days from today (today included) count as due soon. */
export const DUE_SOON_DAYS = 3;

const isDay = (value: unknown): value is string =>
  typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value);

/** Today's booking that has not ended yet, or else the next one. */
export function nextBooking(bookings: readonly ReservationItem[], at: Date): ReservationItem | undefined {
  const today = libraryDay(at);
  const time = libraryTime(at);
  return bookings
    .filter((b) => isDay(b.ReservationDate))
    .filter((b) => b.ReservationDate > today || (b.ReservationDate === today && b.EndTime > time))
    .sort((a, b) =>
      a.ReservationDate === b.ReservationDate
        ? a.StartTime.localeCompare(b.StartTime)
        : a.ReservationDate.localeCompare(b.ReservationDate),
    )[0];
}

function bookingDay(day: string, today: string): string {
  if (day === today) return t('date.today');
  if (day === addDays(today, 1)) return t('date.tomorrow');
  return monthDay(day);
}

/**
 * One line per matter, in this order: overdue loans, loans due soon (with the nearest due date),
 * reservations ready to be picked up, and today's or the next room booking. Nothing needs
 * attention: no lines.
 */
export function todayLines({ loans, reservations, bookings }: TodayFacts, at: Date): TodayLine[] {
  const today = libraryDay(at);
  const lines: TodayLine[] = [];

  const overdue = loans.filter((l) => asNumber(l.Delay) > 0);
  if (overdue.length > 0)
    lines.push({ key: 'overdue', text: t('home.overdue', { count: overdue.length }), route: 'Lent' });

  const last = addDays(today, DUE_SOON_DAYS);
  const due = loans
    .filter((l) => asNumber(l.Delay) <= 0 && isDay(l.ReturnDate))
    .filter((l) => l.ReturnDate >= today && l.ReturnDate <= last)
    .map((l) => l.ReturnDate)
    .sort();
  if (due.length > 0) {
    const when = due[0] === today ? t('date.today') : monthDay(due[0]);
    lines.push({ key: 'due', text: t('home.due', { count: due.length, when }), route: 'Lent' });
  }

  const ready = reservations.filter((r) => asNumber(r.YuhyoGigan) > 0);
  if (ready.length > 0)
    lines.push({ key: 'ready', text: t('home.ready', { count: ready.length }), route: 'Reservation' });

  const booking = nextBooking(bookings, at);
  if (booking)
    lines.push({
      key: 'room',
      text: `${booking.Title} · ${bookingDay(booking.ReservationDate, today)} ${booking.StartTime}~${booking.EndTime}`,
      route: 'GroupStudy',
    });
  return lines;
}
