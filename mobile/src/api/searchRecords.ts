// The records of a catalogue search: the replies in the server's spelling and what the screens get.
export interface CategoryFacet {
  CategoryType?: string;
  /**
   * Value may come as a number or as text. categoryEntries hands it on unchanged and parses it
   * only when it sums the thesis counts.
   */
  CategoryItem?: { Key: string; Value: string | number }[];
}

export interface BasicItemReply {
  Cno?: string;
  Title?: string;
  Author?: string;
  Publisher?: string;
  PublishYear?: string | number | null;
  SubCategory?: string;
  CallNumber?: string;
  /**
   * Only an array can supply the thumbnail's ISBN: isbn13 treats a bare string like an absent
   * value and gives ''.
   */
  ISBN?: string[] | string | null;
}

export interface NewsItemReply {
  Cno?: string;
  NewsTitle?: string;
  CnoTitle?: string;
  Auth?: string;
  GunHo?: string;
  PubDate?: string;
}

export interface ContentsItemReply {
  Cno?: string;
  ContentTitle?: string;
  CnoTitle?: string;
  Seq?: string | number;
  StartPage?: string | number;
  Vol?: string;
}

export interface JournalItemReply {
  title?: string;
  author?: string;
  publish?: string;
  pubType?: string;
  journalType?: string;
  issn?: string;
  /**
   * Slashes may arrive escaped with backslashes; journalRecord strips every backslash to make
   * Link.
   */
  urlD?: string;
  startDate?: string;
  endDate?: string;
}

export interface MultiSearchReply {
  Category?: CategoryFacet[];
  BasicTotalCount?: number | string;
  BasicItem?: BasicItemReply[];
  NewsTotalCount?: number | string;
  NewsItem?: NewsItemReply[];
  ContentsTotalCount?: number | string;
  ContentsItem?: ContentsItemReply[];
  eJournalTotalCount?: number | string;
  eJournalItem?: JournalItemReply[];
}

// ---- screen-facing records ----

export interface CategoryEntry {
  heading: string;
  displayNum: number;
  key: string;
  value: string | number;
}

export interface BookRecord {
  /**
   * Set on numbered list pages; absent on the similar items, which are shaped without a position.
   */
  Num?: number;
  Cno: string;
  Title: string;
  Author: string;
  Publisher: string;
  PublishYear: string;
  ContentType: string;
  CallNumber: string;
  /**
   * Passed on as the reply had it, unlike the text fields, so a reader must handle all four forms.
   */
  ISBN: string[] | string | null | undefined;
  ImageSource: string;
  Byulchi?: string;
}

export interface NewsRecord {
  Num: number;
  Cno: string;
  NewsTitle: string;
  CnoTitle: string;
  Author: string;
  GunHo: string;
  PubDate: string;
  ContentType: 'news';
}

export interface ContentsRecord {
  Num: number;
  Cno: string;
  ContentTitle: string;
  CnoTitle: string;
  /**
   * Seq and StartPage skip the text conversion: a number stays a number and an absent value stays
   * undefined, not ''.
   */
  Seq: string | number | undefined;
  StartPage: string | number | undefined;
  Vol: string;
  ContentType: 'contents';
}

export interface JournalRecord {
  Num: number;
  Title: string;
  Author: string;
  Publisher: string;
  PubType: string;
  JournalType: string;
  ISSN: string;
  Link: string;
  Start: string;
  End: string;
  ContentType: 'journal';
}

/**
 * Testing ContentType against 'news' does not narrow this to NewsRecord alone, because
 * BookRecord's ContentType is any string.
 */
export type ListRecord = BookRecord | NewsRecord | ContentsRecord | JournalRecord;

export interface SearchListResult {
  totalCount: number;
  data: ListRecord[];
  /**
   * The reply's facets, untouched; categoryEntries is what turns facets into display entries.
   */
  category: CategoryFacet[] | undefined;
}

export interface NewBookResult {
  totalCount: number;
  data: BookRecord[];
  /**
   * True once a row of the page gets running number 1, the last of the list. An empty page leaves
   * it false.
   */
  loadComplete: boolean;
}

export interface IntroSection {
  // eslint-disable-next-line local/no-hangul-literal -- section names; the item screen shows them through catalogue.intro
  title: '책소개' | '목차' | '동영상';
  content: string;
}
