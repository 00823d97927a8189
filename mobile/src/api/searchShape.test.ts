/*
 * Checks how a catalogue search becomes query text and how server replies become the records,
 * counts and sections that screens show. The cases pass literal replies straight to the shaping
 * functions, so no request is sent. Headings, display numbers and the thumbnail address come from
 * the real Config, so a change to its category table or library code shows up here as well.
 * Replies that cannot be shaped are expected to give null, while valid but empty ones give empty
 * lists.
 */
import { Config } from './config';
import { buildQuery } from './query';
import {
  categoryEntries,
  cleanIntroText,
  getContentType,
  introSections,
  isbn13,
  newBookResult,
  searchListResult,
  searchPairs,
  type SearchQuery,
} from './searchShape';

/**
 * A complete search on which each case overrides a few fields; `over` is spread last so that its
 * values win.
 */
const query = (over: Partial<SearchQuery>): SearchQuery => ({
  otwa1: 'IDX',
  otpn1: 'K',
  otbool1: 'A',
  keyword: '데이터',
  otopt: 'all',
  lang: '',
  stype: 'B',
  otyear1: '',
  otyear2: '',
  sp: 1,
  dc: 10,
  ...over,
});

describe('search request', () => {
  // For news, contents and journal, `otopt` turns into "all" and the category moves to `fq`,
  // placed before `sp`. In the keyword "a&b=c #%|d" the pipe becomes %7C, while the four pipes
  // that separate the parts of `qry` stay literal.
  it.each([
    [
      { otwa1: 'T', otpn1: 'L', otopt: 'otb', sp: 2, keyword: 'abc' },
      'qry=1|T|L|A|abc&otopt=otb&lang=&stype=B&otyear1=&otyear2=&sp=2&dc=10',
    ],
    ...['news', 'contents', 'journal'].map((cat) => [
      { otopt: cat, keyword: 'abc' },
      `qry=1|IDX|K|A|abc&otopt=all&lang=&stype=B&otyear1=&otyear2=&ft=contentType2&fq=${cat}&sp=1&dc=10`,
    ]),
    [
      { keyword: 'a&b=c #%|d', dc: 1 },
      'qry=1|IDX|K|A|a%26b%3Dc%20%23%25%7Cd&otopt=all&lang=&stype=B&otyear1=&otyear2=&sp=1&dc=1',
    ],
    [
      { keyword: '데이터' },
      'qry=1|IDX|K|A|%EB%8D%B0%EC%9D%B4%ED%84%B0&otopt=all&lang=&stype=B&otyear1=&otyear2=&sp=1&dc=10',
    ],
  ] as [Partial<SearchQuery>, string][])('%j', (over, expected) => {
    // The whole string is compared, so the order of the pairs is checked along with their
    // encoding.
    expect(buildQuery(searchPairs(query(over)))).toBe(expected);
  });
});

/**
 * Puts a facet of another type first, with 99 for otb. A lookup that took the first facet, or
 * merged them all, would show that 99 in the results.
 */
const countReply = (items: [string, number | string][]) => ({
  Category: [
    { CategoryType: 'other', CategoryItem: [{ Key: 'otb', Value: 99 }] },
    { CategoryType: 'contentType2', CategoryItem: items.map(([Key, Value]) => ({ Key, Value })) },
  ],
});

