/*
 * Drives purchase requests for books through the HTTP routes: searching a bookstore catalogue,
 * then listing, saving, modifying and cancelling a member's requests, plus staff functions called
 * directly on the same database. Each test gets the app, its database and the cookies of two
 * members from library, sends requests through small wrappers, and compares the answers with
 * expected ones, in places with the database row as well. The clock is fixed before any test runs,
 * so dates can be written as literals. Refused saves, changes and cancels are read from statusCode
 * or statusName in the body, not from the HTTP status.
 */
import assert from 'node:assert/strict';
import { describe, it, mock } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { BOOKSTORE_WIDE_COUNT, BOOKSTORE_WIDE_WORD } from '../src/domain/requests/seed.ts';
import { ANSWERS } from '../src/domain/requests/purchaseRequests.ts';
import { advanceRequest, rejectRequest, staffList } from '../src/domain/requests/staff.ts';
import { build, TODAY } from './helpers.ts';
import { sessionCookie } from './mylibraryHelpers.ts';

// Only Date is mocked; real timers keep running. This must happen before library makes its
// cookies, because sessionCookie takes their expiry from Date.now().
mock.timers.enable({ apis: ['Date'], now: TODAY.getTime() });

type Rec = Record<string, unknown>;
const ML = '/ZervaService/MyLibraryService.svc';
const ME = 'S20230001';
const OTHER = 'S20230002';
/**
 * Dates in these requests are eight digits, year first, so comparing them as strings also compares
 * them as dates. Both constants must stay in step with TODAY in the helpers.
 */
const TODAY_C = '20261223';
const MONTH_AGO = '20261123';

async function library(t: Parameters<typeof build>[0]) {
  const built = await build(t);
  // Both members have a live session from the start, so a test can pair one member's cookie with
  // the other's id.
  return { ...built, me: sessionCookie(built.db, ME), other: sessionCookie(built.db, OTHER) };
}
type Lib = Awaited<ReturnType<typeof library>>;

/**
 * Returns the status instead of throwing on anything but 200, since many tests expect a refusal.
 * An empty cookie means a guest. The body must be JSON, which is why the cover images are fetched
 * through app.inject directly.
 */
async function get(app: FastifyInstance, path: string, pairs: [string, string][], cookie = '') {
  const qs = pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  const res = await app.inject({
    method: 'GET',
    url: `${ML}/${path}?${qs}`,
    headers: cookie ? { cookie } : {},
  });
  return { status: res.statusCode, body: JSON.parse(res.body) as Rec };
}

/**
 * The body is turned into text here, so its keys reach the server in the order in which the object
 * holds them.
 */
async function post(app: FastifyInstance, path: string, body: unknown, cookie = '') {
  const res = await app.inject({
    method: 'POST',
    url: `${ML}/${path}`,
    headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
    payload: JSON.stringify(body),
  });
  return { status: res.statusCode, body: JSON.parse(res.body) as Rec };
}

/**
 * No cookie goes along: the catalogue answers guests too.
 */
const search = (lib: Lib, query: string, page = 1, size = 10) =>
  get(lib.app, 'GetAladinSearch', [
    ['query', query],
    ['Display', String(size)],
    ['page', String(page)],
  ]);

/**
 * Insists on a 200, so a test that expects an error calls search itself.
 */
async function hits(lib: Lib, query: string, page = 1, size = 10) {
  const { status, body } = await search(lib, query, page, size);
  assert.equal(status, 200);
  return body.ItemRequestAladin as Rec[];
}

/**
 * The cookie and idno are separate arguments, so a test can ask for one member's list in another's
 * session. A page of 100 holds the whole seeded month.
 */
const list = (lib: Lib, cookie: string, idno = ME, from = MONTH_AGO, to = TODAY_C, page = 1, size = 100) =>
  get(
    lib.app,
    'GetEREQUESTWeb',
    [
      ['Loc', 'VRD'],
      ['StartDate', from],
      ['EndDate', to],
      ['Idno', idno],
      ['Page', String(page)],
      ['DisplayCount', String(size)],
    ],
    cookie,
  );

async function rows(lib: Lib, cookie: string, idno = ME, from = MONTH_AGO, to = TODAY_C) {
  const { status, body } = await list(lib, cookie, idno, from, to);
  assert.equal(status, 200);
  return body.ItemEREQUEST as Rec[];
}

