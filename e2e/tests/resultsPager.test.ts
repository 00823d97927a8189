import type { Page } from '@playwright/test';

import { expect, screenshot, test } from '../fixtures.ts';
import { searchFromHome } from './searchHelpers.ts';
import { countNavigations, touchSwipe } from './touch.ts';

/** The category on show, by its tab's own id (two categories can share a count, never a key). */
async function shownCategory(page: Page): Promise<string> {
  const id = await page.getByRole('tab', { selected: true }).getAttribute('data-testid');
  return id!.replace('category-tab-', '');
}

/** The left edge of the result page on show within the pager: 0 when the pager is centred on it. */
async function pageOffset(page: Page): Promise<number> {
  const key = await shownCategory(page);
  const box = (await page.getByTestId(`category-page-${key}`).boundingBox())!;
  const pager = (await page.getByTestId('category-pager').boundingBox())!;
  return Math.round(box.x - pager.x);
}

/** The result list on show stands in the window: every one of its pages is centred. */
async function expectCentred(page: Page): Promise<void> {
  await expect.poll(() => pageOffset(page), { timeout: 3_000 }).toBe(0);
  // Still so a moment later: nothing is left moving.
  await page.waitForTimeout(600);
  expect(await pageOffset(page)).toBe(0);
}

test('the result pager stays centred when category tabs are tapped 100 ms apart', async ({ page }) => {
  await searchFromHome(page, '데이터');
  const tabs = page.getByRole('tab');
  const n = await tabs.count();
  expect(n, 'several categories for "데이터"').toBeGreaterThan(3);
  // No waiting for the bar to settle: the second tap lands while the first still moves the pager.
  const tap = (i: number) => tabs.nth(i).click({ force: true });
  for (const [first, second, pause] of [
    [1, 2, 100],
    [2, 0, 80],
    [0, 3, 100],
    [3, 1, 60],
    [1, 2, 120],
  ]) {
    await tap(first);
    await page.waitForTimeout(pause);
    await tap(second);
    await expectCentred(page);
    const wanted = (await tabs.nth(second).innerText()).split('\n')[0];
    await expect(page.getByRole('tab', { selected: true, name: wanted, exact: true })).toBeVisible();
  }
  await screenshot(page, 'results-pager-after-taps');
});

test('a touch swipe moves one result tab its way, stops at either end and stays in the app', async ({
  page,
}) => {
  await searchFromHome(page, '데이터');
  const tabs = page.getByRole('tab');
  const keys = await tabs.evaluateAll((list) => list.map((tab) => tab.getAttribute('data-testid')));
  const shows = (i: number) =>
    expect.poll(() => shownCategory(page)).toBe(keys[i]!.replace('category-tab-', ''));
  const address = page.url();
  const navigations = countNavigations(page);
  const swipe = (from: number, to: number) => touchSwipe(page, from, to, 500);
  // Rightward on the first tab: nothing to its left, and the browser's "back" must not take it.
  await swipe(60, 330);
  await page.waitForTimeout(1_500);
  await shows(0);
  await expectCentred(page);
  await swipe(330, 60);
  await shows(1);
  await expectCentred(page);
  await swipe(330, 60);
  await shows(2);
  await expectCentred(page);
  await swipe(60, 330);
  await shows(1);
  await expectCentred(page);
  // Leftward on the last tab stays there.
  await tabs.last().click();
  await shows(keys.length - 1);
  await swipe(330, 60);
  await page.waitForTimeout(1_500);
  await shows(keys.length - 1);
  await expectCentred(page);
  expect(page.url()).toBe(address);
  expect(navigations()).toBe(0);
  await screenshot(page, 'results-pager-after-swipes');
});

test('only the result page on show is in the keyboard order', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await searchFromHome(page, '데이터');
  const tabs = page.getByRole('tab');
  const count = await tabs.count();
  // A later tab, not the first: the first tab's page is the one that used to keep the focus.
  const later = tabs.nth(Math.min(4, count - 1));
  await later.click();
  const key = (await later.getAttribute('data-testid'))!.replace('category-tab-', '');
  await expectCentred(page);
  const shownPage = page.getByTestId(`category-page-${key}`);
  await expect(shownPage.getByRole('button').first()).toBeVisible();
  await later.focus();
  // Tab on from the tab bar until the focus enters a result page: it must be the one on show.
  let inShownPage = false;
  for (let i = 0; i < 30 && !inShownPage; i++) {
    await page.keyboard.press('Tab');
    const where = await page.evaluate(() => {
      const active = document.activeElement as HTMLElement | null;
      const pageOf = active?.closest('[data-testid^="category-page-"]');
      const box = active?.getBoundingClientRect();
      return { page: pageOf?.getAttribute('data-testid') ?? null, x: box?.x ?? 0 };
    });
    if (where.page === null) continue;
    expect(where.page).toBe(`category-page-${key}`);
    const pager = (await page.getByTestId('category-pager').boundingBox())!;
    expect(where.x).toBeGreaterThanOrEqual(pager.x);
    expect(where.x).toBeLessThan(pager.x + pager.width);
    inShownPage = true;
  }
  expect(inShownPage, 'Tab reaches a row of the tab on show').toBe(true);
});
