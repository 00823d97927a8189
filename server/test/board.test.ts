/*
 * Tests the library's boards: lists, single documents, title search, comments, posting, pictures
 * and moved guide addresses. Most tests build an app of their own and send it requests in process,
 * so read counts and posted notices do not leak from one test to another. The rules for rights and
 * for posting are also tested by calling the board functions directly, and a posted notice is then
 * looked up through the list endpoint. Many expected numbers rest on the seeded content of board
 * 1.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { BoardInputError, decodeReferences, postDocument, rightOf } from '../src/domain/boards/board.ts';
import { BOARD_IMAGE_PATH } from '../src/domain/boards/seed.ts';
import { build } from './helpers.ts';

/**
 * The two spellings matter: documents and settings answer on the lower-case path, comments on the
 * mixed-case one.
 */
const DOCS = '/zervaservice/boardservice.svc/GetDocuments';
const CATEGORY = '/zervaservice/boardservice.svc/GetDocumentsCategory';
const COMMENTS = '/ZervaService/BoardService.svc/GetDocumentComment';

/**
 * The fields the tests read. COMMENTCOUNT is text and may be empty, which is a different value
 * from "0", while READCOUNT is a number.
 */
interface Doc {
  BOARDID: string;
  TITLE: string;
  ISNOTICE: string;
  COMMENTCOUNT: string;
  READCOUNT: number;
  CONTENT: string;
  INSERTDATE: string;
}

/**
 * Builds a document list address, by default the first ten documents of board 1. Parameters that
 * are not given are still sent, with an empty value. Values are percent-encoded because search
 * texts hold '&', '#' and ';', which would otherwise split the query or cut it off.
 */
