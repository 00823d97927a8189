/*
 * Pins down the timing of background loading with hand-driven idle periods and fake timers.
 * loadTabsAhead has to queue one idle request at a time and carry on past a failed chunk. whenIdle
 * has to let 2.5 seconds pass and then turn down an idle period that is too short.
 */
import { loadTabsAhead, whenIdle } from './loadAhead';

describe('loadTabsAhead', () => {
  it('fetches one chunk per idle period, the next only once the last has come or failed', async () => {
    const periods: (() => void)[] = [];
    const fetched: string[] = [];
    const chunk = (name: string, fails = false) =>
      jest.fn(async () => {
        fetched.push(name);
        if (fails) throw new Error('offline');
      });
    const chunks = [chunk('hub'), chunk('icons', true), chunk('card')];
    const idle = (run: () => void) => void periods.push(run);
    loadTabsAhead(chunks, { first: idle, then: idle });
    // Nothing before the page is idle.
    expect(fetched).toEqual([]);
    for (const expected of [['hub'], ['hub', 'icons'], ['hub', 'icons', 'card']]) {
      expect(periods).toHaveLength(expected.length);
      periods[expected.length - 1]();
      // Lets the chunk's promise settle, the rejected one of icons included, so that the next idle
      // request is queued before the following round counts the periods.
      await Promise.resolve();
      await new Promise((r) => setImmediate(r));
      expect(fetched).toEqual(expected);
    }
    expect(periods).toHaveLength(3);
  });
});

describe('whenIdle', () => {
  const realIdle = global.requestIdleCallback;
  afterEach(() => {
    global.requestIdleCallback = realIdle;
    jest.useRealTimers();
  });

  it('waits for the page to settle, then for an idle period long enough', () => {
    jest.useFakeTimers();
    // pop takes from the end, so 12 ms is offered first and 25 ms second.
    const offered: number[] = [25, 12];
    const idle = jest.fn((cb: IdleRequestCallback) => {
      const left = offered.pop() ?? 0;
      cb({ didTimeout: false, timeRemaining: () => left });
      return 1;
    });
    global.requestIdleCallback = idle as unknown as typeof requestIdleCallback;
    const run = jest.fn();
    whenIdle(run);
    jest.advanceTimersByTime(2_499);
    expect(idle).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // A busy period of 12 ms is passed over; the next, of 25 ms, runs it.
    expect(idle).toHaveBeenCalledTimes(2);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
