/*
 * Answers reads about single catalogue items and lists of them, shaping rows into records with the
 * field names the replies use. A detail request finds the row by its `cno`, then adds copies
 * masked for the viewer, numbered bibliographic fields, links and, for a serial, issues and
 * bindings. Similar items start from the same row lookup, while new books and introductions query
 * `items` directly. Nothing is written and no state is kept between calls; the caller supplies the
 * database, the viewer and the origin put into stored texts.
 */
import type { Db } from '../../db/index.ts';

import {
  BASIC_CATEGORIES,
  basicRecord,
  CATEGORY_NAMES,
  copyRecords,
  isbnList,
  prepared,
  type ItemRow,
  type Viewer,
} from './catalogue.ts';

/** Placeholder in stored introductions for the address of this server. */
export const ORIGIN_PLACEHOLDER = '{origin}';

/**
 * The table is joined to itself so that an article or contents entry brings along its serial's
 * title. The left join keeps items without a host, whose `host_title` is then null.
 */
const ITEM_SQL = `SELECT i.*, h.title AS host_title FROM items i LEFT JOIN items h ON h.cno = i.host_cno WHERE i.cno = ?`;

export function findItem(db: Db, cno: string): ItemRow | undefined {
  return prepared(db, ITEM_SQL).get(cno) as ItemRow | undefined;
}

/**
 * A code not listed here is shown as it is stored.
 */
const LANGUAGE: Record<string, string> = { kor: '한국어', eng: '영어' };

/**
 * Collects label and text pairs in display order, with a different set for articles, for contents
 * entries and for everything else. Optional fields may be pushed empty, because the last step
 * drops them.
 */
function bibliographicFields(row: ItemRow): { Title: string; Content: string }[] {
  const fields: [string, string][] = [];
  const titleLine = row.subtitle ? `${row.title} : ${row.subtitle}` : row.title;
  switch (row.category) {
    case 'news':
      fields.push(['기사명', row.title], ['저자', row.author], ['수록지', row.host_title ?? '']);
      fields.push(['권호', row.gunho], ['발행일', row.pub_date]);
      break;
    case 'contents':
      fields.push(['목차', row.title], ['수록지', row.host_title ?? ''], ['권차', row.gunho]);
      fields.push(['시작페이지', String(row.start_page ?? '')]);
      break;
    default:
      fields.push(['표제/책임표시사항', row.author ? `${titleLine} / ${row.author}` : titleLine]);
      // With place "서울", publisher "한빛" and year 2020 this gives "서울 : 한빛, 2020"; without a place
      // it starts at the publisher.
      fields.push([
        '발행사항',
        `${row.pub_place ? `${row.pub_place} : ` : ''}${row.publisher}, ${row.pub_year ?? ''}`,
      ]);
      if (row.pages) fields.push(['형태사항', row.pages]);
      if (row.category === 'otk0' || row.category === 'otk1') {
        const degree = row.category === 'otk0' ? '석사' : '박사';
        fields.push(['학위논문사항', `학위논문(${degree}) -- ${row.publisher}, ${row.pub_year ?? ''}`]);
      }
      if (row.isbn10 || row.isbn13) fields.push(['ISBN', isbnList(row).join(', ')]);
      if (row.issn) fields.push(['ISSN', row.issn]);
      if (row.subject) fields.push(['주제명', row.subject]);
      fields.push(['언어', LANGUAGE[row.language] ?? row.language]);
      if (row.call_number) fields.push(['청구기호', row.call_number]);
      fields.push(['자료유형', CATEGORY_NAMES[row.category] ?? '']);
  }
  // Empty texts go before the caller numbers the fields, so the numbering has no gaps.
  return fields.filter(([, v]) => v !== '').map(([Title, Content]) => ({ Title, Content }));
}

interface IssueRow {
  chk_rno: string;
  gunho: string;
  pub_date: string;
  in_date: string;
  media_type_nm: string;
  work_nm: string;
  state_nm: string;
  supply_name: string;
  add_vol: string;
  news_cnt: number;
}

/**
 * `news_cnt` counts the articles hosted by this serial whose `gunho` equals that of the issue, so
 * the two texts must be written alike to be counted.
 */
