/*
 * Checks the requests `APIGroupSR` makes and the way replies and failures come back, using a fake
 * `fetch` that records each request in `sent` and answers from `reply`. The first block compares
 * full addresses, and for `Save` the body keys, with literal values, so a renamed, moved or
 * recased key fails. The second block sets `reply` to null, a list, an error or an HTML text and
 * looks at what the caller receives. Both variables are reset before each test, so `reply` has to
 * be set before the call.
 */
import { Config } from './config';
import { APIGroupSR } from './groupsr';

interface Sent {
  url: string;
  init?: RequestInit;
}

let sent: Sent[];
/**
 * What the fake `fetch` answers: an `Error` is thrown, a text starting with `<` goes out raw, and
 * anything else is sent as JSON.
 */
let reply: unknown;
const realFetch = global.fetch;

beforeEach(() => {
  sent = [];
  reply = [];
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    sent.push({ url: String(url), init });
    // Throwing inside the async function rejects the promise, just as a real `fetch` does when the
    // connection fails.
    if (reply instanceof Error) throw reply;
    // A reply starting with "<" stands for an HTML page, sent as it is.
    const body = typeof reply === 'string' && reply.startsWith('<') ? reply : JSON.stringify(reply);
    return new Response(body, { status: 200 });
  }) as typeof fetch;
});

afterAll(() => {
  global.fetch = realFetch;
});

const B = Config.BASE_URL;

describe('every operation sends its keys in order and in their letter case', () => {
  // The location key is `Loc` for the admin service and `LOC` for the other two, so the rows spell
  // out each address in full. Values are percent-encoded: `^` becomes `%5E`, the colon in `10:00`
  // becomes `%3A` and a space `%20`. Empty arguments still send their key, as in `STIME=&TERM=`.
  it.each([
    [
      'GetGSRInfo',
      () => APIGroupSR.GetGSRInfo('', '1', '0'),
      `${B}/ZervaService/AdminService.svc/GetROOMRESADMINWeb?Loc=VRD&RoomKey=&Page=1&DisplayCount=0`,
    ],
    [
      'GetReservation',
      () => APIGroupSR.GetReservation('VRD^1', 'WDATER', '2026-12-24^2027-01-24', 'S20230001', '', '1', '0'),
      `${B}/ZervaService/LibraryContentService.svc/GetROOMRESSAVEWeb?LOC=VRD&ROOMKEY=VRD%5E1&SearchType=WDATER&SearchText=2026-12-24%5E2027-01-24&Idno=S20230001&CdCode=&Page=1&DisplayCount=0`,
    ],
    [
      'GetImpossibleDate',
      () => APIGroupSR.GetImpossibleDate('VRD^1', '2026-12-24', 1, 50),
      `${B}/ZervaService/AdminService.svc/GetROOMRESNOTWeb?Loc=VRD&RoomKey=VRD%5E1&Wdate=2026-12-24&Page=1&DisplayCount=50`,
    ],
    [
      'GetHoliday',
      () => APIGroupSR.GetHoliday('2026', '', 'U'),
      `${B}/ZervaService/AdminService.svc/GetHoliDayWeb?Loc=VRD&YYYY=2026&MMDD=&HoliDayType=U`,
    ],
    [
      'OverlapCheck',
      () => APIGroupSR.OverlapCheck('VRD^1', 'S20230002', '2026-12-24', '', ''),
      `${B}/ZervaService/LibraryContentService.svc/OverlapCheck?LOC=VRD&ROOMKEY=VRD%5E1&IDNO=S20230002&WDATE=2026-12-24&STIME=&TERM=`,
    ],
    [
      'ResDelete',
      () => APIGroupSR.ResDelete('VRD^1', 'S20230001', '2026-12-24', '10:00'),
      `${B}/ZervaService/LibraryContentService.svc/DeleteRoomResOk?LOC=VRD&ROOMKEY=VRD%5E1&IDNO=S20230001&WDATE=2026-12-24&WTIME=10%3A00`,
    ],
    [
      'PartnerCheck',
      () => APIGroupSR.PartnerCheck('s2023 0002'),
      `${B}/ZervaService/LoginService.svc/GetMemberPost?LOC=VRD&UserID=s2023%200002`,
    ],
  ])('%s', async (_name, call, address) => {
    await call();
    // The list must hold this one address, so a second request would fail the case as well.
    expect(sent.map((s) => s.url)).toEqual([address]);
    expect(sent[0].init?.method ?? 'GET').toBe('GET');
  });

  it('Save posts the JSON body in field order', async () => {
    // Sent as a quoted JSON string, so the equal answer below shows that `Save` gives back the
    // parsed text without its quotes.
    reply = '저장되었습니다.';
    const answer = await APIGroupSR.Save(
      'VRD^1',
      '그룹스터디룸 1',
      'S20230001',
      '2026-12-24',
      '10:00',
      '12:00',
      'S20230002',
      '모바일',
      '',
      '1101',
      '컴퓨터공학과',
    );
    expect(answer).toBe('저장되었습니다.');
    const [{ url, init }] = sent;
    expect(url).toBe(`${B}/ZervaService/LibraryContentService.svc/PostSaveRoomResOk`);
    // `toMatchObject` lets the init object hold further fields; the headers are compared apart
    // with `toEqual`, which allows no extra one.
    expect(init).toMatchObject({ method: 'POST', cache: 'no-cache', redirect: 'follow' });
    expect(init?.headers).toEqual({ 'Content-Type': 'application/json' });
    // Parsing keeps these keys in the order of the text, so this checks the order sent. There are
    // twelve keys for eleven arguments because `Save` adds `LOC` itself.
    expect(Object.keys(JSON.parse(String(init?.body)))).toEqual([
      'LOC',
      'ROOMKEY',
      'ROOM',
      'IDNO',
      'WDATE',
      'WTIME',
      'TERM',
      'TIDNO',
      'CONTENT',
      'PRINTYN',
      'CDCODE',
      'CDCODENAME',
    ]);
  });
});

describe('results and failures', () => {
  it('gives an absent room list for JSON null and hands other replies on unchanged', async () => {
    // Goes out as the JSON text `null`, which the room shaping turns into undefined.
    reply = null;
    expect(await APIGroupSR.GetGSRInfo('', '1', '0')).toBeUndefined();
    // `OverlapCheck` does no shaping, so the parsed list must come back with the same content.
    reply = [{ IsMember: 'Y' }];
    expect(await APIGroupSR.OverlapCheck('K', 'S1', '2026-12-24', '', '')).toEqual([{ IsMember: 'Y' }]);
  });

  // The first value makes `fetch` itself reject; the second arrives with status 200 and fails only
  // when it is parsed.
  it.each([
    ['a network failure', new TypeError('Network request failed')],
    ['a reply that is not JSON', '<html>'],
  ])('hands %s to the caller', async (_name, value) => {
    reply = value;
    // `GetHoliday` goes through `getJson` and `Save` through `postJson`, so the two lines cover
    // both routes with the same `reply`.
    await expect(APIGroupSR.GetHoliday('2026', '', 'U')).rejects.toThrow();
    await expect(APIGroupSR.Save('K', 'R', 'S1', 'd', 's', 'e', '', '모바일', '', '', '')).rejects.toThrow();
  });
});
