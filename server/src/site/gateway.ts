/*
 * Builds the HTML bodies of two pages: the gateway page that outside content links lead to, and
 * the e-book sign-on page. The caller passes the query as ordered key and value pairs, and both
 * pages list them through the same table, with a label where one is known. Nothing here reads a
 * session or a catalogue: the sign-on page gets the book and member already looked up. No state is
 * kept between calls.
 */
import { html, type Html } from './html.ts';

/** Outside content services the gateway page knows, by its `method`. */
export const GATEWAY_SERVICES: Readonly<Record<string, { name: string; about: string }>> = {
  moazine: { name: 'Moazine (전자잡지)', about: '국내외 잡지를 모바일로 볼 수 있는 전자잡지 서비스입니다.' },
  bookcube: { name: '전자책 (북큐브)', about: '도서관이 구독하는 전자책을 읽을 수 있는 서비스입니다.' },
  cyber: { name: '사이버학습관 (동영상강의)', about: '교양, 자격증, 어학 동영상 강의 서비스입니다.' },
  darakwon: { name: '다락원 (어학강의)', about: '영어, 일본어, 중국어 어학 강의 서비스입니다.' },
  riss: { name: 'RISS', about: '한국교육학술정보원의 학술연구정보서비스입니다.' },
  kiss: { name: 'KISS', about: '한국학술정보의 학술지 원문 서비스입니다.' },
  dbpia: { name: 'DBpia', about: '국내 학회지 및 전문 학술지 논문 원문 서비스입니다.' },
  kyoboscholar: { name: '교보스콜라', about: '교보문고의 학술논문 원문 서비스입니다.' },
  ndsl: { name: 'ScienceON (NDSL)', about: '과학기술 논문, 특허, 보고서 통합 검색 서비스입니다.' },
};

/** Korean labels of the member values a link may carry. */
const LABELS: Readonly<Record<string, string>> = {
  uid: '이용자 ID',
  uidlow: '이용자 ID (소문자)',
  uidup: '이용자 ID (대문자)',
  name: '이름',
  uname: '이름',
  cccode: '신분 코드',
  ccname: '신분',
  cdcode: '소속 코드',
  cdname: '소속',
  chcode: '구분 코드',
  chname: '구분',
  admin1: '관리자 구분 (0: 관리자)',
  admin2: '이용자 구분',
  param_1: '이용자 ID',
  param_2: '이용자 ID',
  param_3: '이름',
  param_4: '이용자 구분',
  book_num: '도서 번호',
};

/**
 * An empty value gets a visible mark, so that a parameter sent empty can be told from one that was
 * not sent, which has no row at all.
 */
function valueCell(value: string): Html {
  return value === '' ? html`<span class="empty">(비어 있음)</span>` : html`<code>${value}</code>`;
}

/** The received query as a table, in the order it came. */
export function receivedTable(pairs: [string, string][]): Html {
  // With no pairs the table would be a bare heading, so a sentence takes its place.
  if (pairs.length === 0) return html`<p class="muted">전달받은 값이 없습니다.</p>`;
  return html`<table>
    <thead>
      <tr>
        <th>항목</th>
        <td><b>받은 값</b></td>
      </tr>
    </thead>
    <tbody>
      ${pairs.map(
        ([key, value]) =>
          html`<tr>
            <th>${LABELS[key] ?? key}<br /><span class="muted">${key}</span></th>
            <td>${valueCell(value)}</td>
          </tr>`,
      )}
    </tbody>
  </table>`;
}

/**
 * Both outcomes return a complete title and body; `known` is how the caller tells them apart.
 */
export function gatewayBody(
  method: string,
  pairs: [string, string][],
): { title: string; body: Html; known: boolean } {
  // `method` comes from the link, so only own keys count. A plain lookup of 'constructor' would
  // find the inherited function and treat it as a service.
  const service = Object.hasOwn(GATEWAY_SERVICES, method) ? GATEWAY_SERVICES[method] : undefined;
  // `method` is shown on a line of its own. A link such as method=riss leaves no other pairs, and
  // the table then gives its no-values sentence.
  const values = pairs.filter(([key]) => key !== 'method');
  const note = html`<section>
    <p class="muted">
      이 페이지는 도서관 시험 서버의 외부 컨텐츠 연결 페이지입니다. 운영 서버에서는 아래 이용자 정보로 해당
      서비스에 로그인한 뒤 서비스 화면으로 이동합니다.
    </p>
  </section>`;
  // The received values are still listed, and an empty `method` shows the empty mark.
  if (!service) {
    return {
      title: '외부 컨텐츠 연결',
      known: false,
      body: html`<section>
          <h2>요청한 서비스를 찾을 수 없습니다.</h2>
          <p>요청한 서비스: ${valueCell(method)}</p>
        </section>
        <section>
          <h2>전달받은 정보</h2>
          ${receivedTable(values)}
        </section>
        ${note}`,
    };
  }
  // `method` needs no valueCell here: it matched a key of the table, so it cannot be empty.
  return {
    title: service.name,
    known: true,
    body: html`<section>
        <span class="badge">외부 컨텐츠 연결</span>
        <h2 style="margin-top:10px">${service.name}</h2>
        <p>${service.about}</p>
        <p class="muted">요청한 서비스: <code>${method}</code></p>
      </section>
      <section>
        <h2>전달받은 이용자 정보</h2>
        ${receivedTable(values)}
      </section>
      ${note}`,
  };
}

/** What the sign-on page can tell: the e-book asked for, and the member when the session is theirs. */
export interface SsoSubject {
  /**
   * Null gives the not-found message. An empty `author` drops the dot and the author after the
   * title.
   */
  book: { title: string; author: string } | null;
  /**
   * Null gives the message that no login session was confirmed.
   */
  member: { idno: string; name: string } | null;
}

/**
 * The lookups in `subject` decide what is shown as book and member; the pairs only fill the
 * messages and the table.
 */
export function ssoBody(pairs: [string, string][], subject: SsoSubject): Html {
  // A missing and an empty number both end as '', which the message replaces with 번호 없음.
  const bookNum = pairs.find(([key]) => key === 'book_num')?.[1] ?? '';
  // Used only when there is no member, to name whose session was not found.
  const asked = pairs.find(([key]) => key === 'param_1')?.[1] ?? '';
  return html`<section>
      <span class="badge">전자책 통합인증</span>
      <h2 style="margin-top:10px">전자책 서비스 로그인</h2>
      <p>
        전자책 서버가 도서관 이용자 정보를 받아 인증하는 페이지입니다. 운영 서버에서는 인증 후 요청한 전자책의
        열람 화면으로 이동합니다.
      </p>
    </section>
    <section>
      <h2>열람할 전자책</h2>
      ${
        subject.book
          ? html`<p>
              <b>${subject.book.title}</b>${subject.book.author ? html` · ${subject.book.author}` : ''}
            </p>`
          : html`<p class="muted">요청한 전자책(${bookNum || '번호 없음'})을 찾을 수 없습니다.</p>`
      }
      <h2>인증할 이용자</h2>
      ${
        subject.member
          ? html`<p><b>${subject.member.name}</b> (${subject.member.idno})</p>`
          : html`<p class="muted">
              ${asked || '이용자'}의 로그인 세션이 확인되지 않습니다. 앱에서 로그인한 뒤 다시 열어 주세요.
            </p>`
      }
    </section>
    <section>
      <h2>전달받은 정보</h2>
      ${receivedTable(pairs)}
    </section>`;
}