describe('category counts', () => {
  it('sums the thesis codes into one entry and orders by display group', () => {
    // The thesis codes otk0 (3) and otk1 ('2', as text) add up to 5 under otk. The key zzz has no
    // table entry and drops out. The journal count comes first in the reply but last in the
    // result, since its display number is 10.
    const entries = categoryEntries(
      countReply([
        ['journal', 4],
        ['otk0', 3],
        ['otb', 57],
        ['otk1', '2'],
        ['news', 8],
        ['zzz', 1],
      ]),
      'all',
    );
    expect(entries).toEqual([
      { heading: '단행본', displayNum: 1, key: 'otb', value: 57 },
      { heading: '학위논문', displayNum: 4, key: 'otk', value: 5 },
      { heading: '기사색인', displayNum: 8, key: 'news', value: 8 },
      { heading: '저널', displayNum: 10, key: 'journal', value: 4 },
    ]);
  });

  // A thesis sum of zero adds no otk entry, and the otk0 row itself is filtered out with its
  // display group. With material otk, the exact key match removes otk0 and otk1 before the sum, so
  // the value stays 4 and does not become 9.
  it.each([
    ['no thesis hits', [['otb', 3]], 'all', ['otb']],
    [
      'thesis counts of zero',
      [
        ['otk0', 0],
        ['otb', 3],
      ],
      'all',
      ['otb'],
    ],
    [
      'material otb alone',
      [
        ['otn', 2],
        ['otb', 57],
        ['ots', 1],
      ],
      'otb',
      ['otb'],
    ],
    [
      'material otk counts otk alone',
      [
        ['otk', 4],
        ['otk0', 3],
        ['otk1', 2],
      ],
      'otk',
      ['otk'],
    ],
  ] as [string, [string, number][], string, string[]][])('%s', (_name, items, otopt, keys) => {
    // The assertion holds because countReply includes the contentType2 facet in its reply.
    const entries = categoryEntries(countReply(items), otopt)!;
    expect(entries.map((e) => e.key)).toEqual(keys);
    if (otopt === 'otk') expect(entries[0].value).toBe(4);
  });

  // Null means that the facet is absent. A facet that is there but has no usable items would give
  // an empty list instead.
  it.each([[{}], [{ Category: [] }], [null]])('gives null without the facet: %j', (reply) => {
    expect(categoryEntries(reply, 'all')).toBeNull();
  });
});

