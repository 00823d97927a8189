/*
 * Pins down the requests the library API sends and what its methods give back on answers, refusals
 * and failures. A mock `fetch` records each URL and its options in `sent` and answers with the
 * current `replyBody`. A test therefore sets the reply or the failure first, calls the method, and
 * then reads `sent`, the result or the alerts held by `alertDouble`.
 */
import { alertDouble } from '../../test/doubles';

import { APILibrary } from './library';
import { Config } from './config';

interface Sent {
  url: string;
  init?: RequestInit;
}

let sent: Sent[];
let replyBody: string;
/**
 * Saved while the module loads, before `beforeEach` replaces the global, so that `afterAll` has
 * the real function to put back.
 */
const realFetch = global.fetch;

// Installing a new mock before each test also removes the throwing `fetch` that the 'no
// connection' cases leave behind.
beforeEach(() => {
  sent = [];
  replyBody = JSON.stringify({ ok: true });
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    sent.push({ url: String(url), init });
    // A Response body can be read only once, so each call needs its own object. `replyBody` is
    // read at call time, which lets a test change the answer between two calls.
    return new Response(replyBody, { status: 200 });
  }) as typeof fetch;
});

afterAll(() => {
  global.fetch = realFetch;
});

/**
 * The host comes from `Config`, but the expected URLs and bodies spell out `VRD`, so changing
 * `Config.LOC` makes these tests fail.
 */
const MY = `${Config.BASE_URL}/ZervaService/MyLibraryService.svc/`;
const CONTENT = `${Config.BASE_URL}/ZervaService/LibraryContentService.svc/`;
const MOBILE = `${Config.BASE_URL}/ZervaService/MobileService.svc/`;

describe('query requests', () => {
  // The rows hold functions, not promises: the table is built before any hook runs, so a direct
  // call here would start the request without the mock.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'GetLentConfig',
      () => APILibrary.GetLentConfig('L2', 'C1'),
      `${MY}GetSibunCodeWeb?Loc=VRD&Loc2=L2&cccode=C1`,
    ],
    ['GetLentList', () => APILibrary.GetLentList('S1'), `${MY}GetCFWeb?Loc=VRD&Idno=S1`],
    ['GetBWList', () => APILibrary.GetBWList('S1'), `${MY}GetBWList?Loc=VRD&Idno=S1`],
    [
      'GetLossList',
      () => APILibrary.GetLossList('S1'),
      `${MY}GetCMNWeb?Loc=VRD&SearchType=&StartDt=&EndDt=&Rno=&Idno=S1&UsrId=`,
    ],
    [
      'GetLentHistory',
      () => APILibrary.GetLentHistory('S1', '.', '2026-11-23', '2026-12-23', 1, 100),
      `${MY}GetCYHWeb?Loc=VRD&UserID=S1&LentType=.&SDate=2026-11-23&EDate=2026-12-23&Page=1&DisplayCount=100`,
    ],
    ['GetLentStatus', () => APILibrary.GetLentStatus('S1'), `${MY}GetMyLentCntWeb?Loc=VRD&Idno=S1`],
    ['GetLentHold', () => APILibrary.GetLentHold('S1'), `${MY}GetCheckHold?Loc=VRD&Idno=S1`],
    ['GetMileage', () => APILibrary.GetMileage('S1', 2026), `${MY}GetPointYear?Loc=VRD&Idno=S1&Year=2026`],
    [
      'GetSDI',
      () => APILibrary.GetSDI('C9', 'S1', 1, 10),
      `${MY}GetSDIServiceList?Loc=VRD&Cno=C9&Idno=S1&Page=1&DisplayCount=10`,
    ],
    [
      'GetPriorityReserve',
      () => APILibrary.GetPriorityReserve('L2', 'S1', 'C1', 'H1', 'R1'),
      `${MY}PriorityReserved?Loc=VRD&Loc1=L2&Idno=S1&CcCode=C1&ChCode=H1&Rno=R1`,
    ],
    [
      'GetRegister',
      () => APILibrary.GetRegister('NoBook', '', 'S1', '', 2, 10),
      `${CONTENT}GetRegisterBooks?loc=VRD&category=NoBook&bid=&uid=S1&status=&sp=2&dc=10`,
    ],
    ['GetGcmUser', () => APILibrary.GetGcmUser('S1'), `${MOBILE}GetGCMUser?loc=VRD&uid=S1`],
  ])('%s sends its parameters in order', async (_name, call, url) => {
    await call();
    // Comparing the whole list also fails on a second request. Empty values must stay in the query
    // too, as in `bid=&uid=S1&status=`.
    expect(sent.map((s) => s.url)).toEqual([url]);
    // The options or their method may be left out, which `fetch` treats as GET.
    expect(sent[0].init?.method ?? 'GET').toBe('GET');
    expect(sent[0].init?.headers).toBeUndefined();
  });

  it('encodes each value once', async () => {
    await APILibrary.GetLentList('a&b=c #%');
    // Encoding twice would turn `&` into `%2526` instead of `%26`. The space has to be `%20`, not
    // the `+` that `URLSearchParams` would write.
    expect(sent[0].url).toBe(`${MY}GetCFWeb?Loc=VRD&Idno=a%26b%3Dc%20%23%25`);
  });

  it('NoBook and FirstBook queries differ only in category', async () => {
    await APILibrary.GetRegister('NoBook', '', 'S1', '', 1, 1000);
    await APILibrary.GetRegister('FirstBook', '', 'S1', '', 1, 1000);
    expect(sent[1].url).toBe(sent[0].url.replace('category=NoBook', 'category=FirstBook'));
  });

  it.each([
    ['GetLossList', () => APILibrary.GetLossList('S1'), false],
    ['GetLentHistory', () => APILibrary.GetLentHistory('S1', '.', 'a', 'b', 1, 100), false],
    ['GetLentList', () => APILibrary.GetLentList('S1'), true],
  ])('%s has the app time limit: %s', async (_name, call, limited) => {
    await call();
    // The abort signal stands for the time limit. The two methods that pass `timeout: null` must
    // send none, while `GetLentList` passes no such option and must have one.
    expect(!!sent[0].init?.signal).toBe(limited);
  });
});

