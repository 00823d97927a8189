/*
 * Drives the update gate around the app with an update service whose answers are settled by hand
 * and with a fake clock. A test renders `App`, settles a check or a download, or moves the time,
 * and then looks at which view shows and at the order of the service calls. The last block starts
 * the check through `checkAtLaunch` before rendering, to show that the gate takes up that same
 * check. A fresh service is installed before each test, so indexes and call logs start at zero.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type * as ReactNative from 'react-native';

import { setUpdatePort, type UpdatePort } from '@/platform/updates';

import { updatesDouble } from '../../test/doubles';

import App from './App';

import { checkAtLaunch } from './updateGate';

// Stands in for the real screens, so the text "앱 화면" on screen means that the gate has let the app
// through. Jest lifts this call above the imports, which is why the factory fetches `Text` itself
// instead of using an imported one.
jest.mock('./navigation/Navigator', () => {
  const { Text: MockText } = jest.requireActual<typeof ReactNative>('react-native');
  return { Navigator: () => <MockText>앱 화면</MockText> };
});

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: Error) => void;
}
/**
 * A promise that is settled from outside. The promise constructor runs its callback synchronously,
 * so both functions are assigned before the return; the `!` tells the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** An update service whose every answer the test gives by hand. */
function manualUpdates() {
  // One entry per call, in call order: `checks[0]` belongs to the first check, `checks[1]` to the
  // one after it. `fetches` works the same way.
  const checks: Deferred<{ isAvailable: boolean }>[] = [];
  const fetches: Deferred<void>[] = [];
  const calls: string[] = [];
  const port: UpdatePort = {
    check: () => {
      calls.push('check');
      checks.push(deferred());
      return checks[checks.length - 1].promise;
    },
    fetch: () => {
      calls.push('fetch');
      fetches.push(deferred());
      return fetches[fetches.length - 1].promise;
    },
    // Resolves at once and only leaves its mark in `calls`; nothing is restarted, so the tests can
    // still look at the screen afterwards.
    reload: async () => {
      calls.push('reload');
    },
  };
  return { port, checks, fetches, calls };
}

let service: ReturnType<typeof manualUpdates>;

beforeEach(() => {
  jest.useFakeTimers();
  service = manualUpdates();
  setUpdatePort(service.port);
});
afterEach(() => {
  jest.useRealTimers();
  // The port is set for the whole module, so the shared double is put back after the test.
  setUpdatePort(updatesDouble);
});

/**
 * Settles an answer inside `act` and gives the promise callbacks a turn, so the state changes that
 * follow are rendered before the next expectation.
 */
const settle = (run: () => void) =>
  act(async () => {
    run();
    await Promise.resolve();
  });
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

