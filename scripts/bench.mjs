// `npm run bench`: what a member's phone downloads and runs, side by side with a bare Expo app of the
// same stack, and the reference server under load. Heavy (two web builds, Lighthouse, a seed of
// 100,000 items, autocannon): run it by hand, never in CI.
//
//   npm run bench [-- --loads 15] [-- --no-server] [-- --no-lighthouse] [-- --server-only] [-- --verbose]
//
// --server-only prints the server rows alone (no web builds, no browser); --verbose lists the requests
// of every journey step.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from '@playwright/test';

import { buildBareApp } from './bench/bareApp.mjs';
import { FAST_3G, coldLoad, freePort, lighthouseScore, searchFlow } from './bench/browser.mjs';
import { rssMiB, searches, searchLoad, startServer } from './bench/serverLoad.mjs';
import { findChromium } from './bench/chromium.mjs';
import { journeyRows } from './bench/journeys.mjs';
import { ensureWebBuild } from './webBuild.mjs';

const root = path.resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
// A single cold load moves by some 30 ms either way: medians of five put the first screen of builds
// that did not change it at 1.04 to 1.29 times the bare app's over six runs, medians of eleven to
// fifteen at 1.14 to 1.19 over five.
const LOADS = Number(args[args.indexOf('--loads') + 1]) || 15;
const SERVER = !args.includes('--no-server');
const LIGHTHOUSE = !args.includes('--no-lighthouse');
const SERVER_ONLY = args.includes('--server-only');
const APP_READY = '[aria-label="홈"]';
const BARE_READY = '[aria-label="bare-ready"]';
const KEYWORD = '데이터';

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/**
 * Gzip bytes of the entry bundle, of every script the page itself names (what boot fetches and
 * runs) and of all JavaScript, split chunks included.
 */
function jsGzip(dist) {
  const files = [];
  const walk = (d) =>
    fs.readdirSync(d, { withFileTypes: true }).forEach((e) => {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith('.js')) files.push(p);
    });
  walk(path.join(dist, '_expo'));
  const size = (f) => zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length;
  const entry = files.filter((f) => /[/\\]index-[0-9a-f]+\.js$/.test(f));
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => path.join(dist, m[1]));
  return {
    boot: entry.reduce((s, f) => s + size(f), 0),
    page: named.reduce((s, f) => s + size(f), 0),
    all: files.reduce((s, f) => s + size(f), 0),
  };
}

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'library-bench-'));
const rows = [];
const kib = (b) => `${Math.round(b / 1024).toLocaleString('en')} KiB`;
const msOrS = (ms) => (ms >= 1000 ? `${(ms / 1000).toFixed(2)} s` : `${Math.round(ms)} ms`);
/** One row of the table: the figures, their ratio and whether the target holds. */
function row(metric, app, bare, show, target) {
  const ratio = bare ? app / bare : undefined;
  const met = target ? (target(app, ratio) ? 'met' : 'not met') : '';
  rows.push([metric, show(app), bare === undefined ? '—' : show(bare), ratio ? ratio.toFixed(2) : '—', met]);
}

