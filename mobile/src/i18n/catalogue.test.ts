/*
 * Holds the Korean and English catalogues to each other, to the keys the source code asks for, and
 * to the tables whose labels come from them. The catalogues are flattened once into maps of dotted
 * keys, which the first group of tests compares; the later groups go through the live i18n
 * instance. That instance is shared, so a test that switches its language must have it set back to
 * Korean before the next one.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { Config } from '@/api/config';
import i18n, { formatDay, menuTitle, t } from '@/i18n';
import { en } from '@/i18n/en';
import { ko } from '@/i18n/ko';
import { pickLanguage } from '@/i18n/language';

type Tree = { [key: string]: string | Tree };

/**
 * Turns nested groups into one map by joining the names with dots: { home: { due: 'x' } } becomes
 * 'home.due' → 'x'. Each level passes its path down as the prefix, so the inner maps already carry
 * full keys and can be copied as they are.
 */
function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') out.set(path, value);
    else flatten(value, path).forEach((v, k) => out.set(k, v));
  }
  return out;
}

const koKeys = flatten(ko);
const enKeys = flatten(en);
/**
 * The names inside {{ }}, sorted; a name used twice is listed twice.
 */
const variables = (text: string) => [...text.matchAll(/\{\{\s*(\w+)/g)].map((m) => m[1]).sort();

describe('the catalogues', () => {
  it('hold the same keys', () => {
    expect([...enKeys.keys()].sort()).toEqual([...koKeys.keys()].sort());
  });

  it('fill in English only values that the Korean text is given', () => {
    // Checked in one direction: an English variable unknown to the Korean text might never be
    // given a value. A key absent from English reads as empty here and is left to the test above.
    for (const [key, text] of koKeys) {
      // English may leave out a name that it says in its own words (the library's name).
      const english = variables(enKeys.get(key) ?? '');
      expect({ key, missing: english.filter((v) => !variables(text).includes(v)) }).toEqual({
        key,
        missing: [],
      });
    }
  });

  it('hold every key that the app asks for by its written name', () => {
    const asked = new Set<string>();
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) walk(path);
        else if (/\.tsx?$/.test(name) && !/\.test\./.test(name)) {
          const source = readFileSync(path, 'utf8');
          // Sees only single-quoted literal keys with a dot in them. Keys built from templates,
          // such as the nav titles, pass unnoticed and need tests of their own.
          for (const m of source.matchAll(/\b(?:t|translate)\(\s*'([a-zA-Z]+\.[\w.]+)'/g)) asked.add(m[1]);
        }
      }
    };
    walk(join(__dirname, '..'));
    // A counted text is asked for by its bare key but stored under plural endings, so 'a.b' is
    // also known when 'a.b_one' exists.
    const known = (key: string) => koKeys.has(key) || koKeys.has(`${key}_one`);
    expect([...asked].filter((key) => !known(key))).toEqual([]);
    // Without this, a walk or pattern that finds nothing would let the check above succeed on an
    // empty set.
    expect(asked.size).toBeGreaterThan(50);
  });
});

describe('the language of the device', () => {
  // The order of the tags decides: the first one spoken wins, unknown ones are passed over, and
  // Korean is left when none match. Both '-' and '_' separate the region.
  it.each([
    [['en-US'], 'en'],
    [['en_GB', 'ko-KR'], 'en'],
    [['ko-KR', 'en-US'], 'ko'],
    [['zh-CN', 'en-US'], 'en'],
    [['zh-CN', 'ja-JP'], 'ko'],
    [[], 'ko'],
  ])('%j speaks %s', (tags, language) => {
    expect(pickLanguage(tags)).toBe(language);
  });
});

describe('dates and counts across the year end', () => {
  afterEach(() => i18n.changeLanguage('ko'));

  // Counts of 1 and of more than 1 are both used in each language, since English changes the noun:
  // "1 book due" but "2 books due".
  it.each([
    ['ko', '2026-12-31', '12월 31일', 1, '연체 1권', 2, '반납 예정 2권 · 12월 31일'],
    ['ko', '2027-01-01', '1월 1일', 3, '연체 3권', 1, '반납 예정 1권 · 1월 1일'],
    ['en', '2026-12-31', 'Dec 31', 1, '1 book overdue', 2, '2 books due · Dec 31'],
    ['en', '2027-01-01', 'Jan 1', 3, '3 books overdue', 1, '1 book due · Jan 1'],
  ])('%s: %s is %s', async (lng, day, shown, overdue, overdueText, due, dueText) => {
    await i18n.changeLanguage(lng);
    expect(formatDay(day, 'date.monthDay')).toBe(shown);
    expect(t('home.overdue', { count: overdue })).toBe(overdueText);
    expect(t('home.due', { count: due, when: formatDay(day, 'date.monthDay') })).toBe(dueText);
  });
});

describe("the library's tables in the app's words", () => {
  afterEach(() => i18n.changeLanguage('ko'));
  const tables = ['MatTypeOptions', 'PubGBCdOptions', 'CurCdOptions'] as const;

  it.each([
    ['ko', 'MatTypeOptions', 'A', '단행본'],
    ['ko', 'PubGBCdOptions', 'PGB2', '국외'],
    ['ko', 'CurCdOptions', 'SAR', '사우리 리얄'],
    ['en', 'MatTypeOptions', 'C', 'Annual'],
    ['en', 'PubGBCdOptions', 'PGB1', 'Domestic'],
    ['en', 'CurCdOptions', 'USD', 'US dollar'],
  ] as const)('%s: the option %s %s reads %s, and its code stays', async (lng, table, value, label) => {
    await i18n.changeLanguage(lng);
    // The option is read after the switch, so its label has to follow the language, while the
    // lookup by value shows that the code did not change.
    const option = Config[table].find((o) => o.value === value);
    expect(option?.label).toBe(label);
  });

  it.each(['ko', 'en'])('%s: every option and category has a text of its own', async (lng) => {
    await i18n.changeLanguage(lng);
    const options = tables.flatMap((table) => Config[table]);
    // A missing key would show the key itself.
    expect(options.filter((o) => !o.label || o.label.includes('.'))).toEqual([]);
    const missing = Config.Search.Category.filter((c) => !i18n.exists(`catalogue.category.${c.key}`));
    expect(missing).toEqual([]);
  });

  it('names the categories in Korean exactly as the table does', () => {
    // The key is put together at run time, so the cast borrows one literal key to satisfy the
    // typed t.
    for (const { key, value } of Config.Search.Category)
      expect(t(`catalogue.category.${key}` as 'common.ok')).toBe(value);
  });

  // The title is replaced only in English and only for a route with a nav text; an unknown or
  // absent route keeps the title as sent.
  it.each([
    ['ko', '대출도서 조회', 'Lent', '대출도서 조회'],
    ['en', '대출도서 조회', 'Lent', 'My loans'],
    ['en', '학위논문 원문', 'NotAScreen', '학위논문 원문'],
    ['en', '공지', undefined, '공지'],
  ])('%s: a menu row %s opening %s reads %s', async (lng, sent, route, shown) => {
    await i18n.changeLanguage(lng);
    expect(menuTitle(sent, route)).toBe(shown);
  });
});
