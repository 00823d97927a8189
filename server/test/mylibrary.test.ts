/*
 * Drives the member pages of the library app through its HTTP services and checks the answers
 * against seeded data. Each test calls `library(t)` for a built app with callers for a member,
 * staff or a guest, then reads lists, performs an action and reads the lists again to see what was
 * stored. Some tests also query or update the same database directly, to find a suitable copy or
 * to set up a state the seed lacks. The pinned clock is shared by the whole run, so a test that
 * moves it has to put it back. Expected dates and counts are literal values that depend on the
 * seed and on that day.
 */
import assert from 'node:assert/strict';
import { describe, it, mock } from 'node:test';

import { addDays, MESSAGES } from '../src/domain/circulation/rules.ts';
import { kstDate } from '../src/domain/catalogue/catalogue.ts';
import { REGISTER_MESSAGES } from '../src/domain/circulation/registerBook.ts';
import { STAFF_ANSWER } from '../src/domain/circulation/seed/index.ts';
import { MEMBER_CLASSES } from '../src/domain/account/seed.ts';
import { build, TODAY } from './helpers.ts';
import { api, caller, sessionCookie } from './mylibraryHelpers.ts';

// The rules read the clock; pin it to the seed's day.
mock.timers.enable({ apis: ['Date'], now: TODAY.getTime() });

type Rec = Record<string, unknown>;
const ME = 'S20230001';
/**
 * The seed gives this member a loan hold until 2026-12-30, which the reservation refusal relies
 * on.
 */
const OTHER = 'S20230002';
/**
 * This member stands ahead of `ME` in the queue of one copy, so cancelling here moves `ME` from 2
 * to 1.
 */
const THIRD = 'S20230003';
const STAFF = 'ADMIN01';
/**
 * The seed member whose period is over. The renewal test must set `cf_yn` before asking for a
 * session, since there is none otherwise.
 */
const ENDED = 'G20190001';

/**
 * `as` asks for a session cookie at each call, using the built database, so a change to the
 * member's row has to come before the call. `guest` sends an empty cookie.
 */
async function library(t: Parameters<typeof build>[0]) {
  const built = await build(t);
  const as = (idno: string) => api(caller(built.app, sessionCookie(built.db, idno)));
  return { ...built, as, guest: api(caller(built.app, '')) };
}

type Library = Awaited<ReturnType<typeof library>>;

/**
 * Asks as the borrower, because the service answers an empty list for anyone else's id. Passing
 * another member's id therefore logs in as that member too.
 */
async function loansOf(lib: Library, idno: string) {
  return ((await lib.as(idno).loans(idno)) as { ItemCF: Rec[] }).ItemCF;
}
async function reservationsOf(lib: Library, idno: string) {
  return ((await lib.as(idno).reservations(idno)) as { ItemBW: Rec[] }).ItemBW;
}
/** Copies on loan to someone other than S20230001 with nobody waiting and no other copy of the item on the shelf, in rno order. */
function reservableCopies(lib: Library): string[] {
  // The conditions keep out copies that would be refused or would start with a queue: an own loan,
  // a copy with another one on the shelf, a copy with reservations. The first to reserve such a
  // copy can thus expect position 1. A copy drops out of the result once reserved, so a test that
  // needs two takes both beforehand.
  return (
    lib.db
      .prepare(
        `SELECT l.rno FROM loans l JOIN copies c ON c.rno = l.rno WHERE l.returned_date IS NULL AND l.idno <> ?
         AND NOT EXISTS (SELECT 1 FROM reservations r WHERE r.rno = l.rno)
         AND NOT EXISTS (SELECT 1 FROM copies o WHERE o.cno = c.cno AND o.rno <> c.rno AND o.status = 'available'
           AND NOT EXISTS (SELECT 1 FROM loans ol WHERE ol.rno = o.rno AND ol.returned_date IS NULL))
         ORDER BY l.rno`,
      )
      .all(ME) as { rno: string }[]
  ).map((r) => r.rno);
}

