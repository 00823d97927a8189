import fs from 'node:fs';

import { expect, screenshot, test } from '../fixtures.ts';

import {
  addDays,
  dayCell,
  enterCompanion,
  freeDay,
  holidaysAround,
  LC,
  MAIN_ROOM,
  openRooms,
  serverToday,
  setHeadCount,
} from './roomsMember.ts';

const ROOM = '그룹스터디룸 1';

test('a member books a room with a companion, sees it under 조회 and deletes it', async ({
  page,
  library,
}) => {
  await openRooms(page);
  const day = await freeDay(page, ['S20230001', 'S20230002']);
  await (await dayCell(page, day)).click();
  await expect(page.getByText(`${day.slice(5, 7)}월 ${day.slice(8, 10)}일`)).toBeVisible();

  await setHeadCount(page, 2);
  await enterCompanion(page, 1, 's20230002');
  await expect(page.getByRole('button', { name: '동반이용자 1 확인 완료' })).toBeVisible();
  await page.waitForTimeout(900);
  await screenshot(page, 'rooms-booking-tab');

  await page.getByRole('button', { name: ROOM }).click();
  await expect(page.getByText(`선택 날짜: ${day}`)).toBeVisible();
  await expect(page.getByText('선택 인원수: 2 명')).toBeVisible();
  await page.getByRole('button', { name: '09:00 예약가능' }).click();
  // The longest booking of the room is two hours: the run takes two slots, the last one labelled by its end.
  await expect(page.getByRole('button', { name: '10:00 예약선택' })).toHaveText('~11:00');
  await expect(page.getByText(/오전 9:00 ~ 오전 11:00\s\(02:00\)/)).toBeVisible();
  await page.waitForTimeout(500);
  await screenshot(page, 'rooms-time-slots');

  await page.getByRole('button', { name: '예약하기' }).click();
  await expect(page.getByText('예약날짜')).toBeVisible();
  await page.getByRole('button', { name: '예약', exact: true }).click();
  await expect(page.getByText('저장되었습니다.')).toBeVisible();
  const [saved] = await library.requests(`${LC}/PostSaveRoomResOk`);
  expect(saved.body).toEqual({
    LOC: 'VRD',
    ROOMKEY: MAIN_ROOM,
    ROOM,
    IDNO: 'S20230001',
    WDATE: day,
    WTIME: '09:00',
    TERM: '11:00',
    TIDNO: 'S20230002',
    CONTENT: '모바일',
    PRINTYN: '',
    CDCODE: '1101',
    CDCODENAME: '컴퓨터공학과',
  });
  await page.getByRole('button', { name: '확인' }).click();

  // A fresh group-study screen: the look-up tab lists the new booking.
  await expect(page.getByText('날짜선택')).toBeVisible();
  await page.getByRole('tab', { name: '조회' }).click();
  const row = page.getByText(`예약일자 ${day}`);
  await expect(row).toBeVisible();
  await expect(page.getByText('예약시간: 09:00 ~ 11:00')).toBeVisible();
  await expect(page.getByText('동반이용자: 1명').first()).toBeVisible();
  const [lookup] = await library
    .requests(`${LC}/GetROOMRESSAVEWeb`)
    .then((r) => r.filter((x) => x.query.some(([k, v]) => k === 'SearchType' && v === 'WDATER')));
  expect(lookup.query.find(([k]) => k === 'SearchText')?.[1]).toBe(
    `${serverToday()}^${addDaysMonth(serverToday())}`,
  );
  await page.waitForTimeout(300);
  await screenshot(page, 'rooms-lookup-tab');

  await page.getByRole('button', { name: `${day} 09:00 예약 삭제` }).click();
  await expect(page.getByText('삭제 하시겠습니까?')).toBeVisible();
  await page.getByRole('button', { name: '삭제', exact: true }).click();
  await expect(page.getByText('삭제되었습니다.')).toBeVisible();
  await page.getByRole('button', { name: '확인' }).click();
  await expect(page.getByText(`예약일자 ${day}`)).toHaveCount(0);
});

