/**
 * The server under attack: each case replays what an attacker tried and checks that it held.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { describe, it, type TestContext } from 'node:test';
import { fileURLToPath } from 'node:url';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { buildApp } from '../src/app.ts';
import { migrate, openDb } from '../src/db/index.ts';
import { seed } from '../src/seed/index.ts';
import { cardKey, checkCardCode, signCardCode } from '../src/domain/card/cardCode.ts';
import { MESSAGES } from '../src/domain/circulation/rules.ts';
import { DEVICE_COOKIE } from '../src/domain/account/deviceMark.ts';
import { EMPTY_MEMBER } from '../src/domain/account/login.ts';
import { LoginLimiter } from '../src/domain/account/loginLimit.ts';
import { endService } from '../src/domain/account/members.ts';
import { MAX_VISIT_TYPES_PER_DAY } from '../src/domain/card/mobile.ts';
import { MAX_SESSIONS_PER_MEMBER } from '../src/domain/account/session.ts';
import { REGISTER_MESSAGES } from '../src/domain/circulation/registerBook.ts';
import {
  hotSearches,
  MAX_NEW_KEYWORDS_PER_CLIENT,
  recordSearch,
} from '../src/domain/catalogue/searchStats.ts';
import { isWriting } from '../src/protocol/operation.ts';
import { OPERATIONS, REFUSED } from '../src/protocol/register.ts';
import { loadSettings } from '../src/settings.ts';
import { build, TODAY } from './helpers.ts';
import { sessionCookie } from './mylibraryHelpers.ts';

const LOGIN = '/ZervaService/LoginService.svc/MobileLogin';
/** Keeps ten wrong-password logins in flight against argv[1] until killed; prints once it has started. */
const GUESSER = `
const [base, login] = process.argv.slice(1);
let n = 0;
const guess = () => fetch(base + login, { method: 'POST', headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ Loc: 'VRD', UserID: 'S2999' + String(n++ % 9000).padStart(4, '0'), UserPW: 'guess' }) })
  .then((r) => r.text(), () => {}).then(guess);
for (let i = 0; i < 10; i++) guess();
setTimeout(() => console.log('guessing'), 300);
`;
/**
 * Keeps `connections` requests of one kind in flight against a server until killed; prints once it
 * has started. The body, when asked for, is a JSON object of that many keys.
 */
const LOADER = `
const { url, method, headers, keys, connections } = JSON.parse(process.argv[1]);
const body = keys ? JSON.stringify(Object.fromEntries(Array.from({ length: keys }, (_, i) => ['k' + i, 'v']))) : undefined;
const send = () => fetch(url, { method, headers, body }).then((r) => r.arrayBuffer(), () => {}).then(send);
for (let i = 0; i < connections; i++) send();
setTimeout(() => console.log('loading'), 300);
`;
const MEMBER = '/ZervaService/LoginService.svc/MobileMember';
const DETAIL = '/ZervaService/SearchService.svc/GetBasicDetail?Loc=VRD&Cno=1000001';
const SAVE_REGISTER = '/ZervaService/LibraryContentService.svc/SaveRegisterBooks';
const PRIORITY = '/ZervaService/MyLibraryService.svc/PriorityReserved';
const HOT = '/ZervaService/StaticService.svc/hotsearch20MDWeb';

/**
 * The record is already taken out of its MobileLoginResult wrapper, and the cookies are names
 * without values: enough to tell whether a session was opened, not to reuse it.
 */
interface LoginAnswer {
  record: Record<string, unknown>;
  cookies: string[];
  ms: number;
}

/**
 * Logs in through the injected app and hands back the answer for the caller to judge. A refused
 * login also answers 200, so callers tell the outcome from an empty Idno, not from the status.
 * Tests of the limits pass their own addresses to control which address a failure is counted
 * against.
 */
async function login(
  app: FastifyInstance,
  UserID: string,
  UserPW: string,
  remoteAddress = '127.0.0.1',
): Promise<LoginAnswer> {
  const started = performance.now();
  // Injection runs the request through the app without a socket, which is what lets a test choose
  // the remote address freely.
  const res = await app.inject({
    method: 'POST',
    url: LOGIN,
    remoteAddress,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ Loc: 'VRD', UserID, UserPW }),
  });
  assert.equal(res.statusCode, 200, res.body);
  return {
    record: res.json().MobileLoginResult,
    cookies: res.cookies.map((c) => c.name),
    ms: performance.now() - started,
  };
}

/** A log that tests can read line by line. */
function captureLog(): { stream: Writable; lines: () => string[] } {
  // Chunks are joined before splitting, so a line that arrives in two writes still comes out
  // whole. The filter drops the empty string after the last newline.
  const chunks: string[] = [];
  const stream = new Writable({
    write(chunk, _enc, done) {
      chunks.push(String(chunk));
      // Without this call the stream would treat the write as unfinished and hold back everything
      // that follows.
      done();
    },
  });
  return { stream, lines: () => chunks.join('').split('\n').filter(Boolean) };
}

/** A library outside test mode, with its log captured. */
async function productionApp(t: TestContext, overrides: Partial<ReturnType<typeof loadSettings>> = {}) {
  // The empty object stands in for the environment, so variables set on the machine don't change
  // the result. Overrides are spread last and therefore win over the log level and web root given
  // here.
  const settings = { ...loadSettings({}), logLevel: 'info', webRoot: '/nonexistent', ...overrides };
  const db = openDb(':memory:');
  // The database is filled before the app is built on it, and both steps get the same settings and
  // item count.
  seed(db, { scenario: 'demo', items: 200, settings, today: TODAY });
  const log = captureLog();
  const app = await buildApp({ settings, db, items: 200, logStream: log.stream });
  // The app closes first, so that no request still in progress meets a closed database.
  t.after(async () => {
    await app.close();
    db.close();
  });
  return { app, db, log };
}

