/*
 * Checks that list requests are answered by SQL that reads an index in order. Each case builds an
 * app, replaces `db.prepare` so that the text of every statement is recorded, sends one request as
 * a signed-in member, then asks SQLite for the plan of each recorded list statement. It judges the
 * plan and not the speed, so it needs no large tables.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { KEPT_LIMITS } from '../src/db/kept.ts';
import { build } from './helpers.ts';
import { caller, sessionCookie } from './mylibraryHelpers.ts';

const documents = (categoryId: string) =>
  `/zervaservice/boardservice.svc/GetDocuments?LOC=VRD&CATEGORYID=${categoryId}&BOARDID=&PAGE=1&DISPLAYCOUNT=10&ORDERFIELD=&TYPE=&SEARCHFIELD=&SEARCHTEXT=`;
const roomDay = (roomKey: string) =>
  `/ZervaService/LibraryContentService.svc/GetROOMRESSAVEWeb?LOC=VRD&ROOMKEY=${roomKey}&SearchType=WDATE&SearchText=2027-01-05&Idno=&CdCode=&Page=1&DisplayCount=0`;

describe('query plans of the lists members page through', () => {
  // A board's list, and a day's bookings, read their index in order: neither walks every document or
  // booking ever stored, nor sorts them, whatever the board or the room.
  const CASES: [string, (roomKey: string) => string][] = [
    ['a board with notices', () => documents('1')],
    ['a board without notices', () => documents('2')],
    ["a room's day", (roomKey) => roomDay(roomKey)],
    ["every room's day", () => roomDay('')],
  ];
  for (const [name, url] of CASES) {
    it(`reads an index in order: ${name}`, async (t) => {
      const { app, db } = await build(t);
      const { entries } = KEPT_LIMITS;
      // The limits object is shared by the whole module, so the old figure is put back after the
      // test; left at zero it would carry over into later cases.
      KEPT_LIMITS.entries = 0;
      t.after(() => (KEPT_LIMITS.entries = entries));
      const roomKey = db
        .prepare('SELECT room_key FROM rooms ORDER BY sort_order LIMIT 1')
        .pluck()
        .get() as string;
      // The original is bound before the replacement below; otherwise the wrapper would call
      // itself without end.
      const prepare = db.prepare.bind(db);
      const sql: string[] = [];
      db.prepare = ((text: string) => {
        sql.push(text);
        return prepare(text);
      }) as typeof db.prepare;
      const c = caller(app, sessionCookie(db, 'S20230001'));
      await c.get(url(roomKey).split('?')[0], [...new URLSearchParams(url(roomKey).split('?')[1])]);
      const lists = sql.filter((s) => /FROM (board_documents|room_bookings) /.test(s));
      // Without this check a request that ran no list statement would pass, because the loop below
      // would have nothing to examine.
      assert.ok(lists.length > 0);
      for (const s of lists) {
        // One null per placeholder, since better-sqlite3 refuses to run a statement with unbound
        // parameters.
        const nulls = Array.from(s.matchAll(/\?/g), () => null);
        const plan = (prepare(`EXPLAIN QUERY PLAN ${s}`).all(...nulls) as { detail: string }[]).map(
          (r) => r.detail,
        );
        assert.ok(
          !plan.some((d) => /^SCAN (d|b)\b|TEMP B-TREE FOR ORDER BY/.test(d)),
          `${s}\n${plan.join('\n')}`,
        );
      }
    });
  }
});
