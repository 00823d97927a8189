import type { FastifyInstance, FastifyRequest } from 'fastify';

import { setTimeout as sleep } from 'node:timers/promises';

import { maskId } from '../domain/account/loginLimit.ts';
import {
  EMPTY_MEMBER,
  findMember,
  forbidsService,
  memberPhoto,
  normaliseId,
  serviceRecord,
  toRecord,
} from '../domain/account/login.ts';
import { DEVICE_COOKIE, markedMember, setMark } from '../domain/account/deviceMark.ts';
import { verifyPassword } from '../domain/account/password.ts';
import { serverSecret } from '../domain/account/secrets.ts';
import { isStaff, requestMember, startSession } from '../domain/account/session.ts';
import { operation } from '../protocol/register.ts';

const SERVICE = 'LoginService';
const BASE = '/ZervaService/LoginService.svc';
/** Passwords longer than this are refused without hashing. */
const MAX_PASSWORD_LENGTH = 256;
/** A refusal of a locked id waits this long and up to twice as long, like a password check. */
const LOCKED_ANSWER_MS = 40;

const deviceKey = (db: FastifyInstance['db'], setting: string | undefined) =>
  serverSecret(db, 'device-key', setting);

export function LoginServiceRoutes(app: FastifyInstance): void {
  const { db } = app;
  const requester = (request: FastifyRequest) => requestMember(db, request);

  operation(
    app,
    {
      service: SERVICE,
      method: 'POST',
      path: `${BASE}/MobileLogin`,
      body: ['Loc', 'UserID', 'UserPW'],
      summary: 'Checks a member id and password; answers the member record and sets the session cookies',
      refusal: () => ({ MobileLoginResult: { ...EMPTY_MEMBER } }),
    },
    async ({ body, request, reply }) => {
      const idno = normaliseId(body.UserID);
      const password = typeof body.UserPW === 'string' ? body.UserPW : null;
      const marks = deviceKey(db, app.settings.deviceKey);
      const known = !!idno && markedMember(marks, request.cookies[DEVICE_COOKIE]) === idno;
      const attempt = app.loginLimiter.begin(idno, request.ip, known);
      const refuse = () => {
        // The id as typed may be a password typed in the wrong box: the log gets only its start.
        request.log.info({ id: maskId(body.UserID) }, 'login refused');
        return { MobileLoginResult: { ...EMPTY_MEMBER } };
      };
      if (attempt.delayMs > 0) await sleep(attempt.delayMs);
      if (attempt.locked) {
        // About as long as a hash takes, without spending one on a locked key.
        await sleep(LOCKED_ANSWER_MS + Math.random() * LOCKED_ANSWER_MS);
        return refuse();
      }
      const member =
        idno && password !== null && password.length <= MAX_PASSWORD_LENGTH ? findMember(db, idno) : null;
      // An unknown id still costs one hash, so refusals take the same time whatever their cause.
      const accepted = password !== null && (await verifyPassword(password, member?.password_hash ?? null));
      if (!member || !accepted) return refuse();
      attempt.succeeded();
      if (forbidsService(member)) {
        // The app needs the record to tell the member why; the service itself stays closed.
        request.log.info({ id: maskId(member.idno) }, 'login of a member without service');
        return { MobileLoginResult: toRecord(member) };
      }
      // The app chooses automatic login on the device; the protocol does not tell us, so every
      // login gets the remembered-login cookie and the app decides whether to restore from it.
      startSession(db, request, reply, member.idno, true);
      setMark(marks, request, reply, member.idno);
      request.log.info({ id: maskId(member.idno), knownDevice: known }, 'login accepted');
      return { MobileLoginResult: toRecord(member) };
    },
  );

  operation(
    app,
    {
      service: SERVICE,
      method: 'GET',
      path: `${BASE}/MobileMember`,
      query: ['Loc', 'UserID'],
      summary: "The member record for the automatic login, only to that member's session or remembered login",
    },
    ({ query, request }) => {
      const idno = normaliseId(query.UserID);
      if (!idno) return {};
      const member = findMember(db, idno);
      if (!member) return {};
      if (requester(request) === idno) return { MobileMemberResult: toRecord(member) };
      // A member without service never had a session; the automatic login still has to learn that
      // the service has ended, and learns nothing else.
      return forbidsService(member) ? { MobileMemberResult: serviceRecord(member) } : {};
    },
  );

  operation(
    app,
    {
      service: SERVICE,
      method: 'GET',
      path: `${BASE}/UserImage`,
      query: ['Loc', 'UserID'],
      summary: "The member's photo as Base64 PNG (empty when none), to the member or library staff",
    },
    ({ query, request }) => {
      const idno = normaliseId(query.UserID);
      const who = requester(request);
      if (!idno || !who || (who !== idno && !isStaff(db, who))) return { data: '' };
      return { data: memberPhoto(db, idno)?.toString('base64') ?? '' };
    },
  );

  operation(
    app,
    {
      service: SERVICE,
      method: 'GET',
      path: `${BASE}/GetMemberPost`,
      query: ['LOC', 'UserID'],
      summary: 'Status of a member id for the companion check of room bookings; logged-in members only',
    },
    ({ query, request }) => {
      const idno = normaliseId(query.UserID);
      if (!idno || !requester(request)) return {};
      const member = findMember(db, idno);
      if (!member) return {};
      // Only what the companion check needs: another member's id tells nothing more.
      return {
        GetMemberPostResult: {
          Idno: member.idno,
          UseIDYN: member.use_id_yn,
          CcCode: member.cc_code,
          CcName: member.cc_name,
        },
      };
    },
  );
}
