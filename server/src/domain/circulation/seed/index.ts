import { addDays, kstToday } from '../rules.ts';
import type { Db } from '../../../db/index.ts';
import { loanRules } from './loanRules.ts';
import type { SeedContext } from '../../../db/seedContext.ts';

/** The demo member whose My Library shows every kind of record. */
export const CIRCULATION_MEMBER = 'S20230001';
const OTHER = 'S20230002';
const THIRD = 'S20230003';
const STAFF = 'ADMIN01';
const ENDED = 'G20190001';

export const STAFF_ANSWER =
  '서가를 확인한 결과 해당 도서를 찾아 제자리에 배치하였습니다. 자료실에서 대출하실 수 있습니다.';

interface Copy {
  rno: string;
  cno: string;
}

interface PoolCopy extends Copy {
  /** No other copy of the title is on the shelf: only then may a member reserve it while it is out. */
  sole: number;
}

/**
 * Copies on the shelf that have never been lent, one per title, from the highest registration number
 * down: the same catalogue always gives the same picks, and the catalogue's first items, which
 * other screens show as examples, keep their own states.
 */
function shelfCopies(db: Db, categories: string[], loanType?: string): PoolCopy[] {
  return db
    .prepare(
      `SELECT MAX(c.rno) AS rno, c.cno,
              (SELECT COUNT(*) FROM copies o WHERE o.cno = c.cno AND o.status = 'available') = 1 AS sole
       FROM copies c JOIN items i ON i.cno = c.cno
       WHERE c.status = 'available' AND i.category IN (${categories.map(() => '?').join(', ')})
         AND (? IS NULL OR c.loan_type = ?)
         AND NOT EXISTS (SELECT 1 FROM loans l WHERE l.rno = c.rno)
         AND NOT EXISTS (SELECT 1 FROM reservations r WHERE r.rno = c.rno)
       GROUP BY c.cno ORDER BY MAX(c.rno) DESC`,
    )
    .all(...categories, loanType ?? null, loanType ?? null) as PoolCopy[];
}

/** Hands out copies of distinct titles, each once, in pool order. */
class Picker {
  private readonly used = new Set<number>();
  constructor(private readonly pool: PoolCopy[]) {}
  take(): Copy | undefined {
    return this.takeWhere(() => true);
  }
  /** A copy whose title has no other copy on the shelf, so that it can be reserved while out. */
  takeSole(): Copy | undefined {
    return this.takeWhere((c) => c.sole === 1);
  }
  private takeWhere(fits: (copy: PoolCopy) => boolean): Copy | undefined {
    const at = this.pool.findIndex((c, i) => !this.used.has(i) && fits(c));
    if (at < 0) return undefined;
    this.used.add(at);
    return { rno: this.pool[at].rno, cno: this.pool[at].cno };
  }
  takeMany(n: number): Copy[] {
    const out: Copy[] = [];
    for (let i = 0; i < n; i++) {
      const copy = this.take();
      if (copy) out.push(copy);
    }
    return out;
  }
}

const stamp = (date: string, minutes: number) =>
  `${date.replace(/-/g, '')}${String(9 + Math.floor(minutes / 60)).padStart(2, '0')}${String(minutes % 60).padStart(2, '0')}00`;

