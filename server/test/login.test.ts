/*
 * Sends login requests to an app running in the test's own process and checks the answers, the
 * cookies and the rows left in the database. A test takes an app from build, gets cookies by
 * logging in a demo member and hands them to later requests, whose addresses q puts together.
 * Refusals come back with status 200 as well, so the tests tell them by the body: an empty record,
 * an empty object or an empty picture. The last block works differently: it runs the app in a
 * child process, because it has to read the log written to stdout.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';

import { build } from './helpers.ts';

const LOGIN = '/ZervaService/LoginService.svc/MobileLogin';
const MEMBER = '/ZervaService/LoginService.svc/MobileMember';
const IMAGE = '/ZervaService/LoginService.svc/UserImage';
const MEMBER_POST = '/ZervaService/LoginService.svc/GetMemberPost';

/**
 * The order counts: tests compare this list with Object.keys of the record, and deepEqual on
 * arrays is sensitive to position. A refused login is held to the same list, so a field added to
 * the record has to be added here in its place.
 */
const RECORD_FIELDS = [
  'Idno',
  'Name',
  'Loc2',
  'ImageFile',
  'CcCode',
  'CcName',
  'CdCode',
  'CdName',
  'ChCode',
  'ChName',
  'UseIDYN',
  'CFYN',
  'Cnt',
  'MemberFrDT',
  'MemberToDT',
  'MobileTel',
  'Tel',
  'RFID',
  'isAdmin',
  'GiganChk',
];

type Cookies = Record<string, string>;

/**
 * The id and the password are unknown rather than string so that a test can send a number;
 * JSON.stringify keeps it a number in the body. Status 200 is asserted for refused logins too. The
 * cookies come back as a map from name to value, which is empty when none were set.
 */
async function login(app: FastifyInstance, UserID: unknown, UserPW: unknown) {
  const res = await app.inject({
    method: 'POST',
    url: LOGIN,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ Loc: 'VRD', UserID, UserPW }),
  });
  assert.equal(res.statusCode, 200, res.body);
  const cookies: Cookies = Object.fromEntries(res.cookies.map((c) => [c.name, c.value]));
  return { res, body: res.json(), cookies };
}

/**
 * Leaving out the cookies makes the request a guest's. An answer withheld by the server still has
 * to be status 200 with a JSON body, otherwise the assertion fails before the caller sees it.
 */
async function get(app: FastifyInstance, url: string, cookies: Cookies = {}) {
  const res = await app.inject({ url, cookies });
  assert.equal(res.statusCode, 200, res.body);
  return res.json();
}

/**
 * The id is encoded because some tests put quotes and blanks in it. The third argument is the name
 * of the first query parameter, not its value: GetMemberPost is asked with LOC, the others with
 * Loc. Inside this function path is the address, not the imported module.
 */
const q = (path: string, id: string, loc = 'Loc') => `${path}?${loc}=VRD&UserID=${encodeURIComponent(id)}`;

/**
 * Call it after the requests it should cover, since it reads what the app has recorded up to then.
 * Comparing the filtered list with an empty one, instead of checking its length, makes a failure
 * print the entries and their problems.
 */
async function assertNothingRefused(t: TestContext, app: FastifyInstance) {
  const recorded = (await app.inject({ url: '/__test__/requests' })).json() as { problems: unknown[] }[];
  t.assert.deepEqual(
    recorded.filter((r) => r.problems.length > 0),
    [],
  );
}

