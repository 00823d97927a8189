// The calendar event maker (and the `ics` package) comes in a chunk of its own, on the first press.
export const loadCalendarEvent = () => import('./calendarEvent');
