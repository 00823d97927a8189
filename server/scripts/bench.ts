/**
 * Search benchmark: seeds a temporary library of 100,000 items and times MultiSearch (through the
 * HTTP layer) against a plain LIKE scan over the same rows.
 *
 *   npm run bench -w server [-- --items 100000 --runs 30]
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../src/app.ts';
import { openDb } from '../src/db/index.ts';
import { seed } from '../src/seed/index.ts';
import { likeScanSearch } from '../src/domain/catalogue/search.ts';
import { loadSettings } from '../src/settings.ts';

const args = process.argv.slice(2);
const arg = (name: string, fallback: number) => {
  const i = args.indexOf(name);
  return i >= 0 ? Number(args[i + 1]) : fallback;
};
const ITEMS = arg('--items', 100_000);
const RUNS = arg('--runs', 30);
const LIKE_RUNS = Math.max(3, Math.floor(RUNS / 3));

const KEYWORDS = [
  '데이터',
  '경제',
  '빅데이터 분석',
  '인공지능',
  '한국사',
  '간호학',
  '데이터 시각화',
  'data',
  'science',
  'machine learning',
  'economics',
  'zzqxv',
];

function stats(samples: number[]) {
  const s = [...samples].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)];
  return { median: at(0.5), p95: at(0.95), max: s[s.length - 1] };
}

const ms = (n: number) => n.toFixed(2).padStart(8);

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'library-bench-'));
const file = path.join(dir, 'bench.db');
const settings = { ...loadSettings({}), test: false, logLevel: 'silent', webRoot: '/nonexistent' };
const db = openDb(file);
try {
  const seedStart = performance.now();
  seed(db, { scenario: 'demo', items: ITEMS, settings, today: new Date() });
  console.log(`Seeded ${ITEMS} items in ${((performance.now() - seedStart) / 1000).toFixed(2)} s (${file})`);
  const app = await buildApp({ settings, db, logger: false });

  const url = (keyword: string, otopt: string, dc: number) =>
    `/ZervaService/SearchService.svc/MultiSearch?qry=1|IDX|K|A|${encodeURIComponent(keyword)}` +
    `&otopt=${otopt}&lang=&stype=B&otyear1=&otyear2=&sp=1&dc=${dc}`;

  const all: number[] = [];
  const allLike: number[] = [];
  console.log(
    `\n${'keyword'.padEnd(18)} ${'hits'.padStart(6)}   MultiSearch median/p95 (ms)   LIKE scan median/p95 (ms)`,
  );
  for (const keyword of KEYWORDS) {
    const samples: number[] = [];
    let hits = 0;
    for (let r = -1; r < RUNS; r++) {
      // The app's pair of requests: the counts (one record), then the first page of a tab.
      for (const [otopt, dc] of [
        ['all', 1],
        ['otb', 10],
      ] as const) {
        const t = performance.now();
        const res = await app.inject({ url: url(keyword, otopt, dc), remoteAddress: `10.1.${r & 255}.1` });
        const elapsed = performance.now() - t;
        if (res.statusCode !== 200) throw new Error(`${keyword}: ${res.statusCode} ${res.body}`);
        if (otopt === 'all') {
          const body = res.json() as {
            BasicTotalCount: number;
            NewsTotalCount: number;
            ContentsTotalCount: number;
            eJournalTotalCount: number;
          };
          hits =
            body.BasicTotalCount + body.NewsTotalCount + body.ContentsTotalCount + body.eJournalTotalCount;
        }
        if (r >= 0) samples.push(elapsed);
      }
    }
    const like: number[] = [];
    for (let r = -1; r < LIKE_RUNS; r++) {
      const t = performance.now();
      likeScanSearch(db, keyword, 1, 10);
      if (r >= 0) like.push(performance.now() - t);
    }
    all.push(...samples);
    allLike.push(...like);
    const a = stats(samples);
    const b = stats(like);
    console.log(
      `${keyword.padEnd(18)} ${String(hits).padStart(6)}   ${ms(a.median)} / ${ms(a.p95)}          ${ms(b.median)} / ${ms(b.p95)}`,
    );
  }
  const a = stats(all);
  const b = stats(allLike);
  console.log(
    `\nAll MultiSearch requests (${all.length}): median ${a.median.toFixed(2)} ms, p95 ${a.p95.toFixed(2)} ms, max ${a.max.toFixed(2)} ms`,
  );
  console.log(
    `All LIKE scans (${allLike.length}): median ${b.median.toFixed(2)} ms, p95 ${b.p95.toFixed(2)} ms`,
  );
  console.log(a.p95 < 30 ? 'p95 is under the 30 ms target.' : 'p95 is ABOVE the 30 ms target.');
  await app.close();
} finally {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
}
