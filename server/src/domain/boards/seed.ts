/*
 * Fills the database with sample boards, documents and comments. Two builder functions return
 * plain records; seedBoards inserts the three boards first, then walks the records, storing each
 * document directly before its own comments, and ends with a long run of comments on one document.
 * Ages are hours counted back from the context's today, and no clock is read here. The rows go in
 * by plain SQL, so the rights written for a board are not checked against the authors.
 */
import { kstDateTime } from '../catalogue/index.ts';
import { authorizeText } from './board.ts';
import type { SeedContext } from '../../db/seedContext.ts';

/** A picture of the library that notice 1 shows twice, by a relative address as the web site writes it. */
export const BOARD_IMAGE_PATH = '/Quistel/Board/Images/reading-room.png';

const HOUR = 3_600_000;

// The body a staff member pasted from the web site's editor: a picture used twice, a table and a link.
const NOTICE_BODY = `<p>솔가람대학교 도서관 모바일 앱을 이용해 주셔서 감사합니다. 앱에서 자료 검색, 대출 연장, 예약, 모바일 이용증을 이용할 수 있습니다.</p>
<p><img src="${BOARD_IMAGE_PATH}" alt="제1열람실"></p>
<h3>서비스별 이용 시간</h3>
<table border="1" style="border-collapse:collapse">
<tr><th>서비스</th><th>이용 시간</th></tr>
<tr><td>자료실</td><td>평일 09:00 ~ 21:00</td></tr>
<tr><td>열람실</td><td>매일 06:00 ~ 24:00</td></tr>
<tr><td>그룹스터디룸</td><td>평일 09:00 ~ 21:00</td></tr>
</table>
<p>자세한 내용은 <a href="https://www.nl.go.kr">국립중앙도서관</a> 안내도 참고해 주세요.</p>
<p><IMG SRC="${BOARD_IMAGE_PATH}" alt="제1열람실 전경"></p>`;

/**
 * The place of a comment in its array becomes its stored position, so reordering an array changes
 * the data.
 */
interface SeedComment {
  step: 0 | 1 | 2;
  username: string;
  content: string;
}

const NOTICE_COMMENTS: SeedComment[] = [
  { step: 0, username: '김하늘', content: '<p>앱으로 연장할 수 있어서 편해요!</p>' },
  { step: 1, username: '도서관', content: '<p>이용해 주셔서 감사합니다.&nbsp;</p>' },
  { step: 2, username: '김하늘', content: '<p><b>감사합니다</b> &amp; 수고하세요</p>' },
];

interface SeedDocument {
  categoryId: string;
  /**
   * Number of the document inside its category, not of the board. It starts again at 1 in each
   * category, so a document is found by both values together.
   */
  boardId: number;
  title: string;
  username: string;
  content: string;
  notice?: boolean;
  /**
   * Left out means open: only an explicit false is stored as 0.
   */
  commentsOpen?: boolean;
  readCount: number;
  /** Hours before now. */
  age: number;
  /**
   * Comment times are derived from the document's age, so a document with comments needs an age
   * large enough to keep them before today.
   */
  comments?: SeedComment[];
}

/**
 * The index of a topic decides its document number, author, read count and age. A topic put in
 * front shifts them all, and moves both the closed document and the busy one to other titles.
 */
const FREE_TOPICS = [
  '열람실 좌석 예약 시간 문의',
  '시험 기간 열람실 연장 운영',
  '신착 도서 추천합니다',
  '그룹스터디룸 예약 후기',
  '대출 & 반납 <무인 반납함> 위치',
  '전자책 뷰어 설치 방법',
  '복사기 고장 신고',
  '열람실 냉방이 너무 강해요',
  '희망도서 신청 처리 기간',
  '도서관 카페 운영 시간',
  'KDC 분류 번호 질문',
  '주말 개관 여부',
  '모바일 이용증 QR 코드',
  '상호대차 신청 방법',
  '학위논문 원문 열람',
  '분실물 보관 안내 요청',
  '노트북 대여 서비스',
  '멀티미디어실 좌석',
  '연속간행물 최신호',
  '참고자료실 이용',
  '열람실 소음 문제',
  '도서 연체료 문의',
  '졸업생 이용 자격',
  '외부인 출입 안내',
  '자료 구입 신청 결과',
];

function boardOneDocuments(): SeedDocument[] {
  const notices: SeedDocument[] = [
    {
      categoryId: '1',
      boardId: 1,
      title: '도서관 모바일 앱 이용 안내',
      username: '도서관',
      content: NOTICE_BODY,
      notice: true,
      readCount: 512,
      age: 24 * 3,
      comments: NOTICE_COMMENTS,
    },
    {
      categoryId: '1',
      boardId: 2,
      title: '동계 방학 중 개관 시간 변경',
      username: '도서관',
      content: '<p>동계 방학 기간에는 자료실을 <b>평일 09:00 ~ 18:00</b>에 운영합니다.</p>',
      notice: true,
      commentsOpen: false,
      readCount: 1340,
      age: 24 * 10,
    },
  ];
  // Numbers go on after the two notices: index 0 becomes document 3, aged 25 * 5 = 125 hours, and
  // index 24 becomes document 27, aged 5 hours. Index 5, document 8, is the one closed to
  // comments. Read counts wrap at 300: index 9 gives 10 + 333 % 300 = 43.
  const documents = FREE_TOPICS.map((title, i): SeedDocument => ({
    categoryId: '1',
    boardId: i + 3,
    title,
    username: ['이바다', '박서준', '최민지', '정우성'][i % 4],
    content: `<p>${title}에 대한 글입니다.</p><p>도서관 이용에 참고해 주세요.</p>`,
    readCount: 10 + ((i * 37) % 300),
    // Newest first: the last topic is the newest document.
    age: (FREE_TOPICS.length - i) * 5,
    commentsOpen: i !== 5,
  }));
  return [...notices, ...documents];
}

