/*
 * Holds the Korean texts of the library guide as ready HTML bodies and hands them out through one
 * table keyed by page number. The bodies are built once, when the module loads, and then shared by
 * all requests, so they can hold nothing that depends on a request. The table at the end refers to
 * the bodies directly and must stay below them. The guide links in appConfig.ts point to its keys,
 * and guideEnglish.ts repeats each fact, so a change here usually needs one there.
 */
import { html, type Html } from './html.ts';

/**
 * One guide page, the shape shared by the Korean and the English table.
 */
export interface GuidePage {
  /**
   * Plain text, kept apart from the body, whose sections carry headings of their own.
   */
  title: string;
  /**
   * The content sections only, without the surrounding page.
   */
  body: Html;
}

/**
 * The year of the mobile app and the holdings are fixed text, not counted from any data, so they
 * change only by editing them here and in the English page.
 */
const overview = html` <section>
    <h2>인사말</h2>
    <p>
      솔가람대학교 도서관은 1978년 개관 이래 학생과 교직원의 학습과 연구를 돕는 대학의 지식 정보 허브로 자리해
      왔습니다. 단행본과 학위논문, 연속간행물은 물론 전자책과 학술 데이터베이스까지, 필요한 자료를 언제
      어디서나 찾아볼 수 있도록 서비스를 넓혀 가고 있습니다.
    </p>
    <p class="muted">도서관장 올림</p>
  </section>
  <section>
    <h2>연혁</h2>
    <table>
      <tbody>
        <tr>
          <th>1978</th>
          <td>중앙도서관 개관</td>
        </tr>
        <tr>
          <th>1996</th>
          <td>도서관 전산화 및 온라인 목록 서비스 시작</td>
        </tr>
        <tr>
          <th>2008</th>
          <td>신관 준공, 그룹스터디룸 개설</td>
        </tr>
        <tr>
          <th>2017</th>
          <td>전자책 및 학술 데이터베이스 통합 검색 도입</td>
        </tr>
        <tr>
          <th>2023</th>
          <td>모바일 도서관 앱과 모바일 이용증 서비스 시작</td>
        </tr>
      </tbody>
    </table>
  </section>
  <section>
    <h2>소장 자료 현황</h2>
    <table>
      <thead>
        <tr>
          <th>구분</th>
          <td><b>수량</b></td>
        </tr>
      </thead>
      <tbody>
        <tr>
          <th>단행본</th>
          <td>약 820,000권</td>
        </tr>
        <tr>
          <th>연속간행물</th>
          <td>약 2,400종</td>
        </tr>
        <tr>
          <th>학위논문</th>
          <td>약 31,000편</td>
        </tr>
        <tr>
          <th>비도서 자료</th>
          <td>약 18,000점</td>
        </tr>
        <tr>
          <th>전자책</th>
          <td>약 64,000종</td>
        </tr>
      </tbody>
    </table>
  </section>`;

/**
 * The three teams appear twice, once in the tree with their duties and once in the contact table
 * with their numbers, so a renamed team must be changed in both places. The last contact row is
 * for study room questions and has no team in the tree.
 */
const organisation = html` <section>
    <h2>조직도</h2>
    <ul>
      <li>
        <b>도서관장</b>
        <ul>
          <li>
            <b>부관장</b>
            <ul>
              <li><b>학술정보팀</b>: 자료 구입, 정리, 전자자료 관리</li>
              <li><b>이용자서비스팀</b>: 대출·반납, 참고봉사, 상호대차</li>
              <li><b>디지털정보팀</b>: 도서관 시스템, 모바일 서비스, 학위논문 원문</li>
            </ul>
          </li>
        </ul>
      </li>
    </ul>
  </section>
  <section>
    <h2>연락처</h2>
    <table>
      <thead>
        <tr>
          <th>부서</th>
          <td><b>전화</b></td>
        </tr>
      </thead>
      <tbody>
        <tr>
          <th>학술정보팀</th>
          <td>02-555-1201</td>
        </tr>
        <tr>
          <th>이용자서비스팀</th>
          <td>02-555-1202</td>
        </tr>
        <tr>
          <th>디지털정보팀</th>
          <td>02-555-1203</td>
        </tr>
        <tr>
          <th>그룹스터디룸 문의</th>
          <td>02-555-1210</td>
        </tr>
      </tbody>
    </table>
  </section>`;

/**
 * Each hours cell gives term first and vacation after the slash, as the heading says: the stacks
 * close at 21:00 in term and 18:00 in vacation. The study room row instead gives hours by room.
 * The names in bold match menu titles in appConfig.ts, and the greater-than sign between two of
 * them is written as an entity because this text is HTML.
 */