describe('login guessing', () => {
  it("does not stall another client's request while wrong passwords are being checked", async (t) => {
    // No limits here: the hashing itself must leave the event loop free.
    const { app } = await build(t, { loginLimits: { perId: 1e9, perAddress: 1e9, baseDelayMs: 0 } });
    // Port 0 lets the system pick a free port. A real socket is needed because the guesses come
    // from another process, which injection could not serve.
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    await fetch(`${base}${DETAIL}`); // warm the route
    // Another process keeps ten wrong-password logins in flight, as a guessing client would.
    const attacker = spawn(process.execPath, ['-e', GUESSER, base, LOGIN], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // A second kill for the case where the test throws before it reaches its own; otherwise the
    // child would go on sending after the test.
    t.after(() => attacker.kill());
    // The child prints 300 ms after it has sent its first ten logins, so the timing starts with
    // the load already under way.
    await new Promise((resolve) => attacker.stdout.once('data', resolve));
    const times: number[] = [];
    // The reads run one after another and each drains its body, so every sample is the full time
    // of a single request under load.
    for (let i = 0; i < 9; i++) {
      const started = performance.now();
      await fetch(`${base}${DETAIL}`).then((r) => r.text());
      times.push(performance.now() - started);
    }
    attacker.kill();
    // The fifth of nine sorted values is the median, which a few slow outliers cannot move.
    // Sorting happens in place, so the failure message lists the times in ascending order.
    const median = times.sort((a, b) => a - b)[4];
    // One hash on the event loop takes about 40 ms, and ten wait in line for every other request.
    assert.ok(median < 60, `GetBasicDetail took ${times.map((ms) => ms.toFixed(0)).join(', ')} ms`);
  });

  // The limiter gets a clock that moves only when the test moves it, so the lock can expire
  // without waiting. The small delay settings keep the real pauses between failures to a
  // millisecond or two.
  it('locks an id after a few failures with the ordinary refusal, and lets the right password in after', async (t) => {
    let clock = 0;
    const { app } = await build(t, { loginLimits: { clock: () => clock, baseDelayMs: 1, maxDelayMs: 2 } });
    const refusal = await login(app, 'S20230001', 'wrong-0');
    // With the first attempt above this makes five failures. Each comes from a different address,
    // so what locks is the id and not one address.
    for (let i = 1; i < 5; i++) await login(app, 'S20230001', `wrong-${i}`, `10.2.0.${i}`);
    // Locked: even the right password gets exactly what a wrong one gets, and no cookie.
    const locked = await login(app, 'S20230001', 'demo1234', '10.2.0.9');
    assert.deepEqual(locked.record, refusal.record);
    assert.deepEqual(locked.cookies, []);
    // Other ids are not touched by the lock.
    assert.equal((await login(app, 'S20230002', 'demo1234', '10.2.0.9')).record.Idno, 'S20230002');
    // One millisecond past fifteen minutes, or 900,001 ms on the test's clock, which is enough for
    // the lock to have ended.
    clock += 15 * 60_000 + 1;
    const after = await login(app, 'S20230001', 'demo1234', '10.2.0.9');
    assert.equal(after.record.Idno, 'S20230001');
    assert.ok(after.cookies.includes('LIBSESSION'));
  });

  it('locks a client address that guesses across many ids, not the members elsewhere', async (t) => {
    const { app } = await build(t, { loginLimits: { baseDelayMs: 1, maxDelayMs: 2 } });
    // Thirty ids with one failure each: no id comes near its own limit, so only the count for the
    // shared address can cause the refusal that follows.
    for (let i = 0; i < 30; i++) await login(app, `S2888${String(i).padStart(4, '0')}`, 'x', '10.3.0.1');
    // The same id and password are refused from the guessing address and accepted from its
    // neighbour, which shows that the lock sits on the address and not on the member.
    assert.equal((await login(app, 'S20230001', 'demo1234', '10.3.0.1')).record.Idno, '');
    assert.equal((await login(app, 'S20230001', 'demo1234', '10.3.0.2')).record.Idno, 'S20230001');
  });

  it('counts parallel guesses before they are checked, so a burst cannot slip past the limit', async (t) => {
    const { app, db } = await build(t, { loginLimits: { baseDelayMs: 1, maxDelayMs: 2 } });
    // The stored value is read only to confirm further down that it is a scrypt hash. Checking one
    // is slow by design, and that leaves the gap in which parallel guesses overlap.
    const hash = (
      db.prepare("SELECT password_hash FROM members WHERE idno = 'S20230001'").get() as {
        password_hash: string;
      }
    ).password_hash;
    // All twenty logins start before any is awaited, each from its own address, with the right
    // password last. If failures were counted only after the hash had been checked, the last one
    // would find no failures yet and get in.
    const burst = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        login(app, 'S20230001', i === 19 ? 'demo1234' : `w${i}`, `10.4.0.${i}`),
      ),
    );
    // The right password came after five failures had been counted: refused like the rest.
    assert.equal(burst[19].record.Idno, '');
    assert.equal(hash.startsWith('scrypt$'), true);
  });

  // Drives the limiter directly and reads the delay it returns, so nothing really waits. The
  // raised limit per id keeps the lock out of the way of all seven attempts.
  it('makes each further failure of an id wait longer', () => {
    let clock = 0;
    const limiter = new LoginLimiter({ clock: () => clock, perId: 100 });
    const delays = Array.from({ length: 7 }, () => {
      clock += 1000;
      // No outcome is reported back between the calls: beginning an attempt is what counts it.
      return limiter.begin('S20230001', '10.5.0.1').delayMs;
    });
    // The first two attempts are free, the third waits 250 ms, and each one after that doubles:
    // the seventh waits 250 × 16 = 4000 ms.
    assert.deepEqual(delays, [0, 0, 250, 500, 1000, 2000, 4000]);
    assert.equal(limiter.begin('S20230002', '10.5.0.2').delayMs, 0);
  });

  describe('with device marks', () => {
    // Every attempt is for the same member, so the cases differ only in password, address and
    // mark. It returns whole cookies where the outer login helper returns names.
    const attempt = async (app: FastifyInstance, pw: string, remoteAddress: string, cookie?: string) => {
      const res = await app.inject({
        method: 'POST',
        url: LOGIN,
        remoteAddress,
        headers: cookie ? { cookie } : {},
        payload: { Loc: 'VRD', UserID: 'S20230003', UserPW: pw },
      });
      return { idno: res.json().MobileLoginResult.Idno as string, cookies: res.cookies };
    };
    // Gets a mark the way a real device does, by one successful login, and returns it in the form
    // of a Cookie header so that it can be passed straight to an attempt.
    const markOf = async (app: FastifyInstance, idno: string) => {
      const res = await app.inject({
        method: 'POST',
        url: LOGIN,
        remoteAddress: '10.6.0.1',
        payload: { Loc: 'VRD', UserID: idno, UserPW: 'demo1234' },
      });
      // The mark must be out of reach of page scripts and must not travel with requests from other
      // sites, because presenting it changes how the limiter treats a login.
      const mark = res.cookies.find((c) => c.name === DEVICE_COOKIE)!;
      assert.equal(mark.httpOnly, true);
      assert.equal(mark.sameSite, 'Strict');
      return `${DEVICE_COOKIE}=${mark.value}`;
    };

    it("let the member's own phone in while a stranger's guesses lock out every other client", async (t) => {
      const { app } = await build(t, { loginLimits: { baseDelayMs: 1, maxDelayMs: 2 } });
      const phone = await markOf(app, 'S20230003');
      // All guesses come from one address, and the attempts below use others, so the refusal of an
      // unknown client comes from the lock on the id.
      for (let i = 0; i < 14; i++) await attempt(app, `wrong-${i}`, '10.6.0.9');
      assert.equal((await attempt(app, 'demo1234', '10.6.0.2')).idno, '', 'an unknown client is locked');
      // The phone has not used this address before. What lets it in is the mark in its cookie, not
      // a remembered address.
      const own = await attempt(app, 'demo1234', '10.6.0.3', phone);
      assert.equal(own.idno, 'S20230003');
      assert.ok(own.cookies.some((c) => c.name === 'LIBSESSION'));
      // Another member's mark, or one with a changed signature, is no mark of this member.
      const other = await markOf(app, 'S20230001');
      assert.equal((await attempt(app, 'demo1234', '10.6.0.4', other)).idno, '');
      // Replacing the last two characters leaves the rest of the mark intact, so a server that
      // read it without verifying it would still accept it.
      assert.equal((await attempt(app, 'demo1234', '10.6.0.5', `${phone.slice(0, -2)}xx`)).idno, '');
    });

    it("lock the member's own devices after their own failures only", async (t) => {
      const { app } = await build(t, { loginLimits: { baseDelayMs: 1, maxDelayMs: 2 } });
      const phone = await markOf(app, 'S20230003');
      // Five failures that carry the mark are counted against the marked device. The next attempt
      // uses a new address and is still refused, so the count follows the mark.
      for (let i = 0; i < 5; i++) await attempt(app, `wrong-${i}`, '10.6.1.1', phone);
      assert.equal((await attempt(app, 'demo1234', '10.6.1.2', phone)).idno, '');
      // Clients without the mark are not held back by the phone's failures.
      assert.equal((await attempt(app, 'demo1234', '10.6.1.3')).idno, 'S20230003');
    });
  });

  // This case uses the real clock, so the login at the end can succeed only because the reset
  // emptied the limiter, not because a lock ran out.
  it('forgets every failure at a test reset', async (t) => {
    const { app } = await build(t, { loginLimits: { baseDelayMs: 1, maxDelayMs: 2 } });
    for (let i = 0; i < 6; i++) await login(app, 'S20230001', 'wrong');
    // Shows that there is something to forget; otherwise the login after the reset would prove
    // nothing.
    assert.ok(app.loginLimiter.size > 0);
    // The payload is an object, so it goes out as JSON. The reset endpoint answers 415 to anything
    // else.
    await app.inject({ method: 'POST', url: '/__test__/reset', payload: { scenario: 'demo' } });
    assert.equal((await login(app, 'S20230001', 'demo1234')).record.Idno, 'S20230001');
  });
});

