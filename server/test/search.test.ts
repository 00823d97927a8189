/*
 * Sends searches through HTTP injection to apps built on seeded libraries and holds the replies
 * against each other or against SQL run on the same database. `search` reads the module-level
 * `app` and the SQL checks read `db`, so both have to come from one `build` before a test uses
 * them. The first suite shares one library and only reads it; suites that record searches, add
 * sessions or edit items build their own. The kept-results suite reassigns the shared pair, so it
 * must not run alongside the first.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, it, type TestContext } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { hashToken, SESSION_COOKIE } from '../src/domain/account/session.ts';
import { kstDate } from '../src/domain/catalogue/catalogue.ts';
import type { Db } from '../src/db/index.ts';
import {
  EVERY_CATEGORY_KEYWORD,
  NO_HIT_KEYWORD,
  NO_HIT_KOREAN_KEYWORD,
} from '../src/domain/catalogue/seed/index.ts';
import { seed } from '../src/seed/index.ts';
import { build, TODAY } from './helpers.ts';

const SVC = '/ZervaService/SearchService.svc';
/**
 * A search over all material may report only these facet keys. The grouped key `otk` is left out
 * because it comes back only when `otopt` asks for it.
 */
const CATEGORIES = ['otb', 'otn', 'ots', 'otk0', 'otk1', 'ebook', 'audio', 'news', 'contents', 'journal'];

/**
 * Only `keyword` is required; `searchUrl` turns the rest into a whole-word search of all fields
 * and materials, first page of ten. `sp` counts pages from 1 and `dc` is the page size.
 */
interface Search {
  keyword: string;
  field?: string;
  match?: string;
  otopt?: string;
  sp?: number;
  dc?: number;
}

/** The address exactly as the app builds it. */
function searchUrl({ keyword, field = 'IDX', match = 'K', otopt = 'all', sp = 1, dc = 10 }: Search): string {
  // These three do not travel as `otopt`. Asking for `news` sends `otopt=all` plus
  // `&ft=contentType2&fq=news`, while `otb` sends `otopt=otb` and no `ft` or `fq` at all.
  const own = ['news', 'contents', 'journal'].includes(otopt);
  return (
    `${SVC}/MultiSearch?qry=1|${field}|${match}|A|${encodeURIComponent(keyword)}` +
    `&otopt=${own ? 'all' : otopt}&lang=&stype=B&otyear1=&otyear2=` +
    (own ? `&ft=contentType2&fq=${otopt}` : '') +
    `&sp=${sp}&dc=${dc}`
  );
}

/**
 * Each of the four lists holds one page, while the total next to it counts the hits on all pages.
 * `Category` carries the facet in its first group, which is the one the helpers read.
 */
interface Reply {
  Category: { CategoryType: string; CategoryItem: { Key: string; Value: number }[] }[];
  BasicTotalCount: number;
  BasicItem: Record<string, unknown>[];
  NewsTotalCount: number;
  NewsItem: Record<string, unknown>[];
  ContentsTotalCount: number;
  ContentsItem: Record<string, unknown>[];
  eJournalTotalCount: number;
  eJournalItem: Record<string, unknown>[];
}

/**
 * Read at call time rather than captured, so assigning a new pair moves every later `search` to
 * the new library. Replace both together, or the SQL would look at another catalogue than the app.
 */
let app: FastifyInstance;
let db: Db;

async function search(s: Search): Promise<Reply> {
  const res = await app.inject({ url: searchUrl(s) });
  // The body serves as the failure message, so an unexpected status shows what the server said. A
  // test that expects an error has to call `app.inject` itself.
  assert.equal(res.statusCode, 200, res.body);
  return res.json() as Reply;
}

/**
 * A category without hits can be missing from the reply and then reads as undefined here, which is
 * why callers add `?? 0` where a missing key is acceptable.
 */
const facet = (r: Reply) => Object.fromEntries(r.Category[0].CategoryItem.map((c) => [c.Key, c.Value]));
const titles = (r: Reply) => r.BasicItem.map((b) => String(b.Title));

