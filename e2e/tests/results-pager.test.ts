import type { Page } from '@playwright/test';

import { expect, screenshot, test } from '../fixtures.ts';
import { searchFromHome } from './search-helpers.ts';

/** The left edge of the result page on show: 0 when the pager is centred on it. */
async function pageOffset(page: Page): Promise<number> {
  const label = (await page.getByRole('tab', { selected: true }).innerText()).split('\n')[0];
  const n = /\((\d+)\)$/.exec(label.trim())![1];
  const count = page.getByText(`조회결과 (${n})`, { exact: true }).first();
  const box = (await count.locator('xpath=../..').boundingBox())!;
  return Math.round(box.x);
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

test('a touch swipe moves to the next result tab and stays there', async ({ page }) => {
  await searchFromHome(page, '데이터');
  const tabs = page.getByRole('tab');
  const names = (await tabs.allInnerTexts()).map((t) => t.split('\n')[0]);
  const shows = (i: number) =>
    expect(page.getByRole('tab', { selected: true, name: names[i], exact: true })).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  const swipe = async (from: number, to: number) => {
    const y = 500;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
    const step = (to - from) / 10;
    for (let i = 1; i <= 10; i++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: from + step * i, y }],
      });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  await swipe(330, 60);
  await shows(1);
  await expectCentred(page);
  await swipe(330, 60);
  await shows(2);
  await expectCentred(page);
  await swipe(60, 330);
  await shows(1);
  await expectCentred(page);
});
