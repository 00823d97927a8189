/*
 * Checks the screens behind the My Library hub: loans, reservations, history, missing-item reports
 * and the loan rules. Each test logs in, opens one row of the hub and compares what is shown with
 * the requests recorded for it. Tests that change something confirm the dialog, read the request
 * sent, and then wait for the list to come back changed. Several counts rest on the data the
 * server starts with, such as three loans and two reservations.
 */
import { expect, screenshot, test } from '../fixtures.ts';

import { logInFromMyLibrary, openFromHub } from './mylibraryMember.ts';

const MY = '/ZervaService/MyLibraryService.svc';

test('a member renews the renewable loan and sees the new due date', async ({ page, library }) => {
  await logInFromMyLibrary(page);
  await openFromHub(page, '대출도서 조회');
  await expect(page.getByText('조회 결과(3)')).toBeVisible();
  await expect(page.getByText('연체일수 : 3일')).toBeVisible();
  await expect(page.getByText('예약 : 1건')).toBeVisible();
  const renew = page.getByRole('button', { name: '연장', exact: true });
  // Three loans are listed but only one may be renewed, so the locator is unambiguous when it is
  // clicked below.
  await expect(renew).toHaveCount(1);

  // The home screen's "오늘" line asks for the loans too.
  const listed = (await library.requests(`${MY}/GetCFWeb`)).length;
  const loans = (await library.requests(`${MY}/GetCFWeb`)).at(-1)!;
  expect(loans.query).toEqual([
    ['Loc', 'VRD'],
    ['Idno', 'S20230001'],
  ]);
  // A function, because the lines are read twice: before the renewal and again after the reload.
  const dueLines = async () => page.getByText(/^반납예정일 : /).allTextContents();
  const before = await dueLines();
  await page.waitForTimeout(300);
  await screenshot(page, 'loans');

  await renew.click();
  await expect(page.getByText('해당 도서를 연장하시겠습니까?')).toBeVisible();
  await page.getByRole('button', { name: '확인' }).click();
  await expect(page.getByText('도서 연장이 완료되었습니다.')).toBeVisible();
  const [sent] = await library.requests(`${MY}/RunReLent`);
  expect(Object.keys(sent.body as object)).toEqual([
    'Loc',
    'Loc1',
    'Idno',
    'CcCode',
    'ChCode',
    'GiganChk',
    'MemberFrDT',
    'MemberToDT',
    'Rno',
  ]);
  await page.getByRole('button', { name: '확인' }).click();

  // Closing the message reloads the loans. Reading the lines before that request would compare the
  // old list with itself.
  await expect.poll(async () => (await library.requests(`${MY}/GetCFWeb`)).length).toBe(listed + 1);
  await expect(page.getByText('조회 결과(3)')).toBeVisible();
  const after = await dueLines();
  // Keeps the lines whose text wasn't there before. With one loan renewed and two untouched, a
  // single line is left.
  const changed = after.filter((line) => !before.includes(line));
  expect(changed).toHaveLength(1);
  const newDue = changed[0].replace('반납예정일 : ', '');
  const oldDues = before.map((line) => line.replace('반납예정일 : ', ''));
  expect(oldDues.every((d) => d !== newDue)).toBe(true);
  // The dates are compared as text, which follows the calendar only while the year comes first and
  // the parts are padded with zeros. The new date must lie beyond the latest of the old ones.
  expect(newDue > oldDues.sort()[oldDues.length - 1]).toBe(true);
});

test('a member cancels a reservation', async ({ page, library }) => {
  await logInFromMyLibrary(page);
  await page.getByLabel('마이라이브러리').first().click();
  // The hub's rows come from the library's configuration document.
  for (const row of ['대출규정 조회', '대출도서 조회', '예약도서 조회', '분실도서 조회', '대출 히스토리'])
    await expect(page.getByText(row, { exact: true })).toBeVisible();
  await screenshot(page, 'mylibrary-hub');
  await page.getByText('예약도서 조회', { exact: true }).click();
  await expect(page.getByText('조회 결과(2)')).toBeVisible();
  // Playwright refuses a locator with several matches here, so exactly one of the two reservations
  // may show this line.
  await expect(page.getByText(/^보유기간 : \d+$/)).toBeVisible();
  await page.getByRole('button', { name: '예약취소' }).first().click();
  await expect(page.getByText('해당 도서의 예약을 취소하시겠습니까?')).toBeVisible();
  await page.getByRole('button', { name: '확인' }).click();
  await expect(page.getByText('도서 예약이 취소되었습니다.')).toBeVisible();
  const [sent] = await library.requests(`${MY}/CancelReserved`);
  // Only the names and order of the fields are fixed, since the copy that comes first in the list
  // supplies the values.
  expect(Object.keys(sent.body as object)).toEqual(['Loc', 'Loc1', 'Idno', 'CcCode', 'Rno']);
  await page.getByRole('button', { name: '확인' }).click();
  await expect(page.getByText('조회 결과(1)')).toBeVisible();
});

