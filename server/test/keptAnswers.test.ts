/*
 * Checks that answers the server keeps are dropped when their data changes, stay within their
 * limits and don't cross from one member to another, and that a repeated request prepares no SQL
 * again. Each test builds its own library on a temporary database file and sends requests as a
 * member, another member or a guest. Changes come through a second connection, the app's own
 * connection or the app itself. KEPT_LIMITS is shared by the whole module, so the tests that alter
 * it put the old values back afterwards.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';

import { buildApp } from '../src/app.ts';
import { openDb, type Db } from '../src/db/index.ts';
import { KEPT_LIMITS, keptSize } from '../src/db/kept.ts';
import { postDocument } from '../src/domain/boards/board.ts';
import { addNotification } from '../src/domain/card/mobile.ts';
import { BOOKSTORE_WIDE_WORD } from '../src/domain/requests/seed.ts';
import { seed } from '../src/seed/index.ts';
import { loadSettings } from '../src/settings.ts';
import { TODAY } from './helpers.ts';
import { caller, sessionCookie, type Caller } from './mylibraryHelpers.ts';

const BOARDS = '/zervaservice/boardservice.svc';
const COMMENTS = '/ZervaService/BoardService.svc/GetDocumentComment';
const ROOMS = '/ZervaService/LibraryContentService.svc/GetROOMRESSAVEWeb';
const PUSHES = '/ZervaService/MobileService.svc/GetPushList2';
const READ_PUSH = '/ZervaService/MobileService.svc/UpdatePushListReadType';
const BOOKSTORE = '/ZervaService/MyLibraryService.svc/GetAladinSearch';
const MEMBER = 'S20230001';
const OTHER = 'S20230002';
/** A day the seed books nothing on. */
const DAY = '2027-06-15';

/**
 * A library in a file, served by the app, and a second connection to the same file that changes
 * it the way the command lines do, from outside the server.
 */