const usage = html` <section>
    <h2>개관 시간</h2>
    <table>
      <thead>
        <tr>
          <th>시설</th>
          <td><b>학기 중</b> / 방학 중</td>
        </tr>
      </thead>
      <tbody>
        <tr>
          <th>자료실</th>
          <td>평일 09:00 ~ 21:00 / 평일 09:00 ~ 18:00</td>
        </tr>
        <tr>
          <th>열람실</th>
          <td>매일 06:00 ~ 24:00 / 매일 07:00 ~ 22:00</td>
        </tr>
        <tr>
          <th>그룹스터디룸</th>
          <td>1실 평일 09:00 ~ 18:00, 2실 평일 09:00 ~ 21:00 (주말·공휴일 예약 불가)</td>
        </tr>
      </tbody>
    </table>
    <p class="muted">토·일요일, 공휴일과 개교기념일에는 자료실을 운영하지 않습니다.</p>
  </section>
  <section>
    <h2>대출과 반납</h2>
    <ul>
      <li>대출은 모바일 이용증 또는 학생증으로 할 수 있습니다.</li>
      <li>
        대출 권수와 기간은 신분에 따라 다르며, 앱의 <b>마이라이브러리 &gt; 대출규정 조회</b>에서 확인하실 수
        있습니다.
      </li>
      <li>예약한 사람이 없는 도서는 반납 예정일 전에 <b>대출도서 조회</b>에서 연장할 수 있습니다.</li>
      <li>연체된 도서가 있으면 반납할 때까지 대출이 정지됩니다.</li>
      <li>도서관이 닫혀 있을 때는 정문 옆 무인 반납함을 이용해 주세요.</li>
    </ul>
  </section>
  <section>
    <h2>예약과 희망도서 신청</h2>
    <p>
      대출 중인 도서는 앱에서 예약할 수 있으며, 반납되면 알림으로 알려 드립니다. 도서관에 없는 도서는
      <b>희망도서 신청</b>으로 구입을 요청해 주세요.
    </p>
  </section>
  <section>
    <h2>함께 이용하기 좋은 곳</h2>
    <p>
      <a href="https://www.nl.go.kr">국립중앙도서관</a> · <a href="https://www.nanet.go.kr">국회도서관</a>
    </p>
  </section>`;

/**
 * Each row holds the class number, its name and its main divisions, in that order. The numbers are
 * strings so that '000' keeps its zeros; as a number it would print as 0.
 */
const KDC: [string, string, string][] = [
  ['000', '총류', '도서학, 문헌정보학, 백과사전, 신문, 전집'],
  ['100', '철학', '형이상학, 심리학, 논리학, 윤리학, 동양·서양철학'],
  ['200', '종교', '비교종교, 불교, 기독교, 도교, 천도교'],
  ['300', '사회과학', '통계학, 경제학, 사회학, 정치학, 행정학, 법학, 교육학'],
  ['400', '자연과학', '수학, 물리학, 화학, 천문학, 지구과학, 생명과학'],
  ['500', '기술과학', '의학, 농업, 공학, 건축, 기계, 전기·전자, 화학공학'],
  ['600', '예술', '건축술, 조각, 회화, 사진, 음악, 공연예술, 오락·스포츠'],
  ['700', '언어', '한국어, 중국어, 일본어, 영어, 독일어, 프랑스어'],
  ['800', '문학', '한국문학, 중국문학, 일본문학, 영미문학, 독일문학'],
  ['900', '역사', '아시아, 유럽, 아프리카, 아메리카 역사, 지리, 전기'],
];

/**
 * Rows come out in the order of `KDC`, without sorting. `KDC` must be declared above, since the
 * rows are built as soon as this line runs.
 */
const classification = html` <section>
  <h2>한국십진분류표 (KDC 제6판)</h2>
  <p>
    도서관의 자료는 주제에 따라 한국십진분류표로 분류되어 같은 주제의 책이 한곳에 모여 있습니다. 청구기호의 첫
    세 자리가 분류번호입니다.
  </p>
  <table>
    <thead>
      <tr>
        <th>분류번호</th>
        <td><b>주류</b> · 주요 강목</td>
      </tr>
    </thead>
    <tbody>
      ${KDC.map(
        ([code, name, detail]) =>
          html`<tr>
            <th>${code}</th>
            <td><b>${name}</b><br /><span class="muted">${detail}</span></td>
          </tr>`,
      )}
    </tbody>
  </table>
</section>`;

/**
 * Floors run from the top down. The ranges use the main class numbers of the `KDC` table, and
 * together they place all ten classes once: 300 on the third floor, 400 to 600 on the fourth, and
 * the other six on the second. Moving a class means changing two rows.
 */
const floors = html` <section>
    <h2>층별 안내</h2>
    <table>
      <tbody>
        <tr>
          <th>4층</th>
          <td>과학기술자료실 (400 ~ 600)</td>
        </tr>
        <tr>
          <th>3층</th>
          <td>사회과학자료실 (300)</td>
        </tr>
        <tr>
          <th>2층</th>
          <td>대출·반납 데스크, 인문자료실 (000 ~ 200, 700 ~ 900), 연속간행물실, 그룹스터디룸</td>
        </tr>
        <tr>
          <th>1층</th>
          <td>제1·2열람실, 참고자료실, 멀티미디어실, 무인 반납함</td>
        </tr>
        <tr>
          <th>지하1층</th>
          <td>학위논문실</td>
        </tr>
        <tr>
          <th>의학도서관</th>
          <td>2층 자료실 (의학·간호학)</td>
        </tr>
      </tbody>
    </table>
  </section>
  <section>
    <h2>자료를 찾을 때</h2>
    <p>앱의 자료검색에서 청구기호와 소장 위치를 확인한 다음, 해당 층의 서가 안내판을 따라 찾아 주세요.</p>
  </section>`;

/** Guide pages by their `BoardId`. */
export const GUIDE_PAGES: Readonly<Record<string, GuidePage>> = {
  '1': { title: '도서관개요', body: overview },
  '2': { title: '도서관 조직도', body: organisation },
  '3': { title: '도서관 이용안내', body: usage },
  '4': { title: '한국십진분류표(KDC)', body: classification },
  '5': { title: '자료실 배치도', body: floors },
};
