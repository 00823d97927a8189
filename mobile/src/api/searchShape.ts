import { Config, type SearchCategory } from './config';
import { buildUrl, preEncoded, type PreEncoded, type QueryPair } from './query';
import type {
  BasicItemReply,
  BookRecord,
  CategoryEntry,
  ContentsItemReply,
  ContentsRecord,
  IntroSection,
  JournalItemReply,
  JournalRecord,
  ListRecord,
  MultiSearchReply,
  NewBookResult,
  NewsItemReply,
  NewsRecord,
  SearchListResult,
} from './searchRecords';

// The records live beside the shaping; screens may take them from here.
export type * from './searchRecords';

export const SEARCH_SERVICE = '/ZervaService/SearchService.svc';

/** The query record of a catalogue search; every value travels as text. */
export interface SearchQuery {
  otwa1: string;
  otpn1: string;
  otbool1: string;
  keyword: string;
  otopt: string;
  lang: string;
  stype: string;
  otyear1: string;
  otyear2: string;
  sp: number | string;
  dc: number | string;
}

/** The three categories that the server files under the facet instead of under `otopt`. */
const FACET_CATEGORIES = ['news', 'contents', 'journal'];

/**
 * The ordered query of a MultiSearch request: `qry` first and no library code, as the search
 * service takes it. The pipes of `qry` stay literal; its parts are encoded one by one so a
 * keyword with "|" or "&" cannot change the query's shape.
 */
export function searchPairs(q: SearchQuery): (QueryPair | PreEncoded)[] {
  const qry = ['1', q.otwa1, q.otpn1, q.otbool1, q.keyword].map((part) => encodeURIComponent(part)).join('|');
  const faceted = FACET_CATEGORIES.includes(q.otopt);
  return [
    preEncoded('qry', qry),
    ['otopt', faceted ? 'all' : q.otopt],
    ['lang', q.lang],
    ['stype', q.stype],
    ['otyear1', q.otyear1],
    ['otyear2', q.otyear2],
    ...(faceted
      ? ([
          ['ft', 'contentType2'],
          ['fq', q.otopt],
        ] as QueryPair[])
      : []),
    ['sp', q.sp],
    ['dc', q.dc],
  ];
}

// ---- lookups ----

/** The category entry of `key`; an empty text for an empty or absent key. */
export function getContentType(key: string | null | undefined): SearchCategory | undefined | '' {
  if (!key) return '';
  return Config.Search.Category.find((c) => c.key === key);
}

/** The display name of a category key, or '' when the table lacks it. */
export function contentTypeName(key: string | null | undefined): string {
  const entry = getContentType(key);
  return entry ? entry.value : '';
}

export function getJournalType(key: string | null | undefined) {
  return Config.Search.Journal.find((j) => j.key === key);
}

const text = (v: unknown): string => (v == null ? '' : String(v));

/** A list whose every element is a record; anything else cannot be shaped. */
const isRecordList = (v: unknown): v is object[] =>
  Array.isArray(v) && v.every((e) => e !== null && typeof e === 'object');

// ---- category counts ----

const THESIS_GROUP = 5;

/** The category entries of a count reply, in display order; null without a "contentType2" facet. */
export function categoryEntries(
  reply: MultiSearchReply | null | undefined,
  otopt: string,
): CategoryEntry[] | null {
  const facet = reply?.Category?.find((f) => f.CategoryType === 'contentType2');
  if (!facet) return null;
  const entries: CategoryEntry[] = [];
  const items = Array.isArray(facet.CategoryItem) ? facet.CategoryItem : [];
  for (const item of items) {
    if (!item || typeof item !== 'object') continue;
    if (otopt !== 'all' && item.Key !== otopt) continue;
    const entry = getContentType(item.Key);
    // A key the table lacks has no name to show: it is left out.
    if (!entry) continue;
    entries.push({ heading: entry.value, displayNum: entry.display, key: item.Key, value: item.Value });
  }
  const thesis = entries
    .filter((e) => e.displayNum === THESIS_GROUP)
    .reduce((sum, e) => sum + (parseInt(String(e.value), 10) || 0), 0);
  if (thesis > 0) entries.push({ heading: contentTypeName('otk'), displayNum: 4, key: 'otk', value: thesis });
  return entries.filter((e) => e.displayNum !== THESIS_GROUP).sort((a, b) => a.displayNum - b.displayNum);
}

