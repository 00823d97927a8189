import { type Db, prepared } from '../../db/index.ts';
import { findMember } from './login.ts';
import { endMemberSessions } from './session.ts';

export type StandingChange =
  { ok: true; name: string; sessions: number; remembered: number } | { ok: false; reason: string };

/**
 * Ends a member's service, as the library's records do when a student graduates or staff leave:
 * `CFYN` becomes "N", every session and remembered login ends at once, and the app logs the
 * member out at its next request.
 */
export function endService(db: Db, idno: string): StandingChange {
  const member = findMember(db, idno);
  if (!member) return { ok: false, reason: `no member ${idno}` };
  return db.transaction(() => {
    prepared(db, "UPDATE members SET cf_yn = 'N' WHERE idno = ?").run(idno);
    return { ok: true as const, name: member.name, ...endMemberSessions(db, idno) };
  })();
}

/** Gives the service back (`CFYN` "Y"); an id that is not in use stays closed. */
export function restoreService(db: Db, idno: string): StandingChange {
  const member = findMember(db, idno);
  if (!member) return { ok: false, reason: `no member ${idno}` };
  prepared(db, "UPDATE members SET cf_yn = 'Y' WHERE idno = ?").run(idno);
  if (member.use_id_yn === 'N') return { ok: false, reason: `${idno} is not in use (UseIDYN "N")` };
  return { ok: true, name: member.name, sessions: 0, remembered: 0 };
}
