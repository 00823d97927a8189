/*
 * Checks how lazily loaded screens fetch, retry and share their code, and when code is fetched
 * ahead. Each test passes a mock loader and counts its calls, so a repeated fetch shows up as a
 * wrong count. The route table in the module outlives a test, so route names here should stay
 * distinct.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Text } from 'react-native';

import { lazyScreen, preloadRoute, preloading, routeScreens } from './lazyScreen';

/**
 * The word makes each rendering's text different, which also proves that props pass through the
 * lazy wrapper.
 */
function Shown({ word }: { word: string }) {
  return <Text>{`화면 ${word}`}</Text>;
}

/**
 * An empty async `act` lets settled promises run their callbacks and React apply the state they
 * set.
 */
const settle = () => act(async () => undefined);

describe('lazyScreen', () => {
  it('shows the loading view until the chunk arrives, then the screen with its props', async () => {
    // The real resolver is put here once `load` runs, which happens in the screen's effect after
    // `render`; until then this does nothing.
    let arrive: (screen: typeof Shown) => void = () => undefined;
    const load = jest.fn(() => new Promise<typeof Shown>((resolve) => (arrive = resolve)));
    const Screen = lazyScreen(load);
    render(<Screen word="가" />);
    expect(screen.getByLabelText('불러오는 중')).toBeTruthy();
    expect(screen.queryByText('화면 가')).toBeNull();
    await act(async () => arrive(Shown));
    expect(screen.getByText('화면 가')).toBeTruthy();
    expect(screen.queryByLabelText('불러오는 중')).toBeNull();
  });

  it('draws an arrived screen on its first render, fetching its chunk once', async () => {
    const load = jest.fn(() => Promise.resolve(Shown));
    const Screen = lazyScreen(load);
    await act(async () => {
      await Screen.preload();
    });
    const first = render(<Screen word="나" />);
    // No loading view in between: the screen's own effects (its first request) run at once.
    expect(screen.getByText('화면 나')).toBeTruthy();
    // A second mount gets fresh component state, so only the wrapper's remembered chunk can
    // explain an immediate drawing and a single load.
    first.unmount();
    render(<Screen word="다" />);
    expect(screen.getByText('화면 다')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed chunk again while the loading view shows', async () => {
    jest.useFakeTimers();
    try {
      const load = jest
        .fn<Promise<typeof Shown>, []>()
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue(Shown);
      const Screen = lazyScreen(load);
      render(<Screen word="라" />);
      // Lets the rejection be caught, which is what starts the retry timer; advancing the clock
      // before that would skip nothing.
      await settle();
      expect(screen.getByLabelText('불러오는 중')).toBeTruthy();
      await act(async () => {
        // Matches `RETRY_MS` in `lazyScreen`; a longer delay there needs a longer step here.
        jest.advanceTimersByTime(2_000);
      });
      await settle();
      expect(screen.getByText('화면 라')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('code fetched ahead', () => {
  it('fetches the code of a named route once, however often it is asked; another route asks nothing', async () => {
    const load = jest.fn(() => Promise.resolve(Shown));
    routeScreens({ AheadRoute: lazyScreen(load), Plain: {} });
    preloadRoute('NoSuchRoute');
    preloadRoute('Plain');
    expect(load).not.toHaveBeenCalled();
    preloadRoute('AheadRoute');
    preloadRoute('AheadRoute');
    expect(load).toHaveBeenCalledTimes(1);
    await settle();
    // Opened afterwards, the screen is drawn at once.
    const Screen = lazyScreen(load);
    // Registering a route again replaces its entry, so the preload below fills this `Screen` and
    // not the earlier wrapper, which has its own memory of the chunk.
    routeScreens({ AheadRoute: Screen });
    preloadRoute('AheadRoute');
    await settle();
    render(<Screen word="마" />);
    expect(screen.getByText('화면 마')).toBeTruthy();
  });

  it('a preloading screen fetches what it leads to only once the page is idle, and its own code on request', async () => {
    jest.useFakeTimers();
    const idle: (() => void)[] = [];
    const real = [global.requestIdleCallback, global.cancelIdleCallback] as const;
    // Collects the callbacks instead of running them, and the new length from `push` serves as the
    // handle. `whenIdle` takes this path only if both idle functions exist, hence the second stub.
    global.requestIdleCallback = ((run: () => void) => idle.push(run)) as typeof requestIdleCallback;
    global.cancelIdleCallback = () => undefined;
    try {
      const own = jest.fn(() => Promise.resolve(Shown));
      const next = jest.fn(() => Promise.resolve(Shown));
      const Screen = preloading(lazyScreen(own), lazyScreen(next));
      const view = render(<Screen word="바" />);
      await settle();
      expect(screen.getByText('화면 바')).toBeTruthy();
      expect(next).not.toHaveBeenCalled();
      act(() => idle.forEach((run) => run()));
      expect(next).toHaveBeenCalledTimes(1);
      void Screen.preload();
      // Still one call: drawing the screen had already fetched it, and the wrapper's `preload`
      // returns that same promise.
      expect(own).toHaveBeenCalledTimes(1);
      // Unmounting runs the effect's cleanup, which calls `cancelIdleCallback`, so it comes before
      // the real functions are put back.
      view.unmount();
    } finally {
      [global.requestIdleCallback, global.cancelIdleCallback] = real;
      jest.useRealTimers();
    }
  });
});
