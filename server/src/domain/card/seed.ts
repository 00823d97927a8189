import { addDays, kstDate } from '../catalogue/index.ts';
import { addNotification } from './mobile.ts';
import type { SeedContext } from '../../db/seedContext.ts';

export const NOTIFIED_MEMBER = 'S20230001';
/** The point balance of the year that the More screen shows for the everyday member. */
export const YEAR_POINTS = 1_234_567;
/** Board 1 holds the notice with BOARDID 1; the DOCUMENT notification opens it. */
export const NOTIFIED_DOCUMENT = { categoryId: '1', boardId: '1' };

/** The notifications of the everyday member, newest first: each kind, read and unread. */
export const DEMO_NOTIFICATIONS = [
  {
    sendType: 'DOCUMENT',
    title: '[공지] 도서관 모바일 앱 이용 안내',
    message: '모바일 앱으로 할 수 있는 일을 안내합니다.',
    data: NOTIFIED_DOCUMENT.boardId,
    read: false,
    daysAgo: 0,
  },
  {
    sendType: 'LOAN',
    title: '반납 예정 도서 안내',
    message: '대출하신 도서의 반납예정일이 3일 남았습니다.',
    data: '',
    read: false,
    daysAgo: 1,
  },
  {
    sendType: 'RESERVE',
    title: '예약 도서 도착 안내',
    message: '예약하신 도서가 도착했습니다. 3일 안에 대출해 주세요.',
    data: '',
    read: true,
    daysAgo: 3,
  },
  {
    sendType: 'EVENT',
    title: '독서 마라톤 참가자 모집',
    message: '도서관 독서 마라톤에 참가하고 포인트를 받으세요.',
    data: '',
    read: true,
    daysAgo: 8,
  },
  {
    sendType: 'NOTICE',
    title: '도서관 시스템 점검 안내',
    message: '토요일 02:00부터 06:00까지 시스템 점검이 있습니다.',
    data: '',
    read: false,
    daysAgo: 12,
  },
] as const;

export function seedMobile({ db, today }: SeedContext): void {
  if (!db.prepare('SELECT 1 FROM members WHERE idno = ?').get(NOTIFIED_MEMBER)) return;
  const T = kstDate(today);
  for (const n of DEMO_NOTIFICATIONS)
    addNotification(db, {
      idno: NOTIFIED_MEMBER,
      title: n.title,
      message: n.message,
      sendType: n.sendType,
      data: n.data,
      read: n.read,
      sentAt: `${addDays(T, -n.daysAgo)}T01:30:00.000Z`,
    });

  // The balance of this year becomes YEAR_POINTS with one carried-over entry on the year's first day.
  const year = T.slice(0, 4);
  const { total } = db
    .prepare(
      'SELECT COALESCE(SUM(points), 0) AS total FROM member_points WHERE idno = ? AND substr(earned_on, 1, 4) = ?',
    )
    .get(NOTIFIED_MEMBER, year) as { total: number };
  db.prepare('INSERT INTO member_points (idno, earned_on, points, reason) VALUES (?, ?, ?, ?)').run(
    NOTIFIED_MEMBER,
    `${year}-01-01`,
    YEAR_POINTS - total,
    '누적 포인트 이월',
  );
}
