import crypto from 'node:crypto';

import { PNG } from 'pngjs';

/**
 * Cover pictures drawn from an item alone, so every item has a cover and the same item always
 * gets the same bytes: colours and stripes from a hash of the item, and a block with the
 * title's initial (Latin letter, digit or Korean initial consonant; any other letter as a pattern).
 */

export const COVER_WIDTH = 180;
export const COVER_HEIGHT = 260;

const GLYPHS: Record<string, string> = {
  A: '01110 10001 10001 11111 10001 10001 10001',
  B: '11110 10001 10001 11110 10001 10001 11110',
  C: '01110 10001 10000 10000 10000 10001 01110',
  D: '11110 10001 10001 10001 10001 10001 11110',
  E: '11111 10000 10000 11110 10000 10000 11111',
  F: '11111 10000 10000 11110 10000 10000 10000',
  G: '01110 10001 10000 10111 10001 10001 01111',
  H: '10001 10001 10001 11111 10001 10001 10001',
  I: '01110 00100 00100 00100 00100 00100 01110',
  J: '00111 00010 00010 00010 00010 10010 01100',
  K: '10001 10010 10100 11000 10100 10010 10001',
  L: '10000 10000 10000 10000 10000 10000 11111',
  M: '10001 11011 10101 10101 10001 10001 10001',
  N: '10001 10001 11001 10101 10011 10001 10001',
  O: '01110 10001 10001 10001 10001 10001 01110',
  P: '11110 10001 10001 11110 10000 10000 10000',
  Q: '01110 10001 10001 10001 10101 10010 01101',
  R: '11110 10001 10001 11110 10100 10010 10001',
  S: '01111 10000 10000 01110 00001 00001 11110',
  T: '11111 00100 00100 00100 00100 00100 00100',
  U: '10001 10001 10001 10001 10001 10001 01110',
  V: '10001 10001 10001 10001 10001 01010 00100',
  W: '10001 10001 10001 10101 10101 10101 01010',
  X: '10001 10001 01010 00100 01010 10001 10001',
  Y: '10001 10001 10001 01010 00100 00100 00100',
  Z: '11111 00001 00010 00100 01000 10000 11111',
  '0': '01110 10001 10011 10101 11001 10001 01110',
  '1': '00100 01100 00100 00100 00100 00100 01110',
  '2': '01110 10001 00001 00010 00100 01000 11111',
  '3': '11111 00010 00100 00010 00001 10001 01110',
  '4': '00010 00110 01010 10010 11111 00010 00010',
  '5': '11111 10000 11110 00001 00001 10001 01110',
  '6': '00110 01000 10000 11110 10001 10001 01110',
  '7': '11111 00001 00010 00100 01000 01000 01000',
  '8': '01110 10001 10001 01110 10001 10001 01110',
  '9': '01110 10001 10001 01111 00001 00010 01100',
  ㄱ: '11111 00001 00001 00001 00001 00001 00001',
  ㄴ: '10000 10000 10000 10000 10000 10000 11111',
  ㄷ: '11111 10000 10000 10000 10000 10000 11111',
  ㄹ: '11111 00001 00001 11111 10000 10000 11111',
  ㅁ: '11111 10001 10001 10001 10001 10001 11111',
  ㅂ: '10001 10001 11111 10001 10001 10001 11111',
  ㅅ: '00100 00100 01010 01010 10001 10001 10001',
  ㅇ: '01110 10001 10001 10001 10001 10001 01110',
  ㅈ: '11111 00100 00100 01010 01010 10001 10001',
  ㅊ: '00100 11111 00100 01010 01010 10001 10001',
  ㅋ: '11111 00001 00001 11111 00001 00001 00001',
  ㅌ: '11111 10000 10000 11111 10000 10000 11111',
  ㅍ: '11111 01010 01010 01010 01010 01010 11111',
  ㅎ: '00100 11111 00000 01110 10001 10001 01110',
};

/** Initial consonants of Hangul syllables, doubled ones drawn as their single form. */
const CHOSEONG = 'ㄱㄱㄴㄷㄷㄹㅁㅂㅂㅅㅅㅇㅈㅈㅊㅋㅌㅍㅎ';

/** The glyph key of a title's first letter, or null when none of the glyphs fits. */
export function initialGlyph(title: string): string | null {
  const first = Array.from(title.normalize('NFC').trim()).find((c) => /[\p{L}\p{N}]/u.test(c));
  if (!first) return null;
  const code = first.codePointAt(0)!;
  if (code >= 0xac00 && code <= 0xd7a3) return CHOSEONG[Math.floor((code - 0xac00) / 588)];
  const upper = first.toUpperCase();
  return GLYPHS[upper] ? upper : null;
}

