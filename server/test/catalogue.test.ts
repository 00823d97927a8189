/*
 * Tests the demo catalogue and the search service that answers from it: item details, copies,
 * serial issues, similar and new items, covers and loan rankings. One app with 2,000 items is
 * built before the tests and shared by most of them, which only read from it. Tests often pick a
 * record from the database by its properties, then ask the service for it and compare. Those about
 * seeding open in-memory databases of their own, so the shared one stays as it was.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, it, type TestContext } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';

import { addDays, kstDate } from '../src/domain/catalogue/catalogue.ts';
import { openDb, type Db } from '../src/db/index.ts';
import { seed } from '../src/seed/index.ts';
import { isValidIsbn10, isValidIsbn13, isValidIssn } from '../src/domain/catalogue/seed/isbn.ts';
import { loadSettings } from '../src/settings.ts';
import { build, TODAY } from './helpers.ts';

const SVC = '/ZervaService/SearchService.svc';
/**
 * The periods asked for below end on this day and are counted back from it with addDays.
 */
const today = kstDate(TODAY);

/**
 * Filled in by the before hook, so these may be used inside tests but not while the suites are
 * being declared.
 */
let app: FastifyInstance;
let db: Db;
/**
 * Closing work that build registers; it runs after the last test instead of after a single one.
 */
const cleanups: (() => Promise<void>)[] = [];
before(async () => {
  // build expects a test context on which to register its cleanup, but a before hook serves the
  // whole file. This object offers just the after method, and the cast hides that, so build must
  // need nothing else from the context.
  const suite = { after: (fn: () => Promise<void>) => cleanups.push(fn) } as unknown as TestContext;
  // The parentheses are needed: a statement that starts with '{' would be read as a block, not as
  // an assignment to the two variables.
  ({ app, db } = await build(suite, { items: 2000 }));
});
after(async () => {
  // One at a time, in the order of registration.
  for (const fn of cleanups) await fn();
});

/**
 * Fetches and parses an answer that must have status 200. The declared type is loose: for an
 * unknown item the parsed value can be null.
 */
const get = async (url: string) => {
  const res = await app.inject({ url });
  assert.equal(res.statusCode, 200, `${url}: ${res.body}`);
  return res.json() as Record<string, unknown>;
};
/**
 * Returns the first row of a query. The type is the caller's claim and is not checked; with no
 * matching row the result is undefined, and taking a field from it fails the test.
 */
const one = <T>(sql: string, ...args: unknown[]) => db.prepare(sql).get(...args) as T;

