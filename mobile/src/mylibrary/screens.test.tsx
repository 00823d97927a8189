/*
 * Drives the member screens through their visible text and buttons, with the server, alerts,
 * storage, push notifications and date picker replaced by doubles. A test sets the replies first
 * and then renders, because a screen starts loading as soon as it is shown. It then presses or
 * types, and checks the text on screen against the requests sent and the alerts raised. Alerts
 * don't answer themselves: a flow goes on when the test presses one of their buttons.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import dayjs from 'dayjs';

import { alertDouble, pushDouble, storageDouble } from '../../test/doubles';

import { NETWORK_MESSAGE } from '@/api/errorAlert';

import type { DatePickerProps } from '@/platform/datePicker';
import { routeScreens } from '@/app/navigation/lazyScreen';

import { holdBack, renderScreen, stubFetch } from '../../test/memberHarness';

import { Lent } from './Lent';

import { LentHistory } from './LentHistory';

import { Loss } from './Loss';

import { MyLibrary } from './MyLibrary';

import { Regulation } from './Regulation';

import { Reservation } from './Reservation';

import { SingoBooks } from './SingoBooks';

// The picker double keeps its latest props so a test can answer it.
const picker: { props?: DatePickerProps } = {};
// Jest lifts this call above the imports, so the screens get the double. It draws nothing; a test
// plays the native dialog by calling onConfirm itself.
jest.mock('@/platform/datePicker', () => ({
  DatePicker: (props: DatePickerProps) => {
    // Each render overwrites the props, so a test must read them afresh after a press; a kept copy
    // would hold an old isVisible and an old handler.
    picker.props = props;
    return null;
  },
}));

/**
 * The tests put their own fetch in place of the global one, and the real one comes back once,
 * after the last test, not between tests.
 */
const realFetch = global.fetch;
afterAll(() => {
  global.fetch = realFetch;
});

/**
 * React Native's fetch rejects with this kind of error when there is no connection. Given as a
 * reply, it makes the request fail.
 */
const NET = new TypeError('Network request failed');

describe('every member screen demands a login', () => {
  it.each([
    ['MyLibrary', MyLibrary],
    ['Regulation', Regulation],
    ['Lent', Lent],
    ['Reservation', Reservation],
    ['Loss', Loss],
    ['LentHistory', LentHistory],
    ['SingoBooks', SingoBooks],
  ])('%s sends a guest to the login screen and loads nothing', async (_name, Screen) => {
    const fetch = stubFetch({});
    // Null means nobody is logged in. The login check has to come before the first load, or the
    // log of requests would not be empty.
    renderScreen(Screen, null);
    expect(await screen.findByText('LOGIN SCREEN')).toBeTruthy();
    expect(fetch.sent).toEqual([]);
  });
});

describe('Lent reminders', () => {
  // The due date lies far in the future, so that neither reminder is already past when the test
  // runs.
  const due = {
    Title: '자료구조',
    Rno: 'R1',
    Cno: 'C',
    LentDate: '2026-12-01',
    ReturnDate: '2099-01-02',
    Delay: 0,
    RevCnt: 1,
    CfTypeName: '일반',
  };

  it('schedules them again from each load, and a failed load leaves them', async () => {
    // The empty GetROOMRESADMINWeb reply leaves the loan as the source of both reminders.
    stubFetch({ GetCFWeb: { ItemCF: [due] }, GetROOMRESADMINWeb: [] });
    renderScreen(Lent);
    await waitFor(() => expect(pushDouble.record.pending).toHaveLength(2));
    expect(pushDouble.record.pending[0].notification.body).toBe('자료구조 반납일이 내일입니다.');

    stubFetch({ GetCFWeb: NET });
    renderScreen(Lent);
    await screen.findByText('조회결과가 없습니다.');
    // Lets work that is still pending finish before the count; a late cancellation of the
    // reminders would otherwise go unnoticed.
    await act(async () => undefined);
    // The screen shows its empty state after the failure, but a failed load must not be taken for
    // a member without loans, which would wipe the reminders.
    expect(pushDouble.record.pending).toHaveLength(2);
  });
});

