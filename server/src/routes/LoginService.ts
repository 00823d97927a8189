import type { FastifyInstance, FastifyRequest } from 'fastify';

import { EMPTY_MEMBER, findMember, memberPhoto, normaliseId, toRecord } from '../domain/login.ts';
import { verifyPassword } from '../domain/password.ts';
import { isStaff, requestMember, startSession } from '../domain/session.ts';
import { operation } from '../protocol/register.ts';

const SERVICE = 'LoginService';
const BASE = '/ZervaService/LoginService.svc';
/** Passwords longer than this are refused without hashing. */
const MAX_PASSWORD_LENGTH = 256;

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
    },
    ({ body, request, reply }) => {
      const idno = normaliseId(body.UserID);
      const password = typeof body.UserPW === 'string' ? body.UserPW : null;
      const member =
        idno && password !== null && password.length <= MAX_PASSWORD_LENGTH ? findMember(db, idno) : null;
      // An unknown id still costs one hash, so refusals take the same time whatever their cause.
      const accepted = password !== null && verifyPassword(password, member?.password_hash ?? null);
      if (!member || !accepted) {
        request.log.info({ idno }, 'login refused');
        return { MobileLoginResult: { ...EMPTY_MEMBER } };
      }
      // The app chooses automatic login on the device; the protocol does not tell us, so every
      // login gets the remembered-login cookie and the app decides whether to restore from it.
      startSession(db, request, reply, member.idno, true);
      request.log.info({ idno: member.idno }, 'login accepted');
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
      if (!idno || requester(request) !== idno) return {};
      const member = findMember(db, idno);
      return member ? { MobileMemberResult: toRecord(member) } : {};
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