/** A save body as the form builds it, from a bookstore hit. */
function saveBody(hit: Rec, over: Rec = {}): Rec {
  // A hit carries either an ISBN-10 and an ISBN-13 joined by a caret, or a single number. The
  // first kind is split into ISBN and ISBN2; for the second both fields go out blank.
  const [isbn10, isbn13] = String(hit.ISBN).includes('^') ? String(hit.ISBN).split('^') : ['', ''];
  // over is spread last so that a test can replace any field. Replacing a key that is already
  // there keeps its place, so the order of the fields does not change. PubYear takes the first
  // four characters: 2020-05-01 gives 2020.
  return {
    Loc: 'VRD',
    usr: 'Mobile',
    ReqDate: TODAY_C,
    ReqUserID: ME,
    Title: hit.TITLE,
    AllTitle: '',
    Author: hit.AUTHOR,
    PubGBCd: 'PGB1',
    PubCmp: hit.PUBLISHER,
    PubYear: String(hit.PUBDATE).slice(0, 4),
    ISSN: '',
    ISBN: isbn10,
    ISBN2: isbn13,
    ReqCnt: '1',
    Amt: hit.PRICE,
    CurCd: 'WON',
    Consult: '모바일 신청',
    MatTypeCd: 'A',
    ...over,
  };
}

/** The modify body: the save fields in the modify order, `ReqNo` last. */
function modifyBody(save: Rec, reqNo: string): Rec {
  // ReqCnt and Amt come after MatTypeCd here, whereas a save sends them before CurCd. The keys are
  // laid out in the order of these lists, whatever order the save body has.
  const order = ['Loc', 'usr', 'ReqDate', 'ReqUserID', 'Title', 'AllTitle', 'Author', 'PubGBCd', 'PubCmp'];
  const rest = ['PubYear', 'ISSN', 'ISBN', 'ISBN2', 'CurCd', 'Consult', 'MatTypeCd', 'ReqCnt', 'Amt'];
  return { ...Object.fromEntries([...order, ...rest].map((k) => [k, save[k]])), ReqNo: reqNo };
}

/**
 * The saving tests rely on this first hit being a book that ME has not yet requested and the
 * library does not hold; otherwise a save expected to succeed would get a warning.
 */
const firstFreeHit = async (lib: Lib) => (await hits(lib, BOOKSTORE_WIDE_WORD))[0];
/**
 * Web answers carry the request number as text, but the column is compared with a number. An
 * unknown number gives undefined in spite of the cast.
 */
const dbRow = (lib: Lib, reqNo: string) =>
  lib.db.prepare('SELECT * FROM purchase_requests WHERE req_no = ?').get(Number(reqNo)) as Rec;
/**
 * Takes the member's lowest request number in that state, so a request added later is not picked
 * while an older one is still there. It throws when the member has none in that state.
 */
const ownOfState = (lib: Lib, idno: string, state: string) =>
  String(
    (
      lib.db
        .prepare('SELECT req_no FROM purchase_requests WHERE idno = ? AND state = ? ORDER BY req_no LIMIT 1')
        .get(idno, state) as { req_no: number }
    ).req_no,
  );
/**
 * Counts the two characters backslash and n, not real line breaks. A message with one such pair
 * splits into two parts, and 2 - 1 gives 1.
 */
const pairs = (message: unknown) => String(message).split('\\n').length - 1;

