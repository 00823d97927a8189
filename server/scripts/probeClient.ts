// What every probe case shares: the target and its ids, the findings, logins, and a load run in a
// process of its own while another member's requests are timed.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { SERVER_ROOT } from '../src/settings.ts';

const args = process.argv.slice(2);
const dbAt = args.indexOf('--db');
export const dbFile =
  dbAt >= 0 ? args[dbAt + 1] : (process.env.LIBRARY_DB ?? path.join(SERVER_ROOT, 'data', 'library.db'));
const positional = args.filter((_, i) => dbAt < 0 || (i !== dbAt && i !== dbAt + 1));
export const base = (positional[0] ?? process.env.PROBE_URL ?? 'http://localhost:8080').replace(/\/$/, '');
export const password = process.env.LIBRARY_DEMO_PASSWORD ?? 'demo1234';
export const adminPassword = process.env.LIBRARY_DEMO_ADMIN_PASSWORD ?? 'admin1234';
export const MEMBER = 'S20230001';
export const TARGET = 'S20230002';
export const THIRD = 'S20230003';
export const WATCHER = 'ADMIN01';

export const LOGIN = '/ZervaService/LoginService.svc/MobileLogin';
export const MEMBER_RECORD = '/ZervaService/LoginService.svc/MobileMember';
export const DETAIL = '/ZervaService/SearchService.svc/GetBasicDetail?Loc=VRD&Cno=1000001';
export const SAVE = '/ZervaService/LibraryContentService.svc/SaveRegisterBooks';
export const DELETE_ROOM = '/ZervaService/LibraryContentService.svc/DeleteRoomResOk';
export const ROOMS = '/ZervaService/LibraryContentService.svc/GetROOMRESSAVEWeb';
export const PRIORITY = '/ZervaService/MyLibraryService.svc/PriorityReserved';
export const RESERVE = '/ZervaService/MyLibraryService.svc/RunReserved';
const LOANS = '/ZervaService/MyLibraryService.svc/GetCFWeb';
export const REQUEST_SAVE = '/ZervaService/MyLibraryService.svc/MobileReqSave';
const HOT = '/ZervaService/StaticService.svc/hotsearch20MDWeb';
const SEARCH = '/ZervaService/SearchService.svc/MultiSearch';
export const DEVICE = '/ZervaService/MobileService.svc/SaveGCMUser';
export const ENCRYPTED = '/ZervaService/MobileService.svc/GenerateQRBarCodeEncrypt';
export const PLAIN = '/ZervaService/MobileService.svc/GenerateQRBarCode';

interface Finding {
  attack: string;
  held: boolean;
  seen: string;
}
export const findings: Finding[] = [];
export const note = (attack: string, held: boolean, seen: string) => {
  findings.push({ attack, held, seen });
  console.log(`${held ? 'held  ' : 'FAILED'}  ${attack}: ${seen}`);
};

export async function timed<T>(run: () => Promise<T>): Promise<[T, number]> {
  const started = performance.now();
  const value = await run();
  return [value, performance.now() - started];
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
};

const cookieOf = (res: Response) =>
  res.headers
    .getSetCookie()
    .map((c) => c.split(';')[0])
    .filter((c) => !c.endsWith('='))
    .join('; ');

export async function login(id: string, pw: string, cookie = '') {
  const res = await fetch(base + LOGIN, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
    body: JSON.stringify({ Loc: 'VRD', UserID: id, UserPW: pw }),
  });
  const body = (await res.json()) as { MobileLoginResult?: { Idno?: string } };
  return { idno: body.MobileLoginResult?.Idno ?? '', cookie: cookieOf(res), status: res.status };
}

/** What a load process sends: `{n}` in the address or body becomes its running count. */
interface Load {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  /** A JSON body of this many keys instead. */
  keys?: number;
  connections: number;
  /** Requests sent at most. */
  max?: number;
  /** `{fill}` in the body becomes this many letters (too long for an argument). */
  fill?: number;
}

