import crypto from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { now } from '../../shared/clock.ts';

/**
 * The device mark: a signed cookie that a client gets when it logs in as a member. Failed logins
 * from clients without the member's mark slow down and lock only such clients, so that a stranger
 * guessing a member's password cannot lock the member's own phone out.
 */
export const DEVICE_COOKIE = 'LIBDEVICE';
/** Only the login reads it. */
export const DEVICE_COOKIE_PATH = '/ZervaService/LoginService.svc/MobileLogin';
const DEVICE_DAYS = 365;
const PREFIX = 'd1';

function sign(key: Buffer, payload: string): string {
  return crypto.createHmac('sha256', key).update(payload).digest('base64url');
}

/** A mark for `idno`, made at `at`. */
export function makeMark(key: Buffer, idno: string, at = now()): string {
  const payload = `${PREFIX}.${Buffer.from(idno).toString('base64url')}.${Math.floor(at.getTime() / 1000)}`;
  return `${payload}.${sign(key, payload)}`;
}

/** The member a mark was made for, while it lasts; null for anything else. */
export function markedMember(key: Buffer, mark: string | undefined, at = now()): string | null {
  if (!mark || mark.length > 300) return null;
  const parts = mark.split('.');
  if (parts.length !== 4 || parts[0] !== PREFIX || !/^\d{1,12}$/.test(parts[2])) return null;
  const expected = Buffer.from(sign(key, parts.slice(0, 3).join('.')));
  const given = Buffer.from(parts[3]);
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return null;
  if (at.getTime() / 1000 - Number(parts[2]) > DEVICE_DAYS * 86400) return null;
  return Buffer.from(parts[1], 'base64url').toString('utf8');
}

/** Gives the client the member's mark (again), for another year. */
export function setMark(key: Buffer, request: FastifyRequest, reply: FastifyReply, idno: string): void {
  const at = now();
  reply.setCookie(DEVICE_COOKIE, makeMark(key, idno, at), {
    path: DEVICE_COOKIE_PATH,
    httpOnly: true,
    sameSite: 'strict',
    secure: request.protocol === 'https',
    expires: new Date(at.getTime() + DEVICE_DAYS * 86400_000),
  });
}