describe('result pages', () => {
  it('numbers page 3 of 57 from 37 down to 28', () => {
    const items = Array.from({ length: 10 }, (_, i) => ({ Cno: `C${i}`, Title: `t${i}` }));
    const page = searchListResult({ BasicTotalCount: 57, BasicItem: items, Category: [] }, 'otb', 3, 10)!;
    // The first number is 57 - (3 * 10 - 10 + 0) = 37 and the tenth is 57 - (20 + 9) = 28.
    expect(page.data.map((r) => r.Num)).toEqual([37, 36, 35, 34, 33, 32, 31, 30, 29, 28]);
    expect(page.totalCount).toBe(57);
  });

  it('shapes a book record with its thumbnail', () => {
    // The first ISBN has 10 characters, so the thumbnail takes the second. The year is sent as a
    // number and must come out as text.
    const page = searchListResult(
      {
        BasicTotalCount: 1,
        BasicItem: [
          {
            Cno: 'C1',
            Title: 'T',
            Author: 'A',
            Publisher: 'P',
            PublishYear: 2020,
            SubCategory: 'otb',
            CallNumber: '005.7',
            ISBN: ['8912345678', '9788912345678'],
          },
        ],
      },
      'all',
      1,
      10,
    )!;
    expect(page.data[0]).toEqual({
      Num: 1,
      Cno: 'C1',
      Title: 'T',
      Author: 'A',
      Publisher: 'P',
      PublishYear: '2020',
      ContentType: 'otb',
      CallNumber: '005.7',
      ISBN: ['8912345678', '9788912345678'],
      ImageSource: `${Config.BASE_URL}/ZervaService/SearchService.svc/GetThumbnail?Loc=VRD&Cno=C1&cType=otb&Isbn=9788912345678`,
    });
  });

  // Each reply holds one item, so its number is 1 - 0 = 1. Seq and StartPage must stay numbers. In
  // the journal link each doubled backslash in the source is a single one in the string, and the
  // shaping removes it.
  it.each([
    [
      'news',
      {
        NewsTotalCount: 1,
        NewsItem: [{ Cno: 'N', NewsTitle: 'nt', CnoTitle: 'j', Auth: 'a', GunHo: '3', PubDate: 'd' }],
      },
      {
        Num: 1,
        Cno: 'N',
        NewsTitle: 'nt',
        CnoTitle: 'j',
        Author: 'a',
        GunHo: '3',
        PubDate: 'd',
        ContentType: 'news',
      },
    ],
    [
      'contents',
      {
        ContentsTotalCount: 1,
        ContentsItem: [{ Cno: 'K', ContentTitle: 'ct', CnoTitle: 'j', Seq: 2, StartPage: 15, Vol: '4' }],
      },
      {
        Num: 1,
        Cno: 'K',
        ContentTitle: 'ct',
        CnoTitle: 'j',
        Seq: 2,
        StartPage: 15,
        Vol: '4',
        ContentType: 'contents',
      },
    ],
    [
      'journal',
      {
        eJournalTotalCount: 1,
        eJournalItem: [
          {
            title: 'jt',
            author: 'au',
            publish: 'pb',
            pubType: 'pt',
            journalType: '01',
            issn: '1234-5678',
            urlD: 'http:\\/\\/x.org\\/a?b=1',
            startDate: '2000',
            endDate: '2020',
          },
        ],
      },
      {
        Num: 1,
        Title: 'jt',
        Author: 'au',
        Publisher: 'pb',
        PubType: 'pt',
        JournalType: '01',
        ISSN: '1234-5678',
        Link: 'http://x.org/a?b=1',
        Start: '2000',
        End: '2020',
        ContentType: 'journal',
      },
    ],
  ] as const)('reads the %s lists', (otopt, reply, record) => {
    // The book list is present too, with another total: the kind decides which one is read.
    const page = searchListResult({ BasicTotalCount: 9, BasicItem: [], ...reply } as never, otopt, 1, 10)!;
    expect(page.totalCount).toBe(1);
    expect(page.data).toEqual([record]);
  });

  // A missing journal list is not replaced by the book list, even when that one is present. A
  // single null element makes the whole page null; it is not skipped, as skipping would shift the
  // running numbers.
  it.each([
    ['no reply', null, 'all'],
    ['no book list', { BasicTotalCount: 3 }, 'all'],
    ['no journal list', { BasicTotalCount: 1, BasicItem: [] }, 'journal'],
    ['a book list holding a null', { BasicTotalCount: 2, BasicItem: [{ Cno: 'x' }, null] }, 'all'],
  ] as const)('gives null for %s', (_n, reply, otopt) => {
    expect(searchListResult(reply as never, otopt, 1, 10)).toBeNull();
  });

  it('a total of 0 gives no records', () => {
    // The item sent along is ignored, since a total of 0 would number it 0. The result is still a
    // page and not null, because the list itself is well formed.
    expect(searchListResult({ BasicTotalCount: 0, BasicItem: [{ Cno: 'x' }] }, 'all', 1, 10)!.data).toEqual(
      [],
    );
  });
});

describe('isbn of the thumbnail', () => {
  // Length is the only test applied, so a list with just a 10-character ISBN gives '' like an
  // empty or absent one.
  it.each([
    [['8912345678', '9788912345678'], '9788912345678'],
    [['8912345678'], ''],
    [[], ''],
    [undefined, ''],
    [null, ''],
  ])('%j → %j', (list, expected) => expect(isbn13(list)).toBe(expected));
});