describe('the demo circulation of S20230001', () => {
  it('has three loans: renewable, three days overdue, and one with a reservation waiting', async (t) => {
    const lib = await library(t);
    const loans = await loansOf(lib, ME);
    assert.equal(loans.length, 3);
    // The strict comparison of the key array covers order as well as names, so moving a field in
    // the answer fails here.
    const keys = Object.keys(loans[0]);
    assert.deepEqual(keys, [
      'Title',
      'Rno',
      'Cno',
      'LentDate',
      'ReturnDate',
      'Delay',
      'RevCnt',
      'CfTypeName',
    ]);
    // The default sort compares the pairs as text ("0,0", "0,1", "3,0"), which makes the check
    // independent of the order of the list. This holds while the numbers have one digit.
    const byState = loans.map((l) => [l.Delay, l.RevCnt]).sort();
    assert.deepEqual(byState, [
      [0, 0],
      [0, 1],
      [3, 0],
    ]);
  });

  it('has a queued reservation with the copy’s due date and a held one with two days left', async (t) => {
    const lib = await library(t);
    const list = await reservationsOf(lib, ME);
    assert.equal(list.length, 2);
    // An empty `ReturnDate` tells the two apart: the queued copy is still on loan and shows its
    // due date, while the held one is waiting for the member and counts `YuhyoGigan` down instead.
    const queued = list.find((r) => r.ReturnDate !== '')!;
    const held = list.find((r) => r.ReturnDate === '')!;
    assert.equal(queued.Num, 2);
    assert.equal(queued.YuhyoGigan, 0);
    assert.equal(held.YuhyoGigan, 2);
    assert.equal(held.Num, 1);
    assert.equal(queued.Idno, ME);
  });

  it('has a lost item, a year of loan history, 13 reports (one answered) and a priority request', async (t) => {
    const lib = await library(t);
    const me = lib.as(ME);
    const lost = ((await me.lost(ME)) as { ItemCMN: Rec[] }).ItemCMN;
    assert.equal(lost.length, 1);
    assert.ok(lost[0].SingoDate && lost[0].CompleteDate && lost[0].Cheonggu);

    const year = ((await me.history(ME, '2025-12-23', '2026-12-23')) as { ItemCYH: Rec[] }).ItemCYH;
    // Loans not yet returned carry an empty `ReturnedDate`, so the two filters split the year into
    // finished loans and the three current ones.
    assert.ok(year.filter((h) => h.ReturnedDate !== '').length >= 30);
    assert.equal(
      year.filter((h) => h.ReturnedDate === '').length,
      3,
      'current loans are part of the history',
    );
    const month = ((await me.history(ME, '2026-11-23', '2026-12-23')) as { ItemCYH: Rec[] }).ItemCYH;
    assert.ok(month.length > 0 && month.length < year.length);
    // Dates in year-month-day form sort as text in calendar order, so a plain string comparison is
    // enough.
    assert.ok(month.every((h) => (h.LentDate as string) >= '2026-11-23'));

    // Page 1 with a size of 1000 fetches the 13 reports in one go; paging has its own test below.
    const reports = (await me.register('NoBook', ME, 1, 1000)) as Rec[];
    assert.equal(reports.length, 13);
    const answered = reports.filter((r) => r.STATUS === 'Admin' && r.AdminIdno !== '');
    assert.deepEqual(
      answered.map((r) => [r.AdminIdno, r.Consult]),
      [[STAFF, STAFF_ANSWER]],
    );
    assert.match(reports[0].INSERTDATE as string, /^\d{14}$/);
    assert.equal(((await me.register('FirstBook', ME, 1, 1000)) as Rec[]).length, 1);
  });

  it('answers the loan summary, points of the year and no hold; S20230002 has a hold', async (t) => {
    const lib = await library(t);
    // `BwCnt` is 2 because the held reservation counts along with the queued one.
    assert.deepEqual(await lib.as(ME).summary(ME), { ItemMyLentCnt: [{ LentCnt: 3, BwCnt: 2, LostCnt: 1 }] });
    assert.deepEqual(await lib.as(ME).points(ME, '2026'), { data: 1_234_567 });
    assert.deepEqual(await lib.as(ME).points(ME, '2025'), { data: 500 });
    // No hold is an empty string, not an error. A hold is one string with the reason and the
    // period separated by a bar.
    assert.deepEqual(await lib.as(ME).hold(ME), { data: '' });
    const hold = ((await lib.as(OTHER).hold(OTHER)) as { data: string }).data;
    assert.match(hold, /^연체\|대출정지 기간 : 2026-12-16 ~ 2026-12-30$/);
  });

  it('has loan rules for every member class', async (t) => {
    const lib = await library(t);
    for (const { ccCode } of MEMBER_CLASSES) {
      const rules = ((await lib.guest.rules(ccCode)) as { ItemCLC3: Rec[] }).ItemCLC3;
      assert.ok(rules.length > 0, ccCode);
      // Checks that the keys exist, not what they hold, so a rule with an empty or zero value
      // still passes.
      for (const key of [
        'CftypeName',
        'LentCnt',
        'ReserveMan',
        'ReLentCount',
        'LentGigan',
        'ReserveGigan',
        'ReLentGigan',
      ])
        assert.ok(key in rules[0], `${ccCode} ${key}`);
    }
    // An unknown class code gets an empty list in the usual shape.
    assert.deepEqual(await lib.guest.rules('99'), { ItemCLC3: [] });
  });
});

