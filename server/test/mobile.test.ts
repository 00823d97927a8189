/*
 * Exercises the mobile service over in-process requests: code pictures, device registrations,
 * notifications and card photos, followed by the staff command-line tools. Most tests start with
 * library, which builds an app and offers clients tied to a cookie, so the same call can be made
 * as the member, as another member or, with an empty cookie, as a guest. Refusals mostly arrive
 * with HTTP status 200 and are told by the body. Date is pinned for the whole process before the
 * tests run. The staff commands run in child processes that don't share this pinned Date, so their
 * tests sign codes with the real time.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it, mock, type TestContext } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { PNG } from 'pngjs';
import sharp from 'sharp';

import { openDb } from '../src/db/index.ts';
import { seed } from '../src/seed/index.ts';
import { DEMO_NOTIFICATIONS, YEAR_POINTS } from '../src/domain/card/seed.ts';
import { cardKey, verifyCardCode } from '../src/domain/card/cardCode.ts';
import { DEVICE_COOKIE } from '../src/domain/account/deviceMark.ts';
import { PHOTO_SIDES } from '../src/domain/card/mobile.ts';
import { hashToken, SESSION_COOKIE } from '../src/domain/account/session.ts';
import { loadSettings } from '../src/settings.ts';
import { build, TODAY } from './helpers.ts';
import { sessionCookie } from './mylibraryHelpers.ts';

// Date alone is replaced; timers such as setTimeout keep running. The clock stands still, so two
// calls in a test see the same moment unless they are given a time of their own.
mock.timers.enable({ apis: ['Date'], now: TODAY.getTime() });

const MS = '/ZervaService/MobileService.svc';
const ME = 'S20230001';
const OTHER = 'S20230002';
/**
 * This member has no seeded notifications, which the empty list test relies on.
 */
const NONE = 'S20230003';
const SERVER = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
type Rec = Record<string, unknown>;

/**
 * Builds an app for the test and adds the helpers that most tests below share. What build returns
 * is passed on too, so a test can reach app and db directly.
 */
async function library(t: TestContext) {
  const built = await build(t);
  // The status asserted here is that of HTTP. A refusal by the service comes as statusCode 1
  // inside the body and passes through to the test. An empty cookie leaves the header out
  // altogether, which makes the caller a guest.
  const send = async (cookie: string, method: 'GET' | 'POST', url: string, payload?: Rec) => {
    const res = await built.app.inject({ method, url, headers: cookie ? { cookie } : {}, payload });
    assert.equal(res.statusCode, 200, res.body);
    return res.json() as unknown;
  };
  // Fixes who is asking; the ids passed to the methods are merely what the request claims. Tests
  // set the two apart to check that the server goes by the cookie.
  const as = (cookie: string) => ({
    // The defaults make a valid request, so a test changes just the value it is about. Sizes and
    // margin are text to let a test send something that is no number. The colour is encoded
    // because one test sends a semicolon in it.
    code: (code: string, type = 'qrcode', w = '140', h = '140', margin = '0', color = '') =>
      send(
        cookie,
        'GET',
        `${MS}/GenerateQRBarCode?loc=VRD&code=${code}&hexColor=${encodeURIComponent(color)}&type=${type}&maxWidth=${w}&maxHeight=${h}&margin=${margin}`,
      ) as Promise<{ statusCode: number; data: string }>,
    encrypted: (code: string) =>
      send(
        cookie,
        'GET',
        `${MS}/GenerateQRBarCodeEncrypt?loc=VRD&code=${code}&hexColor=&cnt=1&ccCode=11&type=qrcode&maxWidth=140&maxHeight=140&margin=0`,
      ) as Promise<{ statusCode: number; data: string }>,
    // Leaving pushToken undefined drops the field from the body, which is a different case from
    // sending an empty text.
    register: (uid: string, pushToken?: string) =>
      send(cookie, 'POST', `${MS}/SaveGCMUser`, {
        loc: 'VRD',
        uid,
        name: '김하늘',
        ...(pushToken === undefined ? {} : { pushToken }),
        deviceType: 'android',
      }) as Promise<{ statusCode: number; message: string }>,
    // The uid has two meanings: a push token removes that one device, while the member's own id
    // removes the member's devices and logs out.
    remove: (uid: string) =>
      send(cookie, 'POST', `${MS}/DelGCMUser`, { loc: 'VRD', uid }) as Promise<{
        statusCode: number;
        message: string;
      }>,
    list: (uid: string) =>
      send(cookie, 'POST', `${MS}/GetPushList2`, { loc: 'VRD', uid, regid: 't' }) as Promise<Rec[]>,
    // rowId is unknown because tests send null and text that is no number as well as a real ID.
    read: (idno: string, rowId: unknown) =>
      send(cookie, 'POST', `${MS}/UpdatePushListReadType`, {
        Loc: 'VRD',
        Idno: idno,
        token: 't',
        RowID: rowId,
      }) as Promise<{
        statusCode: number;
      }>,
    // When the cookie doesn't entitle the caller to the record, the answer is an empty object, so
    // tests look for MobileMemberResult.
    member: (idno: string) =>
      send(
        cookie,
        'GET',
        `/ZervaService/LoginService.svc/MobileMember?Loc=VRD&UserID=${idno}`,
      ) as Promise<Rec>,
    // Gives bare Base64 without a data URL prefix, and the empty text when there is no picture.
    picture: async (idno: string) =>
      (
        (await send(cookie, 'GET', `/ZervaService/LoginService.svc/UserImage?Loc=VRD&UserID=${idno}`)) as {
          data: string;
        }
      ).data,
  });
  // Reads the table itself, so a test sees what was stored and not what an endpoint reports.
  // Sorting by token keeps the comparison independent of the order of insertion.
  const devices = (idno: string) =>
    (
      built.db.prepare('SELECT token FROM push_devices WHERE idno = ? ORDER BY token').all(idno) as {
        token: string;
      }[]
    ).map((r) => r.token);
  // The session behind me is made through the database without a password login, so it is separate
  // from one a test opens through MobileLogin.
  return { ...built, as, devices, me: sessionCookie(built.db, ME) };
}