describe('demo catalogue', () => {
  it('has valid ISBN-10, ISBN-13 and ISSN check digits', () => {
    // These columns hold an empty string when an item lacks the number, so the query and the loop
    // below test for that and not for NULL.
    const rows = db
      .prepare("SELECT isbn10, isbn13, issn FROM items WHERE isbn10 <> '' OR isbn13 <> '' OR issn <> ''")
      .all() as {
      isbn10: string;
      isbn13: string;
      issn: string;
    }[];
    // Without these minimum counts the loop could pass by having nothing to check.
    assert.ok(rows.filter((r) => r.isbn10).length > 100 && rows.filter((r) => r.isbn13).length > 100);
    for (const r of rows) {
      if (r.isbn10) assert.ok(isValidIsbn10(r.isbn10), r.isbn10);
      if (r.isbn13) assert.ok(isValidIsbn13(r.isbn13), r.isbn13);
      if (r.issn) assert.ok(isValidIssn(r.issn), r.issn);
    }
    // Both forms of one book name the same book.
    const pair = one<{ isbn10: string; isbn13: string }>(
      "SELECT isbn10, isbn13 FROM items WHERE isbn10 <> '' AND isbn13 <> ''",
    );
    // An ISBN-13 is a three-digit prefix, the first nine digits of the ISBN-10 and a new check
    // digit. In 9780306406157 and 0306406152 the shared part is 030640615.
    assert.equal(pair.isbn13.slice(3, 12), pair.isbn10.slice(0, 9));
    // All rows minus the distinct values gives the number of repeats, which must be 0.
    assert.equal(
      one<{ n: number }>("SELECT count(*) - count(DISTINCT isbn13) AS n FROM items WHERE isbn13 <> ''").n,
      0,
    );
  });

  it('checks digits like the standard: known numbers', () => {
    assert.ok(isValidIsbn10('0306406152'));
    // Each wrong number differs from a right one in its last digit only, so nothing but the check
    // digit can give it away.
    assert.ok(!isValidIsbn10('0306406153'));
    assert.ok(isValidIsbn13('9780306406157'));
    assert.ok(!isValidIsbn13('9780306406158'));
    assert.ok(isValidIssn('0378-5955'));
    assert.ok(!isValidIssn('0378-5954'));
  });

  it('fills every category, with Korean and English items', () => {
    const rows = db
      .prepare('SELECT category, language, count(*) AS n FROM items GROUP BY category, language')
      .all() as {
      category: string;
      language: string;
    }[];
    // A category can fill several rows, one for each language, so one matching row is enough.
    for (const c of ['otb', 'otn', 'ots', 'otk0', 'otk1', 'ebook', 'audio', 'news', 'contents', 'journal']) {
      assert.ok(
        rows.some((r) => r.category === c),
        c,
      );
    }
    assert.ok(rows.some((r) => r.language === 'eng'));
  });

  it('holds copies in every state, on loan to others with reservations waiting', () => {
    const states = db
      .prepare('SELECT status, description FROM copies GROUP BY status, description')
      .all() as {
      status: string;
    }[];
    for (const s of ['available', 'notForLoan', 'processing', 'acquisition'])
      assert.ok(
        states.some((r) => r.status === s),
        s,
      );
    // EXISTS gives 1 or 0 for each open loan, so the sum counts loans with somebody waiting, not
    // reservations. A loan is open as long as its returned_date is NULL.
    const loans = one<{ n: number; reserved: number }>(
      `SELECT count(*) AS n, sum(EXISTS (SELECT 1 FROM reservations r WHERE r.rno = l.rno)) AS reserved
         FROM loans l WHERE returned_date IS NULL`,
    );
    assert.ok(loans.n > 20 && loans.reserved > 3);
    assert.ok(one<{ n: number }>('SELECT count(*) AS n FROM loans WHERE returned_date IS NOT NULL').n > 0);
    assert.ok(one<{ n: number }>('SELECT count(*) AS n FROM items WHERE acq_status IS NOT NULL').n > 0);
  });

  it('has at least 27 holdings added within the last 60 days', () => {
    // BETWEEN includes both end days. At ten a page, 27 books fill two pages and start a third,
    // which the paging test of GetNewBookList relies on.
    const n = one<{ n: number }>(
      "SELECT count(*) AS n FROM items WHERE added_date BETWEEN ? AND ? AND category IN ('otb', 'otn')",
      addDays(today, -60),
      today,
    ).n;
    assert.ok(n >= 27, String(n));
  });

  // The browser tests report a missing copy of this item, whatever day they run on.
  for (const day of ['2026-12-23', '2026-12-28', '2027-01-31', '2028-02-29', '2027-12-31']) {
    // The days include the end of a year, the end of January and a leap day, where records dated
    // relative to today are most likely to shift.
    it(`seeded on ${day}, has the records the browser tests pick by their properties`, () => {
      // Each day gets a database of its own, seeded with 5,000 items, as the shared one is tied to
      // a single day.
      const d = openDb(':memory:');
      seed(d, {
        scenario: 'demo',
        items: 5000,
        settings: loadSettings({}),
        today: new Date(`${day}T10:00:00+09:00`),
      });
      // Counts copies that can really be handed out for a FirstBook request. The status
      // 'available' is not enough, since loans and reservations are kept in their own tables: the
      // copy must also have no open loan, nobody waiting and no register_books row of its own.
      const shelf = d
        .prepare(
          `SELECT count(*) AS n FROM register_books f JOIN copies c ON c.cno = f.cno
            WHERE f.category = 'FirstBook' AND c.status = 'available'
              AND NOT EXISTS (SELECT 1 FROM loans l WHERE l.rno = c.rno AND l.returned_date IS NULL)
              AND NOT EXISTS (SELECT 1 FROM reservations r WHERE r.rno = c.rno)
              AND NOT EXISTS (SELECT 1 FROM register_books b WHERE b.rno = c.rno)`,
        )
        .get() as { n: number };
      // A loan of another member that S20230001 may reserve: nobody waits and no other copy is on the shelf.
      const reservable = d
        .prepare(
          `SELECT count(*) AS n FROM loans l JOIN copies c ON c.rno = l.rno
            WHERE l.idno = 'S20230002' AND l.returned_date IS NULL
              AND NOT EXISTS (SELECT 1 FROM reservations r WHERE r.rno = l.rno)
              AND NOT EXISTS (SELECT 1 FROM copies o WHERE o.cno = c.cno AND o.rno <> c.rno AND o.status = 'available'
                AND NOT EXISTS (SELECT 1 FROM loans ol WHERE ol.rno = o.rno AND ol.returned_date IS NULL))`,
        )
        .get() as { n: number };
      // Closed before the assertions, so that a failing one does not leave the database open.
      d.close();
      assert.ok(shelf.n > 0, 'the priority request’s item has a copy on the shelf');
      // Another copy of the same item rules a loan out only when it is marked available and has no
      // open loan itself.
      assert.ok(reservable.n > 0, 'S20230002 has a loan that can be reserved');
    });
  }

  it('is the same data on every seed', () => {
    const settings = loadSettings({});
    // Seeds a small library in memory and hashes its main tables into one value. Rows are read in
    // rowid order, so a record inserted at another place changes the hash as well.
    const digest = () => {
      const d = openDb(':memory:');
      seed(d, { scenario: 'demo', items: 400, settings, today: TODAY });
      const h = crypto.createHash('sha256');
      for (const t of [
        'items',
        'copies',
        'loans',
        'reservations',
        'serial_issues',
        'bindings',
        'item_links',
      ]) {
        h.update(JSON.stringify(d.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()));
      }
      d.close();
      return h.digest('hex');
    };
    // Two separate seedings with the same day and settings must agree down to every column of
    // these tables.
    assert.equal(digest(), digest());
  });
});

