import { APIGroupSR } from '@/api/groupsr';
import type { ReservationItem } from '@/api/groupsr-shape';
import { APILibraryQuiet } from '@/api/library';

import { addDays, libraryDay, type TodayFacts } from './today';

/** Bookings are looked for this many days ahead: the rooms take bookings for eight days on. */
const BOOKING_DAYS = 14;

async function bookingsOf(idno: string, today: string): Promise<ReservationItem[]> {
  const rooms = (await APIGroupSR.GetGSRInfo('', '1', '0')) ?? [];
  const range = `${today}^${addDays(today, BOOKING_DAYS)}`;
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
    bookingsOf(idno, libraryDay(at)),
  ]);
  return { loans: settled(loans), reservations: settled(reservations), bookings: settled(bookings) };
}
