import type { APIRequestContext, Page } from '@playwright/test';

import { expect } from '../fixtures.ts';

export const ML = '/ZervaService/MyLibraryService.svc';
export const MEMBER = 'S20230001';

export interface Hit {
  TITLE: string;
  AUTHOR: string;
  PUBLISHER: string;
  PUBDATE: string;
  ISBN: string;
  PRICE: string;
  COUNT: number;
}

export interface RequestRow {
  REQNO: string;
  TITLE: string;
  ISBN: string;
  ISBN2: string;
  ISSN: string;
  MATTYPECD: string;
  PUBGBCD: string;
  CURCD: string;
  REQCNT: string;
  REQDATE: string;
  STATECD: string;
  STNM: string;
}

export async function bookstore(request: APIRequestContext, query: string, size = 10): Promise<Hit[]> {
  const reply = await request.get(
    `${ML}/GetAladinSearch?query=${encodeURIComponent(query)}&Display=${size}&page=1`,
  );
  return ((await reply.json()) as { ItemRequestAladin: Hit[] }).ItemRequestAladin;
}

/** All of the member's requests, read with the member's own session. */
export async function requestsOf(request: APIRequestContext, id = MEMBER): Promise<RequestRow[]> {
  const login = await request.post('/ZervaService/LoginService.svc/MobileLogin', {
    data: { Loc: 'VRD', UserID: id, UserPW: 'demo1234' },
  });
  expect(login.ok()).toBe(true);
  const reply = await request.get(
    `${ML}/GetEREQUESTWeb?Loc=VRD&StartDate=19000101&EndDate=99991231&Idno=${id}&Page=1&DisplayCount=100`,
  );
  return ((await reply.json()) as { ItemEREQUEST: RequestRow[] }).ItemEREQUEST;
}

/** The server's today: the seed dates the member's newest request on it. */
export function serverToday(rows: RequestRow[]): Date {
  const newest = rows.map((r) => r.REQDATE).sort()[rows.length - 1];
  return new Date(`${newest.slice(0, 4)}-${newest.slice(4, 6)}-${newest.slice(6)}T12:00:00+09:00`);
}

export async function openRequestTab(page: Page) {
  await page.getByLabel('희망도서', { exact: true }).first().click();
  await expect(page.getByPlaceholder('검색어를 입력해주세요.')).toBeVisible();
}