type Rgb = [number, number, number];

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A sequence of numbers in [0, 1) from the hash of the item. */
function stream(seed: string): () => number {
  const bytes = crypto.createHash('sha256').update(seed).digest();
  let i = 0;
  let state = bytes.readUInt32LE(0);
  return () => {
    // Start from the hash bytes, then continue with a small xorshift.
    if (i < 28) {
      i += 4;
      return bytes.readUInt32LE(i) / 2 ** 32;
    }
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 2 ** 32;
  };
}

export interface CoverItem {
  cno: string;
  title: string;
  category: string;
}

const CATEGORY_HUE: Record<string, number> = {
  otb: 210,
  otn: 280,
  ots: 30,
  otk0: 140,
  otk1: 160,
  ebook: 190,
  audio: 330,
  news: 50,
  contents: 0,
  journal: 250,
};

/** Draws the cover of an item as PNG bytes. */
export function drawCover(item: CoverItem | null): Buffer {
  const W = COVER_WIDTH;
  const H = COVER_HEIGHT;
  const png = new PNG({ width: W, height: H, colorType: 2, inputHasAlpha: false });
  const data = png.data;
  const rect = (x0: number, y0: number, w: number, h: number, [r, g, b]: Rgb) => {
    for (let y = Math.max(0, y0); y < Math.min(H, y0 + h); y++) {
      for (let x = Math.max(0, x0); x < Math.min(W, x0 + w); x++) {
        const p = (y * W + x) * 4;
        data[p] = r;
        data[p + 1] = g;
        data[p + 2] = b;
        data[p + 3] = 255;
      }
    }
  };

  if (!item) {
    rect(0, 0, W, H, [226, 226, 226]);
    rect(40, 80, 100, 100, [200, 200, 200]);
    return PNG.sync.write(png, { colorType: 2 });
  }

  const rnd = stream(`${item.cno}|${item.title}`);
  const hue = Math.floor(rnd() * 360);
  const background = hsl(hue, 0.35 + rnd() * 0.3, 0.3 + rnd() * 0.2);
  const accent = hsl((hue + 140 + rnd() * 80) % 360, 0.6, 0.6);
  const light = hsl(hue, 0.3, 0.93);
  const spine = hsl(hue, 0.4, 0.18);

  rect(0, 0, W, H, background);
  rect(0, 0, 12, H, spine);
  // Stripes across the cover.
  const stripes = 2 + Math.floor(rnd() * 3);
  for (let s = 0; s < stripes; s++) {
    const y = 150 + Math.floor(rnd() * 70);
    rect(12, y, W - 12, 3 + Math.floor(rnd() * 9), s % 2 === 0 ? accent : light);
  }
  // The initial block.
  const block = 96;
  const bx = 12 + Math.floor((W - 12 - block) / 2);
  const by = 30;
  rect(bx, by, block, block, light);
  const glyph = initialGlyph(item.title);
  if (glyph) {
    const rows = GLYPHS[glyph].split(' ');
    const cell = 12;
    const gx = bx + Math.floor((block - 5 * cell) / 2);
    const gy = by + Math.floor((block - 7 * cell) / 2);
    rows.forEach((row, y) => {
      for (let x = 0; x < 5; x++) if (row[x] === '1') rect(gx + x * cell, gy + y * cell, cell, cell, spine);
    });
  } else {
    // A symmetric 5x5 pattern for other letters.
    const cell = 16;
    const gx = bx + 8;
    const gy = by + 8;
    for (let y = 0; y < 5; y++) {
      for (let x = 0; x < 3; x++) {
        if (rnd() < 0.5) {
          rect(gx + x * cell, gy + y * cell, cell, cell, spine);
          rect(gx + (4 - x) * cell, gy + y * cell, cell, cell, spine);
        }
      }
    }
  }
  // Category band at the foot.
  rect(12, H - 28, W - 12, 28, hsl(CATEGORY_HUE[item.category] ?? 0, 0.55, 0.45));
  return PNG.sync.write(png, { colorType: 2 });
}

const cache = new Map<string, { png: Buffer; etag: string }>();
const CACHE_SIZE = 500;

/** The cover with its entity tag, from a small cache of recent covers. */
export function coverFor(item: CoverItem | null): { png: Buffer; etag: string } {
  const key = item ? `${item.cno}\u0000${item.title}\u0000${item.category}` : '';
  const hit = cache.get(key);
  if (hit) {
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  const png = drawCover(item);
  const entry = { png, etag: `"${crypto.createHash('sha1').update(png).digest('hex').slice(0, 20)}"` };
  cache.set(key, entry);
  if (cache.size > CACHE_SIZE) cache.delete(cache.keys().next().value as string);
  return entry;
}