describe('the bookstore catalogue', () => {
  it('counts every hit of a word in each element and pages through them', async (t) => {
    const lib = await library(t);
    const page1 = await hits(lib, BOOKSTORE_WIDE_WORD);
    assert.equal(page1.length, 10);
    assert.ok(BOOKSTORE_WIDE_COUNT > 1000);
    // COUNT is the total number of hits, not the size of the page, and is repeated on every
    // element.
    assert.ok(page1.every((h) => h.COUNT === BOOKSTORE_WIDE_COUNT));
    // Object.keys keeps the order of the JSON, so this fixes the order of the fields as well as
    // their names.
    assert.deepEqual(Object.keys(page1[0]), [
      'TITLE',
      'AUTHOR',
      'PUBLISHER',
      'PUBDATE',
      'ISBN',
      'PRICE',
      'IMAGE',
      'COUNT',
    ]);
    const page3 = await hits(lib, BOOKSTORE_WIDE_WORD, 3);
    assert.equal(page3.length, 10);
    // Twenty different ISBNs from two pages of ten mean that no book turns up on both.
    assert.equal(new Set([...page1, ...page3].map((h) => h.ISBN)).size, 20);
    const last = await hits(lib, BOOKSTORE_WIDE_WORD, Math.ceil(BOOKSTORE_WIDE_COUNT / 10));
    // The remainder is the size of the last page, except when the total divides evenly: 1234 % 10
    // gives 4, but 1240 % 10 gives 0, which || turns into a full page of 10.
    assert.equal(last.length, BOOKSTORE_WIDE_COUNT % 10 || 10);
    // Page 200 would start at hit 1991, so this also needs a BOOKSTORE_WIDE_COUNT of at most 1990.
    assert.deepEqual(await hits(lib, BOOKSTORE_WIDE_WORD, 200), []);
  });

  it('finds a two-syllable Korean word inside longer words, and nothing for spaces', async (t) => {
    const lib = await library(t);
    const found = await hits(lib, '경제', 1, 100);
    assert.ok(found.length > 0);
    assert.ok(found.every((h) => String(h.TITLE).includes('경제')));
    assert.ok(found.some((h) => String(h.TITLE).includes('경제학')));
    // A blank query and a word that no book has are both ordinary searches with an empty result;
    // hits would fail on any status but 200.
    assert.deepEqual(await hits(lib, '   '), []);
    assert.deepEqual(await hits(lib, '뷁퀣'), []);
  });

  it('finds a book by either ISBN, and gives a text price, a PUBDATE and a cover of its own', async (t) => {
    const lib = await library(t);
    const [hit] = await hits(lib, BOOKSTORE_WIDE_WORD);
    const [isbn10, isbn13] = String(hit.ISBN).split('^');
    assert.match(isbn10, /^\d{9}[\dX]$/);
    assert.match(isbn13, /^97[89]\d{10}$/);
    // The third form puts a hyphen after the first three digits, as in 979-1234567890. Each form
    // must lead to the same single book.
    for (const code of [isbn13, isbn10, `${isbn13.slice(0, 3)}-${isbn13.slice(3)}`]) {
      const found = await hits(lib, code, 1, 1);
      assert.equal(found.length, 1, code);
      assert.equal(found[0].TITLE, hit.TITLE);
      assert.equal(found[0].COUNT, 1);
    }
    assert.equal(typeof hit.PRICE, 'string');
    assert.match(String(hit.PRICE), /^\d+$/);
    assert.match(String(hit.PUBDATE), /^\d{4}-\d{2}-\d{2}$/);
    // IMAGE must be an absolute address, since new URL without a base throws on a relative one.
    // Only its path is requested, because inject needs no host.
    const cover = new URL(String(hit.IMAGE));
    const res = await lib.app.inject({ method: 'GET', url: cover.pathname });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'image/png');
    const missing = await lib.app.inject({ method: 'GET', url: '/appVRD/bookstore/cover/99999.png' });
    assert.equal(missing.statusCode, 404);
  });

  it('has a few books with one number and no caret', async (t) => {
    const lib = await library(t);
    const all = await hits(lib, BOOKSTORE_WIDE_WORD, 1, 100);
    const single = all.filter((h) => !String(h.ISBN).includes('^'));
    // The page holds 100 hits, so between 1 and 9 of them may lack the caret.
    assert.ok(single.length > 0 && single.length < all.length / 10);
    assert.match(String(single[0].ISBN), /^979\d{10}$/);
  });

  it('refuses a query that is too long with a clear error', async (t) => {
    const lib = await library(t);
    const { status, body } = await search(lib, '가'.repeat(201));
    assert.equal(status, 400);
    assert.equal(body.error, 'BadRequest');
    // An oversized page is not refused like the long query: the size is cut down to 100.
    const size = await hits(lib, BOOKSTORE_WIDE_WORD, 1, 100000);
    assert.equal(size.length, 100);
  });
});

