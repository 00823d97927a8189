/**
 * Rooms: the group study rooms, their closures and holidays, and bookings with their companions;
 * the booking rules free of SQL in rules.ts, the transactions in store.ts.
 */
export * from './store.ts';
