import type { CompanionEntry } from './companions';

/** The booking request that the booking tab gathers and hands to the time-slot screen. */
export interface InputData {
  date: string;
  cnt: number;
  startTime: string;
  endTime: string;
  bigo: string;
  userData?: CompanionEntry[];
}

export const EMPTY_REQUEST: InputData = { date: '', cnt: 0, startTime: '', endTime: '', bigo: '' };

export type SetInputData = (update: (current: InputData) => InputData) => void;

/** The list with `entry` at position `index`; positions below it that were never edited hold empty entries. */
export function withEntry(
  list: readonly CompanionEntry[] | undefined,
  index: number,
  entry: CompanionEntry,
): CompanionEntry[] {
  const next = [...(list ?? [])];
  for (let i = next.length; i < index; i++) next[i] = { text: '', ccCode: '', ccName: '', msg: '' };
  next[index] = entry;
  return next;
}
