/*
 * Checks the part of a serial's detail screen that lists received issues by year and bound volumes
 * on a second tab. A probe of the demo server first finds a word whose top hit has several years,
 * then the browser searches for it and opens that row. The year picked from the menu is carried
 * through the rest of the test: it must appear in the logged request, on the button, and again
 * after a tap to the other tab and a swipe back.
 */
import { expect, screenshot, test, type Library } from '../fixtures.ts';
import { openFirstResult, submitSearch } from './searchHelpers.ts';

const S = '/ZervaService/SearchService.svc';

/** A word whose serial hits include one with received issues and years to choose from. */
async function serialWord(library: Library): Promise<string> {
  for (const word of ['저널', '연구', '과학', '학회', '월간', '리뷰', '데이터', '경영']) {
    const qry = ['1', 'IDX', 'K', 'A', word].map(encodeURIComponent).join('|');
    const url = `${library.url}${S}/MultiSearch?qry=${qry}&otopt=ots&lang=&stype=B&otyear1=&otyear2=&sp=1&dc=10`;
    const reply = (await (await fetch(url)).json()) as { BasicItem: { Cno: string }[] };
    // Later hits are ignored, since the test opens the first row of the same search.
    const first = reply.BasicItem[0];
    if (!first) continue;
    const detail = (await (
      await fetch(`${library.url}${S}/GetBasicDetail?Loc=VRD&Cno=${first.Cno}`)
    ).json()) as {
      CheckInPubYear?: string[];
    };
    // One year would not do: the test has to switch from the year shown at first to a different
    // one.
    if ((detail.CheckInPubYear?.length ?? 0) > 1) return word;
  }
  throw new Error('no serial with several years in the demo catalogue');
}

test('a serial shows its issues by year and its bound volumes, by tap and by swipe', async ({
  page,
  library,
}) => {
  const word = await serialWord(library);
  await page.goto('/');
  const tile = page.getByText('자료검색', { exact: true }).first();
  if (await tile.isVisible({ timeout: 8_000 }).catch(() => false)) await tile.click();
  else await page.getByRole('button', { name: /검색/ }).first().click();
  await submitSearch(page, word, '연속간행물');
  await expect(page.getByRole('tab', { name: /^연속간행물\(\d+\)$/ })).toBeVisible();
  await openFirstResult(page);

  await expect(page.getByText('권호/제본')).toBeVisible();
  await page.getByText('권호/제본').scrollIntoViewIfNeeded();
  await expect(page.getByText('권호 : ').first()).toBeVisible();
  await screenshot(page, 'detail-serial');

  // Another year: the issues of that year, asked with the serial's own control number.
  const picker = page.getByRole('button', { name: /^발행년도: \d{4}년$/ });
  // The label holds the current year. With "발행년도: 2024년" the prefix is cut off and "2024년" is
  // filtered out of the menu, so the first entry left is a different year.
  const before = await picker.getAttribute('aria-label');
  await picker.click();
  const other = page
    .getByRole('menuitem')
    .filter({ hasNotText: before!.replace('발행년도: ', '') })
    .first();
  // "2023년" becomes "2023", the form the request parameter takes; the button name below adds the
  // suffix again.
  const year = (await other.textContent())!.replace('년', '');
  await other.click();
  await expect(page.getByRole('button', { name: `발행년도: ${year}년` })).toBeVisible();
  // The first logged call must already carry the chosen year, so the issues shown on opening did
  // not come through this endpoint.
  const [asked] = await library.requests(`${S}/GetCheckInGunHo`);
  // Names are checked in order for all five parameters, values only from the third on.
  expect(asked.query.map(([k]) => k)).toEqual(['Loc', 'Cno', 'LocNum', 'PatternCnt', 'PubYear']);
  expect(asked.query.slice(2)).toEqual([
    ['LocNum', '0'],
    ['PatternCnt', '0'],
    ['PubYear', year],
  ]);

  // A tap shows the bound volumes; a swipe to the right brings the issues back, year kept.
  await page.getByRole('tab', { name: '제본정보' }).click();
  await expect(page.getByRole('tab', { name: '제본정보', selected: true })).toBeVisible();
  await expect(page.getByText('권호 : ').first()).toBeHidden();
  await screenshot(page, 'detail-serial-bound');
  const bar = (await page.getByRole('tab', { name: '권호정보' }).boundingBox())!;
  // 30 pixels below the tab bar, so the finger lands on the content and not on a tab.
  const y = bar.y + bar.height + 30;
  // A finger, as on a phone.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty point list when the touch ends, which is what leaving out x
  // produces.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  await touch('touchStart', 60);
  // Twelve moves of 20 pixels, 80 to 300, after starting at 60: a drag of 240 pixels to the right
  // at constant height. Sent in small steps, it gives the page a moving finger to follow instead
  // of one jump.
  for (let x = 80; x <= 300; x += 20) await touch('touchMove', x);
  await touch('touchEnd');
  await expect(page.getByRole('tab', { name: '권호정보', selected: true })).toBeVisible();
  // The year chosen before the tab change must survive both the tap and the swipe.
  await expect(page.getByRole('button', { name: `발행년도: ${year}년` })).toBeVisible();
});