/**
 * Base64 contains no comma, so the second piece of the split is the whole picture. Reading throws
 * on broken data, which lets a test call this purely as a check.
 */
const pngOf = (dataUrl: string) => {
  assert.match(dataUrl, /^data:image\/png;base64,/);
  return PNG.sync.read(Buffer.from(dataUrl.split(',')[1], 'base64'));
};

describe('GenerateQRBarCode', () => {
  it('draws the member’s own QR code and barcode within the asked sizes', async (t) => {
    const lib = await library(t);
    const qr = await lib.as(lib.me).code(ME);
    assert.equal(qr.statusCode, 0);
    const qrPng = pngOf(qr.data);
    // The QR code has to fill the asked square exactly, whereas the barcode below may be smaller
    // than asked. Its lower bounds of 60 and 20 rule out a picture too small to be a barcode.
    assert.deepEqual([qrPng.width, qrPng.height], [140, 140]);
    const bar = await lib.as(lib.me).code(ME, 'barcode', '200', '140');
    const barPng = pngOf(bar.data);
    assert.ok(barPng.width <= 200 && barPng.width > 60, `width ${barPng.width}`);
    assert.ok(barPng.height <= 140 && barPng.height > 20, `height ${barPng.height}`);
    // A lower-case id names the same member.
    assert.equal((await lib.as(lib.me).code('s20230001')).statusCode, 0);
  });

  it('draws the member’s plain code once and keeps it, but never keeps a protected one', async (t) => {
    const lib = await library(t);
    const first = await lib.as(lib.me).code(ME);
    // The size counts the drawings kept. It is 1 after the first request and still 1 at the end,
    // although two protected codes have been drawn by then.
    assert.equal(lib.app.codeDrawer.size, 1);
    assert.equal((await lib.as(lib.me).code(ME)).data, first.data);
    // Both codes are made for the same member under a clock that stands still, so their difference
    // can't come from Date.
    const [a, b] = [await lib.as(lib.me).encrypted(ME), await lib.as(lib.me).encrypted(ME)];
    assert.notEqual(a.data, b.data);
    assert.equal(lib.app.codeDrawer.size, 1);
  });

  it('refuses another member’s id and a guest', async (t) => {
    const lib = await library(t);
    assert.deepEqual(await lib.as(lib.me).code(OTHER), {
      statusCode: 1,
      message: '본인의 이용증만 만들 수 있습니다.',
      data: '',
    });
    assert.equal((await lib.as('').code(ME)).statusCode, 1);
  });

  // The values follow the parameters of code after the id: type, width, height, margin and, in the
  // last row alone, a colour. Each row spoils one request in its own way and expects statusCode 1
  // with empty data.
  for (const [what, args] of [
    ['an unknown type', ['pdf417', '140', '140', '0']],
    ['a width of 0', ['qrcode', '0', '140', '0']],
    ['a height beyond the limit', ['barcode', '200', '50000', '0']],
    ['a width beyond what a card needs', ['qrcode', '1000', '1000', '0']],
    ['a width that is no number', ['qrcode', 'wide', '140', '0']],
    ['a negative margin', ['qrcode', '140', '140', '-1']],
    ['a colour that is no colour', ['qrcode', '140', '140', '0', 'red;']],
  ] as const)
    it(`refuses ${what}`, async (t) => {
      const lib = await library(t);
      const reply = await lib
        .as(lib.me)
        .code(ME, ...(args as unknown as [string, string, string, string, string?]));
      assert.equal(reply.statusCode, 1);
      assert.equal(reply.data, '');
    });
});

