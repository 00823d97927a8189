/*
 * Covers a member's book requests from search to cancellation, plus the form's required fields,
 * the refused camera and the way in from an empty catalogue search. Most steps are checked twice:
 * on the screen, and in the requests the library fixture reports or the member's records that
 * requestsOf reads from the server. Expected values are taken from live answers of the bookstore
 * search and from the seeded requests, so they are read before the page changes anything. The
 * tests that save, modify or cancel then read the records again to see what was really stored.
 */
import { expect, screenshot, test } from '../fixtures.ts';

import { logInFromMyLibrary } from './mylibraryMember.ts';
import { bookstore, ML, openRequestTab, requestsOf, serverToday } from './requestsHelpers.ts';

/**
 * The body's fields in the order they must be sent: Object.keys keeps that order and toEqual
 * compares arrays position by position, so a moved field fails as a missing one does.
 */
const SAVE_KEYS = [
  'Loc',
  'usr',
  'ReqDate',
  'ReqUserID',
  'Title',
  'AllTitle',
  'Author',
  'PubGBCd',
  'PubCmp',
  'PubYear',
  'ISSN',
  'ISBN',
  'ISBN2',
  'ReqCnt',
  'Amt',
  'CurCd',
  'Consult',
  'MatTypeCd',
];

test('a member requests a bookstore book, and the same book again is refused with the reason', async ({
  page,
  library,
  request,
}) => {
  const [hit] = await bookstore(request, '교재');
  const mine = await requestsOf(request);
  // One field holds both numbers joined by a caret: 'A^B' gives A as the ISBN(10) and B as the
  // ISBN(13).
  const [isbn10, isbn13] = hit.ISBN.split('^');
  // A precondition: a book already requested would be refused at the first save, and the message
  // says so before the page is even opened.
  expect(
    mine.some((r) => r.ISBN2 === isbn13),
    'the first hit is not requested yet',
  ).toBe(false);

  await logInFromMyLibrary(page);
  await openRequestTab(page);
  const box = page.getByPlaceholder('검색어를 입력해주세요.');
  await box.fill('교재');
  await box.press('Enter');
  await expect(page.getByText(`조회결과(${hit.COUNT.toLocaleString('en-US')})`)).toBeVisible();
  // A count above 1000 also makes sure that the line checked just before contained a thousands
  // separator, as in 1,001.
  expect(hit.COUNT).toBeGreaterThan(1000);
  await expect(page.getByText(hit.TITLE, { exact: true }).first()).toBeVisible();
  await page.waitForTimeout(300);
  await screenshot(page, 'request-search');
  const [searched] = await library.requests(`${ML}/GetAladinSearch`);
  // Pairs are compared in order and as text, so the page number is '1' and not the number 1.
  expect(searched.query).toEqual([
    ['query', '교재'],
    ['Display', '10'],
    ['page', '1'],
  ]);

  await page.getByText(hit.TITLE, { exact: true }).first().click();
  await expect(page.getByLabel('서명')).toHaveValue(hit.TITLE);
  await expect(page.getByLabel('저자')).toHaveValue(hit.AUTHOR);
  await expect(page.getByLabel('출판사')).toHaveValue(hit.PUBLISHER);
  // The form takes only the year: a PUBDATE starting 2021-03 fills in 2021.
  await expect(page.getByLabel('출판년도')).toHaveValue(hit.PUBDATE.slice(0, 4));
  await expect(page.getByLabel('ISBN(10)')).toHaveValue(isbn10);
  await expect(page.getByLabel('ISBN(13)')).toHaveValue(isbn13);
  await expect(page.getByLabel('정가')).toHaveValue(hit.PRICE);
  await expect(page.getByLabel('권수')).toHaveValue('1');
  await expect(page.getByRole('button', { name: '자료유형 단행본' })).toBeVisible();
  await expect(page.getByRole('button', { name: '출판구분 국내' })).toBeVisible();
  await expect(page.getByRole('button', { name: '화폐 한국 원' })).toBeVisible();
  await screenshot(page, 'request-form');

  await page.getByRole('button', { name: '등록', exact: true }).click();
  await expect(page.getByText('희망도서 신청이 완료되었습니다.')).toBeVisible();
  const [saved] = await library.requests(`${ML}/MobileReqSave`);
  expect(Object.keys(saved.body as object)).toEqual(SAVE_KEYS);
  expect(saved.body).toMatchObject({ ReqUserID: 'S20230001', ISBN: isbn10, ISBN2: isbn13, Amt: hit.PRICE });
  await page.getByRole('button', { name: '확인' }).click();
  await expect(page.getByPlaceholder('검색어를 입력해주세요.')).toBeVisible();
  // Exactly one record has this ISBN, so the save reached the server and was not sent through
  // twice.
  expect((await requestsOf(request)).filter((r) => r.ISBN2 === isbn13)).toHaveLength(1);

  // Picks the same hit from the results that came back after the save, which makes the next save a
  // duplicate.
  await page.getByText(hit.TITLE, { exact: true }).first().click();
  await page.getByRole('button', { name: '등록', exact: true }).click();
  // The server's "\n" pair is dropped from the warning.
  await expect(
    page.getByText('이미 신청한 도서입니다. 신청 내역은 조회 탭에서 확인할 수 있습니다.'),
  ).toBeVisible();
  await page.getByRole('button', { name: '확인' }).click();
  // After a refusal the form stays open with its values, while a successful save returns to the
  // search.
  await expect(page.getByLabel('서명')).toHaveValue(hit.TITLE);
  // Still one record: the refused save added nothing.
  expect((await requestsOf(request)).filter((r) => r.ISBN2 === isbn13)).toHaveLength(1);
});

