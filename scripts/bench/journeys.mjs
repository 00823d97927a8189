// A member's journeys through the web build at CPU 4×: each step timed from the tap to the step's own
// content laid out in the viewport (on top, not under a spinner), with the API requests it sent.
//
//   node scripts/bench/journeys.mjs [--runs 3] [--verbose] [--web-root DIR] [--compare DIR]
//
// --web-root serves another export of the app instead of this one's; --compare times a second export
// beside it (an earlier build), the two taking turns run by run.
// `npm run bench` calls `journeyRows`; alone the script starts the reference server with its demo data
// on the web export in mobile/dist (`npm run build` first) and prints the same rows.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { freePort } from './browser.mjs';
import { findChromium } from './chromium.mjs';
import { startServer } from './serverLoad.mjs';

const VIEWPORT = { width: 390, height: 844 };
// The everyday member of the demo data: loans, requests, bookings (README, "Demo logins").
const MEMBER = { id: 'S20230001', password: 'demo1234' };
const TARGET_MS = 800;
const QUIET_MS = 1200;
const API = /\/ZervaService\/|\/appVRD\/appConfig\.json/i;

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** In the page: stamps taps and keeps every resource timing for the request lists. */
function instrument() {
  performance.setResourceTimingBufferSize(100_000);
  const stamp = () => (window.__tapAt = performance.now());
  window.addEventListener('pointerdown', stamp, true);
  window.addEventListener('keydown', (e) => e.key === 'Enter' && stamp(), true);
}

/**
 * In the page, every frame: the moment an element whose own text matches `source` is laid out inside
 * the viewport and is what a finger on its centre would touch (no overlay, spinner or screen above it).
 * `within` narrows the search to the elements under a test id.
 */
function contentShown({ source, flags, within, label }) {
  const pattern = new RegExp(source, flags);
  const onTop = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    if (!hit) return false;
    // A text under a press area is still the one touched: the press area holds it or lies over it.
    return el.contains(hit) || hit.contains(el) || hit.closest('[role="button"]')?.contains(el);
  };
  const roots = within ? [...document.querySelectorAll(`[data-testid="${within}"]`)] : [document.body];
  if (label) {
    for (const root of roots)
      for (const el of root.querySelectorAll(`[aria-label="${label}"]`))
        if (onTop(el)) return performance.now();
    return false;
  }
  for (const root of roots) {
    const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const el = n.parentElement;
      if (el && pattern.test(n.data.trim()) && onTop(el)) return performance.now();
    }
  }
  return false;
}

