/*
 * Checks the `countdown` reducer by replaying lists of actions, with no timers or React involved.
 * A case is compared on the fields it names, so `starts` is checked in the two restart cases
 * alone.
 */
import { countdown, INITIAL_COUNTDOWN, type Countdown, type CountdownAction } from './countdown';

const replay = (actions: CountdownAction[], from: Countdown = INITIAL_COUNTDOWN) =>
  actions.reduce(countdown, from);
const ticks = (n: number): CountdownAction[] => Array.from({ length: n }, () => ({ type: 'DECREMENT' }));
const START: CountdownAction = { type: 'START', timeterm: 30 };

describe('countdown', () => {
  // Zero is a visible second: from 30, tick 30 gives 0 with the status still TIMER, and tick 31
  // gives BLOCK. START always sets the full term again and adds one to `starts`.
  it.each<[string, CountdownAction[], Partial<Countdown>]>([
    ['START runs from timeterm', [START], { status: 'TIMER', seconds: 30 }],
    ['one tick', [START, ...ticks(1)], { status: 'TIMER', seconds: 29 }],
    ['timeterm ticks reach 0 and keep the timer', [START, ...ticks(30)], { status: 'TIMER', seconds: 0 }],
    ['timeterm + 1 ticks reach BLOCK', [START, ...ticks(31)], { status: 'BLOCK', seconds: 0 }],
    ['ticks after BLOCK change nothing', [START, ...ticks(40)], { status: 'BLOCK', seconds: 0 }],
    ['a tick before START changes nothing', ticks(1), { status: 'INIT', seconds: 0 }],
    [
      'START from BLOCK runs again',
      [START, ...ticks(31), START],
      { status: 'TIMER', seconds: 30, starts: 2 },
    ],
    [
      'START while running starts over',
      [START, ...ticks(5), START],
      { status: 'TIMER', seconds: 30, starts: 2 },
    ],
  ])('%s', (_what, actions, expected) => {
    expect(replay(actions)).toMatchObject(expected);
  });
});