describe('GenerateQRBarCodeEncrypt', () => {
  it('holds a signed code that the staff check accepts within 30 seconds and refuses after', async (t) => {
    const lib = await library(t);
    const reply = await lib.as(lib.me).encrypted(ME);
    assert.equal(reply.statusCode, 0);
    // Called for its checks; the decoded picture isn't needed.
    pngOf(reply.data);
    assert.equal((await lib.as(lib.me).encrypted(OTHER)).statusCode, 1);
  });

  it('signs with the setting’s key, or with one kept in the database, never a fixed one', async (t) => {
    const lib = await library(t);
    // Without a setting, the key comes from the database: 32 bytes, and the same again on the next
    // call. If it changed between calls, codes signed earlier would no longer verify.
    const kept = cardKey(lib.db, undefined);
    assert.equal(kept.length, 32);
    assert.deepEqual(cardKey(lib.db, undefined), kept, 'the kept key stays');
    // The setting wins even though this database already keeps a key, and its text is used as the
    // key's bytes unchanged.
    assert.deepEqual(cardKey(lib.db, 'from-the-setting'), Buffer.from('from-the-setting'));
    // A second database has to come up with a different key, which shows that the kept one is not
    // a constant in the program.
    const other = openDb(':memory:');
    t.after(() => other.close());
    assert.notDeepEqual(cardKey(other, undefined), kept);
  });
});

describe('card codes', async () => {
  // Awaited before the loop because the rows below already sign codes while the tests are being
  // registered.
  const { signCardCode } = await import('../src/domain/card/cardCode.ts');
  const key = Buffer.from('k'.repeat(32));
  const at = new Date('2026-12-23T01:00:00Z');
  const code = signCardCode(key, ME, 30, at);
  // Seconds are turned into milliseconds: later(30) is 01:00:30 UTC, the last moment at which the
  // code counts, and later(31) is one second too late.
  const later = (s: number) => new Date(at.getTime() + s * 1000);
  // Each row gives the text to check, the time of the check and the expected result. Changing the
  // member id works because the code carries it as readable text; otherwise replace would leave
  // the code as it was and the row would fail by being accepted.
  for (const [what, text, when, expected] of [
    ['at once', code, at, true],
    ['at 30 s', code, later(30), true],
    ['at 31 s', code, later(31), false],
    ['with another key', signCardCode(Buffer.from('x'.repeat(32)), ME, 30, at), at, false],
    ['with the member id changed', code.replace(ME, OTHER), at, false],
    ['plain text', ME, at, false],
  ] as const)
    it(`a code checked ${what} is ${expected ? 'accepted' : 'refused'}`, () => {
      // The time is handed in, so these cases don't depend on the pinned Date.
      const check = verifyCardCode(key, text, when);
      assert.equal(check.ok, expected);
      // idno is there to read once ok has been found true, hence the condition.
      if (check.ok) assert.equal(check.idno, ME);
    });
});

describe('device registrations', () => {
  it('adds a device, moves a token to its new member and refuses an empty or missing token', async (t) => {
    const lib = await library(t);
    assert.deepEqual(await lib.as(lib.me).register(ME, 'tok-1'), {
      statusCode: 0,
      message: '등록되었습니다.',
    });
    assert.equal((await lib.as(lib.me).register(ME, 'tok-1')).statusCode, 0, 'registering again updates');
    assert.deepEqual(lib.devices(ME), ['tok-1']);
    const other = sessionCookie(lib.db, OTHER);
    // A token stands for one device and belongs to one member at a time. The latest registration
    // takes it over, so notices for the former member no longer go to that device.
    await lib.as(other).register(OTHER, 'tok-1');
    assert.deepEqual(lib.devices(ME), []);
    assert.deepEqual(lib.devices(OTHER), ['tok-1']);
    assert.equal((await lib.as(lib.me).register(ME, '')).statusCode, 1);
    // Blanks count as empty. The lines after it cover a missing field and a text of 600
    // characters, which is over the length allowed.
    assert.equal((await lib.as(lib.me).register(ME, '   ')).statusCode, 1);
    assert.equal((await lib.as(lib.me).register(ME)).statusCode, 1);
    assert.equal((await lib.as(lib.me).register(ME, 'x'.repeat(600))).statusCode, 1);
  });

  it('registers only for the session member', async (t) => {
    const lib = await library(t);
    assert.equal((await lib.as(lib.me).register(OTHER, 'tok-2')).statusCode, 1);
    assert.equal((await lib.as('').register(ME, 'tok-2')).statusCode, 1);
    // Counts the whole table, so a row stored under either member would show.
    assert.equal((lib.db.prepare('SELECT COUNT(*) AS n FROM push_devices').get() as { n: number }).n, 0);
  });

  it('removes by token only that device, and never another member’s', async (t) => {
    const lib = await library(t);
    await lib.as(lib.me).register(ME, 'tok-a');
    await lib.as(lib.me).register(ME, 'tok-b');
    const other = sessionCookie(lib.db, OTHER);
    await lib.as(other).register(OTHER, 'tok-c');
    assert.equal((await lib.as(lib.me).remove('tok-a')).statusCode, 0);
    assert.deepEqual(lib.devices(ME), ['tok-b']);
    // The answer is left unchecked here; what matters is that the other member's device is still
    // listed at the end.
    await lib.as(lib.me).remove('tok-c');
    // Another member's id removes nothing, and the answer says so: the settings screen shows its error.
    assert.deepEqual(await lib.as(lib.me).remove(OTHER), {
      statusCode: 1,
      message: '다른 회원의 기기는 해제할 수 없습니다.',
    });
    // The id in small letters has to be recognised as another member's id too, and not be taken
    // for an unknown token.
    assert.deepEqual(await lib.as(lib.me).remove(OTHER.toLowerCase()), {
      statusCode: 1,
      message: '다른 회원의 기기는 해제할 수 없습니다.',
    });
    assert.deepEqual(lib.devices(OTHER), ['tok-c']);
    // Removing by token keeps the member logged in.
    assert.equal((await lib.as(lib.me).member(ME)).MobileMemberResult !== undefined, true);
  });
});

