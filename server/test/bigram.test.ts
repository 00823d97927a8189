/*
 * Checks how catalogue text is cut into overlapping two-character pieces for full-text search, and
 * how a keyword is turned into a query over them. The first suites are tables of input and
 * expected output for the text functions. The last one stores titles through tokenText and
 * bigramText in an in-memory database and searches them with what ftsQuery returns, so the stored
 * form and the query form must agree.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openDb } from '../src/db/index.ts';
import {
  bigrams,
  bigramText,
  ftsQuery,
  normalize,
  tokenText,
  WORD_SEPARATOR as S,
} from '../src/domain/catalogue/bigram.ts';

describe('bigrams', () => {
  // A word of n characters gives n − 1 pieces, so a single character gives none. '𠀀' takes two
  // UTF-16 units, and its row passes only when words are cut by whole characters.
  const cases: [string, string[]][] = [
    ['빅데이터', ['빅데', '데이', '이터']],
    ['경제', ['경제']],
    ['책', []],
    ['', []],
    ['AI반도체', ['AI', 'I반', '반도', '도체']],
    ['𠀀가나', ['𠀀가', '가나']],
  ];
  for (const [word, expected] of cases) {
    it(`${word || '(empty)'} → ${expected.join(' ') || '(none)'}`, () =>
      assert.deepEqual(bigrams(word), expected));
  }
});

describe('bigramText', () => {
  // The separator stands between words, whether or not they have pieces: 'Data Science' has two
  // words without pieces and so leaves one separator alone.
  const cases: [string, string][] = [
    ['빅데이터', '빅데 데이 이터'],
    ['빅데이터 분석', `빅데 데이 이터 ${S} 분석`],
    ['경제 제도', `경제 ${S} 제도`],
    // Latin words and single characters get no pieces but still keep their neighbours apart.
    ['데이터 and 경제', `데이 이터 ${S} ${S} 경제`],
    ['책 읽기', `${S} 읽기`],
    ['Data Science', S],
    ['빅데이터: 분석(개정판)', `빅데 데이 이터 ${S} 분석 ${S} 개정 정판`],
  ];
  for (const [text, expected] of cases) {
    it(text, () => assert.equal(bigramText(text), expected));
  }
});

describe('normalize', () => {
  // A separator typed by a user turns into a space, so a keyword cannot carry the marker that
  // keeps words apart.
  const cases: [string, string][] = [
    ['  Data   Science ', 'data science'],
    ['빅데이터: 분석', '빅데이터 분석'],
    ['ＡＢＣ１２３', 'abc123'],
    [`"*'()OR`, 'or'],
    [`a${S}b`, 'a b'],
  ];
  for (const [text, expected] of cases) {
    it(JSON.stringify(text), () => assert.equal(normalize(text), expected));
  }
});

describe('ftsQuery', () => {
  it('makes a phrase of pieces for a Korean word and a quoted token for a Latin one', () => {
    assert.equal(ftsQuery('데이터 data', ['t'], 'K'), '({t_bg} : "데이 이터") AND ({t_tok} : "data")');
  });
  it('matches the last word by prefix for "at the start"', () => {
    assert.equal(
      ftsQuery('data sci', ['t', 'a'], 'L'),
      '({t_tok a_tok} : "data") AND ({t_tok a_tok} : "sci" *)',
    );
  });
  it('gives nothing for a keyword without letters or digits', () => {
    assert.equal(ftsQuery(`" * ' ( )`, ['t'], 'K'), null);
  });
  it('keeps query words as plain text', () => {
    assert.equal(ftsQuery('OR NEAR', ['t'], 'K'), '({t_tok} : "or") AND ({t_tok} : "near")');
  });
});

describe('full-text matching of the pieces', () => {
  const db = openDb(':memory:');
  const titles = ['경제 제도', '빅데이터 분석', '경제학 원론', 'Data Science 입문'];
  // Rowids start at 1 in the order of titles, which lets find turn a rowid back into its title
  // with titles[rowid - 1].
  const insert = db.prepare('INSERT INTO items_fts (rowid, t_tok, t_bg) VALUES (?, ?, ?)');
  titles.forEach((t, i) => insert.run(i + 1, tokenText(t), bigramText(t)));
  const find = (keyword: string, match: 'K' | 'L' = 'K') =>
    (
      db
        .prepare('SELECT rowid FROM items_fts WHERE items_fts MATCH ? ORDER BY rowid')
        .all(ftsQuery(keyword, ['t'], match)) as {
        rowid: number;
      }[]
    ).map((r) => titles[r.rowid - 1]);
  // '경제' also finds '경제학', whose pieces are 경제 and 제학. Words are joined by AND, so their order in
  // the keyword does not matter. 'scien' is no whole token and matches only as the prefix that 'L'
  // asks for.
  const cases: [string, 'K' | 'L', string[]][] = [
    ['데이터', 'K', ['빅데이터 분석']],
    ['경제', 'K', ['경제 제도', '경제학 원론']],
    // The pieces "경제 제도" stand side by side, but in two words.
    ['경제도', 'K', []],
    ['분석 빅데이터', 'K', ['빅데이터 분석']],
    ['science', 'K', ['Data Science 입문']],
    ['scien', 'K', []],
    ['scien', 'L', ['Data Science 입문']],
  ];
  for (const [keyword, match, expected] of cases) {
    it(`${match} ${keyword} → ${expected.join(', ') || '(none)'}`, () =>
      assert.deepEqual(find(keyword, match), expected));
  }
});