describe('members whose record closes the service', () => {
  // The password is right, so the record comes back with CFYN set to N, but no cookie is issued
  // and the loan list below is answered as for a guest.
  it('get their record at login but no session, and the automatic login learns only that service ended', async (t) => {
    const { app } = await build(t);
    const graduate = await login(app, 'G20190001', 'demo1234');
    assert.equal(graduate.record.Idno, 'G20190001');
    assert.equal(graduate.record.CFYN, 'N');
    assert.deepEqual(graduate.cookies, []);
    const loans = await app.inject({
      url: '/ZervaService/MyLibraryService.svc/GetCFWeb?Loc=VRD&Idno=G20190001',
    });
    assert.deepEqual(loans.json(), { ItemCF: [] });

    // Asked without any cookie, so anyone can send it. The answer therefore carries the flag that
    // the service has ended but leaves the name and telephone blank.
    const restore = (await app.inject({ url: `${MEMBER}?Loc=VRD&UserID=G20190001` })).json();
    assert.equal(restore.MobileMemberResult.CFYN, 'N');
    assert.equal(restore.MobileMemberResult.Name, '');
    assert.equal(restore.MobileMemberResult.MobileTel, '');
    // An enrolled member's record still goes to their own session only.
    assert.deepEqual((await app.inject({ url: `${MEMBER}?Loc=VRD&UserID=S20230001` })).json(), {});
  });

  // The other flag that closes the service: here UseIDYN is N, and again the record is returned
  // without a single cookie.
  it('includes an id that is no longer in use', async (t) => {
    const { app } = await build(t);
    const unused = await login(app, 'X20200001', 'demo1234');
    assert.equal(unused.record.UseIDYN, 'N');
    assert.deepEqual(unused.cookies, []);
  });
});

describe('texts that a member stores', () => {
  // A complete form except for the two free texts, so a refusal can come from their length. The
  // copy number NONE is a placeholder, and the test of an accepted request builds its own body
  // with a real copy.
  const save = (app: FastifyInstance, cookie: string, pos: string, consult: string) =>
    app.inject({
      method: 'POST',
      url: SAVE_REGISTER,
      headers: { cookie, 'content-type': 'application/json' },
      payload: JSON.stringify({
        loc: 'VRD',
        category: 'NoBook',
        bid: '',
        uid: 'S20230001',
        admin: '',
        cno: '',
        rno: 'NONE',
        pos,
        consult,
      }),
    });

  // Bodies far beyond what the form holds are refused before they are read (413), with the same answer.
  for (const [name, pos, consult, status] of [
    ['a 7 MB position', 'x'.repeat(7 * 1024 * 1024), '', 413],
    ['a 6 MB comment', '', '가'.repeat(2 * 1024 * 1024), 413],
    ['a position one character too long', 'x'.repeat(201), '', 200],
  ] as const) {
    // The sizes pick the layer that refuses. The first two exceed the body limit and get 413; 가
    // takes three bytes in UTF-8, so two million of them make 6 MB. The position of 201 characters
    // fits the body and is turned down by the operation itself, with status 200. All three must
    // give the same message.
    it(`refuses ${name} with the operation's refusal and stores nothing`, async (t) => {
      const { app, db } = await build(t);
      // Compared as before and after, because the seeded data may already hold rows in this table.
      const before = (db.prepare('SELECT count(*) AS n FROM register_books').get() as { n: number }).n;
      const res = await save(app, sessionCookie(db, 'S20230001'), pos, consult);
      assert.equal(res.statusCode, status);
      assert.deepEqual(res.json(), { message: REGISTER_MESSAGES.tooLong });
      assert.equal((db.prepare('SELECT count(*) AS n FROM register_books').get() as { n: number }).n, before);
    });
  }

  it('still saves a request at the limits', async (t) => {
    const { app, db } = await build(t);
    // A request that is to be accepted needs a real copy, so this takes one marked available that
    // has no loan still open, meaning no loan row without a return date.
    const { rno } = db
      .prepare(
        `SELECT c.rno FROM copies c WHERE c.status = 'available'
         AND NOT EXISTS (SELECT 1 FROM loans l WHERE l.rno = c.rno AND l.returned_date IS NULL) LIMIT 1`,
      )
      .get() as { rno: string };
    // Exactly 200 and 2000 characters. The position is 600 bytes long in UTF-8, so the limit has
    // to be counted in characters and not in bytes.
    const res = await app.inject({
      method: 'POST',
      url: SAVE_REGISTER,
      headers: { cookie: sessionCookie(db, 'S20230001'), 'content-type': 'application/json' },
      payload: JSON.stringify({
        loc: 'VRD',
        category: 'NoBook',
        bid: '',
        uid: 'S20230001',
        admin: '',
        cno: '',
        rno,
        pos: '가'.repeat(200),
        consult: 'x'.repeat(2000),
      }),
    });
    // An empty message is how this operation reports success.
    assert.equal(res.json().message, '');
  });
});

describe('counters a guest can move', () => {
  it('count at most a few visit types a day, however many a guest invents', async (t) => {
    const { app, db } = await build(t);
    // Sixty invented types in one go. Each request is still answered with 200, so a guest isn't
    // told when further types stop being counted.
    for (let i = 0; i < 60; i++) {
      const res = await app.inject({
        url: `/ZervaService/StaticService.svc/MVisitInsert?Loc=VRD&VisitType=T${i}&Ip=`,
      });
      assert.equal(res.statusCode, 200);
    }
    // Grouped by day because the limit is per day, and seeded days have to keep to it as well.
    const days = db.prepare('SELECT day, count(*) AS n FROM visits GROUP BY day').all() as { n: number }[];
    assert.ok(
      days.every((d) => d.n <= MAX_VISIT_TYPES_PER_DAY),
      JSON.stringify(days),
    );
  });
});