describe('renewal', () => {
  // Finds a seed loan by its pair of values: (0, 0) is renewable, (0, 1) has a reservation waiting
  // and (3, 0) is overdue. `RevCnt` counts the reservations on the copy, not the renewals. If no
  // loan matches, reading `Rno` throws and the test fails.
  const pick = (loans: Rec[], delay: number, revCnt: number) =>
    loans.find((l) => l.Delay === delay && l.RevCnt === revCnt)!.Rno as string;

  it('extends the due date by the class’s renewal days, once', async (t) => {
    const lib = await library(t);
    const rno = pick(await loansOf(lib, ME), 0, 0);
    assert.deepEqual(await lib.as(ME).renew(ME, rno), { message: '' });
    const after = (await loansOf(lib, ME)).find((l) => l.Rno === rno)!;
    assert.equal(after.ReturnDate, '2027-01-08', 'due 2027-01-01 plus the 7 renewal days of 학부생');
    // The class allows one renewal, so the second attempt is refused for the count even though the
    // loan is not overdue.
    assert.deepEqual(await lib.as(ME).renew(ME, rno), { message: MESSAGES.renewCountUsed(1) });
  });

  // The copy is given as a function of the loans because its number is known only after the test
  // has built its library.
  const refusals: [string, (loans: Rec[]) => string, string][] = [
    ['overdue', (loans) => pick(loans, 3, 0), MESSAGES.renewOverdue],
    ['reservation waiting', (loans) => pick(loans, 0, 1), MESSAGES.renewReserved],
  ];
  for (const [name, rnoOf, message] of refusals) {
    it(`refuses a loan that is ${name} and leaves it as it was`, async (t) => {
      const lib = await library(t);
      const before = await loansOf(lib, ME);
      assert.deepEqual(await lib.as(ME).renew(ME, rnoOf(before)), { message });
      // Comparing the whole list shows that a refusal changes neither this loan nor the member's
      // others.
      assert.deepEqual(await loansOf(lib, ME), before);
    });
  }

  it('stops at the last day of the member’s period, and refuses once the due date is that day', async (t) => {
    const lib = await library(t);
    const rno = pick(await loansOf(lib, ME), 0, 0);
    const due = (await loansOf(lib, ME)).find((l) => l.Rno === rno)!.ReturnDate as string;
    // Three days is less than the 7 renewal days, so the period must cut the renewal short: due
    // 2027-01-01 would become 2027-01-08, but stops at 2027-01-04.
    const lastDay = addDays(due, 3);
    lib.db.prepare('UPDATE members SET member_to_dt = ? WHERE idno = ?').run(lastDay, ME);
    assert.deepEqual(await lib.as(ME).renew(ME, rno), { message: '' });
    assert.equal((await loansOf(lib, ME)).find((l) => l.Rno === rno)!.ReturnDate, lastDay);

    // Resets the count so that the used renewal is no longer a reason to refuse, leaving the
    // period end as the one under test. The condition on `returned_date` spares earlier, finished
    // loans of the same copy.
    lib.db.prepare('UPDATE loans SET renew_count = 0 WHERE rno = ? AND returned_date IS NULL').run(rno);
    const before = await loansOf(lib, ME);
    assert.deepEqual(await lib.as(ME).renew(ME, rno), { message: MESSAGES.renewAtPeriodEnd(lastDay) });
    assert.deepEqual(await loansOf(lib, ME), before);
  });

  it('refuses a member whose period has ended, and a copy the member has not borrowed', async (t) => {
    const lib = await library(t);
    // The period alone: a member whose service has ended (CFYN "N") has no session at all.
    lib.db.prepare("UPDATE members SET cf_yn = 'Y' WHERE idno = ?").run(ENDED);
    const [ended] = await loansOf(lib, ENDED);
    assert.deepEqual(await lib.as(ENDED).renew(ENDED, ended.Rno as string), {
      message: MESSAGES.renewPeriodEnded,
    });
    // A reservable copy is by definition on loan to someone else, which is the case wanted here.
    assert.deepEqual(await lib.as(ME).renew(ME, reservableCopies(lib)[0]), {
      message: MESSAGES.notOnLoanToYou,
    });
  });
});

