import { expect, screenshot, test } from '../fixtures.ts';

import { logInFromMyLibrary, openFromHub } from './mylibraryMember.ts';

const MY = '/ZervaService/MyLibraryService.svc';

test('the web date picker shows and takes the day as the app writes it, from the keyboard too', async ({
  page,
  library,
}) => {
  await logInFromMyLibrary(page);
  await openFromHub(page, '대출 히스토리');
  const startCard = page.getByRole('button', { name: /^시작일 \d{4}-\d{2}-\d{2}$/ });
  const start = (await startCard.getAttribute('aria-label'))!.slice('시작일 '.length);
  // The picker opens on today, which the end card shows at first.
  const endCard = page.getByRole('button', { name: /^종료일 \d{4}-\d{2}-\d{2}$/ });
  const today = (await endCard.getAttribute('aria-label'))!.slice('종료일 '.length);
  await startCard.click();

  const field = page.getByRole('textbox', { name: '날짜를 선택해주세요' });
  await expect(field).toHaveValue(today);
  const [ty, tm, td] = today.split('-').map(Number);
  await expect(page.getByText(new RegExp(`^${ty}년 ${tm}월 ${td}일 \\([일월화수목금토]\\)$`))).toBeVisible();
  // Nothing on the dialog is drawn in the browser's own date order.
  await expect(page.getByText(/mm\/dd|dd\/mm|yyyy/i)).toHaveCount(0);
  await screenshot(page, 'date-picker');
  // "달력" opens the browser's own calendar of the date input (its pop-up is outside the page).
  await page.evaluate(() => {
    HTMLInputElement.prototype.showPicker = function (this: HTMLInputElement) {
      document.body.dataset.picked = `${this.type} ${this.value}`;
    };
  });
  await page.getByRole('button', { name: '달력' }).click();
  await expect(page.locator('body')).toHaveAttribute('data-picked', `date ${today}`);

  // A week before the start, typed as digits from the keyboard alone.
  const [y, m, d] = start.split('-').map(Number);
  const earlier = new Date(Date.UTC(y, m - 1, d - 7)).toISOString().slice(0, 10);
  await field.focus();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type(earlier.replaceAll('-', ''));
  await expect(field).toHaveValue(earlier);
  // A day that is not in the calendar cannot be confirmed.
  await field.fill('2026-02-30');
  await expect(page.getByText('날짜를 입력해주세요.')).toBeVisible();
  await expect(page.getByRole('button', { name: '확인' })).toBeDisabled();
  await field.fill(earlier);
  await page.getByRole('button', { name: '확인' }).click();

  await expect(page.getByRole('button', { name: `시작일 ${earlier}` })).toBeVisible();
  await page.getByText('조회', { exact: true }).click();
  await expect
    .poll(async () =>
      (await library.requests(`${MY}/GetCYHWeb`)).map((r) => r.query.find(([k]) => k === 'SDate')?.[1]),
    )
    .toContain(earlier);
});
