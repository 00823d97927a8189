/**
 * Text preparation for the catalogue's full-text index.
 *
 * Korean (and other CJK) words carry particles and compounds ("빅데이터의"), so whole-word tokens
 * would miss most searches. Beside each field we therefore index its overlapping two-character
 * pieces; a query word becomes the phrase of its pieces, which matches the word anywhere inside a
 * longer word. A separator token between the words of a field keeps a phrase from bridging two
 * words ("경제 제도" must not match "경제도"). Latin words and single characters use ordinary tokens.
 */

/** Token placed between the pieces of two words. A letter for the tokenizer that no query produces. */
export const WORD_SEPARATOR = 'ǂ';

const CJK = /[\p{Script=Hangul}\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u;

/** Lower case, compatibility forms folded, every run of non-letters/digits one blank. */
export function normalize(text: string): string {
  return text
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .replace(new RegExp(WORD_SEPARATOR, 'g'), ' ')
    .trim();
}

/** The words of a text after normalising it. */
export function words(text: string): string[] {
  const n = normalize(text);
  return n ? n.split(' ') : [];
}

export function hasCjk(word: string): boolean {
  return CJK.test(word);
}

/** Overlapping two-character pieces of one word: "빅데이터" → ["빅데", "데이", "이터"]; shorter words give none. */
export function bigrams(word: string): string[] {
  const chars = Array.from(word);
  const out: string[] = [];
  for (let i = 0; i + 1 < chars.length; i++) out.push(chars[i] + chars[i + 1]);
  return out;
}

/**
 * The piece column of a field: pieces of each CJK word of two or more characters, words apart by
 * the separator token. "빅데이터 분석" → "빅데 데이 이터 ǂ 분석".
 */
export function bigramText(text: string): string {
  const groups: string[] = [];
  for (const w of words(text)) {
    if (hasCjk(w) && Array.from(w).length >= 2) groups.push(bigrams(w).join(' '));
    else groups.push('');
  }
  // Words without pieces still separate their neighbours.
  return groups.join(` ${WORD_SEPARATOR} `).replace(/\s+/g, ' ').trim();
}

/** The word column of a field. */
export function tokenText(text: string): string {
  return words(text).join(' ');
}

/** A term of a full-text query, quoted so that no user text is read as query syntax. */
function quote(term: string): string {
  return `"${term.replace(/"/g, '""')}"`;
}

export type MatchType = 'K' | 'L' | 'M';

/**
 * The full-text condition for one query word over the given field columns ("t", "a", "p", "s").
 * A CJK word of two or more characters matches as the phrase of its pieces; any other word as a
 * token, by prefix when `prefix` is set.
 */
export function wordCondition(word: string, columns: readonly string[], prefix: boolean): string {
  if (hasCjk(word) && Array.from(word).length >= 2) {
    const cols = columns.map((c) => `${c}_bg`).join(' ');
    return `{${cols}} : ${quote(bigrams(word).join(' '))}`;
  }
  const cols = columns.map((c) => `${c}_tok`).join(' ');
  return `{${cols}} : ${quote(word)}${prefix ? ' *' : ''}`;
}

/**
 * The full-text query that every hit of `keyword` must satisfy (all words present). For the match
 * type L the last word may be cut short, so it matches by prefix; L and M are then narrowed by
 * comparing the normalised field texts.
 */
export function ftsQuery(keyword: string, columns: readonly string[], match: MatchType): string | null {
  const ws = words(keyword);
  if (ws.length === 0) return null;
  return ws
    .map((w, i) => `(${wordCondition(w, columns, match === 'L' && i === ws.length - 1)})`)
    .join(' AND ');
}
