import type { Page } from '@playwright/test';

import { expect, installClock, screenshot, test } from '../fixtures.ts';

const MULTI_SEARCH = '/ZervaService/SearchService.svc/MultiSearch';
const TAB_BUTTONS = ['홈', '마이라이브러리', '희망도서', '모바일이용증', '더보기'];

// The bottom bar; screens may hold top tabs of their own.
const tabBar = (page: Page) =>
  page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: '홈', exact: true }) });

/** The visible header title, wherever the header draws it. */
const header = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true }).locator('visible=true');

const RED = 'rgb(255, 0, 0)';
const BLACK = 'rgb(0, 0, 0)';

/**
 * The colour of the icon shown on each tab button, in bar order. The bar draws an active and an
 * inactive glyph on top of each other and fades one out, so only the glyph with any opacity counts.
 */
const tabIconColours = (page: Page) =>
  tabBar(page)
    .getByRole('tab')
    .evaluateAll((tabs) =>
      tabs.map((tab) => {
        const seen = (el: Element | null): boolean =>
          !el || el === tab || (Number(getComputedStyle(el).opacity) > 0 && seen(el.parentElement));
        // A font glyph is a text; a drawn icon is an SVG path, coloured by its fill.
        const glyphs = Array.from(tab.querySelectorAll('*')).filter(
          (el) => (el.tagName === 'path' || (el.textContent && !el.children.length)) && seen(el),
        );
        return (
          glyphs
            .map((el) => (el.tagName === 'path' ? getComputedStyle(el).fill : getComputedStyle(el).color))
            .join(' ') || 'none'
        );
      }),
    );

/** Logs the demo member in through a tab that demands it; lands on the tab container again. */
async function logIn(page: Page) {
  await tabBar(page).getByRole('tab', { name: '마이라이브러리' }).click();
  await page.getByPlaceholder('학번/ID').fill('s20230001');
  await page.getByPlaceholder('비밀번호').fill('demo1234');
  await page.getByRole('button', { name: '로그인', exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '확인' }).click();
}

async function openResults(page: Page, keyword: string) {
  await page.goto('/');
  await page.getByRole('button', { name: '검색', exact: true }).locator('visible=true').click();
  const field = page.getByLabel('검색어', { exact: true }).locator('visible=true');
  await field.fill(keyword);
  await field.press('Enter');
  await expect(page.getByLabel('검색어 입력').locator('visible=true')).toHaveValue(keyword);
}

test('the tab bar has five icon buttons, and each opens its tab under its own header', async ({ page }) => {
  await page.goto('/');
  const buttons = tabBar(page).getByRole('tab');
  await expect(buttons).toHaveCount(5);
  for (const [index, name] of TAB_BUTTONS.entries()) {
    await expect(buttons.nth(index)).toHaveAccessibleName(name);
  }

  // Icons only: red on the tab shown, black on the others.
  await expect.poll(() => tabIconColours(page)).toEqual([RED, BLACK, BLACK, BLACK, BLACK]);

  // Home: the library's logo lies over the screen, with the magnifier beside it.
  await expect(page.getByRole('img', { name: '솔가람대학교 도서관' }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: '검색', exact: true }).locator('visible=true')).toBeVisible();
  await screenshot(page, 'tab-home');

  // The member tabs ask a guest to log in first; then each shows its own header.
  await logIn(page);
  await expect(buttons).toHaveCount(5);

  for (const [name, shot] of [
    ['마이라이브러리', 'tab-mylibrary'],
    ['희망도서', 'tab-request'],
    ['모바일이용증', 'tab-mcard'],
    ['더보기', 'tab-more'],
  ] as const) {
    await tabBar(page).getByRole('tab', { name }).click();
    await expect(header(page, name)).toBeVisible();
    await expect(tabBar(page).getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
    const shown = TAB_BUTTONS.indexOf(name);
    await expect
      .poll(() => tabIconColours(page))
      .toEqual(TAB_BUTTONS.map((_, i) => (i === shown ? RED : BLACK)));
    await screenshot(page, shot);
  }

  // The back arrow of a tab header returns to the tab before it.
  await page.getByRole('button', { name: '뒤로' }).locator('visible=true').click();
  await expect(header(page, '모바일이용증')).toBeVisible();
});

test('the pen of the purchase-request header opens the request form', async ({ page }) => {
  await page.goto('/');
  await logIn(page);
  await tabBar(page).getByRole('tab', { name: '희망도서' }).click();
  await expect(header(page, '희망도서')).toBeVisible();
  await page.getByRole('button', { name: '희망도서 신청' }).locator('visible=true').click();
  await expect(header(page, '희망도서 신청')).toBeVisible();
  await expect(page.getByRole('tablist')).toBeHidden();
});

test('a search with only spaces in the results header alerts and stays; a new search replaces the results', async ({
  page,
  library,
}) => {
  await openResults(page, '데이터');
  const field = page.getByLabel('검색어 입력').locator('visible=true');
  await field.fill('   ');
  await page.getByRole('button', { name: '검색', exact: true }).locator('visible=true').click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('알림');
  await expect(alert).toContainText('검색어를 입력하세요.');
  await screenshot(page, 'keyword-header-alert');
  await alert.getByRole('button', { name: '확인' }).click();
  await expect(alert).toBeHidden();
  await expect(field).toHaveValue('   ');

  await field.fill('역사');
  await field.press('Enter');
  await expect(page.getByLabel('검색어 입력').locator('visible=true')).toHaveValue('역사');
  await expect
    .poll(async () => (await library.requests(MULTI_SEARCH)).some((r) => JSON.stringify(r).includes('역사')))
    .toBe(true);
  await screenshot(page, 'keyword-header-results');

  // The first results were replaced: going back shows the search screen.
  await page.getByLabel('뒤로').locator('visible=true').click();
  await expect(page.getByLabel('검색어', { exact: true }).locator('visible=true')).toBeVisible();
  await expect(page.getByLabel('검색어 입력').locator('visible=true')).toHaveCount(0);
});

test('a search whose connection the server drops ends in the network notice after 30 s', async ({
  page,
  library,
}) => {
  await installClock(page);
  await library.fault(MULTI_SEARCH, { drop: true });
  await openResults(page, '데이터');
  await expect.poll(async () => (await library.requests(MULTI_SEARCH)).length).toBeGreaterThan(0);
  await page.clock.fastForward(31_000);
  await expect(page.getByText('네트워크 연결 상태가 좋지 않습니다.').locator('visible=true')).toBeVisible();
  await expect(page.getByText('확인 후 다시 시도해주세요.').locator('visible=true')).toBeVisible();
  await screenshot(page, 'network-notice');
  await page.getByRole('button', { name: '닫기' }).locator('visible=true').click();
  await expect(page.getByText('네트워크 연결 상태가 좋지 않습니다.')).toBeHidden();
});
