/*
 * Checks the More tab for a member in good standing and for one with a loan ban, and above all
 * what logging out does. Expected counts come from the server through a separate session, not from
 * fixed numbers. A log-out is followed through the request it sends, the keys in the browser
 * storage and the screen left behind, once with the server answering and once with the request
 * dropped.
 */
import type { Page } from '@playwright/test';

import { expect, screenshot, test } from '../fixtures.ts';

import { memberApi } from './mobileMember.ts';
import { logInFromMyLibrary } from './mylibraryMember.ts';

const DEL = '/ZervaService/MobileService.svc/DelGCMUser';
/**
 * The order matters: stored returns the values in this order, and slice(1, 3) below picks appCPUL
 * and appAUTOLOGIN.
 */
const KEYS = ['appPUSHTYPE', 'appCPUL', 'appAUTOLOGIN', 'appCARDTYPE'];
/**
 * The function runs inside the page and can't see KEYS, so the list is handed over as an argument.
 * A missing key comes back as null.
 */
const stored = (page: Page) => page.evaluate((keys) => keys.map((k) => window.localStorage.getItem(k)), KEYS);

test('More shows the points, the profile and the loan counts, and log-out returns to the home grid as a guest', async ({
  page,
  library,
  request,
}) => {
  await logInFromMyLibrary(page, { auto: true });
  await page.getByLabel('더보기').first().click();
  await expect(page.getByText('1,234,567\u00A0P')).toBeVisible();
  for (const text of ['학번/사번', 'S20230001', '김하늘', '컴퓨터공학과', '학부생', '사용가능기간'])
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  // Logs in as the same member in a session of its own, so the counts reflect what the server
  // holds at that moment.
  const counts = await memberApi(request).then((m) => m.summary());
  await expect(page.getByRole('button', { name: `${counts.LentCnt}권 대출도서` })).toBeVisible();
  await expect(page.getByRole('button', { name: `${counts.BwCnt}권 예약도서` })).toBeVisible();
  await expect(page.getByRole('button', { name: `${counts.LostCnt}권 분실도서` })).toBeVisible();
  await expect(page.getByText('대출금지', { exact: false })).toHaveCount(0);
  await expect(page.getByText('버전1.5.4')).toBeVisible();
  await page.waitForTimeout(300);
  await screenshot(page, 'more');

  await page.getByRole('button', { name: `${counts.LentCnt}권 대출도서` }).click();
  await expect(page.getByText(`조회 결과(${counts.LentCnt})`)).toBeVisible();
  await page.getByRole('button', { name: '뒤로' }).click();

  // Gives the card type a value first; without one, finding null after the log-out would prove
  // nothing about its removal.
  await page.evaluate(() => window.localStorage.setItem('appCARDTYPE', 'barcode'));
  expect((await stored(page)).slice(1, 3)).toEqual(['S20230001', 'true']);
  await page.getByRole('button', { name: '로그아웃' }).click();
  await expect(page.getByRole('button', { name: '전자책' })).toBeVisible();
  // The whole list is compared, so a second request from the same press would fail as well.
  expect((await library.requests(DEL)).map((r) => r.body)).toEqual([{ loc: 'VRD', uid: 'S20230001' }]);
  await expect.poll(() => stored(page)).toEqual([null, null, null, null]);

  // A guest again, also after a restart: the server ended the session and the remembered login.
  await page.reload();
  await expect(page.getByRole('button', { name: '전자책' })).toBeVisible();
  await page.getByLabel('더보기').first().click();
  await expect(page.getByPlaceholder('학번/ID')).toBeVisible();
  // page.request shares the cookies of the page, unlike the request fixture. The empty answer
  // therefore shows that the page's own session can no longer read the member.
  const member = await page.request.get(
    '/ZervaService/LoginService.svc/MobileMember?Loc=VRD&UserID=S20230001',
  );
  expect(await member.json()).toEqual({});
});

test('a member with a loan ban sees it; with the server unreachable, log-out changes nothing', async ({
  page,
  library,
}) => {
  await logInFromMyLibrary(page, { id: 'S20230002' });
  await page.getByLabel('더보기').first().click();
  await expect(page.getByText('연체로 인해 대출금지 입니다.')).toBeVisible();
  await expect(page.getByText(/^대출정지 기간 : /)).toBeVisible();
  await page.waitForTimeout(200);
  await screenshot(page, 'more-hold');

  // Has to be set before the press, so that the log-out request itself is the one dropped.
  await library.fault(DEL, { drop: true });
  const before = await stored(page);
  await page.getByRole('button', { name: '로그아웃' }).click();
  await expect.poll(async () => (await library.requests(DEL)).length).toBeGreaterThan(0);
  // Time for a late change to show itself, since the request is recorded before the app has dealt
  // with its failure.
  await page.waitForTimeout(500);
  expect(await stored(page)).toEqual(before);
  await expect(page.getByRole('button', { name: '로그아웃' })).toBeVisible();
  await expect(page.getByText('연체로 인해 대출금지 입니다.')).toBeVisible();
});
