/**
 * The bench's own data, added to a seeded library file that only the bench uses: a board with many
 * documents, a room booked in ten-minute steps all day, and a member with many
 * notifications. The document with 1,234 comments comes with every seed already.
 *
 *   tsx scripts/benchSeed.ts FILE YYYY-MM-DD
 */
import { openDb } from '../src/db/index.ts';

const [file, day] = process.argv.slice(2);
if (!file || !/^\d{4}-\d{2}-\d{2}$/.test(day ?? '')) {
  console.error('usage: tsx scripts/benchSeed.ts FILE YYYY-MM-DD');
  process.exit(2);
}

const BENCH = { documents: 5000, room: 'BENCH', pushes: 1000, member: 'S20230001' } as const;

const db = openDb(file);
db.transaction(() => {
  const { next } = db
    .prepare("SELECT COALESCE(MAX(board_id), 0) + 1 AS next FROM board_documents WHERE category_id = '1'")
    .get() as { next: number };
  const doc = db.prepare(
    `INSERT INTO board_documents (category_id, board_id, title, username, content, inserted_at, is_notice)
     VALUES ('1', ?, ?, '도서관', ?, ?, 'N')`,
  );
  const body = `<p>${'열람실 이용 안내입니다. '.repeat(150)}</p>`;
  for (let i = 0; i < BENCH.documents; i++) {
    // Older than anything the seed wrote, one minute apart.
    const at = new Date(Date.UTC(2020, 0, 1) + i * 60_000).toISOString().replace('T', ' ').slice(0, 19);
    doc.run(next + i, `벤치 문서 ${i + 1}`, body, at);
  }

  // A room booked in ten-minute steps from opening to closing: the time-slot screen asks for its day.
  db.prepare(
    `INSERT INTO rooms (room_key, name, open_time, close_time, min_users, max_users, term_hours, step_minutes, sort_order)
     VALUES (?, '벤치 스터디룸', '09:00', '21:00', 1, 8, 2, 10, 100)`,
  ).run(BENCH.room);
  const members = (db.prepare('SELECT idno FROM members ORDER BY idno').all() as { idno: string }[]).map(
    (m) => m.idno,
  );
  const booking = db.prepare(
    `INSERT INTO room_bookings (room_key, idno, wdate, start_time, end_time, memo, made_at)
     VALUES (?, ?, ?, ?, ?, '벤치', ?)`,
  );
  const companion = db.prepare(
    'INSERT INTO room_booking_companions (booking_id, position, idno) VALUES (?, ?, ?)',
  );
  const hhmm = (minutes: number) =>
    `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
  for (let m = 9 * 60, n = 0; m < 21 * 60; m += 10, n++) {
    const { lastInsertRowid } = booking.run(
      BENCH.room,
      members[n % members.length],
      day,
      hhmm(m),
      hhmm(m + 10),
      `${day} 08:00:00`,
    );
    companion.run(lastInsertRowid, 0, members[(n + 1) % members.length]);
  }

  const push = db.prepare(
    `INSERT INTO push_notifications (idno, title, message, send_type, read_type, sent_at)
     VALUES (?, ?, ?, 'NOTICE', ?, ?)`,
  );
  for (let i = 0; i < BENCH.pushes; i++) {
    const at = new Date(Date.UTC(2021, 0, 1) + i * 3_600_000).toISOString().replace('T', ' ').slice(0, 19);
    push.run(BENCH.member, `벤치 알림 ${i + 1}`, '도서관에서 알려 드립니다.', i % 2 ? 'Y' : 'N', at);
  }
})();
db.close();
