import crypto from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { now } from '../../shared/clock.ts';
import { type Db, prepared } from '../../db/index.ts';
import { forbidsService } from './login.ts';

/** The HttpOnly cookie of a logged-in session, and the long-lived one of automatic login. */
export const SESSION_COOKIE = 'LIBSESSION';
export const REMEMBER_COOKIE = 'LIBREMEMBER';
const SESSION_HOURS = 12;
const REMEMBER_DAYS = 180;
/** Live sessions (and remembered logins) kept per member: one member's logins cannot fill the tables. */
export const MAX_SESSIONS_PER_MEMBER = 10;

function keepNewest(db: Db, table: 'sessions' | 'remembered_logins', idno: string): void {
  prepared(
    db,
    `DELETE FROM ${table} WHERE idno = ? AND rowid NOT IN
       (SELECT rowid FROM ${table} WHERE idno = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
  ).run(idno, idno, MAX_SESSIONS_PER_MEMBER);
}

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

/**
 * The member of a cookie, read with the member's standing in one indexed read: a member whose
 * service has ended loses every session and remembered login at their next request.
 */
function lookup(
  db: Db,
  table: 'sessions' | 'remembered_logins',
  request: FastifyRequest,
  token: string | undefined,
): string | null {
  if (!token) return null;
  const row = prepared(
    db,
    `SELECT t.idno, m.cf_yn, m.use_id_yn FROM ${table} t JOIN members m ON m.idno = t.idno
        WHERE t.token_hash = ? AND t.expires_at > ?`,
  ).get(hashToken(token), now().toISOString()) as
    { idno: string; cf_yn: string; use_id_yn: string } | undefined;
  if (!row) return null;
  if (forbidsService(row)) {
    endMemberSessions(db, row.idno);
    request.serviceEnded = true;
    return null;
  }
  return row.idno;
}

/** Ends every session and remembered login of a member; answers how many of each ended. */
export function endMemberSessions(db: Db, idno: string): { sessions: number; remembered: number } {
  return db.transaction(() => ({
    sessions: prepared(db, 'DELETE FROM sessions WHERE idno = ?').run(idno).changes,
    remembered: prepared(db, 'DELETE FROM remembered_logins WHERE idno = ?').run(idno).changes,
  }))();
}

/** The member id of the request's session, or null for a guest. */
export function sessionMember(db: Db, request: FastifyRequest): string | null {
  return lookup(db, 'sessions', request, request.cookies[SESSION_COOKIE]);
}

/** The member id of the request's remembered login (automatic login), or null. */
export function rememberedMember(db: Db, request: FastifyRequest): string | null {
  return lookup(db, 'remembered_logins', request, request.cookies[REMEMBER_COOKIE]);
}

/** The member a request speaks for: the session's, or the remembered login's after a restart. */
export function requestMember(db: Db, request: FastifyRequest): string | null {
  return sessionMember(db, request) ?? rememberedMember(db, request);
}

/** Library staff, who may see other members' photos and borrowers in full. */
export function isStaff(db: Db, idno: string | null): boolean {
  if (!idno) return false;
  const row = prepared(db, 'SELECT is_admin FROM members WHERE idno = ?').get(idno) as
    { is_admin: number } | undefined;
  return row?.is_admin === 1;
}

// Strict: no other site's page or link carries the member's cookies. The protocol is https only on a
// TLS connection, or behind a proxy that says so when TRUST_PROXY is set.
const cookieOptions = (request: FastifyRequest) => ({
  path: '/',
  httpOnly: true,
  sameSite: 'strict' as const,
  secure: request.protocol === 'https',
});

export function startSession(
  db: Db,
  request: FastifyRequest,
  reply: FastifyReply,
  idno: string,
  remember: boolean,
): void {
  const at = now();
  // Expired rows are never read again; dropping them at each login keeps the tables small.
  prepared(db, 'DELETE FROM sessions WHERE expires_at <= ?').run(at.toISOString());
  prepared(db, 'DELETE FROM remembered_logins WHERE expires_at <= ?').run(at.toISOString());
  const token = newToken();
  const expires = new Date(at.getTime() + SESSION_HOURS * 3600_000);
  prepared(db, 'INSERT INTO sessions (token_hash, idno, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    idno,
    at.toISOString(),
    expires.toISOString(),
  );
  keepNewest(db, 'sessions', idno);
  reply.setCookie(SESSION_COOKIE, token, cookieOptions(request));
  if (remember) {
    const rememberToken = newToken();
    const rememberExpires = new Date(at.getTime() + REMEMBER_DAYS * 86400_000);
    prepared(
      db,
      'INSERT INTO remembered_logins (token_hash, idno, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ).run(hashToken(rememberToken), idno, at.toISOString(), rememberExpires.toISOString());
    keepNewest(db, 'remembered_logins', idno);
    reply.setCookie(REMEMBER_COOKIE, rememberToken, { ...cookieOptions(request), expires: rememberExpires });
  }
}

/**
 * Ends this browser's session and remembered login: both rows are deleted and both cookies expired in
 * the answer, so neither old cookie is accepted again.
 */
export function endSession(db: Db, request: FastifyRequest, reply: FastifyReply): void {
  const session = request.cookies[SESSION_COOKIE];
  const remembered = request.cookies[REMEMBER_COOKIE];
  if (session) prepared(db, 'DELETE FROM sessions WHERE token_hash = ?').run(hashToken(session));
  if (remembered)
    prepared(db, 'DELETE FROM remembered_logins WHERE token_hash = ?').run(hashToken(remembered));
  clearSessionCookies(request, reply);
}

/** Expires both cookies in the answer (their rows are gone already, or never were). */
export function clearSessionCookies(request: FastifyRequest, reply: FastifyReply): void {
  reply.clearCookie(SESSION_COOKIE, cookieOptions(request));
  reply.clearCookie(REMEMBER_COOKIE, cookieOptions(request));
}
