/*
 * Runs a member's everyday tasks against the `day` state of the test library: renewing all loans,
 * following the lines under the home grid, and downloading a booking or the loan history as files.
 * Expected titles, dates and record numbers are read from the service or from labels on the
 * screen, so the tests do not depend on fixed dates. The state is reset before each test, because
 * renewing changes the loans that the others read.
 */
import fs from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, screenshot, test } from '../fixtures.ts';
import { loansOf, logInFromMyLibrary, openFromHub } from './mylibraryMember.ts';

const MY = '/ZervaService/MyLibraryService.svc';

/**
 * Turns a day such as `2026-03-05` into `3월 5일`; `Number` drops the leading zeros.
 */
const monthDay = (day: string) => {
  const [, m, d] = day.split('-');
  return `${Number(m)}월 ${Number(d)}일`;
};

const homeTab = (page: Page) => page.getByRole('tab', { name: '홈', exact: true });

test.describe("a member's day (S20230001 with a loan due tomorrow and a booking tomorrow)", () => {
  test.beforeEach(async ({ library }) => {
    await library.reset('day');
  });

  test('전체 연장 renews one request at a time, ignores presses meanwhile and sums up with the refusal', async ({
    page,
    library,
    request,
  }) => {
    const loans = await loansOf(request, 'S20230001');
    // Leaves the two loans that can be asked for: no `RevCnt` and no positive `Delay`. The other
    // two of the four listed show a reason instead.
    const renewable = loans.filter((l) => Number(l.RevCnt) === 0 && Number(l.Delay) <= 0);
    expect(renewable).toHaveLength(2);
    // Of the two, the one due sooner is the one the service is expected to refuse. The dates are
    // compared as text, which works for year-first, zero-padded days.
    const usedUp = renewable.reduce((a, b) => (a.ReturnDate < b.ReturnDate ? a : b));
    const other = renewable.find((l) => l !== usedUp)!;

    await logInFromMyLibrary(page);
    await openFromHub(page, '대출도서 조회');
    await expect(page.getByText('조회 결과(4)')).toBeVisible();
    // Why the other two show no "연장".
    await expect(page.getByText('연체 중인 도서는 연장할 수 없습니다.')).toBeVisible();
    await expect(page.getByText('예약자가 있는 도서는 연장할 수 없습니다.')).toBeVisible();
    await screenshot(page, 'loans-renew-all');
    // Taken once the list is drawn, so any later growth of this count is a reload.
    const listed = (await library.requests(`${MY}/GetCFWeb`)).length;

    // Holding back each answer by 700 ms keeps the run going for about 1.4 s over two loans, long
    // enough for the extra presses below to land in the middle of it.
    await library.fault(`${MY}/RunReLent`, { delay: 700 });
    const all = page.getByRole('button', { name: '전체 연장' });
    await all.click();
    await expect(page.getByText('연장 가능한 2권을 모두 연장하시겠습니까?')).toBeVisible();
    await page.getByRole('button', { name: '확인' }).click();
    await expect(page.getByText(/연장하는 중/)).toBeVisible();
    await all.click();
    await all.click();
    await expect(page.getByText('연장 가능한 2권을 모두 연장하시겠습니까?')).toHaveCount(0);

    const summary = page.getByRole('alertdialog');
    // A refusal does not end the run: both loans are accounted for, one renewed and one refused.
    await expect(summary.getByText(/^연장 1권 · 연장 불가 1권/)).toBeVisible();
    await expect(summary).toContainText(`연장된 도서\n· ${other.Title}`);
    await expect(summary).toContainText(
      `연장되지 않은 도서\n· ${usedUp.Title}\n  연장 가능 횟수(1회)를 모두 사용하였습니다.`,
    );
    await screenshot(page, 'loans-renew-all-summary');

    const sent = await library.requests(`${MY}/RunReLent`);
    // Each loan is sent exactly once; a press that had started a second run would add repeated
    // numbers. Both sides are sorted because the order of sending is not at issue here.
    expect(sent.map((r) => (r.body as { Rno: string }).Rno).sort()).toEqual([other.Rno, usedUp.Rno].sort());
    // Nothing reloads before the summary is read; then once.
    expect(await library.requests(`${MY}/GetCFWeb`)).toHaveLength(listed);
    await page.getByRole('button', { name: '확인' }).click();
    // The poll stops at the first reload, so the pause and second count after it are what would
    // reveal another one.
    await expect.poll(async () => (await library.requests(`${MY}/GetCFWeb`)).length).toBe(listed + 1);
    await page.waitForTimeout(500);
    expect(await library.requests(`${MY}/GetCFWeb`)).toHaveLength(listed + 1);
    // The renewed loan is due later; the refused one still shows "연장".
    await expect(page.getByRole('button', { name: '전체 연장' })).toBeVisible();
  });

  test('"오늘" under the home grid: overdue, due tomorrow, ready to pick up, tomorrow\'s booking; each opens its screen', async ({
    page,
    library,
    request,
  }) => {
    const loans = await loansOf(request, 'S20230001');
    // The overdue loan has to be filtered out first, or its earlier date would sort to the front.
    // What remains first is the next loan due.
    const tomorrow = loans
      .filter((l) => Number(l.Delay) <= 0)
      .map((l) => l.ReturnDate)
      .sort()[0];

    await page.goto('/');
    // Waiting for the grid matters, since the check for no "오늘" would also pass on a page that is
    // still empty.
    await expect(page.getByRole('button', { name: '자료검색', exact: true })).toBeVisible();
    await expect(page.getByText('오늘', { exact: true })).toHaveCount(0);

    await logInFromMyLibrary(page);
    await homeTab(page).click();
    const today = page.getByRole('button', { name: /^(연체|반납 예정|예약도서|그룹스터디룸)/ });
    // Given a list, `toHaveText` demands exactly these four lines in this order.
    await expect(today).toHaveText([
      /^연체 1권/,
      new RegExp(`^반납 예정 1권 · ${monthDay(tomorrow)}`),
      /^예약도서 대출 가능 1권/,
      /^그룹스터디룸 1 · 내일 10:00~12:00/,
    ]);
    await today.last().scrollIntoViewIfNeeded();
    await screenshot(page, 'home-today');

    const asked = async () => (await library.requests(`${MY}/GetCFWeb`)).length;
    // Counted after the lines are drawn, so their own request is already included. Opening the
    // loans adds one, and coming back must add none.
    const before = await asked();
    await today.filter({ hasText: '연체' }).click();
    await expect(page.getByText('조회 결과(4)')).toBeVisible();
    await page.goBack();
    await expect(today.first()).toBeVisible();
    // Back within a minute: the line is not asked again (the loans screen asked once itself).
    await page.waitForTimeout(300);
    expect(await asked()).toBe(before + 1);

    await today.filter({ hasText: '예약도서' }).click();
    await expect(page.getByText(/^예약일 : /).first()).toBeVisible();
    await page.goBack();
    await today.filter({ hasText: '그룹스터디룸' }).click();
    await expect(page.getByRole('tab', { name: '조회' })).toBeVisible();
  });
});

