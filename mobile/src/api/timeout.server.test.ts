/**
 * @jest-environment ./test/nodeEnvironment.js
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { alertDouble } from '../../test/doubles';
import { installNodeFetch } from '../../test/nodeFetch';

import { Config } from './config';
import { isRequestTimeout, NETWORK_MESSAGE } from './errorAlert';
import { APILibrary, isFailedList } from './library';
import { APILogin } from './login';
import { APISearch } from './search';

// A server that answers only after 9 s: every family's request must give up at its 6 s limit.
const ANSWER_AFTER_MS = 9000;

installNodeFetch();

/**
 * Either `value` or `error` is filled, depending on how the call settled; `ms` is recorded in both
 * cases.
 */
interface Outcome {
  ms: number;
  value?: unknown;
  error?: unknown;
  alerts: string[];
}

/**
 * The calls are wrapped in functions so that no request starts before beforeAll has pointed
 * Config.BASE_URL at the local server.
 */
const families: [string, () => Promise<unknown>][] = [
  ['APILogin', () => APILogin.Login('S20230001', 'demo1234')],
  [
    'APISearch',
    () =>
      APISearch.SearchList({
        otwa1: 'IDX',
        otpn1: 'K',
        otbool1: 'A',
        keyword: '데이터',
        otopt: 'otb',
        lang: '',
        stype: 'B',
        otyear1: '',
        otyear2: '',
        sp: 1,
        dc: 10,
      }),
  ],
  ['APILibrary', () => APILibrary.GetLentList('S20230001')],
];

let server: http.Server;
const outcomes = new Map<string, Outcome>();

beforeAll(async () => {
  server = http.createServer((_req, res) => {
    const timer = setTimeout(() => res.end('{}'), ANSWER_AFTER_MS);
    // When the client gives up, its connection closes and the pending answer is cancelled, so no 9
    // s timer outlives the request.
    res.on('close', () => clearTimeout(timer));
  });
  // Port 0 lets the system choose a free port, which is read back from the server's address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const realBase = Config.BASE_URL;
  (Config as { BASE_URL: string }).BASE_URL = base;
  for (const [name, value] of Object.entries(globalThis.__nodeFetch)) {
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  }
  try {
    // All at once, so that the file waits one time limit, not one per family.
    await Promise.all(
      families.map(async ([name, call]) => {
        const started = Date.now();
        const outcome: Outcome = { ms: 0, alerts: [] };
        // Catching here keeps one family's rejection from ending Promise.all while the others are
        // still waiting.
        try {
          outcome.value = await call();
        } catch (error) {
          outcome.error = error;
        }
        outcome.ms = Date.now() - started;
        outcomes.set(name, outcome);
      }),
    );
    // Read once all calls have settled. The double's record is shared, so an alert raised by
    // another family would also land here and break the check for exactly one message.
    outcomes.get('APILibrary')!.alerts = alertDouble.calls.map((c) => c.message ?? '');
  } finally {
    (Config as { BASE_URL: string }).BASE_URL = realBase;
  }
}, 20_000);

afterAll(async () => {
  // Open connections are dropped first, because close() calls back only after they have ended.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('a server that answers late', () => {
  it.each(families.map(([name]) => name))('%s gives up after about 6 s', (name) => {
    const outcome = outcomes.get(name)!;
    expect(outcome.ms).toBeGreaterThanOrEqual(5900);
    // The upper bound lies well below the 9 s answer, so a call that simply waited for the server
    // would fail here.
    expect(outcome.ms).toBeLessThan(7500);
    if (name === 'APILibrary') {
      // A list getter reports the time-out as the network notice and gives an empty list.
      expect(outcome.error).toBeUndefined();
      expect(outcome.value).toEqual([]);
      // An empty array alone would look like a reader with no loans; the failure mark tells the
      // two apart.
      expect(isFailedList(outcome.value as unknown[])).toBe(true);
      expect(outcome.alerts).toEqual([NETWORK_MESSAGE]);
    } else {
      expect(isRequestTimeout(outcome.error)).toBe(true);
    }
  });
});
