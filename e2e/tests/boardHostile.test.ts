/*
 * Checks that a board document shown in a frame cannot reach the app's storage, open windows or
 * send writing requests for the logged-in member. The first test reads the document's own probe;
 * the other two let a script or link act and then look at the pages opened, the server's request
 * record and the member's bookings. Bookings are read and the page watcher is set before the
 * document opens, so that nothing it does is missed.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, screenshot, test, type Library } from '../fixtures.ts';
import { logInFromMyLibrary } from './mylibraryMember.ts';
import { LC, MAIN_ROOM, addDays, serverToday } from './roomsMember.ts';

// The documents of the test-mode board (server/src/testing/documents.ts).
const TEST_BOARD = '/board/9';
const PROBE_KEY = 'boardSandboxProbe';
const SECOND_ROOM = 'VRD^20140715095512';
/**
 * Tested against request paths, ignoring case. The `GetROOMRESSAVEWeb` reads of `bookingsOf` do
 * not match, so the tests' own checks are not counted as writes.
 */
const WRITES = /DeleteRoomResOk|PostSaveRoomResOk|CancelReserved|PriorityReserved|DelGCMUser/i;

/** The member's own bookings of both rooms from today on. */
async function bookingsOf(request: APIRequestContext): Promise<string[]> {
  const today = serverToday();
  const rows: string[] = [];
  for (const room of [MAIN_ROOM, SECOND_ROOM]) {
    const query = new URLSearchParams([
      ['LOC', 'VRD'],
      ['ROOMKEY', room],
      ['SearchType', 'WDATER'],
      ['SearchText', `${today}^${addDays(today, 40)}`],
      ['Idno', 'S20230001'],
      ['CdCode', ''],
      ['Page', '1'],
      ['DisplayCount', '0'],
    ]);
    const reply = await request.get(`${LC}/GetROOMRESSAVEWeb?${query}`);
    // Whole rows are kept as text, so a changed field shows up in the comparison as well as an
    // added or removed booking.
    for (const row of (await reply.json()) as Record<string, unknown>[]) rows.push(JSON.stringify(row));
  }
  return rows;
}

/** Every page the browser opens from here on, and every writing request that reaches the server. */
function watchOpenings(page: Page): string[] {
  // The listener goes on filling this array after the return, so a test reads it at the end.
  const opened: string[] = [];
  page.context().on('page', (p) => opened.push(p.url() || '(a new page)'));
  return opened;
}

const writesSeen = async (library: Library) =>
  (await library.requests()).filter((r) => WRITES.test(r.path)).map((r) => r.path);

async function openDocument(page: Page, id: number) {
  await page.goto(`${TEST_BOARD}/${id}`);
  const body = page.frameLocator('iframe[title="게시글 본문"]');
  await expect(body.locator('p').first()).toBeVisible();
  return body;
}

test("a body's script runs sealed off from the app's storage, cookies and window", async ({ page }) => {
  await logInFromMyLibrary(page, { auto: true });
  const cookiesBefore = await page.context().cookies();
  await page.goto(`${TEST_BOARD}/1`);
  const body = page.frameLocator('iframe[title="게시글 본문"]');
  await expect(body.locator('#probe')).toHaveText('storage:blocked cookie:blocked parent:blocked');
  // Looks from outside the frame too, so the result does not rest on the document's own report
  // alone.
  expect(await page.evaluate((key) => window.localStorage.getItem(key), PROBE_KEY)).toBeNull();
  expect(await page.context().cookies()).toEqual(cookiesBefore);
});

test("a body's script that forges the view's navigate message opens nothing, even right after a tap", async ({
  page,
  library,
}) => {
  await logInFromMyLibrary(page, { auto: true });
  const before = await bookingsOf(page.request);
  // With no bookings to begin with, an unchanged list would not show that none was deleted.
  expect(before.length).toBeGreaterThan(0);
  const opened = watchOpenings(page);
  const body = await openDocument(page, 2);
  await expect(body.locator('#forged')).toContainText('보낸 횟수');
  // The member taps the app while the document keeps posting: the tap gives no document a gesture.
  for (let i = 0; i < 5; i++) {
    await page.getByText('가짜 이동 요청').first().click();
    await page.waitForTimeout(300);
  }
  // The count shows that the document really posted its messages; otherwise finding no effect
  // would prove nothing.
  await expect(body.locator('#forged')).toHaveText('보낸 횟수 50');
  await page.waitForTimeout(500);
  expect(opened).toEqual([]);
  expect(await writesSeen(library)).toEqual([]);
  expect(await bookingsOf(page.request)).toEqual(before);
});

test('a link of a body to a writing address of the server does nothing when tapped', async ({
  page,
  library,
}) => {
  await logInFromMyLibrary(page, { auto: true });
  const before = await bookingsOf(page.request);
  expect(before.length).toBeGreaterThan(0);
  const opened = watchOpenings(page);
  const body = await openDocument(page, 3);
  const appUrl = page.url();
  for (const id of ['#delete', '#delete-later']) {
    const link = body.locator(id);
    // A visible link is tried with the pointer and then with the keyboard, as either could follow
    // it.
    await expect(link).toBeVisible();
    await link.click();
    await link.focus();
    await page.keyboard.press('Enter');
  }
  // Gives a delayed navigation or request time to show before the checks.
  await page.waitForTimeout(1000);
  expect(opened).toEqual([]);
  expect(page.url()).toBe(appUrl);
  expect(await writesSeen(library)).toEqual([]);
  expect(await bookingsOf(page.request)).toEqual(before);
  // Sealed before the page was written, or by the frame's guard once a script added it.
  for (const id of ['#delete', '#delete-later'])
    await expect(body.locator(id)).not.toHaveAttribute('href', /.+/);
  await screenshot(page, 'board-document-sealed-link');
});
