/*
 * Checks the login requests: a POST whose id and password are URL-decoded before they are sent,
 * and two GET lookups that carry the user in the query. A mock `fetch` records the calls in
 * `sent`, which is emptied before each test, and answers `{ ok: true }` unless a test replaces it.
 */
import { APILogin } from './login';
import { Config } from './config';

interface Sent {
  url: string;
  init?: RequestInit;
}

let sent: Sent[];
const realFetch = global.fetch;

beforeEach(() => {
  sent = [];
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    sent.push({ url: String(url), init });
    return new Response(JSON.stringify({ ok: true }), { status: 200 });
  }) as typeof fetch;
});

afterAll(() => {
  global.fetch = realFetch;
});

const base = `${Config.BASE_URL}/ZervaService/LoginService.svc`;

describe('APILogin.Login', () => {
  // `Login` expects an encoded password and must decode it exactly once. The typed '%41%42' is
  // passed as '%2541%2542' and has to arrive as '%41%42'; a second decoding would make it 'AB'.
  it.each([
    ['plain', 'demo1234'],
    ['spaces', 'my pass word'],
    ['percent and ampersand', '100%&a=b'],
    ['Korean', '비밀 번호%'],
    ['looks encoded', '%41%42'],
  ])('sends a password with %s exactly as typed, fields in order', async (_case, typed) => {
    const reply = await APILogin.Login('S20230001', encodeURIComponent(typed));
    expect(reply).toEqual({ ok: true });
    expect(sent).toHaveLength(1);
    const [{ url, init }] = sent;
    expect(url).toBe(`${base}/MobileLogin`);
    expect(init?.method).toBe('POST');
    expect(init?.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(init?.cache).toBe('no-cache');
    expect(init?.redirect).toBe('follow');
    expect(init?.referrerPolicy).toBe('no-referrer');
    expect(init?.body).toBe(JSON.stringify({ Loc: 'VRD', UserID: 'S20230001', UserPW: typed }));
    expect(Object.keys(JSON.parse(String(init?.body)))).toEqual(['Loc', 'UserID', 'UserPW']);
  });

  it('decodes an id with a valid escape', async () => {
    await APILogin.Login('S2023%30001', 'x');
    expect(JSON.parse(String(sent[0].init?.body)).UserID).toBe('S20230001');
  });

  // A `%` without two hex digits after it cannot be decoded. The empty `sent` shows that decoding
  // comes before the request.
  it.each(['S2023%', 'S%zz1', '%4'])('fails before any request on the undecodable id %s', async (id) => {
    await expect(APILogin.Login(id, 'x')).rejects.toThrow();
    expect(sent).toEqual([]);
  });

  it('fails on a body that is not JSON', async () => {
    global.fetch = jest.fn(async () => new Response('<html>', { status: 500 })) as typeof fetch;
    await expect(APILogin.Login('A', 'b')).rejects.toThrow();
  });
});

// `as const` keeps the method names as literal types, which lets `APILogin[operation]` type-check.
describe.each([
  ['AutoLogin', 'MobileMember'],
  ['GetUserPicture', 'UserImage'],
] as const)('APILogin.%s', (operation, path) => {
  it('is a GET with Loc then UserID, encoded, without headers', async () => {
    await APILogin[operation]('S2023 &1');
    expect(sent).toHaveLength(1);
    // Left raw, the `&` would end the `UserID` value early.
    expect(sent[0].url).toBe(`${base}/${path}?Loc=VRD&UserID=S2023%20%261`);
    expect(sent[0].init?.method).toBeUndefined();
    expect(sent[0].init?.headers).toBeUndefined();
    expect(sent[0].init?.body).toBeUndefined();
  });
});