describe('the request list', () => {
  it('holds about fifteen requests of the last month in every state, with the step dates', async (t) => {
    const lib = await library(t);
    const recent = await rows(lib, lib.me);
    assert.ok(recent.length >= 12 && recent.length <= 18, String(recent.length));
    // STNM is the state name, a space and the date of the step, so the part before the first space
    // is the name: 신청 (2026.12.23) gives 신청.
    const names = new Set(recent.map((r) => String(r.STNM).split(' ')[0]));
    for (const name of ['신청', '접수', '주문중', '비치완료', '취소', '반려'])
      assert.ok(names.has(name), name);
    assert.ok(recent.every((r) => r.COUNT === recent.length && r.REQUSERID === ME));
    // Both ends of the range belong to it.
    assert.ok(recent.every((r) => String(r.REQDATE) >= MONTH_AGO && String(r.REQDATE) <= TODAY_C));
    assert.match(
      String(recent.find((r) => String(r.STNM).startsWith('비치완료'))?.STNM),
      /\(\d{4}\.\d{2}\.\d{2}\)$/,
    );
    const older = await rows(lib, lib.me, ME, '20000101', TODAY_C);
    assert.ok(older.length > recent.length);
    // Picks the request whose material type is not the A that saveBody uses, to see that the other
    // codes come through. REQCNT is text here. If there is no such request, coded is undefined and
    // the comparison fails instead of throwing.
    const coded = recent.find((r) => r.MATTYPECD !== 'A');
    assert.deepEqual(
      coded && [
        coded.MATTYPECD,
        coded.PUBGBCD,
        coded.CURCD,
        coded.REQCNT,
        coded.STATECD,
        Boolean(coded.ISSN),
      ],
      ['C', 'PGB2', 'USD', '2', '1', true],
    );
  });

  it('pages with the total in COUNT, newest first; an empty range gives an empty list', async (t) => {
    const lib = await library(t);
    const { body } = await list(lib, lib.me, ME, MONTH_AGO, TODAY_C, 2, 10);
    const page2 = body.ItemEREQUEST as Rec[];
    const all = await rows(lib, lib.me);
    // Holds because the month has between 10 and 20 requests: with 15, page 2 has the last 5,
    // while its COUNT still says 15.
    assert.equal(page2.length, all.length - 10);
    assert.equal(page2[0].COUNT, all.length);
    assert.deepEqual(
      page2.map((r) => r.REQNO),
      all.slice(10).map((r) => r.REQNO),
    );
    const dates = all.map((r) => String(r.REQDATE));
    // The copy is needed because sort works in place and would otherwise change the list being
    // checked. Only dates are compared, so requests of the same day may stand in either order.
    assert.deepEqual(dates, [...dates].sort().reverse());
    assert.deepEqual(await rows(lib, lib.me, ME, '20300101', '20300131'), []);
    // A range that ends before it starts is no error; it simply matches nothing.
    assert.deepEqual(await rows(lib, lib.me, ME, TODAY_C, MONTH_AGO), []);
  });

  it("answers only the session's own member", async (t) => {
    const lib = await library(t);
    // A guest, or an id that is not the session's, gets an empty list with status 200. The last
    // check uses the matching id to show that the other member does have requests.
    assert.deepEqual(await rows(lib, ''), []);
    assert.deepEqual(await rows(lib, lib.other), []);
    assert.ok((await rows(lib, lib.other, OTHER)).length > 0);
  });

  // 20261332 has the right eight digits but names month 13 and day 32, so looking at the digits
  // alone would let it through.
  for (const [from, to] of [
    ['2026-11-23', TODAY_C],
    [MONTH_AGO, '20261332'],
    ['', TODAY_C],
    ['x'.repeat(5000), TODAY_C],
  ]) {
    // The cut to 12 characters keeps the 5000-letter value out of the test name.
    it(`refuses the range ${from.slice(0, 12)}..${to} with a clear error`, async (t) => {
      const lib = await library(t);
      const { status, body } = await list(lib, lib.me, ME, from, to);
      assert.equal(status, 400);
      assert.equal(body.error, 'BadRequest');
    });
  }
});