const servers = [];
let bare;
if (SERVER_ONLY) {
  try {
    await serverRows();
  } finally {
    for (const s of servers) await s.stop();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
  printTable();
  process.exit(0);
}
try {
  ensureWebBuild();
  console.log('Building the bare app in a temporary folder …');
  bare = buildBareApp(root);
  const appDist = path.join(root, 'mobile', 'dist');
  const [appJs, bareJs] = [jsGzip(appDist), jsGzip(bare.dist)];
  row('JS gzip (tree-shaken), entry bundle', appJs.boot, bareJs.boot, kib, (_a, r) => r <= 1.15);
  row('JS gzip, all scripts the page loads at boot', appJs.page, bareJs.page, kib);
  row('JS gzip, all chunks', appJs.all, bareJs.all, kib);

  // Both served by the reference server, so both come compressed and cached the same way.
  const app = await startServer(root, {
    PORT: String(await freePort()),
    LIBRARY_DB: path.join(tmp, 'app.db'),
  });
  servers.push(app);
  const bareServer = await startServer(root, {
    PORT: String(await freePort()),
    LIBRARY_DB: path.join(tmp, 'bare.db'),
    LIBRARY_ITEMS: '100',
    LIBRARY_WEB_ROOT: bare.dist,
  });
  servers.push(bareServer);

  const executablePath = findChromium();
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-quic'],
  });
  const runs = { app: [], bare: [], appSlow: [], bareSlow: [] };
  const slow = { cpu: 4, network: FAST_3G };
  console.log(`Cold loads: ${LOADS} of each, alternating …`);
  for (let i = 0; i < LOADS; i++) {
    runs.app.push(await coldLoad(browser, `${app.origin}/`, APP_READY));
    runs.bare.push(await coldLoad(browser, `${bareServer.origin}/`, BARE_READY));
  }
  for (let i = 0; i < LOADS; i++) {
    runs.appSlow.push(await coldLoad(browser, `${app.origin}/`, APP_READY, slow));
    runs.bareSlow.push(await coldLoad(browser, `${bareServer.origin}/`, BARE_READY, slow));
  }
  const m = (list, key) => median(list.map((r) => r[key]));
  row('Bytes sent at boot', m(runs.app, 'bytes'), m(runs.bare, 'bytes'), kib, (_a, r) => r <= 1.3);
  row(
    'First screen, no throttling',
    m(runs.app, 'firstScreen'),
    m(runs.bare, 'firstScreen'),
    msOrS,
    (_a, r) => r <= 1.2,
  );
  row(
    'First screen, CPU 4× + Fast 3G',
    m(runs.appSlow, 'firstScreen'),
    m(runs.bareSlow, 'firstScreen'),
    msOrS,
    (_a, r) => r <= 1.2,
  );
  row('All icons drawn, CPU 4× + Fast 3G', m(runs.appSlow, 'iconsDrawn'), undefined, msOrS);

  console.log('Search flow …');
  const flows = [];
  for (let i = 0; i < 3; i++) flows.push(await searchFlow(browser, app.origin, KEYWORD));
  console.log('Journeys …');
  const journeys = await journeyRows(browser, app.origin, { verbose: args.includes('--verbose') });
  await browser.close();
  const flow = flows.sort((a, b) => a.enterToRow - b.enterToRow)[1];

  if (LIGHTHOUSE) {
    console.log('Lighthouse …');
    // A single Lighthouse run moves by a few points from one run to the next: the median of three.
    const indexes = [];
    const score = async (url) => {
      const runs = [];
      for (let i = 0; i < 3; i++) {
        const { score, benchmarkIndex } = await lighthouseScore(executablePath, url);
        runs.push(score);
        indexes.push(benchmarkIndex);
      }
      return median(runs);
    };
    const home = await score(`${app.origin}/`);
    const bareHome = await score(`${bareServer.origin}/`);
    rows.push([
      'Lighthouse 12.2.3 mobile performance, home (median of 3)',
      String(home),
      String(bareHome),
      '—',
      home >= 90 ? 'met' : 'not met',
    ]);
    const list = await resultListUrl(executablePath, app.origin);
    const listScore = list ? await score(list) : undefined;
    rows.push([
      'Lighthouse 12.2.3 mobile performance, result list (median of 3)',
      listScore === undefined ? 'no address for a result list' : String(listScore),
      '—',
      '—',
      listScore === undefined ? 'not measured' : listScore >= 90 ? 'met' : 'not met',
    ]);
    rows.push([
      'Lighthouse: CPU benchmark index of this machine (median of its runs)',
      String(Math.round(median(indexes))),
      '—',
      '—',
      '',
    ]);
  }
  rows.push([
    `Search "${KEYWORD}", Enter to first row, CPU 4×`,
    `${msOrS(flow.enterToRow)}, ${flow.searches} MultiSearch, ${flow.covers} covers`,
    '—',
    '—',
    flow.enterToRow <= 1200 && flow.searches <= 3 ? 'met' : 'not met',
  ]);
  rows.push([
    'Return from an item: requests sent again',
    `${flow.onReturn} MultiSearch, ${flow.resent} of them asked before`,
    '—',
    '—',
    flow.resent === 0 ? 'met' : 'not met',
  ]);
  rows.push(...journeys);
  for (const s of servers.splice(0)) await s.stop();

  if (SERVER) await serverRows();
} finally {
  for (const s of servers) await s.stop();
  if (bare) fs.rmSync(bare.dir, { recursive: true, force: true });
  fs.rmSync(tmp, { recursive: true, force: true });
}
printTable();