test('the loan history filters by a title word', async ({ page, library }) => {
  await logInFromMyLibrary(page);
  await openFromHub(page, '대출 히스토리');
  await expect(page.getByText(/^조회 결과\(\d+\)$/)).toBeVisible();
  const [history] = await library.requests(`${MY}/GetCYHWeb`);
  // The keys alone are compared, which keeps the test independent of the dates in the query.
  expect(history.query.map(([k]) => k)).toEqual([
    'Loc',
    'UserID',
    'LentType',
    'SDate',
    'EDate',
    'Page',
    'DisplayCount',
  ]);
  // The title has no label of its own, so it is read from the element just before the date line.
  // evaluateAll doesn't wait, which is why the count line is awaited first.
  const titles = await page
    .getByText(/^대출\/반납예정일 : /)
    .evaluateAll((lines) => lines.map((line) => line.previousElementSibling?.textContent ?? ''));
  expect(titles.length).toBeGreaterThan(0);
  // A word of the first title that the other titles do not all share.
  const word = titles[0].split(/\s+/).find((w) => w.length >= 2) ?? titles[0];
  // Counted from the unfiltered list, so the expected number follows the data instead of being
  // written down.
  const expected = titles.filter((t) => t.includes(word)).length;

  await page.getByPlaceholder('서명 검색을 지원합니다.').fill(word);
  await page.getByText('조회', { exact: true }).click();
  await expect(page.getByText(`조회 결과(${expected})`)).toBeVisible();
  // The second request shows that the search asks the server again.
  await expect.poll(async () => (await library.requests(`${MY}/GetCYHWeb`)).length).toBe(2);
  for (const title of await page
    .getByText(/^대출\/반납예정일 : /)
    .evaluateAll((lines) => lines.map((line) => line.previousElementSibling?.textContent ?? '')))
    expect(title).toContain(word);
  await screenshot(page, 'history');
});

test('missing-item reports load page by page, and the answered one shows its result', async ({
  page,
  library,
}) => {
  await logInFromMyLibrary(page);
  await openFromHub(page, '소재불명신고 조회');
  await expect(page.getByText(/^신청일자:\d{4}-\d{2}-\d{2}$/).first()).toBeVisible();
  // Lists the page number, sp, of each request so far, so both the order of the pages and any
  // repeat can be seen.
  const pages = async () =>
    (await library.requests('/ZervaService/LibraryContentService.svc/GetRegisterBooks')).map(
      (r) => r.query.find(([k]) => k === 'sp')?.[1],
    );
  await expect.poll(pages).toContain('1');
  // Scrolling to the end asks for the second page, which holds the last three.
  for (let i = 0; i < 8; i++) {
    // The wheel acts on what lies under the pointer, so the pointer is put over the list first.
    // The pause gives newly loaded rows time to lengthen it before the next turn.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(150);
  }
  await expect.poll(pages).toEqual(['1', '2']);
  // Ten reports from the first page and the last three from the second.
  await expect(page.getByText(/^신청일자:/)).toHaveCount(13);
  await page.getByRole('button', { name: '결과보기' }).click();
  await expect(page.getByText(/^서가를 확인한 결과/)).toBeVisible();
  await page.getByRole('button', { name: '확인' }).click();
  // the paging has ended: more scrolling asks for nothing
  await page.mouse.wheel(0, 2000);
  // Long enough for an unwanted third request to be recorded before the list of pages is read
  // again.
  await page.waitForTimeout(1200);
  expect(await pages()).toEqual(['1', '2']);
});

test('a request that runs past its 6 s limit shows the network notice, not the browser’s words', async ({
  page,
  library,
}) => {
  await logInFromMyLibrary(page);
  // The answer is held back for 15 s, well past the limit, and only for one request. It is set
  // after the login and before the row is opened, so that it meets the request of this screen.
  await library.fault(`${MY}/GetSibunCodeWeb`, { delay: 15_000, times: 1 });
  const started = Date.now();
  await openFromHub(page, '대출규정 조회');
  const notice = page.getByText(/^네트워크 연결 상태가 좋지 않습니다\.\s*확인 후 다시 시도해주세요$/);
  // The wait is longer than the 6 s limit but ends before the 15 s answer, so the notice can't
  // come from the late reply.
  await expect(notice).toBeVisible({ timeout: 12_000 });
  const waited = Date.now() - started;
  // The clock also covers opening the screen, hence a range around 6 s: under 5 s would mean
  // another failure, and 9 s or more a limit that isn't kept.
  expect(waited).toBeGreaterThan(5_000);
  expect(waited).toBeLessThan(9_000);
  await expect(page.getByText(/aborted|오류가 발생했습니다/)).toHaveCount(0);
  await screenshot(page, 'timeout-notice');
  await page.getByRole('button', { name: '확인' }).click();
  await expect(notice).toHaveCount(0);
  // The rules never came, so the screen keeps waiting rather than reading as empty.
  await expect(page.getByText('조회결과가 없습니다.')).toHaveCount(0);
});