describe("another member's requests while one client floods the server", () => {
  const loans = '/ZervaService/MyLibraryService.svc/GetCFWeb?Loc=VRD&Idno=S20230001';
  /** Times of the member's own request while a process of its own sends the load. */
  async function timesUnder(t: TestContext, load: (base: string, db: ReturnType<typeof openDb>) => object) {
    // The load is passed as a function because the address of the server and the session cookies
    // exist only once the app has been built and is listening.
    const { app, db } = await build(t);
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const cookie = sessionCookie(db, 'S20230001');
    // Reads the body to its end, so the time covers the whole answer.
    const ask = async () => {
      const started = performance.now();
      await fetch(base + loans, { headers: { cookie } }).then((r) => r.arrayBuffer());
      return performance.now() - started;
    };
    // Warm-up requests whose times are thrown away, so that first-call costs don't end up in the
    // samples.
    for (let i = 0; i < 5; i++) await ask();
    const loader = spawn(process.execPath, ['-e', LOADER, JSON.stringify(load(base, db))], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    t.after(() => loader.kill());
    await new Promise((resolve) => loader.stdout.once('data', resolve));
    const times: number[] = [];
    // Forty requests in sequence, like one person using the app, all sent while the loader is
    // running.
    for (let i = 0; i < 40; i++) times.push(await ask());
    loader.kill();
    times.sort((a, b) => a - b);
    // Of forty sorted times, index 20 stands for the middle, and index 38 leaves only one slower
    // sample above it, so a single hiccup does not decide the result.
    return { p50: times[20], p95: times[38], shown: times.map((ms) => ms.toFixed(0)).join(', ') };
  }

  it('answers while two guests post bodies of 400,000 keys', async (t) => {
    // The body comes to roughly 5.5 MB of short keys. The time is measured on an unrelated
    // member's request, which waits for as long as the event loop is busy with such a body.
    const { p50, p95, shown } = await timesUnder(t, (base) => ({
      url: `${base}/ZervaService/MobileService.svc/SaveGCMUser`,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      keys: 400_000,
      connections: 2,
    }));
    // Parsing one such body held the event loop for most of a second.
    assert.ok(p50 < 25 && p95 < 100, `GetCFWeb took ${shown} ms`);
  });

  it('answers while another member asks for protected card codes over 20 connections', async (t) => {
    // The load runs under another member's session, created in the same database before the loader
    // starts. The member being timed does nothing unusual.
    const { p50, p95, shown } = await timesUnder(t, (base, db) => ({
      url: `${base}/ZervaService/MobileService.svc/GenerateQRBarCodeEncrypt?loc=VRD&code=S20230002&hexColor=&cnt=1&ccCode=12&type=qrcode&maxWidth=320&maxHeight=320&margin=0`,
      method: 'GET',
      headers: { cookie: sessionCookie(db, 'S20230002') },
      connections: 20,
    }));
    // Each code of that size took some 15 ms of the event loop.
    assert.ok(p50 < 25 && p95 < 100, `GetCFWeb took ${shown} ms`);
  });
});

describe('bodies with many keys', () => {
  // Builds an object with keys k0, k1 and so on, each with a tiny value, so that the number of
  // keys and not the size of the values makes the body heavy.
  const manyKeys = (n: number) =>
    JSON.stringify(Object.fromEntries(Array.from({ length: n }, (_, i) => [`k${i}`, 'v'])));

  it('refuses 400,000 unknown keys before parsing them, never a 500', async (t) => {
    const { app } = await build(t);
    const res = await app.inject({
      method: 'POST',
      url: LOGIN,
      headers: { 'content-type': 'application/json' },
      payload: manyKeys(400_000),
    });
    // The refusal still has the shape of an ordinary failed login, so the app can read it like any
    // other.
    assert.equal(res.statusCode, 413);
    assert.deepEqual(res.json(), { MobileLoginResult: EMPTY_MEMBER });
  });

  // Six hundred keys make about 6.5 KB, small enough to pass the size limit and reach the check
  // against the protocol.
  it('refuses as a protocol mismatch the many keys that fit in a body, never a 500', async (t) => {
    const { app } = await build(t);
    const res = await app.inject({
      method: 'POST',
      url: LOGIN,
      headers: { 'content-type': 'application/json' },
      payload: manyKeys(600),
    });
    assert.equal(res.statusCode, 400);
    // The 600 key names alone add up to 2,290 characters, so the answer cannot stay under this
    // bound if it lists them all.
    assert.ok(res.body.length < 2000, `${res.body.length} characters`);
  });

  // The same body as in the test before, with a different outcome: outside test mode the mismatch
  // is logged as a warning and the request is answered with 200.
  it('keeps the warning about a big refused body short outside test mode', async (t) => {
    const { app, log } = await productionApp(t);
    const res = await app.inject({
      method: 'POST',
      url: LOGIN,
      headers: { 'content-type': 'application/json' },
      payload: manyKeys(600),
    });
    assert.equal(res.statusCode, 200);
    // Makes sure that the warning was written at all; without it the length check below would pass
    // on a log that never mentioned the body.
    assert.ok(log.lines().some((l) => l.includes('request differs from the protocol')));
    const longest = Math.max(...log.lines().map((l) => l.length));
    assert.ok(longest < 4000, `a log line of ${longest} characters`);
  });
});

describe('writes caused by another site', () => {
  // The priority request below is made for a copy still in processing, so one in that state is
  // looked up in the seeded data.
  const copyInProcessing = (db: ReturnType<typeof openDb>) =>
    (db.prepare("SELECT rno FROM copies WHERE status = 'processing' LIMIT 1").get() as { rno: string }).rno;

  // The request is a GET that writes, so merely following a link would trigger it, and here it
  // even carries the member's cookie. The browser's statement of where it came from is what gives
  // it away.
  it('refuses a priority request that a page of another site navigated to', async (t) => {
    const { app, db } = await build(t);
    const cookie = sessionCookie(db, 'S20230001');
    const url = `${PRIORITY}?Loc=VRD&Loc1=VRD&Idno=S20230001&CcCode=10&ChCode=1&Rno=${copyInProcessing(db)}`;
    const count = () => (db.prepare('SELECT count(*) AS n FROM register_books').get() as { n: number }).n;
    const before = count();
    const res = await app.inject({ url, headers: { cookie, 'sec-fetch-site': 'cross-site' } });
    assert.equal(res.statusCode, 403);
    assert.equal(count(), before);
    // The app itself (same origin) and a native client (no browser headers) still can.
    const own = await app.inject({ url, headers: { cookie, 'sec-fetch-site': 'same-origin' } });
    assert.equal(own.json().statusName, 'success');
    assert.equal(count(), before + 1);
  });

  it('refuses every writing operation from a foreign or opaque Origin, before its handler runs', async (t) => {
    const { app, db } = await build(t);
    const cookie = sessionCookie(db, 'S20230001');
    const writing = OPERATIONS.filter(isWriting);
    // Guards the loop below: without a writing GET in the list, the case that a plain link can
    // trigger would go untested.
    assert.ok(writing.some((o) => o.method === 'GET'));
    // Three kinds of origin: another site, the text null that browsers send for opaque origins
    // such as sandboxed frames, and the same host on another port, which counts as a different
    // origin.
    for (const origin of ['https://evil.example', 'null', 'http://localhost:8081']) {
      for (const op of writing) {
        // The requests carry no query and at most an empty object. A 403 instead of a complaint
        // about missing fields shows that the origin is checked first.
        const res = await app.inject({
          method: op.method,
          url: op.path,
          headers: { cookie, origin, 'content-type': 'application/json' },
          payload: op.method === 'POST' ? '{}' : undefined,
        });
        assert.equal(res.statusCode, 403, `${op.path} from ${origin}`);
      }
    }
    // Reading is not refused: a page of another site cannot read the answer anyway.
    const read = await app.inject({ url: DETAIL, headers: { origin: 'https://evil.example' } });
    assert.equal(read.statusCode, 200);
  });

  // The helper sends no Origin header at all, so its login covers that case. The second request
  // names an origin that matches its Host.
  it('accepts the own origin', async (t) => {
    const { app } = await build(t);
    const res = await login(app, 'S20230001', 'demo1234');
    assert.equal(res.record.Idno, 'S20230001');
    const own = await app.inject({
      method: 'POST',
      url: LOGIN,
      headers: { origin: 'http://localhost:80', host: 'localhost:80', 'content-type': 'application/json' },
      payload: JSON.stringify({ Loc: 'VRD', UserID: 'S20230001', UserPW: 'demo1234' }),
    });
    assert.equal(own.json().MobileLoginResult.Idno, 'S20230001');
  });
});

describe('writes opened as pages', () => {
  const DELETE = '/ZervaService/LibraryContentService.svc/DeleteRoomResOk';
  /** A booking of the member on a day that has not begun, and the address that deletes it. */
  const booking = (db: ReturnType<typeof openDb>) => {
    const { room_key: room } = db.prepare('SELECT room_key FROM rooms LIMIT 1').get() as { room_key: string };
    db.prepare(
      `INSERT INTO room_bookings (room_key, idno, wdate, start_time, end_time, made_at)
       VALUES (?, 'S20230001', '2099-03-02', '10:00', '12:00', '2026-12-23 09:00:00')`,
    ).run(room);
    // A function, so that each call reads the current state. Deleting changes the state and keeps
    // the row, which is why tests compare booked with deleted and don't count rows.
    const booked = () =>
      db
        .prepare("SELECT state FROM room_bookings WHERE wdate = '2099-03-02' AND idno = 'S20230001'")
        .get() as {
        state: string;
      };
    return { url: `${DELETE}?LOC=VRD&ROOMKEY=${room}&IDNO=S20230001&WDATE=2099-03-02&WTIME=10:00`, booked };
  };
  // What a browser sends when it opens a page. The site is the app's own, so a check of the site
  // alone would let this through; only the mode and the destination show that it is a navigation.
  const navigate = {
    'sec-fetch-site': 'same-origin',
    'sec-fetch-mode': 'navigate',
    'sec-fetch-dest': 'document',
  };

  // Every row differs from the app's own fetch in at least one respect: another site, a sibling
  // port that is merely same-site, a navigation, a picture loaded without CORS, or a site left out
  // although other fetch headers are present. Plain HTTP carries none of these, so there the
  // upgrade header marks the navigation.
  for (const [what, headers] of [
    ['a new window the app opened on its own origin', navigate],
    [
      'a link in a sealed frame',
      { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'document' },
    ],
    [
      'a fetch of another site',
      { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'cors', 'sec-fetch-dest': 'empty' },
    ],
    [
      'a fetch of a sibling port',
      { 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'cors', 'sec-fetch-dest': 'empty' },
    ],
    [
      'a picture of the own origin',
      { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'image' },
    ],
    [
      'the address bar',
      { 'sec-fetch-site': 'none', 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'document' },
    ],
    ['a browser request without its site', { 'sec-fetch-mode': 'cors', 'sec-fetch-dest': 'empty' }],
    ['a navigation on plain HTTP, which carries no fetch metadata', { 'upgrade-insecure-requests': '1' }],
  ] as const) {
    it(`refuses DeleteRoomResOk from ${what} with the operation's refusal, and deletes nothing`, async (t) => {
      const { app, db } = await build(t);
      const { url, booked } = booking(db);
      // The member's valid cookie goes along each time, so a missing login cannot be the reason
      // for the refusal.
      const res = await app.inject({ url, headers: { cookie: sessionCookie(db, 'S20230001'), ...headers } });
      assert.equal(res.statusCode, 403);
      assert.ok(Object.values(REFUSED).includes(res.json()), res.body);
      // The status alone would not show that the handler was kept from running; the stored booking
      // does.
      assert.equal(booked().state, 'booked');
    });
  }

  // The counterpart of the table above: three kinds of caller that must keep working. A mode and a
  // destination without a site are refused there, while Node's fetch, which sends the mode alone,
  // is accepted here.
  it("still serves the app's own fetch and a native app's request", async (t) => {
    const { app, db } = await build(t);
    const cookie = sessionCookie(db, 'S20230001');
    const { url, booked } = booking(db);
    const own = await app.inject({
      url,
      headers: {
        cookie,
        'sec-fetch-site': 'same-origin',
        'sec-fetch-mode': 'cors',
        'sec-fetch-dest': 'empty',
      },
    });
    assert.equal(own.json(), '삭제되었습니다.');
    assert.equal(booked().state, 'deleted');
    // A native client sends no fetch metadata at all.
    const reqNo = (
      db
        .prepare("SELECT req_no FROM purchase_requests WHERE idno = 'S20230001' AND state = 'REQ' LIMIT 1")
        .get() as {
        req_no: number;
      }
    ).req_no;
    // The request number was read from the member's own purchase requests that are still in state
    // REQ, so the cancellation has something valid to act on.
    const cancel = await app.inject({
      url: `/ZervaService/MyLibraryService.svc/MobileReqDel?Loc=VRD&ReqNo=${reqNo}`,
      headers: { cookie },
    });
    assert.equal(cancel.json().statusName, 'success');
    // Node's fetch sends a mode and nothing else.
    const node = await app.inject({
      url: `/ZervaService/MobileService.svc/DelGCMUser`,
      method: 'POST',
      headers: { cookie, 'sec-fetch-mode': 'cors' },
      payload: { loc: 'VRD', uid: 'no-such-token' },
    });
    // The token is unknown on purpose: the point is that the call reaches the operation and is not
    // turned away with a 403.
    assert.equal(node.json().statusCode, 0);
  });

  it('answers every writing operation opened as a page with its own refusal', async (t) => {
    const { app, db } = await build(t);
    const cookie = sessionCookie(db, 'S20230001');
    const writing = OPERATIONS.filter(isWriting);
    // Goes through the registered operations instead of a fixed list, so a writing operation added
    // later is covered without touching this test.
    for (const op of writing) {
      const res = await app.inject({
        method: op.method,
        url: op.path,
        headers: { cookie, ...navigate, 'content-type': 'application/json' },
        payload: op.method === 'POST' ? '{}' : undefined,
      });
      assert.equal(res.statusCode, 403, op.path);
      // An operation with its own refusal wraps the message in the shape its callers expect.
      // Without one, the general error object is used.
      const expected = op.refusal
        ? op.refusal(REFUSED.navigation)
        : { error: 'NavigationRequest', message: REFUSED.navigation };
      assert.deepEqual(res.json(), expected, op.path);
    }
    // The operations the app opens as pages are readings only.
    assert.ok(writing.filter((o) => !o.refusal).every((o) => o.path.endsWith('/GetDocuments')));
  });
});

describe('a member whose service ends while logged in', () => {
  const ML = '/ZervaService/MyLibraryService.svc';
  // A payload turns the request into a POST; without one it is a GET. The cookie is passed as text
  // so that a test can send the session or the remembered login alone.
  const request = (app: FastifyInstance, cookie: string, url: string, payload?: Record<string, unknown>) =>
    app.inject({ method: payload ? 'POST' : 'GET', url, headers: { cookie }, payload });

  it('loses every session and remembered login, and the next request logs the app out', async (t) => {
    const { app, db } = await build(t);
    const res = await app.inject({
      method: 'POST',
      url: LOGIN,
      payload: { Loc: 'VRD', UserID: 'S20230002', UserPW: 'demo1234' },
    });
    // Keeps names and values together, so the two cookies picked out below can be sent separately
    // and each shown to stop working by itself.
    const jar = res.cookies.map((c) => `${c.name}=${c.value}`);
    const session = jar.find((c) => c.startsWith('LIBSESSION='))!;
    const remembered = jar.find((c) => c.startsWith('LIBREMEMBER='))!;
    const loans = `${ML}/GetCFWeb?Loc=VRD&Idno=S20230002`;
    // The session works and the member has loans at this point. Without that, the empty list later
    // on would prove nothing.
    assert.ok((await request(app, session, loans)).json().ItemCF.length > 0);
    // A code of the protected card, as the card screen showed it a moment ago.
    const scanned = signCardCode(cardKey(db, undefined), 'S20230002');
    // The code is accepted while the member is in service, so its refusal at the end can only come
    // from the change made in between.
    assert.equal(checkCardCode(db, cardKey(db, undefined), scanned).ok, true);

    // Changes the record directly, not through the staff task, so the sessions are still stored.
    // The server has to notice at the next request that the service is over.
    db.prepare("UPDATE members SET cf_yn = 'N', use_id_yn = 'N' WHERE idno = 'S20230002'").run();

    // The automatic login with the remembered cookie gets the forced log-out record, and the cookies go.
    const restore = await request(app, remembered, `${MEMBER}?Loc=VRD&UserID=S20230002`);
    assert.equal(restore.json().MobileMemberResult.CFYN, 'N');
    assert.equal(restore.json().MobileMemberResult.Name, '');
    // A cookie set to an empty value is one the server clears. Both must go, or the app would try
    // the remembered login again at every start.
    assert.deepEqual(
      restore.cookies
        .filter((c) => c.value === '')
        .map((c) => c.name)
        .sort(),
      ['LIBREMEMBER', 'LIBSESSION'],
    );
    for (const table of ['sessions', 'remembered_logins'])
      assert.deepEqual(db.prepare(`SELECT * FROM ${table} WHERE idno = 'S20230002'`).all(), [], table);
    // The old session is a guest's now, for reading and writing alike.
    assert.deepEqual((await request(app, session, loans)).json(), { ItemCF: [] });
    assert.deepEqual(
      (await request(app, session, `${MEMBER}?Loc=VRD&UserID=S20230002`)).json().MobileMemberResult.CFYN,
      'N',
    );
    // A writing request with a complete form, so that the answer is about the login and not about
    // a missing field.
    const room = await request(app, session, '/ZervaService/LibraryContentService.svc/PostSaveRoomResOk', {
      LOC: 'VRD',
      ROOMKEY: '1',
      ROOM: '',
      IDNO: 'S20230002',
      WDATE: '2099-03-02',
      WTIME: '10:00',
      TERM: '12:00',
      TIDNO: '',
      CONTENT: '',
      PRINTYN: '',
      CDCODE: '',
      CDCODENAME: '',
    });
    assert.equal(room.json(), MESSAGES.notLoggedIn);
    // Staff refuse the card code made while the member was still in service.
    const check = checkCardCode(db, cardKey(db, undefined), scanned);
    // The code has not changed and was valid before. Staff get the ended membership as the reason
    // because the check also looks at the member's current record.
    assert.deepEqual(check, { ok: false, reason: 'the membership has ended' });
  });

  // The difference from the test above is the timing: the task itself removes the sessions, so the
  // cookie is dead without any request having to discover it.
  it('ends through the staff task, which closes the sessions at once', async (t) => {
    const { app, db } = await build(t);
    const cookie = sessionCookie(db, 'S20230001');
    // The returned cookie isn't needed. The call only creates a remembered login, so that the task
    // reports one session and one remembered login removed.
    sessionCookie(db, 'S20230001', 'remember');
    assert.deepEqual(endService(db, 'S20230001'), { ok: true, name: '김하늘', sessions: 1, remembered: 1 });
    assert.deepEqual((await request(app, cookie, `${ML}/GetBWList?Loc=VRD&Idno=S20230001`)).json(), {
      ItemBW: [],
    });
    assert.equal((await login(app, 'S20230001', 'demo1234')).cookies.length, 0);
    // An unknown id is reported as a result with a reason and does not throw.
    assert.deepEqual(endService(db, 'NOBODY'), { ok: false, reason: 'no member NOBODY' });
  });
});

describe('logins of one member', () => {
  it('keep only the newest sessions, so repeated logins cannot fill the tables', async (t) => {
    const { app, db } = await build(t);
    const cookies: string[] = [];
    // Five logins more than the limit, so the five oldest sessions have to be dropped.
    for (let i = 0; i < MAX_SESSIONS_PER_MEMBER + 5; i++) {
      const res = await app.inject({
        method: 'POST',
        url: LOGIN,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ Loc: 'VRD', UserID: 'S20230001', UserPW: 'demo1234' }),
      });
      cookies.push(res.cookies.map((c) => `${c.name}=${c.value}`).join('; '));
    }
    // The limit holds for each table separately. An exact match shows both that old rows go and
    // that no more than needed are removed.
    for (const table of ['sessions', 'remembered_logins']) {
      const { n } = db.prepare(`SELECT count(*) AS n FROM ${table} WHERE idno = 'S20230001'`).get() as {
        n: number;
      };
      assert.equal(n, MAX_SESSIONS_PER_MEMBER, table);
    }
    const loans = (cookie: string) =>
      app.inject({
        url: '/ZervaService/MyLibraryService.svc/GetCFWeb?Loc=VRD&Idno=S20230001',
        headers: { cookie },
      });
    assert.ok(((await loans(cookies.at(-1)!)).json().ItemCF as unknown[]).length > 0);
    // The oldest entry holds all the cookies of the first login, its remembered login included,
    // and none of them brings the member back.
    assert.deepEqual((await loans(cookies[0])).json(), { ItemCF: [] });
  });
});

