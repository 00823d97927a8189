/*
 * Drives the catalogue's detail screen in a browser and compares it with the demo server. One test
 * goes from a result row to a detail, on to a similar item and back; the other checks where the
 * online links stand on the page. What the page should show is read from the server's own JSON,
 * and what the page asked for is read from the log the library fixture keeps. Direct fetches made
 * by a test can land in that same log, so the order of fetching and reading matters in both tests.
 */
import type { Page } from '@playwright/test';

import { expect, screenshot, test, type Library } from '../fixtures.ts';
import { openFirstResult, submitSearch } from './searchHelpers.ts';

/** The header's back arrow of the screen on top. */
async function back(page: Page): Promise<void> {
  // Arrows that are in the DOM but hidden are dropped first, so first() picks among those actually
  // showing.
  await page.getByLabel('뒤로').locator('visible=true').first().click();
}

const S = '/ZervaService/SearchService.svc';

/** A word whose first book hit is held and has similar items; the catalogue is seeded around today, so it is asked. */
async function wordWithSimilarItems(library: Library): Promise<string> {
  // The words are tried in order and the first that passes both checks is returned. The test
  // searches for that same word and opens the first row, so the item probed here has to be the one
  // on top there.
  for (const word of ['데이터', '연구', '과학', '역사', '경영', '문화', '한국', '교육']) {
    // Each part is encoded before joining, so the bars between them stay literal: 1|IDX|K|A| and
    // then the percent-encoded word.
    const qry = ['1', 'IDX', 'K', 'A', word].map(encodeURIComponent).join('|');
    const url = `${library.url}${S}/MultiSearch?qry=${qry}&otopt=otb&lang=&stype=B&otyear1=&otyear2=&sp=1&dc=10`;
    const first = ((await (await fetch(url)).json()) as { BasicItem?: { Cno: string }[] }).BasicItem?.[0];
    // An empty or absent BasicItem leaves first undefined, and the next word is tried.
    if (!first) continue;
    const similar = (await (
      await fetch(`${library.url}${S}/GetSimilarity?Loc=VRD&Cno=${first.Cno}&DisplayCount=5`)
    ).json()) as { BasicItem?: unknown[] };
    const detail = (await (
      await fetch(`${library.url}${S}/GetBasicDetail?Loc=VRD&Cno=${first.Cno}`)
    ).json()) as { ACQStatus?: unknown };
    // An item still being acquired shows no similar items.
    if ((similar.BasicItem?.length ?? 0) > 0 && detail.ACQStatus == null) return word;
  }
  throw new Error('no word whose first book, held, has similar items in the demo catalogue');
}