describe('saving a request', () => {
  it('stores a request from a hit in its first state, then warns about the same book', async (t) => {
    const lib = await library(t);
    const hit = await firstFreeHit(lib);
    const saved = (await post(lib.app, 'MobileReqSave', saveBody(hit), lib.me)).body;
    assert.equal(saved.statusCode, 0);
    assert.equal(saved.statusName, 'success');
    assert.equal(saved.message, '희망도서 신청이 완료되었습니다.');
    const mine = (await rows(lib, lib.me)).find((r) => r.TITLE === hit.TITLE);
    assert.ok(mine);
    assert.equal(String(mine.STNM), '신청 (2026.12.23)');
    assert.equal(mine.REQDATE, TODAY_C);
    assert.equal(mine.AMT, hit.PRICE);

    const again = (await post(lib.app, 'MobileReqSave', saveBody(hit), lib.me)).body;
    assert.deepEqual(again, ANSWERS.duplicate);
    assert.equal(pairs(again.message), 1);
    // Only its ISBN-13 is enough to be the same book.
    const by13 = (await post(lib.app, 'MobileReqSave', saveBody(hit, { ISBN: '' }), lib.me)).body;
    assert.equal(by13.statusCode, 2);
    // Another member may ask for it too.
    const other = await post(lib.app, 'MobileReqSave', saveBody(hit, { ReqUserID: OTHER }), lib.other);
    assert.equal(other.body.statusCode, 0);
  });

  it('lets a cancelled request be made again', async (t) => {
    const lib = await library(t);
    // The cancelled request is looked up in the table because its ISBN-13 is needed to find the
    // same book in the bookstore. A save that succeeds then shows that a CANCEL row does not count
    // as a duplicate.
    const cancelled = lib.db
      .prepare("SELECT * FROM purchase_requests WHERE idno = ? AND state = 'CANCEL' AND isbn2 <> '' LIMIT 1")
      .get(ME) as Rec;
    const hit = (await hits(lib, String(cancelled.isbn2), 1, 1))[0];
    assert.equal((await post(lib.app, 'MobileReqSave', saveBody(hit), lib.me)).body.statusCode, 0);
  });

  it('warns about a book that the library already holds', async (t) => {
    const lib = await library(t);
    // The item must have both ISBNs, because saveBody fills its ISBN fields only from a hit with a
    // caret, and without them the book could not be recognised by number.
    const held = lib.db
      .prepare(
        "SELECT isbn13 FROM items WHERE category = 'otb' AND isbn13 <> '' AND isbn10 <> '' ORDER BY id LIMIT 1",
      )
      .get() as { isbn13: string };
    const [hit] = await hits(lib, held.isbn13, 1, 1);
    assert.ok(hit, 'the bookstore sells a book the library holds');
    const answer = (await post(lib.app, 'MobileReqSave', saveBody(hit), lib.me)).body;
    assert.deepEqual(answer, ANSWERS.held);
  });

  // Each pair holds the field to blank and the Korean label that the warning must use for it.
  for (const [field, name] of [
    ['Title', '서명'],
    ['Author', '저자'],
    ['PubCmp', '출판사'],
    ['PubYear', '출판년도'],
  ]) {
    it(`warns when ${field} is blank, and stores nothing`, async (t) => {
      const lib = await library(t);
      // Counted before the save, so that the same count afterwards shows nothing was stored. The
      // value sent is two spaces, which must be taken as blank.
      const before = (await rows(lib, lib.me)).length;
      const answer = (
        await post(lib.app, 'MobileReqSave', saveBody(await firstFreeHit(lib), { [field]: '  ' }), lib.me)
      ).body;
      assert.equal(answer.statusCode, 2);
      assert.equal(answer.statusName, 'warning');
      // replace with a string removes only the first backslash-n pair, so a message with a second
      // one would not match.
      assert.equal(
        String(answer.message).replace('\\n', ''),
        `${name}은(는) 필수입력사항입니다. 입력한 후 다시 신청해 주세요.`,
      );
      assert.equal((await rows(lib, lib.me)).length, before);
    });
  }

  // Each length here must be refused. The filler is the digit 1, so that Amt, for example, gets 16
  // digits and fails on its length and not on a stray character.
  for (const [field, length] of [
    ['Title', 301],
    ['Author', 201],
    ['PubCmp', 101],
    ['PubYear', 11],
    ['ISSN', 21],
    ['ISBN', 21],
    ['ISBN2', 21],
    ['Amt', 16],
    ['ReqCnt', 6],
    ['Consult', 201],
    ['AllTitle', 501],
  ] as const) {
    it(`warns when ${field} is longer than it may be`, async (t) => {
      const lib = await library(t);
      const answer = (
        await post(
          lib.app,
          'MobileReqSave',
          saveBody(await firstFreeHit(lib), { [field]: '1'.repeat(length) }),
          lib.me,
        )
      ).body;
      assert.equal(answer.statusCode, 2, JSON.stringify(answer));
      assert.equal(pairs(answer.message), 1);
    });
  }

  // A count must be whole: 1.5 is refused, and 0 and 100 lie outside the range. An empty count is
  // refused as well, though an empty price passes in the next test. A price may hold neither a
  // comma nor a sign.
  for (const [field, value] of [
    ['ReqCnt', '두 권'],
    ['ReqCnt', '0'],
    ['ReqCnt', '1.5'],
    ['ReqCnt', '100'],
    ['ReqCnt', ''],
    ['Amt', '18,000'],
    ['Amt', '-5'],
    ['Amt', '삼만원'],
  ]) {
    it(`warns when ${field} is "${value}"`, async (t) => {
      const lib = await library(t);
      const answer = (
        await post(lib.app, 'MobileReqSave', saveBody(await firstFreeHit(lib), { [field]: value }), lib.me)
      ).body;
      assert.equal(answer.statusCode, 2);
      assert.equal(pairs(answer.message), 1);
    });
  }

  it('accepts an empty price and a count given as a number', async (t) => {
    const lib = await library(t);
    const answer = await post(
      lib.app,
      'MobileReqSave',
      saveBody(await firstFreeHit(lib), { Amt: '', ReqCnt: 3 }),
      lib.me,
    );
    assert.equal(answer.body.statusCode, 0);
  });

  // Unknown codes and values of the wrong type give statusCode 1, an error, while the blank,
  // overlong or badly written entries above give 2, a warning. The HTTP status stays 200 for both.
  for (const [what, over] of [
    ['a material type', { MatTypeCd: 'Z' }],
    ['a publication class', { PubGBCd: '' }],
    ['a currency', { CurCd: 'BTC' }],
    ['a library', { Loc: 'XYZ' }],
    ['a field that is not text', { Title: { $gt: '' } }],
    ['a list for a field', { Author: ['a', 'b'] }],
    ['a very long code', { MatTypeCd: 'A'.repeat(10_000) }],
  ] as const) {
    it(`answers an error, not a 500, for ${what} it cannot read`, async (t) => {
      const lib = await library(t);
      const { status, body } = await post(
        lib.app,
        'MobileReqSave',
        saveBody(await firstFreeHit(lib), over),
        lib.me,
      );
      assert.equal(status, 200);
      assert.equal(body.statusCode, 1);
      assert.equal(body.statusName, 'error');
    });
  }

  it('binds the request to the session: a guest is told to log in, another id is refused', async (t) => {
    const lib = await library(t);
    const hit = await firstFreeHit(lib);
    // saveBody names ME in ReqUserID. Without a cookie there is no session to compare it with;
    // with the other member's cookie the two disagree, and each case has its own answer.
    assert.deepEqual((await post(lib.app, 'MobileReqSave', saveBody(hit), '')).body, ANSWERS.notLoggedIn);
    assert.deepEqual(
      (await post(lib.app, 'MobileReqSave', saveBody(hit), lib.other)).body,
      ANSWERS.otherMember,
    );
    // The refused save must not have been stored under the member of the session either.
    assert.equal((await rows(lib, lib.other, OTHER)).filter((r) => r.TITLE === hit.TITLE).length, 0);
  });

  it('answers a body that is not JSON with an error status, never a 500', async (t) => {
    const lib = await library(t);
    // Goes through inject directly, because post would turn the payload into valid JSON. This text
    // breaks off after the colon.
    const res = await lib.app.inject({
      method: 'POST',
      url: `${ML}/MobileReqSave`,
      headers: { 'content-type': 'application/json', cookie: lib.me },
      payload: '{"Loc": ',
    });
    assert.ok(res.statusCode >= 400 && res.statusCode < 500, String(res.statusCode));
  });
});