describe('session cookies', () => {
  const cookiesOf = async (app: FastifyInstance, headers: Record<string, string> = {}) => {
    const res = await app.inject({
      method: 'POST',
      url: LOGIN,
      headers: { 'content-type': 'application/json', ...headers },
      payload: JSON.stringify({ Loc: 'VRD', UserID: 'S20230001', UserPW: 'demo1234' }),
    });
    return res.cookies;
  };

  // The header claims that the request came over HTTPS. Without a trusted proxy anyone can send
  // it, so it must not change the cookies.
  it('are SameSite=Strict and not Secure on plain HTTP, whatever a client claims', async (t) => {
    const { app } = await build(t);
    const cookies = await cookiesOf(app, { 'x-forwarded-proto': 'https' });
    assert.deepEqual(cookies.map((c) => c.name).sort(), ['LIBDEVICE', 'LIBREMEMBER', 'LIBSESSION']);
    for (const c of cookies) {
      assert.equal(c.sameSite, 'Strict');
      // An attribute missing from the cookie reads as undefined here, not as false.
      assert.equal(c.secure, undefined);
    }
  });

  // The same header as above with the opposite result, because the setting now says that a proxy
  // in front is to be believed.
  it('are Secure behind a trusted TLS proxy', async (t) => {
    const { app } = await build(t, { settings: { trustProxy: true } });
    const cookies = await cookiesOf(app, { 'x-forwarded-proto': 'https' });
    // Checked before the loop, which would pass without testing anything if no cookie had been
    // set.
    assert.equal(cookies.length, 3);
    for (const c of cookies) assert.equal(c.secure, true);
  });
});

