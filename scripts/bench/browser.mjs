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

/**
 * Stamps, in the page's own clock, the first animation frame in which a text node holding `text` is
 * drawn for the member: a box of its own inside the viewport, no ancestor hidden, and the product of
 * the ancestors' opacities at least `minOpacity` (a tile still fading in does not count).
 */
function watchText({ text, minOpacity }) {
  const drawn = (node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const r = range.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    let el = node.parentElement;
    if (!el || getComputedStyle(el).visibility !== 'visible') return false;
    let opacity = 1;
    for (; el; el = el.parentElement) {
      const style = getComputedStyle(el);
      if (style.display === 'none' || style.contentVisibility === 'hidden') return false;
      opacity *= Number(style.opacity);
    }
    return opacity >= minOpacity;
  };
  const visible = () => {
    if (!document.body) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode())
      if (n.data.includes(text) && drawn(n)) return true;
    return false;
  };
  const frame = () => {
    if (visible()) window.__contentAt = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
const MIN_OPACITY = 0.95;

async function throttled(context, page, { cpu = 1, network = null }) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  return cdp;
}

/**
 * One cold load: when the first screen's own `text` is drawn (see `watchText`), the first
 * contentful paint, bytes that came over the wire until the network was quiet, and when the last
 * icon font had arrived (the icons are drawn by then). With `screenshot`, a picture of the page
 * taken as soon as the text was seen, and how long after it the picture was taken.
 */
export async function coldLoad(browser, url, text, throttle = {}, screenshot = undefined) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ko-KR' });
  const page = await context.newPage();
  await page.addInitScript(watchText, { text, minOpacity: MIN_OPACITY });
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
  await page.waitForFunction(() => window.__contentAt !== undefined, null, {
    timeout: 120_000,
    polling: screenshot ? 'raf' : 100,
  });
  let shotLate;
  if (screenshot) {
    shotLate = await page.evaluate(() => performance.now() - window.__contentAt);
    await page.screenshot({ path: screenshot });
  }
  const content = await page.evaluate(() => window.__contentAt);
  await page.waitForLoadState('networkidle', { timeout: 120_000 });
  const fcp = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  );
  await context.close();
  return { content, fcp, bytes, iconsDrawn: Math.max(content, lastFont), fonts: fonts.size, shotLate };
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

/** Where a Lighthouse run's main-thread time went (ms, by its groups) and the page's element count. */
function mainThreadWork(lhr) {
  const breakdown = lhr?.audits['mainthread-work-breakdown'];
  const by = (group) =>
    (breakdown?.details?.items ?? []).filter((i) => i.group === group).reduce((s, i) => s + i.duration, 0);
  return {
    total: breakdown?.numericValue ?? 0,
    styleLayout: by('styleLayout'),
    scripting: by('scriptEvaluation') + by('scriptParseCompile'),
    elements: lhr?.audits['dom-size']?.numericValue ?? 0,
    blocking: lhr?.audits['total-blocking-time']?.numericValue ?? 0,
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
        work: mainThreadWork(lhr),
      };
    if (attempt === 3) throw new Error(`Lighthouse failed three times on ${url}: ${failed.code}`);
    console.warn(`Lighthouse: ${failed.code} on ${url}, run again`);
  }
}
