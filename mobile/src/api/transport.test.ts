/*
 * Checks the request helpers with the global `fetch` replaced by a stub, so no request leaves the
 * test. The stub either hangs until it is aborted, answers with a prepared `Response`, or rejects
 * with a chosen error, and the tests read what comes back to the caller or what the stub was
 * called with. The failure tests also set `Platform.OS`, and the last block the connection state,
 * because the mapping of errors depends on both. `jest.restoreAllMocks()` after the tests puts
 * back `fetch` and the replaced platform value, so no case leaks into the next.
 */
import { Platform } from 'react-native';

import { networkDouble } from '../../test/doubles';

import { fetchWithTimeout, isNoConnection, postJson, postOptions } from './transport';

/** A server that never answers, but stops when the request is aborted, as a real client does. */
function neverAnswers() {
  return jest.fn(
    (_address: string | URL | Request, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // The promise stays pending until the controller inside `fetchWithTimeout` aborts. The
        // name `AbortError` matters: the error mapping hands errors of that name on unchanged.
        init?.signal?.addEventListener('abort', () => {
          const error = new Error('Aborted');
          error.name = 'AbortError';
          reject(error);
        });
      }),
  );
}

/**
 * Records how a promise ends without awaiting it, so a test can look at it between two steps of
 * the clock. Both handlers are attached at once, which also keeps the later rejection from
 * counting as unhandled.
 */
function track<T>(promise: Promise<T>) {
  const state: { settled: boolean; error?: unknown } = { settled: false };
  promise.then(
    () => (state.settled = true),
    (error: unknown) => {
      state.settled = true;
      state.error = error;
    },
  );
  return state;
}

describe('fetchWithTimeout time limit', () => {
  // The fake clock must be in place before the call, since `fetchWithTimeout` sets its timer as
  // soon as it runs.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    { timeout: 6000, limit: 6000 },
    { timeout: 30000, limit: 30000 },
    { timeout: undefined, limit: 30000 },
  ])('timeout $timeout aborts after $limit ms and not before', async ({ timeout, limit }) => {
    const fetchStub = neverAnswers();
    jest.spyOn(global, 'fetch').mockImplementation(fetchStub);

    const call = track(fetchWithTimeout('http://127.0.0.1:1/x', timeout === undefined ? {} : { timeout }));
    // For a limit of 6000 this moves to 5900 ms, where the call must still be pending; the next
    // 100 ms reach 6000 exactly. The async form also lets promise callbacks run, so the rejection
    // has passed through the catch and finally blocks before it is looked at.
    await jest.advanceTimersByTimeAsync(limit - 100);
    expect(call.settled).toBe(false);

    await jest.advanceTimersByTimeAsync(100);
    expect(call.settled).toBe(true);
    expect((call.error as Error).name).toBe('AbortError');
    expect(fetchStub.mock.calls[0][1]?.signal?.aborted).toBe(true);
  });

  it('passes the caller options through without the timeout key', async () => {
    const fetchStub = jest.fn(async () => new Response('{}'));
    jest.spyOn(global, 'fetch').mockImplementation(fetchStub);
    await fetchWithTimeout('http://h/p', { method: 'POST', body: 'b', timeout: 6000 });
    // The stub is declared without parameters, so its recorded calls are typed as empty and need
    // the cast.
    const init = (fetchStub.mock.calls[0] as unknown as [string, RequestInit & { timeout?: number }])[1];
    expect(init).toMatchObject({ method: 'POST', body: 'b' });
    expect(init).not.toHaveProperty('timeout');
    expect(init.signal).toBeInstanceOf(AbortSignal);
  });
});