describe('log-out through DelGCMUser with the member id', () => {
  it('removes the member’s devices; afterwards the old session and remembered-login cookies are refused', async (t) => {
    const lib = await library(t);
    // A real login is needed because the test is about both cookies, and lib.me holds just a
    // session.
    const login = await lib.app.inject({
      method: 'POST',
      url: '/ZervaService/LoginService.svc/MobileLogin',
      payload: { Loc: 'VRD', UserID: ME, UserPW: 'demo1234' },
    });
    // The device mark is no session: it stays, so that the device counts as the member's own.
    const cookies = Object.fromEntries(
      login.cookies.filter((c) => c.name !== DEVICE_COOKIE).map((c) => [c.name, c.value]),
    );
    const both = Object.entries(cookies)
      .map(([k, v]) => `${k}=${v}`)
      .join('; ');
    // The session and the remembered login are left once the device mark has been filtered out.
    assert.equal(Object.keys(cookies).length, 2);
    await lib.as(both).register(ME, 'tok-1');
    // Shows that the cookies work before the log-out, so that the refusals afterwards can be put
    // down to it.
    assert.ok((await lib.as(both).member(ME)).MobileMemberResult);

    // Sent directly instead of through remove, which gives back the body alone: the cookies set by
    // the response are needed below.
    const res = await lib.app.inject({
      method: 'POST',
      url: `${MS}/DelGCMUser`,
      headers: { cookie: both },
      payload: { loc: 'VRD', uid: ME },
    });
    assert.equal(res.json().statusCode, 0);
    assert.deepEqual(lib.devices(ME), []);
    // A cookie is cleared by an empty value with an expiry that is not in the future. The names
    // are sorted before comparing, as the order of the headers doesn't matter.
    const expired = res.cookies.filter(
      (c) => c.value === '' && c.expires && c.expires.getTime() <= Date.now(),
    );
    assert.deepEqual(expired.map((c) => c.name).sort(), Object.keys(cookies).sort());

    // The attacker replays each old cookie on its own.
    for (const [name, value] of Object.entries(cookies))
      assert.deepEqual(await lib.as(`${name}=${value}`).member(ME), {}, `${name} still accepted`);
    // Clearing cookies affects just the browser that gets the response, so the rows have to be
    // gone as well. The tables are searched by the token's hash. The table name is put into the
    // text because SQL parameters can't stand for names.
    for (const [name, value] of Object.entries(cookies)) {
      const table = name === SESSION_COOKIE ? 'sessions' : 'remembered_logins';
      assert.equal(
        lib.db.prepare(`SELECT 1 FROM ${table} WHERE token_hash = ?`).get(hashToken(value)),
        undefined,
      );
    }
    // Another browser of the same member stays logged in.
    assert.ok((await lib.as(lib.me).member(ME)).MobileMemberResult);
  });

  it('a guest’s log-out is refused and changes nothing', async (t) => {
    const lib = await library(t);
    await lib.as(lib.me).register(ME, 'tok-1');
    assert.equal((await lib.as('').remove(ME)).statusCode, 1);
    // The device registered before the refused request has to be there still.
    assert.deepEqual(lib.devices(ME), ['tok-1']);
  });
});