describe('Lent', () => {
  // These count the screen's own requests; the reminders' requests are tested with the reminders.
  beforeEach(() => storageDouble.seed({ appREMINDERS: 'false' }));

  // Delay 3 rules out renewal of the first loan and RevCnt '1' that of the second; the third has
  // both at 0 and can be renewed. The counts come as numbers and as text, so '0' has to be read as
  // zero.
  const loans = [
    {
      Title: '연체된 책',
      Rno: 'EM1',
      Cno: 'C1',
      LentDate: '2026-11-25',
      ReturnDate: '2026-12-20',
      Delay: 3,
      RevCnt: 0,
      CfTypeName: '일반',
    },
    {
      Title: '예약된 책',
      Rno: 'EM2',
      Cno: 'C2',
      LentDate: '2026-12-10',
      ReturnDate: '2026-12-24',
      Delay: '0',
      RevCnt: '1',
      CfTypeName: '일반',
    },
    {
      Title: '연장할 책',
      Rno: 'EM3',
      Cno: 'C3',
      LentDate: '2026-12-15',
      ReturnDate: '2026-12-29',
      Delay: 0,
      RevCnt: 0,
      CfTypeName: '단기',
    },
  ];

  it('shows the loans with their lines and offers renewal only where allowed', async () => {
    stubFetch({ GetCFWeb: { ItemCF: loans } });
    renderScreen(Lent);
    expect(await screen.findByText('조회 결과(3)')).toBeTruthy();
    expect(screen.getByText('연체일수 : 3일')).toBeTruthy();
    expect(screen.getByText('예약 : 1건')).toBeTruthy();
    // A string matches the whole text of an element, so the title "연장할 책" is not counted and the
    // one match is the button of EM3.
    expect(screen.getAllByText('연장')).toHaveLength(1);
    expect(screen.getByText('EM3(단기)')).toBeTruthy();
  });

  it('shows the server refusal of a renewal and reloads after "확인"', async () => {
    const fetch = stubFetch({
      GetCFWeb: { ItemCF: loans },
      RunReLent: { message: '연장 가능 횟수를 초과하였습니다.' },
    });
    renderScreen(Lent);
    fireEvent.press(await screen.findByText('연장'));
    expect(alertDouble.last()).toMatchObject({
      title: '도서 연장',
      message: '해당 도서를 연장하시겠습니까?',
    });
    // This answers the question and sends the renewal; the second alert then carries the server's
    // own words.
    act(() => alertDouble.press('확인'));
    await waitFor(() => expect(alertDouble.calls).toHaveLength(2));
    // The reload waits for this alert's button. If the alert could be dismissed without it, the
    // old list would stay on screen.
    expect(alertDouble.last()).toMatchObject({
      title: '도서 연장',
      message: '연장 가능 횟수를 초과하였습니다.',
      options: { cancelable: false },
    });
    // Request 0 is the list load, request 1 the renewal. The member's values go along with the
    // loan's number, and the period dates travel as eight digits without dashes.
    expect(fetch.sent[1].body).toEqual({
      Loc: 'VRD',
      Loc1: 'VRD',
      Idno: 'S20230001',
      CcCode: '11',
      ChCode: '01',
      GiganChk: 'Y',
      MemberFrDT: '20230301',
      MemberToDT: '20270228',
      Rno: 'EM3',
    });
    await act(async () => alertDouble.press('확인'));
    await waitFor(() => expect(fetch.ops()).toEqual(['GetCFWeb', 'RunReLent', 'GetCFWeb']));
    expect(await screen.findByText('조회 결과(3)')).toBeTruthy();
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const fetch = stubFetch({ GetCFWeb: { ItemCF: loans } });
    renderScreen(Lent);
    fireEvent.press(await screen.findByText('연장'));
    alertDouble.press('취소');
    // Gives a request sent by mistake the time to appear in the log before it is checked.
    await act(async () => undefined);
    expect(fetch.ops()).toEqual(['GetCFWeb']);
  });

  // Both cases end in the same empty text; the number of alerts, 0 or 1, is what tells an empty
  // list from a failed load.
  it.each([
    ['no loans', { ItemCF: [] }, 0],
    ['an unreachable server', NET, 1],
  ])('shows the empty state for %s', async (_c, reply, alerts) => {
    stubFetch({ GetCFWeb: reply });
    renderScreen(Lent);
    expect(await screen.findByText('조회결과가 없습니다.')).toBeTruthy();
    // Without loans the result count is left out altogether, not shown as 0.
    expect(screen.queryByText(/조회 결과\(/)).toBeNull();
    expect(alertDouble.calls).toHaveLength(alerts);
  });
});

describe('a list action has one request in flight', () => {
  const loan = { Title: '연장할 책', Rno: 'EM3', Cno: 'C3', Delay: 0, RevCnt: 0, CfTypeName: '일반' };
  const reserved = { Num: 1, Title: '예약한 책', Rno: 'EM5', Cno: 'C5', Idno: 'S20230001' };
  // Each row names the button, the list request with its reply, the action's request and the
  // success text, so that both screens go through the same steps.
  it.each([
    ['Lent', Lent, '연장', 'GetCFWeb', { ItemCF: [loan] }, 'RunReLent', '도서 연장이 완료되었습니다.'],
    [
      'Reservation',
      Reservation,
      '예약취소',
      'GetBWList',
      { ItemBW: [reserved] },
      'CancelReserved',
      '도서 예약이 취소되었습니다.',
    ],
  ])('%s ignores presses while its request runs', async (_n, Screen, label, listOp, list, op, done) => {
    let calls = 0;
    const fetch = stubFetch({
      [listOp]: list,
      // The first request succeeds with an empty message and a later one would be refused. A
      // second request slipping through would therefore change the last alert as well as the
      // count.
      [op]: () => ({ message: calls++ === 0 ? '' : '이미 처리된 요청입니다.' }),
    });
    renderScreen(Screen);
    // A cancelled question lets the next press ask again.
    fireEvent.press(await screen.findByText(label));
    alertDouble.press('취소');
    fireEvent.press(screen.getByText(label));
    expect(alertDouble.calls).toHaveLength(2);
    // Holds the reply back until release is called. It has to be set before "확인", which sends the
    // request.
    const release = holdBack(op);
    act(() => alertDouble.press('확인'));
    await act(async () => undefined);
    fireEvent.press(screen.getByText(label));
    fireEvent.press(screen.getByText(label));
    // Still two: the presses made while the request was open did not even raise a question.
    expect(alertDouble.calls).toHaveLength(2);
    await act(async () => release());
    await waitFor(() => expect(alertDouble.last()?.message).toBe(done));
    expect(fetch.ops().filter((o) => o === op)).toHaveLength(1);
  });
});

describe('Reservation', () => {
  // The first item has a due date and a holding period of 0, the second an empty due date and a
  // period of '2'. Each of the two lines should thus appear for one item only; a period of 0
  // counts as none.
  const items = [
    {
      Num: 1,
      ReserveDate: '2026-12-20',
      Title: '대출중인 책',
      Rno: 'EM5',
      Cno: 'C5',
      Idno: 'S20230001',
      ReturnDate: '2026-12-28',
      YuhyoGigan: 0,
    },
    {
      Num: 2,
      ReserveDate: '2026-12-21',
      Title: '보유중인 책',
      Rno: 'EM6',
      Cno: 'C6',
      Idno: 'S20230001',
      ReturnDate: '',
      YuhyoGigan: '2',
    },
  ];

  it('shows due date and holding period only when there', async () => {
    stubFetch({ GetBWList: { ItemBW: items } });
    renderScreen(Reservation);
    expect(await screen.findByText('조회 결과(2)')).toBeTruthy();
    expect(screen.getAllByText(/^반납예정일 : /)).toHaveLength(1);
    expect(screen.getAllByText(/^보유기간 : /)).toHaveLength(1);
    expect(screen.getByText('보유기간 : 2')).toBeTruthy();
    expect(screen.getByText('예약일 : 2026-12-21 / 예약순번 : 2')).toBeTruthy();
  });

  it('cancels and shows the empty state after the reload', async () => {
    let list = [items[0]];
    const fetch = stubFetch({
      // The reply is a function, so it is worked out anew for each request: one item on the first
      // load, none once the cancellation has emptied the list.
      GetBWList: () => ({ ItemBW: list }),
      CancelReserved: () => {
        list = [];
        return { message: '' };
      },
    });
    renderScreen(Reservation);
    fireEvent.press(await screen.findByText('예약취소'));
    expect(alertDouble.last()?.message).toBe('해당 도서의 예약을 취소하시겠습니까?');
    act(() => alertDouble.press('확인'));
    await waitFor(() => expect(alertDouble.last()?.message).toBe('도서 예약이 취소되었습니다.'));
    // The cancellation sends fewer member values than a renewal does: no ChCode, GiganChk or
    // period dates.
    expect(fetch.sent[1].body).toEqual({
      Loc: 'VRD',
      Loc1: 'VRD',
      Idno: 'S20230001',
      CcCode: '11',
      Rno: 'EM5',
    });
    await act(async () => alertDouble.press('확인'));
    expect(await screen.findByText('조회결과가 없습니다.')).toBeTruthy();
  });
});

describe('Loss', () => {
  it('shows report date and deadline only when there', async () => {
    stubFetch({
      GetCMNWeb: {
        ItemCMN: [
          {
            Title: '잃어버린 책',
            Rno: 'EM7',
            Cno: 'C7',
            Cheonggu: '813.6',
            SingoDate: '',
            CompleteDate: '2027-01-10',
          },
        ],
      },
    });
    renderScreen(Loss);
    expect(await screen.findByText('EM7(813.6)')).toBeTruthy();
    // An empty report date removes the whole line, label included, while the deadline of the same
    // record still shows.
    expect(screen.queryByText(/분실신고일/)).toBeNull();
    expect(screen.getByText('처리마감일 : 2027-01-10')).toBeTruthy();
  });
});

describe('LentHistory', () => {
  // Two titles differ in the case of "data" and the third lacks the word, which lets the filter
  // tests tell an exact match from one that ignores case. The first loan alone has been returned.
  const history = [
    {
      Title: 'Data Science 입문',
      Rno: 'EM8',
      LentDate: '2026-12-01',
      ReturnDate: '2026-12-15',
      ReturnedDate: '2026-12-10',
      CftypeName: '일반',
    },
    {
      Title: 'data 분석',
      Rno: 'EM9',
      LentDate: '2026-12-02',
      ReturnDate: '2026-12-16',
      ReturnedDate: '',
      CftypeName: '일반',
    },
    {
      Title: '역사의 이해',
      Rno: 'EM10',
      LentDate: '2026-12-03',
      ReturnDate: '2026-12-17',
      ReturnedDate: '',
      CftypeName: '일반',
    },
  ];

  it('asks for the last month and filters titles exactly as typed', async () => {
    const fetch = stubFetch({ GetCYHWeb: { ItemCYH: history } });
    renderScreen(LentHistory);
    expect(await screen.findByText('조회 결과(3)')).toBeTruthy();
    const today = dayjs().format('YYYY-MM-DD');
    // Going back a month keeps the day where it can: from 31 March dayjs lands on the last day of
    // February. The screen's start date must follow the same rule.
    const start = dayjs().subtract(1, 'month').format('YYYY-MM-DD');
    // The three records don't fill a page of 100, so this first page is the whole result.
    expect(fetch.sent[0].query).toBe(
      `Loc=VRD&UserID=S20230001&LentType=.&SDate=${start}&EDate=${today}&Page=1&DisplayCount=100`,
    );
    expect(screen.getByText('반납일 : 2026-12-10')).toBeTruthy();
    // The pattern is tied to the start of the text and to this exact label, so the due dates,
    // labelled "반납예정일", don't count. The two empty return dates give no line.
    expect(screen.getAllByText(/^반납일 : /)).toHaveLength(1);

    // Typing "Data" must leave out "data 분석"; ignoring case would give two results.
    fireEvent.changeText(screen.getByPlaceholderText('서명 검색을 지원합니다.'), 'Data');
    fireEvent.press(screen.getByText('조회'));
    expect(await screen.findByText('조회 결과(1)')).toBeTruthy();
    expect(screen.getByText('Data Science 입문')).toBeTruthy();
    expect(screen.queryByText('data 분석')).toBeNull();

    // In capitals the word fits neither title, although both contain it in another case.
    fireEvent.changeText(screen.getByPlaceholderText('서명 검색을 지원합니다.'), 'DATA');
    fireEvent.press(screen.getByText('조회'));
    expect(await screen.findByText('조회결과가 없습니다.')).toBeTruthy();

    // With the search word cleared, the next press of "조회" shows all three loans again.
    fireEvent.press(screen.getByLabelText('검색어 지우기'));
    fireEvent.press(screen.getByText('조회'));
    expect(await screen.findByText('조회 결과(3)')).toBeTruthy();
  });

  it('refuses a date after today and takes today', async () => {
    const fetch = stubFetch({ GetCYHWeb: { ItemCYH: [] } });
    renderScreen(LentHistory);
    const today = dayjs().format('YYYY-MM-DD');
    const start = dayjs().subtract(1, 'month').format('YYYY-MM-DD');
    await screen.findByText('조회결과가 없습니다.');

    fireEvent.press(screen.getByLabelText(`종료일 ${today}`));
    expect(picker.props?.isVisible).toBe(true);
    // Tomorrow is refused: the alert appears, the picker closes and the end date keeps its former
    // value, which the button's label shows.
    act(() => picker.props?.onConfirm(dayjs().add(1, 'day').toDate()));
    expect(alertDouble.last()).toMatchObject({
      title: '날짜',
      message: '현재날짜보다 이후 날짜는 선택할 수 없습니다.',
      options: { cancelable: false },
    });
    expect(picker.props?.isVisible).toBe(false);
    expect(screen.getByLabelText(`종료일 ${today}`)).toBeTruthy();

    fireEvent.press(screen.getByLabelText(`시작일 ${start}`));
    // A moment just before now lies close to the limit on the permitted side. It is taken as the
    // start date without a further alert, so the count stays at 1.
    act(() => picker.props?.onConfirm(dayjs().subtract(1, 'minute').toDate()));
    expect(screen.getByLabelText(`시작일 ${today}`)).toBeTruthy();
    expect(alertDouble.calls).toHaveLength(1);
    // choosing a date loads nothing
    expect(fetch.sent).toHaveLength(1);
    fireEvent.press(screen.getByText('조회'));
    await waitFor(() => expect(fetch.sent).toHaveLength(2));
    // Start and end are now the same day, which is a valid range, and the new date reaches the
    // server with the press of "조회".
    expect(fetch.sent[1].query).toContain(`SDate=${today}&EDate=${today}`);
  });
});

describe('SingoBooks', () => {
  // Later fields win, so a test can replace a default such as STATUS through extra.
  const record = (id: number, extra: object = {}) => ({
    BOARDID: id,
    Rno: `EM${id}`,
    Idno: 'S20230001',
    TITLE: `신고 ${id}`,
    CHEONGGU: '005',
    INSERTDATE: '20230517101010',
    STATUS: '',
    AdminIdno: '',
    Consult: '',
    ...extra,
  });
  const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => record(from + i));

  // Page 1 holds ids 1 to 10. Ids 11 to 13 bring the list to 13, while the same ten again add
  // nothing and leave it at 10. Either way the paging ends: the one page is short, the other
  // brings nothing new.
  it.each([
    ['10 then 3', range(11, 3), 13],
    ['a repeated page', range(1, 10), 10],
  ])('pages: %s', async (_c, second, total) => {
    const fetch = stubFetch({
      // The ampersand belongs to the match: without it, "sp=1" would also fit page 10.
      GetRegisterBooks: (s: { query: string }) => (s.query.includes('sp=1&') ? range(1, 10) : second),
    });
    renderScreen(SingoBooks);
    expect(await screen.findByText('신고 10')).toBeTruthy();
    await act(async () => fireEvent(screen.getByTestId('singo-list'), 'onEndReached'));
    await waitFor(() => expect(fetch.sent).toHaveLength(2));
    expect(fetch.sent[1].query).toBe('loc=VRD&category=NoBook&bid=&uid=S20230001&status=&sp=2&dc=10');
    // the list virtualises its rows, so count what it holds
    await waitFor(() => expect(screen.getByTestId('singo-list').props.data).toHaveLength(total));
    // the paging has ended
    await act(async () => fireEvent(screen.getByTestId('singo-list'), 'onEndReached'));
    expect(fetch.sent).toHaveLength(2);
  });

  it('drops a further page asked before a pull-to-refresh', async () => {
    let releasePage2: (() => void) | undefined;
    let first = 0;
    global.fetch = jest.fn(async (input: string | URL | Request) => {
      const url = String(input);
      if (url.includes('sp=2&')) {
        // Page 2 hangs here until the test calls releasePage2, while page 1 is answered at once.
        // That makes it possible to refresh with the older request still open.
        await new Promise<void>((resolve) => (releasePage2 = resolve));
        return new Response(JSON.stringify(range(11, 3)));
      }
      first += 1;
      // From the second load on, page 1 carries new titles, so that refreshed rows can be told
      // from the old ones.
      const page = range(1, 10).map((r) => (first > 1 ? { ...r, TITLE: `새 ${r.BOARDID}` } : r));
      return new Response(JSON.stringify(page));
    }) as typeof fetch;
    renderScreen(SingoBooks);
    expect(await screen.findByText('신고 1')).toBeTruthy();
    await act(async () => fireEvent(screen.getByTestId('singo-list'), 'onEndReached'));
    // The refresh handler is called directly while page 2 is still waiting.
    await act(async () => screen.getByTestId('singo-list').props.refreshControl.props.onRefresh());
    expect(await screen.findByText('새 1')).toBeTruthy();
    await act(async () => releasePage2?.());
    await act(async () => undefined);
    // The late page belonged to the list before the refresh. If it were added, rows 11 to 13 would
    // follow the ten new ones.
    expect(screen.getByTestId('singo-list').props.data.map((r: { TITLE: string }) => r.TITLE)).toEqual(
      range(1, 10).map((r) => `새 ${r.BOARDID}`),
    );
  });

  it('shows the date and the answer only when staff have answered', async () => {
    // Both records have the status "Admin", so the status alone does not show an answer; the
    // second has no AdminIdno and gets no result button.
    stubFetch({
      GetRegisterBooks: [
        record(1, { STATUS: 'Admin', AdminIdno: 'ADMIN01', Consult: '서가에서 찾았습니다.' }),
        record(2, { STATUS: 'Admin', AdminIdno: '' }),
      ],
    });
    renderScreen(SingoBooks);
    // The date does not depend on an answer: both rows show it, taken from the first eight digits
    // of 20230517101010.
    expect(await screen.findAllByText('신청일자:2023-05-17')).toHaveLength(2);
    expect(screen.getAllByText('결과보기')).toHaveLength(1);
    fireEvent.press(screen.getByText('결과보기'));
    expect(alertDouble.last()).toMatchObject({ title: '결과', message: '서가에서 찾았습니다.' });
  });
});

