/*
 * Checks the home screen: the layout of its tiles, the moment the grid appears, and where two of
 * the tiles lead. Layout is measured from the boxes the browser reports, and the moment of
 * appearance from an observer placed in the page before the app starts. The tile tests press a
 * button as a guest, and one goes on through the login to the external page that opens.
 */
import { expect, screenshot, test } from '../fixtures.ts';

/**
 * The order counts, since tests pick tiles by position: 2 to 8 carry a logo, and the last two, 9
 * and 10, are the wide ones.
 */
const TILES = [
  '자료검색',
  '마이라이브러리',
  'Moazine (전자잡지)',
  '전자책',
  '사이버학습관 (동영상강의)',
  '다락원 (어학강의)',
  'RISS',
  'KISS',
  'DBPia',
  '희망도서신청',
  '모바일학생증',
];

test('the home grid shows 3 + 3 + 3 + 2 tiles with their logos', async ({ page }) => {
  await page.goto('/');
  const tiles = TILES.map((name) => page.getByRole('button', { name, exact: true }));
  for (const tile of tiles) await expect(tile).toBeVisible();
  const boxes = await Promise.all(tiles.map(async (tile) => (await tile.boundingBox())!));
  // Tiles with the same rounded top edge form one row. Tops of 100, 100, 100 and 210 would give
  // two rows, with three tiles in the first.
  const rows = [...new Set(boxes.map((b) => Math.round(b.y)))];
  expect(rows).toHaveLength(4);
  expect(rows.map((y) => boxes.filter((b) => Math.round(b.y) === y).length)).toEqual([3, 3, 3, 2]);
  // Wide tiles are half the row, narrow ones a third.
  expect(boxes[9].width).toBeGreaterThan(boxes[0].width * 1.3);
  // Every service logo is drawn as a vector picture.
  for (const name of TILES.slice(2, 9)) {
    await expect(page.getByRole('button', { name, exact: true }).locator('svg')).toHaveCount(1);
  }
  await screenshot(page, 'home-grid');
});

test('the grid comes with the tab bar, drawn at once, on a start and after a login', async ({ page }) => {
  // At the first change of the page that holds the tab bar, what the member sees of the grid.
  await page.addInitScript(() => {
    // The script runs again in each new document, so the list starts empty on a page load but
    // keeps growing through a login that stays in the same document.
    const w = window as unknown as { __grid?: { tile: boolean; opacity: number }[] };
    w.__grid = [];
    let bar: Element | null = null;
    new MutationObserver(() => {
      const now = document.querySelector('[role="tablist"] [aria-label="홈"], [aria-label="홈"]');
      // Only a bar element not seen before adds a record; other changes to the page while the same
      // bar stands are passed over.
      if (!now || now === bar) return;
      bar = now;
      const title = Array.from(document.querySelectorAll('[role="button"] div')).find(
        (d) => d.textContent === '자료검색' && d.children.length === 0,
      );
      let opacity = 1;
      // Computed opacity isn't inherited, so the values are multiplied up the tree: a title at 1
      // inside a parent at 0.5 counts as 0.5.
      for (let el: Element | null = title ?? null; el; el = el.parentElement)
        opacity *= Number(getComputedStyle(el).opacity);
      // Without a title the loop never runs and opacity would stay 1, so the missing grid is
      // recorded as 0.
      w.__grid!.push({ tile: Boolean(title), opacity: title ? opacity : 0 });
    }).observe(document, { childList: true, subtree: true });
  });
  const seen = () => page.evaluate(() => (window as unknown as { __grid: unknown[] }).__grid);
  await page.goto('/');
  await expect(page.getByRole('button', { name: '자료검색', exact: true })).toBeVisible();
  // A grid that arrived after the bar would give tile false, and one still fading in an opacity
  // below 1.
  expect(await seen()).toEqual([{ tile: true, opacity: 1 }]);

  // A login makes a new tab container: its home screen comes with its grid too.
  await page.getByRole('button', { name: '전자책', exact: true }).click();
  await page.getByPlaceholder('학번/ID').fill('s20230001');
  await page.getByPlaceholder('비밀번호').fill('demo1234');
  await page.getByRole('button', { name: '로그인', exact: true }).click();
  await page.getByRole('button', { name: '확인' }).click();
  await expect(page.getByRole('button', { name: '자료검색', exact: true })).toBeVisible();
  const after = (await seen()) as { tile: boolean }[];
  // More than one record proves that the login brought a new bar; otherwise the check below would
  // only repeat the first start.
  expect(after.length).toBeGreaterThan(1);
  expect(after.every((g) => g.tile)).toBe(true);
});

test('"전자책" asks a guest to log in, then opens the gateway with the member values', async ({
  page,
  library,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: '전자책' }).click();
  await expect(page.getByPlaceholder('학번/ID')).toBeVisible();

  await page.getByPlaceholder('학번/ID').fill('s20230001');
  await page.getByPlaceholder('비밀번호').fill('demo1234');
  await page.getByRole('button', { name: '로그인', exact: true }).click();
  await expect(page.getByText('s20230001님 환영합니다.')).toBeVisible();
  await page.getByRole('button', { name: '확인' }).click();

  // The wait is set up before the press and awaited after it, so a page that opens at once isn't
  // missed.
  const opened = page.context().waitForEvent('page');
  await page.getByRole('button', { name: '전자책' }).click();
  const gateway = await opened;
  await gateway.waitForLoadState();
  const url = new URL(gateway.url());
  expect(url.pathname).toBe('/appVRD/external.htm');
  // Spreading the parameters keeps their order and any repeats. The uid is in capitals although
  // the id was typed in small letters.
  expect([...url.searchParams]).toEqual([
    ['method', 'bookcube'],
    ['uid', 'S20230001'],
    ['name', '김하늘'],
    ['admin2', 'general'],
  ]);
  const [picture] = await library.requests('/ZervaService/LoginService.svc/UserImage');
  expect(picture.query).toEqual([
    ['Loc', 'VRD'],
    ['UserID', 'S20230001'],
  ]);
});

test('"자료검색" opens the search screen for a guest', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '자료검색' }).click();
  await expect(page.getByText('도서검색').first()).toBeVisible();
});
