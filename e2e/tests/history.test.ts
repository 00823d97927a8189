/*
 * Walks the app through the browser's own history and checks the address and the visible screen
 * after each step. A test first reaches a screen by a search, a login or the tabs, then moves with
 * goBack, goForward, a reload or the app's own back arrow. The requests recorded by the library
 * fixture tell which item was fetched, so the address can be held against what was really asked
 * for. Steps inside a test can't be reordered, since each one relies on the history entries left
 * by those before it.
 */
import type { Page } from '@playwright/test';

import { expect, screenshot, test } from '../fixtures.ts';
import { logInFromMyLibrary } from './mylibraryMember.ts';
import { searchFromHome } from './searchHelpers.ts';

/**
 * Filters the recorded requests down to item details; the Cno in their query is what ties a
 * request to the item address.
 */
const DETAIL = '/ZervaService/SearchService.svc/GetBasicDetail';

/** The scrolling list of the result tab on show. */
const resultList = (page: Page) =>
  page
    .getByText(/^조회결과 \(\d+\)$/)
    .locator('visible=true')
    .first()
    .locator('xpath=../..');

/** How far the page's scrolled lists are scrolled down, the furthest of them. */
const scrolled = (page: Page) =>
  page.evaluate(() => Math.max(0, ...Array.from(document.querySelectorAll('div'), (e) => e.scrollTop)));

test('browser back and forward move through search, results and an item, keeping the scroll', async ({
  page,
  library,
}) => {
  await searchFromHome(page, '데이터');
  // The keyword is percent-encoded UTF-8: three syllables of three bytes each give the nine %XX
  // groups. The closing "&" demands that another parameter follows.
  await expect(page).toHaveURL(/\/results\?keyword=%EB%8D%B0%EC%9D%B4%ED%84%B0&/);
  await expect(page).toHaveTitle(/솔가람대학교 도서관/);

  // Scroll the results down, then open a row further down the list.
  const rows = resultList(page).getByRole('button');
  // Counting starts at 0, so this is the tenth row. The call scrolls only when the row is out of
  // view, which is why the next check asks for a real scroll.
  await rows.nth(9).scrollIntoViewIfNeeded();
  const scrolledBefore = await scrolled(page);
  // With nothing scrolled, the later comparison would be 0 against 0 and would pass even if going
  // back lost the position.
  expect(scrolledBefore).toBeGreaterThan(0);
  await rows.nth(9).click();
  await expect(page.getByText('서지사항')).toBeVisible();
  const [detail] = await library.requests(DETAIL);
  // The query is a list of [key, value] pairs, so the pair is found by its key and [1] takes the
  // value. The address must then end in the very number that was requested.
  const cno = detail.query.find(([k]) => k === 'Cno')![1];
  await expect(page).toHaveURL(new RegExp(`/item/${cno}$`));
  await expect(page).toHaveTitle('상세결과 - 솔가람대학교 도서관');

  await page.goBack();
  await expect(page).toHaveURL(/\/results\?/);
  await expect(page.getByText('서지사항')).toBeHidden();
  // The locator is resolved again at each use, so this looks for the tenth row in the list as it
  // stands after going back, not for the element clicked before.
  await expect(rows.nth(9)).toBeInViewport();
  expect(await scrolled(page)).toBe(scrolledBefore);

  await page.goForward();
  await expect(page).toHaveURL(new RegExp(`/item/${cno}$`));
  await expect(page.getByText('서지사항')).toBeVisible();

  // Back twice more: the search screen, then home; the app never leaves for the page before it.
  await page.goBack();
  await page.goBack();
  // Checked only after both steps: from the item the first goes to the results and the second to
  // the search screen.
  await expect(page).toHaveURL(/\/search$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('자료검색', { exact: true }).first()).toBeVisible();
});

