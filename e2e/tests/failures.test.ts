/*
 * Provokes refusals and limits and checks that the member is told about them: a request too far
 * along to cancel, search texts that are too long, a board document that is gone, and push without
 * the browser's permission. Besides the message on screen, several tests read the server's log to
 * show what was or was not sent. Proving that something was not sent needs a short wait or a count
 * taken beforehand.
 */
import { expect, screenshot, test } from '../fixtures.ts';
import { logInFromMyLibrary, openFromHub } from './mylibraryMember.ts';
import { ML, openRequestTab, requestsOf, serverToday } from './requestsHelpers.ts';

// Failures that used to say nothing: each now shows what happened.

test("cancelling a request that staff have begun to process shows the server's refusal and reloads nothing", async ({
  page,
  library,
  request,
}) => {
  const rows = await requestsOf(request);
  // The browser's clock is set from the seeded rows before the login, so the app works with a date
  // that fits them. Resuming lets time run on from there; timers in the page would otherwise not
  // advance by themselves.
  await page.clock.install({ time: serverToday(rows) });
  await page.clock.resume();
  // The cancel button is found by the title in its name, so a title shared by two rows would match
  // two buttons and make the click ambiguous.
  const unique = (title: string) => rows.filter((r) => r.TITLE === title).length === 1;
  const begun = rows.find((r) => ['2', '3'].includes(r.STATECD) && unique(r.TITLE));
  expect(begun, 'the seed has a request in 접수 or 주문중').toBeTruthy();

  await logInFromMyLibrary(page);
  await openRequestTab(page);
  await page.getByRole('tab', { name: '조회' }).click();
  // The tab and the button bear the same word; the role tells them apart.
  await page.getByRole('button', { name: '조회', exact: true }).click();
  const cancel = page.getByRole('button', { name: `${begun!.TITLE} 취소` });
  await cancel.scrollIntoViewIfNeeded();
  // Counted after the list has loaded and right before the cancel, so a later difference could
  // come only from what follows.
  const lists = (await library.requests(`${ML}/GetEREQUESTWeb`)).length;
  await cancel.click();
  // This one confirms the cancellation; the same name further down closes the server's refusal.
  await page.getByRole('button', { name: '확인' }).click();
  await expect(page.getByText('처리가 시작된 신청은 취소할 수 없습니다.')).toBeVisible();
  await page.getByRole('button', { name: '확인' }).click();
  // A reload that should not happen can only be ruled out after giving it time to reach the log.
  await page.waitForTimeout(500);
  expect(await library.requests(`${ML}/GetEREQUESTWeb`)).toHaveLength(lists);
});

test.describe('search fields take no more than the server accepts, and say so', () => {
  test('the bookstore search: 200 characters', async ({ page, library }) => {
    await logInFromMyLibrary(page);
    await openRequestTab(page);
    const field = page.getByLabel('검색어', { exact: true });
    // Two characters times 150 makes 300; the field must keep the first 200, which is the pair
    // repeated 100 times.
    await field.fill('교재'.repeat(150));
    await expect(field).toHaveValue('교재'.repeat(100));
    await expect(page.getByText('검색어는 200자까지 입력할 수 있습니다.')).toBeVisible();
    await page.getByRole('button', { name: '검색', exact: true }).click();
    await expect(page.getByText(/^조회결과\(/)).toBeVisible();
    const [sent] = await library.requests(`${ML}/GetAladinSearch`);
    // The server must receive the full 200 characters, so the limit on the field and the text sent
    // agree.
    expect(sent.query[0]).toEqual(['query', '교재'.repeat(100)]);
    await screenshot(page, 'request-search-limit');
  });

  test('the board search: 100 characters', async ({ page, library }) => {
    await logInFromMyLibrary(page);
    await openFromHub(page, '게시판');
    const bar = page.getByTestId('board-search-1');
    // Field and button are both looked up within one search bar, so that the text typed and the
    // search started belong together.
    const field = bar.getByLabel('게시판 검색어');
    // 130 characters go in and 100 stay.
    await field.fill('열'.repeat(130));
    await expect(field).toHaveValue('열'.repeat(100));
    await expect(page.getByText('검색어는 100자까지 입력할 수 있습니다.').first()).toBeVisible();
    await bar.getByRole('button', { name: '검색', exact: true }).click();
    await page.waitForTimeout(500);
    // No refusal, so no alert over an emptied list.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The same endpoint can also be asked without a title search, so only entries carrying that
    // search field count as the search made here.
    const searched = (await library.requests('/zervaservice/boardservice.svc/GetDocuments')).filter((r) =>
      r.query.some(([k, v]) => k === 'SEARCHFIELD' && v === 'TITLE'),
    );
    expect(searched.length).toBeGreaterThan(0);
  });
});

test('a board document that is gone says so instead of a blank screen', async ({ page }) => {
  // Opened by its address, without passing through the board list, as a kept link would be.
  await page.goto('/board/1/99999');
  await expect(page.getByText('삭제된 게시물입니다.')).toBeVisible();
  await screenshot(page, 'board-document-gone');
});

test.describe('push in a browser that has not allowed notifications', () => {
  test.use({ permissions: [] });

  test('turning push on says the browser permission is needed and how to give it', async ({
    page,
    library,
  }) => {
    // An init script runs before the page's own scripts on each load, so the app meets the refusal
    // from its start. It has to be registered before the login opens the first page.
    await page.addInitScript(() => {
      // The member has blocked notifications for the site.
      Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
      Notification.requestPermission = () => Promise.resolve('denied');
    });
    await logInFromMyLibrary(page);
    await page.getByLabel('더보기').first().click();
    await page.getByRole('button', { name: '환경설정' }).click();
    await page.getByRole('button', { name: '알림 설정' }).click();
    await page.getByRole('switch', { name: '푸시 받기' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('알림 권한', { exact: true })).toBeVisible();
    await expect(dialog).toContainText('브라우저의 알림 권한이 필요합니다.');
    await expect(dialog).toContainText('사이트 정보 아이콘을 눌러 알림을 "허용"으로 바꾼 뒤 다시 켜 주세요.');
    await screenshot(page, 'push-permission-needed');
    // Without permission the server must not be told to register the device.
    expect(await library.requests('/ZervaService/MobileService.svc/SaveGCMUser')).toEqual([]);
    await page.getByRole('button', { name: '확인' }).click();
    // The switch has to fall back to off, or it would claim that push is working.
    await expect(page.getByRole('switch', { name: '푸시 받기' })).not.toBeChecked();
  });
});