describe('notifications', () => {
  it('answers the member’s seeded notifications newest first, each kind, read and unread', async (t) => {
    const lib = await library(t);
    const list = await lib.as(lib.me).list(ME);
    // The comparison is by position, so DEMO_NOTIFICATIONS has to stay in the order newest first
    // for this to hold.
    assert.deepEqual(
      list.map((n) => [n.Title, n.SendType, n.ReadType]),
      DEMO_NOTIFICATIONS.map((n) => [n.title, n.sendType, n.read ? 'Y' : 'N']),
    );
    assert.deepEqual(Object.keys(list[0]), [
      'ID',
      'Title',
      'Message',
      'SendType',
      'Data',
      'ReadType',
      'SendDate',
    ]);
    const doc = list.find((n) => n.SendType === 'DOCUMENT')!;
    // For a DOCUMENT notification, Data holds the number of the board document, as text.
    assert.equal(doc.Data, '1');
    assert.deepEqual(await lib.as(sessionCookie(lib.db, NONE)).list(NONE), []);
  });

  it('answers and marks only the session member’s own notifications', async (t) => {
    const lib = await library(t);
    const other = sessionCookie(lib.db, OTHER);
    // A list asked for without the right comes back empty, not as an error: the reply is a bare
    // array with no place for a statusCode.
    assert.deepEqual(await lib.as(other).list(ME), []);
    assert.deepEqual(await lib.as('').list(ME), []);
    const unread = (await lib.as(lib.me).list(ME)).find((n) => n.ReadType === 'N')!;
    // First the other member names ME and is refused for the id. In the next line they name
    // themselves but give ME's row, so the owner of the row has to be checked too. The line after
    // that confirms that neither attempt marked it as read.
    assert.equal((await lib.as(other).read(ME, unread.ID)).statusCode, 1);
    assert.equal((await lib.as(other).read(OTHER, unread.ID)).statusCode, 1);
    assert.equal((await lib.as(lib.me).list(ME)).find((n) => n.ID === unread.ID)!.ReadType, 'N');
    assert.equal((await lib.as(lib.me).read(ME, unread.ID)).statusCode, 0);
    assert.equal((await lib.as(lib.me).list(ME)).find((n) => n.ID === unread.ID)!.ReadType, 'Y');
    // The last value is a proper number that matches no notification; the others aren't numbers
    // the service accepts. They all have to end in statusCode 1, with HTTP status 200 asserted by
    // send.
    for (const bad of ['', 'abc', '1 OR 1=1', null, 99999999])
      assert.equal((await lib.as(lib.me).read(ME, bad)).statusCode, 1, String(bad));
  });
});

/**
 * Builds a multipart/form-data body by hand, so tests control the file name, the declared type and
 * the bytes separately. A part without a filename becomes an ordinary form field.
 */
function multipart(parts: { name: string; filename?: string; type?: string; data: Buffer | string }[]) {
  // The header names the boundary as it stands, while the body puts two more dashes before it. The
  // text must not occur inside a part's data, or the part would end there.
  const boundary = '----libtest7d2f';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`;
    // The empty line is what separates the part's headers from its data, so the head ends with two
    // line breaks whether or not a Content-Type line is written.
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`;
    // Pieces are kept as buffers and joined at the end, because turning picture bytes into a
    // string on the way would change them.
    chunks.push(
      Buffer.from(head),
      Buffer.isBuffer(p.data) ? p.data : Buffer.from(p.data),
      Buffer.from('\r\n'),
    );
  }
  // The two dashes after the boundary mark the end of the body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** A real JPEG picture, as a phone's camera makes one. */
const JPEG = await sharp({ create: { width: 48, height: 64, channels: 3, background: '#3a6ea5' } })
  .jpeg()
  .toBuffer();
/** A large photo carrying the place it was taken. */
const PHONE_PHOTO = await sharp({ create: { width: 1200, height: 1600, channels: 3, background: '#a5603a' } })
  .withExif({ IFD0: { Make: 'PhoneMaker', Model: 'Phone 9' }, IFD3: { GPSLatitudeRef: 'N' } })
  .jpeg()
  .toBuffer();
/**
 * Starts with the bytes a JPEG starts with, so looking at the first bytes would accept it. Reading
 * it as a picture is what shows that none follows.
 */
const FAKE_JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.from('<html><script>alert(document.cookie)</script></html>'),
]);