test('a result row opens the detail; a similar item opens another and back returns', async ({
  page,
  library,
}) => {
  const word = await wordWithSimilarItems(library);
  // The helper above has already fetched details directly. If the log ends at 12 now, since()
  // counts from 13 on; the leading 0 covers an empty log, where Math.max without arguments would
  // give -Infinity.
  const seen = Math.max(0, ...(await library.requests()).map((r) => r.seq));
  const since = async (path: string) => (await library.requests(path)).filter((r) => r.seq > seen);
  await page.goto('/');
  const tile = page.getByText('자료검색', { exact: true }).first();
  if (await tile.isVisible({ timeout: 8_000 }).catch(() => false)) await tile.click();
  else await page.getByRole('button', { name: /검색/ }).first().click();
  await submitSearch(page, word);
  await expect(page.getByText(/^조회결과 \(\d+\)$/).first()).toBeVisible();

  const details = await since(`${S}/GetBasicDetail`);
  // Listing results must not load details. This also makes the first entry read below the one
  // caused by opening the row.
  expect(details).toHaveLength(0);
  // The first row of the first tab.
  await openFirstResult(page);

  await expect(page.getByText('상세결과').first()).toBeVisible();
  await expect(page.getByText('서지사항')).toBeVisible();
  await expect(page.getByText(/^목록번호 \(.+\)$/)).toBeVisible();
  const [detail] = await since(`${S}/GetBasicDetail`);
  const cno = detail.query.find(([k]) => k === 'Cno')![1];
  // Comparing the whole list of pairs fixes their order and rules out extra parameters.
  expect(detail.query).toEqual([
    ['Loc', 'VRD'],
    ['Cno', cno],
  ]);
  const [similar] = await since(`${S}/GetSimilarity`);
  expect(similar.query).toEqual([
    ['Loc', 'VRD'],
    ['Cno', cno],
    ['DisplayCount', '5'],
  ]);
  await page.waitForTimeout(800);
  await screenshot(page, 'detail');

  // A similar item opens another detail screen.
  await page.getByText('유사컨텐츠').scrollIntoViewIfNeeded();
  await screenshot(page, 'detail-similar');
  // The introduction and its toggle both depend on the item, so each is tried only when present;
  // the toggle is left folded, as it was found.
  if (await page.getByText('추가정보').count()) {
    await page.getByText('추가정보').scrollIntoViewIfNeeded();
    await screenshot(page, 'detail-introduction');
    const toggle = page.getByText('펼쳐보기').locator('visible=true').first();
    if (await toggle.count()) {
      await toggle.click();
      await expect(page.getByText('접어보기').locator('visible=true').first()).toBeVisible();
      await page.getByText('접어보기').locator('visible=true').first().click();
      await expect(page.getByText('펼쳐보기').locator('visible=true').first()).toBeVisible();
    }
  }
  // Stepping up to the heading's parent limits the button search to that section, so its first
  // button is the first similar item.
  await page.getByText('유사컨텐츠').locator('xpath=..').getByRole('button').first().click();
  // The lookahead includes the closing bracket: with cno 123 the text (123) is refused, while
  // (456) and even (1234) match.
  await expect(page.getByText(new RegExp(`^목록번호 \\((?!${cno}\\))`)).last()).toBeVisible();
  // The log is polled because the new screen may show before the count is read: one request for
  // the first item, one for the similar item.
  await expect.poll(async () => (await since(`${S}/GetBasicDetail`)).length).toBe(2);

  await back(page);
  await expect(page.getByText(`목록번호 (${cno})`)).toBeVisible();
  // Back shows the first item as it was, without loading it again.
  expect(await since(`${S}/GetBasicDetail`)).toHaveLength(2);
});

test('the online links of an item stand after its bibliographic fields', async ({ page, library }) => {
  await page.goto('/');
  const tile = page.getByText('자료검색', { exact: true }).first();
  if (await tile.isVisible({ timeout: 8_000 }).catch(() => false)) await tile.click();
  else await page.getByRole('button', { name: /검색/ }).first().click();
  await submitSearch(page, '데이터', 'e-book');
  await openFirstResult(page);
  await expect(page.getByText('서지사항')).toBeVisible();

  // Read before the direct fetch below, so the entry is the page's own request.
  const [asked] = await library.requests(`${S}/GetBasicDetail`);
  const cno = asked.query.find(([k]) => k === 'Cno')![1];
  const detail = (await (await fetch(`${library.url}${S}/GetBasicDetail?Loc=VRD&Cno=${cno}`)).json()) as {
    FileCnoList?: { TypeName: string }[];
  };
  expect(detail.FileCnoList?.length, 'the e-book has online links').toBeGreaterThan(0);
  const link = page.getByRole('link', { name: detail.FileCnoList![0].TypeName }).first();
  await link.scrollIntoViewIfNeeded();
  await screenshot(page, 'detail-links');
  // Positions are relative to the viewport, so nothing may scroll between these measurements. The
  // link was scrolled into view beforehand for that reason.
  const y = async (text: string) => (await page.getByText(text, { exact: true }).boundingBox())!.y;
  const linkY = (await link.boundingBox())!.y;
  expect(linkY).toBeGreaterThan(await y('서지사항'));
  if (await page.getByText('유사컨텐츠').count()) expect(linkY).toBeLessThan(await y('유사컨텐츠'));
});