describe('reservation', () => {
  it('reserves a copy on loan to another member at the end of its queue', async (t) => {
    const lib = await library(t);
    const [rno] = reservableCopies(lib);
    assert.deepEqual(await lib.as(ME).reserve(ME, rno), { message: '' });
    assert.deepEqual(await lib.as(THIRD).reserve(THIRD, rno), { message: '' });
    const mine = (await reservationsOf(lib, ME)).find((r) => r.Rno === rno)!;
    const theirs = (await reservationsOf(lib, THIRD)).find((r) => r.Rno === rno)!;
    assert.deepEqual([mine.Num, theirs.Num], [1, 2]);
    // The copy is still out, so the reservation shows a due date, unlike a held one.
    assert.notEqual(mine.ReturnDate, '');
    // The borrower is looked up in the database because `reservableCopies` gives copy numbers
    // alone, and the loan list has to be read as that borrower. `pluck` returns the bare column
    // instead of a row.
    const loan = (
      await loansOf(
        lib,
        lib.db
          .prepare('SELECT idno FROM loans WHERE rno = ? AND returned_date IS NULL')
          .pluck()
          .get(rno) as string,
      )
    ).find((l) => l.Rno === rno)!;
    // Both new reservations show up on the borrower's loan; the queue was empty before.
    assert.equal(loan.RevCnt, 2);
  });

  it('refuses each case with its message and stores nothing', async (t) => {
    const lib = await library(t);
    const own = (await loansOf(lib, ME))[0].Rno as string;
    const available = lib.db
      .prepare(
        `SELECT c.rno FROM copies c WHERE c.status = 'available'
         AND NOT EXISTS (SELECT 1 FROM loans l WHERE l.rno = c.rno AND l.returned_date IS NULL)
         AND NOT EXISTS (SELECT 1 FROM reservations r WHERE r.rno = c.rno) ORDER BY c.rno LIMIT 1`,
      )
      .pluck()
      .get() as string;
    const alreadyQueued = (await reservationsOf(lib, ME)).find((r) => r.ReturnDate !== '')!.Rno as string;
    const heldForMe = (await reservationsOf(lib, ME)).find((r) => r.ReturnDate === '')!.Rno as string;
    // The held copy gives the same message as the queued one, since a held reservation still
    // belongs to the member.
    const cases: [string, string, string][] = [
      ['own loan', own, MESSAGES.reserveOwnLoan],
      ['available copy', available, MESSAGES.reserveAvailable],
      ['duplicate', alreadyQueued, MESSAGES.reserveDuplicate],
      ['unknown copy', 'NO-SUCH-RNO', MESSAGES.noCopy],
      ['held for the member', heldForMe, MESSAGES.reserveDuplicate],
    ];
    // The cases run one after another on the same library, which works because a refusal stores
    // nothing. The count of 2 afterwards, equal to the seed's, confirms it.
    for (const [name, rno, message] of cases) {
      assert.deepEqual(await lib.as(ME).reserve(ME, rno), { message }, name);
    }
    assert.equal((await reservationsOf(lib, ME)).length, 2);
    // The same held copy gives another member a different message, because the reservation is not
    // theirs.
    assert.deepEqual(await lib.as(THIRD).reserve(THIRD, heldForMe), { message: MESSAGES.reserveHeld });
  });

  it('refuses a copy on loan while another copy of the same item is on the shelf, and stores nothing', async (t) => {
    const lib = await library(t);
    // Shared by both queries below, so they agree on what is on the shelf. It expects the copies
    // table under the alias `c`.
    const shelf = `c.status = 'available'
      AND NOT EXISTS (SELECT 1 FROM loans l WHERE l.rno = c.rno AND l.returned_date IS NULL)
      AND NOT EXISTS (SELECT 1 FROM reservations r WHERE r.rno = c.rno)`;
    // Exactly two copies on the shelf are needed: lending one leaves a single other copy to cause
    // the refusal, and lending that one too removes the cause.
    const cno = lib.db
      .prepare(
        `SELECT c.cno FROM copies c WHERE ${shelf} GROUP BY c.cno HAVING COUNT(*) = 2 ORDER BY c.cno LIMIT 1`,
      )
      .pluck()
      .get() as string;
    const [lent, other] = lib.db
      .prepare(`SELECT c.rno FROM copies c WHERE c.cno = ? AND ${shelf} ORDER BY c.rno`)
      .pluck()
      .all(cno) as string[];
    const today = kstDate(TODAY);
    // Writes the loan straight into the table, as a 14-day loan that began two days ago, so it is
    // current and not overdue on the pinned day.
    lib.db
      .prepare(
        'INSERT INTO loans (rno, idno, lent_date, due_date, renew_count, returned_date) VALUES (?, ?, ?, ?, 0, NULL)',
      )
      .run(lent, OTHER, addDays(today, -2), addDays(today, 12));
    // Taken after the loan is inserted, so that the comparison covers the refused reservation
    // alone.
    const before = await reservationsOf(lib, ME);
    assert.deepEqual(await lib.as(ME).reserve(ME, lent), { message: MESSAGES.reserveOtherOnShelf });
    assert.deepEqual(await reservationsOf(lib, ME), before);
    // Once the other copy is out too, the reservation goes through.
    lib.db
      .prepare(
        'INSERT INTO loans (rno, idno, lent_date, due_date, renew_count, returned_date) VALUES (?, ?, ?, ?, 0, NULL)',
      )
      .run(other, THIRD, addDays(today, -1), addDays(today, 13));
    assert.deepEqual(await lib.as(ME).reserve(ME, lent), { message: '' });
  });

  it('stops at the class’s limit (3 for 학부생)', async (t) => {
    const lib = await library(t);
    // The member starts with two reservations, the held one included. The first new one makes
    // three, the limit, and the second would be a fourth.
    const [first, second] = reservableCopies(lib);
    assert.deepEqual(await lib.as(ME).reserve(ME, first), { message: '' });
    assert.deepEqual(await lib.as(ME).reserve(ME, second), { message: MESSAGES.reserveLimit(3) });
  });

  it('refuses a member on loan hold', async (t) => {
    const lib = await library(t);
    // A copy on loan to `ME` is used so that `OTHER` is not refused for reserving an own loan.
    const rno = (await loansOf(lib, ME))[0].Rno as string;
    assert.deepEqual(await lib.as(OTHER).reserve(OTHER, rno), { message: MESSAGES.reserveHold });
  });
});

