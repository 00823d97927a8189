/*
 * Checks that searches collected by threads give the same answers as those worked out on the event
 * loop, also after the catalogue changes. One seeded database file and one app with a pool serve
 * all tests; it has to be a file because threads and a second connection open it by path. Expected
 * bodies come from `multiSearch` with its cache off, run on the same database. Some tests leave
 * their edits behind, so later ones take their expectations from the current rows instead of fixed
 * numbers.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { buildApp } from '../src/app.ts';
import { openDb, type Db } from '../src/db/index.ts';
import { EVERY_CATEGORY_KEYWORD, NO_HIT_KEYWORD } from '../src/domain/catalogue/seed/index.ts';
import { seed } from '../src/seed/index.ts';
import { collectSortedHits, hitsQuery } from '../src/domain/catalogue/hitCache.ts';
import { multiSearch, multiSearchJson } from '../src/domain/catalogue/search.ts';
import { hitsFor, parseQry, type SearchRequest } from '../src/domain/catalogue/searchQuery.ts';
import { SearchPool } from '../src/domain/catalogue/searchPool.ts';
import { loadSettings } from '../src/settings.ts';
import { TODAY } from './helpers.ts';

const SVC = '/ZervaService/SearchService.svc';

/** A search as the app sends it, and the same search as the domain reads it. */
function search(qry: string, otopt = 'all', sp = 1, dc = 10, fq = '') {
  const url =
    `${SVC}/MultiSearch?qry=${encodeURIComponent(qry)}&otopt=${otopt}&lang=&stype=B&otyear1=&otyear2=` +
    (fq ? `&ft=contentType2&fq=${fq}` : '') +
    `&sp=${sp}&dc=${dc}`;
  const term = parseQry(qry)!;
  // `url` and `req` must describe the same search, because the tests compare the reply to one with
  // the result of the other. An omitted `fq` is left out of the address and becomes null here.
  const req: SearchRequest = { ...term, otopt, fq: fq || null, page: sp, size: dc };
  return { url, req };
}

let dir: string;
let file: string;
let db: Db;
let app: FastifyInstance;

before(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'search-threads-'));
  file = path.join(dir, 'library.db');
  db = openDb(file);
  const settings = { ...loadSettings({}), test: true, logLevel: 'silent', webRoot: '/nonexistent' };
  // The library is filled before the app is built on it, and through the same connection the app
  // then uses.
  seed(db, { scenario: 'demo', items: 600, settings, today: TODAY });
  app = await buildApp({ settings: { ...settings, searchThreads: 2 }, db, items: 600, logger: false });
});