function otherDocuments(): SeedDocument[] {
  return [
    {
      categoryId: '2',
      boardId: 1,
      title: '스터디 모집합니다 (알고리즘)',
      username: '박서준',
      content: '<p>매주 화요일 그룹스터디룸에서 모입니다.</p>',
      readCount: 42,
      age: 30,
      comments: [
        { step: 0, username: '이바다', content: '<p>참여하고 싶어요</p>' },
        { step: 1, username: '박서준', content: '<p>쪽지 드릴게요</p>' },
      ],
    },
    {
      categoryId: '2',
      boardId: 2,
      title: '열람실 사물함 양도',
      username: '최민지',
      content: '<p>이번 학기 사물함을 양도합니다.</p>',
      readCount: 17,
      age: 20,
    },
    {
      categoryId: '2',
      boardId: 3,
      title: '도서관 앞 벤치 추천',
      username: '김하늘',
      content: '<p>날씨 좋은 날 책 읽기 좋아요.</p>',
      readCount: 8,
      age: 10,
    },
    {
      categoryId: '3',
      boardId: 1,
      title: '대출 연장은 몇 번까지 되나요?',
      username: '이바다',
      content: '<p>학부생 기준으로 알고 싶습니다.</p>',
      readCount: 77,
      age: 50,
      comments: [
        { step: 0, username: '도서관', content: '<p>학부생은 1회 연장할 수 있습니다.</p>' },
        { step: 1, username: '이바다', content: '<p>감사합니다.</p>' },
        { step: 2, username: '도서관', content: '<p>&nbsp;</p>' },
      ],
    },
    {
      categoryId: '3',
      boardId: 2,
      title: '졸업 후에도 도서관을 이용할 수 있나요?',
      username: '최졸업',
      content: '<p>졸업생 이용증 발급 절차가 궁금합니다.</p>',
      readCount: 23,
      age: 12,
    },
  ];
}

/** Boards 1 to 3 as the app's configuration names them, with notices, documents and comments. */
export function seedBoards({ db, today }: SeedContext): void {
  // The vote flag is fixed in the SQL, so the last three values of each run below are notice,
  // comment and upload, in that order.
  const board = db.prepare(
    `INSERT INTO boards (category_id, name, authorize, is_notice, is_comment, is_vote, is_upload)
     VALUES (?, ?, ?, ?, ?, 'N', ?)`,
  );
  board.run(
    '1',
    '공지사항',
    authorizeText({ ACCESS: 'ALL', LIST: 'ALL', READ: 'ALL', WRITE: 'STAFF', COMMENT: 'MEMBER' }),
    'Y',
    'Y',
    'Y',
  );
  board.run(
    '2',
    '자유게시판',
    authorizeText({ ACCESS: 'ALL', LIST: 'ALL', READ: 'ALL', WRITE: 'MEMBER', COMMENT: 'MEMBER' }),
    'N',
    'Y',
    'N',
  );
  board.run(
    '3',
    'QnA',
    authorizeText({ ACCESS: 'ALL', LIST: 'ALL', READ: 'ALL', WRITE: 'MEMBER', COMMENT: 'STAFF' }),
    'N',
    'Y',
    'N',
  );

  const document = db.prepare(
    `INSERT INTO board_documents
       (category_id, board_id, title, username, content, inserted_at, is_notice, comments_open, read_count)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const comment = db.prepare(
    `INSERT INTO board_comments (category_id, board_id, position, step, username, content, inserted_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Takes fractions of an hour too, which the half-hour steps between comments rely on.
  const at = (hoursAgo: number) => kstDateTime(new Date(today.getTime() - hoursAgo * HOUR));
  for (const d of [...boardOneDocuments(), ...otherDocuments()]) {
    document.run(
      d.categoryId,
      d.boardId,
      d.title,
      d.username,
      d.content,
      at(d.age),
      d.notice ? 'Y' : 'N',
      d.commentsOpen === false ? 0 : 1,
      d.readCount,
    );
    // The first comment comes one hour after its document and the others follow half an hour
    // apart: for an age of 72 they are 71, 70.5 and 70 hours old.
    (d.comments ?? []).forEach((c, i) =>
      comment.run(d.categoryId, d.boardId, i, c.step, c.username, c.content, at(d.age - 1 - i * 0.5)),
    );
  }

  // A much-discussed document: more comments than one page of the app holds.
  const busy = 4;
  // Document 4 is topic index 1, which has no comments of its own, so positions 0 to 1233 are
  // free. In each group of three the first has step 0 and the other two step 1. They all share one
  // time, leaving position to tell their order.
  for (let i = 0; i < 1234; i++) {
    comment.run(
      '1',
      busy,
      i,
      i % 3 === 0 ? 0 : 1,
      ['김하늘', '이바다', '박서준'][i % 3],
      `<p>의견 ${i + 1}</p>`,
      at(24),
    );
  }
}