// ---- thumbnails ----

/** The first ISBN of exactly 13 characters, or ''. */
export function isbn13(isbn: string[] | string | null | undefined): string {
  const list = Array.isArray(isbn) ? isbn : [];
  return list.find((i) => typeof i === 'string' && i.length === 13) ?? '';
}

export function thumbnailUrl(cno: string, cType: string, isbn: string[] | string | null | undefined): string {
  return buildUrl(Config.BASE_URL, `${SEARCH_SERVICE}/GetThumbnail`, [
    ['Loc', Config.LOC],
    ['Cno', cno],
    ['cType', cType],
    ['Isbn', isbn13(isbn)],
  ]);
}

/** The large cover of the detail screen: `Loc` and `Cno` alone. */
export function coverUrl(cno: string): string {
  return buildUrl(Config.BASE_URL, `${SEARCH_SERVICE}/GetThumbnail`, [
    ['Loc', Config.LOC],
    ['Cno', cno],
  ]);
}

// ---- result pages ----

export function bookRecord(item: BasicItemReply): BookRecord {
  return {
    Cno: text(item.Cno),
    Title: text(item.Title),
    Author: text(item.Author),
    Publisher: text(item.Publisher),
    PublishYear: text(item.PublishYear),
    ContentType: text(item.SubCategory),
    CallNumber: text(item.CallNumber),
    ISBN: item.ISBN,
    ImageSource: thumbnailUrl(text(item.Cno), text(item.SubCategory), item.ISBN),
  };
}

function newsRecord(item: NewsItemReply, Num: number): NewsRecord {
  return {
    Num,
    Cno: text(item.Cno),
    NewsTitle: text(item.NewsTitle),
    CnoTitle: text(item.CnoTitle),
    Author: text(item.Auth),
    GunHo: text(item.GunHo),
    PubDate: text(item.PubDate),
    ContentType: 'news',
  };
}

function contentsRecord(item: ContentsItemReply, Num: number): ContentsRecord {
  return {
    Num,
    Cno: text(item.Cno),
    ContentTitle: text(item.ContentTitle),
    CnoTitle: text(item.CnoTitle),
    Seq: item.Seq,
    StartPage: item.StartPage,
    Vol: text(item.Vol),
    ContentType: 'contents',
  };
}

function journalRecord(item: JournalItemReply, Num: number): JournalRecord {
  return {
    Num,
    Title: text(item.title),
    Author: text(item.author),
    Publisher: text(item.publish),
    PubType: text(item.pubType),
    JournalType: text(item.journalType),
    ISSN: text(item.issn),
    Link: text(item.urlD).replace(/\\/g, ''),
    Start: text(item.startDate),
    End: text(item.endDate),
    ContentType: 'journal',
  };
}

/** Running number of position `i` of page `sp`: numbered down from the total. */
export function runningNumber(total: number, sp: number, dc: number, i: number): number {
  return total - (sp * dc - dc + i);
}

/** One result page; null when the reply lacks the list of its kind. */
export function searchListResult(
  reply: MultiSearchReply | null | undefined,
  otopt: string,
  sp: number,
  dc: number,
): SearchListResult | null {
  if (!reply || typeof reply !== 'object') return null;
  const pick = {
    news: [reply.NewsTotalCount, reply.NewsItem, newsRecord],
    contents: [reply.ContentsTotalCount, reply.ContentsItem, contentsRecord],
    journal: [reply.eJournalTotalCount, reply.eJournalItem, journalRecord],
  } as const;
  const [rawTotal, items, make] = (pick as Record<string, readonly [unknown, unknown, unknown]>)[otopt] ?? [
    reply.BasicTotalCount,
    reply.BasicItem,
    (item: BasicItemReply, Num: number) => ({ Num, ...bookRecord(item) }),
  ];
  if (!isRecordList(items)) return null;
  const total = Number(rawTotal) || 0;
  const toRecord = make as (item: unknown, Num: number) => ListRecord;
  const data = total > 0 ? items.map((item, i) => toRecord(item, runningNumber(total, sp, dc, i))) : [];
  return { totalCount: total, data, category: reply.Category };
}

