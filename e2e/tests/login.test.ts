/*
 * Checks logging in with and without automatic login, and what a later page load makes of the
 * remembered member. The tests reach the form by pressing a tile as a guest, fill it through one
 * shared helper, and then look at the greeting, the browser storage and the recorded requests. A
 * login goes to one address and the restore of a remembered member to another, so the two can be
 * counted apart.
 */
import type { Page } from '@playwright/test';

import { expect, screenshot, test } from '../fixtures.ts';

const LOGIN = '/ZervaService/LoginService.svc/MobileLogin';
const MEMBER = '/ZervaService/LoginService.svc/MobileMember';

/** A guest presses a tile that needs a login and lands on the login screen. */
async function openLoginFromHome(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'RISS' }).click();
  await expect(page.getByPlaceholder('학번/ID')).toBeVisible();
}

/**
 * Expects the login form to be on screen already. Pressing the switch flips it, so automatic login
 * must still be off when auto is true; the greeting or refusal is left for the caller to check.
 */
async function logIn(page: Page, id: string, password: string, auto: boolean) {
  await page.getByPlaceholder('학번/ID').fill(id);
  await page.getByPlaceholder('비밀번호').fill(password);
  if (auto) await page.getByRole('switch', { name: '자동 로그인' }).click();
  await page.getByRole('button', { name: '로그인', exact: true }).click();
}

test('a member typing the id in small letters is greeted as typed and stays logged in after a reload', async ({
  page,
  library,
}) => {
  await openLoginFromHome(page);
  await expect(page.getByText('반갑습니다!!')).toBeVisible();
  await expect(page.getByText('솔가람대학교 도서관 입니다.')).toBeVisible();
  await screenshot(page, 'login');

  await logIn(page, 's20230001', 'demo1234', true);
  await expect(page.getByText('s20230001님 환영합니다.')).toBeVisible();
  const [sent] = await library.requests(LOGIN);
  // The id goes out in capitals, while the greeting above repeats it as typed.
  expect(sent.method).toBe('POST');
  // The ledger of test mode never keeps a password.
  expect(sent.body).toEqual({ Loc: 'VRD', UserID: 'S20230001', UserPW: '[hidden]' });
  // toEqual doesn't look at the order of keys, so the order is checked on its own.
  expect(Object.keys(sent.body as object)).toEqual(['Loc', 'UserID', 'UserPW']);
  await page.getByRole('button', { name: '확인' }).click();
  await expect(page.getByRole('button', { name: '전자책' })).toBeVisible();

  await page.reload();
  await expect(page.getByRole('button', { name: '전자책' })).toBeVisible();
  // The restore runs on its own after the reload, so the ledger is polled. The list must hold
  // exactly one entry, which also shows that the login itself made no such request.
  await expect
    .poll(async () => (await library.requests(MEMBER)).map((r) => r.query))
    .toEqual([
      [
        ['Loc', 'VRD'],
        ['UserID', 'S20230001'],
      ],
    ]);
  // Still logged in: a login tile opens its link instead of the login screen.
  const opened = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'RISS' }).click();
  const gateway = await opened;
  expect(new URL(gateway.url()).searchParams.get('method')).toBe('riss');
  await expect(page.getByPlaceholder('학번/ID')).toHaveCount(0);
});

test('a graduate with automatic login is logged out at the next start', async ({ page, library }) => {
  await openLoginFromHome(page);
  await logIn(page, 'G20190001', 'demo1234', true);
  await expect(page.getByText('G20190001님 환영합니다.')).toBeVisible();
  await page.getByRole('button', { name: '확인' }).click();

  await page.reload();
  await expect(page.getByText('재학/재직자 이외는 강제 로그아웃 됩니다.')).toBeVisible();
  // The notice follows a single restore request, so the member's status is asked of the server at
  // the start and not taken from the stored id.
  expect((await library.requests(MEMBER)).map((r) => r.query)).toEqual([
    [
      ['Loc', 'VRD'],
      ['UserID', 'G20190001'],
    ],
  ]);
  await page.getByRole('button', { name: '확인' }).click();

  // The app starts again with no stored id: a login tile asks for a login.
  await expect(page.getByRole('button', { name: 'RISS' })).toBeVisible();
  // getItem gives null once the key is gone. The check is polled, as the removal need not be
  // finished when the tile shows.
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('appCPUL'))).toBeNull();
  await page.getByRole('button', { name: 'RISS' }).click();
  await expect(page.getByPlaceholder('학번/ID')).toBeVisible();
});

test('a wrong password is refused and the fields keep their text', async ({ page }) => {
  await openLoginFromHome(page);
  // Automatic login stays off, and the id is already in capitals, so the field can be compared
  // with the same text afterwards.
  await logIn(page, 'S20230001', 'wrong', false);
  await expect(page.getByText('ID/PW를 확인해주세요.')).toBeVisible();
  await page.getByRole('button', { name: '확인' }).click();
  await expect(page.getByPlaceholder('학번/ID')).toHaveValue('S20230001');
});

test('a reload of a deep screen restores the member once, also when home is shown afterwards', async ({
  page,
  library,
}) => {
  await openLoginFromHome(page);
  await logIn(page, 'S20230001', 'demo1234', true);
  await expect(page.getByText('S20230001님 환영합니다.')).toBeVisible();
  await page.getByRole('button', { name: '확인' }).click();

  // A full page load straight into the loans, so the member is restored there before home has been
  // shown in this document.
  await page.goto('/mylibrary/loans');
  await expect(page.getByText(/^조회 결과\(\d+\)$/)).toBeVisible();
  await page.getByRole('button', { name: '뒤로' }).click();
  await expect(page.getByRole('button', { name: '전자책' })).toBeVisible();
  // Leaves time for a second restore to show up; read at once, the ledger could hold one entry
  // merely because the other was still to come.
  await page.waitForTimeout(500);
  expect((await library.requests(MEMBER)).map((r) => r.query)).toEqual([
    [
      ['Loc', 'VRD'],
      ['UserID', 'S20230001'],
    ],
  ]);
});
