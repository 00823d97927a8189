/*
 * Adds two rows for the circulation member, a loan and a room booking, dated relative to the
 * seed's day. It looks up copies, loan rules and members already in the database, so it has to run
 * after the seeders that fill them.
 */
import { addDays, kstToday } from '../domain/circulation/rules.ts';
import { CIRCULATION_MEMBER } from '../domain/circulation/seed/index.ts';
import type { SeedContext } from './index.ts';
import { MAIN_ROOM } from '../domain/rooms/seed.ts';

/**
 * The `day` scenario: the demo, and for S20230001 a loan due tomorrow whose renewals are used up (so
 * that renewing every loan meets one refusal) and a room booking tomorrow, whatever day today is.
 */
export function seedDay(ctx: SeedContext): void {
  const { db } = ctx;
  const today = kstToday(ctx.today);
  // Takes the lowest rno among copies with no loan row at all, returned ones included, so the same
  // data give the same copy.
  const copy = db
    .prepare(
      `SELECT c.rno FROM copies c JOIN items i ON i.cno = c.cno
       WHERE c.status = 'available' AND c.loan_type = '일반' AND i.category = 'otb'
         AND NOT EXISTS (SELECT 1 FROM loans l WHERE l.rno = c.rno)
         AND NOT EXISTS (SELECT 1 FROM reservations r WHERE r.rno = c.rno)
         AND NOT EXISTS (SELECT 1 FROM register_books b WHERE b.rno = c.rno)
       ORDER BY c.rno LIMIT 1`,
    )
    .get() as { rno: string } | undefined;
  // The rule's limit becomes the loan's renew_count, which leaves no renewal over; without such a
  // rule the count is 1.
  const used = db
    .prepare("SELECT relent_count AS n FROM loan_rules WHERE cc_code = '11' AND cf_type = '일반'")
    .get() as { n: number } | undefined;
  // For a today of 10 May the loan runs from 20 April to 11 May. When no copy qualifies, the loan
  // is left out without an error.
  if (copy)
    db.prepare(
      'INSERT INTO loans (rno, idno, lent_date, due_date, renew_count, returned_date) VALUES (?, ?, ?, ?, ?, NULL)',
    ).run(copy.rno, CIRCULATION_MEMBER, addDays(today, -20), addDays(today, 1), used?.n ?? 1);

  // The booking stores the member's code and name itself, so without a member row it is skipped.
  const member = db.prepare('SELECT cd_code, cd_name FROM members WHERE idno = ?').get(CIRCULATION_MEMBER) as
    { cd_code: string; cd_name: string } | undefined;
  if (member)
    db.prepare(
      `INSERT INTO room_bookings (room_key, idno, wdate, start_time, end_time, memo, equipment, cd_code, cd_name, made_at)
       VALUES (?, ?, ?, '10:00', '12:00', '모바일', '', ?, ?, ?)`,
    ).run(
      MAIN_ROOM,
      CIRCULATION_MEMBER,
      addDays(today, 1),
      member.cd_code,
      member.cd_name,
      `${today} 09:00:00`,
    );
}
