/*
 * Checks the purchase-request client in two halves: the pure shaping functions are called
 * directly, then the client's methods run against a stubbed `fetch`. `book` and `request` build
 * reply items, and a test overrides just the fields it depends on. In the second half the stub
 * records address and options in `sent` and answers with `reply`. Both are set afresh before each
 * test, so a test that needs another answer assigns `reply`, or replaces `global.fetch`, before it
 * makes its call.
 */
import { APIRequest, REQUEST_LIST_TIMEOUT } from './request';
import { Config } from './config';
import {
  runningNumber,
  shapeAladinSearch,
  shapeRequestList,
  splitIsbn,
  type AladinItem,
  type EREQUESTItem,
} from './requestShape';

const MY = `${Config.BASE_URL}/ZervaService/MyLibraryService.svc/`;

const book = (over: Partial<AladinItem> = {}): AladinItem => ({
  TITLE: '데이터 교과서',
  AUTHOR: '김하늘',
  PUBLISHER: '길벗',
  PUBDATE: '2021-03-15',
  ISBN: '8912345678^9788912345673',
  PRICE: '18000',
  IMAGE: 'http://x/cover/1.png',
  COUNT: 45,
  ...over,
});

/**
 * The cast lets the item leave out most fields of the type, and those turn up as undefined in a
 * shaped record. `COUNT` is text here, so numbering also depends on its conversion to a number.
 */
const request = (over: Partial<EREQUESTItem> = {}): EREQUESTItem =>
  ({
    REQNO: '7',
    TITLE: '제목',
    ISBN: '8912345678',
    ISBN2: '9788912345673',
    AMT: '18000',
    COUNT: '25',
    ...over,
  }) as EREQUESTItem;

describe('shaping', () => {
  // Columns are total, page, size, position and expected number. Third row: 25 - (2 * 10 - 10 + 0)
  // = 15.
  it.each([
    [25, 1, 10, 0, 25],
    [25, 1, 10, 2, 23],
    [25, 2, 10, 0, 15],
    [45, 3, 10, 0, 25],
    [1, 1, 1, 0, 1],
  ])('total %i, page %i of %i, position %i is number %i', (total, page, size, i, num) => {
    expect(runningNumber(total, page, size, i)).toBe(num);
  });

  // Without a caret even a 13-digit text gives two empty parts, and anything after a second caret
  // is dropped.
  it.each<[string | null, [string, string]]>([
    ['8912345678^9788912345673', ['8912345678', '9788912345673']],
    ['9791112345678', ['', '']],
    ['^9788912345673', ['', '9788912345673']],
    ['a^b^c', ['a', 'b']],
    ['', ['', '']],
    [null, ['', '']],
  ])('splits ISBN %p', (isbn, parts) => {
    expect(splitIsbn(isbn)).toEqual(parts);
  });

  it('shapes a hit: the year from PUBDATE, both ISBNs, the number from its own COUNT on page 3', () => {
    // The first row is 45 - (3 * 10 - 10 + 0) = 25 and the second 24, although the second item's
    // `COUNT` is text.
    const page = shapeAladinSearch(
      { ItemRequestAladin: [book(), book({ ISBN: '9791112345678', COUNT: '45' })] },
      3,
      10,
    );
    expect(page).toEqual({
      totalCount: 45,
      loadComplete: true,
      data: [
        {
          Num: 25,
          Title: '데이터 교과서',
          Author: '김하늘',
          Publisher: '길벗',
          PublishYear: '2021',
          ISBN10: '8912345678',
          ISBN13: '9788912345673',
          Price: '18000',
          CoverImg: 'http://x/cover/1.png',
        },
        expect.objectContaining({ Num: 24, ISBN10: '', ISBN13: '' }),
      ],
    });
  });

  it('takes the total of the hits from the last element and of the requests from the first', () => {
    // The counts within each list differ on purpose: with equal ones, reading the wrong end of the
    // list would go unnoticed.
    expect(
      shapeAladinSearch({ ItemRequestAladin: [book({ COUNT: 3 }), book({ COUNT: 9 })] }, 1, 10)?.totalCount,
    ).toBe(9);
    expect(
      shapeRequestList({ ItemEREQUEST: [request({ COUNT: 12 }), request({ COUNT: 3 })] }, 1, 10)?.totalCount,
    ).toBe(12);
  });

  it('copies a request under the names the form reads, numbered from the first COUNT', () => {
    const [row] = shapeRequestList(
      { ItemEREQUEST: [request({ MATTYPECD: 'C', PUBGBCD: 'PGB2', CURCD: 'USD', REQCNT: '2' })] },
      2,
      10,
    )!.data;
    // The default `COUNT` of "25" on page 2 gives 25 - 10 = 15. A partial match is used because
    // the sparse item leaves many fields undefined.
    expect(row).toMatchObject({
      Num: 15,
      ReqNo: '7',
      Title: '제목',
      ISBN10: '8912345678',
      ISBN13: '9788912345673',
      Price: '18000',
      MatTypeCd: 'C',
      PubGBCd: 'PGB2',
      CurCd: 'USD',
      ReqCnt: '2',
    });
  });

  it.each([
    ['no hits', () => shapeAladinSearch({ ItemRequestAladin: [] }, 1, 10)],
    ['no requests', () => shapeRequestList({ ItemEREQUEST: [] }, 1, 10)],
    ['a null request list', () => shapeRequestList(null, 1, 10)],
  ])('gives nothing for %s', (_what, shape) => {
    expect(shape()).toBeNull();
  });

  // A null reply throws for hits but gives null for requests, because only `shapeRequestList`
  // tests for null before it looks for its list.
  it.each([
    ['hits', () => shapeAladinSearch({ error: 'x' }, 1, 10)],
    ['hits in a null reply', () => shapeAladinSearch(null, 1, 10)],
    ['requests', () => shapeRequestList({ ItemEREQUEST: 'none' }, 1, 10)],
  ])('fails on a reply without its list of %s', (_what, shape) => {
    // `shape` is handed over uncalled, since `toThrow` has to make the call itself to catch the
    // error.
    expect(shape).toThrow();
  });
});

