import dayjs from 'dayjs';

import { APIGroupSR } from '@/api/groupsr';
import type { GsrItem, HolidayItem, ReservationItem } from '@/api/groupsrShape';

import { isOffline } from '@/api/connectivity';

import { DAY, gridYears, monthWeeks } from './calendar';

/**
 * The first requests of the group study rooms, sent the moment the screen opens rather than each
 * after the render that needs it: the room list of both tabs, the holidays of the month on show and,
 * once the look-up tab's rooms are in, every room's bookings, side by side. The tabs take what was
 * sent for them; a later load (a month change, a refresh) asks anew.
 */
const sent = new Map<string, Promise<unknown>>();
// Answers already in, by key, so that a screen can draw them at once rather than a render later.
const answered = new Map<string, unknown>();

export const aheadKeys = {
  bookingRooms: 'rooms:booking',
  statusRooms: 'rooms:status',
  holidays: (year: string) => `holidays:${year}`,
  bookings: (roomKey: string, range: string, idno: string) => `bookings:${roomKey}|${range}|${idno}`,
};

/** The look-up tab's dates at start: today to a calendar month on. */
export function initialRange(): { start: string; end: string } {
  return { start: dayjs().format(DAY), end: dayjs().add(1, 'month').format(DAY) };
}

/** Years whose holidays the grid of the current month shows. */
export function currentGridYears(): string[] {
  const month = dayjs().startOf('month');
  return gridYears(monthWeeks(month), month.format('YYYY'));
}

/** Sends the screen's first requests; what an earlier opening sent and nobody took is dropped. */
export function sendAhead(idno: string): void {
  sent.clear();
  answered.clear();
  // Without a connection each tab shows what it kept, as it does on its own.
  if (isOffline()) return;
  const keep = <T>(key: string, request: Promise<T>) => {
    // An answer that nobody takes must not count as an unhandled failure.
    request.then(
      (value) => sent.has(key) && answered.set(key, value),
      () => undefined,
    );
    sent.set(key, request);
    return request;
  };
  keep(aheadKeys.bookingRooms, APIGroupSR.GetGSRInfo('', '1', '0'));
  for (const year of currentGridYears()) keep(aheadKeys.holidays(year), APIGroupSR.GetHoliday(year, '', 'U'));
  const { start, end } = initialRange();
  const range = `${start}^${end}`;
  keep(aheadKeys.statusRooms, APIGroupSR.GetGSRInfo('', '1', '0')).then(
    (rooms) => {
      for (const room of rooms ?? [])
        keep(
          aheadKeys.bookings(room.GSRKey, range, idno),
          APIGroupSR.GetReservation(room.GSRKey, 'WDATER', range, idno, '', '1', '0'),
        );
    },
    () => undefined,
  );
}

/** Drops what was sent and not taken: the screen that would take it is gone. */
export function dropAhead(): void {
  sent.clear();
  answered.clear();
}

/** The request sent ahead under `key`, once; later calls find nothing and ask themselves. */
function take<T>(key: string): Promise<T> | undefined {
  const found = sent.get(key) as Promise<T> | undefined;
  sent.delete(key);
  answered.delete(key);
  return found;
}

/** The holidays of the years sent ahead when every one of them has answered already, else nothing. */
export function answeredHolidays(years: readonly string[]): HolidayItem[] | undefined {
  const keys = years.map(aheadKeys.holidays);
  if (!keys.every((k) => answered.has(k))) return undefined;
  return keys.flatMap((k) => (answered.get(k) as HolidayItem[] | undefined) ?? []);
}

export const takeRooms = (key: string) => take<GsrItem[] | undefined>(key);
export const takeHolidays = (year: string) => take<HolidayItem[] | undefined>(aheadKeys.holidays(year));
export const takeBookings = (roomKey: string, range: string, idno: string) =>
  take<ReservationItem[] | undefined>(aheadKeys.bookings(roomKey, range, idno));