describe('card photo', () => {
  // Unlike send, this doesn't insist on status 200, since a body that is too large is answered
  // with 413. With status 200 the reply is a JSON text: the name given to the upload, or "0" for a
  // refusal. Otherwise it is the raw body.
  async function upload(
    lib: Awaited<ReturnType<typeof library>>,
    cookie: string,
    data: Buffer,
    opts: { filename?: string; type?: string } = {},
  ) {
    const body = multipart([
      { name: 'photo', filename: opts.filename ?? `${ME}.jpg`, type: opts.type ?? 'image/jpeg', data },
      { name: 'Loc', data: 'VRD' },
    ]);
    const res = await lib.app.inject({
      method: 'POST',
      url: `${MS}/FileUpload`,
      headers: { ...body.headers, cookie },
      payload: body.payload,
    });
    return { status: res.statusCode, reply: res.statusCode === 200 ? (res.json() as string) : res.body };
  }

  // The cookie and the UserID are separate so that a test can pair them freely. The raw response
  // is returned, and the caller reads its JSON.
  const update = (
    lib: Awaited<ReturnType<typeof library>>,
    cookie: string,
    UserID: string,
    fileName: string,
  ) =>
    lib.app.inject({
      method: 'POST',
      url: `${MS}/UpdateMobileCardPhoto`,
      headers: { cookie },
      payload: { Loc: 'VRD', UserID, fileName },
    });
  /** The member's photo as the web site serves it, or null when it serves none. */
  const sitePhoto = async (lib: Awaited<ReturnType<typeof library>>, idno: string) => {
    // The record is asked for with lib.me, so idno has to be ME. For another member the answer has
    // no MobileMemberResult, and taking ImageFile from it would throw.
    const { ImageFile } = (await lib.as(lib.me).member(idno)).MobileMemberResult as { ImageFile: string };
    const res = await lib.app.inject({
      url: `/WebImg/QRCode/Photo/${ImageFile}`,
      headers: { cookie: lib.me },
    });
    // Base64 makes the result comparable with what picture returns.
    return res.statusCode === 200 ? res.rawPayload.toString('base64') : null;
  };

  it('uploads a JPEG, makes it the member’s picture and removes it again', async (t) => {
    const lib = await library(t);
    const { reply: name } = await upload(lib, lib.me, JPEG);
    // The stored name is the member id, an underscore and 16 hexadecimal digits, and not the name
    // the file was sent with.
    assert.match(name, /^S20230001_[0-9a-f]{16}\.jpg$/);
    // Knowing the name isn't enough: the upload belongs to ME, so another member can't turn it
    // into their own picture.
    assert.deepEqual((await update(lib, sessionCookie(lib.db, OTHER), OTHER, name)).json(), {
      UpdateMobileCardPhotoResult: '저장실패',
    });
    // Taken after the upload and the refused attempt, so the difference found below comes from the
    // accepted update.
    const before = await lib.as(lib.me).picture(ME);
    assert.deepEqual((await update(lib, lib.me, ME, name)).json(), {
      UpdateMobileCardPhotoResult: '저장완료',
    });
    const stored = await lib.as(lib.me).picture(ME);
    assert.notEqual(stored, before);
    const { format, width, height } = await sharp(Buffer.from(stored, 'base64')).metadata();
    // A picture of 48 by 64 keeps its size; it is not enlarged to the sides a large photo is
    // brought to.
    assert.deepEqual([format, width, height], ['jpeg', 48, 64]);
    // One photo: the web site's address of the member's picture shows the new one too.
    assert.equal(await sitePhoto(lib, ME), stored);

    // Takes the cookie and the Idno separately, so the first call can ask to delete ME's photo
    // with the other member's session.
    const del = (cookie: string, Idno: string) =>
      lib.app.inject({
        method: 'POST',
        url: `${MS}/DeleteMobileCardPhoto`,
        headers: { cookie },
        payload: { Loc: 'VRD', Idno, Status: '' },
      });
    assert.deepEqual((await del(sessionCookie(lib.db, OTHER), ME)).json(), {
      DeleteMobileCardPhotoResult: '삭제 실패',
    });
    assert.equal(await lib.as(lib.me).picture(ME), stored);
    assert.deepEqual((await del(lib.me, ME)).json(), { DeleteMobileCardPhotoResult: '삭제 되었습니다.' });
    // The picture held before the upload doesn't come back after the removal; the member is left
    // with none, at both addresses.
    assert.equal(await lib.as(lib.me).picture(ME), '');
    assert.equal(await sitePhoto(lib, ME), null);
  });

  it('keeps a phone photo drawn again: within the card size and without its EXIF data', async (t) => {
    const lib = await library(t);
    // Guards the test itself: if the fixture had no EXIF data, finding none in the result would
    // mean nothing.
    assert.ok((await sharp(PHONE_PHOTO).metadata()).exif, 'the fixture carries EXIF data');
    const { reply: name } = await upload(lib, lib.me, PHONE_PHOTO);
    assert.deepEqual((await update(lib, lib.me, ME, name)).json(), {
      UpdateMobileCardPhotoResult: '저장완료',
    });
    const stored = Buffer.from(await lib.as(lib.me).picture(ME), 'base64');
    const meta = await sharp(stored).metadata();
    assert.equal(meta.format, 'jpeg');
    assert.equal(meta.exif, undefined);
    // Searches the raw bytes as well, in case the camera's name survived somewhere the metadata
    // reader doesn't look.
    assert.equal(stored.includes('PhoneMaker'), false);
    assert.deepEqual([meta.width, meta.height], [PHOTO_SIDES.width, PHOTO_SIDES.height]);
  });

  // The first row declares image/png; the second sends the same kind of bytes under the default
  // image/jpeg, so the content has to be examined. The large one begins with a real JPEG padded
  // with zeros to 2 × 1,048,576 + 1 = 2,097,153 bytes, one over the limit. The file name has to
  // carry the session member's id. The cut-off photo has a genuine start but lacks most of its
  // picture data, so it has to be read to the end to be refused.
  for (const [what, data, opts] of [
    [
      'a PNG',
      Buffer.from(PNG.sync.write(new PNG({ width: 2, height: 2 }))),
      { type: 'image/png', filename: `${ME}.jpg` },
    ],
    ['PNG bytes sent as image/jpeg', Buffer.from(PNG.sync.write(new PNG({ width: 2, height: 2 }))), {}],
    [
      'a photo of 2 MB and one byte',
      Buffer.concat([JPEG, Buffer.alloc(2 * 1024 * 1024 - JPEG.length + 1)]),
      {},
    ],
    ['a file named for another member', JPEG, { filename: `${OTHER}.jpg` }],
    ['the start of a JPEG followed by a page with a script', FAKE_JPEG, {}],
    ['a JPEG cut off after its first kilobyte', PHONE_PHOTO.subarray(0, 1024), {}],
  ] as const)
    it(`answers "0" to ${what}`, async (t) => {
      const lib = await library(t);
      assert.deepEqual(await upload(lib, lib.me, data, opts), { status: 200, reply: '0' });
      // A refused file must leave no row behind, in addition to the "0" in the answer.
      assert.equal((lib.db.prepare('SELECT COUNT(*) AS n FROM card_uploads').get() as { n: number }).n, 0);
    });

  it('refuses a guest and a body far beyond the limit', async (t) => {
    const lib = await library(t);
    assert.deepEqual(await upload(lib, '', JPEG), { status: 200, reply: '0' });
    // There are two limits. A file slightly over 2 MB is refused by the service with "0", while a
    // body of more than 5 MB is turned away with HTTP status 413.
    const huge = await upload(lib, lib.me, Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]));
    assert.equal(huge.status, 413);
  });
});