describe('headers', () => {
  // A missing header becomes an empty string, so the pattern checks run on text and a match fails
  // cleanly when no policy was sent.
  const csp = (h: Record<string, unknown>) => String(h['content-security-policy'] ?? '');

  it('give the app shell a policy, no framing by any page, and the camera to this origin only', async (t) => {
    const { app } = await build(t);
    const res = await app.inject({ url: '/mylibrary' });
    assert.match(csp(res.headers), /frame-ancestors 'none'/);
    // The pattern cannot cross a semicolon, so the WebAssembly permission has to stand in the
    // script directive itself. It allows compiling WebAssembly without allowing eval on text.
    assert.match(csp(res.headers), /script-src 'self'[^;]*'wasm-unsafe-eval'/);
    assert.match(csp(res.headers), /connect-src 'self'/);
    assert.equal(res.headers['x-frame-options'], 'DENY');
    assert.equal(res.headers['x-content-type-options'], 'nosniff');
    assert.match(String(res.headers['permissions-policy']), /camera=\(self\)/);
  });

  // A member's loans are personal data, so no-store keeps browsers and proxies from holding a copy
  // that someone else could be shown later.
  it('keep every member answer out of caches and unsniffed', async (t) => {
    const { app, db } = await build(t);
    const res = await app.inject({
      url: '/ZervaService/MyLibraryService.svc/GetCFWeb?Loc=VRD&Idno=S20230001',
      headers: { cookie: sessionCookie(db, 'S20230001') },
    });
    assert.equal(res.headers['cache-control'], 'no-store');
    assert.equal(res.headers['x-content-type-options'], 'nosniff');
    assert.match(csp(res.headers), /frame-ancestors 'none'/);
  });

  // These pages are shown inside the app, so a policy of none would leave their frames blank. The
  // policy and the older X-Frame-Options header have to agree, and both are checked.
  it('let the app frame the site pages meant for its frames', async (t) => {
    const { app } = await build(t);
    for (const url of [
      '/Quistel/Guide/GuideContent?boardid=1',
      '/appVRD/external.htm?method=riss&uid=S20230001',
    ]) {
      const res = await app.inject({ url });
      assert.match(csp(res.headers), /frame-ancestors 'self'/, url);
      assert.doesNotMatch(csp(res.headers), /frame-ancestors 'none'/, url);
      assert.equal(res.headers['x-frame-options'], 'SAMEORIGIN', url);
    }
    // Players sit in the frames of HTML, whose origin is opaque: nothing may forbid their framing.
    const video = await app.inject({ url: '/intro/video/1000001' });
    assert.equal(video.statusCode, 200);
    // Even a policy of self would block the player here, since an opaque origin never equals the
    // server's own. Both headers must therefore be absent.
    assert.doesNotMatch(csp(video.headers), /frame-ancestors/);
    assert.equal(video.headers['x-frame-options'], undefined);
  });
});