describe('GetBasicDetail and GetRnoList', () => {
  it('answers a book with its copies, bibliographic fields and no serial parts', async () => {
    const d = await get(`${SVC}/GetBasicDetail?Loc=VRD&Cno=1000001`);
    assert.equal(d.SubCategory, 'otb');
    const copies = d.RnoList as {
      CFType: string;
      Description: string;
      RnoStatus: string;
      ReserveCount: number;
    }[];
    // The order of the copies is part of the check: one on loan, one on the shelf and one still
    // being processed.
    assert.deepEqual(
      copies.map((c) => [c.CFType, c.Description]),
      [
        ['대출중', ''],
        ['대출가능', ''],
        ['대출불가', '정리중'],
      ],
    );
    assert.ok(copies[0].ReserveCount > 0);
    // A loan in this library has six fields joined by '^', where the branch library's short form
    // has three.
    assert.equal(copies[0].RnoStatus.split('^').length, 6);
    assert.ok((d.CM2List as { Title: string }[]).some((f) => f.Title === '발행사항'));
    // undefined means that the key is absent from the JSON; a null value would fail here.
    assert.equal(d.CheckInItem, undefined);
    assert.equal(d.ACQStatus, undefined);
    const again = await get(`${SVC}/GetRnoList?Loc=VRD&Cno=1000001`);
    assert.deepEqual(again.GetRnoListResult, d.RnoList);
  });

  it('reports loans of the branch library in the short form: due date=id=name in field 3', async () => {
    const copies = (await get(`${SVC}/GetRnoList?Loc=VRD&Cno=1000011`)).GetRnoListResult as {
      CFType: string;
      Position: string;
      RnoStatus: string;
    }[];
    // The '!' only quiets the type checker; without a lent copy the next line would fail.
    const lent = copies.find((c) => c.CFType === '대출중')!;
    assert.ok(lent.Position.startsWith('의학'));
    const fields = lent.RnoStatus.split('^');
    assert.equal(fields.length, 3);
    // The third field joins the due date, an id cut to three digits and a name cut to its first
    // character, with asterisks for the rest.
    assert.match(fields[2], /^\d{4}-\d{2}-\d{2}=\d{3}\*\*\*=.\*\*$/);
  });

  it('answers an item under acquisition with its state and the copy being bought', async () => {
    // Any item being acquired will do, so the test accepts each of the three states.
    const { cno } = one<{ cno: string }>('SELECT cno FROM items WHERE acq_status IS NOT NULL');
    const d = await get(`${SVC}/GetBasicDetail?Loc=VRD&Cno=${cno}`);
    const acq = d.ACQStatus as { AppStCdNM: string };
    assert.ok(['주문', '구입', '검수'].includes(acq.AppStCdNM));
    assert.ok(Array.isArray(d.RnoList));
  });

  it('answers a serial with issues by year, bound volumes and its own record', async () => {
    // Asks for a serial that has bindings, so that the check for bound volumes further down cannot
    // fail for lack of data.
    const { cno } = one<{ cno: string }>(
      "SELECT cno FROM items i WHERE category = 'ots' AND EXISTS (SELECT 1 FROM bindings b WHERE b.cno = i.cno)",
    );
    const d = await get(`${SVC}/GetBasicDetail?Loc=VRD&Cno=${cno}`);
    const years = d.CheckInPubYear as string[];
    // The second year is needed below, where the issues of years[1] are requested.
    assert.ok(years.length >= 2);
    assert.deepEqual([...years].sort().reverse(), years);
    assert.deepEqual((d.LocalData as { Cno: string }).Cno, cno);
    assert.ok((d.BindInfoItem as unknown[]).length > 0);
    const first = await get(
      `${SVC}/GetCheckInGunHo?Loc=VRD&Cno=${cno}&LocNum=0&PatternCnt=0&PubYear=${years[0]}`,
    );
    // The detail answer already carries the issues of the newest year; asking for years[0] on its
    // own must give the same list.
    assert.deepEqual(first.GetCheckInGunHoResult, d.CheckInItem);
    const older = (
      await get(`${SVC}/GetCheckInGunHo?Loc=VRD&Cno=${cno}&LocNum=0&PatternCnt=0&PubYear=${years[1]}`)
    ).GetCheckInGunHoResult as { PubDate: string; StateNm: string }[];
    // every() is true for an empty list, so the length is checked as well.
    assert.ok(older.length > 0 && older.every((i) => i.PubDate.startsWith(years[1])));
    const none = await get(`${SVC}/GetCheckInGunHo?Loc=VRD&Cno=${cno}&LocNum=0&PatternCnt=0&PubYear=1900`);
    // A year without issues gives an empty list, not an error or null.
    assert.deepEqual(none.GetCheckInGunHoResult, []);
  });

  it('counts the indexed articles of an issue', async () => {
    // An article names its serial in host_cno and its issue in gunho. Grouping by both and sorting
    // by count picks the issue with the most articles, and n is the number the service should
    // report.
    const { host_cno, gunho, n } = one<{ host_cno: string; gunho: string; n: number }>(
      "SELECT host_cno, gunho, count(*) AS n FROM items WHERE category = 'news' GROUP BY host_cno, gunho ORDER BY n DESC",
    );
    // The service lists issues by year, so the year of the chosen issue has to be found first.
    const year = one<{ pub_year: number }>(
      'SELECT pub_year FROM serial_issues WHERE cno = ? AND gunho = ?',
      host_cno,
      gunho,
    );
    const issues = (
      await get(
        `${SVC}/GetCheckInGunHo?Loc=VRD&Cno=${host_cno}&LocNum=0&PatternCnt=0&PubYear=${year.pub_year}`,
      )
    ).GetCheckInGunHoResult as { GunHo: string; NewsCnt: number }[];
    assert.equal(issues.find((i) => i.GunHo === gunho)?.NewsCnt, n);
  });

  it('links e-books to the e-book service and omits copies of electronic items', async () => {
    const { cno } = one<{ cno: string }>("SELECT cno FROM items WHERE category = 'ebook'");
    const d = await get(`${SVC}/GetBasicDetail?Loc=VRD&Cno=${cno}`);
    // An electronic item has no copies, so the key is left out instead of holding an empty list.
    assert.equal(d.RnoList, undefined);
    const [link] = d.FileCnoList as { TypeCode: string; FileName: string }[];
    assert.equal(link.TypeCode, '7');
    // The address must end in num=EB and digits, with nothing after them.
    assert.match(link.FileName, /^http:\/\/[^/]+\/Tarnwick\/.*num=EB\d+$/);
  });

  it('answers null for an unknown item', async () => {
    // The two operations differ for an unknown item: the detail is null, while the copies are an
    // empty list in the usual wrapper.
    assert.equal(await get(`${SVC}/GetBasicDetail?Loc=VRD&Cno=nope`), null);
    assert.deepEqual(await get(`${SVC}/GetRnoList?Loc=VRD&Cno=nope`), { GetRnoListResult: [] });
  });
});