const text = (t) => ({ source: `^${t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, flags: '' });
const matching = (re) => ({ source: re.source, flags: re.flags });

/** Waits for every content of `shows` (all of them) and gives the moment the last one appeared. */
async function shown(page, shows) {
  let last = 0;
  for (const show of shows) {
    const at = await page.waitForFunction(contentShown, show, { polling: 'raf', timeout: 60_000 });
    last = Math.max(last, await at.jsonValue());
  }
  return last;
}

/** The requests of the page from `from` on, in the page's clock, once nothing new came for a while. */
async function quietRequests(page, from) {
  let seen = -1;
  for (;;) {
    await page.waitForTimeout(QUIET_MS / 3);
    const [count, newest] = await page.evaluate((from) => {
      const list = performance.getEntriesByType('resource').filter((e) => e.startTime >= from);
      return [list.length, Math.max(0, ...list.map((e) => e.responseEnd))];
    }, from);
    const idle = (await page.evaluate(() => performance.now())) - newest;
    if (count === seen && idle >= QUIET_MS) break;
    seen = count;
  }
  return page.evaluate(
    (from) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= from)
        .map((e) => ({ name: e.name, start: e.startTime - from, end: e.responseEnd - from })),
    from,
  );
}

/**
 * One step: `act` taps (the tap is stamped in the page), then the time until `shows` are on screen and
 * the API requests and code chunks sent until the network is quiet.
 */
async function step(page, name, act, shows) {
  await page.evaluate(() => (window.__tapAt = undefined));
  await act();
  const visible = await shown(page, shows);
  const tapAt = await page.evaluate(() => window.__tapAt);
  if (tapAt === undefined) throw new Error(`${name}: no tap was stamped`);
  const requests = await quietRequests(page, tapAt);
  const api = requests.filter((r) => API.test(new URL(r.name).pathname));
  const chunks = requests.filter((r) => /\.js(\?|$)/.test(r.name));
  return { name, ms: visible - tapAt, api, chunks };
}

async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** One pass through every journey in a fresh browser context, throttled from the first load on. */
export async function journeyRun(browser, origin, keyword) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ko-KR' });
  const page = await context.newPage();
  await page.addInitScript(instrument);
  await throttle(context, page);
  const steps = [];
  const tab = (label) => page.getByLabel(label, { exact: true }).locator('visible=true').first();
  // Back to the hub: its tab, or the header's arrow of a stack screen above the tabs.
  const toHub = async (row) => {
    const hub = tab('마이라이브러리');
    if (await hub.isVisible()) await hub.click();
    else await page.getByLabel('뒤로', { exact: true }).locator('visible=true').first().click();
    // However far the hub was scrolled, some row of it shows.
    await shown(page, [matching(/^(대출규정 조회|대출도서 조회|게시판|그룹스터디룸|온라인컨텐츠)$/)]);
    await page.getByText(row, { exact: true }).locator('visible=true').last().scrollIntoViewIfNeeded();
  };
  try {
    await page.goto(`${origin}/`);
    await shown(page, [text('자료검색')]);

    // Log in → loans: the login that My Library demands of a guest, the welcome, then the loans.
    await tab('마이라이브러리').click();
    await page.getByPlaceholder('학번/ID').fill(MEMBER.id);
    await page.getByPlaceholder('비밀번호').fill(MEMBER.password);
    steps.push(
      await step(
        page,
        '로그인 → welcome',
        () => page.getByRole('button', { name: '로그인', exact: true }).click(),
        [text(`${MEMBER.id}님 환영합니다.`)],
      ),
    );
    steps.push(
      await step(page, '확인 → home grid', () => page.getByRole('button', { name: '확인' }).click(), [
        text('자료검색'),
      ]),
    );
    steps.push(
      await step(page, '마이라이브러리 → hub', () => tab('마이라이브러리').click(), [text('대출도서 조회')]),
    );
    steps.push(
      await step(
        page,
        '대출도서 조회 → loans list',
        () => page.getByText('대출도서 조회', { exact: true }).last().click(),
        [matching(/^조회 결과\(\d+\)$/), matching(/^반납예정일 : /)],
      ),
    );

    // My Library → group study rooms: the calendar with the head count under it.
    await toHub('그룹스터디룸');
    steps.push(
      await step(
        page,
        '그룹스터디룸 → calendar and bookings',
        () => page.getByText('그룹스터디룸', { exact: true }).last().click(),
        [text('날짜선택'), text('인원선택')],
      ),
    );

    // My Library → boards: a row of the first board.
    await toHub('게시판');
    steps.push(
      await step(
        page,
        '게시판 → first board list',
        () => page.getByText('게시판', { exact: true }).last().click(),
        [{ ...matching(/\S/), within: 'board-list-1' }],
      ),
    );

    // The card: the member's own id on it and the code below.
    await toHub('대출도서 조회');
    steps.push(
      await step(page, '모바일이용증 → card', () => tab('모바일이용증').click(), [
        text(MEMBER.id),
        { label: '바코드', source: '', flags: '' },
      ]),
    );

    // Purchase requests: the tab, then a title search to its first hit.
    steps.push(
      await step(page, '희망도서 → search field', () => tab('희망도서').click(), [
        { label: '검색어', source: '', flags: '' },
      ]),
    );
    const box = page.getByPlaceholder('검색어를 입력해주세요.').last();
    await box.fill(keyword);
    steps.push(
      await step(page, `희망도서 search "${keyword}" → hits`, () => box.press('Enter'), [
        matching(/^조회결과\([\d,]+\)$/),
      ]),
    );
  } catch (error) {
    const shot = path.join(os.tmpdir(), 'journey-failed.png');
    await page.screenshot({ path: shot }).catch(() => undefined);
    console.error(`Journeys stopped after ${steps.length} steps; the screen is in ${shot}`);
    throw error;
  } finally {
    await context.close();
  }
  return steps;
}

/** A bookstore keyword with hits, taken from the server's own answer rather than assumed. */
async function bookstoreKeyword(origin) {
  for (const word of ['교재', '데이터', '경제']) {
    const res = await fetch(
      `${origin}/ZervaService/MyLibraryService.svc/GetAladinSearch?query=${encodeURIComponent(word)}&Display=10&page=1`,
    ).catch(() => undefined);
    const body = res?.ok ? await res.json().catch(() => undefined) : undefined;
    const items = body && Object.values(body).find(Array.isArray);
    if (items?.length) return word;
  }
  return '교재';
}

const ms = (x) => `${Math.round(x)} ms`;

/** The request list of a step, in order, with start and end from the tap. */
export function describeStep(s) {
  const lines = [`  ${s.name}: ${ms(s.ms)}, ${s.api.length} requests, ${s.chunks.length} chunks`];
  for (const r of [...s.api, ...s.chunks].sort((a, b) => a.start - b.start)) {
    const u = new URL(r.name);
    const where = API.test(u.pathname) ? u.pathname.split('/').pop() + u.search.slice(0, 70) : u.pathname;
    lines.push(`    ${ms(r.start).padStart(7)} → ${ms(r.end).padStart(7)}  ${where}`);
  }
  return lines.join('\n');
}

/** One table row per step: the median time and request count, and whether the time is within 800 ms. */
export function stepRows(passes) {
  return passes[0].map((first, i) => {
    const t = median(passes.map((p) => p[i].ms));
    return [
      `Journey: ${first.name}, CPU 4×`,
      `${t >= 1000 ? `${(t / 1000).toFixed(2)} s` : ms(t)}, ${median(passes.map((p) => p[i].api.length))} requests`,
      '—',
      '—',
      t <= TARGET_MS ? 'met' : 'not met',
    ];
  });
}

/**
 * `runs` passes through the journeys at each origin, taking turns so that a busy moment of the machine
 * falls on all of them alike; the passes per origin, in the order given.
 */
export async function journeyPasses(browser, origins, { runs = 3, verbose = false } = {}) {
  const keyword = await bookstoreKeyword(origins[0]);
  const passes = origins.map(() => []);
  for (let i = 0; i < runs; i++)
    for (const [o, origin] of origins.entries()) {
      const steps = await journeyRun(browser, origin, keyword);
      passes[o].push(steps);
      if (verbose) console.log(`Journeys at ${origin}, run ${i + 1}:\n${steps.map(describeStep).join('\n')}`);
    }
  return passes;
}

/** The journeys' rows of the bench table. */
export async function journeyRows(browser, origin, options = {}) {
  const [passes] = await journeyPasses(browser, [origin], options);
  return stepRows(passes);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const option = (name) => (args.includes(name) ? path.resolve(args[args.indexOf(name) + 1]) : undefined);
  const runs = Number(args[args.indexOf('--runs') + 1]) || 3;
  const verbose = args.includes('--verbose');
  const webRoot = option('--web-root');
  const compare = option('--compare');
  const root = path.resolve(import.meta.dirname, '../..');
  // Alone the script times the export as it stands: `npm run build` after a change of the app.
  const served = webRoot ?? path.join(root, 'mobile', 'dist');
  if (!fs.existsSync(path.join(served, 'index.html')))
    throw new Error(`No web export in ${served}: run npm run build first.`);
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'library-journeys-'));
  const servers = [];
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-quic'],
  });
  try {
    for (const [i, web] of [webRoot, ...(compare ? [compare] : [])].entries())
      servers.push(
        await startServer(root, {
          PORT: String(await freePort()),
          LIBRARY_DB: path.join(tmp, `journeys-${i}.db`),
          ...(web ? { LIBRARY_WEB_ROOT: web } : {}),
        }),
      );
    const passes = await journeyPasses(
      browser,
      servers.map((s) => s.origin),
      { runs, verbose },
    );
    const names = [webRoot ?? 'this build', ...(compare ? [compare] : [])];
    for (const [i, list] of passes.entries()) {
      console.log(`\n${names[i]}:\n| Metric | This app | Bare app | Ratio | Target |\n|---|---|---|---|---|`);
      for (const r of stepRows(list)) console.log(`| ${r.join(' | ')} |`);
    }
  } finally {
    await browser.close();
    for (const s of servers) await s.stop();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}
