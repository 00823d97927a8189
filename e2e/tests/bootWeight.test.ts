import { expect, screenshot, test } from '../fixtures.ts';

const fontSet = (url: string) => /\/Fonts\/([A-Za-z0-9_]+)\.[0-9a-f]+\.ttf/.exec(url)?.[1];
const SCRIPT = /\/_expo\/static\/js\/web\/.+\.js$/;

/** Texts only the purchase-request form and scan and the board screens show. */
// The texts themselves are in the catalogues, which the boot brings; the keys that ask for them
// are written in the screens' code alone.
const LATER_SCREENS = [
  ['the scan', 'requests.centreBarcode'],
  ['the request form', 'requests.integerHint'],
  ['the board rows', 'boards.reads'],
] as const;

/** A script's text with the bundler's \\u escapes turned back into the characters they stand for. */
const unescaped = (code: string) =>
  code.replace(/\\u([0-9a-fA-F]{4})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));

test('the first screen fetches the bundle compressed and no icon font for the header and tab bar', async ({
  page,
  library,
}) => {
  const fonts: string[] = [];
  page.on('request', (r) => {
    const set = fontSet(r.url());
    if (set) fonts.push(set);
  });
  const bundle = page.waitForResponse((r) => /\/_expo\/static\/js\/web\/.+\.js$/.test(r.url()));
  await page.goto('/');
  await expect(page.getByLabel('홈')).toBeVisible();
  await expect(page.getByRole('button', { name: '검색' }).first()).toBeVisible();

  const js = await bundle;
  const headers = await js.allHeaders();
  expect(headers['content-encoding']).toBe('br');
  expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');

  // Only the sets that something on screen (a tile of the menu) draws with are fetched.
  await page.waitForLoadState('networkidle');
  await screenshot(page, 'boot-home');
  const { drawn, faces } = await page.evaluate(() => {
    const clean = (f: string) => f.trim().replace(/["']/g, '');
    const families = new Set<string>();
    for (const el of Array.from(document.querySelectorAll('*')))
      for (const f of getComputedStyle(el).fontFamily.split(',')) families.add(clean(f));
    // Which family each font file was declared for.
    const declared: [string, string][] = [];
    for (const sheet of Array.from(document.styleSheets))
      for (const rule of Array.from(sheet.cssRules))
        if (rule instanceof CSSFontFaceRule)
          declared.push([
            rule.style.getPropertyValue('src'),
            clean(rule.style.getPropertyValue('font-family')),
          ]);
    return { drawn: [...families], faces: declared };
  });
  for (const set of fonts) {
    const family = faces.find(([src]) => src.includes(`/${set}.`))?.[1];
    expect(family, `${set} is declared`).toBeTruthy();
    expect(drawn, `${set} is drawn on the first screen`).toContain(family);
  }
  // The update check took up the answer preloaded beside the bundle: one request for it.
  expect(await library.requests('/build.json')).toHaveLength(1);
  expect(fonts).not.toContain('MaterialCommunityIcons');
  expect(fonts).not.toContain('Ionicons');
  expect(fonts).not.toContain('Feather');
});

test('the boot fetches the scripts the page names and none of the request or board code', async ({
  page,
}) => {
  const scripts: Promise<{ url: string; code: string }>[] = [];
  page.on('response', (r) => {
    if (SCRIPT.test(r.url())) scripts.push(r.text().then((code) => ({ url: r.url(), code })));
  });
  await page.goto('/');
  await expect(page.getByLabel('홈')).toBeVisible();
  await page.waitForLoadState('networkidle');
  const named = await page.evaluate(() =>
    Array.from(document.querySelectorAll('script[src]'), (s) => (s as HTMLScriptElement).src),
  );
  const fetched = await Promise.all(scripts);
  // Code that only later screens share waits for the first of them.
  expect(fetched.map((s) => s.url).sort()).toEqual([...named].sort());
  expect(named.some((url) => url.includes('/__common-'))).toBe(false);
  for (const { url, code } of fetched) {
    for (const [screen, text] of LATER_SCREENS)
      expect(unescaped(code).includes(text), `${screen} in ${url}`).toBe(false);
    // Kit components come one by one, not the kit's whole index: the drawer, which no screen draws,
    // stays out.
    expect(code.includes('drawer-collapsed-item'), `the kit's drawer in ${url}`).toBe(false);
  }

  // The first screen chunk brings the shared code with it, and the screen opens.
  await page.getByRole('button', { name: '검색' }).first().click();
  await page.getByPlaceholder('검색어를 입력해주세요.').fill('데이터');
  await page.keyboard.press('Enter');
  await expect(page.getByText(/^조회결과 \(\d+\)$/).first()).toBeVisible();
  await screenshot(page, 'boot-first-lazy-screen');
  // Of the shared code, the result list fetches only the part it runs: the boards' HTML entity table
  // (shared by the board screens) stays behind.
  const after = await Promise.all(scripts);
  const shared = after.map((s) => s.url).filter((url) => url.includes('/__common-'));
  expect(shared).toHaveLength(1);
  expect(shared[0]).toMatch(/\/__common-first-[0-9a-f]{32}\.js$/);
  // Nor does it, or the boot, bring an icon set's glyph map: a set comes when one of its icons shows.
  for (const { url, code } of after) {
    expect(code.includes('CounterClockwiseContourIntegral'), `the entity table in ${url}`).toBe(false);
    expect(code.includes('"zodiac-virgo"'), `the MaterialCommunityIcons glyph map in ${url}`).toBe(false);
  }
});
