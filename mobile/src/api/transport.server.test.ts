/**
 * @jest-environment ./test/nodeEnvironment.js
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { installNodeFetch } from '../../test/nodeFetch';

import { Config } from './config';
import { preEncoded } from './query';
import { fetchWithTimeout, getJson } from './transport';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

installNodeFetch();

let server: http.Server;
let base = '';
/**
 * Looked up on each request, so a test swaps it before sending. It is not reset between tests and
 * stays until the next one replaces it.
 */
let handler: Handler = (_req, res) => res.end('{}');
/**
 * The raw path and query of each request as sent. Emptied before each test, so seen[0] is that
 * test's first request.
 */
const seen: string[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    seen.push(req.url ?? '');
    handler(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen.length = 0;
  // Done per test because restoreAllMocks puts the real address back after each one.
  jest.replaceProperty(Config, 'BASE_URL', base);
});

afterEach(() => jest.restoreAllMocks());

it('does not abort a response whose body arrives after the time limit', async () => {
  handler = (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // Sends the headers at once, while the body follows at 400 ms, well past the 150 ms limit. The
    // limit must therefore stop counting when the headers arrive.
    res.flushHeaders();
    setTimeout(() => res.end('{"late":true}'), 400);
  };
  const response = await fetchWithTimeout(`${base}/slow`, { timeout: 150 });
  await expect(response.json()).resolves.toEqual({ late: true });
});

it('aborts when the headers do not come within the time limit', async () => {
  handler = (_req, res) => {
    // Without a flush the headers leave together with the body at 400 ms, so nothing reaches the
    // client within 150 ms.
    setTimeout(() => res.end('{}'), 400);
  };
  await expect(fetchWithTimeout(`${base}/silent`, { timeout: 150 })).rejects.toMatchObject({
    name: 'AbortError',
  });
});

describe('query values', () => {
  beforeEach(() => {
    handler = (_req, res) => res.end('{"ok":1}');
  });

  it('reach the server as the text given, in the order given', async () => {
    const values = ['a&b=c', 'x#y', '100%', 'two words', '한글 검색', ''];
    const reply = await getJson('/ZervaService/SearchService.svc/Test', [
      ['Loc', Config.LOC],
      ...values.map((value, i) => [`k${i}`, value] as const),
    ]);
    expect(reply).toEqual({ ok: 1 });

    // The request target is only a path, so `base` is needed to parse it.
    const url = new URL(seen[0], base);
    expect(url.pathname).toBe('/ZervaService/SearchService.svc/Test');
    expect([...url.searchParams.keys()]).toEqual(['Loc', 'k0', 'k1', 'k2', 'k3', 'k4', 'k5']);
    // The empty value must still arrive under its key, k5, and not be left out.
    expect([...url.searchParams.values()]).toEqual(['VRD', ...values]);
  });

  it('marked as encoded already are sent as they stand', async () => {
    await getJson('/p', [preEncoded('q', encodeURIComponent('a&b')), ['n', 1]]);
    // A second encoding would turn %26 into %2526, and the server would then read "a%26b".
    expect(seen[0]).toBe('/p?q=a%26b&n=1');
    expect(new URL(seen[0], base).searchParams.get('q')).toBe('a&b');
  });
});

it('reads an error page as a failure, not as an answer', async () => {
  handler = (_req, res) => {
    res.writeHead(500, { 'Content-Type': 'text/html' });
    res.end('<html>Server Error</html>');
  };
  // The SyntaxError comes from parsing HTML as JSON, not from the status 500; the next test shows
  // a 404 with a JSON body being accepted.
  await expect(getJson('/p', [])).rejects.toThrow(SyntaxError);
});

it('reads a JSON body whatever the HTTP status', async () => {
  handler = (_req, res) => {
    res.writeHead(404);
    res.end('{"message":"없음"}');
  };
  await expect(getJson('/p', [])).resolves.toEqual({ message: '없음' });
});