const ISSUES_SQL = `
  SELECT s.*, (SELECT count(*) FROM items n WHERE n.host_cno = s.cno AND n.category = 'news' AND n.gunho = s.gunho) AS news_cnt
    FROM serial_issues s WHERE s.cno = ? AND s.pub_year = ? ORDER BY s.seq DESC`;

/** Received issues of a serial in one publication year, newest first. */
export function checkInIssues(db: Db, cno: string, year: number) {
  const rows = prepared(db, ISSUES_SQL).all(cno, year) as IssueRow[];
  return rows.map((r) => ({
    ChkRno: r.chk_rno,
    GunHo: r.gunho,
    PubDate: r.pub_date,
    InDate: r.in_date,
    MediaTypeNm: r.media_type_nm,
    WorkNm: r.work_nm,
    StateNm: r.state_nm,
    SupplyName: r.supply_name,
    AddVol: r.add_vol,
    NewsCnt: r.news_cnt,
  }));
}

/**
 * Lists all years that have issues but loads the issues of the newest year only; `checkInIssues`
 * gives those of another year. A serial without issues gets two empty lists and runs no issue
 * query.
 */
function serialParts(db: Db, row: ItemRow) {
  const years = (
    prepared(db, 'SELECT DISTINCT pub_year FROM serial_issues WHERE cno = ? ORDER BY pub_year DESC').all(
      row.cno,
    ) as { pub_year: number }[]
  ).map((y) => String(y.pub_year));
  const bindings = prepared(db, 'SELECT * FROM bindings WHERE cno = ? ORDER BY bind_num').all(row.cno) as {
    bind_num: string;
    bind_title: string;
    max_year: string;
    volum_gunho: string;
    bind_rno: string;
  }[];
  return {
    CheckInPubYear: years,
    CheckInItem: years.length > 0 ? checkInIssues(db, row.cno, Number(years[0])) : [],
    LocalData: { Cno: row.cno, Title: row.title, ISSN: row.issn, Publisher: row.publisher },
    BindInfoItem: bindings.map((b) => ({
      BindNum: b.bind_num,
      BindTitle: b.bind_title,
      MaxYear: b.max_year,
      VolumGunHo: b.volum_gunho,
      BindRno: b.bind_rno,
    })),
  };
}

function links(db: Db, cno: string, origin: string) {
  const rows = prepared(
    db,
    'SELECT type_code, file_name, type_name FROM item_links WHERE cno = ? ORDER BY id',
  ).all(cno) as { type_code: string; file_name: string; type_name: string }[];
  // Stored links may hold the placeholder instead of a fixed address, so the same row works under
  // whichever origin the caller passes.
  return rows.map((l) => ({
    TypeCode: l.type_code,
    FileName: l.file_name.replaceAll(ORIGIN_PLACEHOLDER, origin),
    TypeName: l.type_name,
  }));
}

/**
 * The detail record of an item: its bibliographic fields, copies, links and, for a serial, its
 * issues and bound volumes. Items without copies (electronic material, articles) have no `RnoList`.
 */
export function itemDetail(db: Db, cno: string, viewer: Viewer, origin: string) {
  const row = findItem(db, cno);
  // An unknown `cno` ends here with null, before copies or links are queried.
  if (!row) return null;
  const copies = copyRecords(db, row.cno, viewer);
  const detail: Record<string, unknown> = {
    ...basicRecord(row),
    Subtitle: row.subtitle,
    Byulchi: row.byulchi,
  };
  // An item with an acquisition status gets the list even when it is empty; without that status,
  // an empty list is left out altogether.
  if (copies.length > 0 || row.acq_status !== null) detail.RnoList = copies;
  if (row.acq_status !== null) {
    detail.ACQStatus = {
      AppStCd: row.acq_status,
      AppStCdNM: row.acq_status_name ?? '',
      CancleCd: '',
      CancelCdNM: '',
    };
  }
  detail.CM2List = bibliographicFields(row).map((f, i) => ({ DisplayNum: i + 1, ...f }));
  detail.FileCnoList = links(db, row.cno, origin);
  // The serial's parts are merged into the top level of the record, not nested under a key of
  // their own.
  if (row.category === 'ots') Object.assign(detail, serialParts(db, row));
  return detail;
}

