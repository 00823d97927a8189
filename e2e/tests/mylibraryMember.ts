import type { APIRequestContext, Page } from '@playwright/test';

import { expect } from '../fixtures.ts';

/** Logs in through the login screen that the My Library tab demands of a guest. */
export async function logInFromMyLibrary(
  page: Page,
  { id = 'S20230001', password = 'demo1234', auto = false } = {},
) {
  await page.goto('/');
  await page.getByLabel('마이라이브러리').first().click();
  await page.getByPlaceholder('학번/ID').fill(id);
  await page.getByPlaceholder('비밀번호').fill(password);
  if (auto) await page.getByRole('switch', { name: '자동 로그인' }).click();
  await page.getByRole('button', { name: '로그인', exact: true }).click();
  await expect(page.getByText(`${id}님 환영합니다.`)).toBeVisible();
  await page.getByRole('button', { name: '확인' }).click();
  await expect(page.getByPlaceholder('학번/ID')).toHaveCount(0);
}

/** Logs in from the My Library tab of an app that speaks English. */
export async function logInInEnglish(page: Page, { id = 'S20230001', password = 'demo1234' } = {}) {
  await page.goto('/');
  await page.getByLabel('My Library').first().click();
  await page.getByPlaceholder('Student no./ID').fill(id);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(page.getByText(`Welcome, ${id}.`)).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByPlaceholder('Student no./ID')).toHaveCount(0);
}

/** Opens a row of the My Library hub. */
export async function openFromHub(page: Page, row: string) {
  await page.getByLabel('마이라이브러리').first().click();
  await page.getByText(row, { exact: true }).click();
}

export interface Loan {
  Title: string;
  Rno: string;
  Cno: string;
  RevCnt: number | string;
  Delay: number | string;
  ReturnDate: string;
}

/** The loans of another member, read through the protocol with that member's own session. */
export async function loansOf(
  request: APIRequestContext,
  id: string,
  password = 'demo1234',
): Promise<Loan[]> {
  const login = await request.post('/ZervaService/LoginService.svc/MobileLogin', {
    data: { Loc: 'VRD', UserID: id, UserPW: password },
  });
  expect(login.ok()).toBe(true);
  const reply = await request.get(`/ZervaService/MyLibraryService.svc/GetCFWeb?Loc=VRD&Idno=${id}`);
  return ((await reply.json()) as { ItemCF: Loan[] }).ItemCF;
}

/**
 * A loan of `id` that another member may reserve: nobody waits for it and no other copy of its item is
 * on the shelf (a copy on the shelf is to be borrowed, not reserved).
 */
export async function reservableLoanOf(request: APIRequestContext, id: string): Promise<Loan | undefined> {
  for (const loan of await loansOf(request, id)) {
    if (Number(loan.RevCnt) !== 0) continue;
    const reply = await request.get(
      `/ZervaService/SearchService.svc/GetRnoList?Loc=VRD&Cno=${encodeURIComponent(loan.Cno)}`,
    );
    const copies = ((await reply.json()) as { GetRnoListResult: { Rno: string; CFType: string }[] })
      .GetRnoListResult;
    if (!copies.some((c) => c.Rno !== loan.Rno && c.CFType === '대출가능')) return loan;
  }
  return undefined;
}

export interface RegisterRecord {
  BOARDID: string;
  Rno: string;
  Cno: string;
  TITLE: string;
}

/** A member's missing-item reports or priority requests, read with that member's own session. */
export async function registerOf(
  request: APIRequestContext,
  category: 'NoBook' | 'FirstBook',
  id = 'S20230001',
  password = 'demo1234',
): Promise<RegisterRecord[]> {
  const login = await request.post('/ZervaService/LoginService.svc/MobileLogin', {
    data: { Loc: 'VRD', UserID: id, UserPW: password },
  });
  expect(login.ok()).toBe(true);
  const reply = await request.get(
    `/ZervaService/LibraryContentService.svc/GetRegisterBooks?loc=VRD&category=${category}&bid=&uid=${id}&status=&sp=1&dc=1000`,
  );
  return (await reply.json()) as RegisterRecord[];
}

async function searchTitle(page: Page, title: string) {
  await page.goto('/');
  const tile = page.getByText('자료검색', { exact: true }).first();
  if (await tile.isVisible({ timeout: 8_000 }).catch(() => false)) await tile.click();
  else await page.getByRole('button', { name: /검색/ }).first().click();
  const box = page.getByPlaceholder('검색어를 입력해주세요.');
  await box.fill(title);
  await box.press('Enter');
  const rows = page.getByText(title, { exact: true }).filter({ visible: true });
  await expect(rows.first()).toBeVisible();
  return rows;
}

/** Searches a title from the home screen and opens the result of that catalogue number. */
export async function openItem(page: Page, title: string, cno: string) {
  const n = await (await searchTitle(page, title)).count();
  // Several items may share a title: open each, from a fresh search, until the detail is the one wanted.
  for (let i = 0; i < n; i++) {
    const rows =
      i === 0
        ? page.getByText(title, { exact: true }).filter({ visible: true })
        : await searchTitle(page, title);
    await rows.nth(i).click();
    await expect(page.getByText(/^목록번호 \(/)).toBeVisible();
    if (await page.getByText(`목록번호 (${cno})`).isVisible()) {
      await expect(page.getByText('소장정보')).toBeVisible();
      return;
    }
  }
  throw new Error(`no result of ${title} is item ${cno}`);
}