describe('Regulation', () => {
  it('shows one card per rule in the reply order', async () => {
    const fetch = stubFetch({
      GetSibunCodeWeb: {
        ItemCLC3: [
          {
            CftypeName: '일반도서',
            LentCnt: 5,
            ReserveMan: 3,
            ReLentCount: 1,
            LentGigan: 14,
            ReserveGigan: 3,
            ReLentGigan: 7,
          },
          {
            CftypeName: '참고도서',
            LentCnt: 1,
            ReserveMan: 0,
            ReLentCount: 0,
            LentGigan: 1,
            ReserveGigan: 0,
            ReLentGigan: 0,
          },
        ],
      },
    });
    renderScreen(Regulation);
    expect(await screen.findByText('대출권수 : 5권')).toBeTruthy();
    expect(screen.getByText('대출기간 : 14일')).toBeTruthy();
    expect(screen.getByText('예약보유기간 : 3일')).toBeTruthy();
    // The matches come in the order they are drawn, so comparing their texts checks the order of
    // the cards too.
    const headings = screen.getAllByText(/^(일반도서|참고도서)$/).map((n) => n.props.children);
    expect(headings).toEqual(['일반도서', '참고도서']);
    expect(fetch.sent[0].query).toBe('Loc=VRD&Loc2=VRD&cccode=11');
  });

  // The flag picks one of two exclusive states: the empty text without an alert, or the loading
  // view with the network message. A failed request must not look like a library without rules.
  it.each([
    ['an empty rule list shows the empty text', { ItemCLC3: [] }, true],
    ['a failed request keeps the loading view and tells of the network', NET, false],
  ])('%s', async (_case, reply, empty) => {
    stubFetch({ GetSibunCodeWeb: reply });
    renderScreen(Regulation);
    await act(async () => undefined);
    expect(screen.queryByText('조회결과가 없습니다.') !== null).toBe(empty);
    expect(screen.queryByLabelText('불러오는 중') !== null).toBe(!empty);
    expect(alertDouble.calls.map((c) => c.message)).toEqual(empty ? [] : [NETWORK_MESSAGE]);
  });
});

