// What a search asks: the fields, the "1|field|match|operator|keyword" term, and the SQL that narrows it.
import { ftsQuery, normalize, type MatchType } from './bigram.ts';

export const SEARCH_FIELDS = ['IDX', 'T', 'A', 'P', 'S', 'R', 'N'] as const;
export type SearchField = (typeof SEARCH_FIELDS)[number];
const TEXT_COLUMNS: Record<string, readonly string[]> = {
  IDX: ['t', 'a', 'p', 's'],
  T: ['t'],
  A: ['a'],
  P: ['p'],
  S: ['s'],
};
const SEARCH_COLUMN: Record<string, string> = { t: 'title', a: 'author', p: 'publisher', s: 'subject' };

/** Kinds of result, each answered in its own list of the reply. */
export type ResultKind = 'basic' | 'news' | 'contents' | 'journal';
export const OWN_KINDS = ['news', 'contents', 'journal'] as const;

export interface SearchTerm {
  field: SearchField;
  match: MatchType;
  keyword: string;
}

export interface SearchRequest extends SearchTerm {
  /** Material category: "all", a category key or "otk" for all theses. */
  otopt: string;
  /** Facet filter (`fq`) of the article index, contents and journals. */
  fq: string | null;
  page: number;
  size: number;
}

/** Reads "1|field|match|operator|keyword"; the keyword may itself hold "|". */
export function parseQry(qry: string): SearchTerm | null {
  const parts = qry.split('|');
  if (parts.length < 5) return null;
  const field = parts[1].toUpperCase();
  const match = parts[2].toUpperCase();
  if (!(SEARCH_FIELDS as readonly string[]).includes(field)) return null;
  if (match !== 'K' && match !== 'L' && match !== 'M') return null;
  return { field: field as SearchField, match, keyword: parts.slice(4).join('|').trim() };
}

export interface Hits {
  /** SQL selecting the ids of candidate items as `id`. */
  sql: string;
  /** Extra join and condition narrowing the candidates (match types L and M on text fields). */
  join: string;
  where: string;
  params: Record<string, string>;
}

export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/** Candidate items and their narrowing for one search term; null when nothing can match. */
export function hitsFor(term: SearchTerm): Hits | null {
  const { field, match } = term;
  if (field === 'R') {
    const rno = term.keyword.replace(/\s+/g, '').toUpperCase();
    if (!rno) return null;
    const cond = match === 'L' ? 'c.rno >= @rno AND c.rno < @rnoEnd' : 'c.rno = @rno';
    return {
      sql: `SELECT DISTINCT i.id FROM copies c JOIN items i ON i.cno = c.cno WHERE ${cond}`,
      join: '',
      where: '',
      params: match === 'L' ? { rno, rnoEnd: `${rno}\uffff` } : { rno },
    };
  }
  if (field === 'N') {
    const num = term.keyword.replace(/[^0-9A-Za-z]/g, '').toUpperCase();
    if (!num) return null;
    const pattern = match === 'L' ? `% ${escapeLike(num)}%` : `% ${escapeLike(num)} %`;
    return {
      sql: `SELECT id FROM item_search WHERE (' ' || numbers || ' ') LIKE @num ESCAPE '\\'`,
      join: '',
      where: '',
      params: { num: pattern },
    };
  }
  const columns = TEXT_COLUMNS[field];
  const q = ftsQuery(term.keyword, columns, match);
  if (q === null) return null;
  const hits: Hits = {
    sql: 'SELECT rowid AS id FROM items_fts WHERE items_fts MATCH @q',
    join: '',
    where: '',
    params: { q },
  };
  if (match === 'L' || match === 'M') {
    // Each search text holds one value per line (several authors, several subjects).
    const kw = escapeLike(normalize(term.keyword));
    hits.join = 'JOIN item_search s ON s.id = hits.id';
    hits.where = columns
      .map((c) =>
        match === 'L'
          ? `(char(10) || s.${SEARCH_COLUMN[c]}) LIKE @pat ESCAPE '\\'`
          : `(char(10) || s.${SEARCH_COLUMN[c]} || char(10)) LIKE @pat ESCAPE '\\'`,
      )
      .join(' OR ');
    hits.where = `(${hits.where})`;
    hits.params.pat = match === 'L' ? `%\n${kw}%` : `%\n${kw}\n%`;
  }
  return hits;
}