describe('links the server writes', () => {
  // The configuration holds absolute addresses that the app goes on to use. If they were built
  // from the Host header, a caller could make them point elsewhere.
  it('use the public origin, never a Host header of the caller', async (t) => {
    const { app } = await build(t, { settings: { publicOrigin: 'https://library.example.ac.kr' } });
    const res = await app.inject({ url: '/appVRD/appConfig.json', headers: { host: 'evil.example' } });
    const text = res.body;
    assert.ok(text.includes('https://library.example.ac.kr/appVRD/'));
    assert.ok(!text.includes('evil.example'));
  });

  // No public origin is set here, and the links still name localhost and not the host that the
  // request claimed.
  it('use the listening address by default, for any other Host', async (t) => {
    const { app } = await build(t);
    const res = await app.inject({ url: '/appVRD/appConfig.json', headers: { host: 'evil.example:8080' } });
    assert.ok(!res.body.includes('evil.example'));
    assert.ok(res.body.includes('http://localhost:8080/appVRD/'));
  });
});

describe('test mode', () => {
  it('keeps no password in the ledger', async (t) => {
    const { app } = await build(t);
    await login(app, 'S20230001', 'demo1234');
    // The path contains slashes, so it is encoded to survive as a single query value.
    const ledger = await app.inject({ url: `/__test__/requests?path=${encodeURIComponent(LOGIN)}` });
    assert.ok(!ledger.body.includes('demo1234'));
    // Only the password is replaced. The other fields stay readable, since tests look into the
    // ledger to see what was sent.
    assert.deepEqual(ledger.json()[0].body, { Loc: 'VRD', UserID: 'S20230001', UserPW: '[hidden]' });
  });

  it('keeps a bounded ledger', async (t) => {
    const { app } = await build(t);
    // A hundred requests more than the ledger keeps, so the length of exactly 2,000 shows that the
    // surplus is dropped.
    for (let i = 0; i < 2_100; i++) await app.inject({ url: `/appVRD/noimg.png?i=${i}` });
    const ledger = (await app.inject({ url: '/__test__/requests' })).json() as unknown[];
    assert.equal(ledger.length, 2_000);
  });

  it('answers the test endpoints only on loopback and only to JSON', async (t) => {
    const { app } = await build(t);
    // Three checks stand one behind the other: the client's address, the Host header and the
    // content type. Each request below fails one of them.
    const remote = await app.inject({ url: '/__test__/requests', remoteAddress: '192.168.0.7' });
    assert.equal(remote.statusCode, 403);
    // This request comes from loopback, yet its Host names another site. That happens when a
    // foreign domain name is made to resolve to this machine, and the address check alone would
    // miss it.
    const rebound = await app.inject({ url: '/__test__/requests', headers: { host: 'attacker.example' } });
    assert.equal(rebound.statusCode, 403);
    // A page of another site can post plain text without asking first, whereas JSON makes the
    // browser send a preflight request. A request without any content type is refused as well.
    const form = await app.inject({
      method: 'POST',
      url: '/__test__/reset',
      headers: { 'content-type': 'text/plain' },
      payload: '',
    });
    assert.equal(form.statusCode, 415);
    const bare = await app.inject({ method: 'POST', url: '/__test__/reset' });
    assert.equal(bare.statusCode, 415);
  });

  it('refuses to start on an address that others can reach', () => {
    // The first two mean every interface of the machine, the third is an address on a local
    // network, and the last is a name other than localhost.
    for (const HOST of ['0.0.0.0', '::', '192.168.0.7', 'library.example'])
      assert.throws(() => loadSettings({ LIBRARY_TEST: '1', HOST }), /loopback/);
    for (const HOST of ['127.0.0.1', 'localhost', '::1'])
      assert.equal(loadSettings({ LIBRARY_TEST: '1', HOST }).host, HOST);
  });
});

describe('the log', () => {
  // People do type their password into the wrong field. The id is also looked for in capitals, so
  // a version converted to upper case would be found too.
  it('shows a refused id only masked, so a password typed as the id stays out of it', async (t) => {
    const { app, log } = await productionApp(t);
    await login(app, 'mySecretPass!', 'x');
    const text = log.lines().join('\n');
    assert.ok(text.includes('login refused'));
    assert.ok(!text.includes('mySecretPass') && !text.includes('MYSECRETPASS'));
    // The first two characters stay and each of the others becomes a star: 13 characters give my
    // and eleven stars.
    assert.ok(text.includes('my***********'));
  });

  it('shows an accepted id masked too, also for a member without service', async (t) => {
    const { app, log } = await productionApp(t);
    await login(app, 'S20230001', 'demo1234');
    await login(app, 'G20190001', 'demo1234');
    // The two logins produce differently worded lines, one accepted and one without service. The
    // count of two ensures that both were written before their contents are checked.
    const lines = log.lines().filter((l) => /login accepted|without service/.test(l));
    assert.equal(lines.length, 2);
    for (const line of lines) assert.ok(!/S20230001|G20190001/.test(line), line);
    assert.ok(lines[0].includes('S2*******'));
  });

  it('masks member values of logged addresses', async (t) => {
    // Logging of requests is switched on here because addresses carry member ids and names in
    // their query.
    const { app, log } = await productionApp(t, { logRequests: true });
    await app.inject({
      url: '/appVRD/external.htm?method=riss&uid=S20230001&name=%EA%B9%80%ED%95%98%EB%8A%98',
    });
    await app.inject({ url: '/ZervaService/MyLibraryService.svc/GetCFWeb?Loc=VRD&Idno=S20230001' });
    const text = log.lines().join('\n');
    // Shows that the address was logged at all, so the two checks after it are about masking and
    // not about an empty log.
    assert.ok(text.includes('external.htm'));
    assert.ok(!text.includes('S20230001'), text);
    assert.ok(!text.includes('%EA%B9%80'));
  });
});