describe('POST requests', () => {
  afterEach(() => jest.restoreAllMocks());

  it('use the fixed option set', () => {
    expect(postOptions({ a: 1 })).toEqual({
      method: 'POST',
      mode: 'cors',
      cache: 'no-cache',
      credentials: 'same-origin',
      headers: { 'Content-Type': 'application/json' },
      redirect: 'follow',
      referrerPolicy: 'no-referrer',
      body: '{"a":1}',
    });
  });

  it('send body fields in the order given and read the reply as JSON whatever its status', async () => {
    // Status 500 shows that the reply is parsed without a look at the status: the caller gets the
    // server's message instead of an error.
    const fetchStub = jest.fn(async () => new Response('{"message":"거절"}', { status: 500 }));
    jest.spyOn(global, 'fetch').mockImplementation(fetchStub);
    const reply = await postJson('/ZervaService/X.svc/Y', { loc: 'VRD', idno: 'm1', Rno: 'R1', a: '' });
    expect(reply).toEqual({ message: '거절' });
    const [address, init] = fetchStub.mock.calls[0] as unknown as [string, RequestInit];
    // Only the end is compared, because the front part is the configured base URL.
    expect(address.endsWith('/ZervaService/X.svc/Y')).toBe(true);
    // Compared as text, not as an object, so a change in key order or a dropped empty field would
    // fail here.
    expect(init.body).toBe('{"loc":"VRD","idno":"m1","Rno":"R1","a":""}');
    expect(init.method).toBe('POST');
  });

  it('fail when the reply is not JSON', async () => {
    jest.spyOn(global, 'fetch').mockImplementation(async () => new Response('<html>error</html>'));
    // Parsing happens after `fetchWithTimeout` has returned, outside its catch, so the
    // `SyntaxError` arrives as it was thrown.
    await expect(postJson('/p', {})).rejects.toThrow(SyntaxError);
  });
});

describe('network failures on the web', () => {
  afterEach(() => jest.restoreAllMocks());

  const rejectWith = (error: Error) => jest.spyOn(global, 'fetch').mockRejectedValue(error);
  const abortError = () => Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });

  it.each([
    { os: 'web', error: new TypeError('Failed to fetch'), message: 'Network request failed' },
    { os: 'web', error: new TypeError('Load failed'), message: 'Network request failed' },
    { os: 'web', error: abortError(), message: 'The operation was aborted.' },
    { os: 'web', error: new TypeError('Bad header'), message: 'Bad header' },
    { os: 'ios', error: new TypeError('Failed to fetch'), message: 'Failed to fetch' },
  ])('$os: "$error.message" reaches the caller as "$message"', async ({ os, error, message }) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    rejectWith(error);
    // Turns either outcome into an error value. Should the call succeed, the message "resolved"
    // matches no expected message and the case fails.
    const failure = (await fetchWithTimeout('http://h/p').then(
      () => new Error('resolved'),
      (e: unknown) => e,
    )) as Error;
    expect(failure.message).toBe(message);
    // Holds for a mapped error too: `NoConnectionError` sets no name of its own and so inherits
    // "TypeError".
    expect(failure.name).toBe(error.name);
  });
});

describe('a failure with no connection is told apart from a failed request', () => {
  afterEach(() => jest.restoreAllMocks());

  const abortError = () => Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });
  const FAILED = 'Network request failed';

  it.each([
    // The platform says there is no network: a dropped request is "no connection".
    { os: 'web', connected: false, error: new TypeError('Failed to fetch'), none: true, message: FAILED },
    { os: 'ios', connected: false, error: new TypeError(FAILED), none: true, message: FAILED },
    // Online, a refused connection fails as fast, but it is a failed request.
    { os: 'web', connected: true, error: new TypeError('Failed to fetch'), none: false, message: FAILED },
    { os: 'android', connected: true, error: new TypeError(FAILED), none: false, message: FAILED },
    // A time limit or another fault is never "no connection", offline or not.
    { os: 'web', connected: false, error: abortError(), none: false, message: 'The operation was aborted.' },
    { os: 'web', connected: false, error: new TypeError('Bad header'), none: false, message: 'Bad header' },
  ])(
    '$os, connected $connected: "$error.message" is no connection: $none',
    async ({ os, connected, error, none, message }) => {
      jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
      // Set before the call, because the connection is asked for at the moment the rejected
      // `fetch` is mapped.
      networkDouble.set(connected);
      jest.spyOn(global, 'fetch').mockRejectedValue(error);
      const failure = await fetchWithTimeout('http://h/p').then(
        () => new Error('resolved'),
        (e: unknown) => e as Error,
      );
      expect(isNoConnection(failure)).toBe(none);
      // Callers that do not ask read it as any failure of its kind.
      expect(failure.message).toBe(message);
    },
  );
});