describe('MultiSearch', () => {
  // One library for the read-only cases below, closed when the suite ends.
  const cleanups: (() => Promise<void>)[] = [];
  before(async () => {
    const suite = { after: (fn: () => Promise<void>) => cleanups.push(fn) } as unknown as TestContext;
    ({ app, db } = await build(suite, { items: 1500 }));
  });
  after(async () => {
    for (const fn of cleanups) await fn();
  });

  it('counts hits per category and answers the page of holdings', async () => {
    const r = await search({ keyword: '경제', dc: 1 });
    const counts = facet(r);
    assert.ok(counts.otb > 0);
    // Seven categories share the `BasicItem` list, so their facet counts have to add up to its
    // total. News, contents and journals are left out because they have totals of their own.
    const basic = ['otb', 'otn', 'ots', 'otk0', 'otk1', 'ebook', 'audio'].reduce(
      (s, k) => s + (counts[k] ?? 0),
      0,
    );
    assert.equal(r.BasicTotalCount, basic);
    assert.equal(r.NewsTotalCount, counts.news ?? 0);
    // One row comes back because `dc` is 1, although the total above counts all hits. The page
    // size must not leak into the totals.
    assert.equal(r.BasicItem.length, 1);
    for (const k of Object.keys(counts)) assert.ok(CATEGORIES.includes(k), k);
  });

  it(`finds "${EVERY_CATEGORY_KEYWORD}" in every category`, async () => {
    const counts = facet(await search({ keyword: EVERY_CATEGORY_KEYWORD, dc: 1 }));
    for (const c of CATEGORIES) assert.ok((counts[c] ?? 0) > 0, `no hit in ${c}`);
  });

  it('finds the keyword inside longer Korean words', async () => {
    const r = await search({ keyword: '데이터', field: 'T', otopt: 'otb', dc: 100 });
    // '데이터' starts at the second syllable of '빅데이터', so a match on word beginnings alone would
    // miss it. Only the first hundred rows are looked at, and the seeded titles have to place such
    // a word among them.
    assert.ok(titles(r).some((t) => t.includes('빅데이터')));
    assert.ok(titles(r).every((t) => t.includes('데이터')));
  });

  it('finds a two-syllable Korean word in titles that contain it', async () => {
    const r = await search({ keyword: '경제', field: 'T', otopt: 'otb', dc: 100 });
    // `every` is true for an empty list, so without this check a search that found nothing would
    // pass.
    assert.ok(r.BasicTotalCount > 0);
    assert.ok(titles(r).every((t) => t.includes('경제')));
  });

  it('finds a Latin word regardless of letter case', async () => {
    const lower = await search({ keyword: 'science', field: 'T', otopt: 'otb', dc: 100 });
    const upper = await search({ keyword: 'SCIENCE', field: 'T', otopt: 'otb', dc: 100 });
    assert.ok(lower.BasicTotalCount > 0);
    assert.equal(upper.BasicTotalCount, lower.BasicTotalCount);
    assert.ok(titles(lower).every((t) => /science/i.test(t)));
  });

  for (const keyword of [NO_HIT_KEYWORD, NO_HIT_KOREAN_KEYWORD]) {
    it(`answers "${keyword}" with no hit anywhere`, async () => {
      const r = await search({ keyword, dc: 1 });
      // Without hits the facet group itself still comes back, only with an empty item list, so
      // readers of `Category[0]` need no special case.
      assert.deepEqual(r.Category, [{ CategoryType: 'contentType2', CategoryItem: [] }]);
      assert.equal(r.BasicTotalCount + r.NewsTotalCount + r.ContentsTotalCount + r.eJournalTotalCount, 0);
    });
  }

  // Each keyword means something to a layer below: quotes, `*`, `(`, `OR` and `NEAR` to full-text
  // query syntax, `%` to LIKE, `'` to SQL strings, and `|` to the parts of `qry`. Only the status
  // and the shape of the reply are checked; how many hits there are is left open.
  for (const keyword of [
    '"',
    '*',
    "'",
    'OR',
    '(',
    '데이터"',
    "경제' OR 1=1 --",
    'NEAR(a b)',
    '%',
    '\\',
    '|',
  ]) {
    it(`answers the keyword ${JSON.stringify(keyword)} normally`, async () => {
      const r = await search({ keyword });
      assert.ok(Array.isArray(r.BasicItem));
      assert.equal(r.Category[0].CategoryType, 'contentType2');
    });
  }

  it('reads quotes as text: "데이터\\"" finds what "데이터" finds', async () => {
    const a = await search({ keyword: '데이터"', dc: 1 });
    const b = await search({ keyword: '데이터', dc: 1 });
    assert.equal(a.BasicTotalCount, b.BasicTotalCount);
  });

  it('pages with sp and dc', async () => {
    const all = await search({ keyword: '데이터', otopt: 'otb', sp: 1, dc: 30 });
    // More than thirty hits guarantee that the third page of ten is full, so the two lists
    // compared below have the same length. Comparing `Cno` in sequence also proves that the order
    // stays the same between requests.
    assert.ok(all.BasicTotalCount > 30);
    const pages = [];
    for (let sp = 1; sp <= 3; sp++)
      pages.push(...(await search({ keyword: '데이터', otopt: 'otb', sp, dc: 10 })).BasicItem);
    assert.deepEqual(
      pages.map((b) => b.Cno),
      all.BasicItem.map((b) => b.Cno),
    );
    // With 45 hits, `last` is 7 and the final page holds 45 - 6 * 7 = 3 rows. With 49 hits it is
    // also 7, and the page is full with 7 rows.
    const last = Math.ceil(all.BasicTotalCount / 7);
    const tail = await search({ keyword: '데이터', otopt: 'otb', sp: last, dc: 7 });
    assert.equal(tail.BasicItem.length, all.BasicTotalCount - (last - 1) * 7);
    // A page past the end is no error: the list is empty, and the total stays so that a client can
    // still work out the number of pages.
    const beyond = await search({ keyword: '데이터', otopt: 'otb', sp: last + 1, dc: 7 });
    assert.equal(beyond.BasicItem.length, 0);
    assert.equal(beyond.BasicTotalCount, all.BasicTotalCount);
  });

  it('narrows with the match types: K all words, L at the start, M exact', async () => {
    // The title needs a space because the test splits it into a first and a second word.
    const row = db
      .prepare("SELECT title FROM items WHERE category = 'otb' AND title LIKE '% %' LIMIT 1")
      .get() as {
      title: string;
    };
    const [first, second] = row.title.split(' ');
    // The words go out in reverse order, since K asks for all of them wherever they stand in the
    // title.
    const k = await search({ keyword: `${second} ${first}`, field: 'T', otopt: 'otb', dc: 100 });
    // The second word is cut to its first character: a title '가나 다라' is asked for as '가나 다'. L has
    // to accept an unfinished last word as long as the title begins with the whole phrase.
    const l = await search({
      keyword: `${first} ${second.slice(0, 1)}`,
      field: 'T',
      match: 'L',
      otopt: 'otb',
      dc: 100,
    });
    const m = await search({ keyword: row.title, field: 'T', match: 'M', otopt: 'otb', dc: 100 });
    assert.ok(titles(k).includes(row.title));
    assert.ok(
      titles(l).length > 0 &&
        titles(l).every((t) => t.toLowerCase().startsWith(`${first} ${second.slice(0, 1)}`.toLowerCase())),
    );
    assert.ok(titles(m).length > 0 && titles(m).every((t) => t === row.title));
    // Totals are compared instead of list lengths, because the lists stop at a hundred rows and
    // could look equal there.
    assert.ok(k.BasicTotalCount >= l.BasicTotalCount && l.BasicTotalCount >= m.BasicTotalCount);
    // The last word of "at the start" may be cut short; with K it must be whole.
    const cut = await search({
      keyword: row.title.slice(0, -1),
      field: 'T',
      match: 'M',
      otopt: 'otb',
      dc: 100,
    });
    // The keyword is the title without its last character. M must not bring the full title back
    // for it, though another title equal to the shortened text would be a proper hit.
    assert.ok(!titles(cut).includes(row.title));
  });

  it('searches the chosen field only', async () => {
    const item = db
      .prepare("SELECT * FROM items WHERE category = 'otb' AND language = 'kor' LIMIT 1 OFFSET 20")
      .get() as {
      author: string;
      publisher: string;
      subject: string;
      title: string;
    };
    // Several authors are stored in one text separated by a comma and a space; the first name
    // alone has to find the item.
    const author = item.author.split(', ')[0];
    const byAuthor = await search({ keyword: author, field: 'A', otopt: 'otb', dc: 100 });
    assert.ok(byAuthor.BasicItem.every((b) => String(b.Author).includes(author)));
    assert.ok(byAuthor.BasicItem.length > 0);
    const asTitle = await search({ keyword: author, field: 'T', otopt: 'otb', dc: 100 });
    // The same name asked as a title has to find fewer items. If the field were ignored, both
    // totals would be equal and this would fail.
    assert.ok(asTitle.BasicTotalCount < byAuthor.BasicTotalCount);
    const byPublisher = await search({ keyword: item.publisher, field: 'P', otopt: 'otb', dc: 100 });
    assert.ok(byPublisher.BasicItem.every((b) => String(b.Publisher).includes(item.publisher)));
    const bySubject = await search({ keyword: item.subject, field: 'S', otopt: 'otb', dc: 1 });
    // The expected number comes from a LIKE on the same column, so a subject search is held to
    // plain containment and not to equality.
    const subjectCount = (
      db
        .prepare("SELECT count(*) AS n FROM items WHERE category = 'otb' AND subject LIKE ?")
        .get(`%${item.subject}%`) as {
        n: number;
      }
    ).n;
    assert.equal(bySubject.BasicTotalCount, subjectCount);
  });

  it('finds an item by registration number (R) and by either ISBN (N)', async () => {
    const copy = db.prepare("SELECT rno, cno FROM copies WHERE rno LIKE 'EM%' LIMIT 1 OFFSET 5").get() as {
      rno: string;
      cno: string;
    };
    // The number is sent in lower case and must still match. The answer is the holding that owns
    // the copy, and it has to be the sole hit even though all materials are searched.
    const byRno = await search({ keyword: copy.rno.toLowerCase(), field: 'R', dc: 10 });
    assert.deepEqual(
      byRno.BasicItem.map((b) => b.Cno),
      [copy.cno],
    );
    // Six leading characters are shared by the copies of several holdings, so with L the total has
    // to exceed one.
    const prefix = await search({ keyword: copy.rno.slice(0, 6), field: 'R', match: 'L', dc: 1 });
    assert.ok(prefix.BasicTotalCount > 1);
    const book = db
      .prepare("SELECT cno, isbn10, isbn13 FROM items WHERE isbn10 <> '' AND isbn13 <> '' LIMIT 1")
      .get() as {
      cno: string;
      isbn10: string;
      isbn13: string;
    };
    // Hyphens in the keyword must not matter: 9788912345678 is sent as 978-89-12345678. The
    // grouping is simply cut at fixed places and need not be the official one for the number.
    const hyphenated = `${book.isbn13.slice(0, 3)}-${book.isbn13.slice(3, 5)}-${book.isbn13.slice(5)}`;
    for (const isbn of [book.isbn10, hyphenated]) {
      const r = await search({ keyword: isbn, field: 'N', dc: 10 });
      assert.deepEqual(
        r.BasicItem.map((b) => b.Cno),
        [book.cno],
        isbn,
      );
    }
  });

  it('answers the article index, contents and journals in their own lists', async () => {
    const news = await search({ keyword: '데이터', otopt: 'news', dc: 5 });
    assert.ok(news.NewsTotalCount > 0 && news.NewsItem.length > 0);
    assert.equal(news.BasicItem.length, 0);
    for (const n of news.NewsItem) {
      assert.ok(String(n.NewsTitle).includes('데이터'));
      assert.ok(String(n.CnoTitle).length > 0);
      // Only the presence of the keys is checked, so a null value passes. The title checks above
      // are stricter.
      for (const key of ['Cno', 'Auth', 'GunHo', 'PubDate']) assert.ok(key in n, key);
    }
    const contents = await search({ keyword: '데이터', otopt: 'contents', dc: 5 });
    assert.ok(contents.ContentsItem.length > 0);
    for (const key of ['Cno', 'ContentTitle', 'CnoTitle', 'Seq', 'StartPage', 'Vol'])
      assert.ok(key in contents.ContentsItem[0], key);
    const journal = await search({ keyword: '데이터', otopt: 'journal', dc: 50 });
    assert.ok(journal.eJournalItem.length > 0);
    for (const j of journal.eJournalItem) assert.ok(String(j.journalType).length > 0);
    const keys = [
      'title',
      'author',
      'publish',
      'pubType',
      'journalType',
      'issn',
      'urlD',
      'startDate',
      'endDate',
    ];
    // Unlike the key checks above, this compares whole lists, so an extra field or a changed order
    // of fields fails too.
    assert.deepEqual(Object.keys(journal.eJournalItem[0]), keys);
  });

  it('limits the facet to the asked material; "otk" counts both thesis categories', async () => {
    const all = facet(await search({ keyword: '데이터', dc: 1 }));
    assert.deepEqual(facet(await search({ keyword: '데이터', otopt: 'otb', dc: 1 })), { otb: all.otb });
    const theses = await search({ keyword: '데이터', otopt: 'otk', dc: 100 });
    // With 12 hits in `otk0` and 8 in `otk1` the facet is a single `otk` of 20. The keyword needs
    // hits in both, since a missing key would turn the sum into NaN.
    assert.deepEqual(facet(theses), { otk: all.otk0 + all.otk1 });
    assert.equal(theses.BasicTotalCount, all.otk0 + all.otk1);
    // The grouping stops at the facet: each row still names its own thesis category.
    assert.ok(theses.BasicItem.every((b) => b.SubCategory === 'otk0' || b.SubCategory === 'otk1'));
  });

  it('sends each holding with the fields the result rows read', async () => {
    const r = await search({ keyword: '데이터', otopt: 'otb', dc: 10 });
    for (const b of r.BasicItem) {
      for (const key of ['Cno', 'Title', 'Author', 'Publisher', 'PublishYear', 'SubCategory', 'CallNumber']) {
        assert.ok(key in b, key);
      }
      assert.ok(Array.isArray(b.ISBN));
    }
  });

  it('refuses a request whose parameters differ from the protocol', async () => {
    // The parameters are those of `searchUrl`, but `otopt` stands before `qry`. The order alone is
    // enough for a 400, so keep it in mind when editing that helper.
    const res = await app.inject({
      url: `${SVC}/MultiSearch?otopt=all&qry=1|IDX|K|A|x&lang=&stype=B&otyear1=&otyear2=&sp=1&dc=10`,
    });
    assert.equal(res.statusCode, 400);
  });
});