test('the success of a booking offers 캘린더에 추가, which downloads that booking as one event', async ({
  page,
}) => {
  await openRooms(page);
  const day = await freeDay(page, ['S20230001', 'S20230002']);
  await (await dayCell(page, day)).click();
  await setHeadCount(page, 2);
  await enterCompanion(page, 1, 'S20230002');
  await page.getByRole('button', { name: ROOM }).click();
  await page.getByRole('button', { name: '09:00 예약가능' }).click();
  await page.getByRole('button', { name: '예약하기' }).click();
  await page.getByRole('button', { name: '예약', exact: true }).click();
  await expect(page.getByText('저장되었습니다.')).toBeVisible();
  const add = page.getByRole('button', { name: '캘린더에 추가' });
  await expect(add).toBeVisible();
  await screenshot(page, 'rooms-booked-add-to-calendar');

  const [download] = await Promise.all([page.waitForEvent('download'), add.click()]);
  expect(download.suggestedFilename()).toBe(`그룹스터디룸_1-${day}-0900.ics`);
  const text = fs.readFileSync((await download.path())!, 'utf8');
  const props = text.replace(/\r\n[ \t]/g, '').split('\r\n');
  const utc = (time: string) =>
    new Date(`${day}T${time}:00+09:00`)
      .toISOString()
      .replace(/[-:]/g, '')
      .replace(/\.\d{3}/, '');
  expect(props.filter((p) => p === 'BEGIN:VEVENT')).toHaveLength(1);
  expect(props).toContain(`DTSTART:${utc('09:00')}`);
  expect(props).toContain(`DTEND:${utc('11:00')}`);
  expect(props).toContain('SUMMARY:그룹스터디룸 1 예약');
  expect(props).toContain('DESCRIPTION:동반이용자 1명');
  expect(props).toContain('LOCATION:솔가람대학교 도서관 2층 그룹스터디룸 1');

  // The alert stays until "확인", which still leads to the fresh group-study screen.
  await page.getByRole('button', { name: '확인' }).click();
  await expect(page.getByText('날짜선택')).toBeVisible();
});

test('a companion who may not use the library is refused and blocks the room card', async ({ page }) => {
  await openRooms(page);
  const day = await freeDay(page, ['S20230001']);
  await (await dayCell(page, day)).click();
  await setHeadCount(page, 2);
  await enterCompanion(page, 1, 'X20200001');
  await expect(page.getByText('확인할 수 없는 이용자입니다.')).toBeVisible();
  await page.getByRole('button', { name: ROOM }).click();
  await expect(page.getByText('동반이용자 정보를 확인 바랍니다.')).toBeVisible();
});

test('a holiday of the seed within the window is marked with its name and cannot be chosen', async ({
  page,
}) => {
  await openRooms(page);
  const today = serverToday();
  const inWindow = (await holidaysAround(page.request, today)).filter(
    (h) => h.SDATE > today && h.SDATE <= addDays(today, 8),
  );
  // The library's own holiday when the seed placed one, else a public holiday of the window.
  const holiday = inWindow.find((h) => h.REMARK === '개교기념일') ?? inWindow[0];
  expect(holiday, 'a holiday within the booking window').toBeTruthy();
  const cell = await dayCell(page, holiday.SDATE);
  await expect(cell).toHaveAccessibleName(new RegExp(`${holiday.REMARK}$`));
  await cell.click();
  const alert = page.getByRole('alertdialog', { name: '알림' });
  if ([...holiday.REMARK].length > 4) {
    // A name of five characters or more is shown in an alert.
    await expect(alert.getByText(holiday.REMARK)).toBeVisible();
    await alert.getByRole('button').first().click();
  } else {
    await expect(alert).toHaveCount(0);
  }
  await expect(page.getByText('날짜선택')).toBeVisible();
});

test('a head count lowered after entering companions still books', async ({ page, library }) => {
  await openRooms(page);
  const day = await freeDay(page, ['S20230001', 'S20230002', 'S20230003']);
  await (await dayCell(page, day)).click();
  await setHeadCount(page, 3);
  await enterCompanion(page, 1, 'S20230002');
  await enterCompanion(page, 2, 'S20230003');
  await expect(page.getByRole('button', { name: '동반이용자 2 확인 완료' })).toBeVisible();
  await setHeadCount(page, 2);
  await expect(page.getByLabel('동반이용자 2 학번/사번')).toHaveCount(0);
  await page.getByRole('button', { name: ROOM }).click();
  await page.getByRole('button', { name: '13:00 예약가능' }).click();
  await page.getByRole('button', { name: '예약하기' }).click();
  await page.getByRole('button', { name: '예약', exact: true }).click();
  await expect(page.getByText('저장되었습니다.')).toBeVisible();
  const [saved] = await library.requests(`${LC}/PostSaveRoomResOk`);
  expect((saved.body as Record<string, string>).TIDNO).toBe('S20230002');
});

/** Today plus one calendar month, as the look-up tab starts. */
function addDaysMonth(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  const next = new Date(Date.UTC(y, m, 1));
  const last = new Date(Date.UTC(next.getUTCFullYear(), next.getUTCMonth() + 1, 0)).getUTCDate();
  return new Date(Date.UTC(next.getUTCFullYear(), next.getUTCMonth(), Math.min(d, last)))
    .toISOString()
    .slice(0, 10);
}
