import { bigramText, normalize, tokenText } from '../bigram.ts';
import { addDays, ITEM_CATEGORIES, kstDate, type ItemCategory, type ItemRow } from '../catalogue.ts';
import { ORIGIN_PLACEHOLDER } from '../detail.ts';

import type { SeedContext } from '../../../db/seedContext.ts';
import { isbn979, isbnPair, issnOf } from './isbn.ts';
import { seedBorrowers, seedCirculationOfCatalogue, type SeededCopy } from './loans.ts';
import {
  ARTICLE_TITLES,
  CHAPTER_TITLES,
  DATA_TOPICS,
  EN_BOOK_TITLES,
  EN_FIRST,
  EN_JOURNAL_TITLES,
  EN_LAST,
  EN_PLACES,
  EN_PUBLISHERS,
  EN_SERIAL_TITLES,
  EN_SUBTITLES,
  GIVEN,
  JOURNAL_TITLES,
  KO_BOOK_TITLES,
  KO_PLACES,
  KO_PUBLISHERS,
  KO_SUBTITLES,
  NONBOOK_TITLES,
  SENTENCES,
  SERIAL_TITLES,
  SURNAMES,
  THESIS_TITLES,
  TOPICS,
  type Topic,
} from './words.ts';

/** A keyword that finds nothing in any category of the demo catalogue. */
// The words and numbers that the purchase requests' bookstore catalogue is made of, too.
export { isbn979, isbnPair } from './isbn.ts';
export { GIVEN, KO_PUBLISHERS, SURNAMES, TOPICS } from './words.ts';

export const NO_HIT_KEYWORD = 'zzqxv';
/** A made-up Korean word that finds nothing either. */
export const NO_HIT_KOREAN_KEYWORD = '뷁퀣';
/** A keyword with hits in every category. */
export const EVERY_CATEGORY_KEYWORD = '데이터';

