/*
 * Lets server tests act as a signed-in member: one helper writes a login row straight into the
 * database and returns its cookie header, another wraps a Fastify app so that requests carry that
 * cookie, and a set of request builders sits on top. A test passes the string from sessionCookie
 * to caller, the resulting Caller to api, and awaits the parsed JSON. The requests run through
 * app.inject, so no port is opened. The cookie can only match when the row goes into the database
 * that the app itself reads.
 */
import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { Db } from '../src/db/index.ts';
import { hashToken, REMEMBER_COOKIE, SESSION_COOKIE } from '../src/domain/account/session.ts';

/** A session row for a member and the cookie header that carries it. */
export function sessionCookie(db: Db, idno: string, kind: 'session' | 'remember' = 'session'): string {
  // Sixteen random bytes give 32 hex characters, which need no escaping in a cookie. Only the hash
  // goes into the row, so the return value is the one place to get the raw token.
  const token = crypto.randomBytes(16).toString('hex');
  const table = kind === 'session' ? 'sessions' : 'remembered_logins';
  // One hour ahead of Date.now(), so under a mocked clock the expiry follows the mocked date.
  const expires = new Date(Date.now() + 3600_000).toISOString();
  // A table name cannot be a bound parameter, so it is put into the text; it is one of the two
  // literals above.
  db.prepare(`INSERT INTO ${table} (token_hash, idno, created_at, expires_at) VALUES (?, ?, ?, ?)`).run(
    hashToken(token),
    idno,
    new Date().toISOString(),
    expires,
  );
  return `${kind === 'session' ? SESSION_COOKIE : REMEMBER_COOKIE}=${token}`;
}

export interface Caller {
  get(path: string, query: [string, string][]): Promise<unknown>;
  post(path: string, body: Record<string, unknown>): Promise<unknown>;
}

/** Requests as a member (or a guest when `cookie` is empty), failing on anything but 200. */
export function caller(app: FastifyInstance, cookie: string): Caller {
  // A guest sends no cookie header at all rather than a blank one.
  const headers = cookie ? { cookie } : {};
  // A wrong status throws with the body in the message, and a body that is not JSON makes
  // JSON.parse throw, so either one rejects the promise of get or post.
  const check = (res: { statusCode: number; body: string }) => {
    if (res.statusCode !== 200) throw new Error(`status ${res.statusCode}: ${res.body}`);
    return JSON.parse(res.body) as unknown;
  };
  return {
    async get(path, query) {
      // Pairs keep the order of the keys, which an operation may check. Only values are encoded:
      // ['Idno', 'a b'] becomes Idno=a%20b, so keys must already fit in a URL.
      const qs = query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
      return check(await app.inject({ method: 'GET', url: `${path}?${qs}`, headers }));
    },
    async post(path, body) {
      // An object payload is sent as JSON, with its keys in the order in which the builder below
      // lists them.
      return check(await app.inject({ method: 'POST', url: path, headers, payload: body }));
    },
  };
}

export const ML = '/ZervaService/MyLibraryService.svc';
export const LC = '/ZervaService/LibraryContentService.svc';

/** The requests exactly as the app sends them. */
export const api = (c: Caller) => ({
  rules: (ccCode: string) =>
    c.get(`${ML}/GetSibunCodeWeb`, [
      ['Loc', 'VRD'],
      ['Loc2', 'VRD'],
      ['cccode', ccCode],
    ]),
  loans: (idno: string) =>
    c.get(`${ML}/GetCFWeb`, [
      ['Loc', 'VRD'],
      ['Idno', idno],
    ]),
  reservations: (idno: string) =>
    c.get(`${ML}/GetBWList`, [
      ['Loc', 'VRD'],
      ['Idno', idno],
    ]),
  // The unused search fields go out with empty values instead of being left out, so the list of
  // keys stays the same.
  lost: (idno: string) =>
    c.get(`${ML}/GetCMNWeb`, [
      ['Loc', 'VRD'],
      ['SearchType', ''],
      ['StartDt', ''],
      ['EndDt', ''],
      ['Rno', ''],
      ['Idno', idno],
      ['UsrId', ''],
    ]),
  // Both dates pass through unchanged, so the caller chooses their format.
  history: (idno: string, from: string, to: string, page = 1, size = 100) =>
    c.get(`${ML}/GetCYHWeb`, [
      ['Loc', 'VRD'],
      ['UserID', idno],
      ['LentType', '.'],
      ['SDate', from],
      ['EDate', to],
      ['Page', String(page)],
      ['DisplayCount', String(size)],
    ]),
  summary: (idno: string) =>
    c.get(`${ML}/GetMyLentCntWeb`, [
      ['Loc', 'VRD'],
      ['Idno', idno],
    ]),
  hold: (idno: string) =>
    c.get(`${ML}/GetCheckHold`, [
      ['Loc', 'VRD'],
      ['Idno', idno],
    ]),
  points: (idno: string, year: string) =>
    c.get(`${ML}/GetPointYear`, [
      ['Loc', 'VRD'],
      ['Idno', idno],
      ['Year', year],
    ]),
  sdi: (idno: string) =>
    c.get(`${ML}/GetSDIServiceList`, [
      ['Loc', 'VRD'],
      ['Cno', ''],
      ['Idno', idno],
      ['Page', '1'],
      ['DisplayCount', '10'],
    ]),
  priority: (idno: string, rno: string) =>
    c.get(`${ML}/PriorityReserved`, [
      ['Loc', 'VRD'],
      ['Loc1', 'VRD'],
      ['Idno', idno],
      ['CcCode', '11'],
      ['ChCode', '01'],
      ['Rno', rno],
    ]),
  renew: (idno: string, rno: string) =>
    c.post(`${ML}/RunReLent`, {
      Loc: 'VRD',
      Loc1: 'VRD',
      Idno: idno,
      CcCode: '11',
      ChCode: '01',
      GiganChk: 'Y',
      MemberFrDT: '',
      MemberToDT: '',
      Rno: rno,
    }),
  reserve: (idno: string, rno: string) =>
    c.post(`${ML}/RunReserved`, {
      Loc: 'VRD',
      Loc1: 'VRD',
      Idno: idno,
      CcCode: '11',
      ChCode: '01',
      Rno: rno,
    }),
  cancel: (idno: string, rno: string) =>
    c.post(`${ML}/CancelReserved`, { Loc: 'VRD', Loc1: 'VRD', Idno: idno, CcCode: '11', Rno: rno }),
  // The keys are in lower case here, unlike those of the ML requests. An omitted bid or status is
  // still sent, as an empty value.
  register: (category: string, idno: string, page: number, size: number, bid = '', status = '') =>
    c.get(`${LC}/GetRegisterBooks`, [
      ['loc', 'VRD'],
      ['category', category],
      ['bid', bid],
      ['uid', idno],
      ['status', status],
      ['sp', String(page)],
      ['dc', String(size)],
    ]),
  // The same member id fills both uid and admin.
  saveRegister: (category: string, idno: string, rno: string, bid = '', consult = '') =>
    c.post(`${LC}/SaveRegisterBooks`, {
      loc: 'VRD',
      category,
      bid,
      uid: idno,
      admin: idno,
      cno: '',
      rno,
      pos: '',
      consult,
    }),
  delRegister: (category: string, bid: string) =>
    c.post(`${LC}/DelRegisterBooks`, { loc: 'VRD', category, bid }),
});