/** A result list's own address, when the build has web addresses for screens; otherwise none. */
async function resultListUrl(executablePath, origin) {
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const query = new URLSearchParams({
      keyword: KEYWORD,
      searchCategory: 'IDX',
      bookType: 'all',
      keywordType: 'K',
    });
    for (const candidate of [`${origin}/results?${query}`]) {
      await page.goto(candidate);
      const shown = await page
        .getByText(/^조회결과 \(\d+\)$/)
        .first()
        .waitFor({ timeout: 8_000 })
        .then(() => true)
        .catch(() => false);
      if (shown) return candidate;
    }
    return undefined;
  } finally {
    await browser.close();
  }
}

async function serverRows() {
  console.log('Server: the server seeds 100,000 items itself …');
  const db = path.join(tmp, 'big.db');
  const port = String(await freePort());
  const cached = await startServer(root, { PORT: port, LIBRARY_DB: db, LIBRARY_ITEMS: '100000' });
  servers.push(cached);
  const load = await searchLoad(cached.origin, KEYWORD);
  await searches(cached.origin, 1000);
  const rss = rssMiB(cached.pid);
  await servers.pop().stop();

  const plain = await startServer(root, { PORT: port, LIBRARY_DB: db, LIBRARY_SEARCH_CACHE: '0' });
  servers.push(plain);
  const uncached = await searchLoad(plain.origin, KEYWORD);
  await servers.pop().stop();

  // Without the kept hits and without the search threads: every search collected on the event loop.
  const onLoop = await startServer(root, {
    PORT: port,
    LIBRARY_DB: db,
    LIBRARY_SEARCH_CACHE: '0',
    LIBRARY_SEARCH_THREADS: '0',
  });
  servers.push(onLoop);
  const loopOnly = await searchLoad(onLoop.origin, KEYWORD);
  await servers.pop().stop();

  const line = (r) => `${Math.round(r.rps).toLocaleString('en')} req/s, p99 ${msOrS(r.p99)}`;
  rows.push([
    `Server, MultiSearch "${KEYWORD}" at 100,000 items, 100 connections`,
    line(load) + (load.errors ? `, ${load.errors} errors` : ''),
    '—',
    '—',
    load.rps >= 1000 && load.p99 <= 100 ? 'met' : 'not met',
  ]);
  rows.push([
    "Server, another member's GetBasicDetail during it, p99",
    msOrS(load.detailP99),
    '—',
    '—',
    load.detailP99 <= 50 ? 'met' : 'not met',
  ]);
  rows.push([
    'Server, the same without the kept hits (hits collected in threads)',
    `${line(uncached)}; GetBasicDetail p99 ${msOrS(uncached.detailP99)}`,
    '—',
    '—',
    '',
  ]);
  rows.push([
    'Server, the same without the kept hits nor threads (all on the event loop)',
    `${line(loopOnly)}${loopOnly.errors ? `, ${loopOnly.errors} errors` : ''}; GetBasicDetail p99 ${msOrS(loopOnly.detailP99)}`,
    '—',
    '—',
    '',
  ]);
  rows.push([
    'Server, resident memory after the 100k seed and 1,000 searches',
    `${Math.round(rss)} MB (seeded in ${(cached.startMs / 1000).toFixed(1)} s)`,
    '—',
    '—',
    rss <= 200 ? 'met' : 'not met',
  ]);
}

function printTable() {
  const head = ['Metric', 'This app', 'Bare app', 'Ratio', 'Target'];
  console.log(`\n| ${head.join(' | ')} |\n|${head.map(() => '---').join('|')}|`);
  for (const r of rows) console.log(`| ${r.join(' | ')} |`);
  if (bare)
    console.log(
      `\nBare app: ${Object.entries(bare.dependencies)
        .map(([k, v]) => `${k}@${v}`)
        .join(', ')}`,
    );
}