/**
 * Items by the same author come first, then the nearest publication year, then the lowest id. For
 * a 2020 book, a 2018 candidate (distance 2) precedes one from 2023 (distance 3). A missing year
 * counts as 0, which puts undated candidates behind dated ones there.
 */
const SIMILAR_SQL = `
  SELECT * FROM items
   WHERE category = @category AND cno <> @cno AND acq_status IS NULL
     AND (subject = @subject OR author = @author)
   ORDER BY (author = @author) DESC, abs(coalesce(pub_year, 0) - @year), id
   LIMIT @n`;

/** Items like this one: same category, sharing the subject or the author. */
export function similarItems(db: Db, cno: string, count: number) {
  const row = findItem(db, cno);
  // Articles, contents entries and journals get an empty list, as does an unknown `cno`.
  if (!row || !BASIC_CATEGORIES.includes(row.category)) return [];
  const rows = prepared(db, SIMILAR_SQL).all({
    category: row.category,
    cno: row.cno,
    subject: row.subject,
    author: row.author,
    year: row.pub_year ?? 0,
    n: count,
  }) as ItemRow[];
  return rows.map(basicRecord);
}

/**
 * Both ends of the period are included, and the dates are compared with `added_date` as stored.
 * Pages count from 1.
 */
export interface NewBookQuery {
  from: string;
  to: string;
  notByulchi: string[];
  page: number;
  size: number;
}

/** Holdings added in a period, newest first; every row repeats the size of the whole list. */
export function newBooks(db: Db, q: NewBookQuery) {
  const cats = BASIC_CATEGORIES.filter((c) => c !== 'ebook' && c !== 'audio');
  // Only question marks are put into the SQL; the values themselves are bound. An empty list drops
  // the condition.
  const exclude =
    q.notByulchi.length > 0 ? `AND byulchi NOT IN (${q.notByulchi.map(() => '?').join(',')})` : '';
  const where = `added_date BETWEEN ? AND ? AND acq_status IS NULL AND category IN (${cats.map(() => '?').join(',')}) ${exclude}`;
  // The order must follow the placeholders in `where`: period, categories, then exclusions. Both
  // queries below share it, and the second appends its limit and offset.
  const args = [q.from, q.to, ...cats, ...q.notByulchi];
  // Counted without the page limit, so `CNT` is the full total. A page past the end returns no
  // rows and therefore carries no total.
  const total = (prepared(db, `SELECT count(*) AS n FROM items WHERE ${where}`).get(...args) as { n: number })
    .n;
  // The id settles ties between items added on the same day, so pages neither repeat nor skip rows
  // while the data stays the same. Page 3 of size 20 starts at offset 40.
  const rows = prepared(
    db,
    `SELECT * FROM items WHERE ${where} ORDER BY added_date DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(...args, q.size, (q.page - 1) * q.size) as ItemRow[];
  return rows.map((r) => ({
    Cno: r.cno,
    Title: r.title,
    Auth: r.author,
    Pub: r.publisher,
    PublishYear: r.pub_year ?? '',
    CheongGu: r.call_number,
    Byulchi: r.byulchi,
    ContentType: CATEGORY_NAMES[r.category] ?? r.category,
    ISBN: isbnList(r),
    InDate: r.added_date,
    CNT: total,
  }));
}

/** The introduction and table of contents kept for an ISBN (either form, hyphens allowed). */
export function bookIntroduction(db: Db, isbn: string, origin: string) {
  // "0-8044-2957-x" becomes "080442957X": ten characters, with the check letter in upper case.
  const n = isbn.replace(/[-\s]/g, '').toUpperCase();
  // The length alone picks the column, and no check digit is verified. Any other length runs no
  // query and is answered like an ISBN that isn't found, with empty texts.
  const row = (
    n.length === 13
      ? prepared(db, 'SELECT * FROM items WHERE isbn13 = ? LIMIT 1').get(n)
      : n.length === 10
        ? prepared(db, 'SELECT * FROM items WHERE isbn10 = ? LIMIT 1').get(n)
        : undefined
  ) as ItemRow | undefined;
  return {
    ISBN: n,
    title: row?.title ?? '',
    description: (row?.description ?? '').replaceAll(ORIGIN_PLACEHOLDER, origin),
    contents: row?.toc ?? '',
  };
}
