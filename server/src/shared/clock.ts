/**
 * The server's clock. `LIBRARY_TODAY` (YYYY-MM-DD) moves it to that day in Korea, keeping the time of day
 * running, so the seed, the library rules and the browser tests can be run on any calendar day.
 */
const KST_OFFSET_MS = 9 * 3_600_000;
const DAY_MS = 86_400_000;

let offsetMs = 0;

/** Moves the clock so that today in Korea is `day`; no day puts it back on the real time. */
export function setToday(day?: string): void {
  if (!day) {
    offsetMs = 0;
    return;
  }
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  const target = m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : NaN;
  if (Number.isNaN(target) || new Date(target).toISOString().slice(0, 10) !== day) {
    throw new Error(`LIBRARY_TODAY is not a day (YYYY-MM-DD): ${day}`);
  }
  const real = Date.now() + KST_OFFSET_MS;
  const realDay = Math.floor(real / DAY_MS) * DAY_MS;
  offsetMs = target - realDay;
}

/** The current moment, on the server's clock. */
export function now(): Date {
  return new Date(Date.now() + offsetMs);
}