async function library(t: TestContext) {
  // A new directory for each call, so no two tests share a database file.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'library-kept-'));
  const file = path.join(dir, 'library.db');
  const settings = { ...loadSettings({}), test: true, logLevel: 'silent', webRoot: '/nonexistent' };
  const db = openDb(file);
  seed(db, { scenario: 'demo', items: 300, settings, today: TODAY });
  const app = await buildApp({ settings, db, items: 300, logger: false });
  // This is why the library lives in a file: a ':memory:' database is private to the connection
  // that opened it, so a second one would see nothing of the first.
  const outside = openDb(file);
  // The app stops first, then both connections close, and only then is the directory removed,
  // since the database file is in use until that point.
  t.after(async () => {
    await app.close();
    outside.close();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  return {
    app,
    db,
    outside,
    member: caller(app, sessionCookie(db, MEMBER)),
    other: caller(app, sessionCookie(db, OTHER)),
    guest: caller(app, ''),
  };
}
type Library = Awaited<ReturnType<typeof library>>;

const documents = (c: Caller, categoryId: string) =>
  c.get(`${BOARDS}/GetDocuments`, [
    ['LOC', 'VRD'],
    ['CATEGORYID', categoryId],
    ['BOARDID', ''],
    ['PAGE', '1'],
    ['DISPLAYCOUNT', '10'],
    ['ORDERFIELD', ''],
    ['TYPE', ''],
    ['SEARCHFIELD', ''],
    ['SEARCHTEXT', ''],
  ]) as Promise<{
    GetDocumentsResult: { ItemBoard: { BOARDID: string; TITLE: string; READCOUNT: number }[] };
  }>;
/**
 * Same operation as `documents`, but with BOARDID filled in, which asks for one document instead
 * of the list. The read-count case relies on this request to raise READCOUNT.
 */
const openDocument = (c: Caller, categoryId: string, boardId: string) =>
  c.get(`${BOARDS}/GetDocuments`, [
    ['LOC', 'VRD'],
    ['CATEGORYID', categoryId],
    ['BOARDID', boardId],
    ['PAGE', '1'],
    ['DISPLAYCOUNT', '10'],
    ['ORDERFIELD', ''],
    ['TYPE', ''],
    ['SEARCHFIELD', ''],
    ['SEARCHTEXT', ''],
  ]);
const comments = (c: Caller) =>
  c.get(COMMENTS, [
    ['LOC', 'VRD'],
    ['CATEGORYID', '1'],
    ['BOARDID', '4'],
    ['COMMENTID', ''],
    ['Page', '1'],
    ['DisplayCount', '5'],
    ['OrderField', ''],
    ['Type', 'DESC'],
  ]) as Promise<{ GetDocumentCommentResult: { COMMENTID: string; CONTENT: string }[] }>;
/**
 * `idno` is only what the request states; who is asking is settled by the session cookie inside
 * `c`. The tests here pass matching values.
 */
const roomDay = (c: Caller, idno: string) =>
  c.get(ROOMS, [
    ['LOC', 'VRD'],
    ['ROOMKEY', ''],
    ['SearchType', 'WDATE'],
    ['SearchText', DAY],
    ['Idno', idno],
    ['CdCode', ''],
    ['Page', '1'],
    ['DisplayCount', '0'],
  ]) as Promise<{ ROOMKEY: string; WTIME: string; IDNO: string; NAME: string; CONTENT: string }[]>;
/**
 * The session in `c` and the `idno` sent as uid are independent, which lets a test ask for one
 * member's list with another's session.
 */
const pushes = (c: Caller, idno: string) =>
  c.post(PUSHES, { loc: 'VRD', uid: idno, regid: '' }) as Promise<
    { ID: string; Title: string; ReadType: string }[]
  >;
const bookstore = (c: Caller) =>
  c.get(BOOKSTORE, [
    ['query', BOOKSTORE_WIDE_WORD],
    ['Display', '10'],
    ['page', '1'],
  ]) as Promise<{ ItemRequestAladin: { TITLE: string; ISBN: string }[] }>;

const firstRoom = (db: Db) =>
  db.prepare('SELECT room_key FROM rooms ORDER BY sort_order LIMIT 1').pluck().get() as string;
/**
 * Writes the row directly, without going through the app. Every booking lands in the same room,
 * the first by sort_order, so the tests use hours that don't overlap.
 */
const book = (db: Db, start: string, end: string, idno = MEMBER) =>
  db
    .prepare(
      `INSERT INTO room_bookings (room_key, idno, wdate, start_time, end_time, memo, made_at)
       VALUES (?, ?, ?, ?, ?, '', '2027-06-01 10:00:00')`,
    )
    .run(firstRoom(db), idno, DAY, start, end);

interface Case {
  /**
   * Also read by the test loop, which picks the cases needing an earlier booking by how this text
   * begins.
   */
  name: string;
  /** What the member's app asks, reduced to what the change shows in. */
  ask: (l: Library) => Promise<unknown>;
  /**
   * Must alter what `ask` returns, because the loop compares the two results by deep equality.
   */
  change: (l: Library) => Promise<void> | void;
}

const CASES: Case[] = [
  {
    name: 'a new post, the board list',
    // Only the top title is compared, so the new post has to be listed first; its 2099 date puts
    // it later than the seeded day.
    ask: async (l) => (await documents(l.member, '2')).GetDocumentsResult.ItemBoard[0]?.TITLE,
    change: (l) => {
      postDocument(l.outside, {
        categoryId: '2',
        title: '새로 올린 글',
        username: '도서관',
        content: '<p>본문</p>',
        notice: false,
        insertedAt: '2099-01-01 09:00:00',
      });
    },
  },
  {
    name: 'a read counted, the board list',
    // Pairs such as '12:5' and '12:6' differ when only the count moves, so the case notices a read
    // even though the list holds the same documents.
    ask: async (l) =>
      (await documents(l.member, '2')).GetDocumentsResult.ItemBoard.map((d) => `${d.BOARDID}:${d.READCOUNT}`),
    change: async (l) => {
      // Another member does the opening, and the id comes from the guest's list, so the asking
      // member never opens the document.
      const first = (await documents(l.guest, '2')).GetDocumentsResult.ItemBoard[0];
      await openDocument(l.other, '2', first.BOARDID);
    },
  },
  {
    name: 'a board made staff-only, the board list',
    ask: async (l) => (await documents(l.member, '2')).GetDocumentsResult.ItemBoard.length,
    change: (l) => {
      l.outside
        .prepare(
          "UPDATE boards SET authorize = 'ACCESS:ALL;LIST:STAFF;READ:ALL;WRITE:MEMBER;COMMENT:MEMBER' WHERE category_id = '2'",
        )
        .run();
    },
  },
  {
    name: 'a comment written, the comment page',
    // The page holds five comments in DESC order, so the added one needs a high position, here
    // 5000, to appear on it.
    ask: async (l) => (await comments(l.member)).GetDocumentCommentResult.map((c) => c.CONTENT),
    change: (l) => {
      l.outside
        .prepare(
          `INSERT INTO board_comments (category_id, board_id, position, step, username, content, inserted_at)
           VALUES ('1', 4, 5000, 0, '김하늘', '<p>새 댓글</p>', '2099-01-01 09:00')`,
        )
        .run();
    },
  },
  {
    name: 'a board made staff-only, the comment page',
    // LIST stays open to all in this change; only READ, WRITE and COMMENT are narrowed, so the
    // comment page has to follow rights other than LIST.
    ask: async (l) => (await comments(l.member)).GetDocumentCommentResult.length,
    change: (l) => {
      l.outside
        .prepare(
          "UPDATE boards SET authorize = 'ACCESS:ALL;LIST:ALL;READ:STAFF;WRITE:STAFF;COMMENT:STAFF' WHERE category_id = '1'",
        )
        .run();
    },
  },
  {
    name: 'a comment deleted, the comment page',
    // Ids are compared rather than a count: with more than five comments, the next one moves up to
    // fill the page and the length stays at five.
    ask: async (l) => (await comments(l.member)).GetDocumentCommentResult.map((c) => c.COMMENTID),
    change: (l) => {
      l.outside
        .prepare(
          `DELETE FROM board_comments WHERE comment_id =
             (SELECT comment_id FROM board_comments WHERE category_id = '1' AND board_id = 4 ORDER BY position DESC LIMIT 1)`,
        )
        .run();
    },
  },
  {
    name: 'a booking made, the room day',
    ask: async (l) => (await roomDay(l.member, MEMBER)).map((b) => `${b.ROOMKEY} ${b.WTIME}`),
    change: (l) => {
      book(l.outside, '10:00', '11:00');
    },
  },
  {
    name: 'a booking cancelled, the room day',
    // The row stays in the table and only its state changes. It needs a booking on DAY beforehand,
    // which the test loop makes, or the length would be the same before and after.
    ask: async (l) => (await roomDay(l.member, MEMBER)).length,
    change: (l) => {
      l.outside.prepare("UPDATE room_bookings SET state = 'deleted' WHERE wdate = ?").run(DAY);
    },
  },
  {
    name: "the booker's name changed, the room day",
    // The change touches `members` and no booking row, so a kept room day must also depend on the
    // table its names come from.
    ask: async (l) => (await roomDay(l.member, MEMBER)).map((b) => b.NAME),
    change: (l) => {
      l.outside.prepare("UPDATE members SET name = '새이름' WHERE idno = ?").run(MEMBER);
    },
  },
  {
    name: 'a notice sent, the push list',
    ask: async (l) => (await pushes(l.member, MEMBER)).map((p) => p.Title),
    change: (l) => {
      addNotification(l.outside, {
        idno: MEMBER,
        title: '새 알림',
        message: '',
        sentAt: '2099-01-01 09:00:00',
      });
    },
  },
  {
    name: 'a notice read, the push list',
    ask: async (l) => (await pushes(l.member, MEMBER)).map((p) => p.ReadType),
    // Unlike most cases, this change goes through the app as the member's own request, not through
    // the outside connection.
    change: async (l) => {
      const unread = (await pushes(l.member, MEMBER)).find((p) => p.ReadType !== 'Y');
      assert.ok(unread, 'the member has an unread notification');
      await l.member.post(READ_PUSH, { Loc: 'VRD', Idno: MEMBER, token: '', RowID: unread.ID });
    },
  },
  {
    name: "a book's title changed, the bookstore search",
    ask: async (l) => (await bookstore(l.member)).ItemRequestAladin.map((b) => b.TITLE),
    change: async (l) => {
      const first = (await bookstore(l.member)).ItemRequestAladin[0];
      // ISBN carries several values joined by '^' and the last is the 13-digit one: 'a^b' gives
      // 'b'.
      const isbn13 = first.ISBN.split('^').at(-1);
      // The suffix is appended, so the old title text remains and a search that matched on it
      // still finds the book.
      l.outside
        .prepare("UPDATE bookstore_books SET title = title || ' (개정판)' WHERE isbn13 = ?")
        .run(isbn13);
    },
  },
];

describe('kept answers', () => {
  for (const c of CASES) {
    it(`are dropped when the data changes: ${c.name}`, async (t) => {
      const l = await library(t);
      // The seed leaves DAY empty, so these two cases would have nothing to cancel or rename. The
      // booking is made before the first ask and so is part of `before`.
      if (c.name.startsWith('a booking cancelled') || c.name.startsWith("the booker's"))
        book(l.db, '13:00', '14:00');
      const before = await c.ask(l);
      // Guards the last assertion: an answer that varied by itself would differ from `before`
      // without any change having been noticed.
      assert.deepEqual(await c.ask(l), before, 'asked again unchanged, the same answer');
      await c.change(l);
      assert.notDeepEqual(await c.ask(l), before);
    });
  }

  // Name, the limit to lower, and the test the resulting size must pass. The bytes case also asks
  // for at least three entries, so a store that simply emptied itself would fail.
  const BOUNDS: [string, Partial<typeof KEPT_LIMITS>, (size: ReturnType<typeof keptSize>) => boolean][] = [
    ['answers', { entries: 2 }, (size) => size.entries === 2],
    // The eight answers weigh some 80 kB together: five comment pages of about 15 kB, a push list of 14 kB.
    ['bytes', { bytes: 64_000 }, (size) => size.bytes <= 64_000 && size.entries >= 3],
  ];
  for (const [name, limits, holds] of BOUNDS) {
    it(`keep within their bound of ${name}`, async (t) => {
      const l = await library(t);
      // A copy is needed because the next line changes the shared object in place; keeping a
      // reference would save the lowered values.
      const saved = { ...KEPT_LIMITS };
      Object.assign(KEPT_LIMITS, limits);
      t.after(() => Object.assign(KEPT_LIMITS, saved));
      await documents(l.member, '1');
      await documents(l.member, '2');
      // Each page size makes a different request, so the five comment pages are kept as separate
      // answers. With two board lists and one push list that makes eight.
      for (const size of ['100', '99', '98', '97', '96']) {
        await l.member.get(COMMENTS, [
          ['LOC', 'VRD'],
          ['CATEGORYID', '1'],
          ['BOARDID', '4'],
          ['COMMENTID', ''],
          ['Page', '1'],
          ['DisplayCount', size],
          ['OrderField', ''],
          ['Type', ''],
        ]);
      }
      await pushes(l.member, MEMBER);
      const size = keptSize(l.db);
      assert.ok(holds(size), JSON.stringify(size));
    });
  }
});

describe('kept answers between members', () => {
  it("show each booker's details of a kept day to that booker alone", async (t) => {
    const l = await library(t);
    book(l.db, '15:00', '16:00');
    book(l.db, '17:00', '18:00', OTHER);
    const third = caller(l.app, sessionCookie(l.db, 'S20230003'));
    // A booking missing from the list yields [undefined, 'content'], which matches neither
    // expected pair, so a dropped booking can't pass for a hidden one.
    const at = (list: Awaited<ReturnType<typeof roomDay>>, time: string) => {
      const b = list.find((x) => x.WTIME === time);
      return [b?.IDNO, b?.CONTENT === '' ? '' : 'content'];
    };
    // Each asks twice, so that the second answer is a kept one.
    for (let i = 0; i < 2; i++) {
      // The awaits run one after another, so in the first round the other two ask when the
      // member's answer may already be kept.
      const [byMember, byOther, byThird] = [
        await roomDay(l.member, MEMBER),
        await roomDay(l.other, OTHER),
        await roomDay(third, 'S20230003'),
      ];
      assert.deepEqual(
        [at(byMember, '15:00'), at(byMember, '17:00')],
        [
          [MEMBER, 'content'],
          ['', ''],
        ],
      );
      assert.deepEqual(
        [at(byOther, '15:00'), at(byOther, '17:00')],
        [
          ['', ''],
          [OTHER, 'content'],
        ],
      );
      assert.deepEqual(
        [at(byThird, '15:00'), at(byThird, '17:00')],
        [
          ['', ''],
          ['', ''],
        ],
      );
    }
  });

  it("never answer one member's kept push list to another or to a guest", async (t) => {
    const l = await library(t);
    addNotification(l.db, { idno: MEMBER, title: '첫째 회원의 알림', message: '' });
    // Asked first by the owner, so that a kept list exists when the others send the same uid. If
    // answers were kept by uid alone, the next two requests would receive it.
    const own = await pushes(l.member, MEMBER);
    assert.ok(own.some((p) => p.Title === '첫째 회원의 알림'));
    assert.deepEqual(await pushes(l.guest, MEMBER), []);
    assert.deepEqual(await pushes(l.other, MEMBER), []);
    assert.ok(!(await pushes(l.other, OTHER)).some((p) => p.Title === '첫째 회원의 알림'));
  });

  it('keep a staff-only board from a member after staff have seen it', async (t) => {
    const l = await library(t);
    l.db
      .prepare(
        "UPDATE boards SET authorize = 'ACCESS:ALL;LIST:STAFF;READ:STAFF;WRITE:STAFF;COMMENT:STAFF' WHERE category_id = '1'",
      )
      .run();
    const admin = l.db.prepare('SELECT idno FROM members WHERE is_admin = 1 LIMIT 1').pluck().get() as string;
    const staff = caller(l.app, sessionCookie(l.db, admin));
    // Staff ask first and must get something; otherwise the empty results below could just mean an
    // empty board.
    assert.ok((await documents(staff, '1')).GetDocumentsResult.ItemBoard.length > 0);
    assert.ok((await comments(staff)).GetDocumentCommentResult.length > 0);
    assert.deepEqual((await documents(l.member, '1')).GetDocumentsResult.ItemBoard, []);
    assert.deepEqual((await comments(l.guest)).GetDocumentCommentResult, []);
  });
});

describe('statements', () => {
  const ASKED: [string, (l: Library) => Promise<unknown>][] = [
    ['a board list', (l) => documents(l.member, '1')],
    ['a document', (l) => openDocument(l.member, '1', '4')],
    ['a comment page', (l) => comments(l.member)],
    ['a room day', (l) => roomDay(l.member, MEMBER)],
    ['a push list', (l) => pushes(l.member, MEMBER)],
    ['a bookstore search', (l) => bookstore(l.member)],
  ];
  for (const [name, ask] of ASKED) {
    it(`are prepared once and reused: ${name}`, async (t) => {
      const l = await library(t);
      // Copies the number out, so the value survives the assignment below and can be restored.
      const { entries } = KEPT_LIMITS;
      // Without kept answers, so that the second request runs its statements again.
      KEPT_LIMITS.entries = 0;
      t.after(() => (KEPT_LIMITS.entries = entries));
      // The first request prepares whatever it needs, before recording starts.
      await ask(l);
      // Bound to the connection, because the original method needs it as `this` when called from
      // the wrapper.
      const prepare = l.db.prepare.bind(l.db);
      const sql: string[] = [];
      // Replaces the method on this test's own connection only, so there is nothing to put back.
      // Statements are still prepared as usual, with their text noted.
      l.db.prepare = ((text: string) => {
        sql.push(text);
        return prepare(text);
      }) as typeof l.db.prepare;
      await ask(l);
      // Comparing with an empty list, not a count, makes a failure print the SQL that was prepared
      // again.
      assert.deepEqual(sql, []);
    });
  }
});
