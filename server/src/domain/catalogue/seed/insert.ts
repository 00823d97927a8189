/*
 * Writes the generated catalogue to the database in bulk. Each item goes into three tables, the
 * plain row, the full-text row and the normalized search row, all under the same id; copies,
 * links, serial issues and bindings follow. Text preparation is cached for the duration of one
 * call. The secondary indexes of the tables are read and dropped before the first row and created
 * again after the last, so the end of the function must be reached for them to exist again.
 */
import { bigramText, normalize, tokenText } from '../bigram.ts';
import { type ItemRow } from '../catalogue.ts';
import type { SeedContext } from '../../../db/seedContext.ts';

/** An item row as inserted; the columns are the catalogue's own. */
export type Item = Omit<ItemRow, 'host_title'>;

/**
 * Gives the column names, the number of placeholders and the order of the bound values, so these
 * can't drift apart. A field newly added to Item must be listed here by hand; the type accepts an
 * incomplete list.
 */
const ITEM_COLUMNS: (keyof Item)[] = [
  'id',
  'cno',
  'category',
  'title',
  'subtitle',
  'author',
  'publisher',
  'pub_year',
  'pub_place',
  'isbn10',
  'isbn13',
  'issn',
  'call_number',
  'byulchi',
  'subject',
  'language',
  'pages',
  'added_date',
  'description',
  'toc',
  'acq_status',
  'acq_status_name',
  'host_cno',
  'gunho',
  'pub_date',
  'seq',
  'start_page',
  'pub_type',
  'journal_type',
  'url',
  'start_date',
  'end_date',
];

export interface Issue {
  gunho: string;
  pubDate: string;
  year: number;
}

/**
 * One row of copies before it is stored. Only 'available' copies are offered to the loan seeding.
 */
export interface CopyDraft {
  rno: string;
  cno: string;
  position: string;
  call_number: string;
  status: 'available' | 'notForLoan' | 'processing' | 'acquisition' | 'missing';
  description: string;
  loan_type: string;
  added_date: string;
}

/**
 * Sorts the caller's items array in place. Links, issues and bindings are bound by position and
 * must already be in column order.
 */
export function insertCatalogue(
  ctx: SeedContext,
  items: Item[],
  copies: CopyDraft[],
  links: [string, string, string, string][],
  issues: unknown[][],
  bindings: unknown[][],
): void {
  const { db } = ctx;
  const insertItem = db.prepare(
    `INSERT INTO items (${ITEM_COLUMNS.join(', ')}) VALUES (${ITEM_COLUMNS.map(() => '?').join(', ')})`,
  );
  const insertSearch = db.prepare(
    'INSERT INTO item_search (id, title, author, publisher, subject, numbers) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertFts = db.prepare(
    'INSERT INTO items_fts (rowid, t_tok, t_bg, a_tok, a_bg, p_tok, p_bg, s_tok, s_bg) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Puts each part on its own line after normalizing and drops parts that come out empty, so a
  // stray separator leaves no blank line.
  const lines = (text: string, sep: RegExp) => text.split(sep).map(normalize).filter(Boolean).join('\n');
  // Titles, names and subjects repeat a lot; prepare each distinct text once.
  const memo = (f: (text: string) => string) => {
    const cache = new Map<string, string>();
    return (text: string) => {
      let v = cache.get(text);
      // Compares with undefined and not for truthiness, so an empty result also counts as cached.
      if (v === undefined) {
        v = f(text);
        cache.set(text, v);
      }
      return v;
    };
  };
  const tok = memo(tokenText);
  const big = memo(bigramText);
  const norm = memo(normalize);
  const authorLines = memo((a) => lines(a, /,\s*/));
  // Splitting at semicolons keeps "Last, First" together: two English authors give two lines,
  // where the comma rule would give four.
  const authorLinesEn = memo((a) => lines(a, /;\s*/));
  // Serials were built first, so ids arrive out of order; sorting makes the rows go in by
  // ascending id.
  items.sort((a, b) => a.id - b.id);
  // Secondary indexes are cheaper to build once over all rows than to keep up row by row.
  const indexes = db
    .prepare(
      `SELECT name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL
        AND tbl_name IN ('items', 'item_search', 'copies', 'item_links', 'serial_issues', 'bindings')`,
    )
    .all() as { name: string; sql: string }[];
  // The definitions are already held in memory, so dropping loses nothing needed later. Indexes
  // with null sql are SQLite's own for keys and unique constraints and can't be dropped, hence the
  // filter in the query.
  for (const ix of indexes) db.exec(`DROP INDEX "${ix.name}"`);
  for (const item of items) insertItem.run(ITEM_COLUMNS.map((c) => item[c]));
  for (const item of items) {
    const thesis = item.category === 'otk0' || item.category === 'otk1';
    // A thesis keeps its department in subtitle; joining it would make a title search match
    // department names.
    const title = item.subtitle && !thesis ? `${item.title} ${item.subtitle}` : item.title;
    // The rowid is the item's id, which links a full-text hit back to its item. Each text is
    // stored twice, as tokens and as bigrams.
    insertFts.run(
      item.id,
      tok(title),
      big(title),
      tok(item.author),
      big(item.author),
      tok(item.publisher),
      big(item.publisher),
      tok(item.subject),
      big(item.subject),
    );
  }
  // Unlike the full-text row, this title leaves the subtitle out. The ISSN loses its hyphen, so
  // numbers are stored in plain form.
  for (const item of items) {
    insertSearch.run(
      item.id,
      norm(item.title),
      item.language === 'eng' ? authorLinesEn(item.author) : authorLines(item.author),
      norm(item.publisher),
      norm(item.subject),
      [item.isbn10, item.isbn13, item.issn.replace('-', '')].filter(Boolean).join(' '),
    );
  }
  const insertCopy = db.prepare(
    'INSERT INTO copies (rno, cno, position, call_number, status, description, loan_type, added_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  for (const c of copies) {
    insertCopy.run(
      c.rno,
      c.cno,
      c.position,
      c.call_number,
      c.status,
      c.description,
      c.loan_type,
      c.added_date,
    );
  }
  const insertLink = db.prepare(
    'INSERT INTO item_links (cno, type_code, file_name, type_name) VALUES (?, ?, ?, ?)',
  );
  for (const l of links) insertLink.run(l);
  const insertIssue = db.prepare(
    `INSERT INTO serial_issues (chk_rno, cno, pub_year, seq, gunho, pub_date, in_date, media_type_nm, work_nm, state_nm, supply_name, add_vol)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const i of issues) insertIssue.run(i);
  const insertBinding = db.prepare(
    'INSERT INTO bindings (bind_num, cno, bind_title, max_year, volum_gunho, bind_rno) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const b of bindings) insertBinding.run(b);
  // Builds each index again from its saved statement, now over the complete tables.
  for (const ix of indexes) db.exec(ix.sql);
}
