/*
 * Checks the catalogue client against a stubbed `fetch`: first the exact address of each request,
 * then what each operation does with unreadable replies, empty replies and transport failures.
 * `calls`, `reply` and `alerts` are shared and reset before each test; a test picks the answer
 * through `respond`, `notJson` or `network` and then makes its call. Alerts are collected through
 * a substitute port, so both a dialog and its absence can be asserted.
 */
import { setAlertPort } from '@/platform/alert';

import { Config } from './config';
import { APISearch } from './search';

/**
 * The body is raw text so that a test can also answer with something that is not JSON; the `error`
 * form makes `fetch` itself reject.
 */
type Reply = { body: string } | { error: Error };
const calls: { url: string; init: RequestInit | undefined }[] = [];
let reply: Reply = { body: '{}' };
const alerts: unknown[][] = [];

beforeEach(() => {
  calls.length = 0;
  alerts.length = 0;
  reply = { body: '{}' };
  setAlertPort({ alert: (...args) => void alerts.push(args) });
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    calls.push({ url: String(url), init });
    // `reply` is read at call time, so a test may change it between two calls. The call is
    // recorded first, so failed ones are listed too.
    if ('error' in reply) throw reply.error;
    return new Response(reply.body, { status: 200 });
  }) as typeof fetch;
});

const respond = (value: unknown) => (reply = { body: JSON.stringify(value) });
const path = () => calls[0].url.slice(Config.BASE_URL.length);
const S = '/ZervaService/SearchService.svc';

/**
 * The keyword mixes Korean, a space and "&" to exercise the encoding.
 */
const query = {
  otwa1: 'T',
  otpn1: 'L',
  otbool1: 'A',
  keyword: '빅 데이터&',
  otopt: 'journal',
  lang: '',
  stype: 'B',
  otyear1: '',
  otyear2: '',
  sp: 2,
  dc: 10,
};

describe('request addresses', () => {
  // In the `SearchList` row only the keyword inside `qry` is encoded, while the "|" separators
  // stay literal. Its `otopt` of "journal" travels as `fq`, and the address itself says
  // `otopt=all`.
  it.each([
    [() => APISearch.SearchDetail('C 1'), `${S}/GetBasicDetail?Loc=VRD&Cno=C%201`],
    [() => APISearch.GetRnoList('C1'), `${S}/GetRnoList?Loc=VRD&Cno=C1`],
    [
      () => APISearch.CheckInGunHo('C1', '2024'),
      `${S}/GetCheckInGunHo?Loc=VRD&Cno=C1&LocNum=0&PatternCnt=0&PubYear=2024`,
    ],
    [() => APISearch.Similarity('C1', 5), `${S}/GetSimilarity?Loc=VRD&Cno=C1&DisplayCount=5`],
    [() => APISearch.Yes24Info('9788912345678'), `${S}/GetYes24Info?ISBN=9788912345678`],
    [
      () => APISearch.GetNewBook('2026-10-24', '2026-12-23', 10, '', 1, 10),
      `${S}/GetNewBookList?Loc=VRD&Sdate=2026-10-24&Edate=2026-12-23&Cnt=10&NotByulchi=&sp=1&dc=10`,
    ],
    [
      () => APISearch.GetHotSearch('20261223', 20),
      '/ZervaService/StaticService.svc/hotsearch20MDWeb?Loc=VRD&Date=20261223&TopCnt=20',
    ],
    [
      () => APISearch.GetRecommendBook('20260101', '20261231'),
      '/ZervaService/StaticService.svc/Static4Web?Loc=VRD&SLentDate=20260101&ELentDate=20261231&TopCnt=20',
    ],
    [
      () => APISearch.SearchList(query),
      `${S}/MultiSearch?qry=1|T|L|A|%EB%B9%85%20%EB%8D%B0%EC%9D%B4%ED%84%B0%26&otopt=all&lang=&stype=B&otyear1=&otyear2=&ft=contentType2&fq=journal&sp=2&dc=10`,
    ],
  ] as [() => Promise<unknown>, string][])('%#: %s', async (call, expected) => {
    // One body serves all rows, since only the request is checked; the list is there for
    // `GetNewBook`, which looks for it.
    respond({ GetNewBookListResult: [] });
    await call();
    expect(calls).toHaveLength(1);
    expect(path()).toBe(expected);
    // A query request carries no method, headers or body of its own.
    expect(calls[0].init?.method).toBeUndefined();
    expect(calls[0].init?.headers).toBeUndefined();
    // No operation passes a signal, so this one comes from the transport.
    expect(calls[0].init?.signal).toBeDefined();
  });
});