describe('cancellation', () => {
  it('removes the reservation and moves the queue behind it up', async (t) => {
    const lib = await library(t);
    const queued = (await reservationsOf(lib, ME)).find((r) => r.Num === 2)!.Rno as string;
    assert.deepEqual(await lib.as(THIRD).cancel(THIRD, queued), { message: '' });
    // The position follows from who is still waiting: with the reservation ahead gone, 2 becomes
    // 1.
    assert.equal((await reservationsOf(lib, ME)).find((r) => r.Rno === queued)!.Num, 1);
    assert.deepEqual(await lib.as(ME).cancel(ME, queued), { message: '' });
    assert.equal((await reservationsOf(lib, ME)).length, 1);
    // The reservation no longer exists, so cancelling it twice gives a message and not a silent
    // success.
    assert.deepEqual(await lib.as(ME).cancel(ME, queued), { message: MESSAGES.notReserved });
  });
});

describe('holding period', () => {
  it('counts down and then releases the held copy', async (t) => {
    const lib = await library(t);
    // Registered before the clock moves, so it is restored even when an assertion fails. Otherwise
    // later tests would run two days ahead and their due dates and holding days would no longer
    // match.
    t.after(() => mock.timers.setTime(TODAY.getTime()));
    const heldRno = (await reservationsOf(lib, ME)).find((r) => r.ReturnDate === '')!.Rno;
    mock.timers.setTime(TODAY.getTime() + 86_400_000);
    assert.equal((await reservationsOf(lib, ME)).find((r) => r.Rno === heldRno)!.YuhyoGigan, 1);
    // `setTime` takes an absolute time, so this is two days after the pinned day, not after the
    // previous step. The two days left are used up and the reservation disappears from the list.
    mock.timers.setTime(TODAY.getTime() + 2 * 86_400_000);
    assert.equal(
      (await reservationsOf(lib, ME)).find((r) => r.Rno === heldRno),
      undefined,
    );
    // The summary drops from 2 to 1, so it agrees with the list about the released copy.
    assert.equal(((await lib.as(ME).summary(ME)) as { ItemMyLentCnt: Rec[] }).ItemMyLentCnt[0].BwCnt, 1);
  });
});

