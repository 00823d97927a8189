// The bookstore catalogue that members pick a book to request from: by ISBN or by words.
import { type Db, prepared } from '../../db/index.ts';
import { jsonBytes, keptAnswer } from '../../db/kept.ts';
import { ftsQuery, words } from '../catalogue/index.ts';

export const MAX_QUERY_LENGTH = 200;
const MAX_QUERY_WORDS = 10;
export const MAX_PAGE_SIZE = 100;
const BOOK_COLUMNS = ['t', 'a', 'p', 's'] as const;

interface BookRow {
  id: number;
  title: string;
  author: string;
  publisher: string;
  pub_date: string;
  isbn10: string;
  isbn13: string;
  price: string;
}

/** Digits of an ISBN as typed or scanned (hyphens and blanks dropped, a final x upper case). */
export function isbnDigits(value: string): string {
  return value.replace(/[\s-]/g, '').toUpperCase();
}

/** Whether a query is an ISBN-10 or ISBN-13 rather than words. */
export function isIsbnQuery(value: string): boolean {
  const d = isbnDigits(value);
  return /^\d{9}[\dX]$/.test(d) || /^\d{13}$/.test(d);
}

/** `ISBN` of the wire: both numbers joined by a caret, or the one number a book has. */
export function wireIsbn(isbn10: string, isbn13: string): string {
  return isbn10 && isbn13 ? `${isbn10}^${isbn13}` : isbn13 || isbn10;
}

export const coverPath = (id: number) => `/appVRD/bookstore/cover/${id}.png`;

export interface BookstorePage {
  total: number;
  rows: BookRow[];
}

/**
 * One page of the bookstore's books for a query: by ISBN when it is one, otherwise by its words.
 * Kept until the bookstore's books change: a common word matches a good part of them, and counting
 * and ordering its matches again for every member would hold everyone else up.
 */
export function searchBookstore(db: Db, query: string, page: number, size: number): BookstorePage {
  const q = query.trim();
  if (!q) return { total: 0, rows: [] };
  const offset = (page - 1) * size;
  if (isIsbnQuery(q)) {
    const d = isbnDigits(q);
    const where = "WHERE (isbn10 <> '' AND isbn10 = ?) OR (isbn13 <> '' AND isbn13 = ?)";
    const n = prepared(db, `SELECT COUNT(*) FROM bookstore_books ${where}`).pluck().get(d, d) as number;
    const rows = prepared(db, `SELECT * FROM bookstore_books ${where} ORDER BY id LIMIT ? OFFSET ?`).all(
      d,
      d,
      size,
      offset,
    ) as BookRow[];
    return { total: n, rows };
  }
  const match = ftsQuery(words(q).slice(0, MAX_QUERY_WORDS).join(' '), BOOK_COLUMNS, 'K');
  if (!match) return { total: 0, rows: [] };
  return keptAnswer(db, 'bookstore', JSON.stringify([match, page, size]), () => {
    const total = keptAnswer(db, 'bookstore', `count|${match}`, () =>
      prepared(db, 'SELECT COUNT(*) FROM bookstore_fts WHERE bookstore_fts MATCH ?').pluck().get(match),
    ) as number;
    const rows = prepared(
      db,
      `SELECT b.* FROM bookstore_fts f JOIN bookstore_books b ON b.id = f.rowid
       WHERE bookstore_fts MATCH ? ORDER BY b.pub_date DESC, b.id LIMIT ? OFFSET ?`,
    ).all(match, size, offset) as BookRow[];
    return { total, rows };
  });
}

/** ItemRequestAladin: the page's books, each with the total in `COUNT`. */
export function bookstoreItems(result: BookstorePage, origin: string) {
  return result.rows.map((b) => ({
    TITLE: b.title,
    AUTHOR: b.author,
    PUBLISHER: b.publisher,
    PUBDATE: b.pub_date,
    ISBN: wireIsbn(b.isbn10, b.isbn13),
    PRICE: b.price,
    IMAGE: `${origin}${coverPath(b.id)}`,
    COUNT: result.total,
  }));
}

/** GetAladinSearch's reply as JSON, kept with the page it shows until the bookstore's books change. */
export function bookstoreReplyJson(
  db: Db,
  query: string,
  page: number,
  size: number,
  origin: string,
): Buffer {
  return keptAnswer(db, 'bookstore', JSON.stringify(['reply', origin, query, page, size]), () =>
    jsonBytes({ ItemRequestAladin: bookstoreItems(searchBookstore(db, query, page, size), origin) }),
  );
}

export function bookstoreBook(db: Db, id: number): BookRow | undefined {
  return prepared(db, 'SELECT * FROM bookstore_books WHERE id = ?').get(id) as BookRow | undefined;
}