function docsUrl(o: {
  cat?: string;
  id?: string;
  page?: string;
  size?: string;
  field?: string;
  text?: string;
}) {
  const q = [
    ['LOC', 'VRD'],
    ['CATEGORYID', o.cat ?? '1'],
    ['BOARDID', o.id ?? ''],
    ['PAGE', o.page ?? '1'],
    ['DISPLAYCOUNT', o.size ?? '10'],
    ['ORDERFIELD', 'INSERTDATE'],
    ['TYPE', 'DESC'],
    ['SEARCHFIELD', o.field ?? ''],
    ['SEARCHTEXT', o.text ?? ''],
  ];
  return `${DOCS}?${q.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

/**
 * Fetches a list and fails at once, showing the body, on any status but 200. Tests that expect a
 * refusal therefore call app.inject themselves.
 */
async function docs(app: FastifyInstance, o: Parameters<typeof docsUrl>[0], headers = {}) {
  const res = await app.inject({ url: docsUrl(o), headers });
  assert.equal(res.statusCode, 200, res.body);
  return res.json().GetDocumentsResult as { ItemNotice: Doc[]; ItemBoard: Doc[] };
}

/**
 * The ids go in without encoding, so callers pass plain ones only.
 */
const commentsUrl = (cat: string, id: string, size = '100') =>
  `${COMMENTS}?LOC=VRD&CATEGORYID=${cat}&BOARDID=${id}&COMMENTID=&Page=1&DisplayCount=${size}&OrderField=&Type=ASC`;

describe('board settings', () => {
  it('answers a board with its five-part AUTHORIZE, and null for an unknown board', async (t) => {
    const { app } = await build(t);
    const url = (id: string) =>
      `${CATEGORY}?LOC=VRD&CATEGORYID=${id}&Page=1&DisplayCount=100&OrderField=CATEGORYID&Type=DESC`;
    const [board] = (await app.inject({ url: url('1') })).json().GetDocumentsCategoryResult.BoardCategory;
    // The number of parts matters because rightOf finds a right by its position in this string.
    assert.equal(board.AUTHORIZE.split(';').length, 5);
    assert.equal(board.ISCOMMENT, 'Y');
    assert.equal(board.ISNOTICE, 'Y');
    assert.equal(
      (await app.inject({ url: url('77') })).json().GetDocumentsCategoryResult.BoardCategory,
      null,
    );
  });

  it('is served on the lower-case path only; comments on the mixed-case one', async (t) => {
    const { app } = await build(t);
    // Only the service part of the path changes its case; the operation name and the query stay as
    // they were, so the 404 comes from the case alone.
    const mixed = docsUrl({}).replace('/zervaservice/boardservice.svc', '/ZervaService/BoardService.svc');
    assert.equal((await app.inject({ url: mixed })).statusCode, 404);
    assert.equal((await app.inject({ url: commentsUrl('1', '1') })).statusCode, 200);
  });
});

describe('board documents', () => {
  it('pages board 1: notices apart, 10, 10 and 5 documents newest first, then nothing', async (t) => {
    const { app } = await build(t);
    const first = await docs(app, {});
    assert.deepEqual(
      first.ItemNotice.map((d) => d.ISNOTICE),
      ['Y', 'Y'],
    );
    // 10 + 10 + 5 makes 25 documents, and the two notices are not among them. Board 1 thus starts
    // with 27 documents.
    const pages = [
      first.ItemBoard,
      (await docs(app, { page: '2' })).ItemBoard,
      (await docs(app, { page: '3' })).ItemBoard,
    ];
    assert.deepEqual(
      pages.map((p) => p.length),
      [10, 10, 5],
    );
    assert.equal((await docs(app, { page: '4' })).ItemBoard.length, 0);
    const all = pages.flat();
    assert.ok(all.every((d) => d.ISNOTICE === 'N'));
    // 25 different ids prove that no document appears on two pages.
    assert.equal(new Set(all.map((d) => d.BOARDID)).size, 25);
    const dates = all.map((d) => d.INSERTDATE);
    // The sort works on a copy, since sort() changes its array in place and would otherwise
    // compare the list with itself.
    assert.deepEqual(dates, [...dates].sort().reverse());
  });

  it('answers one document by BOARDID, a notice included, with its body as character references', async (t) => {
    const { app } = await build(t);
    // Asked for by its id, a notice comes in ItemBoard and the notice list stays empty, the
    // reverse of the paged list.
    const { ItemBoard, ItemNotice } = await docs(app, { id: '1' });
    assert.equal(ItemNotice.length, 0);
    assert.equal(ItemBoard.length, 1);
    assert.equal(ItemBoard[0].BOARDID, '1');
    assert.equal(ItemBoard[0].ISNOTICE, 'Y');
    assert.equal(ItemBoard[0].COMMENTCOUNT, '3');
    // No raw '<' may be in the body as sent; the image tag shows up only after the references are
    // decoded.
    assert.ok(!ItemBoard[0].CONTENT.includes('<'));
    assert.ok(decodeReferences(ItemBoard[0].CONTENT).includes(`<img src="${BOARD_IMAGE_PATH}"`));
    assert.equal((await docs(app, { id: '999' })).ItemBoard.length, 0);
  });

  it('sends titles with their markup as references and comment counts "", "0", 3 and 1234', async (t) => {
    const { app } = await build(t);
    const pages = await Promise.all(['1', '2', '3'].map((page) => docs(app, { page })));
    // The three pages hold the ordinary documents. The notices are added from the first page
    // alone, as they come in a list of their own.
    const all = pages.flatMap((p) => p.ItemBoard).concat(pages[0].ItemNotice);
    const counts = new Set(all.map((d) => d.COMMENTCOUNT));
    for (const count of ['', '0', '3', '1234']) assert.ok(counts.has(count), `count ${count}`);
    assert.ok(all.some((d) => d.TITLE.includes('&amp;') && d.TITLE.includes('&lt;')));
  });

  it('counts a read once per reader', async (t) => {
    const { app } = await build(t);
    // Reads document 3 from a given address, which is what tells one reader from another here. The
    // count in the answer already includes the read being made.
    const read = async (ip: string) =>
      (await app.inject({ url: docsUrl({ id: '3' }), remoteAddress: ip })).json().GetDocumentsResult
        .ItemBoard[0].READCOUNT as number;
    // The starting count comes from the list, because listing a document is not a read; opening it
    // by id would already raise the number.
    const before = (await docs(app, { page: '3' })).ItemBoard.find((d) => d.BOARDID === '3')!.READCOUNT;
    assert.equal(await read('10.0.0.1'), before + 1);
    // The second read from the same address leaves the count at before + 1, and only another
    // address brings it to before + 2.
    assert.equal(await read('10.0.0.1'), before + 1);
    assert.equal(await read('10.0.0.2'), before + 2);
  });
});

describe('title search', () => {
  // Writes every character as a decimal reference, for example '가' as '&#44032;'. Spreading the
  // string walks it by code point, so a surrogate pair becomes one reference.
  const refs = (text: string) => [...text].map((c) => `&#${c.codePointAt(0)};`).join('');

  it('decodes numeric references before searching, and leaves the notices to the notice list', async (t) => {
    const { app } = await build(t);
    const { ItemBoard } = await docs(app, { field: 'TITLE', text: refs('열람실') });
    assert.ok(ItemBoard.length >= 3);
    assert.ok(ItemBoard.every((d) => decodeReferences(d.TITLE).includes('열람실')));
    // Named references mixed with plain text are decoded too: the search is for '& 반납 <무인', which
    // a single title contains.
    const named = await docs(app, { field: 'TITLE', text: '&amp; 반납 &lt;무인' });
    assert.equal(named.ItemBoard.length, 1);
  });

  // Odd paging values and broken references still get an ordinary answer. A display count of
  // 100000 is cut, so no page exceeds 100 documents.
  for (const [name, o] of [
    ['a negative page', { page: '-3' }],
    ['a huge page', { page: '99999999999999999999' }],
    ['a huge display count', { size: '100000' }],
    ['malformed references', { field: 'TITLE', text: '&#xZZ;&#99999999;&bogus;&#0;' }],
  ] as const) {
    it(`answers ${name} without failing`, async (t) => {
      const { app } = await build(t);
      const res = await app.inject({ url: docsUrl(o) });
      assert.equal(res.statusCode, 200);
      assert.ok(res.json().GetDocumentsResult.ItemBoard.length <= 100);
    });
  }

  // The second case is 150 characters written as references of 8 characters each, so 1,200
  // characters arrive before decoding. An unknown field name is refused rather than ignored.
  for (const [name, o] of [
    ['a very long search text', { field: 'TITLE', text: '가'.repeat(5000) }],
    ['a long search after decoding', { field: 'TITLE', text: refs('가'.repeat(150)) }],
    ['an unknown search field', { field: 'PASSWORD', text: 'x' }],
  ] as const) {
    it(`refuses ${name} with a clear error`, async (t) => {
      const { app } = await build(t);
      const res = await app.inject({ url: docsUrl(o) });
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().error, 'BadRequest');
    });
  }
});