export function seedCirculation(ctx: SeedContext): void {
  const { db } = ctx;
  const T = kstToday(ctx.today);
  const day = (offset: number) => addDays(T, offset);

  const rule = db.prepare(
    `INSERT INTO loan_rules (cc_code, cf_type, cf_type_name, lent_cnt, reserve_man, relent_count, lent_gigan,
       reserve_gigan, relent_gigan, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  loanRules().forEach((r, i) =>
    rule.run(
      r.ccCode,
      r.cfType,
      r.cfTypeName,
      r.lentCnt,
      r.reserveMan,
      r.reLentCount,
      r.lentGigan,
      r.reserveGigan,
      r.reLentGigan,
      i,
    ),
  );

  const members = new Set(
    (db.prepare('SELECT idno FROM members').all() as { idno: string }[]).map((m) => m.idno),
  );
  if (!members.has(CIRCULATION_MEMBER)) return;

  const loan = db.prepare(
    'INSERT INTO loans (rno, idno, lent_date, due_date, renew_count, returned_date) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const reserve = db.prepare(
    'INSERT INTO reservations (rno, idno, reserved_at, queue_order, status, hold_until) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const lend = (copy: Copy | undefined, idno: string, lent: number, due: number, renewals = 0) => {
    if (copy && members.has(idno)) loan.run(copy.rno, idno, day(lent), day(due), renewals, null);
  };
  const wait = (copy: Copy | undefined, idno: string, at: number, order: number) => {
    if (copy && members.has(idno))
      reserve.run(copy.rno, idno, `${day(at)} 10:${10 + order}:00`, order, 'waiting', null);
  };

  const books = new Picker(shelfCopies(db, ['otb'], '일반'));

  // S20230001's three loans: renewable, three days overdue, and one another member waits for.
  const renewable = books.take();
  const overdue = books.take();
  const awaited = books.takeSole();
  lend(renewable, CIRCULATION_MEMBER, -5, 9);
  lend(overdue, CIRCULATION_MEMBER, -17, -3);
  lend(awaited, CIRCULATION_MEMBER, -10, 4);
  wait(awaited, OTHER, -3, 1);

  // Reservation 1: a copy on loan to S20230002, second in its queue behind S20230003.
  const queued = books.takeSole();
  lend(queued, OTHER, -6, 24);
  wait(queued, THIRD, -4, 1);
  wait(queued, CIRCULATION_MEMBER, -2, 2);

  // Reservation 2: returned yesterday and held for S20230001 through tomorrow (two days left).
  const held = books.takeSole();
  if (held) {
    if (members.has(THIRD)) loan.run(held.rno, THIRD, day(-15), day(-1), 0, day(-1));
    reserve.run(held.rno, CIRCULATION_MEMBER, `${day(-8)} 14:20:00`, 1, 'held', day(1));
  }

  // A lost copy, reported twelve days ago, to be settled within a month of the report.
  const lost = books.take();
  if (lost) {
    db.prepare("UPDATE copies SET status = 'notForLoan', description = '분실' WHERE rno = ?").run(lost.rno);
    db.prepare(
      'INSERT INTO lost_items (rno, idno, reported_on, settle_by, settled_on) VALUES (?, ?, ?, ?, NULL)',
    ).run(lost.rno, CIRCULATION_MEMBER, day(-12), day(18));
  }

  // Copies on loan to others, with nobody waiting: S20230001 may reserve these.
  const [free1, free2, free3, free4, free5] = Array.from({ length: 5 }, () => books.takeSole());
  lend(free1, OTHER, -3, 27);
  lend(free2, OTHER, -12, 18, 1);
  lend(free3, THIRD, -8, 6);
  lend(free4, THIRD, -16, -2);
  lend(free5, STAFF, -20, 10);
  // A member whose valid period has ended keeps a loan that can no longer be renewed.
  lend(books.take(), ENDED, -5, 9);

  // Past loans over the last year, every ten days; some renewed, some returned late.
  const past = new Picker(shelfCopies(db, ['otb', 'otn']));
  for (let k = 0; k < 36; k++) {
    const copy = past.take();
    if (!copy) break;
    const lent = -10 - 10 * k;
    const renewed = k % 7 === 2 ? 1 : 0;
    const due = lent + 14 + renewed * 7;
    const returned = k % 5 === 3 ? due + 3 : lent + 4 + (k % 9);
    loan.run(copy.rno, CIRCULATION_MEMBER, day(lent), day(due), renewed, day(Math.min(returned, -1)));
  }

  // Thirteen missing-item reports; the oldest has been answered by staff.
  const report = db.prepare(
    `INSERT INTO register_books (category, rno, cno, idno, position, comment, insert_date, status, admin_idno,
       consult, answered_at) VALUES (?, ?, ?, ?, '', '', ?, ?, ?, ?, ?)`,
  );
  const reported = books.takeMany(14);
  reported.slice(0, 13).forEach((copy, k) => {
    const answered = k === 12 && members.has(STAFF);
    report.run(
      'NoBook',
      copy.rno,
      copy.cno,
      CIRCULATION_MEMBER,
      stamp(day(-(3 * k + 1)), k * 7),
      answered ? 'Admin' : 'Wait',
      answered ? STAFF : '',
      answered ? STAFF_ANSWER : '',
      answered ? `${day(-(3 * k - 1))} 11:00:00` : null,
    );
  });
  // Another member's report, which S20230001 never sees.
  const theirs = reported[13];
  if (theirs && members.has(OTHER))
    report.run('NoBook', theirs.rno, theirs.cno, OTHER, stamp(day(-2), 30), 'Wait', '', '', null);

  // One priority processing request for a copy still being catalogued, of an item that also has a copy
  // on the shelf nobody has reported, so that the item shows both on any day the seed runs.
  const processing = db
    .prepare(
      `SELECT c.rno, c.cno FROM copies c JOIN items i ON i.cno = c.cno WHERE c.status = 'processing'
       ORDER BY EXISTS (
           SELECT 1 FROM copies s WHERE s.cno = c.cno AND s.status = 'available'
              AND NOT EXISTS (SELECT 1 FROM loans l WHERE l.rno = s.rno AND l.returned_date IS NULL)
              AND NOT EXISTS (SELECT 1 FROM reservations r WHERE r.rno = s.rno)
              AND NOT EXISTS (SELECT 1 FROM register_books b WHERE b.rno = s.rno)
         ) DESC, i.category = 'otb' DESC, c.rno DESC LIMIT 1`,
    )
    .get() as Copy | undefined;
  if (processing)
    report.run(
      'FirstBook',
      processing.rno,
      processing.cno,
      CIRCULATION_MEMBER,
      stamp(day(-4), 15),
      'Wait',
      '',
      '',
      null,
    );

  // S20230002 is banned from borrowing for a fortnight after returning books late.
  if (members.has(OTHER))
    db.prepare(
      'INSERT INTO loan_holds (idno, reason, detail, from_date, until_date) VALUES (?, ?, ?, ?, ?)',
    ).run(OTHER, '연체', `대출정지 기간 : ${day(-7)} ~ ${day(7)}`, day(-7), day(7));

  // Points of this year (clamped to its first day) and some of the year before.
  const point = db.prepare('INSERT INTO member_points (idno, earned_on, points, reason) VALUES (?, ?, ?, ?)');
  const yearStart = `${T.slice(0, 4)}-01-01`;
  const earned: [number, number, string][] = [
    [-5, 100, '독서 후기 작성'],
    [-20, 250, '도서관 이용교육 수료'],
    [-45, 50, '설문 참여'],
    [-90, 300, '독서토론 참가'],
    [-150, 200, '희망도서 신청'],
    [-200, 350, '도서관 행사 참여'],
  ];
  const thisYear = (offset: number) => (day(offset) < yearStart ? yearStart : day(offset));
  for (const [offset, points, reason] of earned)
    point.run(CIRCULATION_MEMBER, thisYear(offset), points, reason);
  point.run(CIRCULATION_MEMBER, `${Number(T.slice(0, 4)) - 1}-11-02`, 500, '독서 마라톤 완주');
  if (members.has(OTHER)) point.run(OTHER, thisYear(-30), 80, '설문 참여');

  // A new-issue alert subscription of the first serial.
  const serial = db
    .prepare("SELECT cno FROM items WHERE category = 'ots' ORDER BY cno DESC LIMIT 1")
    .get() as { cno: string } | undefined;
  if (serial)
    db.prepare('INSERT INTO sdi_subscriptions (cno, idno, subscribed_at) VALUES (?, ?, ?)').run(
      serial.cno,
      CIRCULATION_MEMBER,
      `${day(-60)} 09:00:00`,
    );
}
