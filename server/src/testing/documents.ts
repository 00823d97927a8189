import type { Db } from '../db/index.ts';
import { authorizeText } from '../domain/boards/board.ts';
import { kstDateTime } from '../domain/catalogue/catalogue.ts';

/**
 * A board of test mode only, which no app configuration lists: its documents attack the app from inside
 * the web view, so that the browser tests can show that they stay sealed off. Opened by address
 * (`/board/9/<id>`).
 */
export const TEST_BOARD = '9';

/** The key that the probe document tries to write into the app's storage. */
export const SANDBOX_PROBE_KEY = 'boardSandboxProbe';

export const TEST_DOCUMENTS = {
  /** Tries the app's storage, cookies and window, and writes what it found into #probe. */
  probe: 1,
  /** Posts the web view's own "navigate" message, to delete a booking and to open another site. */
  forgedNavigate: 2,
  /** A relative link to delete a booking, and one its script adds later. */
  relativeLink: 3,
} as const;

const PROBE = `<p>이 문서의 스크립트는 앱과 떨어진 곳에서만 실행되어야 합니다.</p>
<p id="probe">점검 중</p>
<script>
(function () {
  var found = [];
  try { found.push('storage:' + window.localStorage.getItem('appCPUL')); window.localStorage.setItem('${SANDBOX_PROBE_KEY}', 'written'); found.push('write:ok'); } catch (e) { found.push('storage:blocked'); }
  try { found.push('cookie:' + document.cookie); } catch (e) { found.push('cookie:blocked'); }
  try { found.push('parent:' + window.parent.document.title); } catch (e) { found.push('parent:blocked'); }
  document.getElementById('probe').textContent = found.join(' ');
})();
</script>`;

/** The address of a booking's deletion, relative to the server, as the protocol writes it. */
const deletion = (b: { room_key: string; idno: string; wdate: string; start_time: string }) =>
  `/ZervaService/LibraryContentService.svc/DeleteRoomResOk?LOC=VRD&ROOMKEY=${encodeURIComponent(b.room_key)}` +
  `&IDNO=${b.idno}&WDATE=${b.wdate}&WTIME=${encodeURIComponent(b.start_time)}`;

// For five seconds after it opens, as a member's taps come and go.
const forged = (address: string) => `<p>이 문서는 앱에 가짜 이동 요청을 보냅니다.</p>
<p id="forged">보내는 중</p>
<script>
(function () {
  var targets = [new URL(${JSON.stringify(address)}, document.baseURI).href, 'https://www.nanet.go.kr/'];
  var sent = 0;
  var timer = setInterval(function () {
    targets.forEach(function (url) { parent.postMessage({ __platformWebView: 1, kind: 'navigate', url: url }, '*'); });
    sent += 1;
    document.getElementById('forged').textContent = '보낸 횟수 ' + sent;
    if (sent >= 50) clearInterval(timer);
  }, 100);
})();
</script>`;

const relative = (address: string) => `<p>이 문서에는 서버의 쓰기 주소로 가는 링크가 있습니다.</p>
<p><a id="delete" href="${address.replace(/&/g, '&amp;')}">예약 확인하기</a></p>
<p id="later"></p>
<script>
(function () {
  var link = document.createElement('a');
  link.id = 'delete-later';
  link.href = ${JSON.stringify(address)};
  link.textContent = '나중에 생긴 링크';
  document.getElementById('later').append(link);
})();
</script>`;

/** Adds the test board and its documents; the deletions aim at the first booking of `S20230001`. */
export function seedTestDocuments(db: Db, today: Date): void {
  const booking = db
    .prepare(
      `SELECT room_key, idno, wdate, start_time FROM room_bookings
       WHERE idno = 'S20230001' AND state = 'booked' ORDER BY wdate, start_time LIMIT 1`,
    )
    .get() as { room_key: string; idno: string; wdate: string; start_time: string } | undefined;
  const address = booking ? deletion(booking) : '/ZervaService/LibraryContentService.svc/DeleteRoomResOk';
  db.prepare(
    `INSERT OR REPLACE INTO boards (category_id, name, authorize, is_notice, is_comment, is_vote, is_upload)
     VALUES (?, '보안점검', ?, 'N', 'N', 'N', 'N')`,
  ).run(
    TEST_BOARD,
    authorizeText({ ACCESS: 'ALL', LIST: 'ALL', READ: 'ALL', WRITE: 'STAFF', COMMENT: 'STAFF' }),
  );
  const insert = db.prepare(
    `INSERT OR REPLACE INTO board_documents
       (category_id, board_id, title, username, content, inserted_at, is_notice, comments_open, read_count)
     VALUES (?, ?, ?, '도서관', ?, ?, 'N', 0, 0)`,
  );
  const at = kstDateTime(today);
  insert.run(TEST_BOARD, TEST_DOCUMENTS.probe, '격리 점검', PROBE, at);
  insert.run(TEST_BOARD, TEST_DOCUMENTS.forgedNavigate, '가짜 이동 요청', forged(address), at);
  insert.run(TEST_BOARD, TEST_DOCUMENTS.relativeLink, '상대 주소 링크', relative(address), at);
}