describe('popular keywords', () => {
  it('counts the searches MultiSearch receives, once per search', async (t) => {
    const built = await build(t, { items: 200 });
    const keyword = '행동경제학 연구';
    // New searches are counted under the real day, so this asks with the clock and not with
    // `TODAY`. The endpoint takes the day without hyphens.
    const date = kstDate(new Date()).replaceAll('-', '');
    const hot = async () => {
      const res = await built.app.inject({
        url: `/ZervaService/StaticService.svc/hotsearch20MDWeb?Loc=VRD&Date=${date}&TopCnt=100`,
      });
      assert.equal(res.statusCode, 200);
      const list = (res.json() as { ItemStatic: { SEARCHKEY: string; SEARCHTYPE: string; CNT: number }[] })
        .ItemStatic;
      return list.find((e) => e.SEARCHKEY === keyword);
    };
    // The keyword must not be among the seeded searches, or the count of 3 below would include
    // them.
    assert.equal(await hot(), undefined);
    // Four requests from each of three addresses make twelve, yet the count is 3. Different tabs
    // and later pages of the same keyword from one address add nothing.
    for (const remoteAddress of ['10.0.0.1', '10.0.0.2', '10.0.0.3']) {
      // The count request and the first page of a tab are one search.
      await built.app.inject({ url: searchUrl({ keyword, field: 'T', dc: 1 }), remoteAddress });
      await built.app.inject({ url: searchUrl({ keyword, field: 'T', otopt: 'otb' }), remoteAddress });
      await built.app.inject({ url: searchUrl({ keyword, field: 'T', otopt: 'news' }), remoteAddress });
      await built.app.inject({ url: searchUrl({ keyword, field: 'T', otopt: 'otb', sp: 2 }), remoteAddress });
    }
    assert.deepEqual(await hot(), { SEARCHKEY: keyword, SEARCHTYPE: 'T', CNT: 3 });
  });

  it('ranks the seeded searches of the last days, limited to TopCnt', async (t) => {
    const built = await build(t, { items: 200 });
    // Seeded searches are laid out relative to `TODAY`, so the clock's day would not do here.
    const date = kstDate(TODAY).replaceAll('-', '');
    const res = await built.app.inject({
      url: `/ZervaService/StaticService.svc/hotsearch20MDWeb?Loc=VRD&Date=${date}&TopCnt=5`,
    });
    const list = (res.json() as { ItemStatic: { CNT: number }[] }).ItemStatic;
    assert.equal(list.length, 5);
    // Neighbours may be equal; the list only has to never rise.
    for (let i = 1; i < list.length; i++) assert.ok(list[i - 1].CNT >= list[i].CNT);
    // A day without any searches answers with an empty list rather than an error.
    const old = await built.app.inject({
      url: `/ZervaService/StaticService.svc/hotsearch20MDWeb?Loc=VRD&Date=20200101&TopCnt=5`,
    });
    assert.deepEqual(old.json(), { ItemStatic: [] });
  });
});