after(async () => {
  // The app goes first because it still uses the database; the directory can be removed once
  // nothing holds the file open.
  await app.close();
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('searches collected by threads', () => {
  it('collects in a thread what the event loop collects, newest first; a refused query is no hit', async () => {
    const pool = app.searchPool!;
    assert.ok(pool);
    for (const qry of [
      `1|IDX|K|A|${EVERY_CATEGORY_KEYWORD}`,
      '1|A|M|A|김하늘',
      '1|N|L|A|978',
      '1|R|L|A|EM',
    ]) {
      const term = parseQry(qry)!;
      const hits = hitsFor(term)!;
      const own = collectSortedHits(db, hits)!;
      const collected = await pool.collect(term, hitsQuery(db, hits), { share: false });
      // Both sides are copied into plain arrays, since strict comparison also looks at the type of
      // the container. What remains is the ids and their order.
      assert.deepEqual(Array.from(collected!), Array.from(own), qry);
    }
    // `AND` without operands is a syntax error in a full-text query. The thread has to turn that
    // into null instead of a rejected promise; the term passed with it is valid, so the SQL alone
    // causes it.
    const refused = {
      sql: 'SELECT rowid FROM items_fts WHERE items_fts MATCH @q',
      params: { q: 'AND' },
      indexKey: '',
    };
    assert.equal(await pool.collect(parseQry('1|IDX|K|A|x')!, refused, { share: false }), null);
  });

  const K = `1|IDX|K|A|${EVERY_CATEGORY_KEYWORD}`;
  const cases: [string, ReturnType<typeof search>][] = [
    ['all materials, counts and the first page', search(K, 'all', 1, 1)],
    ['one material, a later page', search(K, 'otb', 3)],
    ['both thesis categories', search(K, 'otk', 1)],
    ['the article index by facet', search(K, 'all', 1, 10, 'news')],
    ['a title at its start (L)', search(`1|T|L|A|${EVERY_CATEGORY_KEYWORD}`, 'all')],
    ['a Latin word in any case', search('1|IDX|K|A|SCIENCE', 'otb', 2)],
    ['no hit', search(`1|IDX|K|A|${NO_HIT_KEYWORD}`, 'all')],
    ['a word of quotes only', search('1|IDX|K|A|"""', 'all')],
    ['a page past the end', search(K, 'otb', 5000)],
  ];
  for (const [name, { url, req }] of cases) {
    it(`answers ${name} byte for byte as the event loop would, first and kept`, async () => {
      // Worked out afresh and only once, so both rounds are measured against the same text: the
      // first answer, and the repeat that may come from memory.
      const expected = JSON.stringify(multiSearch(db, req, { cache: false }));
      for (let i = 0; i < 2; i++) {
        const res = await app.inject({ url });
        assert.equal(res.statusCode, 200);
        assert.equal(res.body, expected);
      }
    });
  }

  it('starts a thread only when every running one is busy, up to its bound', async () => {
    const pool = new SearchPool(file, 3);
    try {
      const term = parseQry(`1|IDX|K|A|${EVERY_CATEGORY_KEYWORD}`)!;
      const query = hitsQuery(db, hitsFor(term)!);
      // Each call is awaited before the next, so the one thread is idle again every time and no
      // second one starts.
      for (let i = 0; i < 3; i++) await pool.collect(term, query, { share: false });
      assert.equal(pool.running, 1);
      // Six calls at once outnumber the bound of 3, so the pool has to grow to it and let the
      // remaining calls wait for a free thread.
      const many = await Promise.all(
        Array.from({ length: 6 }, () => pool.collect(term, query, { share: false })),
      );
      assert.equal(pool.running, 3);
      for (const ids of many) assert.deepEqual(ids, many[0]);
    } finally {
      // Runs even when an assertion fails, so no thread keeps the file open or the test process
      // alive.
      await pool.close();
    }
  });

  it('answers the same word asked many times at once, each with its own copy', async () => {
    const { url, req } = search('1|IDX|K|A|경제', 'otb', 2);
    const expected = JSON.stringify(multiSearch(db, req, { cache: false }));
    const bodies = await Promise.all(Array.from({ length: 8 }, () => app.inject({ url })));
    for (const res of bodies) assert.equal(res.body, expected);
  });

  it('sees a change of the catalogue in answers already sent as text', async () => {
    const { url, req } = search(K, 'otb', 1);
    const first = (await app.inject({ url })).json() as { BasicItem: { Cno: string }[] };
    // Taken from the top of the page that is asked for again, so the new title has to appear in
    // the second body.
    const cno = first.BasicItem[0].Cno;
    db.prepare("UPDATE items SET title = title || ' 개정판' WHERE cno = ?").run(cno);
    const second = await app.inject({ url });
    assert.equal(second.body, JSON.stringify(multiSearch(db, req, { cache: false })));
    assert.match(second.body, / 개정판/);
  });
});

describe('the catalogue stamp', () => {
  // This runs while the suite is being declared, before the hook has opened `db`, so only parsing
  // is possible here. `lastHit` is a function for the same reason, and because each test moves a
  // hit out of `otb` and the next needs a fresh one.
  const { req } = search(`1|IDX|K|A|${EVERY_CATEGORY_KEYWORD}`, 'all', 1, 1);
  const otb = (text: string) =>
    (
      JSON.parse(text) as { Category: { CategoryItem: { Key: string; Value: number }[] }[] }
    ).Category[0].CategoryItem.find((c) => c.Key === 'otb')?.Value ?? 0;
  const lastHit = () =>
    db
      .prepare("SELECT i.cno FROM items i WHERE category = 'otb' AND title LIKE ? ORDER BY id DESC LIMIT 1")
      .pluck()
      .get(`%${EVERY_CATEGORY_KEYWORD}%`) as string;

  // Nothing is awaited between the change and the second search, so the change has to be noticed
  // without the event loop moving on.
  it("sees this connection's change within the same turn", () => {
    const before = otb(multiSearchJson(db, req));
    db.prepare("UPDATE items SET category = 'otn' WHERE cno = ?").run(lastHit());
    assert.equal(otb(multiSearchJson(db, req)), before - 1);
  });

  it("sees another process's change from the next turn on", async () => {
    const before = otb(multiSearchJson(db, req));
    const other = new Database(file);
    try {
      other.prepare("UPDATE items SET category = 'otn' WHERE cno = ?").run(lastHit());
    } finally {
      other.close();
    }
    // A separate connection plays the other process. Its change is only promised from the next
    // turn on, so the test gives up the current one before it searches again.
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(otb(multiSearchJson(db, req)), before - 1);
  });
});