describe('modifying a request', () => {
  it('changes the own first-state request, coded fields included', async (t) => {
    const lib = await library(t);
    const reqNo = ownOfState(lib, ME, 'REQ');
    const row = dbRow(lib, reqNo);
    // A hand-made object takes the place of a bookstore hit. Its PUBDATE of 2020 becomes PubYear,
    // and its ISBN without a caret leaves both ISBN fields empty.
    const body = modifyBody(
      saveBody(
        {
          TITLE: '바뀐 서명',
          AUTHOR: row.author,
          PUBLISHER: row.pub_cmp,
          PUBDATE: '2020',
          PRICE: '15000',
          ISBN: '',
        },
        {
          MatTypeCd: 'B',
          PubGBCd: 'PGB2',
          CurCd: 'JPY',
          ReqCnt: '2',
          ISSN: '2345-6789',
        },
      ),
      reqNo,
    );
    const answer = (await post(lib.app, 'MobileReqModify', body, lib.me)).body;
    assert.deepEqual(answer, { statusCode: 0, statusName: 'success', message: ANSWERS.modified });
    const after = dbRow(lib, reqNo);
    // The count was sent as the text '2' but is stored as a number. The state must still be REQ
    // after the change.
    assert.deepEqual(
      [after.title, after.mat_type_cd, after.pub_gb_cd, after.cur_cd, after.req_cnt, after.issn, after.state],
      ['바뀐 서명', 'B', 'PGB2', 'JPY', 2, '2345-6789', 'REQ'],
    );
    // The body carries today's ReqDate, yet the stored date of the request must stay as it was.
    assert.equal(after.req_date, row.req_date);
  });

  it("refuses another member's request and a request already being processed, changing nothing", async (t) => {
    const lib = await library(t);
    const theirs = ownOfState(lib, OTHER, 'REQ');
    const accepted = ownOfState(lib, ME, 'ACC');
    // Another member's request gets the same answer as a number that does not exist, so the answer
    // does not tell the two apart. Only the member's own request learns that it has left the first
    // state.
    for (const [reqNo, expected] of [
      [theirs, ANSWERS.notFound],
      [accepted, ANSWERS.notFirstState],
      ['99999', ANSWERS.notFound],
    ] as const) {
      // For 99999 both snapshots are undefined, so the comparison also shows that no row was
      // created.
      const before = dbRow(lib, reqNo);
      const body = modifyBody(
        saveBody({ TITLE: '남의 것', AUTHOR: 'a', PUBLISHER: 'p', PUBDATE: '2020', PRICE: '1', ISBN: '' }),
        reqNo,
      );
      assert.deepEqual((await post(lib.app, 'MobileReqModify', body, lib.me)).body, expected);
      assert.deepEqual(dbRow(lib, reqNo), before);
    }
  });

  it('keeps the same-book rule without counting the request itself', async (t) => {
    const lib = await library(t);
    const hit = await firstFreeHit(lib);
    await post(lib.app, 'MobileReqSave', saveBody(hit), lib.me);
    // The save above adds another request in state REQ. This must pick the older one with the
    // lower number, or the test would compare the new request with itself.
    const reqNo = ownOfState(lib, ME, 'REQ');
    // The two ISBN columns are joined with a caret further down, since saveBody splits them there
    // again.
    const own = dbRow(lib, reqNo);
    const [isbn10, isbn13] = String(hit.ISBN).split('^');
    // Unchanged, it is no duplicate of itself...
    const same = modifyBody(
      saveBody({
        TITLE: own.title,
        AUTHOR: own.author,
        PUBLISHER: own.pub_cmp,
        PUBDATE: own.pub_year,
        PRICE: own.amt,
        ISBN: `${own.isbn}^${own.isbn2}`,
      }),
      reqNo,
    );
    assert.equal((await post(lib.app, 'MobileReqModify', same, lib.me)).body.statusCode, 0);
    // ...but turning it into the book just requested is.
    const dup = modifyBody({ ...same, ISBN: isbn10, ISBN2: isbn13 }, reqNo);
    assert.deepEqual((await post(lib.app, 'MobileReqModify', dup, lib.me)).body, ANSWERS.duplicate);
  });

  it('answers an error for a request number that is not a number', async (t) => {
    const lib = await library(t);
    // The text starts with a digit, so a lenient parse would read it as request 1. It must be
    // refused as a whole.
    const body = modifyBody(saveBody(await firstFreeHit(lib)), '1 OR 1=1');
    const answer = (await post(lib.app, 'MobileReqModify', body, lib.me)).body;
    assert.equal(answer.statusCode, 1);
  });
});

