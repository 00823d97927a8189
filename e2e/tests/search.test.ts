import type { Page } from '@playwright/test';

import { expect, screenshot, test, type Library } from '../fixtures.ts';

/** The header's back arrow of the screen on top. */
async function back(page: Page): Promise<void> {
  await page.getByLabel('뒤로').locator('visible=true').first().click();
}

const MULTI_SEARCH = '/ZervaService/SearchService.svc/MultiSearch';

/** Home → "자료검색" (or the header magnifier) → the search screen. */
async function openSearch(page: Page): Promise<void> {
  await page.goto('/');
  const tile = page.getByText('자료검색', { exact: true }).first();
  if (await tile.isVisible({ timeout: 8_000 }).catch(() => false)) await tile.click();
  else await page.getByRole('button', { name: /검색/ }).first().click();
  await expect(page.getByPlaceholder('검색어를 입력해주세요.')).toBeVisible();
}

async function search(page: Page, keyword: string): Promise<void> {
  await openSearch(page);
  const box = page.getByPlaceholder('검색어를 입력해주세요.');
  await box.fill(keyword);
  await box.press('Enter');
}

/** The counts the server answers for a count request of `keyword` over all materials. */
async function serverCounts(library: Library): Promise<Map<string, number>> {
  const counts = (await library.requests(MULTI_SEARCH)).find((r) =>
    r.query.some(([k, v]) => k === 'dc' && v === '1'),
  );
  expect(counts, 'a count request was made').toBeTruthy();
  const url = `${library.url}${MULTI_SEARCH}?${counts!.query.map(([k, v]) => `${k}=${k === 'qry' ? v.split('|').map(encodeURIComponent).join('|') : encodeURIComponent(v)}`).join('&')}`;
  const reply = (await (await fetch(url)).json()) as {
    Category: { CategoryType: string; CategoryItem: { Key: string; Value: string | number }[] }[];
  };
  const facet = reply.Category.find((c) => c.CategoryType === 'contentType2')!;
  return new Map(facet.CategoryItem.map((i) => [i.Key, Number(i.Value)]));
}

test('a search shows one tab per counted category and pages on when scrolled', async ({ page, library }) => {
  await search(page, '데이터');
  await expect(page.getByText(/^조회결과 \(\d+\)$/).first()).toBeVisible();

  const counts = await serverCounts(library);
  const books = counts.get('otb')!;
  expect(books).toBeGreaterThan(10);
  await expect(page.getByRole('tab', { name: `단행본(${books})` })).toBeVisible();
  const thesis = (counts.get('otk') ?? 0) + (counts.get('otk0') ?? 0) + (counts.get('otk1') ?? 0);
  if (thesis > 0) await expect(page.getByRole('tab', { name: `학위논문(${thesis})` })).toBeVisible();
  // Within the books page itself: another category can have the same count.
  const booksPage = page.getByTestId('category-page-otb');
  await expect(booksPage.getByText(`조회결과 (${books})`)).toBeVisible();
  await screenshot(page, 'results');

  // The protocol: qry first, then the fixed values in order.
  const first = (await library.requests(MULTI_SEARCH))[0];
  expect(first.query.map(([k]) => k)).toEqual([
    'qry',
    'otopt',
    'lang',
    'stype',
    'otyear1',
    'otyear2',
    'sp',
    'dc',
  ]);
  expect(first.query).toEqual([
    ['qry', '1|IDX|K|A|데이터'],
    ['otopt', 'all'],
    ['lang', ''],
    ['stype', 'B'],
    ['otyear1', ''],
    ['otyear2', ''],
    ['sp', '1'],
    ['dc', '1'],
  ]);

  // Scrolling to the end of the first tab asks for page 2.
  const list = booksPage.getByText(`조회결과 (${books})`);
  await list.hover();
  for (let i = 0; i < 6; i++) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(300);
  }
  await expect
    .poll(async () =>
      (await library.requests(MULTI_SEARCH)).some(
        (r) =>
          r.query.some(([k, v]) => k === 'otopt' && v === 'otb') &&
          r.query.some(([k, v]) => k === 'sp' && v === '2'),
      ),
    )
    .toBe(true);
});

test('the recent keyword is stored and shown on the search screen', async ({ page }) => {
  await search(page, '데이터');
  await expect(page.getByText(/^조회결과 \(\d+\)$/).first()).toBeVisible();
  await back(page);
  await expect(page.getByText('최근검색어')).toBeVisible();
  await expect(page.getByRole('button', { name: '데이터', exact: true })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('SearchKeyword'))).toBe(JSON.stringify(['데이터']));
});

test('a search without hits offers the purchase request for the keyword', async ({ page, library }) => {
  await search(page, 'zzqx없는자료');
  await expect(page.getByText('검색 결과가 없습니다.')).toBeVisible();
  await page.getByText('희망도서 신청 바로가기').click();
  await expect(page.getByText('검색 결과가 없습니다.')).toBeHidden();
  const counts = await library.requests(MULTI_SEARCH);
  expect(counts).toHaveLength(1);
});