test('the form shows the required-field lines and a picker keeps every entry', async ({ page, library }) => {
  await logInFromMyLibrary(page);
  await openRequestTab(page);
  await page.getByRole('button', { name: '희망도서 신청' }).click();
  await page.getByLabel('저자').fill('김하늘');
  await page.getByRole('button', { name: '등록', exact: true }).click();
  // The three fields left empty each get their own line; the author was filled in, so its line
  // must be absent.
  for (const name of ['서명', '출판사', '출판년도'])
    await expect(page.getByText(`${name}은(는) 필수입력사항입니다.`)).toBeVisible();
  await expect(page.getByText('저자은(는) 필수입력사항입니다.')).toHaveCount(0);
  await page.getByRole('button', { name: '출판구분 국내' }).click();
  await page.getByRole('button', { name: '국외' }).click();
  await expect(page.getByRole('button', { name: '출판구분 국외' })).toBeVisible();
  // Choosing from a picker must not reset text typed earlier.
  await expect(page.getByLabel('저자')).toHaveValue('김하늘');
  // Read at the end, so a save sent by the press of the register button has had the picker steps
  // in which to show up.
  expect(await library.requests(`${ML}/MobileReqSave`)).toEqual([]);
});

test('a member lists the requests, modifies the coded one and cancels another', async ({
  page,
  library,
  request,
}) => {
  const before = await requestsOf(request);
  // The date cards start from the device's today; let it be the server's.
  await page.clock.install({ time: serverToday(before) });
  // Lets time run on from the server's day. The clock is set before the login because
  // logInFromMyLibrary loads the app, which then starts with this date.
  await page.clock.resume();
  // Needs a material type other than 'A' and state '1', so the form has to read the codes from the
  // record and the request can still be modified.
  const coded = before.find((r) => r.MATTYPECD !== 'A' && r.STATECD === '1');
  expect(coded, 'the seed has a request with other codes, still 신청').toBeTruthy();

  await logInFromMyLibrary(page);
  await openRequestTab(page);
  await page.getByRole('tab', { name: '조회' }).click();
  await expect(page.getByText('검색결과가 없습니다.').last()).toBeVisible();
  await page.getByRole('button', { name: '조회', exact: true }).click();
  await expect(page.getByText(/^조회결과 \(\d+\)$/)).toBeVisible();
  const [listed] = await library.requests(`${ML}/GetEREQUESTWeb`);
  expect(listed.query.map(([k]) => k)).toEqual([
    'Loc',
    'StartDate',
    'EndDate',
    'Idno',
    'Page',
    'DisplayCount',
  ]);
  await page.waitForTimeout(300);
  await screenshot(page, 'request-status');

  await page.getByRole('button', { name: `${coded!.TITLE} 수정` }).click();
  await expect(page.getByLabel('서명')).toHaveValue(coded!.TITLE);
  // These values differ from those a new request starts with (단행본, 국내, 한국 원, 1), so a form that
  // fell back to its defaults would fail here.
  await expect(page.getByRole('button', { name: '자료유형 연간물' })).toBeVisible();
  await expect(page.getByRole('button', { name: '출판구분 국외' })).toBeVisible();
  await expect(page.getByRole('button', { name: '화폐 미국 달러' })).toBeVisible();
  await expect(page.getByLabel('권수')).toHaveValue('2');
  await expect(page.getByLabel('ISSN')).toHaveValue(coded!.ISSN);
  await page.getByLabel('서명').fill(`${coded!.TITLE} (개정판)`);
  // The exact name matters: the list's row buttons also end in 수정, after the title.
  await page.getByRole('button', { name: '수정', exact: true }).click();
  await expect(page.getByText('희망도서 신청 내용이 수정되었습니다.')).toBeVisible();
  const [modified] = await library.requests(`${ML}/MobileReqModify`);
  expect(Object.keys(modified.body as object).at(-1)).toBe('ReqNo');
  await page.getByRole('button', { name: '확인' }).click();
  const after = (await requestsOf(request)).find((r) => r.REQNO === coded!.REQNO)!;
  expect(after.TITLE).toBe(`${coded!.TITLE} (개정판)`);
  // Only the title was edited, so the codes, the count and the ISSN must come back from the server
  // as they were.
  expect([after.MATTYPECD, after.PUBGBCD, after.CURCD, after.REQCNT, after.ISSN]).toEqual([
    coded!.MATTYPECD,
    coded!.PUBGBCD,
    coded!.CURCD,
    coded!.REQCNT,
    coded!.ISSN,
  ]);

  // Leaves out the request just modified, whose title no longer matches the one in `before`.
  const open = before.find((r) => r.STATECD === '1' && r.REQNO !== coded!.REQNO)!;
  // Counted right before the cancellation, so the one request expected on top of it is the reload
  // that follows.
  const lists = (await library.requests(`${ML}/GetEREQUESTWeb`)).length;
  await page.getByRole('button', { name: `${open.TITLE} 취소` }).click();
  await expect(page.getByText(`${open.TITLE}(를)을 취소하시겠습니까?`)).toBeVisible();
  await page.getByRole('button', { name: '확인' }).click();
  await expect(page.getByText('취소되었습니다.')).toBeVisible();
  await page.getByRole('button', { name: '확인' }).click();
  await expect.poll(async () => (await library.requests(`${ML}/GetEREQUESTWeb`)).length).toBe(lists + 1);
  const reloaded = (await library.requests(`${ML}/GetEREQUESTWeb`)).at(-1)!;
  expect(reloaded.query.find(([k]) => k === 'Page')?.[1]).toBe('1');
  // A cancelled request is kept on the server and moves from state '1' to '8'; it is not deleted.
  expect((await requestsOf(request)).find((r) => r.REQNO === open.REQNO)?.STATECD).toBe('8');
  await expect(page.getByText(/^취소 \(/).first()).toBeVisible();
});

test('without camera permission the scan screen asks for it', async ({ page }) => {
  await logInFromMyLibrary(page);
  await openRequestTab(page);
  await page.getByRole('button', { name: '바코드로 신청' }).click();
  await expect(page.getByText('카메라 접근 권한이 필요합니다.')).toBeVisible();
  await expect(page.getByRole('button', { name: '확인' })).toBeVisible();
  await screenshot(page, 'request-scan-refused');
});

test('each catalogue search without hits hands its own keyword to the bookstore search', async ({
  page,
  library,
}) => {
  await logInFromMyLibrary(page);
  // The second round shows that the bookstore search takes the new keyword and does not hold on to
  // the first. The visible filters are there because screens from the earlier round may still be
  // in the page, hidden.
  for (const keyword of ['zzqxv', '뷁퀣']) {
    await page.getByLabel('홈', { exact: true }).filter({ visible: true }).first().click();
    await page.getByRole('button', { name: '검색', exact: true }).filter({ visible: true }).first().click();
    const box = page.getByPlaceholder('검색어를 입력해주세요.').filter({ visible: true });
    await box.fill(keyword);
    await box.press('Enter');
    await page.getByText('희망도서 신청 바로가기').filter({ visible: true }).click();
    await expect(page.getByLabel('검색어').filter({ visible: true })).toHaveValue(keyword);
    await expect(page.getByText('검색결과가 없습니다.').filter({ visible: true }).first()).toBeVisible();
    // Reads the value of the first query pair, so ['query', 'zzqxv'] gives zzqxv. It looks for the
    // keyword among all logged searches, since the second round also finds the first round's.
    await expect
      .poll(async () => (await library.requests(`${ML}/GetAladinSearch`)).map((r) => r.query[0][1]))
      .toContain(keyword);
  }
});