describe('cancelling a request', () => {
  // Cancelling is a GET that names no member: the cookie alone tells the server who is asking.
  const cancel = (lib: Lib, reqNo: string, cookie: string) =>
    get(
      lib.app,
      'MobileReqDel',
      [
        ['Loc', 'VRD'],
        ['ReqNo', reqNo],
      ],
      cookie,
    );

  it('cancels the own first-state request and keeps it, as 취소', async (t) => {
    const lib = await library(t);
    const reqNo = ownOfState(lib, ME, 'REQ');
    assert.equal((await cancel(lib, reqNo, lib.me)).body.statusName, 'success');
    // The list must still show the request after cancelling, so cancelling changes its state and
    // does not delete the row.
    const row = (await rows(lib, lib.me)).find((r) => r.REQNO === reqNo);
    assert.equal(row?.STNM, '취소 (2026.12.23)');
    assert.equal(row?.CANCELCD, '8');
    // A second cancel fails because the request is no longer in its first state.
    assert.equal((await cancel(lib, reqNo, lib.me)).body.statusName, 'fail');
  });

  it('refuses a guest, another member and a request being processed, changing nothing', async (t) => {
    const lib = await library(t);
    const mine = ownOfState(lib, ME, 'REQ');
    const theirs = ownOfState(lib, OTHER, 'REQ');
    const ordered = ownOfState(lib, ME, 'ORD');
    for (const [reqNo, cookie] of [
      [mine, ''],
      [theirs, lib.me],
      [ordered, lib.me],
      ['abc', lib.me],
      ['', lib.me],
    ]) {
      // A snapshot is taken only for a number made of digits. Number would turn 'abc' into NaN and
      // an empty string into 0, and neither stands for a request.
      const before = reqNo && /^\d+$/.test(reqNo) ? dbRow(lib, reqNo) : null;
      const { status, body } = await cancel(lib, reqNo, cookie);
      assert.equal(status, 200);
      assert.equal(body.statusName, 'fail');
      assert.ok(body.message);
      if (before) assert.deepEqual(dbRow(lib, reqNo), before);
    }
  });
});

