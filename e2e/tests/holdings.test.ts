/*
 * Checks what a guest, a borrower and another member can do with the copies of an item: reserve,
 * report missing, ask for priority, cancel and renew. Each test first asks the server, through the
 * helpers, for a record in the right state, then opens that item and works on the card of one
 * copy. Results are checked in the message on screen, in the recorded request and, where the lists
 * are reloaded, in the card itself. Member tests log in with automatic login and wait for the
 * restore request before they press anything.
 */
import type { Page } from '@playwright/test';

import { expect, screenshot, test } from '../fixtures.ts';

import { loansOf, logInFromMyLibrary, openItem, registerOf, reservableLoanOf } from './mylibraryMember.ts';

const MY = '/ZervaService/MyLibraryService.svc';
const CONTENT = '/ZervaService/LibraryContentService.svc';
const RESTORE = '/ZervaService/LoginService.svc/MobileMember';

/**
 * Finds the line with the registration number and steps up to its parent, the card. The match is
 * by substring, so the number must not be the beginning of another number on the page.
 */
const memberCardOf = (page: Page, rno: string) =>
  page.getByText(`등록번호 : ${rno}`, { exact: false }).locator('xpath=..');

test('a member reserves a copy on loan to someone else; a guest sees its borrower masked', async ({
  page,
  request,
  library,
}) => {
  // The copy is looked up at run time rather than fixed, and the test stops at the next line if
  // the server holds no loan in that state.
  const theirs = await reservableLoanOf(request, 'S20230002');
  expect(theirs, 'a loan of S20230002 nobody waits for, with no other copy on the shelf').toBeTruthy();
  const { Title: title, Rno: rno, Cno: cno } = theirs!;

  // As a guest first: the borrower is masked and "예약" asks for a login.
  await openItem(page, title, cno);
  const card = memberCardOf(page, rno);
  // One character of the name stays and two asterisks follow; of the id the first three characters
  // stay, so S20230002 reads S20***.
  await expect(card.getByText(/^대출정보 : .\*\* \(S20\*\*\*\)$/)).toBeVisible();
  await card.getByRole('button', { name: '예약', exact: true }).click();
  await expect(page.getByText('로그인 후 이용해주세요.')).toBeVisible();
  await page.getByRole('button', { name: '확인' }).click();
  await page.waitForTimeout(300);
  await screenshot(page, 'holdings');

  // Automatic login, so that the page loads of the search below restore the member.
  await logInFromMyLibrary(page, { auto: true });
  await openItem(page, title, cno);
  // Opening the item loads the page anew, so the member comes back only through this request. A
  // press made before it could still count as a guest's and ask for a login.
  await expect.poll(async () => (await library.requests(RESTORE)).length).toBeGreaterThan(0);
  // Being logged in doesn't lift the mask: the loan belongs to another member.
  await expect(memberCardOf(page, rno).getByText(/^대출정보 : .\*\* \(S20\*\*\*\)$/)).toBeVisible();
  await memberCardOf(page, rno).getByRole('button', { name: '예약', exact: true }).click();
  await expect(page.getByText('도서 예약이 완료되었습니다.')).toBeVisible();
  const [sent] = await library.requests(`${MY}/RunReserved`);
  expect(sent.body).toMatchObject({ Loc: 'VRD', Idno: 'S20230001', Rno: rno });
  // toMatchObject ignores extra fields, so the key list is compared as well. It also fixes the
  // order in which the fields are sent.
  expect(Object.keys(sent.body as object)).toEqual(['Loc', 'Loc1', 'Idno', 'CcCode', 'ChCode', 'Rno']);
  await page.getByRole('button', { name: '확인' }).click();
  await screenshot(page, 'holdings-member');
});

/** Logs in with automatic login and opens the item, once the restore of the member has been asked. */
async function openAsMember(
  page: Page,
  library: { requests(path?: string): Promise<unknown[]> },
  title: string,
  cno: string,
) {
  // The login has to come first, since opening the item starts the page again and only a
  // remembered login survives that.
  await logInFromMyLibrary(page, { auto: true });
  await openItem(page, title, cno);
  // Waits until the request is recorded, not until its answer has been applied; the steps that
  // follow depend on Playwright's own waiting.
  await expect.poll(async () => (await library.requests(RESTORE)).length).toBeGreaterThan(0);
}

/**
 * An item can have several copies on the shelf, and this takes the card of the first. The item
 * must have at least one.
 */
const shelfCardOf = (page: Page) =>
  page.getByText('도서상태 : 대출가능', { exact: true }).first().locator('xpath=..');

test('"소재불명 신고" sends a guest to log in; a second report of a member is refused in the server\'s words', async ({
  page,
  request,
  library,
}) => {
  // The priority request only supplies an item here. The report itself is made on a copy of that
  // item that is on the shelf.
  const [asked] = await registerOf(request, 'FirstBook');
  expect(asked, 'a priority request of S20230001').toBeTruthy();

  await openItem(page, asked.TITLE, asked.Cno);
  await shelfCardOf(page).getByRole('button', { name: '소재불명 신고' }).click();
  await expect(page.getByPlaceholder('학번/ID')).toBeVisible();
  // Read once the login form is up, when the press has been handled: a guest's press must send
  // nothing.
  expect(await library.requests(`${CONTENT}/SaveRegisterBooks`)).toEqual([]);

  await openAsMember(page, library, asked.TITLE, asked.Cno);
  const report = shelfCardOf(page).getByRole('button', { name: '소재불명 신고' });
  await report.click();
  await expect(page.getByText('소재불명 신고가 완료되었습니다.')).toBeVisible();
  await page.getByRole('button', { name: '확인' }).click();
  // The report carries no reload, so the button stays; the server refuses the repeat.
  await report.click();
  await expect(page.getByText('이미 소재불명 신고를 한 도서입니다.')).toBeVisible();
  await expect(page.getByText('소재불명 신고가 완료되었습니다.')).toHaveCount(0);
  const sent = await library.requests(`${CONTENT}/SaveRegisterBooks`);
  // Two requests for two presses show that the page doesn't block the repeat itself; the refusal
  // is the server's answer.
  expect(sent).toHaveLength(2);
  expect(sent[0].body).toMatchObject({
    loc: 'VRD',
    category: 'NoBook',
    bid: '',
    uid: 'S20230001',
    admin: 'S20230001',
  });
  // Covers the four fields left out above, cno, rno, pos and consult, by their presence and order.
  expect(Object.keys(sent[0].body as object)).toEqual([
    'loc',
    'category',
    'bid',
    'uid',
    'admin',
    'cno',
    'rno',
    'pos',
    'consult',
  ]);
  await page.getByRole('button', { name: '확인' }).click();
});

