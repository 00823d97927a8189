import dayjs from 'dayjs';

import type { ReservationItem } from '@/api/groupsrShape';
import { t } from '@/i18n';

import type { CompanionEntry } from './companions';

export type SlotState = 'past' | 'selected' | 'booked' | 'free';

export function toMinutes(hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number);
  return (h || 0) * 60 + (m || 0);
}

export function toTime(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/** The day's slot starts, grouped into rows by their hour. The first slot is always made. */
export function slotRows(openTime: string, closeTime: string, step: number): string[][] {
  const open = toMinutes(openTime);
  const last = toMinutes(closeTime) - step;
  const starts = [open];
  for (let t = open + step; t <= last; t += step) starts.push(t);
  const rows: string[][] = [];
  for (const start of starts.map(toTime)) {
    const row = rows[rows.length - 1];
    if (row && row[0].slice(0, 2) === start.slice(0, 2)) row.push(start);
    else rows.push([start]);
  }
  return rows;
}

type Booking = Pick<ReservationItem, 'StartTime' | 'EndTime'>;

export function isBooked(time: string, bookings: readonly Booking[]): boolean {
  const t = toMinutes(time);
  return bookings.some((b) => toMinutes(b.StartTime) <= t && toMinutes(b.EndTime) > t);
}

export function slotState(
  time: string,
  date: string,
  now: Date,
  selection: readonly string[],
  bookings: readonly Booking[],
): SlotState {
  if (!dayjs(now).isBefore(dayjs(`${date} ${time}`))) return 'past';
  if (selection.includes(time)) return 'selected';
  if (isBooked(time, bookings)) return 'booked';
  return 'free';
}

export interface RunRules {
  closeTime: string;
  step: number;
  termHours: number;
  bookings: readonly Booking[];
}

/** From `start`, one step at a time, until a booking, the end limit or the closing limit. */
export function buildRun(start: string, endLimit: number, rules: RunRules): string[] {
  const closing = toMinutes(rules.closeTime) - rules.step;
  const run = [start];
  for (let t = toMinutes(start) + rules.step; ; t += rules.step) {
    if (isBooked(toTime(t), rules.bookings) || t > endLimit || t > closing) break;
    run.push(toTime(t));
  }
  return run;
}

export type PressResult = { selection: string[] } | { snack: string };

export const SLOT_TEXT = {
  get past() {
    return t('rooms.slotPast');
  },
  get booked() {
    return t('rooms.slotBooked');
  },
};

/** A press on the slot at `time` in state `state`: the new selection, or the snack bar text. */
export function pressSlot(
  time: string,
  state: SlotState,
  selection: readonly string[],
  rules: RunRules,
): PressResult {
  if (state === 'past') return { snack: SLOT_TEXT.past };
  if (state === 'booked') return { snack: SLOT_TEXT.booked };
  if (selection.length > 0 && selection[0] === time) return { selection: [] };
  if (selection.includes(time)) return { selection: buildRun(selection[0], toMinutes(time), rules) };
  const endLimit = toMinutes(time) + rules.termHours * 60 - rules.step;
  return { selection: buildRun(time, endLimit, rules) };
}

/** The end of a selection: its last start plus one step. */
export function selectionEnd(selection: readonly string[], step: number): string {
  return toTime(toMinutes(selection[selection.length - 1]) + step);
}

/** A time of day on the 12-hour clock of the language shown: 오전 9:00, 오후 12:00 (9:00 AM, 12:00 PM). */
export function koreanClock(minutes: number): string {
  const hour = Math.floor(minutes / 60) % 24;
  const time = `${hour % 12 || 12}:${String(minutes % 60).padStart(2, '0')}`;
  return t('rooms.clock', { half: t(hour < 12 ? 'rooms.am' : 'rooms.pm'), time });
}

/** "오전 10:00 ~ 오후 12:00\u00a0(02:00)" of a selection. */
export function selectionSummary(selection: readonly string[], step: number): string {
  const start = toMinutes(selection[0]);
  const end = toMinutes(selection[selection.length - 1]) + step;
  return `${koreanClock(start)} ~ ${koreanClock(end)}\u00a0(${toTime(end - start)})`;
}

/** The label of a slot: "09:00~", or "~10:00" for the last slot of the selection. */
export function slotLabel(time: string, selection: readonly string[], step: number): string {
  return selection.length > 0 && selection[selection.length - 1] === time
    ? `~${toTime(toMinutes(time) + step)}`
    : `${time}~`;
}

/** `TIDNO`: every companion id in capitals, in list order, joined by ",". */
export function companionIds(list: readonly CompanionEntry[]): string {
  return list.map((e) => e.text.toUpperCase()).join(',');
}
