// The reference server under load: 100,000 items seeded by the server itself, the bench's own heavy
// data on top, 100 connections on one operation at a time, and another member's item detail timed
// meanwhile.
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
    // The malloc arenas as `npm start` sets them.
    env: {
      MALLOC_ARENA_MAX: '2',
      ...process.env,
      HOST: '127.0.0.1',
      LIBRARY_QUIET: '1',
      LOG_LEVEL: 'warn',
      ...env,
    },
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
  const cno = await someItem(origin, keyword);
  const requests = Array.from({ length: 5 }, (_, i) => ({ method: 'GET', path: searchPath(keyword, i + 1) }));
  return loadWithMember(origin, requests, cno, seconds);
}

/** 100 connections on `requests` for `seconds`, with another member's item detail timed meanwhile. */
async function loadWithMember(origin, requests, cno, seconds) {
  const run = autocannon({ url: origin, connections: 100, duration: seconds, requests });
  const detail = member(origin, cno, run);
  const result = await run;
  const detailTimes = await detail;
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    max: result.latency.max,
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

/** Adds the bench's own heavy data (`server/scripts/benchSeed.ts`) to a library file the bench alone uses. */
export function benchSeed(root, dbFile, day) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/benchSeed.ts', dbFile, day], {
      cwd: path.join(root, 'server'),
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`bench seed exited with ${code}`)),
    );
  });
}

/** A day some days ahead, in Korea, as YYYY-MM-DD. */
export function benchDay(daysAhead = 2) {
  return new Date(Date.now() + 9 * 3_600_000 + daysAhead * 86_400_000).toISOString().slice(0, 10);
}

/** The session cookies of a real login. */
export async function login(origin, id, pw) {
  const res = await fetch(`${origin}/ZervaService/LoginService.svc/MobileLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ Loc: 'VRD', UserID: id, UserPW: pw }),
  });
  const cookie = res.headers
    .getSetCookie()
    .map((c) => c.split(';')[0])
    .filter((c) => !c.endsWith('='))
    .join('; ');
  if (!res.ok || !cookie) throw new Error(`login of ${id} failed (${res.status})`);
  return cookie;
}

/** The operations the bench puts under load, one at a time, each as a member's app sends it. */
export function benchOperations(cookie, day, idno) {
  const json = { 'content-type': 'application/json', cookie };
  return [
    {
      name: 'MultiSearch "데이터"',
      method: 'GET',
      path: searchPath('데이터'),
      // The search's own targets from before the other operations had rows.
      target: { text: '≥ 1,000 req/s, p99 ≤ 100 ms', met: (r) => r.rps >= 1000 && r.p99 <= 100 },
    },
    {
      name: 'GetAladinSearch "교재"',
      method: 'GET',
      path: `/ZervaService/MyLibraryService.svc/GetAladinSearch?query=${encodeURIComponent('교재')}&Display=10&page=1`,
      headers: { cookie },
    },
    {
      name: 'GetDocuments, board 1 page 1',
      method: 'GET',
      path: '/zervaservice/boardservice.svc/GetDocuments?LOC=VRD&CATEGORYID=1&BOARDID=&PAGE=1&DISPLAYCOUNT=10&ORDERFIELD=&TYPE=&SEARCHFIELD=&SEARCHTEXT=',
    },
    {
      name: 'GetDocumentComment (100 of 1,234)',
      method: 'GET',
      path: '/ZervaService/BoardService.svc/GetDocumentComment?LOC=VRD&CATEGORYID=1&BOARDID=4&COMMENTID=&Page=1&DisplayCount=100&OrderField=&Type=',
    },
    {
      name: "GetROOMRESSAVEWeb, a room's day of 72 bookings",
      method: 'GET',
      path: `/ZervaService/LibraryContentService.svc/GetROOMRESSAVEWeb?LOC=VRD&ROOMKEY=BENCH&SearchType=WDATE&SearchText=${day}&Idno=&CdCode=&Page=1&DisplayCount=0`,
      headers: { cookie },
    },
    {
      name: 'GetPushList2',
      method: 'POST',
      path: '/ZervaService/MobileService.svc/GetPushList2',
      headers: json,
      body: JSON.stringify({ loc: 'VRD', uid: idno, regid: '' }),
    },
  ];
}

/** One request of an operation, checked to be answered with content rather than refused. */
export async function probeOperation(origin, op) {
  const res = await fetch(`${origin}${op.path}`, { method: op.method, headers: op.headers, body: op.body });
  const text = await res.text();
  return { status: res.status, bytes: text.length };
}

/**
 * 100 connections on one operation for `seconds`, with another member opening an item one request
 * after the other meanwhile.
 */
export function operationLoad(origin, op, cno, seconds = 15) {
  const request = { method: op.method, path: op.path, headers: op.headers, body: op.body };
  return loadWithMember(origin, [request], cno, seconds);
}

/** An item any member may open, from a search. */
export async function someItem(origin, keyword) {
  const first = await (await fetch(`${origin}${searchPath(keyword)}`)).json();
  return first.BasicItem[0]?.Cno;
}