describe('member data only for the member of the session', () => {
  // The last element is the empty answer of that service. The shapes differ: a named list, a plain
  // string or number under `data`, or a bare array for the reports.
  const lists: [string, (a: ReturnType<typeof api>, idno: string) => Promise<unknown>, unknown][] = [
    ['loans', (a, id) => a.loans(id), { ItemCF: [] }],
    ['reservations', (a, id) => a.reservations(id), { ItemBW: [] }],
    ['lost items', (a, id) => a.lost(id), { ItemCMN: [] }],
    ['history', (a, id) => a.history(id, '2025-01-01', '2026-12-23'), { ItemCYH: [] }],
    ['summary', (a, id) => a.summary(id), { ItemMyLentCnt: [] }],
    ['hold', (a, id) => a.hold(id), { data: '' }],
    ['points', (a, id) => a.points(id, '2026'), { data: 0 }],
    ['subscriptions', (a, id) => a.sdi(id), { itemSDIItem: [] }],
    ['reports', (a, id) => a.register('NoBook', id, 1, 1000), []],
  ];

  it('answers another member’s id, a guest and staff with an empty list', async (t) => {
    const lib = await library(t);
    for (const [name, ask, empty] of lists) {
      assert.deepEqual(await ask(lib.as(OTHER), ME), empty, `${name}: another member`);
      // Staff get no view of a member's data through these services; they are treated like any
      // other id that does not match.
      assert.deepEqual(await ask(lib.as(STAFF), ME), empty, `${name}: staff`);
      assert.deepEqual(await ask(lib.guest, ME), empty, `${name}: guest`);
    }
  });

  it('answers the member who logged in through the login service', async (t) => {
    const lib = await library(t);
    const res = await lib.app.inject({
      method: 'POST',
      url: '/ZervaService/LoginService.svc/MobileLogin',
      payload: { Loc: 'VRD', UserID: ME, UserPW: lib.settings.demoPassword },
    });
    // Turns the cookies set by the login into a request header, so this test covers the real login
    // where others use `sessionCookie`.
    const cookie = res.cookies.map((c) => `${c.name}=${c.value}`).join('; ');
    assert.ok(cookie, res.body);
    const me = api(caller(lib.app, cookie));
    assert.equal(((await me.loans(ME)) as { ItemCF: Rec[] }).ItemCF.length, 3);
    assert.deepEqual(await me.loans(OTHER), { ItemCF: [] });
  });

  it('answers the remembered login after a restart, and the member’s own id in lower case', async (t) => {
    const lib = await library(t);
    const remembered = api(caller(lib.app, sessionCookie(lib.db, ME, 'remember')));
    assert.equal(((await remembered.loans(ME)) as { ItemCF: Rec[] }).ItemCF.length, 3);
    // The id in the request is matched to the session without regard to case: `s20230001` still
    // finds the three loans.
    assert.equal(((await lib.as(ME).loans(ME.toLowerCase())) as { ItemCF: Rec[] }).ItemCF.length, 3);
  });

  it('refuses actions without a session or for another member', async (t) => {
    const lib = await library(t);
    // The renewable loan is chosen so that the renewal would succeed for `ME`; the refusal then
    // comes from who is asking.
    const rno = (await loansOf(lib, ME)).find((l) => l.Delay === 0 && l.RevCnt === 0)!.Rno as string;
    const actions: [string, (a: ReturnType<typeof api>) => Promise<unknown>][] = [
      ['renew', (a) => a.renew(ME, rno)],
      ['reserve', (a) => a.reserve(ME, reservableCopies(lib)[0])],
      [
        'cancel',
        (a) =>
          a.cancel(
            ME,
            lib.db.prepare('SELECT rno FROM reservations WHERE idno = ?').pluck().get(ME) as string,
          ),
      ],
      ['report', (a) => a.saveRegister('NoBook', ME, rno)],
    ];
    // The two messages keep the cases apart: without a session the caller is not logged in, while
    // staff have a session that belongs to someone else.
    for (const [name, act] of actions) {
      assert.deepEqual(await act(lib.guest), { message: MESSAGES.notLoggedIn }, `${name}: guest`);
      assert.deepEqual(await act(lib.as(STAFF)), { message: MESSAGES.otherMember }, `${name}: staff`);
    }
    // Kept out of the table because a priority request answers with `statusName` beside the
    // message.
    assert.deepEqual(await lib.guest.priority(ME, rno), {
      statusName: 'fail',
      message: MESSAGES.notLoggedIn,
    });
    // Still the seed's due date and two reservations, so none of the refused calls took effect.
    assert.equal((await loansOf(lib, ME)).find((l) => l.Rno === rno)!.ReturnDate, '2027-01-01');
    assert.equal((await reservationsOf(lib, ME)).length, 2);
  });
});