describe('popular keywords under attack', () => {
  const hot = async (app: FastifyInstance, top = 20) => {
    // Uses the real current date, since searches made through the app are recorded under it. The
    // en-CA format gives year, month and day with hyphens, and removing them leaves the eight
    // digits the request needs.
    const date = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Seoul' })
      .format(new Date())
      .replaceAll('-', '');
    const res = await app.inject({ url: `${HOT}?Loc=VRD&Date=${date}&TopCnt=${top}` });
    return (res.json() as { ItemStatic: { SEARCHKEY: string; CNT: number }[] }).ItemStatic;
  };
  // The keyword sits inside a query made of parts separated by bars, so the whole of it is
  // encoded. The remote address is what identifies the client for counting.
  const search = (app: FastifyInstance, keyword: string, remoteAddress: string) =>
    app.inject({
      url: `/ZervaService/SearchService.svc/MultiSearch?qry=${encodeURIComponent(`1|IDX|K|A|${keyword}`)}&otopt=all&lang=&stype=B&otyear1=&otyear2=&sp=1&dc=1`,
      remoteAddress,
    });

  it('counts a keyword once per client and day, so one client cannot move the list', async (t) => {
    const { db } = await build(t);
    // One address repeating an advertisement every minute for two hours, and two readers once.
    for (let i = 0; i < 120; i++) {
      const at = new Date(TODAY.getTime() + i * 60_000);
      recordSearch(db, { keyword: '광고문구', field: 'IDX', client: '10.6.0.1' }, at);
    }
    recordSearch(db, { keyword: '경제학원론', field: 'IDX', client: '10.6.0.2' }, TODAY);
    recordSearch(db, { keyword: '경제학원론', field: 'IDX', client: '10.6.0.3' }, TODAY);
    // Asks for a hundred entries, so that seeded keywords with higher counts don't push these two
    // out of the list.
    const list = hotSearches(db, '2026-12-23', 100);
    assert.equal(list.find((e) => e.SEARCHKEY === '광고문구')?.CNT, 1);
    assert.equal(list.find((e) => e.SEARCHKEY === '경제학원론')?.CNT, 2);
  });

  // The test before calls the recording function directly; this one goes through the search
  // request, which has to pass on the client's address for the rule to hold.
  it('counts the searches that MultiSearch receives from one client once', async (t) => {
    const { app } = await build(t);
    for (let i = 0; i < 5; i++) await search(app, '광고문구', '10.6.0.1');
    assert.equal((await hot(app, 100)).find((e) => e.SEARCHKEY === '광고문구')?.CNT, 1);
  });

  it('keeps one client from filling the table with unique keywords', async (t) => {
    const { db } = await build(t);
    const rows = () => (db.prepare('SELECT count(*) AS n FROM search_counts').get() as { n: number }).n;
    const before = rows();
    for (let i = 0; i < 2_000; i++)
      recordSearch(db, { keyword: `unique-${i}`, field: 'IDX', client: '10.7.0.1' });
    // Compared with the rows that were there before. The increase is exactly the limit, so
    // keywords up to it are still recorded and the rest are ignored without an error.
    assert.equal(rows() - before, MAX_NEW_KEYWORDS_PER_CLIENT);
  });

  it('drops the days that no list reads any more', async (t) => {
    const { db } = await build(t);
    // Noon in Korea falls on the same date in UTC, so the day cannot slip whichever way it is
    // derived.
    const day = (d: string) => new Date(`${d}T12:00:00+09:00`);
    recordSearch(db, { keyword: '오래된 검색', field: 'IDX', client: 'a' }, day('2026-01-01'));
    recordSearch(db, { keyword: '새 검색', field: 'IDX', client: 'a' }, day('2026-03-01'));
    // Recording a search on 1 March clears what is more than thirty days older: 30 January is
    // exactly thirty days earlier, and nothing before it may remain. The record of clients is cut
    // back further, to the newest day alone.
    const left = db.prepare('SELECT DISTINCT day FROM search_counts WHERE day < ?').all('2026-01-30');
    assert.deepEqual(left, []);
    const clients = db.prepare('SELECT DISTINCT day FROM search_clients').all() as { day: string }[];
    assert.deepEqual(clients, [{ day: '2026-03-01' }]);
  });

  it('answers the list quickly from a month of a full aggregate', async (t) => {
    const { app, db } = await build(t);
    // Rows that exist already are left as they are, so seeded counts for the same day, keyword and
    // type cause no error.
    const insert = db.prepare(
      'INSERT OR IGNORE INTO search_counts (day, keyword, search_type, n) VALUES (?, ?, ?, ?)',
    );
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Seoul' }).format(new Date());
    // Thirty days of 5,000 keywords make 150,000 rows. One transaction commits them together,
    // which is far quicker than committing each row.
    db.transaction(() => {
      for (let d = 0; d < 30; d++) {
        // Steps back in whole days from midnight UTC, so the text cut from the front is always the
        // intended date. The days end today because the list is requested for the real current
        // date.
        const day = new Date(Date.parse(`${today}T00:00:00Z`) - d * 86_400_000).toISOString().slice(0, 10);
        for (let k = 0; k < 5_000; k++) insert.run(day, `키워드${k}`, 'IDX', 1 + (k % 7));
      }
    })();
    const started = performance.now();
    const list = await hot(app);
    const ms = performance.now() - started;
    assert.equal(list.length, 20);
    // A generous bound: it allows for slow machines but fails when the time for the list grows out
    // of hand with the size of the table.
    assert.ok(ms < 500, `${ms.toFixed(0)} ms`);
  });

  it('keeps the counts of a database made before the aggregate', () => {
    // Starts from the schema just before the aggregate was added, with searches stored one by one,
    // so that the migration has real rows to convert.
    const db = databaseBefore('090');
    db.exec(`INSERT INTO search_log (keyword, search_type, client, searched_at) VALUES
      ('경제', 'IDX', 'a', '2026-12-20 10:00:00'), ('경제', 'IDX', 'b', '2026-12-20 11:00:00'),
      ('경제', 'T', 'a', '2026-12-21 09:00:00'), ('철학', 'IDX', 'seed', '2026-12-21 09:30:00')`);
    // Runs only what is still missing, since the helper has entered the earlier migrations as
    // applied. The two searches for one word on the same day become a single row with 2, while
    // another day or search type stays a row of its own.
    migrate(db);
    assert.deepEqual(
      db.prepare('SELECT day, keyword, search_type, n FROM search_counts ORDER BY 1, 2, 3').all(),
      [
        { day: '2026-12-20', keyword: '경제', search_type: 'IDX', n: 2 },
        { day: '2026-12-21', keyword: '경제', search_type: 'T', n: 1 },
        { day: '2026-12-21', keyword: '철학', search_type: 'IDX', n: 1 },
      ],
    );
    db.close();
  });
});

/** A database with only the migrations before `first` applied, as an older server left it. */
function databaseBefore(first: string) {
  const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'db', 'migrations');
  const db = new Database(':memory:');
  // The list of applied migrations is created by hand, because the helper does not go through the
  // function that normally brings a database up to date.
  db.exec('CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  // Names are compared as text: one beginning with 089 sorts before 090, while a longer name
  // beginning with 090 sorts after it and is left out. The sort matters because later migrations
  // build on earlier ones and the directory order is not guaranteed.
  for (const name of fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.sql') && f < first)
    .sort()) {
    db.exec(fs.readFileSync(path.join(dir, name), 'utf8'));
    // Without this entry a later migration run would take the file for new and apply it a second
    // time.
    db.prepare("INSERT INTO schema_migrations (name, applied_at) VALUES (?, 'then')").run(name);
  }
  return db;
}

describe('durability', () => {
  it('writes every commit through to the disk', () => {
    // A real file in a fresh temporary directory, because syncing to disk has no meaning for a
    // database in memory.
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'library-sync-')), 'library.db');
    const db = openDb(file);
    // In SQLite the value 2 stands for FULL. The setting belongs to the connection and not to the
    // file, so it has to be read from the one that was just opened.
    assert.equal(db.pragma('synchronous', { simple: true }), 2);
    db.close();
  });
});