describe('GetSimilarity, GetYes24Info and GetNewBookList', () => {
  it('offers up to DisplayCount similar items of the same category, not the item itself', async () => {
    const list = (await get(`${SVC}/GetSimilarity?Loc=VRD&Cno=1000001&DisplayCount=5`)).BasicItem as {
      Cno: string;
      SubCategory: string;
    }[];
    // Exactly five are expected, as the 2,000 items hold enough others of this category to reach
    // the DisplayCount.
    assert.equal(list.length, 5);
    assert.ok(list.every((s) => s.Cno !== '1000001' && s.SubCategory === 'otb'));
  });

  it('gives the introduction with line breaks, bold and a video of this server', async () => {
    // This service looks books up by ISBN and takes no Cno, so the number is read from the
    // database first.
    const { isbn13 } = one<{ isbn13: string }>("SELECT isbn13 FROM items WHERE cno = '1000001'");
    const res = await app.inject({
      url: `${SVC}/GetYes24Info?ISBN=${isbn13}`,
      headers: { host: 'library.test:1234' },
    });
    const info = res.json() as { description: string; contents: string };
    assert.match(info.description, /<b>.+<\/b>/);
    assert.match(info.description, /<br \/>/);
    assert.match(
      info.description,
      // The Host header of the caller never goes into a link: the server's own address does.
      /<iframe [^>]*src="http:\/\/localhost:8080\/intro\/video\/1000001"[^>]*><\/iframe>/,
    );
    // Chapters are parted by line break tags, written with or without a closing slash.
    assert.match(info.contents, /1장 .+<br\/?>2장/);
    const page = await app.inject({ url: '/intro/video/1000001' });
    assert.equal(page.statusCode, 200);
    assert.match(page.headers['content-type'] as string, /text\/html/);
    assert.match(page.body, /<svg/);
    // The video page must not load or link to anything by an absolute web address; the drawing is
    // part of the page itself.
    assert.doesNotMatch(page.body, /(src|href)="https?:/);
    assert.equal((await app.inject({ url: '/intro/video/nope' })).statusCode, 404);
    // The check digit of this number is right (9 + 21 + 8 + 2 = 40, a multiple of 10), but no item
    // has it. The answer is an empty description with status 200.
    const unknown = await get(`${SVC}/GetYes24Info?ISBN=9780000000002`);
    assert.equal(unknown.description, '');
  });

  it('lists the books added in the period, newest first, page by page', async () => {
    const from = addDays(today, -60);
    // sp is the page, counted from 1, and dc the number of rows on it.
    const url = (sp: number) =>
      `${SVC}/GetNewBookList?Loc=VRD&Sdate=${from}&Edate=${today}&Cnt=10&NotByulchi=&sp=${sp}&dc=10`;
    const first = (await get(url(1))).GetNewBookListResult as { Cno: string; InDate: string; CNT: number }[];
    assert.equal(first.length, 10);
    // Every row repeats the total of the whole period in CNT, so the first page already tells how
    // many pages follow.
    const total = first[0].CNT;
    assert.ok(total >= 27);
    const rows = [...first];
    // With a total of 27, Math.ceil(2.7) is 3, so pages 2 and 3 are fetched.
    for (let sp = 2; sp <= Math.ceil(total / 10); sp++)
      rows.push(...((await get(url(sp))).GetNewBookListResult as typeof first));
    assert.equal(rows.length, total);
    // As many different items as rows: no book is repeated from one page to the next.
    assert.equal(new Set(rows.map((r) => r.Cno)).size, total);
    // The dates are compared as text, which gives the order of days because year, month and day
    // come in that order with leading zeros.
    assert.ok(rows.every((r) => r.InDate >= from && r.InDate <= today && r.CNT === total));
    assert.deepEqual(
      rows.map((r) => r.InDate),
      [...rows.map((r) => r.InDate)].sort().reverse(),
    );
    // The page after the last one is empty instead of repeating earlier rows.
    assert.deepEqual((await get(url(Math.ceil(total / 10) + 1))).GetNewBookListResult, []);
    const noAv = (
      await get(`${SVC}/GetNewBookList?Loc=VRD&Sdate=${from}&Edate=${today}&Cnt=10&NotByulchi=AV&sp=1&dc=10`)
    ).GetNewBookListResult as { Byulchi: string; CNT: number }[];
    // NotByulchi leaves out the items of the named Byulchi value.
    assert.ok(noAv.every((r) => r.Byulchi !== 'AV'));
  });
});

describe('GetThumbnail', () => {
  // extra is appended as it is, so it has to start with '&'.
  const cover = (cno: string, extra = '') =>
    app.inject({ url: `${SVC}/GetThumbnail?Loc=VRD&Cno=${cno}${extra}` });

  it('draws the same PNG for an item every time, another for another item', async () => {
    const a = await cover('1000001');
    // The added cType and Isbn must not change the picture, which depends on the item alone.
    const b = await cover('1000001', '&cType=otb&Isbn=9791112424860');
    const c = await cover('1000002');
    assert.equal(a.headers['content-type'], 'image/png');
    assert.match(a.headers['cache-control'] as string, /max-age=\d+/);
    assert.ok(a.rawPayload.equals(b.rawPayload));
    assert.ok(!a.rawPayload.equals(c.rawPayload));
    // Decoding the bytes proves that they are a real PNG and not just labelled as one.
    const png = PNG.sync.read(a.rawPayload);
    assert.equal(png.width, 180);
    assert.equal(png.height, 260);
  });

  it('answers 304 for a cover the client already holds', async () => {
    const a = await cover('1000003');
    // Sending back the ETag of the first answer says that the client has this version of the
    // cover.
    const res = await app.inject({
      url: `${SVC}/GetThumbnail?Loc=VRD&Cno=1000003`,
      headers: { 'if-none-match': a.headers.etag as string },
    });
    assert.equal(res.statusCode, 304);
  });

  it('is the same picture in a freshly seeded library', async (t) => {
    // Builds a second library with the same number of items. It is tied to this test's own
    // context, so it is closed when the test ends, not with the shared one.
    const other = await build(t, { items: 2000 });
    const mine = await cover('1000005');
    const theirs = await other.app.inject({ url: `${SVC}/GetThumbnail?Loc=VRD&Cno=1000005` });
    // Equal bytes from two separate apps show that nothing particular to one run goes into the
    // drawing.
    assert.ok(mine.rawPayload.equals(theirs.rawPayload));
  });
});

describe('Static4Web', () => {
  it('ranks the items most lent in a period', async () => {
    const res = await get(
      `/ZervaService/StaticService.svc/Static4Web?Loc=VRD&SLentDate=${addDays(today, -400)}&ELentDate=${today}&TopCnt=20`,
    );
    const list = res.ItemStatic as { Cno: string; CNT: number }[];
    // The full 20 rows must come back, so the seeded loans of the last 400 days have to cover at
    // least that many items.
    assert.equal(list.length, 20);
    // Each count is compared with the one before it, hence the start at 1; items with equal counts
    // may follow each other in any order.
    for (let i = 1; i < list.length; i++) assert.ok(list[i - 1].CNT >= list[i].CNT);
  });
});
