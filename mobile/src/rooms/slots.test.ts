/*
 * Checks the time-slot arithmetic, from the rows of slot starts and the run a press selects to the
 * states, labels and summary texts. Runs are tested by replaying presses, each fed the selection
 * that the one before it left. The expected texts are Korean, so these cases hold only while
 * Korean is the language in force.
 */
import {
  companionIds,
  koreanClock,
  pressSlot,
  selectionSummary,
  slotLabel,
  slotRows,
  slotState,
  toMinutes,
} from './slots';

/**
 * With closing at 18:00, a run's last start is 18:00 less one step: 17:00 for hour slots, 17:30
 * for half hours.
 */
const rules = (termHours: number, step = 60, bookings: { StartTime: string; EndTime: string }[] = []) => ({
  closeTime: '18:00',
  step,
  termHours,
  bookings,
});

/** Presses slots one after the other, from an empty selection. */
function press(times: string[], r: ReturnType<typeof rules>): string[] {
  let selection: string[] = [];
  for (const t of times) {
    // The state comes from the selection alone, so a booked slot is never pressed as such here;
    // bookings act only through the rules, by ending a run.
    const result = pressSlot(t, selection.includes(t) ? 'selected' : 'free', selection, r);
    if ('selection' in result) selection = result.selection;
  }
  return selection;
}

describe('slotRows', () => {
  it('makes nine hour slots from 09:00 to 17:00, one per row', () => {
    const rows = slotRows('09:00', '18:00', 60);
    expect(rows.flat()).toEqual([
      '09:00',
      '10:00',
      '11:00',
      '12:00',
      '13:00',
      '14:00',
      '15:00',
      '16:00',
      '17:00',
    ]);
    expect(rows.every((r) => r.length === 1)).toBe(true);
  });

  it('makes eighteen half-hour slots, two per hour row', () => {
    const rows = slotRows('09:00', '18:00', 30);
    expect(rows).toHaveLength(9);
    expect(rows.flat()).toHaveLength(18);
    expect(rows[0]).toEqual(['09:00', '09:30']);
  });

  it('always makes the first slot, even past the closing limit', () => {
    // The last regular start would be 17:00, before the opening at 17:30, so the loop adds nothing
    // and the opening slot stands alone.
    expect(slotRows('17:30', '18:00', 60)).toEqual([['17:30']]);
  });
});

describe('run selection', () => {
  // Each row gives a name, the presses in order, the rules and the selection left at the end. In
  // the row that cuts a run, 10:00 first selects up to 11:30; 10:30 then lies inside, so the run
  // is rebuilt from 10:00 with 10:30 as its end limit.
  it.each([
    ['a free slot selects the longest run', ['10:00'], rules(2), ['10:00', '11:00']],
    ['its last slot keeps the run', ['10:00', '11:00'], rules(2), ['10:00', '11:00']],
    ['its first slot clears it', ['10:00', '10:00'], rules(2), []],
    ['a later slot cuts it', ['10:00', '10:30'], rules(2, 30), ['10:00', '10:30']],
    ['half-hour steps run to the term', ['10:00'], rules(2, 30), ['10:00', '10:30', '11:00', '11:30']],
    [
      'a booking stops the run',
      ['10:00'],
      rules(3, 60, [{ StartTime: '11:00', EndTime: '12:00' }]),
      ['10:00'],
    ],
    ['the closing stops the run', ['17:00'], rules(2), ['17:00']],
    ['a slot outside starts over', ['10:00', '14:00'], rules(2), ['14:00', '15:00']],
    ['a TermTime as text', ['10:00'], { ...rules(0), termHours: Number('3') }, ['10:00', '11:00', '12:00']],
  ])('%s', (_name, times, r, expected) => {
    expect(press(times, r)).toEqual(expected);
  });

  it('answers a past or booked slot with the snack bar and keeps the selection', () => {
    expect(pressSlot('09:00', 'past', ['10:00'], rules(2))).toEqual({ snack: '사용 불가능한 시간입니다.' });
    expect(pressSlot('11:00', 'booked', [], rules(2))).toEqual({ snack: '해당 시간은 예약되어 있습니다.' });
  });
});

describe('slot states and labels', () => {
  const bookings = [{ StartTime: '11:00', EndTime: '12:00' }];
  // Months count from 0, so 11 is December. The 10:30 slot is already past at exactly 10:30, as a
  // slot must start after now.
  const now = new Date(2026, 11, 24, 10, 30);
  it.each([
    ['10:00', 'past'],
    ['10:30', 'past'],
    ['11:00', 'booked'],
    ['12:00', 'selected'],
    ['13:00', 'free'],
  ])('%s is %s', (time, state) => {
    expect(slotState(time, '2026-12-24', now, ['12:00'], bookings)).toBe(state);
  });

  it('labels the last selected slot by its end, ~18:00 for 17:00', () => {
    expect(slotLabel('17:00', ['17:00'], 60)).toBe('~18:00');
    expect(slotLabel('16:00', ['16:00', '17:00'], 60)).toBe('16:00~');
  });

  it('sums a selection up in the Korean 12-hour clock with its length', () => {
    // The end is the last start plus one step: 11:00 and 60 minutes make noon, two hours after
    // 10:00.
    expect(selectionSummary(['10:00', '11:00'], 60)).toBe('오전 10:00 ~ 오후 12:00\u00a0(02:00)');
    expect(selectionSummary(['10:00', '10:30'], 30)).toBe('오전 10:00 ~ 오전 11:00\u00a0(01:00)');
    expect(koreanClock(toMinutes('00:05'))).toBe('오전 12:05');
    expect(koreanClock(toMinutes('13:00'))).toBe('오후 1:00');
  });
});

it('sends the companion ids in capitals, joined by "," in list order', () => {
  const entry = (text: string) => ({ text, check: 'YES', ccCode: '', ccName: '', msg: '' });
  expect(companionIds([entry('s20230002'), entry('S20230003')])).toBe('S20230002,S20230003');
  expect(companionIds([])).toBe('');
});