describe('failures', () => {
  // A `TypeError` is not a `SyntaxError`, so the client does not take it for an unreadable reply
  // and rethrows it.
  const network = () => (reply = { error: new TypeError('Network request failed') });
  const notJson = () => (reply = { body: '<html>oops</html>' });

  it('SearchList: unreadable gives null, transport fails', async () => {
    notJson();
    await expect(APISearch.SearchList(query)).resolves.toBeNull();
    // Valid JSON this time, so nothing is caught: the null comes from the shaping, not from the
    // error branch.
    respond({ eJournalTotalCount: 3 });
    await expect(APISearch.SearchList(query)).resolves.toBeNull();
    network();
    await expect(APISearch.SearchList(query)).rejects.toThrow('Network');
  });

  it.each([
    ['not JSON', notJson],
    ['transport', network],
  ])('SearchCategory fails on %s', async (_n, make) => {
    // The answer must be set inside the test, because `beforeEach` would overwrite anything chosen
    // earlier.
    make();
    await expect(APISearch.SearchCategory({ ...query, otopt: 'all', dc: 1 })).rejects.toThrow();
  });

  it('SearchCategory gives null without counts', async () => {
    respond({ Category: [] });
    await expect(APISearch.SearchCategory({ ...query, otopt: 'all' })).resolves.toBeNull();
  });

  it.each([
    ['not JSON', notJson],
    ['a null reply', () => respond(null)],
    ['no list', () => respond({})],
  ])('GetNewBook alerts and ends the list on %s', async (_n, make) => {
    // Two routes lead to the same alert: text that is not JSON is caught and leaves no result,
    // while null and `{}` parse but shape to nothing.
    make();
    await expect(APISearch.GetNewBook('a', 'b', 10, '', 1, 10)).resolves.toEqual({
      totalCount: 0,
      data: [],
      loadComplete: true,
    });
    // Comparing the whole array also proves that exactly one alert was shown. The texts come from
    // the translations, so rewording those breaks this test.
    expect(alerts).toEqual([
      ['검색', '오류가 발생했습니다. 관리자에게 문의바랍니다.', [{ text: '확인' }], { cancelable: false }],
    ]);
  });

  it('GetNewBook hands a transport failure on without an alert', async () => {
    // The error is rethrown from the catch block, before the alert is reached.
    network();
    await expect(APISearch.GetNewBook('a', 'b', 10, '', 1, 10)).rejects.toThrow();
    expect(alerts).toEqual([]);
  });

  // Unlike the other operations, `Yes24Info` catches everything, so even a transport failure ends
  // as an empty list.
  it.each([
    ['not JSON', notJson],
    ['transport', network],
    ['null', () => respond(null)],
  ])('Yes24Info gives an empty list on %s', async (_n, make) => {
    make();
    await expect(APISearch.Yes24Info('x')).resolves.toEqual([]);
  });

  it('Similarity: null gives an empty list, transport fails', async () => {
    respond(null);
    await expect(APISearch.Similarity('C', 5)).resolves.toEqual([]);
    network();
    await expect(APISearch.Similarity('C', 5)).rejects.toThrow();
  });

  it.each([
    ['SearchDetail', () => APISearch.SearchDetail('C')],
    ['GetRnoList', () => APISearch.GetRnoList('C')],
    ['CheckInGunHo', () => APISearch.CheckInGunHo('C', '2024')],
    ['GetHotSearch', () => APISearch.GetHotSearch('20261223', 20)],
  ] as [string, () => Promise<unknown>][])(
    '%s returns the reply as received and fails on failure',
    async (_n, call) => {
      // An arbitrary shape shows that these operations neither check nor reshape the reply; their
      // type parameter is just a promise by the caller.
      respond({ any: [1, 2] });
      await expect(call()).resolves.toEqual({ any: [1, 2] });
      notJson();
      await expect(call()).rejects.toThrow();
    },
  );
});