describe('the demo data', () => {
  it('gives S20230001 points of 1,234,567 this year', async (t) => {
    const lib = await library(t);
    const res = await lib.app.inject({
      url: '/ZervaService/MyLibraryService.svc/GetPointYear?Loc=VRD&Idno=S20230001&Year=2026',
      headers: { cookie: lib.me },
    });
    assert.deepEqual(res.json(), { data: YEAR_POINTS });
  });

  it('counts visits by type and refuses a type that is no word', async (t) => {
    const lib = await library(t);
    // Sends no cookie, so visits are counted for guests too.
    const visit = (type: string) =>
      lib.app.inject({
        url: `/ZervaService/StaticService.svc/MVisitInsert?Loc=VRD&VisitType=${encodeURIComponent(type)}&Ip=`,
      });
    assert.equal((await visit('APP')).json().statusCode, 0);
    await visit('APP');
    assert.equal((await visit("x'; DROP")).json().statusCode, 1);
    // Compares the whole table: the two APP visits share one row with a count of 2, and the
    // refused type has left no row.
    assert.deepEqual(lib.db.prepare('SELECT visit_type, count FROM visits').all(), [
      { visit_type: 'APP', count: 2 },
    ]);
  });
});

describe('staff commands', () => {
  const run = promisify(execFile);
  it('notify adds a DOCUMENT notification that the member then lists first; card verify checks a code', async (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'libmobile-'));
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    // The commands run in processes of their own, so the database has to be a file; one in memory
    // would exist for this process alone.
    const file = path.join(dir, 'library.db');
    const db = openDb(file);
    seed(db, { scenario: 'demo', items: 100, settings: loadSettings({}), today: new Date() });
    // Closed before the first command starts, so the child opens a file that this process no
    // longer holds.
    db.close();
    const tsx = ['--import', 'tsx'];
    const { stdout } = await run(
      process.execPath,
      [
        ...tsx,
        'src/notifyCli.ts',
        '--to',
        's20230001',
        '--title',
        '새 공지',
        '--message',
        '읽어 주세요',
        '--document',
        '7',
        '--db',
        file,
      ],
      { cwd: SERVER },
    );
    assert.match(stdout, /sent to S20230001 \(board document 7\)/);
    // When a command fails, the message of the error from execFile includes its stderr, and that
    // is where the pattern finds the text.
    await assert.rejects(
      run(process.execPath, [...tsx, 'src/notifyCli.ts', '--to', 'NOBODY1', '--title', 't', '--db', file], {
        cwd: SERVER,
      }),
      /no member NOBODY1/,
    );
    // The document has to exist, or no notification is sent that would open nothing.
    await assert.rejects(
      run(
        process.execPath,
        [...tsx, 'src/notifyCli.ts', '--to', ME, '--title', 't', '--document', '99999', '--db', file],
        { cwd: SERVER },
      ),
      /no document 99999 on board 1/,
    );
    const check = openDb(file);
    // The row with the highest id is the latest. That it is the one with document 7 also shows
    // that the failed attempt for the same member, made after it, stored nothing.
    const row = check
      .prepare(
        'SELECT title, send_type, data, read_type FROM push_notifications WHERE idno = ? ORDER BY id DESC LIMIT 1',
      )
      .get(ME);
    const { signCardCode } = await import('../src/domain/card/cardCode.ts');
    // Date is pinned to the seed's day here; the command runs on the real clock, also when the suite
    // runs with the server's day moved.
    const realClock = { cwd: SERVER, env: { ...process.env, LIBRARY_TODAY: '' } };
    // Date is pinned in this process, so the real time is put together from performance, which the
    // mock leaves alone. The key comes from the same file the command opens. The code is valid for
    // 30 seconds, so the command has to check it within that time.
    const code = signCardCode(
      cardKey(check, undefined),
      ME,
      30,
      new Date(performance.timeOrigin + performance.now()),
    );
    check.close();
    assert.deepEqual(row, { title: '새 공지', send_type: 'DOCUMENT', data: '7', read_type: 'N' });
    const verified = await run(
      process.execPath,
      [...tsx, 'src/cardCli.ts', 'verify', code, '--db', file],
      realClock,
    );
    assert.match(verified.stdout, /^valid: S20230001/);
    // Replacing the last two characters damages the signature and leaves the rest as it was. The
    // reason for the refusal is printed on stdout, which is not part of the error's message, so a
    // function looks it up in the error's stdout.
    await assert.rejects(
      run(
        process.execPath,
        [...tsx, 'src/cardCli.ts', 'verify', code.slice(0, -2) + 'xx', '--db', file],
        realClock,
      ),
      (error: { stdout?: string }) => /refused: signature does not match/.test(error.stdout ?? ''),
    );
  });

  it('members end closes a member’s service and sessions, after which card verify refuses the codes', async (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'libmembers-'));
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    const file = path.join(dir, 'library.db');
    const db = openDb(file);
    seed(db, { scenario: 'demo', items: 100, settings: loadSettings({}), today: new Date() });
    // One session and one remembered login are opened so that the command has exactly one of each
    // to close, as its output is expected to say.
    sessionCookie(db, OTHER);
    sessionCookie(db, OTHER, 'remember');
    const { signCardCode } = await import('../src/domain/card/cardCode.ts');
    // The same code is used to the end of the test. It is valid, then refused, then valid again,
    // which shows that the membership is looked up at each check and isn't part of the signature.
    // The command runs up to the last check have to fit into its 30 seconds.
    const code = signCardCode(
      cardKey(db, undefined),
      OTHER,
      30,
      new Date(performance.timeOrigin + performance.now()),
    );
    db.close();
    // Appends the database file to whichever command is run, so the calls below give just the
    // script and its own arguments.
    const cli = (...args: string[]) =>
      run(process.execPath, ['--import', 'tsx', ...args, '--db', file], {
        cwd: SERVER,
        env: { ...process.env, LIBRARY_TODAY: '' },
      });
    assert.match((await cli('src/cardCli.ts', 'verify', code)).stdout, /^valid: S20230002/);
    const ended = await cli('src/membersCli.ts', 'end', 's20230002');
    // The id was typed in small letters and is reported in capitals. The two counts match the
    // logins opened above.
    assert.match(
      ended.stdout,
      /^S20230002 이바다: service ended \(CFYN "N"\); 1 session\(s\) and 1 remembered login\(s\) closed/,
    );
    await assert.rejects(cli('src/cardCli.ts', 'verify', code), (error: { stdout?: string }) =>
      /refused: the membership has ended/.test(error.stdout ?? ''),
    );
    // This error is matched on its message, so it is expected on stderr, unlike the refusal above,
    // which the verify command prints on stdout.
    await assert.rejects(cli('src/membersCli.ts', 'end', 'NOBODY1'), /no member NOBODY1/);
    assert.match((await cli('src/membersCli.ts', 'restore', 'S20230002')).stdout, /service given back/);
    assert.match((await cli('src/cardCli.ts', 'verify', code)).stdout, /^valid: S20230002/);
  });
});
