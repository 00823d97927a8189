/*
 * Creates the borrowing members and gives the lendable copies a loan history. Borrowers must be
 * seeded first, because their returned list supplies the ids for loans and reservations. The
 * second step goes through the copies once, adding past loans, then possibly one open loan, then a
 * waiting queue for it. Dates are counted back from ctx.today, so loans look current whenever the
 * seeding runs.
 */
import { addDays, kstDate } from '../catalogue.ts';

import type { SeedContext } from '../../../db/seedContext.ts';
import { GIVEN, SURNAMES } from './words.ts';
import { MEMBER_CLASSES } from '../../account/seed.ts';

export interface SeededCopy {
  rno: string;
  cno: string;
  position: string;
  loanType: string;
}

export interface Borrower {
  idno: string;
  ccCode: string;
}

type Rnd = () => number;
const pick = <T>(rnd: Rnd, list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
/**
 * Both ends are included: int(rnd, 1, 2) gives 1 or 2.
 */
const int = (rnd: Rnd, min: number, max: number) => min + Math.floor(rnd() * (max - min + 1));

const DEPARTMENTS: [string, string][] = [
  ['1101', '컴퓨터공학과'],
  ['1203', '경영학과'],
  ['1305', '물리학과'],
  ['2104', '국어국문학과'],
  ['2210', '심리학과'],
  ['3102', '간호학과'],
  ['3201', '의학과'],
  ['1402', '경제학과'],
];

/**
 * The reservation queue steps through the borrowers by 7, so check that step before changing this
 * number.
 */
export const BORROWER_COUNT = 40;

/**
 * Members who hold the copies on loan to others. They have no password ("!" matches no hash),
 * so nobody can log in as them.
 */
export function seedBorrowers(ctx: SeedContext, rnd: Rnd): Borrower[] {
  const thisYear = Number(kstDate(ctx.today).slice(0, 4));
  const insert = ctx.db.prepare(
    `INSERT OR IGNORE INTO members (idno, name, password_hash, cc_code, cc_name, cd_code, cd_name, member_fr_dt, member_to_dt)
     VALUES (?, ?, '!', ?, ?, ?, ?, ?, ?)`,
  );
  const borrowers: Borrower[] = [];
  for (let k = 0; k < BORROWER_COUNT; k++) {
    const entry = 2019 + (k % 6);
    // The part after the year rises by 7 per member, so ids differ even when entry years repeat: k
    // = 7 gives 2020 and 1050, 20201050.
    const idno = `${entry}${String(1001 + k * 7).padStart(4, '0')}`;
    const r = rnd();
    // About 70% fall in class 11, 20% in 12 and 10% in 21. MEMBER_CLASSES must contain all three,
    // since the result is asserted to exist.
    const cls = MEMBER_CLASSES.find((c) => c.ccCode === (r < 0.7 ? '11' : r < 0.9 ? '12' : '21'))!;
    const [cdCode, cdName] = pick(rnd, DEPARTMENTS);
    // An id that already exists keeps its stored row, and the borrower is still returned below for
    // use in loans.
    insert.run(
      idno,
      pick(rnd, Array.from(SURNAMES)) + pick(rnd, GIVEN),
      cls.ccCode,
      cls.ccName,
      cdCode,
      cdName,
      `${Math.min(entry, thisYear)}-03-01`,
      `${thisYear + 2}-02-28`,
    );
    borrowers.push({ idno, ccCode: cls.ccCode });
  }
  return borrowers;
}

/**
 * Loans of catalogue copies to the borrowers: open loans (some overdue, some renewed), reservations
 * waiting on part of them, and returned loans of the past year.
 */
export function seedCirculationOfCatalogue(
  ctx: SeedContext,
  rnd: Rnd,
  lendable: SeededCopy[],
  borrowers: Borrower[],
  alwaysOnLoan: string[],
  /** Items whose other copies stay on the shelf. */
  showcase: ReadonlySet<string>,
): void {
  const { db } = ctx;
  const today = kstDate(ctx.today);
  const insertLoan = db.prepare(
    'INSERT INTO loans (rno, idno, lent_date, due_date, renew_count, returned_date) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertReservation = db.prepare(
    "INSERT INTO reservations (rno, idno, reserved_at, queue_order, status) VALUES (?, ?, ?, ?, 'waiting')",
  );
  // Empty entries stand for items without a lendable copy and are dropped. The set keeps the order
  // given, which the queue length below relies on.
  const forced = new Set(alwaysOnLoan.filter(Boolean));
  for (const copy of lendable) {
    // Returned loans first, so that history precedes any open loan of the copy.
    if (rnd() < 0.12) {
      let back = int(rnd, 40, 400);
      // A past loan lasts at most 20 days, so back > 20 has it returned before today. The next one
      // starts at least 25 days later and can't overlap it: lent 60 days ago, back by day 40, lent
      // again 35 days ago at the earliest.
      for (let k = int(rnd, 1, 2); k > 0 && back > 20; k--) {
        const lent = addDays(today, -back);
        const b = pick(rnd, borrowers);
        insertLoan.run(copy.rno, b.idno, lent, addDays(lent, 14), 0, addDays(lent, int(rnd, 3, 20)));
        back -= int(rnd, 25, 120);
      }
    }
    const isForced = forced.has(copy.rno);
    // Forced copies skip both tests. Of the others about 11% go on, and showcase items are then
    // held back.
    if (!isForced && (rnd() >= 0.11 || showcase.has(copy.cno))) continue;
    const borrowerIndex = Math.floor(rnd() * borrowers.length);
    const borrower = borrowers[borrowerIndex];
    const lent = addDays(today, -int(rnd, 1, 35));
    const renewed = rnd() < 0.2 ? 1 : 0;
    const period = borrower.ccCode === '11' ? 14 : 30;
    // Class 11 lent 20 days ago is due after 14 days, so 6 days overdue; with a renewal it has 21
    // days and is due tomorrow.
    const due = addDays(lent, period + renewed * 7);
    insertLoan.run(copy.rno, borrower.idno, lent, due, renewed, null);
    // The first forced copy gets two waiting members and the second gets one. Other loans have a
    // queue of one to three in 30% of cases.
    const waiting = isForced ? 2 - [...forced].indexOf(copy.rno) : rnd() < 0.3 ? int(rnd, 1, 3) : 0;
    for (let q = 1; q <= waiting; q++) {
      // With 40 borrowers the steps 7, 14 and 21 land on different members, none of them the one
      // who holds the copy.
      const who = borrowers[(borrowerIndex + q * 7) % borrowers.length];
      // Falls two or more days after lending but is capped at today: for a copy lent 3 days ago,
      // the second in the queue reserves today.
      const at = addDays(lent, Math.min(q * 2 + int(rnd, 0, 1), Math.max(0, daysBetween(lent, today))));
      insertReservation.run(
        copy.rno,
        who.idno,
        `${at} ${String(int(rnd, 9, 21)).padStart(2, '0')}:${String(int(rnd, 0, 59)).padStart(2, '0')}:00`,
        q,
      );
    }
  }
}

function daysBetween(from: string, to: string): number {
  // Both dates are read as UTC midnight, so daylight saving can't distort the day count.
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86400_000);
}
