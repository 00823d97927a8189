import type { Page } from '@playwright/test';

import { expect, screenshot, test, type Library } from '../fixtures.ts';
import { submitSearch } from './searchHelpers.ts';

const MULTI_SEARCH = '/ZervaService/SearchService.svc/MultiSearch';
// Longer than the list's wait before a next page, so that any request that would follow has been sent.
const SETTLE_MS = 2_500;

interface Asked {
  otopt: string;
  sp: number;
  dc: number;
}

/** The result pages asked so far, in order. */
async function ledger(library: Library): Promise<Asked[]> {
  return (await library.requests(MULTI_SEARCH)).map((r) => {
    const q = new Map(r.query);
    return { otopt: q.get('otopt') ?? '', sp: Number(q.get('sp')), dc: Number(q.get('dc')) };
  });
}

/** Pages 1 to n of one category, as the ledger writes them. */
const run = (otopt: string, n: number) => Array.from({ length: n }, (_, i) => `${otopt}:${i + 1}`);

const pages = (asked: Asked[]) => asked.filter((a) => a.dc === 10).map((a) => `${a.otopt}:${a.sp}`);

async function search(page: Page, keyword: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '검색' }).first().click();
  await submitSearch(page, keyword);
}

/** The rows of the results: buttons with a cover and text (the header's back arrow is a bare picture). */
const rows = (page: Page) => page.getByRole('button').filter({ has: page.locator('img'), hasText: /\S/ });

test('a search, a scroll and a return from an item ask each page once', async ({ page, library }) => {
  await search(page, '데이터');
  const strip = page.getByText(/^조회결과 \(\d+\)$/).locator('visible=true');
  await expect(strip).toBeVisible();
  await page.waitForTimeout(SETTLE_MS);

  // One count request, and the pages of the tab on show only (page 1, and page 2 when the first
  // page does not fill a screen and a half): the other tabs wait to be opened.
  const first = await ledger(library);
  expect(first.filter((a) => a.dc === 1)).toEqual([{ otopt: 'all', sp: 1, dc: 1 }]);
  const shown = first.find((a) => a.dc === 10)!.otopt;
  const loaded = pages(first).length;
  expect(loaded).toBeLessThanOrEqual(2);
  expect(pages(first)).toEqual(run(shown, loaded));

  // Scrolling to the end asks for the next page once.
  await page.mouse.move(195, 560);
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 3000);
      return pages(await ledger(library));
    })
    .toContain(`${shown}:${loaded + 1}`);
  await page.waitForTimeout(SETTLE_MS);
  const scrolled = pages(await ledger(library));
  expect(scrolled.slice(0, loaded + 1)).toEqual(run(shown, loaded + 1));
  expect(new Set(scrolled).size, 'no page asked twice').toBe(scrolled.length);
  expect(scrolled.every((p) => p.startsWith(`${shown}:`))).toBe(true);
  await screenshot(page, 'ledger-scrolled');

  // Back at the top, an item and back: nothing is asked again, and the list still holds its pages.
  await page.mouse.wheel(0, -100_000);
  await page.waitForTimeout(SETTLE_MS);
  const before = pages(await ledger(library));
  await rows(page).locator('visible=true').first().click();
  await expect(page.getByText('상세결과')).toBeVisible();
  await page.getByLabel('뒤로').locator('visible=true').first().click();
  await expect(strip).toBeVisible();
  await page.waitForTimeout(SETTLE_MS);
  expect(pages(await ledger(library))).toEqual(before);
  expect((await ledger(library)).filter((a) => a.dc === 1)).toHaveLength(1);
  expect(await rows(page).count()).toBeGreaterThan(10 * loaded);

  // Another tab loads its first page when first shown; coming back to the first asks nothing.
  const tabs = page.getByRole('tab');
  if ((await tabs.count()) > 1) {
    await tabs.nth(1).click();
    await page.waitForTimeout(SETTLE_MS);
    const second = pages(await ledger(library)).slice(before.length);
    const other = second[0]?.split(':')[0];
    expect(other).not.toBe(shown);
    expect(second.length).toBeLessThanOrEqual(2);
    expect(second).toEqual(run(other, second.length));
    await tabs.nth(0).click();
    await page.waitForTimeout(SETTLE_MS);
    expect(pages(await ledger(library))).toEqual([...before, ...second]);
  }
});