describe('the update gate', () => {
  it('lets the app through as soon as the check finds nothing, the label unchanged', async () => {
    render(<App />);
    expect(screen.getByRole('button', { name: '업데이트 중' })).toBeTruthy();
    // Still 1 s short of the 10 s after which the label changes to the retry text.
    await wait(9_000);
    expect(screen.getByText('업데이트 중')).toBeTruthy();
    await settle(() => service.checks[0].resolve({ isAvailable: false }));
    expect(screen.getByText('앱 화면')).toBeTruthy();
    expect(screen.queryByText('업데이트 재시도')).toBeNull();
    expect(service.calls).toEqual(['check']);
  });

  it('lets the app through when the check fails (offline)', async () => {
    render(<App />);
    await settle(() => service.checks[0].reject(new Error('Network request failed')));
    expect(screen.getByText('앱 화면')).toBeTruthy();
  });

  it('fetches a found update, shows the app, then reloads', async () => {
    render(<App />);
    await settle(() => service.checks[0].resolve({ isAvailable: true }));
    expect(service.calls).toEqual(['check', 'fetch']);
    // While the download is still out, the app stays hidden.
    expect(screen.queryByText('앱 화면')).toBeNull();
    await settle(() => service.fetches[0].resolve());
    expect(screen.getByText('앱 화면')).toBeTruthy();
    expect(service.calls).toEqual(['check', 'fetch', 'reload']);
  });

  it('lets the app through when the download fails, without reloading', async () => {
    render(<App />);
    await settle(() => service.checks[0].resolve({ isAvailable: true }));
    await settle(() => service.fetches[0].reject(new Error('download failed')));
    expect(screen.getByText('앱 화면')).toBeTruthy();
    expect(service.calls).not.toContain('reload');
  });

  it('offers a retry after 10 s of a hanging check; a press starts a new check and the label stays', async () => {
    render(<App />);
    // 9,999 ms keep the first label; the 1 ms after it completes the 10 s.
    await wait(9_999);
    expect(screen.getByText('업데이트 중')).toBeTruthy();
    await wait(1);
    const button = screen.getByRole('button', { name: '업데이트 재시도' });
    fireEvent.press(button);
    expect(service.calls).toEqual(['check', 'check']);
    await wait(20_000);
    expect(screen.getByText('업데이트 재시도')).toBeTruthy();
    // The first check is never answered here; the one begun by the press is enough.
    await settle(() => service.checks[1].resolve({ isAvailable: false }));
    expect(screen.getByText('앱 화면')).toBeTruthy();
  });

  it.each([
    ['the first', 0],
    ['the pressed', 1],
  ])(
    'with two checks outstanding, %s to end lets the app through; the other changes nothing',
    async (_, first) => {
      render(<App />);
      fireEvent.press(screen.getByRole('button', { name: '업데이트 중' }));
      expect(service.checks).toHaveLength(2);
      await settle(() => service.checks[first].resolve({ isAvailable: false }));
      expect(screen.getByText('앱 화면')).toBeTruthy();
      // The later run can only set the flag again.
      await settle(() => service.checks[1 - first].reject(new Error('late failure')));
      expect(screen.getByText('앱 화면')).toBeTruthy();
    },
  );
});

describe('the check begun at launch, before the first render', () => {
  it('answered in time: the app comes with no waiting view before it, and no second check is sent', async () => {
    const launched = checkAtLaunch(250);
    await settle(() => service.checks[0].resolve({ isAvailable: false }));
    // The clock has not moved, so this wait can only end because the check was answered, not
    // because the 250 ms ran out.
    await launched;
    render(<App />);
    expect(screen.queryByRole('button', { name: '업데이트 중' })).toBeNull();
    // Settles nothing; it only lets pending promise callbacks and renders finish before the app is
    // looked for.
    await settle(() => undefined);
    expect(screen.getByText('앱 화면')).toBeTruthy();
    expect(service.calls).toEqual(['check']);
  });

  it('still out after the wait: the waiting view shows, and that same check lets the app in', async () => {
    const launched = checkAtLaunch(250);
    // The check is still open, so here it is the 250 ms limit that ends the launch wait.
    await wait(250);
    await launched;
    render(<App />);
    expect(screen.getByRole('button', { name: '업데이트 중' })).toBeTruthy();
    await settle(() => service.checks[0].resolve({ isAvailable: false }));
    expect(screen.getByText('앱 화면')).toBeTruthy();
    expect(service.calls).toEqual(['check']);
  });

  it('a found update is fetched before the app is let through, then reloaded', async () => {
    const launched = checkAtLaunch(250);
    await settle(() => service.checks[0].resolve({ isAvailable: true }));
    // The check has been answered but the download has not, so the clock is moved past the limit
    // before the launch promise is awaited.
    await wait(250);
    await launched;
    render(<App />);
    expect(screen.queryByText('앱 화면')).toBeNull();
    await settle(() => service.fetches[0].resolve());
    expect(screen.getByText('앱 화면')).toBeTruthy();
    expect(service.calls).toEqual(['check', 'fetch', 'reload']);
  });
});
