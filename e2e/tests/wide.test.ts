import type { Page } from '@playwright/test';

import { expect, screenshot, test } from '../fixtures.ts';

const DETAIL = '/ZervaService/SearchService.svc/GetBasicDetail';
const results = `/results?keyword=${encodeURIComponent('데이터')}&searchCategory=IDX&bookType=all&keywordType=K`;

/** The rows of the result list: each a button under the count strip. */
const rows = (page: Page) =>
  page
    .getByText(/^조회결과 \(\d+\)$/)
    .first()
    .locator('xpath=../..')
    .getByRole('button');

test.describe('on a desktop window (1280 × 800)', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the results and an item show side by side', async ({ page, library }) => {
    await page.goto(results);
    await expect(rows(page).first()).toBeVisible();
    const pane = page.getByRole('region', { name: '상세결과' });
    await expect(pane.getByText('목록에서 자료를 선택하면 상세결과가 여기에 나옵니다.')).toBeVisible();

    await rows(page).first().click();
    await expect(pane.getByText('서지사항', { exact: true })).toBeVisible();
    // Still the results screen, with the list where it was.
    expect(new URL(page.url()).pathname).toBe('/results');
    const list = (await rows(page).first().boundingBox())!;
    const item = (await pane.boundingBox())!;
    expect(list.x + list.width).toBeLessThanOrEqual(item.x + 1);
    expect(item.width).toBeGreaterThan(500);
    expect((await library.requests(DETAIL)).length).toBe(1);
    await screenshot(page, 'wide-results-item');

    // Another row replaces the item beside the list.
    await rows(page).nth(1).click();
    await expect.poll(async () => (await library.requests(DETAIL)).length).toBe(2);
    await expect(pane.getByText('서지사항', { exact: true })).toBeVisible();
  });

  test('a screen stands in a readable column and the home tiles keep their shape', async ({ page }) => {
    await page.goto('/search');
    const field = page.getByPlaceholder('검색어를 입력해주세요.');
    await expect(field).toBeVisible();
    const box = (await field.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(720);
    expect(box.x + box.width / 2).toBeCloseTo(640, -1);

    const shape = async () => {
      await page.goto('/');
      const tile = page.getByRole('button', { name: '자료검색' }).first();
      await expect(tile).toBeVisible();
      const { width, height } = (await tile.boundingBox())!;
      return width / height;
    };
    const wide = await shape();
    await page.setViewportSize({ width: 390, height: 844 });
    const phone = await shape();
    expect(Math.abs(wide / phone - 1)).toBeLessThan(0.1);
  });
});
