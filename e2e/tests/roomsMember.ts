import type { APIRequestContext, Page } from '@playwright/test';

import { expect, libraryNow } from '../fixtures.ts';

import { logInFromMyLibrary, openFromHub } from './mylibraryMember.ts';

export const ADMIN = '/ZervaService/AdminService.svc';
export const LC = '/ZervaService/LibraryContentService.svc';
export const MAIN_ROOM = 'VRD^20140715095434';

const DAY_MS = 86_400_000;
const KST_MS = 9 * 3_600_000;

/** Today in Korea on the server's clock (which `LIBRARY_TODAY` moves, as the shared fixture moves the page's). */
export function serverToday(): string {
  return new Date(libraryNow().getTime() + KST_MS).toISOString().slice(0, 10);
}

export function addDays(day: string, n: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + n * DAY_MS).toISOString().slice(0, 10);
}

const weekday = (day: string) => new Date(`${day}T00:00:00Z`).getUTCDay();

/** Logs in as S20230001 and opens the group study rooms from the My Library hub. */
export async function openRooms(page: Page): Promise<void> {
  await logInFromMyLibrary(page);
  await openFromHub(page, '그룹스터디룸');
  await expect(page.getByText('인원선택')).toBeVisible();
}

export interface Holiday {
  SDATE: string;
  REMARK: string;
}

async function json<T>(request: APIRequestContext, path: string): Promise<T> {
  const res = await request.get(path);
  expect(res.ok()).toBe(true);
  return (await res.json()) as T;
}

export async function holidaysAround(request: APIRequestContext, today: string): Promise<Holiday[]> {
  const years = [...new Set([today.slice(0, 4), addDays(today, 9).slice(0, 4)])];
  const lists = await Promise.all(
    years.map((y) =>
      json<Holiday[]>(request, `${ADMIN}/GetHoliDayWeb?Loc=VRD&YYYY=${y}&MMDD=&HoliDayType=U`),
    ),
  );
  return lists.flat();
}

/**
 * An open weekday after today within the booking window on which the main room is free from 09:00 to
 * 14:00 and not closed, and the given members are free, asked of the server with the logged-in page's session.
 */
export async function freeDay(page: Page, members: string[]): Promise<string> {
  const today = serverToday();
  const holidays = new Set((await holidaysAround(page.request, today)).map((h) => h.SDATE));
  for (let i = 1; i <= 8; i++) {
    const day = addDays(today, i);
    if ([0, 6].includes(weekday(day)) || holidays.has(day)) continue;
    const key = encodeURIComponent(MAIN_ROOM);
    const bookings = await json<{ WTIME: string; TERM: string }[]>(
      page.request,
      `${LC}/GetROOMRESSAVEWeb?LOC=VRD&ROOMKEY=${key}&SearchType=WDATE&SearchText=${day}&Idno=&CdCode=&Page=1&DisplayCount=0`,
    );
    const closures = await json<unknown[]>(
      page.request,
      `${ADMIN}/GetROOMRESNOTWeb?Loc=VRD&RoomKey=${key}&Wdate=${day}&Page=1&DisplayCount=50`,
    );
    // The tests book between 09:00 and 14:00.
    if (bookings.some((b) => b.WTIME < '14:00' && b.TERM > '09:00') || closures.length > 0) continue;
    let free = true;
    for (const id of members) {
      const [v] = await json<Record<string, boolean>[]>(
        page.request,
        `${LC}/OverlapCheck?LOC=VRD&ROOMKEY=${key}&IDNO=${id}&WDATE=${day}&STIME=&TERM=`,
      );
      if (v.IsOverlap || v.IsPartner || v.IsRequest || v.IsRoomNotUser) free = false;
    }
    if (free) return day;
  }
  throw new Error('no free day in the booking window');
}

const cellName = (day: string) => `${Number(day.slice(5, 7))}월 ${Number(day.slice(8, 10))}일`;

/** Shows the month of `day` on the calendar and returns its cell. */
export async function dayCell(page: Page, day: string) {
  const months =
    (Number(day.slice(0, 4)) - Number(serverToday().slice(0, 4))) * 12 +
    Number(day.slice(5, 7)) -
    Number(serverToday().slice(5, 7));
  for (let i = 0; i < months; i++) await page.getByRole('button', { name: '다음 달' }).click();
  await expect(page.getByText(`${day.slice(0, 4)}.${day.slice(5, 7)}월`)).toBeVisible();
  return page.getByRole('button', { name: new RegExp(`^${cellName(day)}( |$)`) }).first();
}

/** Types a companion id into a row and ends the editing; waits for its check to finish. */
export async function enterCompanion(page: Page, row: number, id: string) {
  const field = page.getByLabel(`동반이용자 ${row} 학번/사번`);
  await field.fill(id);
  await field.press('Enter');
  await expect(
    page.getByRole('button', { name: new RegExp(`^동반이용자 ${row} 확인 (완료|불가)$`) }),
  ).toBeVisible();
}

/** Sets the head count by pressing minus or plus. */
export async function setHeadCount(page: Page, count: number) {
  for (let i = 0; i < 10; i++) {
    const label = await page.getByLabel(/^선택 인원 \d+명$/).getAttribute('aria-label');
    const now = Number(/(\d+)/.exec(label ?? '')?.[1]);
    if (now === count) return;
    await page.getByRole('button', { name: now < count ? '인원 늘리기' : '인원 줄이기' }).click();
  }
  throw new Error(`head count did not reach ${count}`);
}