describe('masking of borrowers', () => {
  // Signs a member in by writing the session row directly. The table gets only the hash, while the
  // returned raw token is what goes into the cookie; the row stays valid for an hour. The `db`
  // parameter hides the module-level one, so the token belongs to the library passed in.
  async function session(db: Db, idno: string): Promise<string> {
    const token = crypto.randomBytes(16).toString('hex');
    db.prepare('INSERT INTO sessions (token_hash, idno, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      hashToken(token),
      idno,
      new Date().toISOString(),
      new Date(Date.now() + 3600_000).toISOString(),
    );
    return token;
  }

  it('names the borrower in full only to the borrower and to staff', async (t) => {
    const built = await build(t, { items: 300 });
    const loan = built.db
      .prepare(
        `SELECT l.rno, l.idno, c.cno, m.name FROM loans l JOIN copies c ON c.rno = l.rno JOIN members m ON m.idno = l.idno
          WHERE l.returned_date IS NULL AND m.password_hash = '!' LIMIT 1`,
      )
      .get() as { rno: string; idno: string; cno: string; name: string };
    built.db
      .prepare(
        `INSERT OR IGNORE INTO members (idno, name, password_hash, cc_code, cc_name, member_fr_dt, member_to_dt, is_admin)
         VALUES ('STAFFTEST', '관리자', '!', '22', '직원', '2020-01-01', '2099-12-31', 1)`,
      )
      .run();
    // This member is neither the borrower nor staff, so being signed in is the only thing that
    // sets them apart from an anonymous visitor.
    const other = built.db
      .prepare('SELECT idno FROM members WHERE idno <> ? AND is_admin = 0 LIMIT 1')
      .get(loan.idno) as { idno: string };
    // Asks for the copies of the lent holding and picks the lent one. Without a cookie the request
    // is anonymous. A copy missing from the list would come back as undefined and make the next
    // property read throw.
    const copyOf = async (cookie?: string) => {
      const res = await built.app.inject({
        url: `${SVC}/GetRnoList?Loc=VRD&Cno=${loan.cno}`,
        cookies: cookie ? { [SESSION_COOKIE]: cookie } : {},
      });
      const list = (
        res.json() as { GetRnoListResult: { Rno: string; RnoStatus: string; LentUesr: string }[] }
      ).GetRnoListResult;
      return list.find((c) => c.Rno === loan.rno)!;
    };
    // Three characters of the number stay visible, so `STAFFTEST` would read `STA***`.
    const masked = [`${loan.idno.slice(0, 3)}***`, `${Array.from(loan.name)[0]}**`];
    for (const cookie of [undefined, await session(built.db, other.idno)]) {
      const c = await copyOf(cookie);
      assert.equal(c.LentUesr, masked[0]);
      // The status text repeats the borrower, so it has to be masked along with `LentUesr`;
      // checking one field would not be enough.
      assert.ok(!c.RnoStatus.includes(loan.idno) && !c.RnoStatus.includes(loan.name));
      assert.ok(c.RnoStatus.includes(masked[0]));
    }
    for (const idno of [loan.idno, 'STAFFTEST']) {
      const c = await copyOf(await session(built.db, idno));
      assert.equal(c.LentUesr, loan.idno);
      assert.ok(c.RnoStatus.includes(loan.idno) && c.RnoStatus.includes(loan.name));
    }
  });
});

