// The reference server under load: 100,000 items seeded by the server itself, 100 connections
// searching a common word, and another member's item detail timed meanwhile.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import autocannon from 'autocannon';

const SEARCH = '/ZervaService/SearchService.svc/MultiSearch';
const DETAIL = '/ZervaService/SearchService.svc/GetBasicDetail';

export const searchPath = (keyword, sp = 1, otopt = 'otb', dc = 10) =>
  `${SEARCH}?qry=1|IDX|K|A|${encodeURIComponent(keyword)}&otopt=${otopt}&lang=&stype=B&otyear1=&otyear2=&sp=${sp}&dc=${dc}`;

/** Starts `src/main.ts` as a member would; resolves once it answers. */
export async function startServer(root, env) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(root, 'server'),
    env: { ...process.env, HOST: '127.0.0.1', LIBRARY_QUIET: '1', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const origin = `http://127.0.0.1:${env.PORT}`;
  const started = performance.now();
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${origin}/build.json`)).status < 500) break;
    } catch {
      // not up yet
    }
    if (performance.now() - started > 600_000) throw new Error('server did not start');
    await new Promise((r) => setTimeout(r, 250));
  }
  return {
    origin,
    startMs: performance.now() - started,
    pid: child.pid,
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', resolve);
        child.kill('SIGTERM');
      }),
  };
}

/** Resident memory of a process, in MiB. */
export function rssMiB(pid) {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)[1]) / 1024;
}

function percentile(samples, q) {
  const s = [...samples].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)] ?? NaN;
}

/** Another member opening an item, one request after the other, until `until` resolves. */
async function member(origin, cno, until) {
  const times = [];
  let done = false;
  until.then(() => (done = true));
  while (!done) {
    const t = performance.now();
    const res = await fetch(`${origin}${DETAIL}?Loc=VRD&Cno=${cno}`);
    await res.arrayBuffer();
    times.push(performance.now() - t);
  }
  return times;
}

/** 100 connections on the pages of a common word for `seconds`, with the member's detail timed. */
export async function searchLoad(origin, keyword, seconds = 10) {
  const first = await (await fetch(`${origin}${searchPath(keyword)}`)).json();
  const cno = first.BasicItem[0]?.Cno;
  const requests = Array.from({ length: 5 }, (_, i) => ({ method: 'GET', path: searchPath(keyword, i + 1) }));
  const run = autocannon({ url: origin, connections: 100, duration: seconds, requests });
  const detail = member(origin, cno, run);
  const result = await run;
  const detailTimes = await detail;
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
    detailP99: percentile(detailTimes, 0.99),
  };
}

/** `count` searches of assorted words and pages, one after the other. */
export async function searches(origin, count) {
  const words = ['데이터', '경제', '한국사', '인공지능', '간호학', 'data', 'science', '빅데이터 분석'];
  for (let i = 0; i < count; i++) {
    const res = await fetch(
      `${origin}${searchPath(words[i % words.length], 1 + (i % 7), i % 3 ? 'otb' : 'all')}`,
    );
    await res.arrayBuffer();
  }
}
