import type { Locator, Page } from '@playwright/test';

import { expect, screenshot, test, type Library } from '../fixtures.ts';
import { logInFromMyLibrary, openFromHub } from './mylibraryMember.ts';

const DOCUMENTS = '/zervaservice/boardservice.svc/GetDocuments';
const CATEGORY = '/zervaservice/boardservice.svc/GetDocumentsCategory';
const COMMENTS = '/ZervaService/BoardService.svc/GetDocumentComment';

const query = (r: { query: [string, string][] }, key: string) => r.query.find(([k]) => k === key)?.[1];

/** Rows of the visible board list, by their text. */
const boardRows = (page: Page) => page.getByTestId('board-list-1').getByRole('button');

async function openBoard(page: Page) {
  await logInFromMyLibrary(page);
  await openFromHub(page, '게시판');
  await expect(boardRows(page).first()).toBeVisible();
}

/** Answers every outside address the tests follow, so nothing leaves the machine. */
async function stubOutside(page: Page) {
  await page
    .context()
    .route(/^https:\/\/www\.(nl|nanet)\.go\.kr\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>outside</title><p>outside</p>' }),
    );
}

async function documentRequests(library: Library) {
  return (await library.requests(DOCUMENTS)).filter((r) => query(r, 'CATEGORYID') === '1');
}

/**
 * Follows a link inside a frame by focusing it and pressing Enter, until its page opens: pointer taps
 * into these frames were now and then lost on a busy machine, and Enter is a member's gesture too.
 */
async function followFromKeyboard(page: Page, link: Locator): Promise<Page | undefined> {
  let outside: Page | undefined;
  await expect(async () => {
    const opened = page.context().waitForEvent('page', { timeout: 3000 });
    await link.focus();
    await page.keyboard.press('Enter');
    outside = await opened;
  }).toPass({ timeout: 20_000 });
  return outside;
}
test('board 1 lists its notices first and pages to its end', async ({ page, library }) => {
  await openBoard(page);
  // The first page holds 12 rows, and nothing more comes before the member scrolls.
  await expect(boardRows(page).nth(11)).toBeVisible();
  await page.waitForTimeout(1500);
  await expect(boardRows(page)).toHaveCount(12);
  await expect(boardRows(page).nth(0)).toContainText('도서관 모바일 앱 이용 안내');
  await expect(boardRows(page).nth(1)).toContainText('동계 방학 중 개관 시간 변경');
  await expect(boardRows(page).nth(0)).toContainText('조회수 ');
  await expect(boardRows(page).nth(0)).toContainText('(3)');
  // Every configured board's settings and first page are asked for as the tabs show, once each, and
  // no second page before the member scrolls.
  const boards = (await library.requests(CATEGORY)).map((r) => query(r, 'CATEGORYID'));
  expect([...boards].sort()).toEqual(['1', '2', '3']);
  const firstPages = (await library.requests(DOCUMENTS)).map((r) => [
    query(r, 'CATEGORYID'),
    query(r, 'PAGE'),
  ]);
  expect(firstPages.sort()).toEqual([
    ['1', '1'],
    ['2', '1'],
    ['3', '1'],
  ]);
  await screenshot(page, 'board-list');

  await expect(async () => {
    await boardRows(page).last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 4000);
    expect(await boardRows(page).count()).toBe(27);
  }).toPass();
  await page.mouse.wheel(0, 4000);
  await page.waitForTimeout(500);
  const pages = (await documentRequests(library)).map((r) => [query(r, 'PAGE'), query(r, 'SEARCHFIELD')]);
  expect(pages).toEqual([
    ['1', ''],
    ['2', ''],
    ['3', ''],
  ]);
  await expect(boardRows(page)).toHaveCount(27);

  // The next board is drawn from the first page asked for it, not asked again when its tab opens.
  const firstOf2 = async () =>
    (await library.requests(DOCUMENTS)).filter(
      (r) => query(r, 'CATEGORYID') === '2' && query(r, 'PAGE') === '1',
    ).length;
  await page.getByRole('tab', { name: '자유게시판' }).click();
  await expect(page.getByTestId('board-list-2').getByRole('button').first()).toBeVisible();
  expect(await firstOf2()).toBe(1);
});

