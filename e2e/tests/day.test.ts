import type { Page } from '@playwright/test';

import { expect, screenshot, test } from '../fixtures.ts';
import { loansOf, logInFromMyLibrary, openFromHub } from './mylibrary-member.ts';

const MY = '/ZervaService/MyLibraryService.svc';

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
    const renewable = loans.filter((l) => Number(l.RevCnt) === 0 && Number(l.Delay) <= 0);
    expect(renewable).toHaveLength(2);
    const usedUp = renewable.reduce((a, b) => (a.ReturnDate < b.ReturnDate ? a : b));
    const other = renewable.find((l) => l !== usedUp)!;

    await logInFromMyLibrary(page);
    await openFromHub(page, '대출도서 조회');
    await expect(page.getByText('조회 결과(4)')).toBeVisible();
    // Why the other two show no "연장".
    await expect(page.getByText('연체 중인 도서는 연장할 수 없습니다.')).toBeVisible();
    await expect(page.getByText('예약자가 있는 도서는 연장할 수 없습니다.')).toBeVisible();
    await screenshot(page, 'loans-renew-all');
    const listed = (await library.requests(`${MY}/GetCFWeb`)).length;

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
    await expect(summary.getByText(/^연장 1권 · 연장 불가 1권/)).toBeVisible();
    await expect(summary).toContainText(`연장된 도서\n· ${other.Title}`);
    await expect(summary).toContainText(
      `연장되지 않은 도서\n· ${usedUp.Title}\n  연장 가능 횟수(1회)를 모두 사용하였습니다.`,
    );
    await screenshot(page, 'loans-renew-all-summary');

    const sent = await library.requests(`${MY}/RunReLent`);
    expect(sent.map((r) => (r.body as { Rno: string }).Rno).sort()).toEqual([other.Rno, usedUp.Rno].sort());
    // Nothing reloads before the summary is read; then once.
    expect(await library.requests(`${MY}/GetCFWeb`)).toHaveLength(listed);
    await page.getByRole('button', { name: '확인' }).click();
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
    const tomorrow = loans
      .filter((l) => Number(l.Delay) <= 0)
      .map((l) => l.ReturnDate)
      .sort()[0];

    await page.goto('/');
    await expect(page.getByRole('button', { name: '자료검색', exact: true })).toBeVisible();
    await expect(page.getByText('오늘', { exact: true })).toHaveCount(0);

    await logInFromMyLibrary(page);
    await homeTab(page).click();
    const today = page.getByRole('button', { name: /^(연체|반납 예정|예약도서|그룹스터디룸)/ });
    await expect(today).toHaveText([
      /^연체 1권/,
      new RegExp(`^반납 예정 1권 · ${monthDay(tomorrow)}`),
      /^예약도서 대출 가능 1권/,
      /^그룹스터디룸 1 · 내일 10:00~12:00/,
    ]);
    await today.last().scrollIntoViewIfNeeded();
    await screenshot(page, 'home-today');

    const asked = async () => (await library.requests(`${MY}/GetCFWeb`)).length;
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
