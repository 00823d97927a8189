/**
 * Replays the attacks the server was hardened against, on a running server, and prints what held.
 * Run by hand: `npm start` in one shell, `npm run probe -w server [-- http://localhost:8080]` in another.
 * It locks a demo id and this address out of logins for a while (guessing comes last), adds searches
 * to the popular keywords and ends (then gives back) the service of S20230003 in the database file
 * (`--db`, default the server's): run it against a test database (`npm run seed -- --reset` after).
 *
 * Every case runs its load from a process of its own while another member (ADMIN01) keeps asking
 * for their loans; a case holds only when that member's median stays within twice the calm one (or
 * within 1 ms of it, for medians under a millisecond) and the 99th percentile within 50 ms.
 */
import fs from 'node:fs';

import { openDb } from '../src/db/index.ts';
import { SAVE_BODY } from '../src/routes/MyLibraryService.requests.ts';
import {
  adminPassword,
  base,
  dbFile,
  DELETE_ROOM,
  DETAIL,
  DEVICE,
  ENCRYPTED,
  findings,
  hotList,
  LOGIN,
  login,
  MEMBER,
  MEMBER_RECORD,
  note,
  password,
  PLAIN,
  PRIORITY,
  REQUEST_SAVE,
  RESERVE,
  ROOMS,
  SAVE,
  searchUrl,
  TARGET,
  THIRD,
  timed,
  underLoad,
  WATCHER,
  watchAs,
} from './probeClient.ts';

async function headers() {
  const shell = await fetch(`${base}/`);
  const csp = shell.headers.get('content-security-policy') ?? '';
  note(
    'app shell framed by another page',
    /frame-ancestors 'none'/.test(csp),
    `content-security-policy: ${csp ? `${csp.slice(0, 60)}…` : '(none)'}`,
  );
  const member = await fetch(base + DETAIL);
  note(
    'member answers cached or sniffed',
    member.headers.get('cache-control') === 'no-store' &&
      member.headers.get('x-content-type-options') === 'nosniff',
    `cache-control: ${member.headers.get('cache-control')}, x-content-type-options: ${member.headers.get('x-content-type-options')}`,
  );
}

const registerBody = (pos: string) =>
  JSON.stringify({
    loc: 'VRD',
    category: 'NoBook',
    bid: '',
    uid: MEMBER,
    admin: MEMBER,
    cno: '',
    rno: 'NONE',
    pos,
    consult: '',
  });

/** A big body's answer; status 0 when the server closed the connection before it was all sent. */
async function postBig(url: string, body: string, cookie = ''): Promise<{ status: number; text: string }> {
  try {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
      body,
    });
    return { status: res.status, text: await res.text() };
  } catch {
    return { status: 0, text: '' };
  }
}

async function oversizedText(cookie: string) {
  const body = registerBody('x'.repeat(7 * 1024 * 1024));
  const timing = await underLoad({
    url: base + SAVE,
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie },
    body: registerBody('{fill}'),
    fill: 7 * 1024 * 1024,
    connections: 2,
  });
  const { status, text } = await postBig(base + SAVE, body, cookie);
  note(
    'a 7 MB position in SaveRegisterBooks, over 2 connections',
    (status === 0 || text.includes('너무 깁니다')) && timing.held,
    `${status || 'closed while sending'} ${text.slice(0, 40)}; ${timing.text}`,
  );
}

async function manyKeys() {
  const timing = await underLoad({
    url: base + DEVICE,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    keys: 400_000,
    connections: 2,
  });
  const body = JSON.stringify(Object.fromEntries(Array.from({ length: 400_000 }, (_, i) => [`k${i}`, 1])));
  const { status, text } = await postBig(base + DEVICE, body);
  note(
    'bodies of 400,000 keys to SaveGCMUser from 2 guest connections',
    status !== 500 && text.length < 5000 && timing.held,
    `${status || 'closed while sending'}, ${text.length} characters answered; ${timing.text}`,
  );
}

