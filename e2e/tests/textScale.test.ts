import type { Page } from '@playwright/test';

import { expect, screenshot, test } from '../fixtures.ts';

import { logInFromMyLibrary, logInInEnglish } from './mylibraryMember.ts';

// Phones scale the app's text by the system font size (fonts and line heights alike). The web build
// is laid out in CSS pixels, so the browser run scales every drawn text itself, as a phone at twice
// the standard size would, and then looks for text that its box or a box around it cuts off.
const SCALE = 2;

/**
 * Sets every text's font size and line height to `factor` times what it is now, or to the cap a text
 * carries (as a phone caps it); icons and the words of drawn marks keep their size, as on phones.
 */
async function scaleText(page: Page, factor: number): Promise<void> {
  await page.evaluate((factor) => {
    // Icons are glyphs of the private use area, which phones do not scale.
    const ICON = /^[\uE000-\uF8FF]+$/;
    const texts = Array.from(document.querySelectorAll<HTMLElement>('#root *')).filter(
      (el) =>
        !el.closest('svg') &&
        Array.from(el.childNodes).some(
          (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim() && !ICON.test(n.textContent.trim()),
        ),
    );
    const sizes = texts.map((el) => {
      const style = getComputedStyle(el);
      return [parseFloat(style.fontSize), style.lineHeight.endsWith('px') ? parseFloat(style.lineHeight) : 0];
    });
    texts.forEach((el, i) => {
      const [size, line] = sizes[i];
      const cap = Number(el.closest<HTMLElement>('[data-max-font-scale]')?.dataset.maxFontScale ?? Infinity);
      const scale = Math.min(factor, cap);
      el.style.fontSize = `${size * scale}px`;
      if (line) el.style.lineHeight = `${line * scale}px`;
    });
  }, factor);
  await page.waitForTimeout(300);
}

/** Texts cut off by their own box or the nearest box around them that hides what overflows it. */
async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const cut = (inner: DOMRect, outer: DOMRect) =>
      inner.bottom > outer.bottom + 1 ||
      inner.top < outer.top - 1 ||
      inner.right > outer.right + 1 ||
      inner.left < outer.left - 1;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('#root *'))) {
      const text = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      // Icons (private use area glyphs) keep their size.
      if (!text || /^[\uE000-\uF8FF]+$/.test(text) || el.closest('svg')) continue;
      const box = el.getBoundingClientRect();
      if (!box.width || !box.height) continue;
      // Partly on the screen and partly past its edge, with nothing to scroll it into view.
      const width = window.innerWidth;
      const pastEdge = (box.left < -1 && box.right > 0) || (box.left < width && box.right > width + 1);
      let scroller = false;
      for (let around = el.parentElement; around && !scroller; around = around.parentElement)
        scroller = /auto|scroll/.test(getComputedStyle(around).overflowX);
      if (pastEdge && !scroller) found.push(`${text.slice(0, 30)} (past the edge of the screen)`);
      const style = getComputedStyle(el);
      // A text cut to a number of lines ends in an ellipsis: that is meant.
      const truncated = style.textOverflow === 'ellipsis' || !['none', ''].includes(style.webkitLineClamp);
      if (
        !truncated &&
        style.overflow !== 'visible' &&
        (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)
      )
        found.push(`${text.slice(0, 30)} (its own box)`);
      // The nearest drawn box around it (a button, a chip, a badge, a field): the text stays inside.
      for (let around = el.parentElement, up = 0; around && up < 4; around = around.parentElement, up++) {
        const look = getComputedStyle(around);
        const drawn =
          look.backgroundColor !== 'rgba(0, 0, 0, 0)' ||
          ['Top', 'Right', 'Bottom', 'Left'].some(
            (side) => parseFloat(look.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0,
          );
        if (!drawn) continue;
        if (cut(box, around.getBoundingClientRect()))
          found.push(`${text.slice(0, 30)} (spills out of its box)`);
        break;
      }
      for (let around = el.parentElement; around && around.id !== 'root'; around = around.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(around);
        if (overflowX === 'visible' && overflowY === 'visible') continue;
        // A scroller shows the rest by scrolling.
        if (/auto|scroll/.test(overflowX + overflowY)) break;
        const outer = around.getBoundingClientRect();
        const meets =
          box.right > outer.left &&
          box.left < outer.right &&
          box.bottom > outer.top &&
          box.top < outer.bottom;
        // Wholly outside: a page of a pager that is not on show.
        if (meets && cut(box, outer)) found.push(`${text.slice(0, 30)} (cut by a box around it)`);
        break;
      }
    }
    return found;
  });
}

async function expectNoClipping(page: Page, name: string) {
  await page.waitForLoadState('networkidle');
  await scaleText(page, SCALE);
  await screenshot(page, `text-scale-${name}`);
  expect(await clippedTexts(page), `texts cut off on ${name} at ${SCALE}x`).toEqual([]);
}

const results = `/results?keyword=${encodeURIComponent('데이터')}&searchCategory=IDX&bookType=all&keywordType=K`;

test.describe('text at twice the standard size is never cut off', () => {
  const guest: [string, string, string | RegExp][] = [
    ['home', '/', '자료검색'],
    ['search', '/search', '전체삭제'],
    ['results', results, /^조회결과 \(\d+\)$/],
    ['login', '/login', '반갑습니다!!'],
    ['board', '/board', '공지사항'],
  ];
  for (const [name, address, shows] of guest)
    test(`${name} (guest)`, async ({ page }) => {
      await page.goto(address);
      await expect(page.getByText(shows).first()).toBeVisible();
      await expectNoClipping(page, name);
    });

  test('the member screens', async ({ page }) => {
    await logInFromMyLibrary(page);
    const member: [string, string, string | RegExp][] = [
      ['mylibrary', '/mylibrary', '대출도서 조회'],
      ['loans', '/mylibrary/loans', /^조회 결과\(/],
      ['history', '/mylibrary/history', /^시작일 /],
      ['more', '/more', '로그아웃'],
      ['rooms', '/rooms', '날짜선택'],
      ['request', '/request', '신청'],
      ['settings', '/settings', '자동 로그인'],
    ];
    for (const [name, address, shows] of member) {
      await page.goto(address);
      await expect(page.getByText(shows).first()).toBeVisible();
      await expectNoClipping(page, name);
    }
  });
});

test.describe('in English, text at twice the standard size is never cut off either', () => {
  test.use({ locale: 'en-US' });
  const screens: [string, string, string | RegExp][] = [
    ['home', '/', 'E-books'],
    ['search', '/search', 'Recent searches'],
    ['results', results, /^Results \(\d+\)$/],
    ['login', '/login', 'Welcome!'],
    ['settings', '/settings', 'Personal settings'],
  ];
  for (const [name, address, shows] of screens)
    test(`${name} (English)`, async ({ page }) => {
      await page.goto(address);
      await expect(page.getByText(shows).first()).toBeVisible();
      await expectNoClipping(page, `en-${name}`);
    });

  test('the member screens (English)', async ({ page }) => {
    await logInInEnglish(page);
    const member: [string, string, RegExp][] = [
      ['mylibrary', '/mylibrary', /^My loans$/],
      ['loans', '/mylibrary/loans', /^Results \(/],
      ['history', '/mylibrary/history', /^Look up$/],
      ['rooms', '/rooms', /^Pick a date$/],
      ['request', '/request', /^My requests$/],
      ['request-write', '/request/write', /^Submit$/],
    ];
    for (const [name, address, shows] of member) {
      await page.goto(address);
      await expect(page.getByText(shows).first()).toBeVisible();
      await expectNoClipping(page, `en-${name}`);
    }
  });
});