describe('register-book requests', () => {
  it('pages the reports ten at a time, newest first', async (t) => {
    const lib = await library(t);
    const me = lib.as(ME);
    const page1 = (await me.register('NoBook', ME, 1, 10)) as Rec[];
    const page2 = (await me.register('NoBook', ME, 2, 10)) as Rec[];
    const page3 = (await me.register('NoBook', ME, 3, 10)) as Rec[];
    // With 13 reports the pages hold 10 and 3, and a page past the end is empty instead of an
    // error.
    assert.deepEqual([page1.length, page2.length, page3.length], [10, 3, 0]);
    const ids = [...page1, ...page2].map((r) => r.BOARDID);
    // Thirteen different ids over both pages show that no report is repeated or skipped at the
    // page boundary.
    assert.equal(new Set(ids).size, 13);
    const dates = [...page1, ...page2].map((r) => r.INSERTDATE as string);
    // Sorts a copy, because `sort` works in place and would otherwise change the array it is
    // compared with. The 14-digit strings sort as text in time order.
    assert.deepEqual(dates, [...dates].sort().reverse());
    // `CATEGORY` and `Cno` may be present without being checked; the remaining keys must match in
    // name and order.
    assert.deepEqual(
      Object.keys(page1[0]).filter((k) => !['CATEGORY', 'Cno'].includes(k)),
      ['BOARDID', 'Rno', 'Idno', 'TITLE', 'CHEONGGU', 'INSERTDATE', 'STATUS', 'AdminIdno', 'Consult'],
    );
    // The report comes from page 2 but is found on page 1, so the filter by id applies before the
    // paging.
    const one = (await me.register('NoBook', ME, 1, 10, page2[0].BOARDID as string)) as Rec[];
    assert.deepEqual(one, [page2[0]]);
    assert.equal(((await me.register('NoBook', ME, 1, 100, '', 'Admin')) as Rec[]).length, 1);
  });

  it('saves a report of a copy on the shelf once, and refuses one on loan', async (t) => {
    const lib = await library(t);
    const me = lib.as(ME);
    // Leaves out copies with a request of either category, so the first report cannot meet an
    // existing one.
    const shelf = lib.db
      .prepare(
        `SELECT c.rno FROM copies c WHERE c.status = 'available'
         AND NOT EXISTS (SELECT 1 FROM loans l WHERE l.rno = c.rno AND l.returned_date IS NULL)
         AND NOT EXISTS (SELECT 1 FROM register_books b WHERE b.rno = c.rno) ORDER BY c.rno DESC LIMIT 1`,
      )
      .pluck()
      .get() as string;
    const saved = (await me.saveRegister('NoBook', ME, shelf)) as Rec;
    assert.equal(saved.message, '');
    // The list is newest first, so the report just saved must be its first row.
    const [newest] = (await me.register('NoBook', ME, 1, 10)) as Rec[];
    assert.deepEqual(
      [newest.Rno, newest.STATUS, newest.AdminIdno, newest.BOARDID],
      [shelf, 'Wait', '', saved.BOARDID],
    );
    assert.match(newest.INSERTDATE as string, /^20261223/);
    assert.deepEqual(await me.saveRegister('NoBook', ME, shelf), {
      message: REGISTER_MESSAGES.noBookDuplicate,
    });
    const onLoan = (await loansOf(lib, ME))[0].Rno as string;
    assert.deepEqual(await me.saveRegister('NoBook', ME, onLoan), {
      message: REGISTER_MESSAGES.noBookNotOnShelf,
    });
  });

  it('deletes only the member’s own request', async (t) => {
    const lib = await library(t);
    const [mine] = (await lib.as(ME).register('FirstBook', ME, 1, 1000)) as Rec[];
    const bid = mine.BOARDID as string;
    // The refusals come before the real deletion, while the request still exists. Another member's
    // request is answered as not found, the same as an id under the wrong category.
    assert.deepEqual(await lib.as(OTHER).delRegister('FirstBook', bid), {
      message: REGISTER_MESSAGES.notFound,
    });
    assert.deepEqual(await lib.guest.delRegister('FirstBook', bid), { message: MESSAGES.notLoggedIn });
    assert.deepEqual(await lib.as(ME).delRegister('NoBook', bid), { message: REGISTER_MESSAGES.notFound });
    assert.deepEqual(await lib.as(ME).delRegister('FirstBook', bid), { message: '' });
    assert.deepEqual(await lib.as(ME).register('FirstBook', ME, 1, 1000), []);
    // Once deleted, the copy can be asked for again, through either request.
    assert.deepEqual(await lib.as(ME).priority(ME, mine.Rno as string), {
      statusName: 'success',
      message: '',
    });
    // Both ways of asking share one record per copy: the priority request has just stored it, so
    // the second is a duplicate.
    assert.deepEqual(await lib.as(ME).saveRegister('FirstBook', ME, mine.Rno as string), {
      message: REGISTER_MESSAGES.firstBookDuplicate,
    });
  });

  it('takes a staff answer only from staff, and shows it as STATUS Admin', async (t) => {
    const lib = await library(t);
    const open = ((await lib.as(ME).register('NoBook', ME, 1, 10, '', 'Wait')) as Rec[])[0];
    const bid = open.BOARDID as string;
    // Passing an existing `BOARDID` makes this an answer to that report instead of a new one, and
    // the member may not answer even an own report.
    assert.deepEqual(await lib.as(ME).saveRegister('NoBook', ME, open.Rno as string, bid, '찾았음'), {
      message: REGISTER_MESSAGES.staffOnly,
    });
    assert.deepEqual(
      await lib.as(STAFF).saveRegister('NoBook', STAFF, open.Rno as string, bid, '서가에 있습니다.'),
      {
        message: '',
      },
    );
    // Read back as the member, to show that the answer and the id of the staff member who gave it
    // reach the person who reported.
    const [after] = (await lib.as(ME).register('NoBook', ME, 1, 10, bid)) as Rec[];
    assert.deepEqual([after.STATUS, after.AdminIdno, after.Consult], ['Admin', STAFF, '서가에 있습니다.']);
  });

  it('refuses a priority request for a copy that is not being processed', async (t) => {
    const lib = await library(t);
    // A copy on loan stands in for one that is not being processed.
    const rno = (await loansOf(lib, ME))[0].Rno as string;
    assert.deepEqual(await lib.as(ME).priority(ME, rno), {
      statusName: 'fail',
      message: REGISTER_MESSAGES.firstBookNotProcessing,
    });
  });
});

describe('strict protocol', () => {
  it('refuses the library key in the other service’s spelling', async (t) => {
    const lib = await library(t);
    // The two services spell the key differently, `Loc` here and `loc` in the second request, and
    // the case matters. The wrong spelling is a 400, not an empty list such as a guest gets.
    const res = await lib.app.inject({
      url: '/ZervaService/MyLibraryService.svc/GetCFWeb?loc=VRD&Idno=S20230001',
    });
    assert.equal(res.statusCode, 400);
    const lc = await lib.app.inject({
      url: '/ZervaService/LibraryContentService.svc/GetRegisterBooks?Loc=VRD&category=NoBook&bid=&uid=S20230001&status=&sp=1&dc=10',
    });
    assert.equal(lc.statusCode, 400);
  });
});