/** Deterministic generator (mulberry32). */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Rnd = () => number;
const pick = <T>(rnd: Rnd, list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
const int = (rnd: Rnd, min: number, max: number) => min + Math.floor(rnd() * (max - min + 1));

function hasBatchim(text: string): boolean {
  const c = text.codePointAt(text.length - 1) ?? 0;
  return c >= 0xac00 && c <= 0xd7a3 && (c - 0xac00) % 28 !== 0;
}

const PARTICLES: Record<string, [string, string]> = {
  와: ['과', '와'],
  을: ['을', '를'],
  이: ['이', '가'],
  으로: ['으로', '로'],
};

/** Fills a title pattern: {t}/{u} Korean topics, {T} English topic, {와}{을}{이}{으로} particles. */
export function fill(pattern: string, t: Topic, u: Topic): string {
  const key = `${pattern}\u0000${t.ko}\u0000${u.ko}`;
  let filled = FILLED.get(key);
  if (filled === undefined) {
    filled = fillPattern(pattern, t, u);
    FILLED.set(key, filled);
  }
  return filled;
}
const FILLED = new Map<string, string>();

function fillPattern(pattern: string, t: Topic, u: Topic): string {
  const text = pattern
    .replaceAll('{k}', t.ko.replace(/\s/g, ''))
    .replaceAll('{t}', t.ko)
    .replaceAll('{u}', u.ko)
    .replaceAll('{T}', t.en);
  return text.replace(/\{(와|을|이|으로)\}/g, (_m, p: string, offset: number, whole: string) => {
    const before = whole.slice(0, offset);
    const last = before.codePointAt(before.length - 1) ?? 0;
    const rieul = last >= 0xac00 && (last - 0xac00) % 28 === 8;
    if (p === '으로' && rieul) return '로';
    return PARTICLES[p][hasBatchim(before) ? 0 : 1];
  });
}

const CHOSEONG = 'ㄱㄲㄴㄷㄸㄹㅁㅂㅃㅅㅆㅇㅈㅉㅊㅋㅌㅍㅎ';
function initialOf(title: string): string {
  const c = title.codePointAt(0) ?? 0;
  if (c >= 0xac00 && c <= 0xd7a3) return CHOSEONG[Math.floor((c - 0xac00) / 588)];
  return title[0]?.toLowerCase() ?? 'a';
}

/** Relative weights of the categories beyond the first item of each. */
const WEIGHTS: [ItemCategory, number][] = [
  ['otb', 48],
  ['otn', 5],
  ['ots', 6],
  ['otk0', 5],
  ['otk1', 3],
  ['ebook', 9],
  ['audio', 4],
  ['news', 10],
  ['contents', 6],
  ['journal', 4],
];
const WEIGHT_SUM = WEIGHTS.reduce((s, [, w]) => s + w, 0);

function pickCategory(rnd: Rnd): ItemCategory {
  let r = rnd() * WEIGHT_SUM;
  for (const [c, w] of WEIGHTS) {
    r -= w;
    if (r < 0) return c;
  }
  return 'otb';
}

const KOREAN_SHARE: Record<ItemCategory, number> = {
  otb: 0.75,
  otn: 0.9,
  ots: 0.75,
  otk0: 0.92,
  otk1: 0.85,
  ebook: 0.7,
  audio: 0.95,
  news: 1,
  contents: 0.85,
  journal: 0.5,
};

const ROOMS: Record<Topic['room'], string> = {
  hum: '2층 인문자료실',
  soc: '3층 사회과학자료실',
  sci: '4층 과학기술자료실',
  med: '의학도서관 2층 자료실',
};

const DEPARTMENT_OF_ROOM: Record<Topic['room'], string> = {
  hum: '인문대학',
  soc: '사회과학대학',
  sci: '공과대학',
  med: '의과대학',
};

/** An item row as inserted; the columns are the catalogue's own. */
type Item = Omit<ItemRow, 'host_title'>;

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

interface Issue {
  gunho: string;
  pubDate: string;
  year: number;
}

interface CopyDraft {
  rno: string;
  cno: string;
  position: string;
  call_number: string;
  status: 'available' | 'notForLoan' | 'processing' | 'acquisition' | 'missing';
  description: string;
  loan_type: string;
  added_date: string;
}

/** A stable permutation of 0..mod-1, so numbers look scattered yet never repeat. */
const scatter = (n: number, mod: number, mul: number) => (n * mul + 1234567) % mod;

const SURNAME_LIST = Array.from(SURNAMES);
function koreanName(rnd: Rnd): string {
  return pick(rnd, SURNAME_LIST) + pick(rnd, GIVEN);
}

export function seedCatalogue(ctx: SeedContext): void {
  const rnd = prng(20261223);
  const today = kstDate(ctx.today);
  const thisYear = Number(today.slice(0, 4));
  const total = Math.max(ITEM_CATEGORIES.length + 1, ctx.items);

  const items: Item[] = [];
  const copies: CopyDraft[] = [];
  const links: [string, string, string, string][] = [];
  const issues: unknown[][] = [];
  const bindings: unknown[][] = [];
  const serialIssues: { cno: string; title: string; publisher: string; issues: Issue[] }[] = [];
  const counters = { EM: 0, NM: 0, TM: 0, PB: 0, CK: 0, BN: 0 };
  const nextRno = (prefix: keyof typeof counters) =>
    `${prefix}${String(++counters[prefix]).padStart(7, '0')}`;
  let recentBooks = 0;

  // Categories first: one item of each category leads, so every category exists at any size.
  const categories: ItemCategory[] = [];
  for (let i = 0; i < total; i++)
    categories.push(i < ITEM_CATEGORIES.length ? ITEM_CATEGORIES[i] : pickCategory(rnd));
  // The item after the leads is a medical book: its copies stand in the branch library.
  categories[ITEM_CATEGORIES.length] = 'otb';
  // Serials are built before the articles and contents that point into their issues.
  const order = categories
    .map((c, i) => i)
    .sort((a, b) => Number(categories[b] === 'ots') - Number(categories[a] === 'ots') || a - b);

  const medicine = TOPICS.findIndex((t) => t.ko === '의학');

  for (const index of order) {
    const id = index + 1;
    const category = categories[index];
    const cno = String(1_000_000 + id);
    const lead = index < ITEM_CATEGORIES.length;
    const topicIndex = lead
      ? DATA_TOPICS[index % DATA_TOPICS.length]
      : index === ITEM_CATEGORIES.length
        ? medicine
        : rnd() < 0.07
          ? pick(rnd, DATA_TOPICS)
          : Math.floor(rnd() * TOPICS.length);
    const topic = TOPICS[topicIndex];
    const other = TOPICS[(topicIndex + 1 + Math.floor(rnd() * (TOPICS.length - 1))) % TOPICS.length];
    const korean = lead || category === 'news' || rnd() < KOREAN_SHARE[category];
    const item: Item = {
      id,
      cno,
      category,
      title: '',
      subtitle: '',
      author: '',
      publisher: '',
      pub_year: null,
      pub_place: '',
      isbn10: '',
      isbn13: '',
      issn: '',
      call_number: '',
      byulchi: '',
      subject: korean ? topic.ko : topic.en,
      language: korean ? 'kor' : 'eng',
      pages: '',
      added_date: '',
      description: '',
      toc: '',
      acq_status: null,
      acq_status_name: null,
      host_cno: null,
      gunho: '',
      pub_date: '',
      seq: null,
      start_page: null,
      pub_type: '',
      journal_type: '',
      url: '',
      start_date: '',
      end_date: '',
    };
    // Newly added holdings: the first thirty books and non-books, and a few more throughout.
    const holding = category === 'otb' || category === 'otn';
    const recent = holding && (recentBooks < 30 || rnd() < 0.012);
    if (recent) recentBooks++;
    const year = recent ? thisYear - (rnd() < 0.3 ? 1 : 0) : thisYear - Math.floor(rnd() * rnd() * 38);
    item.pub_year = year;
    const age = Math.max(0, (thisYear - year) * 365 - 61);
    item.added_date = recent
      ? addDays(today, -int(rnd, 0, 59))
      : addDays(today, -(61 + Math.floor(rnd() * Math.min(age + 200, 9000))));

    const authors = (n: number) =>
      Array.from({ length: n }, () =>
        korean ? koreanName(rnd) : `${pick(rnd, EN_LAST)}, ${pick(rnd, EN_FIRST)}`,
      ).join(korean ? ', ' : '; ');
    const mark = (title: string) =>
      korean
        ? `${topic.kdc} ${item.author.slice(0, 1)}${int(rnd, 11, 99)}${initialOf(title)}`
        : `${topic.ddc} ${item.author.slice(0, 1)}${int(rnd, 111, 999)}${initialOf(title)}`;

    switch (category) {
      case 'otb':
      case 'ebook':
      case 'audio': {
        item.title = fill(pick(rnd, korean ? KO_BOOK_TITLES : EN_BOOK_TITLES), topic, other);
        if (category === 'audio' && korean && rnd() < 0.5) item.title = `[오디오북] ${item.title}`;
        item.subtitle = pick(rnd, korean ? KO_SUBTITLES : EN_SUBTITLES);
        item.author = authors(rnd() < 0.75 ? 1 : int(rnd, 2, 3));
        item.publisher = pick(rnd, korean ? KO_PUBLISHERS : EN_PUBLISHERS);
        item.pub_place = pick(rnd, korean ? KO_PLACES : EN_PLACES);
        item.pages =
          category === 'audio'
            ? `음성파일 1개 (${int(rnd, 180, 720)}분)`
            : korean
              ? `${int(rnd, 120, 640)} p. : 삽화 ; ${int(rnd, 21, 26)} cm`
              : `xii, ${int(rnd, 150, 800)} p. : ill. ; ${int(rnd, 23, 26)} cm`;
        // Old foreign-language-free books may carry no ISBN at all.
        if (!(year < 1988 && rnd() < 0.5)) {
          if (korean) {
            if (year >= 2008 && rnd() < 0.6)
              item.isbn13 = isbn979(`11${String(scatter(id, 1e7, 7919)).padStart(7, '0')}`);
            else {
              const pair = isbnPair(`89${String(scatter(id, 1e7, 104729)).padStart(7, '0')}`);
              item.isbn10 = pair.isbn10;
              item.isbn13 = year < 1995 && rnd() < 0.5 ? '' : pair.isbn13;
            }
          } else {
            const pair = isbnPair(
              `${rnd() < 0.5 ? '0' : '1'}${String(scatter(id, 1e8, 15485863)).padStart(8, '0')}`,
            );
            item.isbn13 = pair.isbn13;
            item.isbn10 = rnd() < 0.7 ? pair.isbn10 : '';
          }
        }
        item.call_number = mark(item.title);
        if (category === 'otb' && !recent && index > ITEM_CATEGORIES.length && rnd() < 0.03)
          item.byulchi = 'R';
        if (item.isbn10 || item.isbn13) {
          const intro = lead || rnd() < 0.75;
          if (intro) {
            const onlyVideo = !lead && rnd() < 0.01;
            const video = lead || onlyVideo || rnd() < 0.08;
            const iframe = `<iframe width="560" height="315" src="${ORIGIN_PLACEHOLDER}/intro/video/${cno}" frameborder="0" allowfullscreen></iframe>`;
            // Four different sentences, in an order of their own.
            const start = Math.floor(rnd() * SENTENCES.length);
            let k = 0;
            const s = () => fill(SENTENCES[(start + k++) % SENTENCES.length], topic, other);
            item.description = onlyVideo
              ? iframe
              : `<b>${item.title}</b><br>${s()} ${s()}<br /><br/>${s()}<BR>${s()}${video ? `<br>${iframe}` : ''}`;
            const chapters = int(rnd, 4, 8);
            item.toc = Array.from(
              { length: chapters },
              (_, k) =>
                `${k + 1}장 ${fill(CHAPTER_TITLES[k % CHAPTER_TITLES.length], k < CHAPTER_TITLES.length ? topic : other, k < CHAPTER_TITLES.length ? other : topic)}`,
            ).join(rnd() < 0.5 ? '<br>' : '<br/>');
          }
        }
        if (category === 'ebook') {
          links.push([
            cno,
            '7',
            `${ORIGIN_PLACEHOLDER}/Tarnwick/dependency/viewer.jsp?num=EB${String(id).padStart(7, '0')}`,
            '전자책 보기',
          ]);
        } else if (category === 'audio') {
          links.push([cno, '0', `${ORIGIN_PLACEHOLDER}/intro/audio/${cno}`, '오디오북 듣기']);
        }
        break;
      }
      case 'otn': {
        item.title = fill(pick(rnd, NONBOOK_TITLES), topic, other);
        item.author = authors(1);
        item.publisher = pick(rnd, korean ? KO_PUBLISHERS : EN_PUBLISHERS);
        item.pub_place = pick(rnd, korean ? KO_PLACES : EN_PLACES);
        item.pages = `비디오디스크 1매 (${int(rnd, 50, 150)}분) : 유성, 천연색 ; 12 cm`;
        item.byulchi = 'AV';
        item.call_number = mark(item.title);
        if (rnd() < 0.3) {
          const pair = isbnPair(`89${String(scatter(id, 1e7, 104729)).padStart(7, '0')}`);
          item.isbn13 = pair.isbn13;
        }
        break;
      }
      case 'otk0':
      case 'otk1': {
        item.title = fill(pick(rnd, THESIS_TITLES), topic, other);
        item.author = koreanName(rnd);
        item.publisher =
          category === 'otk1'
            ? '솔가람대학교 대학원'
            : pick(rnd, ['솔가람대학교 대학원', '솔가람대학교 일반대학원', '솔가람대학교 교육대학원']);
        item.pub_place = '서울';
        item.pages = `${int(rnd, 60, 240)} p. : 삽화 ; 26 cm`;
        item.byulchi = 'T';
        item.call_number = `${category === 'otk1' ? 'D' : 'M'} ${topic.kdc} ${item.author.slice(0, 1)}${int(rnd, 11, 99)}${initialOf(item.title)}`;
        item.subtitle = DEPARTMENT_OF_ROOM[topic.room];
        links.push([cno, '3', '', '원문보기 (교내 전용)']);
        break;
      }
      case 'ots': {
        item.title = fill(pick(rnd, korean ? SERIAL_TITLES : EN_SERIAL_TITLES), topic, other);
        item.author = korean ? `한국${topic.ko.replace(/\s/g, '')}학회` : `Society for ${topic.en}`;
        item.publisher = korean ? item.author : pick(rnd, EN_PUBLISHERS);
        item.pub_place = korean ? '서울' : pick(rnd, EN_PLACES);
        item.pub_year = Math.min(thisYear - 3, 1975 + Math.floor(rnd() * 45));
        item.issn = issnOf(String(scatter(id, 1e7, 6151)).padStart(7, '0'));
        item.call_number = `${topic.kdc} ${initialOf(item.title)}${int(rnd, 11, 99)}`;
        const frequency = pick(rnd, [12, 6, 4, 4, 2]);
        item.pages = `${{ 12: '월간', 6: '격월간', 4: '계간', 2: '반년간' }[frequency]} ; 26 cm`;
        const serialNo = serialIssues.length;
        const ceased = !lead && rnd() < 0.05;
        const span = ceased ? 0 : serialNo < 200 ? int(rnd, 2, 5) : 1;
        const bound = span > 1 && (lead || rnd() < 0.7);
        const received: Issue[] = [];
        for (let y = thisYear - span + 1; y <= thisYear; y++) {
          const vol = y - item.pub_year + 1;
          const ofYear: Issue[] = [];
          for (let n = 1; n <= frequency; n++) {
            const month = 1 + Math.floor(((n - 1) * 12) / frequency);
            const pubDate = `${y}-${String(month).padStart(2, '0')}-01`;
            const inDate = addDays(pubDate, int(rnd, 5, 25));
            if (inDate > today) continue;
            const gunho = korean ? `제${vol}권 제${n}호` : `Vol.${vol} No.${n}`;
            const isBound = bound && y < thisYear;
            issues.push([
              `CK${String(++counters.CK).padStart(8, '0')}`,
              cno,
              y,
              n,
              gunho,
              pubDate,
              inDate,
              !korean && rnd() < 0.2 ? '전자자료' : '인쇄자료',
              rnd() < 0.05 ? '결호보충' : '',
              isBound ? '제본완료' : '미제본',
              rnd() < 0.05 ? '별책부록' : '',
              n > 1 && rnd() < 0.03 ? `${korean ? `제${n - 1}호` : `No.${n - 1}`} 합본` : '',
            ]);
            ofYear.push({ gunho, pubDate, year: y });
          }
          if (bound && y < thisYear && ofYear.length > 0) {
            const rno = nextRno('PB');
            bindings.push([
              `BN${String(++counters.BN).padStart(7, '0')}`,
              cno,
              `${item.title} ${y}`,
              rnd() < 0.1 ? '' : String(y),
              `${ofYear[0].gunho} - ${ofYear[ofYear.length - 1].gunho}`,
              rno,
            ]);
            copies.push({
              rno,
              cno,
              position: '2층 연속간행물실',
              call_number: `${item.call_number} v.${vol}`,
              status: 'notForLoan',
              description: '연속간행물',
              loan_type: '연속간행물',
              added_date: addDays(`${y + 1}-02-01`, int(rnd, 0, 60)),
            });
          }
          received.push(...ofYear);
        }
        if (received.length > 0)
          serialIssues.push({ cno, title: item.title, publisher: item.publisher, issues: received });
        break;
      }
      case 'news':
      case 'contents': {
        const host = serialIssues.length > 0 ? pick(rnd, serialIssues) : null;
        const issue = host ? pick(rnd, host.issues) : null;
        item.host_cno = host?.cno ?? null;
        item.gunho = issue?.gunho ?? '';
        item.pub_year = issue?.year ?? year;
        item.publisher = host?.publisher ?? '';
        if (category === 'news') {
          item.title = fill(pick(rnd, ARTICLE_TITLES), topic, other);
          item.author = authors(rnd() < 0.6 ? 1 : 2);
          item.pub_date = issue?.pubDate ?? `${year}-01-01`;
        } else {
          item.seq = int(rnd, 1, 8);
          item.title = korean
            ? `제${item.seq}장 ${fill(pick(rnd, CHAPTER_TITLES), topic, other)}`
            : `Chapter ${item.seq}. ${topic.en} and ${other.en}`;
          item.start_page = 1 + (item.seq - 1) * 16 + int(rnd, 0, 12);
        }
        break;
      }
      case 'journal': {
        item.title = fill(pick(rnd, korean ? JOURNAL_TITLES : EN_JOURNAL_TITLES), topic, other);
        const vendor = korean ? pick(rnd, ['03', '04', '05', '08']) : pick(rnd, ['01', '02', '06', '07']);
        item.journal_type = vendor;
        item.pub_type = korean ? '학술지' : 'Journal';
        item.author = korean ? `한국${topic.ko.replace(/\s/g, '')}학회` : '';
        item.publisher = korean ? item.author : pick(rnd, EN_PUBLISHERS);
        item.issn = issnOf(String(scatter(id, 1e7, 9973)).padStart(7, '0'));
        const code = item.issn.replace('-', '');
        item.url = {
          '01': `https://www.sciencedirect.com/journal/${code}`,
          '02': `https://pubmed.ncbi.nlm.nih.gov/?term=${code}`,
          '03': `http:\\/\\/kiss.kstudy.com\\/journal\\/list?issn=${code}`,
          '04': `https:\\/\\/www.dbpia.co.kr\\/journal\\/publicationDetail?issn=${code}`,
          '05': `https://scholar.kyobobook.co.kr/journal/${code}`,
          '06': `https://link.springer.com/journal/${code}`,
          '07': `https://academic.oup.com/journals/${code}`,
          '08': `https://www.earticle.net/Journal/${code}`,
        }[vendor]!;
        item.start_date = `${int(rnd, 1995, 2015)}-01-01`;
        item.end_date = rnd() < 0.85 ? '' : `${int(rnd, 2019, thisYear)}-12-31`;
        break;
      }
    }

    // Copies of holdings.
    if (category === 'otb' || category === 'otn' || category === 'otk0' || category === 'otk1') {
      // The first items show fixed states; the rest vary.
      const showcase = index <= ITEM_CATEGORIES.length;
      const acquiring = category === 'otb' && !recent && !showcase && rnd() < 0.012;
      const n =
        lead && category === 'otb'
          ? 3
          : category === 'otb'
            ? pick(rnd, [1, 1, 1, 1, 1, 1, 1, 2, 2, 3])
            : category === 'otn'
              ? 1
              : pick(rnd, [1, 2]);
      if (acquiring) {
        item.acq_status = pick(rnd, ['1', '2', '3']);
        item.acq_status_name = { '1': '주문', '2': '구입', '3': '검수' }[item.acq_status]!;
      }
      const position =
        category === 'otn'
          ? '1층 멀티미디어실'
          : category === 'otk0' || category === 'otk1'
            ? '지하1층 학위논문실'
            : item.byulchi === 'R'
              ? '1층 참고자료실'
              : year < 1995 && rnd() < 0.4
                ? '보존서고'
                : ROOMS[topic.room];
      const prefix = category === 'otn' ? 'NM' : category === 'otb' ? 'EM' : 'TM';
      for (let k = 0; k < (acquiring ? 1 : n); k++) {
        let status: CopyDraft['status'] = 'available';
        let description = '';
        if (acquiring) status = 'acquisition';
        else if (item.byulchi === 'R') [status, description] = ['notForLoan', '참고도서'];
        else if ((category === 'otk0' || category === 'otk1') && k === 1)
          [status, description] = ['notForLoan', '보존용'];
        else if (lead && k === 2) status = 'processing';
        else if (!showcase) {
          const r = rnd();
          if (r < 0.04) status = 'processing';
          else if (r < 0.06)
            [status, description] = ['notForLoan', pick(rnd, ['제본중', '파손', '지정도서'])];
          else if (r < 0.068) status = 'missing';
        }
        copies.push({
          rno: nextRno(prefix),
          cno,
          position,
          call_number: n > 1 ? `${item.call_number} c.${k + 1}` : item.call_number,
          status,
          description,
          loan_type: category === 'otn' ? '비도서' : item.byulchi === 'T' ? '학위논문' : '일반',
          added_date: item.added_date,
        });
      }
    }
    items.push(item);
  }

  insertCatalogue(ctx, items, copies, links, issues, bindings);
  const borrowers = seedBorrowers(ctx, rnd);
  const lendable: SeededCopy[] = copies
    .filter((c) => c.status === 'available')
    .map((c) => ({ rno: c.rno, cno: c.cno, position: c.position, loanType: c.loan_type }));
  // The first copies of the leading book and of the medical book are always on loan.
  const onLoan = [String(1_000_001), String(1_000_000 + ITEM_CATEGORIES.length + 1)].map(
    (cno) => lendable.find((c) => c.cno === cno)?.rno ?? '',
  );
  const showcase = new Set(
    Array.from({ length: ITEM_CATEGORIES.length + 1 }, (_, i) => String(1_000_001 + i)),
  );
  seedCirculationOfCatalogue(ctx, rnd, lendable, borrowers, onLoan, showcase);
  seedSearchLog(ctx, rnd);
}

function insertCatalogue(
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
  const lines = (text: string, sep: RegExp) => text.split(sep).map(normalize).filter(Boolean).join('\n');
  // Titles, names and subjects repeat a lot; prepare each distinct text once.
  const memo = (f: (text: string) => string) => {
    const cache = new Map<string, string>();
    return (text: string) => {
      let v = cache.get(text);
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
  const authorLinesEn = memo((a) => lines(a, /;\s*/));
  items.sort((a, b) => a.id - b.id);
  // Secondary indexes are cheaper to build once over all rows than to keep up row by row.
  const indexes = db
    .prepare(
      `SELECT name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL
        AND tbl_name IN ('items', 'item_search', 'copies', 'item_links', 'serial_issues', 'bindings')`,
    )
    .all() as { name: string; sql: string }[];
  for (const ix of indexes) db.exec(`DROP INDEX "${ix.name}"`);
  for (const item of items) insertItem.run(ITEM_COLUMNS.map((c) => item[c]));
  for (const item of items) {
    const thesis = item.category === 'otk0' || item.category === 'otk1';
    const title = item.subtitle && !thesis ? `${item.title} ${item.subtitle}` : item.title;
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
  for (const ix of indexes) db.exec(ix.sql);
}

const POPULAR: [string, string, number][] = [
  ['데이터', 'IDX', 40],
  ['인공지능', 'IDX', 34],
  ['경제', 'IDX', 28],
  ['빅데이터', 'T', 25],
  ['한국사', 'IDX', 21],
  ['심리학', 'IDX', 18],
  ['machine learning', 'IDX', 15],
  ['통계학', 'T', 13],
  ['마케팅', 'IDX', 11],
  ['간호학', 'IDX', 10],
  ['기후변화', 'IDX', 9],
  ['철학', 'IDX', 8],
  ['반도체', 'T', 7],
  ['김민준', 'A', 6],
  ['Statistics', 'IDX', 5],
  ['행동경제학', 'IDX', 5],
  ['알고리즘', 'IDX', 4],
  ['한국문학', 'IDX', 4],
  ['민음사', 'P', 3],
  ['도시계획', 'IDX', 3],
  ['영화', 'IDX', 2],
  ['유기화학', 'IDX', 2],
];

/** Searches of the last weeks, so the popular keywords have something to show. */
function seedSearchLog(ctx: SeedContext, rnd: Rnd): void {
  const insert = ctx.db.prepare(
    `INSERT INTO search_counts (day, keyword, search_type, n) VALUES (?, ?, ?, 1)
     ON CONFLICT (day, keyword, search_type) DO UPDATE SET n = n + 1`,
  );
  const today = kstDate(ctx.today);
  for (const [keyword, type, count] of POPULAR) {
    for (let k = 0; k < count; k++) insert.run(addDays(today, -int(rnd, 0, 27)), keyword, type);
  }
}