describe('comments', () => {
  it('answers the thread with STEP 0 to 2 and plain-text names', async (t) => {
    const { app } = await build(t);
    const list = (await app.inject({ url: commentsUrl('1', '1') })).json().GetDocumentCommentResult;
    // STEP is the depth within the thread, sent as text; each of these three comments lies one
    // level below the one before it.
    assert.deepEqual(
      list.map((c: { STEP: string }) => c.STEP),
      ['0', '1', '2'],
    );
    assert.equal(list[0].USERNAME, '김하늘');
    // The comment's markup arrives as references too, so '<p>' reads '&lt;p&gt;'.
    assert.ok(list[2].CONTENT.startsWith('&lt;p&gt;'));
  });

  it('bounds a page at 100 of the 1,234 comments', async (t) => {
    const { app } = await build(t);
    // The request asks for 5000 comments and gets 100, the upper limit of one page.
    const list = (await app.inject({ url: commentsUrl('1', '4', '5000') })).json().GetDocumentCommentResult;
    assert.equal(list.length, 100);
    // A board id that is not a number gives an empty list instead of an error.
    const bad = (await app.inject({ url: commentsUrl('1', 'x') })).json().GetDocumentCommentResult;
    assert.deepEqual(bad, []);
  });
});

describe('board rules', () => {
  // The second row has no part called LIST, yet its second part answers for it, so the names in
  // the string do not count. In the third row that part has no value, and the right falls back to
  // STAFF.
  for (const [authorize, list] of [
    ['ACCESS:ALL;LIST:MEMBER;READ:ALL;WRITE:STAFF;COMMENT:MEMBER', 'MEMBER'],
    ['A:ALL;B:ALL;C:ALL;D:ALL;E:ALL', 'ALL'],
    ['ACCESS:ALL;LIST', 'STAFF'],
  ] as const) {
    it(`reads LIST by position from ${authorize}`, () => {
      assert.equal(rightOf(authorize, 'LIST'), list);
    });
  }

  it('posts a notice as the next document of its board and refuses bad posts', async (t) => {
    const { app, db } = await build(t);
    // Starts from a valid post and overrides single fields, so each refusal below comes from the
    // one field that was changed.
    const post = (o: Partial<Parameters<typeof postDocument>[1]>) =>
      postDocument(db, {
        categoryId: '1',
        title: '새 공지',
        username: '도서관',
        content: '<p>본문</p>',
        notice: true,
        insertedAt: '2099-01-01 09:00:00',
        ...o,
      });
    // The seeded board holds 27 documents, 25 ordinary ones and 2 notices, so the new one gets
    // number 28.
    assert.equal(post({}), 28);
    // The insertion date in 2099 is later than those of the seeded notices, which puts this one
    // first.
    assert.equal((await docs(app, {})).ItemNotice[0].TITLE, '새 공지');
    assert.throws(() => post({ title: ' ' }), BoardInputError);
    assert.throws(() => post({ categoryId: '9' }), BoardInputError);
    assert.throws(() => post({ categoryId: '2' }), BoardInputError);
    // One character more than 200 in the title is enough for a refusal.
    assert.throws(() => post({ title: '가'.repeat(201) }), BoardInputError);
  });
});

describe('board pictures and guide pages', () => {
  it('serves the picture of the bodies and sends the old guide address on', async (t) => {
    const { app } = await build(t);
    const picture = await app.inject({ url: BOARD_IMAGE_PATH });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
    // Sealed-off body frames have no site of their own; the picture must still load in them.
    assert.equal(picture.headers['cross-origin-resource-policy'], 'cross-origin');
    // The encoded slash keeps '../secret' within one path segment when the route is matched; the
    // answer must still be 404.
    assert.equal((await app.inject({ url: '/Quistel/Board/Images/..%2Fsecret' })).statusCode, 404);
    const moved = await app.inject({ url: '/Quistel/Guide/Hours' });
    // The old address answers with a temporary redirect whose location ends in the document's
    // BoardId.
    assert.equal(moved.statusCode, 302);
    assert.match(moved.headers.location as string, /BoardId=3$/);
  });
});