test('a refused priority request reloads the lists; the request is then cancelled', async ({
  page,
  request,
  library,
}) => {
  const [asked] = await registerOf(request, 'FirstBook');
  expect(asked, 'a priority request of S20230001').toBeTruthy();
  await openAsMember(page, library, asked.TITLE, asked.Cno);

  const card = memberCardOf(page, asked.Rno);
  // The state keeps its leading blank: the line reads "도서상태 : " and " 대출불가 (정리중)".
  await expect(card.getByText('대출불가 (정리중)')).toBeVisible();
  // getByText folds runs of blanks into one, so the doubled blank shows only in the raw
  // textContent.
  expect(await card.getByText('대출불가 (정리중)').textContent()).toBe('도서상태 :  대출불가 (정리중)');
  // Until the lists are loaded the request already made is offered again.
  await card.getByRole('button', { name: '우선정리 요청', exact: true }).click();
  await expect(page.getByText('이미 우선정리를 요청한 도서입니다.')).toBeVisible();
  // Marks the highest sequence number so far, or 0 with none, before the dialog is closed. If it
  // is 41, only requests from 42 on count as part of the reload.
  const seen = Math.max(0, ...(await library.requests()).map((r) => r.seq));
  await page.getByRole('button', { name: '확인' }).click();
  // The cancel button appears only when the reloaded lists are in, so waiting for it keeps the
  // ledger from being read too early.
  await expect(card.getByRole('button', { name: '우선정리 요청 취소' })).toBeVisible();
  // Turns each request into its last path part plus its category, so GetRegisterBooks with
  // category NoBook becomes GetRegisterBooksNoBook. A request without a category keeps the bare
  // name.
  const reload = (await library.requests())
    .filter((r) => r.seq > seen && /\/(GetBWList|GetRnoList|GetRegisterBooks)$/.test(r.path))
    .map((r) => `${r.path.split('/').pop()}${r.query.find(([k]) => k === 'category')?.[1] ?? ''}`);
  expect(reload).toEqual(['GetBWList', 'GetRnoList', 'GetRegisterBooksNoBook', 'GetRegisterBooksFirstBook']);

  await card.getByRole('button', { name: '우선정리 요청 취소' }).click();
  await expect(page.getByText('우선정리 요청이 취소되었습니다.')).toBeVisible();
  const [del] = await library.requests(`${CONTENT}/DelRegisterBooks`);
  // The request is cancelled by the BOARDID it had on the server, and toEqual allows no further
  // field in the body.
  expect(del.body).toEqual({ loc: 'VRD', category: 'FirstBook', bid: asked.BOARDID });
  await page.getByRole('button', { name: '확인' }).click();
  await expect(card.getByRole('button', { name: '우선정리 요청', exact: true })).toBeVisible();
  // Asks the server itself, not the page. The empty list also means the member may start with just
  // one priority request.
  expect(await registerOf(request, 'FirstBook')).toEqual([]);
});

test('the borrower sees the full borrower text, renews, and the reloaded copy shows the new due date', async ({
  page,
  request,
  library,
}) => {
  // Number makes text and numeric replies compare alike. A Delay of -2 or 0 passes, while 3 rules
  // the loan out.
  const mine = (await loansOf(request, 'S20230001')).find(
    (loan) => Number(loan.RevCnt) === 0 && Number(loan.Delay) <= 0,
  );
  expect(mine, 'a renewable loan of S20230001').toBeTruthy();
  await openAsMember(page, library, mine!.Title, mine!.Cno);

  const card = memberCardOf(page, mine!.Rno);
  // The same line that is masked for others ends in the full id for the borrower.
  await expect(card.getByText(/^대출정보 : .+ \(S20230001\)$/)).toBeVisible();
  await expect(card.getByText(`반납예정일 : ${mine!.ReturnDate}`)).toBeVisible();
  await expect(card.getByRole('button', { name: '예약', exact: true })).toBeVisible();
  await card.getByRole('button', { name: '연장' }).click();
  await expect(page.getByText('도서 연장이 완료되었습니다.')).toBeVisible();
  await page.getByRole('button', { name: '확인' }).click();
  // Waits for the reload that follows the renewal, with one request for this list expected in the
  // whole test.
  await expect
    .poll(async () => (await library.requests('/ZervaService/SearchService.svc/GetRnoList')).length)
    .toBe(1);
  // Retries until the line differs from the old date, so it holds only once the card has been
  // redrawn from the new answer.
  await expect(card.getByText(/^반납예정일 : /)).not.toHaveText(`반납예정일 : ${mine!.ReturnDate}`);
  await screenshot(page, 'holdings-renewed');
});
