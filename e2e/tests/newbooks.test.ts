/*
 * Follows one member through the new-books list and checks the screen against the requests that
 * the library fixture reports for the list's endpoint. The expected date range is computed from
 * the library's clock, so it moves with that clock. The first request, the second one that
 * scrolling triggers and the row counts are checked in that order, since more scrolling can add
 * requests.
 */
import { expect, libraryNow, screenshot, test } from '../fixtures.ts';

import { logInFromMyLibrary, openFromHub } from './mylibraryMember.ts';

const NEW_BOOKS = '/ZervaService/SearchService.svc/GetNewBookList';

/** A day of the library's clock in Korea, `offset` days from today, as YYYY-MM-DD. */
function kstDay(offset: number): string {
  // toISOString prints UTC, so nine hours are added first: 2024-05-01T16:00Z with offset 0 becomes
  // 2024-05-02T01:00Z and yields 2024-05-02.
  return new Date(libraryNow().getTime() + 9 * 3_600_000 + offset * 86_400_000).toISOString().slice(0, 10);
}

test('the new books of the last 60 days load ten at a time as the member scrolls', async ({
  page,
  library,
}) => {
  await logInFromMyLibrary(page);
  await openFromHub(page, '신착도서');
  const strip = page.getByText(/^조회결과 \(\d+\)$/);
  await expect(strip).toBeVisible();
  const total = Number((await strip.textContent())!.match(/\d+/)![0]);
  expect(total, 'the demo catalogue adds more than a page of books in 60 days').toBeGreaterThan(10);

  const [first] = await library.requests(NEW_BOOKS);
  expect(first.query).toEqual([
    ['Loc', 'VRD'],
    ['Sdate', kstDay(-60)],
    ['Edate', kstDay(0)],
    ['Cnt', '10'],
    ['NotByulchi', ''],
    ['sp', '1'],
    ['dc', '10'],
  ]);
  await page.waitForTimeout(500);
  await screenshot(page, 'new-books');

  // Scrolling to the end asks for page 2 with the size the server reported, and its rows follow.
  const rows = strip.locator('xpath=../..').getByRole('button');
  await expect(rows).toHaveCount(10);
  await expect.poll(async () => (await library.requests(NEW_BOOKS)).length).toBe(1);
  await page.mouse.move(195, 500);
  // Stops at the second request, because further wheel turns could load page 3 and break the exact
  // count below; ten turns are the limit.
  for (let i = 0; i < 10 && (await library.requests(NEW_BOOKS)).length < 2; i++) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(400);
  }
  await expect.poll(async () => (await library.requests(NEW_BOOKS)).length, { timeout: 5_000 }).toBe(2);
  const second = (await library.requests(NEW_BOOKS))[1];
  expect(second.query).toContainEqual(['sp', '2']);
  expect(second.query).toContainEqual(['Cnt', String(total)]);
  // The second page may be short: a total of 14 gives 14 rows, a total of 35 gives 20.
  await expect.poll(async () => rows.count()).toBe(Math.min(total, 20));

  // A row opens the item's detail.
  await page.mouse.wheel(0, -20_000);
  await page
    .getByText(/^조회결과 \(\d+\)$/)
    .locator('xpath=../..')
    .getByRole('button')
    .first()
    .click();
  await expect(page.getByText(/^목록번호 \(.+\)$/)).toBeVisible();
});
