/*
 * Fills the bookstore tables and purchase_requests with demo data dated relative to today. Books
 * are generated from a fixed random seed, joined by a few copied from the library's items, and
 * written together with their search index. Requests are then built from the last generated books
 * and inserted directly with their states and step days, without the checks of saveRequest. The
 * items table must be filled beforehand: it supplies the copied books and the ISBNs that generated
 * books have to avoid.
 */
import { bigramText, tokenText } from '../catalogue/index.ts';
import { addDays, kstToday } from '../circulation/index.ts';
import type { State } from './states.ts';
import type { Db } from '../../db/index.ts';
import {
  fill,
  GIVEN,
  isbn979,
  isbnPair,
  KO_PUBLISHERS,
  prng,
  SURNAMES,
  TOPICS,
} from '../catalogue/seed/index.ts';
import type { SeedContext } from '../../db/seedContext.ts';

/** A word that finds this many books in the bookstore (more than one thousand, for the count strip). */
export const BOOKSTORE_WIDE_WORD = '교재';
/**
 * Splits the generated books by index: 0 to 1233 carry the wide word in their tags, and
 * seedPurchaseRequests takes its pool from 1234 on.
 */
export const BOOKSTORE_WIDE_COUNT = 1234;
/** Books of the bookstore that are not tagged with the wide word; the requests are made of these. */
const OTHER_BOOKS = 66;
/** Books of the library's own catalogue that the bookstore also sells (a request for them is refused). */
const HELD_BOOKS = 6;

export const REQUEST_MEMBER = 'S20230001';

const PATTERNS = [
  '{t} 완벽 가이드',
  '{t} 교과서',
  '한 권으로 끝내는 {t}',
  '{t} 첫걸음',
  '생각하는 {t}',
  '{t} 수업',
  '이것이 {t}이다',
  '{t} 노트',
  '쉽게 배우는 {t}',
  '{t}의 모든 것',
  '{t} 연습',
  '{t} 100문 100답',
  '그림으로 보는 {t}',
  '{t}{와} 나',
  '대학생을 위한 {t}',
  '{t} 현장 실무',
  '{t} 워크북',
  '{t}의 쟁점',
  '새로 쓴 {t}',
  '{t} 특강',
  '{t} 길잡이',
  '{t}의 발견',
  '지금 시작하는 {t}',
  '{t} 문제 풀이',
  '{t} 사전',
  '{t} 이야기',
  '다시 읽는 {t}',
  '{t} 세미나',
];

/**
 * `pubDate` is YYYY-MM-DD, `price` is a string of digits, and a missing ISBN is an empty string,
 * not null.
 */
interface Book {
  title: string;
  author: string;
  publisher: string;
  pubDate: string;
  isbn10: string;
  isbn13: string;
  price: string;
  tags: string;
}

function makeBooks(db: Db, today: string): Book[] {
  // The fixed seed repeats the same draws on each run, so the order of the rnd() calls matters: an
  // added or moved call changes the books after it. A retry in freeNumber also uses up draws.
  const rnd = prng(20240607);
  // Numbers of the library's own catalogue, so that no bookstore book takes one by chance.
  const used = new Set<string>(
    (
      db.prepare("SELECT isbn10, isbn13 FROM items WHERE isbn10 <> '' OR isbn13 <> ''").all() as {
        isbn10: string;
        isbn13: string;
      }[]
    ).flatMap((r) => [r.isbn10, r.isbn13].filter(Boolean)),
  );
  // Draws until neither ISBN is in use, then claims both, which keeps generated books distinct
  // from each other as well as from the library's. Empty numbers are left out, or the second book
  // without an ISBN-10 would never be accepted.
  const freeNumber = (make: () => { isbn10: string; isbn13: string }) => {
    for (;;) {
      const n = make();
      const keys = [n.isbn10, n.isbn13].filter(Boolean);
      if (keys.some((k) => used.has(k))) continue;
      keys.forEach((k) => used.add(k));
      return n;
    }
  };
  const digits = (n: number) => Array.from({ length: n }, () => String(Math.floor(rnd() * 10))).join('');
  const books: Book[] = [];
  for (let i = 0; i < BOOKSTORE_WIDE_COUNT + OTHER_BOOKS; i++) {
    const topic = TOPICS[i % TOPICS.length];
    const other = TOPICS[(i * 7 + 3) % TOPICS.length];
    // The pattern changes only after a full round of topics, so a topic and pattern pair repeats
    // only once all patterns are used up.
    const pattern = PATTERNS[Math.floor(i / TOPICS.length) % PATTERNS.length];
    const given = GIVEN[Math.floor(rnd() * GIVEN.length)];
    const surname = SURNAMES[Math.floor(rnd() * SURNAMES.length)];
    const coauthor = rnd() < 0.2 ? ' 외' : '';
    // Only a few books carry the newer 979 number alone, without an ISBN-10 and so without a caret.
    const single = i % 40 === 17;
    const number = freeNumber(() =>
      single ? { isbn10: '', isbn13: isbn979(`11${digits(7)}`) } : isbnPair(`89${digits(7)}`),
    );
    // Gives 30 to 3629 days, so no book is published in the future or within the last month.
    const daysAgo = 30 + Math.floor(rnd() * 3600);
    books.push({
      title: fill(pattern, topic, other),
      author: `${surname}${given}${coauthor}`,
      publisher: KO_PUBLISHERS[Math.floor(rnd() * KO_PUBLISHERS.length)],
      pubDate: addDays(today, -daysAgo),
      ...number,
      price: String(12000 + 500 * Math.floor(rnd() * 67)),
      tags: i < BOOKSTORE_WIDE_COUNT ? `${BOOKSTORE_WIDE_WORD} ${topic.ko}` : topic.ko,
    });
  }
  return books;
}

