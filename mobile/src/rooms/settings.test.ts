/*
 * Checks how a room's settings are found and how raw StepTime and TermTime values become usable
 * numbers, with small tables built here in place of the configured one.
 */
import type { GsrRoom } from '@/api/config';

import { roomSettings, stepMinutes, termHours } from './settings';

const record = (RoomKey: string, StepTime: number): GsrRoom => ({
  RoomKey,
  MinDay: 0,
  MaxDay: 7,
  MinTime: 0,
  MaxTime: 180,
  CancelTime: 60,
  StepTime,
  ImpossibleCcCode: [],
  ImpossibleDay: [0, 6],
  PossiblePartner: [],
  Equipment: [],
  Description: '',
});

describe('room settings', () => {
  const table = [record('A', 30), record('B', 10)];
  it('are the room’s own entry, else the configured record', () => {
    expect(roomSettings('B', table).StepTime).toBe(10);
    expect(roomSettings('UNKNOWN', table).RoomKey).toBe('A');
    // An empty table has no first record either, so the built-in fallback answers with its 60
    // minutes.
    expect(roomSettings('UNKNOWN', []).StepTime).toBe(60);
  });

  it.each([
    [30, 30],
    [0, 60],
    [-10, 60],
    [Number.NaN, 60],
  ])('a StepTime of %p gives slots of %p minutes', (step, minutes) => {
    expect(stepMinutes(record('A', step))).toBe(minutes);
  });

  // The conversion ignores spaces around a number; empty text becomes 0 and the Korean words NaN,
  // which both end as 0.
  it.each([
    [2, 2],
    ['3', 3],
    [' 2 ', 2],
    ['', 0],
    ['두 시간', 0],
    [undefined, 0],
  ])('a TermTime of %p is %p hours', (term, hours) => {
    expect(termHours(term)).toBe(hours);
  });
});
