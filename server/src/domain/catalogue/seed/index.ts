/*
 * Builds the demo catalogue in memory from one fixed-seed generator, then writes it and adds
 * borrowers, loans, reservations and search counts. The main loop turns each planned category into
 * one item and, along the way, fills shared arrays of copies, links, serial issues and bindings.
 * Serials go first because articles and contents pick their host from the issues collected so far.
 * The database rows follow in a fixed order: catalogue, members, circulation, search log. The same
 * generator runs through all of these steps, so an added or removed draw changes the values that
 * come after it.
 */
import { addDays, ITEM_CATEGORIES, kstDate, type ItemCategory } from '../catalogue.ts';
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
  JOURNAL_TITLES,
  KO_BOOK_TITLES,
  KO_PLACES,
  KO_PUBLISHERS,
  KO_SUBTITLES,
  NONBOOK_TITLES,
  SENTENCES,
  SERIAL_TITLES,
  THESIS_TITLES,
  TOPICS,
} from './words.ts';
import { fill, initialOf, int, koreanName, pick, prng, scatter } from './titles.ts';
import { DEPARTMENT_OF_ROOM, KOREAN_SHARE, pickCategory } from './categories.ts';
import { type CopyDraft, insertCatalogue, type Issue, type Item } from './insert.ts';
import { seedSearchLog } from './searchLog.ts';
import { holdingCopies } from './copies.ts';

// The words, numbers and generator that the purchase requests' bookstore catalogue is made of, too.
export { isbn979, isbnPair } from './isbn.ts';
export { fill, prng } from './titles.ts';
export { GIVEN, KO_PUBLISHERS, SURNAMES, TOPICS } from './words.ts';

/** A keyword that finds nothing in any category of the demo catalogue. */
export const NO_HIT_KEYWORD = 'zzqxv';
/** A made-up Korean word that finds nothing either. */
export const NO_HIT_KOREAN_KEYWORD = '뷁퀣';
/** A keyword with hits in every category. */
export const EVERY_CATEGORY_KEYWORD = '데이터';