describe('kept search results', () => {
  // Searches of one word are answered from memory; a change of the catalogue must show at once.
  const KEYWORD = '데이터';
  // Each case is a name, a change and a check. The change writes to the tables directly, past any
  // code that could announce it, so the kept results have to notice by themselves.
  const cases: [string, (db: Db, cno: string) => void, (before: Reply, after: Reply, cno: string) => void][] =
    [
      [
        'a hit moved to another category',
        (db, cno) => db.prepare("UPDATE items SET category = 'otn' WHERE cno = ?").run(cno),
        (before, after) => {
          assert.equal(facet(after).otb, facet(before).otb - 1);
          assert.equal(facet(after).otn ?? 0, (facet(before).otn ?? 0) + 1);
        },
      ],
      [
        'a hit taken out of the catalogue',
        (db, cno) => {
          // The index row carries the item's `id` as its rowid, so the id has to be read before
          // the item is deleted.
          const id = db.prepare('SELECT id FROM items WHERE cno = ?').pluck().get(cno);
          db.prepare('DELETE FROM items_fts WHERE rowid = ?').run(id);
          // Its copies and loans stay behind; only the catalogue record matters here.
          db.pragma('foreign_keys = OFF');
          db.prepare('DELETE FROM items WHERE id = ?').run(id);
          db.pragma('foreign_keys = ON');
        },
        (before, after) => assert.equal(facet(after).otb, facet(before).otb - 1),
      ],
      [
        'a hit published later than all others',
        (db, cno) => db.prepare('UPDATE items SET pub_year = 2999 WHERE cno = ?').run(cno),
        (_before, after, cno) => assert.equal(after.BasicItem[0].Cno, cno),
      ],
    ];
  for (const [name, change, check] of cases) {
    it(`sees ${name}`, async (t) => {
      ({ app, db } = await build(t, { items: 400 }));
      const before = await search({ keyword: KEYWORD, dc: 1 });
      const total = facet(before).otb;
      // More than ten hits put the last one beyond the first page, so that its arrival there
      // proves a new order.
      assert.ok(total > 10);
      // The last hit, so that a change of order shows on the first page; every page is kept by now.
      const last = (await search({ keyword: KEYWORD, otopt: 'otb', sp: Math.ceil(total / 10) })).BasicItem;
      // With 37 hits, page 4 is fetched and its seventh row is the last hit.
      const cno = String(last.at(-1)!.Cno);
      change(db, cno);
      const counts = await search({ keyword: KEYWORD, dc: 1 });
      const firstPage = await search({ keyword: KEYWORD, otopt: 'otb' });
      // `check` gets one reply put together from two: facet counts over all materials, comparable
      // with `before`, and the rows of the first `otb` page.
      check(before, { ...counts, BasicItem: firstPage.BasicItem }, cno);
    });
  }

  it('answers for the new catalogue after a reseed of another size', async (t) => {
    const built = await build(t, { items: 400 });
    ({ app, db } = built);
    const first = (await search({ keyword: KEYWORD, dc: 1 })).BasicTotalCount;
    // The rows are replaced under the running app, which keeps its connection, so anything
    // remembered from the first library would show as the old total.
    seed(db, { scenario: 'demo', items: 1200, settings: built.settings, today: TODAY });
    const second = (await search({ keyword: KEYWORD, dc: 1 })).BasicTotalCount;
    assert.ok(second > first, `${second} hits after the larger seed, ${first} before`);
    seed(db, { scenario: 'empty', items: 400, settings: built.settings, today: TODAY });
    assert.equal((await search({ keyword: KEYWORD, dc: 1 })).BasicTotalCount, 0);
  });
});