describe('MyLibrary', () => {
  it('lists the rows of the remote configuration and opens their routes', async () => {
    // The entries run from complete to unusable: a full row, one whose icon set is not among those
    // the hub draws, a null, and one with nothing but a title.
    const fetch = stubFetch({
      'appConfig.json': {
        mylibrary: [
          {
            title: '대출도서 조회',
            description: '대출중인 도서',
            style: { icon: { name: 'book', type: 'AntDesign' } },
            navigation: { navigate: 'Login' },
          },
          {
            title: '이상한 아이콘',
            description: '아이콘 없음',
            style: { icon: { name: 'x', type: 'SimpleLineIcons' } },
            navigation: { navigate: 'Lent' },
          },
          null,
          { title: '아무것도 없는 줄' },
        ],
      },
    });
    renderScreen(MyLibrary);
    expect(await screen.findByText('이상한 아이콘')).toBeTruthy();
    expect(screen.getByText('아이콘 없음')).toBeTruthy();
    expect(screen.getByText('아무것도 없는 줄')).toBeTruthy();
    // Three buttons from four entries: the null is skipped, while the unknown icon set and the
    // missing route don't cost a row its place.
    expect(screen.getAllByRole('button')).toHaveLength(3);
    // The number after "v=" is checked for its form alone, as its value is not fixed.
    expect(fetch.sent[0].url).toMatch(/\/appVRD\/appConfig\.json\?v=\d+$/);
    fireEvent.press(screen.getByText('대출도서 조회'));
    expect(await screen.findByText('LOGIN SCREEN')).toBeTruthy();
  });

  it("fetches a row's screen code as the finger comes down, before the press ends", async () => {
    const preload = jest.fn(() => Promise.resolve());
    // Registers a route whose preload is a mock, so the test can count the fetches of its screen
    // code.
    routeScreens({ HubAheadRoute: { preload } });
    stubFetch({
      'appConfig.json': {
        mylibrary: [
          { title: '미리 받는 줄', navigation: { navigate: 'HubAheadRoute' } },
          { title: '갈 곳 없는 줄' },
        ],
      },
    });
    renderScreen(MyLibrary);
    // A row without a route has nothing to fetch, and touching it must not fail either.
    fireEvent(await screen.findByText('갈 곳 없는 줄'), 'pressIn');
    expect(preload).not.toHaveBeenCalled();
    // Sends the touch alone, without the release that would complete a press, so the one call
    // can't come from navigation.
    fireEvent(screen.getByText('미리 받는 줄'), 'pressIn');
    expect(preload).toHaveBeenCalledTimes(1);
  });

  // Here a failed load stays silent, unlike on the Lent and Regulation screens, which raise an
  // alert for the same error.
  it('stays empty without a message when the document fails', async () => {
    stubFetch({ 'appConfig.json': NET });
    renderScreen(MyLibrary);
    await act(async () => undefined);
    expect(screen.queryByText(/조회/)).toBeNull();
    expect(alertDouble.calls).toEqual([]);
  });
});
