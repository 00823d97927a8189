// Cold loads, the search flow and Lighthouse, in Chromium at 390×844, throttled through CDP.
import net from 'node:net';

import { chromium } from '@playwright/test';

// DevTools' "Fast 3G", as Lighthouse's mobile preset uses it.
export const FAST_3G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1000 * 1000 * 0.9) / 8,
  uploadThroughput: (750 * 1000 * 0.9) / 8,
};
const VIEWPORT = { width: 390, height: 844 };
const MULTI_SEARCH = '/MultiSearch';

export function freePort() {
  return new Promise((resolve) => {
    const s = net.createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/** Stamps, in the page's own clock, the moment the selector first matches. */
function watchFor(selector) {
  const look = () => {
    if (window.__readyAt === undefined && document.querySelector(selector))
      window.__readyAt = performance.now();
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
  look();
}

async function throttled(context, page, { cpu = 1, network = null }) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  return cdp;
}

/**
 * One cold load: time to the first screen, bytes that came over the wire until the network was
 * quiet, and when the last icon font had arrived (the icons are drawn by then).
 */
export async function coldLoad(browser, url, selector, throttle = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ko-KR' });
  const page = await context.newPage();
  await page.addInitScript(watchFor, selector);
  const cdp = await throttled(context, page, throttle);
  let bytes = 0;
  let start;
  let lastFont = 0;
  const fonts = new Set();
  cdp.on('Network.requestWillBeSent', (e) => {
    start ??= e.timestamp;
    if (/\.(ttf|otf|woff2?)(\?|$)/.test(e.request.url)) fonts.add(e.requestId);
  });
  cdp.on('Network.loadingFinished', (e) => {
    bytes += e.encodedDataLength;
    if (fonts.has(e.requestId)) lastFont = Math.max(lastFont, (e.timestamp - start) * 1000);
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__readyAt !== undefined, null, { timeout: 120_000, polling: 100 });
  const firstScreen = await page.evaluate(() => window.__readyAt);
  await page.waitForLoadState('networkidle', { timeout: 120_000 });
  await context.close();
  return { firstScreen, bytes, iconsDrawn: Math.max(firstScreen, lastFont), fonts: fonts.size };
}

/**
 * The search of a member: Enter on "데이터" to the first row at CPU 4×, the requests it made, and
 * the requests that coming back from an item sends again.
 */
export async function searchFlow(browser, origin, keyword = '데이터') {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ko-KR' });
  const page = await context.newPage();
  const seen = [];
  page.on('request', (r) => seen.push({ url: r.url(), type: r.resourceType() }));
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: '검색' }).first().click();
  const box = page.getByPlaceholder('검색어를 입력해주세요.');
  await box.fill(keyword);
  await throttled(context, page, { cpu: 4 });
  await page.evaluate(() =>
    window.addEventListener(
      'keydown',
      (e) => e.key === 'Enter' && (window.__enterAt ??= performance.now()),
      true,
    ),
  );
  const from = seen.length;
  await box.press('Enter');
  const shown = await page.waitForFunction(
    () => {
      const row = [...document.querySelectorAll('[role="button"] img')].some(
        (img) => img.getBoundingClientRect().top > 0,
      );
      return row && performance.now();
    },
    null,
    { polling: 'raf', timeout: 60_000 },
  );
  const enterToRow = (await shown.jsonValue()) - (await page.evaluate(() => window.__enterAt));
  await page.waitForTimeout(3_000);
  const after = seen.slice(from);
  const searches = after.filter((r) => r.url.includes(MULTI_SEARCH)).length;
  const covers = after.filter((r) => r.type === 'image').length;

  // The first row: a button with a cover and text (the header's back arrow is a bare picture).
  await page
    .getByRole('button')
    .filter({ has: page.locator('img'), hasText: /\S/ })
    .locator('visible=true')
    .first()
    .click();
  await page.getByText('상세결과').waitFor();
  const before = seen.length;
  await page.getByLabel('뒤로').locator('visible=true').first().click();
  await page
    .getByText(/^조회결과 \(\d+\)$/)
    .locator('visible=true')
    .first()
    .waitFor();
  await page.waitForTimeout(3_000);
  const asked = (list) => list.filter((r) => r.url.includes(MULTI_SEARCH)).map((r) => r.url);
  const earlier = new Set(asked(seen.slice(0, before)));
  const onReturn = asked(seen.slice(before));
  await context.close();
  return {
    enterToRow,
    searches,
    covers,
    onReturn: onReturn.length,
    resent: onReturn.filter((u) => earlier.has(u)).length,
  };
}

/** Lighthouse's mobile performance score of a page (its own simulated throttling). */
export async function lighthouseScore(executablePath, url) {
  const { default: lighthouse } = await import('lighthouse');
  // A run whose trace Lighthouse could not read (NO_NAVSTART and the like) scores 0 without having
  // measured the page: it is run again, up to three times in all.
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const browser = await chromium.launch({
      executablePath,
      args: [
        `--remote-debugging-port=${port}`,
        '--disable-background-networking',
        '--disable-component-update',
      ],
    });
    let lhr;
    try {
      lhr = (
        await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
      )?.lhr;
    } finally {
      await browser.close();
    }
    const failed = lhr?.runtimeError;
    // The host's CPU benchmark index: Lighthouse's 4× slowdown lands on top of it, so a score
    // compares only with scores taken at a like index.
    if (!failed)
      return {
        score: Math.round((lhr?.categories.performance.score ?? 0) * 100),
        benchmarkIndex: lhr?.environment?.benchmarkIndex ?? 0,
      };
    if (attempt === 3) throw new Error(`Lighthouse failed three times on ${url}: ${failed.code}`);
    console.warn(`Lighthouse: ${failed.code} on ${url}, run again`);
  }
}