describe('requests', () => {
  let sent: { url: string; init?: RequestInit }[];
  let reply: unknown;
  const realFetch = global.fetch;
  beforeEach(() => {
    sent = [];
    // One default answer suits every operation: it holds both lists, and as they are empty the
    // shaping returns null instead of throwing.
    reply = { ItemRequestAladin: [], ItemEREQUEST: [], statusName: 'success' };
    global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
      sent.push({ url: String(url), init });
      // A new `Response` is built for each call because a body can be read only once.
      return new Response(JSON.stringify(reply), { status: 200 });
    }) as typeof fetch;
  });
  afterAll(() => {
    global.fetch = realFetch;
  });

  // Whole addresses are compared, so the order and letter case of the parameters are pinned too,
  // such as `page` in one operation and `Page` in another. In the search text "&" must become %26,
  // or it would end the parameter.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'GetAladinSearch',
      () => APIRequest.GetAladinSearch('데이터 & AI 100%', 2, 10),
      `${MY}GetAladinSearch?query=${encodeURIComponent('데이터 & AI 100%')}&Display=10&page=2`,
    ],
    [
      'GetRequestList',
      () => APIRequest.GetRequestList('S1', '20261123', '20261223', 1, 10),
      `${MY}GetEREQUESTWeb?Loc=VRD&StartDate=20261123&EndDate=20261223&Idno=S1&Page=1&DisplayCount=10`,
    ],
    ['RequestDel', () => APIRequest.RequestDel('42'), `${MY}MobileReqDel?Loc=VRD&ReqNo=42`],
  ])('%s asks the exact address with no options of its own', async (_name, call, url) => {
    await call();
    expect(sent[0].url).toBe(url);
    expect(sent[0].init?.method).toBeUndefined();
  });

  it.each([
    ['RequestSave', 'MobileReqSave', APIRequest.RequestSave],
    ['RequestModify', 'MobileReqModify', APIRequest.RequestModify],
  ])('%s posts the form text unchanged and hands back the whole reply', async (_name, op, call) => {
    // The message holds a backslash followed by "n", not a line break, and must come back that
    // way. A "warning" status is returned like any other reply, not thrown.
    reply = { statusCode: 2, statusName: 'warning', message: 'a\\nb' };
    const body = '{"Loc":"VRD","Title":"x"}';
    // `call` is the method detached from `APIRequest`, which works as long as these methods do not
    // use `this`.
    expect(await call(body)).toEqual(reply);
    expect(sent[0].url).toBe(`${MY}${op}`);
    expect(sent[0].init).toMatchObject({
      method: 'POST',
      body,
      headers: { 'Content-Type': 'application/json' },
    });
  });

  it('waits 30 s for the request list and 6 s for the others', async () => {
    // Fake timers must be in place before the requests start, otherwise their timeouts would run
    // on the real clock and advancing would not fire them.
    jest.useFakeTimers();
    try {
      // This `fetch` never settles by itself; only an abort of the passed signal rejects it.
      global.fetch = jest.fn(
        (_url: string | URL | Request, init?: RequestInit) =>
          new Promise<Response>((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      ) as typeof fetch;
      // The handler is attached at once, so the later rejection is never unhandled and arrives as
      // a plain message to compare.
      const list = APIRequest.GetRequestList('S1', '20261123', '20261223', 1, 10).catch(
        (e: Error) => e.message,
      );
      const search = APIRequest.GetAladinSearch('x', 1, 10).catch((e: Error) => e.message);
      let listDone = false;
      void list.then(() => (listDone = true));
      await jest.advanceTimersByTimeAsync(6000);
      expect(await search).toBe('aborted');
      expect(listDone).toBe(false);
      // Advances the remaining 24000 ms, which brings the list request to its full 30000.
      await jest.advanceTimersByTimeAsync(REQUEST_LIST_TIMEOUT - 6000);
      expect(await list).toBe('aborted');
    } finally {
      // Runs even when an expectation fails, so fake timers do not leak into later tests.
      jest.useRealTimers();
    }
  });

  it('hands a failure to the caller', async () => {
    global.fetch = jest.fn(async () => new Response('<html>', { status: 500 })) as typeof fetch;
    await expect(APIRequest.RequestSave('{}')).rejects.toThrow();
    await expect(APIRequest.GetAladinSearch('x', 1, 10)).rejects.toThrow();
  });
});