/** Books of the library's own catalogue, as the bookstore lists them. */
function heldBooks(db: Db): Book[] {
  // Takes the lowest ids that have both ISBNs; fewer matches simply give fewer books. As these
  // ISBNs are in items, bookRefusal answers `held` for them. The publication month comes from the
  // row's position, and `% 9` keeps it to one digit after the fixed 0.
  const rows = db
    .prepare(
      `SELECT title, author, publisher, pub_year, isbn10, isbn13 FROM items
       WHERE category = 'otb' AND isbn10 <> '' AND isbn13 <> '' ORDER BY id LIMIT ?`,
    )
    .all(HELD_BOOKS) as {
    title: string;
    author: string;
    publisher: string;
    pub_year: number | null;
    isbn10: string;
    isbn13: string;
  }[];
  return rows.map((r, i) => ({
    title: r.title,
    author: r.author,
    publisher: r.publisher,
    pubDate: `${r.pub_year ?? 2020}-0${(i % 9) + 1}-15`,
    isbn10: r.isbn10,
    isbn13: r.isbn13,
    price: String(18000 + 1000 * i),
    tags: '',
  }));
}

function insertBooks(db: Db, books: Book[]): void {
  const insert = db.prepare(
    `INSERT INTO bookstore_books (id, title, author, publisher, pub_date, isbn10, isbn13, price, tags)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const fts = db.prepare(
    'INSERT INTO bookstore_fts (rowid, t_tok, t_bg, a_tok, a_bg, p_tok, p_bg, s_tok, s_bg) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // The id is also the rowid of the index entry, which ties a search hit to its book; both inserts
  // must use the same one.
  books.forEach((b, i) => {
    const id = i + 1;
    insert.run(id, b.title, b.author, b.publisher, b.pubDate, b.isbn10, b.isbn13, b.price, b.tags);
    fts.run(
      id,
      tokenText(b.title),
      bigramText(b.title),
      tokenText(b.author),
      bigramText(b.author),
      tokenText(b.publisher),
      bigramText(b.publisher),
      tokenText(b.tags),
      bigramText(b.tags),
    );
  });
}

/**
 * `pace` defaults to 1 day. Without `coded`, a request is for one copy with WON, A and PGB1.
 */
interface SeedRequest {
  idno: string;
  book: Book;
  daysAgo: number;
  state: State;
  /** Days from one step to the next. */
  pace?: number;
  reason?: string;
  coded?: { matTypeCd: string; pubGbCd: string; curCd: string; reqCnt: number; issn: string };
}

/**
 * req_date has no hyphens, and requestList compares it as text with bounds of the same form.
 */
const compact = (day: string) => day.replace(/-/g, '');

function insertRequests(db: Db, today: string, requests: SeedRequest[]): void {
  const insert = db.prepare(
    `INSERT INTO purchase_requests (idno, title, author, pub_cmp, pub_year, issn, isbn, isbn2, req_cnt, amt,
       cur_cd, consult, mat_type_cd, pub_gb_cd, req_date, state, input_dt, input_user,
       accepted_on, ordered_on, arrived_on, cancelled_on, rejected_on, reject_reason)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '모바일 신청', ?, ?, ?, ?, ?, 'Mobile', ?, ?, ?, ?, ?, ?)`,
  );
  for (const r of requests) {
    const day = addDays(today, -r.daysAgo);
    const pace = r.pace ?? 1;
    // A step is never dated after today.
    const step = (n: number) => {
      // Days are YYYY-MM-DD, so comparing them as text compares the dates.
      const d = addDays(day, n * pace);
      return d > today ? today : d;
    };
    const reached = (s: State[]) => s.includes(r.state);
    // Values follow the column order, except consult and input_user, which are literals in the
    // SQL. A refusal with a pace above 1 also gets an acceptance day: made 16 days ago at pace 2,
    // it was accepted 14 and refused 12 days ago.
    insert.run(
      r.idno,
      r.book.title,
      r.book.author,
      r.book.publisher,
      r.book.pubDate.slice(0, 4),
      r.coded?.issn ?? '',
      r.book.isbn10,
      r.book.isbn13,
      r.coded?.reqCnt ?? 1,
      r.book.price,
      r.coded?.curCd ?? 'WON',
      r.coded?.matTypeCd ?? 'A',
      r.coded?.pubGbCd ?? 'PGB1',
      compact(day),
      r.state,
      `${day} 10:${String(r.daysAgo % 60).padStart(2, '0')}:00`,
      reached(['ACC', 'ORD', 'DONE']) || (r.state === 'REJECT' && pace > 1) ? step(1) : null,
      reached(['ORD', 'DONE']) ? step(2) : null,
      reached(['DONE']) ? step(3) : null,
      r.state === 'CANCEL' ? step(1) : null,
      r.state === 'REJECT' ? step(2) : null,
      r.reason ?? '',
    );
  }
}

/** The bookstore's catalogue, and purchase requests of the demo members in every state. */
export function seedPurchaseRequests(ctx: SeedContext): void {
  const { db } = ctx;
  const today = kstToday(ctx.today);
  const own = makeBooks(db, today);
  insertBooks(db, [...own, ...heldBooks(db)]);

  // Requests are made of the books outside the wide word, so its hits are all free to request.
  const pool = own.slice(BOOKSTORE_WIDE_COUNT);
  let next = 0;
  // The lists below take 24 of the 66 books, so none is requested twice; beyond 66 the modulo
  // would start over and create duplicates.
  const book = () => pool[next++ % pool.length];
  const m = REQUEST_MEMBER;
  // Fifteen requests within the last 26 days. Only the four in REQ can still be changed or
  // cancelled by the member.
  const recent: SeedRequest[] = [
    { idno: m, book: book(), daysAgo: 0, state: 'REQ' },
    { idno: m, book: book(), daysAgo: 2, state: 'REQ' },
    {
      idno: m,
      book: book(),
      daysAgo: 3,
      state: 'REQ',
      coded: { matTypeCd: 'C', pubGbCd: 'PGB2', curCd: 'USD', reqCnt: 2, issn: '1234-5679' },
    },
    { idno: m, book: book(), daysAgo: 5, state: 'REQ' },
    { idno: m, book: book(), daysAgo: 6, state: 'ACC' },
    { idno: m, book: book(), daysAgo: 8, state: 'ACC', pace: 2 },
    { idno: m, book: book(), daysAgo: 10, state: 'ORD', pace: 2 },
    { idno: m, book: book(), daysAgo: 12, state: 'ORD', pace: 3 },
    { idno: m, book: book(), daysAgo: 14, state: 'CANCEL' },
    { idno: m, book: book(), daysAgo: 16, state: 'REJECT', pace: 2, reason: '절판되어 구입할 수 없습니다.' },
    { idno: m, book: book(), daysAgo: 18, state: 'DONE', pace: 4 },
    { idno: m, book: book(), daysAgo: 20, state: 'ORD', pace: 4 },
    { idno: m, book: book(), daysAgo: 22, state: 'DONE', pace: 5 },
    { idno: m, book: book(), daysAgo: 24, state: 'ACC', pace: 3 },
    { idno: m, book: book(), daysAgo: 26, state: 'DONE', pace: 6 },
  ];
  // Requests 45 to 300 days old, which a query over a short recent period leaves out.
  const older: SeedRequest[] = [
    { idno: m, book: book(), daysAgo: 45, state: 'DONE', pace: 7 },
    { idno: m, book: book(), daysAgo: 70, state: 'REJECT', pace: 3, reason: '이미 구입 예정인 도서입니다.' },
    { idno: m, book: book(), daysAgo: 95, state: 'DONE', pace: 8 },
    { idno: m, book: book(), daysAgo: 130, state: 'CANCEL' },
    { idno: m, book: book(), daysAgo: 200, state: 'DONE', pace: 10 },
    { idno: m, book: book(), daysAgo: 300, state: 'DONE', pace: 9 },
  ];
  // Rows of other members, which the list of REQUEST_MEMBER must not show. The last one takes
  // generated book 1257, which has no ISBN-10 because 1257 % 40 is 17.
  const others: SeedRequest[] = [
    { idno: 'S20230002', book: book(), daysAgo: 1, state: 'REQ' },
    { idno: 'S20230002', book: book(), daysAgo: 9, state: 'ORD', pace: 2 },
    { idno: 'S20230003', book: book(), daysAgo: 4, state: 'ACC' },
  ];
  // Insertion order does not follow the request days: `recent` runs from newest to oldest. Lists
  // therefore have to sort by req_date before req_no.
  insertRequests(db, today, [...older, ...recent, ...others]);
}
