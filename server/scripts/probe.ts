/**
 * Replays the attacks the server was hardened against, on a running server, and prints what held.
 * Run by hand: `npm start` in one shell, `npm run probe -w server [-- http://localhost:8080]` in another.
 * It locks a demo id and this address out of logins for a while (guessing comes last), and adds
 * searches to the popular keywords; run it against a test database (`npm run seed -- --reset` after).
 */
const base = (process.argv[2] ?? process.env.PROBE_URL ?? 'http://localhost:8080').replace(/\/$/, '');
const password = process.env.LIBRARY_DEMO_PASSWORD ?? 'demo1234';
const MEMBER = 'S20230001';
const TARGET = 'S20230002';

const LOGIN = '/ZervaService/LoginService.svc/MobileLogin';
const DETAIL = '/ZervaService/SearchService.svc/GetBasicDetail?Loc=VRD&Cno=1000001';
const SAVE = '/ZervaService/LibraryContentService.svc/SaveRegisterBooks';
const PRIORITY = '/ZervaService/MyLibraryService.svc/PriorityReserved';
const RESERVE = '/ZervaService/MyLibraryService.svc/RunReserved';
const HOT = '/ZervaService/StaticService.svc/hotsearch20MDWeb';
const SEARCH = '/ZervaService/SearchService.svc/MultiSearch';

interface Finding {
  attack: string;
  held: boolean;
  seen: string;
}
const findings: Finding[] = [];
const note = (attack: string, held: boolean, seen: string) => {
  findings.push({ attack, held, seen });
  console.log(`${held ? 'held  ' : 'FAILED'}  ${attack}: ${seen}`);
};

async function timed<T>(run: () => Promise<T>): Promise<[T, number]> {
  const started = performance.now();
  const value = await run();
  return [value, performance.now() - started];
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function login(id: string, pw: string, cookieJar?: string[]) {
  const res = await fetch(base + LOGIN, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ Loc: 'VRD', UserID: id, UserPW: pw }),
  });
  const body = (await res.json()) as { MobileLoginResult?: { Idno?: string } };
  const cookies = res.headers.getSetCookie();
  cookieJar?.push(...cookies.map((c) => c.split(';')[0]));
  return { idno: body.MobileLoginResult?.Idno ?? '', cookies, status: res.status };
}

const searchUrl = (keyword: string) =>
  `${base}${SEARCH}?qry=${encodeURIComponent(`1|IDX|K|A|${keyword}`)}&otopt=all&lang=&stype=B&otyear1=&otyear2=&sp=1&dc=1`;

async function hotList(): Promise<{ SEARCHKEY: string; CNT: number }[]> {
  const date = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Seoul' })
    .format(new Date())
    .replaceAll('-', '');
  const res = await fetch(`${base}${HOT}?Loc=VRD&Date=${date}&TopCnt=100`);
  return ((await res.json()) as { ItemStatic: { SEARCHKEY: string; CNT: number }[] }).ItemStatic;
}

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

async function oversizedText(cookie: string) {
  const body = JSON.stringify({
    loc: 'VRD',
    category: 'NoBook',
    bid: '',
    uid: MEMBER,
    admin: MEMBER,
    cno: '',
    rno: 'NONE',
    pos: 'x'.repeat(7 * 1024 * 1024),
    consult: '',
  });
  const res = await fetch(base + SAVE, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie },
    body,
  });
  const text = await res.text();
  note(
    'a 7 MB position in SaveRegisterBooks',
    res.status === 200 && text.includes('너무 깁니다'),
    `${res.status} ${text.slice(0, 80)}`,
  );
}

async function manyKeys() {
  const body = JSON.stringify(Object.fromEntries(Array.from({ length: 400_000 }, (_, i) => [`k${i}`, 1])));
  const res = await fetch(base + LOGIN, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
  });
  const text = await res.text();
  note(
    'a body with 400,000 unknown keys',
    res.status !== 500 && text.length < 5000,
    `${res.status}, ${text.length} characters answered`,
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

async function poisoning() {
  const keyword = `광고${Date.now() % 100000}`;
  for (let i = 0; i < 60; i++) await fetch(searchUrl(keyword)).then((r) => r.arrayBuffer());
  const count = (await hotList()).find((e) => e.SEARCHKEY === keyword)?.CNT ?? 0;
  note('one client repeating a keyword 60 times', count <= 1, `counted ${count} time(s)`);
}

async function logFlood() {
  const stamp = Date.now().toString(36);
  let sent = 0;
  const started = performance.now();
  const worker = async () => {
    while (performance.now() - started < 10_000) {
      await fetch(searchUrl(`flood-${stamp}-${sent++}`)).then((r) => r.arrayBuffer());
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
  const [list, ms] = await timed(hotList);
  const flooded = list.filter((e) => e.SEARCHKEY.startsWith(`flood-${stamp}`)).length;
  note(
    `${sent} unique keywords in 10 s, then the popular list`,
    ms < 200,
    `answered in ${ms.toFixed(0)} ms; ${flooded} of them in the top 100`,
  );
}

async function guessing() {
  const detail = async () => (await timed(() => fetch(base + DETAIL).then((r) => r.arrayBuffer())))[1];
  const calm: number[] = [];
  for (let i = 0; i < 10; i++) calm.push(await detail());
  let stop = false;
  let guesses = 0;
  const guesser = async () => {
    while (!stop) {
      await login(TARGET, `guess-${guesses++}`);
    }
  };
  const workers = Array.from({ length: 10 }, guesser);
  await new Promise((r) => setTimeout(r, 300));
  const busy: number[] = [];
  const started = performance.now();
  while (performance.now() - started < 5_000) busy.push(await detail());
  stop = true;
  await Promise.all(workers);
  const rate = guesses / ((performance.now() - started) / 1000);
  note(
    'GetBasicDetail while 10 wrong-password logins run',
    median(busy) < median(calm) + 50,
    `p50 ${median(calm).toFixed(0)} ms calm, ${median(busy).toFixed(0)} ms during ${guesses} guesses (${rate.toFixed(0)}/s)`,
  );
  const [locked, ms] = await timed(() => login(TARGET, password));
  note(
    `the right password of ${TARGET} after the guessing`,
    locked.idno === '' && locked.cookies.length === 0,
    `${locked.idno ? 'logged in' : 'refused like a wrong password'} in ${ms.toFixed(0)} ms`,
  );
}

const jar: string[] = [];
const me = await login(MEMBER, password, jar);
if (!me.idno) {
  console.error(
    `Cannot log in as ${MEMBER} at ${base} (locked from an earlier probe?); wait or restart the server.`,
  );
  process.exit(2);
}
const cookie = jar.join('; ');
console.log(`Probing ${base}\n`);
await headers();
await oversizedText(cookie);
await manyKeys();
await crossSite(cookie);
await poisoning();
await logFlood();
await guessing();
const failed = findings.filter((f) => !f.held);
console.log(`\n${findings.length - failed.length} of ${findings.length} held.`);
process.exit(failed.length > 0 ? 1 : 0);