// Plain JavaScript for `node -e`: the load must not share the measuring process's event loop.
const LOADER = `
const load = JSON.parse(process.argv[1]);
const big = load.keys
  ? JSON.stringify(Object.fromEntries(Array.from({ length: load.keys }, (_, i) => ['k' + i, 1])))
  : load.fill ? load.body.replace('{fill}', 'x'.repeat(load.fill)) : null;
export let n = 0;
let stop = false;
const send = async () => {
  while (!stop && n < (load.max ?? Infinity)) {
    const i = n++;
    const body = big ?? (load.body ? load.body.replaceAll('{n}', String(i)) : undefined);
    await fetch(load.url.replaceAll('{n}', String(i)), { method: load.method ?? 'GET', headers: load.headers, body })
      .then((r) => r.arrayBuffer(), () => {});
  }
};
const runs = Array.from({ length: load.connections }, send);
process.on('SIGTERM', async () => { stop = true; await Promise.all(runs); console.log('sent ' + n); process.exit(0); });
setTimeout(() => console.log('loading'), 200);
`;

export let watcherCookie = '';
/** The session of the member whose loans are timed meanwhile. */
export const watchAs = (cookie: string) => {
  watcherCookie = cookie;
};
const watch = async () =>
  (
    await timed(() =>
      fetch(`${base}${LOANS}?Loc=VRD&Idno=${WATCHER}`, { headers: { cookie: watcherCookie } }).then((r) =>
        r.arrayBuffer(),
      ),
    )
  )[1];

interface Timing {
  held: boolean;
  text: string;
  p50: number;
  p99: number;
  sent: number;
}

/**
 * Runs `load` from a process of its own for `ms` while the other member asks for loans, one request
 * after another; the bound is the one every case must keep.
 */
export async function underLoad(load: Load, ms = 3_000): Promise<Timing> {
  for (let i = 0; i < 20; i++) await watch();
  const calm: number[] = [];
  for (let i = 0; i < 60; i++) calm.push(await watch());
  const child = spawn(process.execPath, ['-e', LOADER, JSON.stringify(load)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout.on('data', (d) => (out += d));
  await new Promise((resolve) => child.stdout.once('data', resolve));
  const busy: number[] = [];
  const started = performance.now();
  while (performance.now() - started < ms) busy.push(await watch());
  const ended = new Promise((resolve) => child.on('exit', resolve));
  child.kill('SIGTERM');
  await ended;
  const sent = Number(/sent (\d+)/.exec(out)?.[1] ?? 0);
  const [c50, b50, b99] = [quantile(calm, 0.5), quantile(busy, 0.5), quantile(busy, 0.99)];
  // A median under a millisecond moves by the scheduler alone: it may move by 1 ms even when it doubles.
  const held = b50 <= Math.max(2 * c50, c50 + 1) && b99 <= 50;
  return {
    held,
    p50: b50,
    p99: b99,
    sent,
    text: `${WATCHER} p50 ${c50.toFixed(1)} → ${b50.toFixed(1)} ms, p99 ${b99.toFixed(1)} ms over ${busy.length} requests (${sent} sent)`,
  };
}

export const searchUrl = (keyword: string) =>
  `${base}${SEARCH}?qry=${encodeURIComponent(`1|IDX|K|A|${keyword}`)}&otopt=all&lang=&stype=B&otyear1=&otyear2=&sp=1&dc=1`;

export async function hotList(): Promise<{ SEARCHKEY: string; CNT: number }[]> {
  const date = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Seoul' })
    .format(new Date())
    .replaceAll('-', '');
  const res = await fetch(`${base}${HOT}?Loc=VRD&Date=${date}&TopCnt=100`);
  return ((await res.json()) as { ItemStatic: { SEARCHKEY: string; CNT: number }[] }).ItemStatic;
}