test.describe('out of the app', () => {
  test.beforeEach(async ({ library }) => {
    await library.reset('day');
  });

  test('캘린더에 추가 downloads one event of the booking in Korean time', async ({ page }) => {
    await logInFromMyLibrary(page);
    await homeTab(page).click();
    await page.getByRole('button', { name: /^그룹스터디룸 1 · 내일/ }).click();
    await page.getByRole('tab', { name: '조회' }).click();
    const add = page.getByRole('button', { name: /10:00 캘린더에 추가$/ });
    await expect(add).toBeVisible();
    const label = (await add.getAttribute('aria-label'))!;
    // The label starts with the booking's day, which then serves for the file name and the
    // expected times.
    const day = label.split(' ')[0];
    await add.scrollIntoViewIfNeeded();
    await screenshot(page, 'rooms-add-to-calendar');
    // The wait for the download is set up before the click, so a quick download cannot be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), add.click()]);
    expect(download.suggestedFilename()).toBe(`그룹스터디룸_1-${day}-1000.ics`);
    const text = fs.readFileSync((await download.path())!, 'utf8');
    // The calendar format folds long lines by a line break followed by a space or tab. They are
    // joined again before splitting, so that a long property compares as one line.
    const props = text.replace(/\r\n[ \t]/g, '').split('\r\n');
    // Gives the UTC form of a Korean time: 10:00 on 2026-03-05 becomes `20260305T010000Z`, nine
    // hours earlier, without separators or milliseconds.
    const utc = (time: string) =>
      new Date(`${day}T${time}:00+09:00`)
        .toISOString()
        .replace(/[-:]/g, '')
        .replace(/\.\d{3}/, '');
    expect(props).toContain(`DTSTART:${utc('10:00')}`);
    expect(props).toContain(`DTEND:${utc('12:00')}`);
    expect(props).toContain('SUMMARY:그룹스터디룸 1 예약');
    expect(props).toContain('LOCATION:솔가람대학교 도서관 2층 그룹스터디룸 1');
  });

  test('내보내기 writes the whole range as CSV with a BOM, RIS and BibTeX', async ({ page, request }) => {
    // The history of a year: more than one page of the list is not needed, every record of the range is.
    const login = await request.post('/ZervaService/LoginService.svc/MobileLogin', {
      data: { Loc: 'VRD', UserID: 'S20230001', UserPW: 'demo1234' },
    });
    // The request client keeps its cookies apart from the page's, so it logs in by itself and the
    // page does so separately.
    expect(login.ok()).toBe(true);
    await logInFromMyLibrary(page);
    await openFromHub(page, '대출 히스토리');
    await expect(page.getByText(/^조회 결과\(\d+\)$/)).toBeVisible();
    const shown = Number((await page.getByText(/^조회 결과\(\d+\)$/).textContent())!.match(/\d+/)![0]);
    // `allTextContents` does not wait, so it relies on the result line above being visible. The
    // first two texts that are nothing but a date are taken as the range.
    const [start, end] = await page.getByText(/^\d{4}-\d{2}-\d{2}$/).allTextContents();
    const reply = await request.get(
      `${MY}/GetCYHWeb?Loc=VRD&UserID=S20230001&LentType=.&SDate=${start}&EDate=${end}&Page=1&DisplayCount=100`,
    );
    const records = ((await reply.json()) as { ItemCYH: { Title: string; Rno: string }[] }).ItemCYH;
    // The single page asked for holds up to 100 records; matching the count on screen shows that
    // it covers the whole range.
    expect(records).toHaveLength(shown);

    // Goes through the export dialog once for a format and returns the name and text of the file,
    // so each format is checked on a fresh download.
    const exported = async (format: string) => {
      await page.getByRole('button', { name: '내보내기' }).click();
      await expect(page.getByText(/어떤 형식으로 내보낼까요/)).toBeVisible();
      if (format === 'CSV') await screenshot(page, 'history-export');
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: format, exact: true }).click(),
      ]);
      return { name: download.suggestedFilename(), text: fs.readFileSync((await download.path())!, 'utf8') };
    };

    const csv = await exported('CSV');
    expect(csv.name).toBe(`대출히스토리_${start}_${end}.csv`);
    expect(csv.text.charCodeAt(0)).toBe(0xfeff);
    // Skips the BOM, which would otherwise stick to the first heading, and trims the final line
    // break, which would otherwise count as an empty row.
    const rows = csv.text.slice(1).trimEnd().split('\r\n');
    expect(rows[0]).toBe('서명,등록번호,대출구분,대출일,반납예정일,반납일');
    expect(rows).toHaveLength(records.length + 1);
    // The record number is the second column. Splitting at plain commas holds only while the
    // titles in the range contain none.
    expect(rows.slice(1).map((r) => r.split(',')[1])).toEqual(records.map((r) => r.Rno));

    const ris = await exported('RIS');
    expect(ris.text.match(/^TY {2}- BOOK$/gm)).toHaveLength(records.length);
    // `slice(6)` cuts off the tag `TI`, two spaces, the hyphen and one space.
    expect(ris.text.match(/^TI {2}- .+$/gm)!.map((l) => l.slice(6).trim())).toEqual(
      records.map((r) => r.Title),
    );

    const bib = await exported('BibTeX');
    expect(bib.name.endsWith('.bib')).toBe(true);
    expect(bib.text.match(/^@book\{/gm)).toHaveLength(records.length);
    // With the `g` flag `match` returns whole matches and not the group, so the 11 characters up
    // to the opening brace and the closing `},` are cut off by hand.
    expect(bib.text.match(/^ {2}title = \{(.*)\},$/gm)!.map((l) => l.slice(11, -2))).toEqual(
      records.map((r) => r.Title),
    );
  });
});
