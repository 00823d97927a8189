/*
 * Draws a random item category by weight and holds fixed tables keyed by category or by a topic's
 * room.
 */
import { type ItemCategory } from '../catalogue.ts';
import { type Topic } from './words.ts';
import { type Rnd } from './titles.ts';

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
/**
 * Summed from the table, so weights can change without having to total 100.
 */
const WEIGHT_SUM = WEIGHTS.reduce((s, [, w]) => s + w, 0);

export function pickCategory(rnd: Rnd): ItemCategory {
  let r = rnd() * WEIGHT_SUM;
  for (const [c, w] of WEIGHTS) {
    // With weights totalling 100, a draw of 0.5 starts at 50: otb leaves 2, otn leaves -3, so otn
    // is chosen.
    r -= w;
    if (r < 0) return c;
  }
  // Reached when rnd() returns 1 or more.
  return 'otb';
}

/**
 * The Record type makes a category without a share fail type checking; WEIGHTS has no such check.
 */
export const KOREAN_SHARE: Record<ItemCategory, number> = {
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

export const ROOMS: Record<Topic['room'], string> = {
  hum: '2층 인문자료실',
  soc: '3층 사회과학자료실',
  sci: '4층 과학기술자료실',
  med: '의학도서관 2층 자료실',
};

export const DEPARTMENT_OF_ROOM: Record<Topic['room'], string> = {
  hum: '인문대학',
  soc: '사회과학대학',
  sci: '공과대학',
  med: '의과대학',
};