describe('new books', () => {
  // Every row repeats the total of the whole list in CNT; the reply has no separate total field.
  const rows = (cnt: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ Cno: `N${i}`, CNT: cnt, ContentType: 'otb' }));

  // Page 2 of 12 starts at 12 - (2 * 10 - 10 + 0) = 2 and reaches 1, which marks the list
  // complete. An empty page has no row to reach 1, so loadComplete stays false there.
  it.each([
    ['a last page', 12, 2, 2, [2, 1], true],
    ['a first page of more', 12, 1, 10, [12, 11, 10, 9, 8, 7, 6, 5, 4, 3], false],
    ['an empty page', 20, 3, 0, [], false],
  ] as const)('%s', (_n, cnt, sp, n, nums, complete) => {
    const page = newBookResult({ GetNewBookListResult: rows(cnt, n) }, sp, 10)!;
    expect(page.data.map((r) => r.Num)).toEqual(nums);
    expect(page.loadComplete).toBe(complete);
    // The total is read from the last row's CNT, so a page without rows reports 0 even if earlier
    // pages reported 20.
    expect(page.totalCount).toBe(n ? cnt : 0);
  });

  it('renames the row fields', () => {
    const [record] = newBookResult(
      {
        GetNewBookListResult: [
          {
            Cno: 'C',
            Title: 't',
            Auth: 'a',
            Pub: 'p',
            PublishYear: 2024,
            CheongGu: '813',
            Byulchi: 'R',
            ContentType: 'otb',
            ISBN: ['9788912345678'],
            CNT: 1,
          },
        ],
      },
      1,
      10,
    )!.data;
    expect(record).toMatchObject({
      Num: 1,
      Author: 'a',
      Publisher: 'p',
      PublishYear: '2024',
      CallNumber: '813',
      Byulchi: 'R',
    });
    // Only the end of the address is matched, which leaves the base address and library code to
    // the book record case above.
    expect(record.ImageSource).toMatch(/Cno=C&cType=otb&Isbn=9788912345678$/);
  });

  // A string in place of the list is refused, and one null row refuses the whole page, as on the
  // search pages.
  it.each([[null], [{}], [{ GetNewBookListResult: 'x' }], [{ GetNewBookListResult: [{ CNT: 1 }, null] }]])(
    'cannot shape %j',
    (reply) => {
      expect(newBookResult(reply as never, 1, 10)).toBeNull();
    },
  );
});

describe('introduction', () => {
  // In the third case "/b>" goes although its "<" is missing, and "<b/>" goes as a bold tag. The
  // last case guards the patterns against tags that merely contain a b, such as tbody.
  it.each([
    ['하나<br>둘<b>셋</b>', '하나\n둘셋'],
    ['a<BR/>b<br />c< br >d', 'a\nb\nc\nd'],
    ['<B>x/b> <b/>y', 'x y'],
    ['<p>keep</p><tbody>', '<p>keep</p><tbody>'],
  ])('%j → %j', (input, out) => expect(cleanIntroText(input)).toBe(out));

  // The text before and after the iframe is joined without a gap, and the video comes last
  // wherever it stood in the description.
  it('cuts the first iframe into a video section', () => {
    const video = '<iframe src="https://v.example/1"></iframe>';
    expect(introSections({ description: `앞${video}뒤`, contents: '1장<br>2장' })).toEqual([
      { title: '책소개', content: '앞뒤' },
      { title: '목차', content: '1장\n2장' },
      { title: '동영상', content: video },
    ]);
  });

  // A description that is blank once its iframe is cut out yields no text section. With an
  // unclosed iframe the text before it is kept, and everything from the tag onward is dropped
  // without a video section.
  it.each([
    ['only a video', { description: '<iframe a></iframe>' }, ['동영상']],
    ['nothing', {}, []],
    ['an unclosed iframe', { description: '글<iframe src=x>' }, ['책소개']],
    ['no reply', null, []],
  ] as const)('%s', (_n, reply, titles) => {
    expect(introSections(reply).map((s) => s.title)).toEqual(titles);
  });
});

describe('category lookup', () => {
  // An absent key gives '' and an unknown one undefined. Both are falsy, so a caller can test for
  // an entry without telling them apart.
  it.each([
    ['', ''],
    [undefined, ''],
    ['otk1', { key: 'otk1', value: '박사논문', display: 5 }],
    ['nope', undefined],
  ])('%j', (key, expected) => expect(getContentType(key)).toEqual(expected));
});