describe('MobileLogin', () => {
  it('answers the whole member record and sets both cookies HttpOnly', async (t) => {
    const { app } = await build(t);
    const { res, body } = await login(app, 'S20230001', 'demo1234');
    const record = body.MobileLoginResult;
    assert.deepEqual(Object.keys(record), RECORD_FIELDS);
    assert.equal(record.Idno, 'S20230001');
    assert.equal(record.Name, '김하늘');
    assert.equal(record.CcName, '학부생');
    assert.equal(record.CdName, '컴퓨터공학과');
    assert.equal(record.CFYN, 'Y');
    assert.equal(record.isAdmin, false);
    // Text comparison gives the order in time here only because the dates are written year first;
    // the second argument prints the value on failure.
    assert.ok(record.MemberToDT > '2026-12-23', record.MemberToDT);

    const session = res.cookies.find((c) => c.name === 'LIBSESSION');
    const remembered = res.cookies.find((c) => c.name === 'LIBREMEMBER');
    // Besides failing when a cookie is missing, this narrows both variables from possibly
    // undefined for the lines below.
    assert.ok(session && remembered);
    assert.equal(session.httpOnly, true);
    assert.equal(remembered.httpOnly, true);
    assert.equal(session.path, '/');
    // The remembered login outlives a restart; the session cookie does not.
    assert.equal(session.expires, undefined);
    // The limit is 90 × 86,400,000 = 7,776,000,000 milliseconds, so the remembered login has to
    // last more than 90 days from now.
    assert.ok(remembered.expires && remembered.expires.getTime() - Date.now() > 90 * 86400_000);
    // The MobileMember tests send one token under the other cookie's name, which would prove
    // nothing if both cookies held the same value.
    assert.notEqual(session.value, remembered.value);
    await assertNothingRefused(t, app);
  });

  it('logs in an id typed in small letters or with blanks as the id in capitals', async (t) => {
    const { app } = await build(t);
    const student = await login(app, 's20230001', 'demo1234');
    assert.equal(student.body.MobileLoginResult.Idno, 'S20230001');
    // One call covers both cases, as this id has small letters and a blank at either end. The
    // answer has to carry the id in its stored form.
    const staff = await login(app, ' admin01 ', 'admin1234');
    assert.equal(staff.body.MobileLoginResult.Idno, 'ADMIN01');
    assert.equal(staff.body.MobileLoginResult.isAdmin, true);
    assert.equal(staff.body.MobileLoginResult.CcName, '직원');
  });

  it('logs in a graduate, whose record tells the app to log them out', async (t) => {
    const { app } = await build(t);
    const { body } = await login(app, 'G20190001', 'demo1234');
    assert.equal(body.MobileLoginResult.Idno, 'G20190001');
    // The login itself succeeds with a filled record; the ended membership shows in CFYN and in a
    // MemberToDT that lies in the past.
    assert.equal(body.MobileLoginResult.CFYN, 'N');
    assert.ok(body.MobileLoginResult.MemberToDT < '2026-12-23');
  });

  // Test name, id and password. The rows with SQL in them would log in or change the tables if the
  // input became part of the statement's text. The very long password is 8 × 100 = 800 characters
  // and starts with the right one, so a comparison that stopped after the first characters would
  // accept it.
  const refused: [string, unknown, unknown][] = [
    ['wrong password', 'S20230001', 'demo12345'],
    ['password of another member', 'ADMIN01', 'demo1234'],
    ['password in other letter case', 'S20230001', 'DEMO1234'],
    ['unknown id', 'S29999999', 'demo1234'],
    ['empty id and password', '', ''],
    ['empty password', 'S20230001', ''],
    ['id that is no text', 20230001, 'demo1234'],
    ['password that is no text', 'S20230001', 1234],
    ['quote in id', "S20230001'--", 'demo1234'],
    ['always-true condition in id', "' OR '1'='1", 'demo1234'],
    ['always-true condition in id, commented tail', "S20230001' OR 1=1 --", 'x'],
    ['stacked statement in id', 'S20230001"; DROP TABLE members; --', 'demo1234'],
    ['LIKE wildcard as id', '%', 'demo1234'],
    ['always-true condition in password', 'S20230001', "' OR '1'='1"],
    ['commented password check', 'S20230001', "x' OR 1=1 --"],
    ['stacked statement in password', 'S20230001', "'; DELETE FROM members; --"],
    ['very long password', 'S20230001', 'demo1234'.repeat(100)],
  ];
  for (const [name, id, password] of refused) {
    it(`refuses, without an error or a cookie: ${name}`, async (t) => {
      const { app, db } = await build(t);
      // Counted before and after the login: a DELETE that took effect would change the number, and
      // a dropped table would make the query throw.
      const members = () => (db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number }).n;
      const before = members();
      const { res, body } = await login(app, id, password);
      assert.deepEqual(Object.keys(body), ['MobileLoginResult']);
      assert.deepEqual(Object.keys(body.MobileLoginResult), RECORD_FIELDS);
      // The shape is the same as for an accepted login, so the empty Idno is what tells a refusal.
      assert.equal(body.MobileLoginResult.Idno, '');
      assert.equal(body.MobileLoginResult.Name, '');
      assert.equal(body.MobileLoginResult.isAdmin, false);
      // No header at all, which also rules out a cookie sent merely to clear an old one.
      assert.equal(res.headers['set-cookie'], undefined);
      assert.equal(members(), before);
      assert.equal((db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n, 0);
    });
  }
});