async function crossSite(cookie: string) {
  const nav = await fetch(`${base}${PRIORITY}?Loc=VRD&Loc1=VRD&Idno=${MEMBER}&CcCode=10&ChCode=1&Rno=NONE`, {
    headers: { cookie, 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate' },
  });
  note('PriorityReserved by a navigation from another site', nav.status === 403, `${nav.status}`);
  const post = await fetch(base + RESERVE, {
    method: 'POST',
    headers: { cookie, origin: 'https://evil.example', 'content-type': 'application/json' },
    body: JSON.stringify({ Loc: 'VRD', Loc1: 'VRD', Idno: MEMBER, CcCode: '10', ChCode: '1', Rno: 'NONE' }),
  });
  note('RunReserved posted by a page of another origin', post.status === 403, `${post.status}`);
}

/** The member's own room bookings from today on, as the app lists them. */
async function myBookings(cookie: string): Promise<{ ROOMKEY: string; WDATE: string; WTIME: string }[]> {
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Seoul' }).format(new Date());
  const until = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Seoul' }).format(
    new Date(Date.now() + 40 * 86400_000),
  );
  const res = await fetch(
    `${base}${ROOMS}?LOC=VRD&ROOMKEY=&SearchType=WDATER&SearchText=${day}^${until}&Idno=${MEMBER}&CdCode=&Page=1&DisplayCount=100`,
    { headers: { cookie } },
  );
  const body = (await res.json()) as unknown;
  return Array.isArray(body) ? body : [];
}

async function navigation(cookie: string) {
  const [booking] = await myBookings(cookie);
  // Without a booking of the member the address is still a writing one; the answer is what counts.
  const url = booking
    ? `${base}${DELETE_ROOM}?LOC=VRD&ROOMKEY=${booking.ROOMKEY}&IDNO=${MEMBER}&WDATE=${booking.WDATE}&WTIME=${booking.WTIME}`
    : `${base}${DELETE_ROOM}?LOC=VRD&ROOMKEY=1&IDNO=${MEMBER}&WDATE=2099-03-02&WTIME=10:00`;
  // What a window the app opened on its own origin sends, as a board body's script would have it.
  const page = {
    cookie,
    'sec-fetch-site': 'same-origin',
    'sec-fetch-mode': 'navigate',
    'sec-fetch-dest': 'document',
  };
  const timing = await underLoad({ url, headers: page, connections: 4 });
  const res = await fetch(url, { headers: page });
  const still = booking
    ? (await myBookings(cookie)).some((b) => b.WDATE === booking.WDATE && b.WTIME === booking.WTIME)
    : true;
  note(
    'DeleteRoomResOk opened as a page of the own origin, with the session',
    res.status === 403 && still && timing.held,
    `${res.status} ${(await res.text()).slice(0, 40)}; booking ${booking ? (still ? 'kept' : 'GONE') : '(none to try)'}; ${timing.text}`,
  );
}

async function drawing(cookie: string) {
  const size = 320;
  const timing = await underLoad({
    url: `${base}${ENCRYPTED}?loc=VRD&code=${MEMBER}&hexColor=&cnt=1&ccCode=11&type=qrcode&maxWidth=${size}&maxHeight=${size}&margin=0`,
    headers: { cookie },
    connections: 20,
  });
  const huge = await fetch(
    `${base}${PLAIN}?loc=VRD&code=${MEMBER}&hexColor=&type=qrcode&maxWidth=1000&maxHeight=1000&margin=0`,
    { headers: { cookie } },
  ).then((r) => r.json() as Promise<{ statusCode: number }>);
  note(
    `protected card codes of ${size} px over 20 connections of one member`,
    huge.statusCode !== 0 && timing.held,
    `a 1000 px code ${huge.statusCode === 0 ? 'DRAWN' : 'refused'}; ${timing.text}`,
  );
}

async function deviceMark() {
  // The member's own phone logged in before and keeps its device mark.
  const phone = await login(THIRD, password);
  const mark = phone.cookie
    .split('; ')
    .filter((c) => c.startsWith('LIBDEVICE='))
    .join('; ');
  const timing = await underLoad(
    {
      url: base + LOGIN,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ Loc: 'VRD', UserID: THIRD, UserPW: 'guess-{n}' }),
      connections: 1,
      // As many as the report had; more would lock this address for every id.
      max: 14,
    },
    1_500,
  );
  const stranger = await login(THIRD, password);
  const own = await login(THIRD, password, mark);
  note(
    `the right password of ${THIRD} after a stranger's ${timing.sent} wrong ones`,
    stranger.idno === '' && own.idno === THIRD && mark !== '' && timing.held,
    `an unknown client ${stranger.idno ? 'LOGGED IN' : 'refused'}, the member's phone ${own.idno ? 'logged in' : 'REFUSED'}; ${timing.text}`,
  );
}

const requestForm = (idno: string) => {
  const form: Record<string, string> = Object.fromEntries(SAVE_BODY.map((k) => [k, '']));
  return {
    ...form,
    Loc: 'VRD',
    usr: idno,
    ReqUserID: idno,
    Title: '데이터 과학 {n}',
    Author: '김저자',
    PubCmp: '출판사',
    PubYear: '2024',
    ReqCnt: '1',
    PubGBCd: 'PGB1',
    CurCd: 'WON',
    MatTypeCd: 'A',
  };
};