test('a reload of an item shows that item, and its back arrow returns to the tabs', async ({
  page,
  library,
}) => {
  await searchFromHome(page, '데이터');
  await resultList(page).getByRole('button').first().click();
  await expect(page.getByText('서지사항')).toBeVisible();
  // Takes the first twelve lines of the block around the heading, so text further down may differ
  // between two loads without failing the test.
  const fields = async () =>
    (await page.getByText('서지사항').locator('xpath=..').innerText()).split('\n').slice(0, 12).join('\n');
  const before = await fields();
  const url = page.url();

  await page.reload();
  await expect(page).toHaveURL(url);
  await expect(page.getByText('서지사항')).toBeVisible();
  // One request comes from opening the item and one from the reload. Two requests with the same
  // Cno give a set of size 1 and a list of length 2; a different item after the reload would make
  // the set 2.
  const cnos = (await library.requests(DETAIL)).map((r) => r.query.find(([k]) => k === 'Cno')![1]);
  expect(new Set(cnos).size, 'the same item was fetched again').toBe(1);
  expect(cnos).toHaveLength(2);
  await expect(page.getByText('상세결과').first()).toBeVisible();
  expect(await fields()).toBe(before);
  await screenshot(page, 'history-item-reloaded');

  // The visibility filter keeps a hidden arrow elsewhere in the document from being taken as the
  // first match.
  await page.getByLabel('뒤로').locator('visible=true').first().click();
  await expect(page.getByText('자료검색', { exact: true }).first()).toBeVisible();
});

test('a tab switch is one step of the browser history', async ({ page }) => {
  await logInFromMyLibrary(page);
  await page.getByLabel('홈').first().click();
  await expect(page).toHaveURL(/\/$/);
  await page.getByLabel('더보기').first().click();
  await expect(page).toHaveURL(/\/more$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await page.goForward();
  await expect(page).toHaveURL(/\/more$/);
  // The second step back shows that going forward added no entry of its own: with an extra one,
  // this would land on /more again.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
});

test('a member without automatic login stays logged in through a reload, not in a new browser', async ({
  page,
  browser,
  baseURL,
}) => {
  await logInFromMyLibrary(page);
  await page.getByLabel('마이라이브러리').first().click();
  await page.getByText('대출도서 조회', { exact: true }).click();
  await expect(page).toHaveURL(/\/mylibrary\/loans$/);
  await expect(page.getByText(/^조회 결과\(/).first()).toBeVisible();

  // The hub and the loans demand a login of a guest: shown after the reload, the member is kept.
  await page.reload();
  await expect(page).toHaveURL(/\/mylibrary\/loans$/);
  await expect(page.getByText(/^조회 결과\(/).first()).toBeVisible();
  await page.getByLabel('뒤로').locator('visible=true').first().click();
  await page.getByLabel('마이라이브러리').first().click();
  await expect(page.getByText('대출도서 조회', { exact: true })).toBeVisible();
  // Comes after the hub row is visible, because an absence checked while the screen is still
  // loading would pass too early.
  await expect(page.getByPlaceholder('학번/ID')).toHaveCount(0);

  // A login demand replaces the history: back does not return to the screen that demanded it.
  const fresh = await browser.newContext({ baseURL, serviceWorkers: 'block' });
  const other = await fresh.newPage();
  await other.goto('/mylibrary');
  await expect(other.getByPlaceholder('학번/ID')).toBeVisible();
  await expect(other).toHaveURL(/\/login$/);
  await fresh.close();
});

test('a login demand replaces the history: back does not return to the screen that demanded it', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: '검색' }).first().click();
  await expect(page).toHaveURL(/\/search$/);
  await page.getByLabel('뒤로').locator('visible=true').first().click();
  await page.getByLabel('마이라이브러리').first().click();
  await expect(page.getByPlaceholder('학번/ID')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // Read while the login screen is up, before going back. A length of 1 would leave goBack nowhere
  // to go, and the checks after it would prove little.
  const entries = await page.evaluate(() => history.length);
  await page.goBack();
  // Accepts whatever screen comes before the demand, as long as it is neither the hub nor, by the
  // next check, the login form.
  await expect(page).not.toHaveURL(/\/mylibrary$/);
  await expect(page.getByPlaceholder('학번/ID')).toBeHidden();
  expect(entries).toBeGreaterThan(1);
});