describe('MobileMember', () => {
  it('answers the record to the remembered login of that member, and to its session', async (t) => {
    const { app } = await build(t);
    const { body, cookies } = await login(app, 'S20230002', 'demo1234');
    // The two cookies are sent one at a time to show that either is enough without the other. The
    // second request also writes the id in small letters.
    const byRemembered = await get(app, q(MEMBER, 'S20230002'), { LIBREMEMBER: cookies.LIBREMEMBER });
    assert.deepEqual(byRemembered, { MobileMemberResult: body.MobileLoginResult });
    const bySession = await get(app, q(MEMBER, 's20230002'), { LIBSESSION: cookies.LIBSESSION });
    assert.deepEqual(bySession.MobileMemberResult, body.MobileLoginResult);
    await assertNothingRefused(t, app);
  });

  // The rows hold functions because the tokens don't exist until the test has logged both members
  // in. own belongs to the member asked about, other to a different one.
  const unanswered: [string, (c: { own: Cookies; other: Cookies }) => Cookies][] = [
    ['no cookie at all', () => ({})],
    ["another member's remembered login", ({ other }) => ({ LIBREMEMBER: other.LIBREMEMBER })],
    ["another member's session", ({ other }) => ({ LIBSESSION: other.LIBSESSION })],
    ['a made-up remembered login', () => ({ LIBREMEMBER: 'not-a-token' })],
    // A session token is no remembered login: the two are kept apart.
    ['the session token under the remembered name', ({ own }) => ({ LIBREMEMBER: own.LIBSESSION })],
  ];
  for (const [name, cookiesOf] of unanswered) {
    it(`answers without MobileMemberResult for ${name}`, async (t) => {
      const { app } = await build(t);
      const own = (await login(app, 'S20230001', 'demo1234')).cookies;
      const other = (await login(app, 'S20230002', 'demo1234')).cookies;
      assert.deepEqual(await get(app, q(MEMBER, 'S20230001'), cookiesOf({ own, other })), {});
    });
  }

  it('answers nothing for an unknown id, even to a logged-in member', async (t) => {
    const { app } = await build(t);
    const { cookies } = await login(app, 'S20230001', 'demo1234');
    // The cookies are valid and the text begins with that member's own id, so the empty answer can
    // come only from the id not matching as a whole.
    assert.deepEqual(await get(app, q(MEMBER, "S20230001' OR '1'='1"), cookies), {});
  });
});

describe('UserImage', () => {
  it("gives the member's own photo as Base64 PNG", async (t) => {
    const { app } = await build(t);
    const { cookies } = await login(app, 'S20230001', 'demo1234');
    const { data } = await get(app, q(IMAGE, 'S20230001'), cookies);
    const png = PNG.sync.read(Buffer.from(data, 'base64'));
    // The data decodes directly, without a data URL prefix, and the photo has to be upright:
    // higher than it is wide.
    assert.ok(png.width > 0 && png.height > png.width, `${png.width}x${png.height}`);
    await assertNothingRefused(t, app);
  });

  it('gives the empty text to a member without a photo, whose ImageFile the site still serves', async (t) => {
    const { app } = await build(t);
    const { body, cookies } = await login(app, 'S20230003', 'demo1234');
    assert.deepEqual(await get(app, q(IMAGE, 'S20230003'), cookies), { data: '' });
    const file = body.MobileLoginResult.ImageFile;
    assert.notEqual(file, '');
    const photo = await app.inject({ url: `/WebImg/QRCode/Photo/${file}`, cookies });
    assert.equal(photo.statusCode, 200);
    assert.equal(photo.headers['content-type'], 'image/png');
  });

  it("gives another member's photo to library staff only", async (t) => {
    const { app } = await build(t);
    const student = (await login(app, 'S20230002', 'demo1234')).cookies;
    const staff = (await login(app, 'ADMIN01', 'admin1234')).cookies;
    const own = (await get(app, q(IMAGE, 'S20230001'), (await login(app, 'S20230001', 'demo1234')).cookies))
      .data;
    // Without this check an empty photo would equal the refusals below, and the comparison for
    // staff would prove nothing.
    assert.notEqual(own, '');
    assert.deepEqual(await get(app, q(IMAGE, 'S20230001'), student), { data: '' });
    assert.deepEqual(await get(app, q(IMAGE, 'S20230001'), {}), { data: '' });
    assert.deepEqual(await get(app, q(IMAGE, 'S20230001'), staff), { data: own });
  });
});

