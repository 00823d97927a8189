/*
 * Supplies the random draws and the Korean text handling for the seeding: picking values, filling
 * title patterns with the right particles, and making names and call-number initials. All
 * randomness comes from the generator passed in, so callers control the sequence. Filled titles
 * are cached for the life of the module.
 */
import { GIVEN, SURNAMES, type Topic } from './words.ts';

/** Deterministic generator (mulberry32). */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 stays below 1, so pick can't index past the end of
    // its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type Rnd = () => number;
export const pick = <T>(rnd: Rnd, list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
export const int = (rnd: Rnd, min: number, max: number) => min + Math.floor(rnd() * (max - min + 1));

function hasBatchim(text: string): boolean {
  const c = text.codePointAt(text.length - 1) ?? 0;
  // Syllables are laid out in runs of 28 by final consonant, with 0 for none: 학 gives 10585 % 28 =
  // 1, so it has one. Text ending in another script counts as having none.
  return c >= 0xac00 && c <= 0xd7a3 && (c - 0xac00) % 28 !== 0;
}

/**
 * The first form follows a final consonant, the second a vowel.
 */
const PARTICLES: Record<string, [string, string]> = {
  와: ['과', '와'],
  을: ['을', '를'],
  이: ['이', '가'],
  으로: ['으로', '로'],
};

/** Fills a title pattern: {t}/{u} Korean topics, {T} English topic, {와}{을}{이}{으로} particles. */
export function fill(pattern: string, t: Topic, u: Topic): string {
  // Topics are told apart by ko alone, so two topics must not share it.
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
  // Topics go in before the particles, whose form depends on the letter in front of them.
  const text = pattern
    .replaceAll('{k}', t.ko.replace(/\s/g, ''))
    .replaceAll('{t}', t.ko)
    .replaceAll('{u}', u.ko)
    .replaceAll('{T}', t.en);
  return text.replace(/\{(와|을|이|으로)\}/g, (_m, p: string, offset: number, whole: string) => {
    const before = whole.slice(0, offset);
    const last = before.codePointAt(before.length - 1) ?? 0;
    // Final number 8 is ㄹ, after which 으로 shortens: 물 gives 3900 % 28 = 8, hence 물로.
    const rieul = last >= 0xac00 && (last - 0xac00) % 28 === 8;
    if (p === '으로' && rieul) return '로';
    return PARTICLES[p][hasBatchim(before) ? 0 : 1];
  });
}

const CHOSEONG = 'ㄱㄲㄴㄷㄸㄹㅁㅂㅃㅅㅆㅇㅈㅉㅊㅋㅌㅍㅎ';
export function initialOf(title: string): string {
  const c = title.codePointAt(0) ?? 0;
  // Each initial consonant spans 21 vowels times 28 finals, 588 syllables: 데 is 1904 from the
  // start, floor(1904 / 588) = 3, ㄷ.
  if (c >= 0xac00 && c <= 0xd7a3) return CHOSEONG[Math.floor((c - 0xac00) / 588)];
  return title[0]?.toLowerCase() ?? 'a';
}

/** A stable permutation of 0..mod-1, so numbers look scattered yet never repeat. */
export const scatter = (n: number, mod: number, mul: number) => (n * mul + 1234567) % mod;

const SURNAME_LIST = Array.from(SURNAMES);
export function koreanName(rnd: Rnd): string {
  return pick(rnd, SURNAME_LIST) + pick(rnd, GIVEN);
}
