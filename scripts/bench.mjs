// `npm run bench`: what a member's phone downloads and runs, side by side with a bare Expo app of the
// same stack, and the reference server under load. Heavy (two web builds, Lighthouse, a seed of
// 100,000 items, autocannon): run it by hand, never in CI.
//
//   npm run bench [-- --loads 15] [-- --no-server] [-- --no-lighthouse] [-- --server-only]
//                 [-- --before DIR] [-- --shots DIR] [-- --verbose]
//
// --server-only prints the server rows alone (no web builds, no browser). --before DIR times another
// export of the app (an earlier build) in the same alternating loads. The pictures of the moment each
// first screen's text was drawn go to --shots DIR (bench-out/ by default). --verbose lists the requests
// of every journey step.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from '@playwright/test';

import { BARE_CONTENT_TEXT, buildBareApp } from './bench/bareApp.mjs';
import { FAST_3G, coldLoad, freePort, lighthouseScore, searchFlow } from './bench/browser.mjs';
import {
  benchDay,
  benchOperations,
  benchSeed,
  login,
  operationLoad,
  probeOperation,
  rssMiB,
  searches,
  searchLoad,
  someItem,
  startServer,
} from './bench/serverLoad.mjs';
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
const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const BEFORE = option('--before');
const SHOTS = path.resolve(option('--shots') ?? path.join(root, 'bench-out'));
// The first screen's own text: the first tile of the home grid, and the bare app's button.
const APP_TEXT = '자료검색';
const BARE_TEXT = BARE_CONTENT_TEXT;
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

  let beforeServer;
  if (BEFORE) {
    beforeServer = await startServer(root, {
      PORT: String(await freePort()),
      LIBRARY_DB: path.join(tmp, 'before.db'),
      LIBRARY_ITEMS: '100',
      LIBRARY_WEB_ROOT: path.resolve(BEFORE),
    });
    servers.push(beforeServer);
  }

  const executablePath = findChromium();
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-quic'],
  });
  fs.mkdirSync(SHOTS, { recursive: true });
  const conditions = [
    { key: 'plain', label: 'no throttling', throttle: {} },
    { key: 'cpu', label: 'CPU 4×', throttle: { cpu: 4 } },
    { key: 'slow', label: 'CPU 4× + Fast 3G', throttle: { cpu: 4, network: FAST_3G } },
  ];
  const targets = { plain: 1.15, cpu: 1.2, slow: 1.2 };
  const subjects = [
    { key: 'app', origin: app.origin, text: APP_TEXT },
    { key: 'bare', origin: bareServer.origin, text: BARE_TEXT },
    ...(beforeServer ? [{ key: 'before', origin: beforeServer.origin, text: APP_TEXT }] : []),
  ];
  const runs = {};
  console.log(`Cold loads: ${LOADS} of each, alternating, timed to the first screen's own text …`);
  for (const c of conditions) {
    for (const s of subjects) runs[`${s.key}.${c.key}`] = [];
    for (let i = 0; i < LOADS; i++)
      for (const s of subjects) {
        // The first load of each keeps a picture of the moment its text was drawn.
        const shot = i === 0 ? path.join(SHOTS, `first-screen-${s.key}-${c.key}.png`) : undefined;
        const run = await coldLoad(browser, `${s.origin}/`, s.text, c.throttle, shot);
        if (shot) console.log(`  ${shot} (${Math.round(run.shotLate)} ms after the text was drawn)`);
        runs[`${s.key}.${c.key}`].push(run);
      }
  }
  const m = (list, key) => median(list.map((r) => r[key]));
  const spread = (list, key) => {
    const xs = list.map((r) => r[key]).sort((a, b) => a - b);
    return `${Math.round(xs[0])}–${Math.round(xs[xs.length - 1])}`;
  };
  row(
    'Bytes sent at boot',
    m(runs['app.plain'], 'bytes'),
    m(runs['bare.plain'], 'bytes'),
    kib,
    (_a, r) => r <= 1.3,
  );
  row(
    'First contentful paint, no throttling (information)',
    m(runs['app.plain'], 'fcp'),
    m(runs['bare.plain'], 'fcp'),
    msOrS,
  );
  for (const c of conditions) {
    const limit = targets[c.key];
    const [own, base] = [runs[`app.${c.key}`], runs[`bare.${c.key}`]];
    row(
      `First screen's text drawn ("${APP_TEXT}" / "${BARE_TEXT}"), ${c.label}, median of ${LOADS} (≤ ${limit}×)`,
      m(own, 'content'),
      m(base, 'content'),
      msOrS,
      (_a, r) => r <= limit,
    );
    rows.push([
      `  spread of those loads, ${c.label}`,
      `${spread(own, 'content')} ms`,
      `${spread(base, 'content')} ms`,
      '—',
      '',
    ]);
    if (beforeServer) {
      const earlier = runs[`before.${c.key}`];
      row(
        `  the --before build, ${c.label} (${spread(earlier, 'content')} ms)`,
        m(earlier, 'content'),
        m(base, 'content'),
        msOrS,
      );
    }
  }
  row('All icons drawn, CPU 4× + Fast 3G', m(runs['app.slow'], 'iconsDrawn'), undefined, msOrS);

  console.log('Search flow …');
  const flows = [];
  for (let i = 0; i < 3; i++) flows.push(await searchFlow(browser, app.origin, KEYWORD));
  console.log('Journeys …');
  const journeys = await journeyRows(browser, app.origin, { verbose: args.includes('--verbose') });
  await browser.close();
  const flow = flows.sort((a, b) => a.enterToRow - b.enterToRow)[1];

  if (LIGHTHOUSE) {
    console.log('Lighthouse …');
    // A single Lighthouse run moves by a few points: every one of three must reach the target.
    const indexes = [];
    const three = async (url) => {
      const list = [];
      for (let i = 0; i < 3; i++) {
        const run = await lighthouseScore(executablePath, url);
        list.push(run);
        indexes.push(run.benchmarkIndex);
      }
      return list;
    };
    const scores = (list) => list.map((r) => r.score).join(', ');
    const allMet = (list) => (list.every((r) => r.score >= 90) ? 'met' : 'not met');
    const home = await three(`${app.origin}/`);
    const bareHome = await three(`${bareServer.origin}/`);
    rows.push([
      'Lighthouse 12.2.3 mobile performance, home (three runs, each ≥ 90)',
      scores(home),
      scores(bareHome),
      '—',
      allMet(home),
    ]);
    const work = (list, key) => median(list.map((r) => r.work[key]));
    row('Lighthouse, home: main-thread work (median)', work(home, 'total'), work(bareHome, 'total'), msOrS);
    row(
      'Lighthouse, home: style and layout (median)',
      work(home, 'styleLayout'),
      work(bareHome, 'styleLayout'),
      msOrS,
    );
    row(
      'Lighthouse, home: script parse and run (median)',
      work(home, 'scripting'),
      work(bareHome, 'scripting'),
      msOrS,
    );
    row(
      'Lighthouse, home: total blocking time (median)',
      work(home, 'blocking'),
      work(bareHome, 'blocking'),
      msOrS,
    );
    row('Lighthouse, home: elements (dom-size)', work(home, 'elements'), work(bareHome, 'elements'), String);
    const listUrl = await resultListUrl(executablePath, app.origin);
    const list = listUrl ? await three(listUrl) : undefined;
    rows.push([
      'Lighthouse 12.2.3 mobile performance, result list (three runs, each ≥ 90)',
      list === undefined ? 'no address for a result list' : scores(list),
      '—',
      '—',
      list === undefined ? 'not measured' : allMet(list),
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
    // The result list's heading is looked for in Korean, whatever the browser's own language.
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'ko-KR' });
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
  const day = benchDay();
  await benchSeed(root, db, day);
  const idno = 'S20230001';
  const cookie = await login(cached.origin, idno, process.env.LIBRARY_DEMO_PASSWORD || 'demo1234');
  const cno = await someItem(cached.origin, KEYWORD);
  const SECONDS = 15;
  for (const op of benchOperations(cookie, day, idno)) {
    const probe = await probeOperation(cached.origin, op);
    console.log(
      `  ${op.name}: ${probe.status}, ${probe.bytes.toLocaleString('en')} bytes; ${SECONDS} s of load …`,
    );
    const r = await operationLoad(cached.origin, op, cno, SECONDS);
    const met =
      r.detailP99 <= 50 && r.max <= 500 && !r.errors && probe.status === 200 && (op.target?.met(r) ?? true);
    const targets = ["other member's p99 ≤ 50 ms", 'max ≤ 500 ms', ...(op.target ? [op.target.text] : [])];
    rows.push([
      `Server, ${op.name}, 100 connections ${SECONDS} s (targets: ${targets.join(', ')})`,
      `${Math.round(r.rps).toLocaleString('en')} req/s, p99 ${msOrS(r.p99)}, max ${msOrS(r.max)}` +
        `${r.errors ? `, ${r.errors} errors` : ''}; other member's p99 ${msOrS(r.detailP99)}`,
      '—',
      '—',
      met ? 'met' : 'not met',
    ]);
  }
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
    'Server, MultiSearch without the kept hits (hits collected in threads)',
    `${line(uncached)}; GetBasicDetail p99 ${msOrS(uncached.detailP99)}`,
    '—',
    '—',
    '',
  ]);
  rows.push([
    'Server, MultiSearch without the kept hits nor threads (all on the event loop)',
    `${line(loopOnly)}${loopOnly.errors ? `, ${loopOnly.errors} errors` : ''}; GetBasicDetail p99 ${msOrS(loopOnly.detailP99)}`,
    '—',
    '—',
    '',
  ]);
  rows.push([
    'Server, resident memory after the 100k seed, every operation above and 1,000 searches (target ≤ 200 MB)',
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