export function seedCatalogue(ctx: SeedContext): void {
  // A constant seed makes the sequence the same on each run; the dates still move, because they
  // are counted back from ctx.today.
  const rnd = prng(20261223);
  const today = kstDate(ctx.today);
  const thisYear = Number(today.slice(0, 4));
  // One more than the number of categories is the minimum, leaving room for the leads and the
  // medical book even when ctx.items is 0.
  const total = Math.max(ITEM_CATEGORIES.length + 1, ctx.items);

  const items: Item[] = [];
  const copies: CopyDraft[] = [];
  // Tuples in the column order of item_links: cno, type_code, file_name, type_name.
  const links: [string, string, string, string][] = [];
  // Untyped rows bound by position, so their order must match the INSERT for serial_issues in
  // insertCatalogue; the same goes for bindings below.
  const issues: unknown[][] = [];
  const bindings: unknown[][] = [];
  // Serials with at least one received issue, and so the possible hosts for articles and contents.
  const serialIssues: { cno: string; title: string; publisher: string; issues: Issue[] }[] = [];
  const counters = { EM: 0, NM: 0, TM: 0, PB: 0, CK: 0, BN: 0 };
  // Raises the counter before use, so the first book copy is EM0000001. Each prefix counts on its
  // own.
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

  // TOPICS must hold an entry with this ko: findIndex would give -1 otherwise, and reading the
  // topic's fields would throw.
  const medicine = TOPICS.findIndex((t) => t.ko === '의학');

  // Ids come from the index and not from the position in this loop, so a serial keeps its number
  // although it is built early. The items therefore pile up out of id order until insertCatalogue
  // sorts them.
  for (const index of order) {
    const id = index + 1;
    const category = categories[index];
    const cno = String(1_000_000 + id);
    const lead = index < ITEM_CATEGORIES.length;
    // Leads walk through DATA_TOPICS without a draw and the item after them is fixed to medicine.
    // The rest draw, with a 7% chance of being sent to a data topic on purpose.
    const topicIndex = lead
      ? DATA_TOPICS[index % DATA_TOPICS.length]
      : index === ITEM_CATEGORIES.length
        ? medicine
        : rnd() < 0.07
          ? pick(rnd, DATA_TOPICS)
          : Math.floor(rnd() * TOPICS.length);
    const topic = TOPICS[topicIndex];
    // The offset runs from 1 to TOPICS.length - 1, so other can't be the topic itself. With 5
    // topics, topicIndex 4 and a draw of 0.5 it is (4 + 1 + 2) % 5 = 2.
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
    // While fewer than thirty are counted, a holding is recent without a draw; after that 1.2%
    // are.
    const recent = holding && (recentBooks < 30 || rnd() < 0.012);
    if (recent) recentBooks++;
    // Multiplying two draws favours recent years: 0.5 and 0.5 give floor(9.5) = 9 years back, and
    // 37 is the furthest possible.
    const year = recent ? thisYear - (rnd() < 0.3 ? 1 : 0) : thisYear - Math.floor(rnd() * rnd() * 38);
    item.pub_year = year;
    // Approximate days since publication, less the 61 days that are added again below. For a book
    // of ten years ago this is 3650 - 61 = 3589.
    const age = Math.max(0, (thisYear - year) * 365 - 61);
    // Recent items were added 0 to 59 days ago and others at least 61, so the two groups can't
    // overlap. The 9000 cap holds the oldest date to 9060 days back.
    item.added_date = recent
      ? addDays(today, -int(rnd, 0, 59))
      : addDays(today, -(61 + Math.floor(rnd() * Math.min(age + 200, 9000))));

    // English names contain a comma themselves ("Last, First"), so they are joined with a
    // semicolon. insertCatalogue splits authors by the same separators, chosen by language; change
    // both together.
    const authors = (n: number) =>
      Array.from({ length: n }, () =>
        korean ? koreanName(rnd) : `${pick(rnd, EN_LAST)}, ${pick(rnd, EN_FIRST)}`,
      ).join(korean ? ', ' : '; ');
    // Reads item.author at the time of the call, so the author must be set before the call number
    // is made.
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
            // The prefix 11 and seven scattered digits make the nine core digits. Id 1 would give
            // 1 * 7919 + 1234567 = 1242486, so the core is 111242486 and the number 9791112424860.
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
        // Marked before the copies are made, since holdingCopies reads byulchi to choose the
        // reference room and to keep the copies from being lent. Leads, the medical book and
        // recent books are left out.
        if (category === 'otb' && !recent && index > ITEM_CATEGORIES.length && rnd() < 0.03)
          item.byulchi = 'R';
        // Introductions and contents exist only for items with an ISBN: for the leads without a
        // draw, for about three quarters of the others.
        if (item.isbn10 || item.isbn13) {
          const intro = lead || rnd() < 0.75;
          if (intro) {
            const onlyVideo = !lead && rnd() < 0.01;
            const video = lead || onlyVideo || rnd() < 0.08;
            const iframe = `<iframe width="560" height="315" src="${ORIGIN_PLACEHOLDER}/intro/video/${cno}" frameborder="0" allowfullscreen></iframe>`;
            // Four different sentences, in an order of their own.
            const start = Math.floor(rnd() * SENTENCES.length);
            let k = 0;
            // Each call moves k on, so the four calls take neighbouring sentences and wrap at the
            // end: with six sentences and start 4 they are 4, 5, 0 and 1. They differ as long as
            // SENTENCES has at least four.
            const s = () => fill(SENTENCES[(start + k++) % SENTENCES.length], topic, other);
            item.description = onlyVideo
              ? iframe
              : `<b>${item.title}</b><br>${s()} ${s()}<br /><br/>${s()}<BR>${s()}${video ? `<br>${iframe}` : ''}`;
            const chapters = int(rnd, 4, 8);
            // When k passes the end of CHAPTER_TITLES the patterns start over with the two topics
            // swapped, so a long table of contents doesn't simply repeat its first chapters.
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
          // Same multiplier as the 89 numbers of books, which is harmless: ids are shared by all
          // categories, so different items still get different cores.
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
        // For a thesis this field carries the department, which is why insertCatalogue leaves it
        // out of the searchable title.
        item.subtitle = DEPARTMENT_OF_ROOM[topic.room];
        links.push([cno, '3', '', '원문보기 (교내 전용)']);
        break;
      }
      case 'ots': {
        item.title = fill(pick(rnd, korean ? SERIAL_TITLES : EN_SERIAL_TITLES), topic, other);
        item.author = korean ? `한국${topic.ko.replace(/\s/g, '')}학회` : `Society for ${topic.en}`;
        item.publisher = korean ? item.author : pick(rnd, EN_PUBLISHERS);
        item.pub_place = korean ? '서울' : pick(rnd, EN_PLACES);
        // At least three years old, and between 1975 and 2019 at the latest. This overrides the
        // year drawn above.
        item.pub_year = Math.min(thisYear - 3, 1975 + Math.floor(rnd() * 45));
        item.issn = issnOf(String(scatter(id, 1e7, 6151)).padStart(7, '0'));
        item.call_number = `${topic.kdc} ${initialOf(item.title)}${int(rnd, 11, 99)}`;
        const frequency = pick(rnd, [12, 6, 4, 4, 2]);
        item.pages = `${{ 12: '월간', 6: '격월간', 4: '계간', 2: '반년간' }[frequency]} ; 26 cm`;
        const serialNo = serialIssues.length;
        const ceased = !lead && rnd() < 0.05;
        // A ceased serial has span 0, so the year loop doesn't run and it can't host articles.
        // Once 200 serials have issues, further ones get a single year, which limits the number of
        // issue rows.
        const span = ceased ? 0 : serialNo < 200 ? int(rnd, 2, 5) : 1;
        const bound = span > 1 && (lead || rnd() < 0.7);
        const received: Issue[] = [];
        for (let y = thisYear - span + 1; y <= thisYear; y++) {
          const vol = y - item.pub_year + 1;
          const ofYear: Issue[] = [];
          for (let n = 1; n <= frequency; n++) {
            // Spreads the issues evenly over the year: a quarterly gets months 1, 4, 7 and 10.
            const month = 1 + Math.floor(((n - 1) * 12) / frequency);
            const pubDate = `${y}-${String(month).padStart(2, '0')}-01`;
            const inDate = addDays(pubDate, int(rnd, 5, 25));
            // An issue that would arrive after today hasn't been received yet. Comparing as text
            // works because year-month-day strings sort by date.
            if (inDate > today) continue;
            const gunho = korean ? `제${vol}권 제${n}호` : `Vol.${vol} No.${n}`;
            // The current year stays unbound even in a bound serial, as its volume isn't complete.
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
          // The length check protects the first and last issue read for the volume range below.
          if (bound && y < thisYear && ofYear.length > 0) {
            // The same number goes into the binding and into the copy, tying the bound volume to
            // its shelf record.
            const rno = nextRno('PB');
            bindings.push([
              `BN${String(++counters.BN).padStart(7, '0')}`,
              cno,
              `${item.title} ${y}`,
              rnd() < 0.1 ? '' : String(y),
              `${ofYear[0].gunho} - ${ofYear[ofYear.length - 1].gunho}`,
              rno,
            ]);
            // Serials don't pass through holdingCopies, so their bound volumes become copies here.
            // They are not for loan, which keeps them out of the lendable list.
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
        // Leaving out serials without issues means the pick from host.issues further down has at
        // least one entry to choose from.
        if (received.length > 0)
          serialIssues.push({ cno, title: item.title, publisher: item.publisher, issues: received });
        break;
      }
      case 'news':
      case 'contents': {
        // Without any serial, host and issue are null and the item falls back to its own drawn
        // year and no host_cno.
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
          // Sections are 16 pages apart with up to 12 pages of shift, so starts rise with seq:
          // chapter 3 begins between 33 and 45.
          item.start_page = 1 + (item.seq - 1) * 16 + int(rnd, 0, 12);
        }
        break;
      }
      case 'journal': {
        item.title = fill(pick(rnd, korean ? JOURNAL_TITLES : EN_JOURNAL_TITLES), topic, other);
        // Each code listed here needs an entry in the url table below, because the lookup is
        // asserted to succeed.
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
      copies.push(...holdingCopies(rnd, { item, index, lead, recent, year, room: topic.room }, nextRno));
    }
    items.push(item);
  }

  // Goes before the circulation step so that the copies are stored by the time loans refer to
  // their numbers.
  insertCatalogue(ctx, items, copies, links, issues, bindings);
  const borrowers = seedBorrowers(ctx, rnd);
  const lendable: SeededCopy[] = copies
    .filter((c) => c.status === 'available')
    .map((c) => ({ rno: c.rno, cno: c.cno, position: c.position, loanType: c.loan_type }));
  // The first copies of the leading book and of the medical book are always on loan.
  const onLoan = [String(1_000_001), String(1_000_000 + ITEM_CATEGORIES.length + 1)].map(
    (cno) => lendable.find((c) => c.cno === cno)?.rno ?? '',
  );
  // Covers the leads and the medical book, the same items that holdingCopies treats as showcase;
  // keep the two ranges equal.
  const showcase = new Set(
    Array.from({ length: ITEM_CATEGORIES.length + 1 }, (_, i) => String(1_000_001 + i)),
  );
  seedCirculationOfCatalogue(ctx, rnd, lendable, borrowers, onLoan, showcase);
  seedSearchLog(ctx, rnd);
}