describe('body requests', () => {
  // The spelling of the field names is part of what is checked: some operations take `Loc` and
  // `Idno`, others `loc` and `uid`, and the `loc2` argument goes out as `Loc1`.
  it.each<[string, () => Promise<unknown>, string, Record<string, string>]>([
    [
      'RunReLent',
      () => APILibrary.RunReLent('L2', 'S1', 'C1', 'H1', 'G', '', '', 'R1'),
      `${MY}RunReLent`,
      {
        Loc: 'VRD',
        Loc1: 'L2',
        Idno: 'S1',
        CcCode: 'C1',
        ChCode: 'H1',
        GiganChk: 'G',
        MemberFrDT: '',
        MemberToDT: '',
        Rno: 'R1',
      },
    ],
    [
      'RunReserved',
      () => APILibrary.RunReserved('L2', 'S1', 'C1', 'H1', 'R1'),
      `${MY}RunReserved`,
      { Loc: 'VRD', Loc1: 'L2', Idno: 'S1', CcCode: 'C1', ChCode: 'H1', Rno: 'R1' },
    ],
    [
      'CancelReserved',
      () => APILibrary.CancelReserved('L2', 'S1', 'C1', 'R1'),
      `${MY}CancelReserved`,
      { Loc: 'VRD', Loc1: 'L2', Idno: 'S1', CcCode: 'C1', Rno: 'R1' },
    ],
    [
      'SaveRegister',
      () => APILibrary.SaveRegister('NoBook', '', 'S1', 'S1', '', 'R1', '', ''),
      `${CONTENT}SaveRegisterBooks`,
      {
        loc: 'VRD',
        category: 'NoBook',
        bid: '',
        uid: 'S1',
        admin: 'S1',
        cno: '',
        rno: 'R1',
        pos: '',
        consult: '',
      },
    ],
    [
      'DelRegister',
      () => APILibrary.DelRegister('FirstBook', '42'),
      `${CONTENT}DelRegisterBooks`,
      { loc: 'VRD', category: 'FirstBook', bid: '42' },
    ],
    [
      'DelPushList',
      () => APILibrary.DelPushList('9'),
      `${MOBILE}DelPushList`,
      { loc: 'VRD', uid: '', sendtype: '', title: '', sysid: '9' },
    ],
    [
      'GetPushList',
      () => APILibrary.GetPushList('S1', 'T'),
      `${MOBILE}GetPushList2`,
      { loc: 'VRD', uid: 'S1', regid: 'T' },
    ],
    [
      'UpdatePushListReadType',
      () => APILibrary.UpdatePushListReadType('S1', 'T', '5'),
      `${MOBILE}UpdatePushListReadType`,
      { Loc: 'VRD', Idno: 'S1', token: 'T', RowID: '5' },
    ],
  ])('%s posts its fields in order', async (_name, call, url, body) => {
    await call();
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(url);
    expect(sent[0].init?.method).toBe('POST');
    expect(sent[0].init?.headers).toEqual({ 'Content-Type': 'application/json' });
    // `JSON.stringify` writes these keys in insertion order, so comparing the texts checks the
    // order as well as the values. `toEqual` on two parsed objects would accept any order.
    expect(sent[0].init?.body).toBe(JSON.stringify(body));
    expect(Object.keys(JSON.parse(String(sent[0].init?.body)))).toEqual(Object.keys(body));
  });
});