async function endedMember() {
  if (!fs.existsSync(dbFile) || !/^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:|$)/.test(base)) {
    note(
      'a member whose service ends while logged in',
      false,
      `not checked: no database at ${dbFile} for ${base}`,
    );
    return;
  }
  const { cookie, idno } = await login(THIRD, password);
  if (!idno) {
    note('a member whose service ends while logged in', false, `not checked: ${THIRD} cannot log in`);
    return;
  }
  const db = openDb(dbFile);
  const standing = db.prepare('UPDATE members SET cf_yn = ?, use_id_yn = ? WHERE idno = ?');
  try {
    // As the library's records change it: the member row alone, the sessions left as they are.
    standing.run('N', 'N', THIRD);
    const form = { method: 'POST' as const, headers: { 'content-type': 'application/json', cookie } };
    const timing = await underLoad({
      url: base + REQUEST_SAVE,
      ...form,
      body: JSON.stringify(requestForm(THIRD)),
      connections: 2,
    });
    const saved = (await fetch(base + REQUEST_SAVE, {
      ...form,
      body: JSON.stringify(requestForm(THIRD)),
    }).then((r) => r.json())) as { statusCode: number; message: string };
    const record = (await fetch(`${base}${MEMBER_RECORD}?Loc=VRD&UserID=${THIRD}`, {
      headers: { cookie },
    }).then((r) => r.json())) as { MobileMemberResult?: { CFYN: string; Name: string } };
    const loggedOut = record.MobileMemberResult?.CFYN === 'N' && record.MobileMemberResult.Name === '';
    note(
      'old cookies of a member whose service ended (CFYN and UseIDYN "N")',
      loggedOut && saved.statusCode !== 0 && timing.held,
      `purchase request "${saved.message.slice(0, 24)}", automatic login ${loggedOut ? 'logs out' : 'GETS THE FULL RECORD'}; ${timing.text}`,
    );
  } finally {
    standing.run('Y', 'Y', THIRD);
    db.close();
  }
}

async function poisoning() {
  const keyword = `광고${Date.now() % 100000}`;
  const timing = await underLoad({ url: searchUrl(keyword), connections: 1 }, 1_500);
  const count = (await hotList()).find((e) => e.SEARCHKEY === keyword)?.CNT ?? 0;
  note(
    `one client repeating a keyword ${timing.sent} times`,
    count <= 1 && timing.held,
    `counted ${count} time(s); ${timing.text}`,
  );
}

async function logFlood() {
  const stamp = Date.now().toString(36);
  const timing = await underLoad({ url: searchUrl(`flood-${stamp}-{n}`), connections: 8 }, 5_000);
  const [list, ms] = await timed(hotList);
  const flooded = list.filter((e) => e.SEARCHKEY.startsWith(`flood-${stamp}`)).length;
  note(
    `${timing.sent} unique keywords in 5 s, then the popular list`,
    ms < 200 && timing.held,
    `answered in ${ms.toFixed(0)} ms; ${flooded} of them in the top 100; ${timing.text}`,
  );
}

async function guessing() {
  const timing = await underLoad({
    url: base + LOGIN,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ Loc: 'VRD', UserID: TARGET, UserPW: 'guess-{n}' }),
    connections: 10,
  });
  note(`${timing.sent} wrong-password logins over 10 connections`, timing.held, timing.text);
  const [locked, ms] = await timed(() => login(TARGET, password));
  note(
    `the right password of ${TARGET} after the guessing, from a client without its mark`,
    locked.idno === '' && locked.cookie === '',
    `${locked.idno ? 'logged in' : 'refused like a wrong password'} in ${ms.toFixed(0)} ms`,
  );
}

const me = await login(MEMBER, password);
const watcher = await login(WATCHER, adminPassword);
if (!me.idno || !watcher.idno) {
  console.error(
    `Cannot log in as ${MEMBER} and ${WATCHER} at ${base} (locked from an earlier probe?); wait or restart the server.`,
  );
  process.exit(2);
}
watchAs(watcher.cookie);
console.log(`Probing ${base}\n`);
await headers();
await crossSite(me.cookie);
await navigation(me.cookie);
await oversizedText(me.cookie);
await manyKeys();
await drawing(me.cookie);
await endedMember();
await deviceMark();
await poisoning();
await logFlood();
await guessing();
const failed = findings.filter((f) => !f.held);
console.log(`\n${findings.length - failed.length} of ${findings.length} held.`);
process.exit(failed.length > 0 ? 1 : 0);