describe('the staff steps', () => {
  it('moves a request on one state at a time and stops at 비치완료', async (t) => {
    const lib = await library(t);
    // The staff functions take the request number as a number and the date with dashes, unlike the
    // web routes, which use text and eight digits.
    const reqNo = Number(ownOfState(lib, ME, 'REQ'));
    // map makes the three calls in order and uses the names only for their count. Each call
    // returns the state just reached, so the results must repeat the list.
    assert.deepEqual(
      ['접수', '주문중', '비치완료'].map(() => advanceRequest(lib.db, reqNo, '2026-12-24').state),
      ['접수', '주문중', '비치완료'],
    );
    // The fourth call has nowhere to go and returns an error in its result instead of throwing.
    assert.match(String(advanceRequest(lib.db, reqNo, '2026-12-24').error), /no next state/);
    const row = dbRow(lib, String(reqNo));
    assert.deepEqual(
      [row.accepted_on, row.ordered_on, row.arrived_on],
      ['2026-12-24', '2026-12-24', '2026-12-24'],
    );
    // The staff list shows the state with the date of its step, so 2026-12-24 becomes 2026.12.24.
    assert.equal(
      staffList(lib.db, { idno: ME, limit: 100 }).find((r) => r.reqNo === reqNo)?.state,
      '비치완료 (2026.12.24)',
    );
  });

  it('refuses a request with a reason the member sees, but not a closed one', async (t) => {
    const lib = await library(t);
    const reqNo = Number(ownOfState(lib, ME, 'ACC'));
    // An empty object means success; a refusal carries error instead.
    assert.deepEqual(rejectRequest(lib.db, reqNo, '예산 부족', '2026-12-24'), {});
    const row = (await rows(lib, lib.me)).find((r) => r.REQNO === String(reqNo));
    // The reason follows the date in STNM, which is how it reaches the member.
    assert.equal(row?.STNM, '반려 (2026.12.24) 예산 부족');
    // The request is closed by the first rejection, so a second one is refused. The next line uses
    // a request that is still open, so there the empty reason is what gets refused.
    assert.ok(rejectRequest(lib.db, reqNo, '다시', '2026-12-24').error);
    assert.ok(rejectRequest(lib.db, Number(ownOfState(lib, ME, 'REQ')), '', '2026-12-24').error);
  });
});