describe('GetMemberPost', () => {
  it("tells a logged-in member another id's use flag and class, nothing more", async (t) => {
    const { app } = await build(t);
    const { cookies } = await login(app, 'S20230001', 'demo1234');
    // deepEqual on the whole answer makes an extra field, such as the name, fail the test.
    assert.deepEqual(await get(app, q(MEMBER_POST, 's20230002', 'LOC'), cookies), {
      GetMemberPostResult: { Idno: 'S20230002', UseIDYN: 'Y', CcCode: '12', CcName: '대학원생' },
    });
    // A member whose use flag is "N" is still answered, unlike an unknown id, which gets an empty
    // object.
    const unused = await get(app, q(MEMBER_POST, 'X20200001', 'LOC'), cookies);
    assert.equal(unused.GetMemberPostResult.UseIDYN, 'N');
    assert.deepEqual(await get(app, q(MEMBER_POST, 'NOBODY', 'LOC'), cookies), {});
    await assertNothingRefused(t, app);
  });

  it('answers nothing to a guest', async (t) => {
    const { app } = await build(t);
    assert.deepEqual(await get(app, q(MEMBER_POST, 'S20230002', 'LOC')), {});
  });
});

describe('the log of a login', () => {
  // The child runs with this directory as its working directory, because Node resolves the
  // relative imports of an --eval module from there.
  const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  // A child process runs the app with its real logger on stdout at the most detailed level.
  const script = `
    import { buildApp } from './src/app.ts';
    import { openDb } from './src/db/index.ts';
    import { seed } from './src/seed/index.ts';
    import { loadSettings } from './src/settings.ts';
    const settings = { ...loadSettings({}), test: true, logLevel: 'trace', logRequests: true, webRoot: '/nonexistent' };
    const db = openDb(':memory:');
    seed(db, { scenario: 'demo', items: 100, settings, today: new Date() });
    const app = await buildApp({ settings, db });
    const tokens = [];
    for (const [UserID, UserPW] of JSON.parse(process.env.LOGINS)) {
      const res = await app.inject({ method: 'POST', url: '${LOGIN}', payload: { Loc: 'VRD', UserID, UserPW } });
      for (const c of res.cookies) tokens.push(c.value);
    }
    await app.close();
    process.stderr.write(JSON.stringify(tokens));
  `;

  it('holds the logins but neither passwords nor cookie tokens', async () => {
    // This password is wrong, yet what was typed in a refused login has to stay out of the log as
    // well.
    const secret = 'Zq9-비밀&%pw';
    const logins = [
      ['S20230001', 'demo1234'],
      ['S20230001', secret],
    ];
    // The logins travel in an environment variable, which spares quoting them inside the script.
    // The tokens come back on stderr, since on stdout they would land in the very log being
    // searched. A child that exits with an error rejects the promise and fails the test.
    const { stdout, stderr } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '--eval', script],
      { cwd: serverRoot, env: { ...process.env, LOGINS: JSON.stringify(logins) } },
    );
    // The child writes the tokens last, so taking the last line skips warnings printed before
    // them.
    const tokens = JSON.parse(stderr.trim().split('\n').pop() ?? '[]') as string[];
    // The session, the remembered login and the device mark.
    assert.equal(tokens.length, 3);
    // These matches prove that the log has content about both logins; an empty stdout would pass
    // the search below.
    assert.match(stdout, /login accepted/);
    assert.match(stdout, /login refused/);
    assert.match(stdout, /MobileLogin/);
    for (const hidden of ['demo1234', secret, ...tokens])
      assert.equal(stdout.includes(hidden), false, hidden);
  });
});
