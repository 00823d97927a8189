import { APIGroupSR } from '@/api/groupsr';
import type { ReservationItem } from '@/api/groupsrShape';
import { APILibraryQuiet } from '@/api/library';

import { libraryDay, type TodayFacts } from './today';

/** "YYYY-MM-DD" one calendar month on (the 31st goes to the month's last day), as the bookings tab asks. */
export function monthOn(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  const last = new Date(Date.UTC(y, m + 1, 0)).getUTCDate();
  return new Date(Date.UTC(y, m, Math.min(d, last))).toISOString().slice(0, 10);
}

/**
 * The member's own bookings from today over a month, room by room, as the bookings tab asks; a room
 * whose list cannot be had counts as empty, a failed room list fails the whole.
 */
export async function memberBookings(idno: string, today: string): Promise<ReservationItem[]> {
  const rooms = (await APIGroupSR.GetGSRInfo('', '1', '0')) ?? [];
  const range = `${today}^${monthOn(today)}`;
  const perRoom = await Promise.all(
    rooms.map((room) =>
      APIGroupSR.GetReservation(room.GSRKey, 'WDATER', range, idno, '', '1', '0').catch(() => undefined),
    ),
  );
  return perRoom.flatMap((list) => list ?? []);
}

const settled = <T>(result: PromiseSettledResult<T[]>): T[] =>
  result.status === 'fulfilled' ? result.value : [];

/** The member's loans, reservations and bookings; a part that cannot be had counts as empty. */
export async function loadTodayFacts(idno: string, at: Date): Promise<TodayFacts> {
  const [loans, reservations, bookings] = await Promise.allSettled([
    APILibraryQuiet.GetLentList(idno),
    APILibraryQuiet.GetBWList(idno),
    memberBookings(idno, libraryDay(at)),
  ]);
  return { loans: settled(loans), reservations: settled(reservations), bookings: settled(bookings) };
}
