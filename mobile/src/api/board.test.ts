/*
 * Runs the board and external-list calls against a replaced global fetch and checks the addresses
 * sent, the values given back and the alerts shown. Each test puts a function in `reply`; the fake
 * fetch notes the request in `sent` and then answers with that function. Both are set anew before
 * each test.
 */
import { alertDouble } from '../../test/doubles';

import { APIBoard, APIexternal, BOARD_ERROR_MESSAGE } from './board';
import { Config } from './config';
import { NETWORK_MESSAGE } from './errorAlert';

let sent: { url: string; init?: RequestInit }[];
/**
 * Called once per request, so a test can change the answer between two calls, and a rejecting
 * function plays a broken connection.
 */
let reply: () => Promise<Response>;
const realFetch = global.fetch;
/**
 * Makes a new Response on each call, because a body can be read only once.
 */
const json = (value: unknown) => async () => new Response(JSON.stringify(value), { status: 200 });

beforeEach(() => {
  sent = [];
  reply = json({});
  // boardAlert logs the error it is given; the spy keeps that out of the test output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    sent.push({ url: String(url), init });
    return reply();
  }) as typeof fetch;
});

afterEach(() => jest.restoreAllMocks());
// restoreAllMocks does not undo a plain assignment, so the real fetch is put back by hand.
afterAll(() => {
  global.fetch = realFetch;
});

const B = Config.BASE_URL;
const FIVE = 'A:1;B:2;C:3;D:4;E:5';
const docs = { GetDocumentsResult: { ItemNotice: [], ItemBoard: [] } };

describe('requests', () => {
  // The address is compared as one text, so the case and order of the parameters count, and empty
  // ones must be sent too. The search text arrives as character references and is percent-encoded
  // once more: "&#50676;" becomes "%26%2350676%3B".
  it.each<[string, () => Promise<unknown>, unknown, string]>([
    [
      'GetConfig',
      () => APIBoard.GetConfig('1'),
      { GetDocumentsCategoryResult: { BoardCategory: null } },
      `${B}/zervaservice/boardservice.svc/GetDocumentsCategory?LOC=VRD&CATEGORYID=1&Page=1&DisplayCount=100&OrderField=CATEGORYID&Type=DESC`,
    ],
    [
      'GetBoardList with a Korean search',
      () => APIBoard.GetBoardList('1', '', 2, 10, 'TITLE', '&#50676;&#46988;', false),
      docs,
      `${B}/zervaservice/boardservice.svc/GetDocuments?LOC=VRD&CATEGORYID=1&BOARDID=&PAGE=2&DISPLAYCOUNT=10&ORDERFIELD=INSERTDATE&TYPE=DESC&SEARCHFIELD=TITLE&SEARCHTEXT=%26%2350676%3B%26%2346988%3B`,
    ],
    [
      'GetComment',
      () => APIBoard.GetComment('1', '7', '', 1, 100),
      { GetDocumentCommentResult: [] },
      `${B}/ZervaService/BoardService.svc/GetDocumentComment?LOC=VRD&CATEGORYID=1&BOARDID=7&COMMENTID=&Page=1&DisplayCount=100&OrderField=&Type=ASC`,
    ],
  ])('%s is sent exactly so, without a time limit of its own', async (_name, call, answer, url) => {
    reply = json(answer);
    await call();
    expect(sent.map((s) => s.url)).toEqual([url]);
    expect(sent[0].init?.signal).toBeUndefined();
    expect(alertDouble.calls).toEqual([]);
  });
});

describe('failures', () => {
  // The first two rows fail before a reply exists: one is known by "Network" in its message, the
  // other by isRequestTimeout, as its message lacks that word. In the others a reply arrives but
  // cannot be read, which gives the family's general message.
  it.each<[string, () => Promise<Response>, string]>([
    [
      'a network failure',
      async () => Promise.reject(new TypeError('Network request failed')),
      NETWORK_MESSAGE,
    ],
    [
      'a time-out',
      async () =>
        Promise.reject(Object.assign(new Error('The operation timed out.'), { name: 'TimeoutError' })),
      NETWORK_MESSAGE,
    ],
    ['a reply that is not JSON', async () => new Response('<html>error</html>'), BOARD_ERROR_MESSAGE],
    ['a reply without its members', json({ other: 1 }), BOARD_ERROR_MESSAGE],
    [
      'an AUTHORIZE of four parts',
      json({ GetDocumentsCategoryResult: { BoardCategory: [{ AUTHORIZE: 'A:1;B:2;C:3;D:4' }] } }),
      BOARD_ERROR_MESSAGE,
    ],
  ])('%s shows the family alert and gives null', async (_name, failing, message) => {
    reply = failing;
    // The promise resolves even on failure, so callers test for null and need no catch.
    await expect(APIBoard.GetConfig('1')).resolves.toBeNull();
    expect(alertDouble.calls).toEqual([
      { title: '검색', message, buttons: [{ text: '확인' }], options: { cancelable: false } },
    ]);
  });

  it('gives the settings of a five-part AUTHORIZE', async () => {
    reply = json({ GetDocumentsCategoryResult: { BoardCategory: [{ AUTHORIZE: FIVE, ISCOMMENT: 'Y' }] } });
    // COMMENT is the fifth part of AUTHORIZE, while IS_COMMENT is copied from the separate
    // ISCOMMENT field.
    await expect(APIBoard.GetConfig('1')).resolves.toMatchObject({
      ACCESS: '1',
      COMMENT: '5',
      IS_COMMENT: 'Y',
    });
  });

  it.each([
    ['GetBoardList', () => APIBoard.GetBoardList('1', '', 1, 10, '', '', true)],
    ['GetComment', () => APIBoard.GetComment('1', '1', '', 1, 100)],
  ])('%s gives null after the alert', async (_name, call) => {
    // Valid JSON, so the failure comes from the shape functions, which throw when the result
    // member is absent.
    reply = json({});
    await expect(call()).resolves.toBeNull();
    expect(alertDouble.calls).toHaveLength(1);
  });
});

describe('APIexternal', () => {
  it('gives the external list, or an empty one after the common alert', async () => {
    reply = json({ external: [{ title: 'e-Book' }] });
    await expect(APIexternal.GetExternalList('http://img.test')).resolves.toEqual([{ title: 'e-Book' }]);
    expect(sent[0].url).toBe('http://img.test/external.json');
    // Without an `external` array the call throws inside its own try and gives an empty list, not
    // null as the board calls do. The single alert counted below also shows that the first, good
    // reply raised none.
    reply = json({});
    await expect(APIexternal.GetExternalList('http://img.test')).resolves.toEqual([]);
    expect(alertDouble.calls).toHaveLength(1);
  });
});