describe('answers', () => {
  it.each<[string, () => Promise<unknown[]>, string]>([
    ['GetLentConfig', () => APILibrary.GetLentConfig('L', 'C'), 'ItemCLC3'],
    ['GetLentList', () => APILibrary.GetLentList('S1'), 'ItemCF'],
    ['GetBWList', () => APILibrary.GetBWList('S1'), 'ItemBW'],
    ['GetLossList', () => APILibrary.GetLossList('S1'), 'ItemCMN'],
    ['GetLentHistory', () => APILibrary.GetLentHistory('S1', '.', 'a', 'b', 1, 100), 'ItemCYH'],
  ])('%s returns the list under its key, or an empty one', async (_name, call, key) => {
    replyBody = JSON.stringify({ [key]: [{ Rno: 'R1' }] });
    expect(await call()).toEqual([{ Rno: 'R1' }]);
    // Three empty answers: the key is missing, the key holds null, or the whole reply is JSON
    // null. None of them is a failure, so the alert list must still be empty after the loop.
    for (const body of [{}, { [key]: null }, null]) {
      replyBody = JSON.stringify(body);
      expect(await call()).toEqual([]);
    }
    expect(alertDouble.calls).toEqual([]);
  });

  // Each entry pairs a name with a function that brings the failure about. It has to run inside
  // the test, because `beforeEach` resets both `fetch` and `replyBody`. Some tests below pick the
  // first entry by index, so 'no connection' must stay first.
  const failures: [string, () => void][] = [
    [
      'no connection',
      () => {
        global.fetch = jest.fn(async () => {
          throw new TypeError('Network request failed');
        }) as typeof fetch;
      },
    ],
    [
      'a body that is not JSON',
      () => {
        // The mock still answers with status 200, so it is the parsing of the body that fails
        // here, not the status.
        replyBody = '<html>error</html>';
      },
    ],
  ];

  it.each(failures)('list getters show the failure once and give an empty list on %s', async (_c, fail) => {
    fail();
    expect(await APILibrary.GetLentList('S1')).toEqual([]);
    // Exactly one alert shows that the failure went through the catch in `listOf` and was not
    // reported a second time on the way.
    expect(alertDouble.calls).toHaveLength(1);
    expect(alertDouble.calls[0].title).toBe('검색');
  });

  it('says the network is poor when the connection fails', async () => {
    failures[0][1]();
    await APILibrary.GetLossList('S1');
    expect(alertDouble.last()?.message).toBe(
      '네트워크 연결 상태가 좋지 않습니다.\n확인 후 다시 시도해주세요',
    );
  });

  it.each(failures)('notification requests give an empty list after the alert on %s', async (_c, fail) => {
    fail();
    expect(await APILibrary.GetPushList('S1', 'T')).toEqual([]);
    expect(alertDouble.calls).toHaveLength(1);
  });

  // These methods return the request's promise without `listOf` or `orEmptyList`, so the rejection
  // reaches the caller, who has to tell the user.
  it.each<[string, () => Promise<unknown>]>([
    ['RunReLent', () => APILibrary.RunReLent('L', 'S', 'C', 'H', 'G', '', '', 'R')],
    ['RunReserved', () => APILibrary.RunReserved('L', 'S', 'C', 'H', 'R')],
    ['GetRegister', () => APILibrary.GetRegister('NoBook', '', 'S', '', 1, 10)],
    ['GetLentStatus', () => APILibrary.GetLentStatus('S')],
  ])('%s hands the failure on without an alert', async (_name, call) => {
    failures[0][1]();
    await expect(call()).rejects.toThrow('Network request failed');
    expect(alertDouble.calls).toEqual([]);
  });

  // A refusal resolves like a success, so a caller has to look at `message`; catching errors is
  // not enough to notice it.
  it('hands back a refusal as the reply', async () => {
    replyBody = JSON.stringify({ message: '연장 횟수를 초과했습니다.' });
    expect(await APILibrary.RunReLent('L', 'S', 'C', 'H', 'G', '', '', 'R')).toEqual({
      message: '연장 횟수를 초과했습니다.',
    });
  });
});
