import type { Page } from '@playwright/test';

import { expect, screenshot, test } from '../fixtures.ts';

import { loansOf, logInFromMyLibrary, openItem } from './mylibrary-member.ts';

const MY = '/ZervaService/MyLibraryService.svc';
const RESTORE = '/ZervaService/LoginService.svc/MobileMember';

const memberCardOf = (page: Page, rno: string) =>
  page.getByText(`등록번호 : ${rno}`, { exact: false }).locator('xpath=..');

test('a member reserves a copy on loan to someone else; a guest sees its borrower masked', async ({
  page,
  request,
  library,
}) => {
  const theirs = (await loansOf(request, 'S20230002')).find((loan) => Number(loan.RevCnt) === 0);
  expect(theirs, 'a loan of S20230002 nobody waits for').toBeTruthy();
  const { Title: title, Rno: rno, Cno: cno } = theirs!;

  // As a guest first: the borrower is masked and "예약" asks for a login.
  await openItem(page, title, cno);
  const card = memberCardOf(page, rno);
  await expect(card.getByText(/^대출정보 : .\*\* \(S20\*\*\*\)$/)).toBeVisible();
  await card.getByRole('button', { name: '예약', exact: true }).click();
  await expect(page.getByText('로그인 후 이용해주세요.')).toBeVisible();
  await page.getByRole('button', { name: '확인' }).click();
  await page.waitForTimeout(300);
  await screenshot(page, 'holdings');

  // Automatic login, so that the page loads of the search below restore the member.
  await logInFromMyLibrary(page, { auto: true });
  await openItem(page, title, cno);
  await expect.poll(async () => (await library.requests(RESTORE)).length).toBeGreaterThan(0);
  await expect(memberCardOf(page, rno).getByText(/^대출정보 : .\*\* \(S20\*\*\*\)$/)).toBeVisible();
  await memberCardOf(page, rno).getByRole('button', { name: '예약', exact: true }).click();
  await expect(page.getByText('도서 예약이 완료되었습니다.')).toBeVisible();
  const [sent] = await library.requests(`${MY}/RunReserved`);
  expect(sent.body).toMatchObject({ Loc: 'VRD', Idno: 'S20230001', Rno: rno });
  expect(Object.keys(sent.body as object)).toEqual(['Loc', 'Loc1', 'Idno', 'CcCode', 'ChCode', 'Rno']);
  await page.getByRole('button', { name: '확인' }).click();
  await screenshot(page, 'holdings-member');
});