test('a Korean title search is sent as numeric references', async ({ page, library }) => {
  await openBoard(page);
  const bar = page.getByTestId('board-search-1');
  await bar.getByLabel('게시판 검색어').fill('열람실');
  await bar.getByRole('button', { name: '검색', exact: true }).click();
  await expect(boardRows(page).first()).toContainText('열람실');
  const rows = await boardRows(page).allInnerTexts();
  expect(rows.length).toBeGreaterThanOrEqual(3);
  for (const row of rows) expect(row).toContain('열람실');
  const search = (await documentRequests(library)).at(-1)!;
  expect(query(search, 'SEARCHFIELD')).toBe('TITLE');
  expect(query(search, 'SEARCHTEXT')).toBe('&#50676;&#46988;&#49892;');
});

test('a document shows with its comments and its pictures, and its link opens outside', async ({
  page,
  library,
}) => {
  await stubOutside(page);
  await openBoard(page);
  await boardRows(page).first().click();

  await expect(page.getByText('답글 (3)')).toBeVisible();
  await expect(page.getByText('김**').first()).toBeVisible();
  await expect(page.getByText('도**')).toBeVisible();
  const body = page.frameLocator('iframe[title="게시글 본문"]');
  await expect(body.locator('table')).toBeVisible();
  // The same relative picture, written twice, loads from the server both times.
  const images = body.locator('img');
  await expect(images).toHaveCount(2);
  for (const image of await images.all()) {
    await image.scrollIntoViewIfNeeded();
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }
  await body.locator('p').first().scrollIntoViewIfNeeded();
  await screenshot(page, 'board-document');

  const [comments] = await library.requests(COMMENTS);
  expect(query(comments, 'BOARDID')).toBe('1');

  // A link in the body opens a browser page of its own; the app stays where it was.
  const appUrl = page.url();
  const outside = await followFromKeyboard(page, body.getByRole('link', { name: '국립중앙도서관' }));
  expect(outside?.url()).toBe('https://www.nl.go.kr/');
  expect(page.context().pages()).toHaveLength(2);
  expect(page.url()).toBe(appUrl);
  await expect(page.getByText('답글 (3)')).toBeVisible();
});

test('a guide page shows and its link opens outside', async ({ page }) => {
  await stubOutside(page);
  await logInFromMyLibrary(page);
  await openFromHub(page, '도서관안내');
  await page.getByRole('tab', { name: '도서관 이용안내' }).click();
  const guide = page.frameLocator('iframe[title="도서관안내 페이지"][data-address*="BoardId=3"]');
  await expect(guide.getByRole('heading', { name: '대출과 반납' })).toBeVisible();
  await screenshot(page, 'guide-page');

  const outside = await followFromKeyboard(page, guide.getByRole('link', { name: '국립중앙도서관' }));
  expect(outside?.url()).toBe('https://www.nl.go.kr/');
  expect(page.context().pages()).toHaveLength(2);
  await expect(guide.getByRole('heading', { name: '대출과 반납' })).toBeVisible();
});

test('the online content list opens a service with the member values', async ({ page }) => {
  await logInFromMyLibrary(page);
  await openFromHub(page, '온라인컨텐츠');
  await expect(page.getByText('e-Book', { exact: true })).toBeVisible();
  await expect(page.getByText('학술 데이터베이스', { exact: true })).toBeVisible();
  await screenshot(page, 'online-content');

  const opened = page.context().waitForEvent('page');
  await page.getByText('e-Book', { exact: true }).click();
  const gateway = await opened;
  const url = new URL(gateway.url());
  expect(url.pathname).toBe('/appVRD/external.htm');
  expect([...url.searchParams]).toEqual([
    ['method', 'bookcube'],
    ['uid', 'S20230001'],
    ['name', '김하늘'],
    ['admin2', 'general'],
  ]);

  await page.getByRole('button', { name: /학술 데이터베이스/ }).click();
  await expect(page.getByRole('button', { name: /DBpia$/ })).toBeVisible();
});