/** Similar items: book records without `Num`. */
export function similarityRecords(reply: { BasicItem?: BasicItemReply[] } | null | undefined): BookRecord[] {
  if (!reply || !Array.isArray(reply.BasicItem)) return [];
  return reply.BasicItem.filter((item) => item !== null && typeof item === 'object').map(bookRecord);
}

// ---- new books ----

export interface NewBookRow {
  Cno?: string;
  Title?: string;
  Auth?: string;
  Pub?: string;
  PublishYear?: string | number | null;
  CheongGu?: string;
  Byulchi?: string;
  ContentType?: string;
  ISBN?: string[] | string | null;
  CNT?: number | string;
}

/** One page of new books; null when the reply cannot be shaped. */
export function newBookResult(
  reply: { GetNewBookListResult?: NewBookRow[] } | null | undefined,
  sp: number,
  dc: number,
): NewBookResult | null {
  const rows = reply?.GetNewBookListResult;
  if (!isRecordList(rows)) return null;
  let loadComplete = false;
  const data = rows.map((row, i): BookRecord => {
    const Num = runningNumber(Number(row.CNT) || 0, sp, dc, i);
    if (Num === 1) loadComplete = true;
    return {
      Num,
      Cno: text(row.Cno),
      Title: text(row.Title),
      Author: text(row.Auth),
      Publisher: text(row.Pub),
      PublishYear: text(row.PublishYear),
      CallNumber: text(row.CheongGu),
      Byulchi: row.Byulchi,
      ContentType: text(row.ContentType),
      ISBN: row.ISBN,
      ImageSource: thumbnailUrl(text(row.Cno), text(row.ContentType), row.ISBN),
    };
  });
  const totalCount = rows.length ? Number(rows[rows.length - 1].CNT) || 0 : 0;
  return { totalCount, data, loadComplete };
}

// ---- book introduction ----

/** Line breaks become newlines; bold tags go (also a closing tag that lost its "<"). */
export function cleanIntroText(html: string): string {
  return html
    .replace(/<\s*br\s*\/?\s*>/gi, '\n')
    .replace(/<\s*b\s*\/?\s*>/gi, '')
    .replace(/<?\/\s*b\s*>/gi, '');
}

/** Splits the first iframe element out of the introduction. */
export function splitVideo(intro: string): { text: string; video: string } {
  const start = intro.indexOf('<iframe');
  if (start < 0) return { text: intro, video: '' };
  const close = intro.indexOf('</iframe>', start);
  // An unclosed element is broken markup: it is dropped rather than shown as text or played.
  if (close < 0) return { text: intro.slice(0, start), video: '' };
  const end = close + '</iframe>'.length;
  return { text: intro.slice(0, start) + intro.slice(end), video: intro.slice(start, end) };
}

export function introSections(
  reply: { description?: unknown; contents?: unknown } | null | undefined,
): IntroSection[] {
  if (!reply || typeof reply !== 'object') return [];
  const description = typeof reply.description === 'string' ? cleanIntroText(reply.description) : '';
  const { text: intro, video } = splitVideo(description);
  const contents = typeof reply.contents === 'string' ? cleanIntroText(reply.contents) : '';
  const sections: IntroSection[] = [];
  /* eslint-disable local/no-hangul-literal -- section names; the item screen shows them through catalogue.intro */
  if (intro.trim()) sections.push({ title: '책소개', content: intro });
  if (contents.trim()) sections.push({ title: '목차', content: contents });
  if (video) sections.push({ title: '동영상', content: video });
  /* eslint-enable local/no-hangul-literal */
  return sections;
}
