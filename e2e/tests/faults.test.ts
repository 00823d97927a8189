/*
 * Checks how the app behaves around a failed login and how it hands an e-book over to the server's
 * sign-on page. The login tests share one helper that fills in the form and sends it, leaving the
 * outcome to the caller. The library fixture can cut connections for a path until it is reset, and
 * its log shows how many logins arrived. The e-book test reads the item's links from the server
 * and follows one into a new browser page.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures.ts';
import { logInFromMyLibrary } from './mylibraryMember.ts';
import { openFirstResult, submitSearch } from './searchHelpers.ts';

const LOGIN = '/ZervaService/LoginService.svc/MobileLogin';
const S = '/ZervaService/SearchService.svc';

/**
 * Ends with the click and waits for no result, so it serves both a login that is cut off and one
 * that is refused.
 */
async function tryLogin(page: Page, password: string): Promise<void> {
  await page.goto('/');
  await page.getByLabel('마이라이브러리').first().click();
  await page.getByPlaceholder('학번/ID').fill('S20230001');
  await page.getByPlaceholder('비밀번호').fill(password);
  await page.getByRole('button', { name: '로그인', exact: true }).click();
}

test('a login that never reaches the server says so; a refused one asks to check the id and password', async ({
  page,
  library,
}) => {
  // The browser retries a POST whose reused connection was cut: every try is cut until cleared.
  await library.fault(LOGIN, { drop: true });
  await tryLogin(page, 'demo1234');
  await expect(page.getByText('네트워크 연결 상태가 좋지 않습니다.', { exact: false })).toBeVisible();
  // A cut connection says nothing about the password, so the two messages must not be mixed up.
  await expect(page.getByText('ID/PW를 확인해주세요.')).toHaveCount(0);
  await page.getByRole('button', { name: '확인' }).click();
  // Lifts the fault, so the next try reaches the server. The page is still on the login form with
  // the id filled in, and only the password is typed again.
  await library.reset();

  await page.getByPlaceholder('비밀번호').fill('wrong');
  await page.getByRole('button', { name: '로그인', exact: true }).click();
  await expect(page.getByText('ID/PW를 확인해주세요.')).toBeVisible();
});

test('a second quick tap on a dialog\'s "확인" does not reach the page behind it', async ({
  page,
  library,
}) => {
  await tryLogin(page, 'wrong');
  await expect(page.getByText('ID/PW를 확인해주세요.')).toBeVisible();
  const ok = page.getByRole('button', { name: '확인' });
  // The position is taken while the button exists. Clicking by coordinates afterwards hits
  // whatever lies there, whereas a locator click would wait for the button to come back.
  const box = (await ok.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  // Right after the first tap, what lies under the finger is the dialog's shield, not the page.
  const under = await page.evaluate(
    ([px, py]) =>
      document.elementFromPoint(px, py)?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
    [x, y],
  );
  expect(under).toBe('dialog-close-shield');
  await page.mouse.click(x, y);
  await expect(page.getByText('ID/PW를 확인해주세요.')).toHaveCount(0);
  await page.waitForTimeout(600);
  // A second entry would mean that the second tap had reached the login button behind the dialog.
  expect(await library.requests(LOGIN)).toHaveLength(1);
  // The shield has to disappear again, since the page under it could not be tapped while it stays.
  await expect(page.getByTestId('dialog-close-shield')).toHaveCount(0);
});

test('an e-book opens the sign-on page of the server itself, naming the book and the member', async ({
  page,
  library,
}) => {
  await logInFromMyLibrary(page);
  await page.getByRole('button', { name: '검색' }).first().click();
  await submitSearch(page, '데이터', 'e-book');
  await openFirstResult(page);
  await expect(page.getByText('서지사항')).toBeVisible();
  const [asked] = await library.requests(`${S}/GetBasicDetail`);
  const cno = asked.query.find(([k]) => k === 'Cno')![1];
  const detail = (await (await fetch(`${library.url}${S}/GetBasicDetail?Loc=VRD&Cno=${cno}`)).json()) as {
    Title?: string;
    FileCnoList?: { TypeCode: string; TypeName: string }[];
  };
  // The item can have several links; the one with TypeCode 7 is followed, and its name from the
  // server finds it on the page.
  const ebook = detail.FileCnoList!.find((l) => l.TypeCode === '7')!;
  // The wait is started before the click and awaited after it. Started later, it could miss a page
  // that opens at once.
  const opened = page.context().waitForEvent('page');
  await page.getByRole('link', { name: ebook.TypeName }).first().click();
  const sso = await opened;
  await sso.waitForLoadState();
  expect(new URL(sso.url()).origin).toBe(new URL(library.url).origin);
  expect(new URL(sso.url()).pathname).toBe('/Tarnwick/dependency/sso/sso.jsp');
  await expect(sso.getByText('김하늘', { exact: true }).first()).toBeVisible();
  // Two layouts are accepted: the id alone in brackets, or the name followed by it.
  await expect(sso.getByText(/^\(S20230001\)$|김하늘 \(S20230001\)/).first()).toBeVisible();
  await expect(sso.getByText('열람할 전자책')).toBeVisible();
  await expect(sso.getByText('찾을 수 없습니다')).toHaveCount(0);
});
