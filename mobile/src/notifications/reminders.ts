// Reminders the phone posts by itself: before a loan's due date and before a room booking.

import type { ReservationItem } from '@/api/groupsrShape';
import { asNumber, type CfItem } from '@/api/libraryShape';
import { addDays } from '@/home/today';
import { t } from '@/i18n';

/** Each kind has its own tag, so that one kind can be scheduled again while the other stays. */
export const REMINDER_TAGS = { loan: 'library-reminder-loan', room: 'library-reminder-room' } as const;
export type ReminderKind = keyof typeof REMINDER_TAGS;

/** Loan reminders go out at this library time, the day before and on the due date. */
export const LOAN_REMINDER_TIME = '09:00';
export const BOOKING_LEAD_MINUTES = 30;
/** iOS keeps at most 64 pending notifications per app; the nearest ones are kept. */
export const MAX_REMINDERS = 60;

export interface Reminder {
  kind: ReminderKind;
  at: Date;
  title: string;
  body: string;
}

const isDay = (v: unknown): v is string => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v);
const isTime = (v: unknown): v is string => typeof v === 'string' && /^\d{2}:\d{2}$/.test(v);

/** The instant of a library day and time: Korea keeps +09:00 all year. */
export function libraryInstant(day: string, time: string): number {
  return Date.parse(`${day}T${time}:00+09:00`);
}

/** "책" or "책 외 2권": the first title of a due day stands for the others. */
function subject(titles: readonly string[]): string {
  const first = titles[0].trim() || t('notifications.loanFallback');
  return titles.length === 1 ? first : t('notifications.andMore', { first, count: titles.length - 1 });
}

function loanReminders(loans: readonly CfItem[]): Reminder[] {
  const byDay = new Map<string, string[]>();
  for (const loan of loans) {
    if (asNumber(loan.Delay) > 0 || !isDay(loan.ReturnDate)) continue;
    byDay.set(loan.ReturnDate, [...(byDay.get(loan.ReturnDate) ?? []), String(loan.Title ?? '')]);
  }
  return [...byDay].flatMap(([due, titles]) => [
    {
      kind: 'loan' as const,
      at: new Date(libraryInstant(addDays(due, -1), LOAN_REMINDER_TIME)),
      title: t('notifications.dueTitle'),
      body: t('notifications.dueTomorrow', { subject: subject(titles) }),
    },
    {
      kind: 'loan' as const,
      at: new Date(libraryInstant(due, LOAN_REMINDER_TIME)),
      title: t('notifications.dueTitle'),
      body: t('notifications.dueToday', { subject: subject(titles) }),
    },
  ]);
}

function bookingReminders(bookings: readonly ReservationItem[]): Reminder[] {
  return bookings
    .filter((b) => isDay(b.ReservationDate) && isTime(b.StartTime) && isTime(b.EndTime))
    .map((b) => ({
      kind: 'room' as const,
      at: new Date(libraryInstant(b.ReservationDate, b.StartTime) - BOOKING_LEAD_MINUTES * 60_000),
      title: t('notifications.bookingTitle'),
      body: t('notifications.bookingSoon', {
        room: b.Title,
        minutes: BOOKING_LEAD_MINUTES,
        start: b.StartTime,
        end: b.EndTime,
      }),
    }));
}

/** What to schedule at `now`: times already past are left out; the nearest first. */
export function reminderPlan(
  loans: readonly CfItem[],
  bookings: readonly ReservationItem[],
  now: Date,
): Reminder[] {
  return [...loanReminders(loans), ...bookingReminders(bookings)]
    .filter((r) => r.at.getTime() > now.getTime())
    .sort((a, b) => a.at.getTime() - b.at.getTime())
    .slice(0, MAX_REMINDERS);
}
