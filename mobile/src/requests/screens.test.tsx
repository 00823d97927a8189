/*
 * Renders the title search, the request status, the request form and the ISBN scan in a real
 * navigation stack, with the server, the alerts, the date picker and the camera replaced. Answers
 * come from `stubFetch`, keyed by operation name, and the tests compare the recorded requests with
 * exact queries or bodies. The picker and scanner mocks draw nothing but leave their latest props
 * in module-level objects, so a test plays the user by calling `onConfirm` or `onScanned` itself.
 * Alerts are read and pressed through `alertDouble`. The paging tests run on fake timers, which
 * their groups put back afterwards.
 */
import { NavigationContainer } from '@react-navigation/native';

import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import dayjs from 'dayjs';
import { Provider, createStore } from 'jotai';

import { useState, type ComponentType } from 'react';

import { FlatList, Pressable, Text } from 'react-native';

import { alertDouble, scannerDouble } from '../../test/doubles';

import { EMPTY_USER, userState } from '@/app/atoms';
import i18n from '@/i18n';

import type { DatePickerProps } from '@/platform/datePicker';
import type { BarcodeScannerProps } from '@/platform/scanner';
import { MEMBER, renderScreen, stubFetch, type Sent } from '../../test/memberHarness';

import { BarcodeScan } from './BarcodeScan';

import { Request } from './Request';

import { CurCdOptions, MatTypeOptions, PubGBCdOptions } from './OptionPicker';

import { RequestStatus } from './RequestStatus';

import { RequestWrite } from './RequestWrite';

import { TitleSearch } from './TitleSearch';

/**
 * Props of the date picker rendered last. It is filled during render, so a test must render the
 * screen before it reads this.
 */
const picker: { props?: DatePickerProps } = {};
jest.mock('@/platform/datePicker', () => ({
  DatePicker: (props: DatePickerProps) => {
    picker.props = props;
    return null;
  },
}));

/**
 * `mounted` goes up on mount and down on unmount, so 0 means that no camera is running. `props`
 * outlives an unmount and has to be cleared between tests.
 */
const camera: { props?: BarcodeScannerProps; mounted: number } = { mounted: 0 };
jest.mock('@/platform/scanner', () => {
  // The module's other exports stay real; only the component that needs a camera is replaced.
  const actual = jest.requireActual('@/platform/scanner');
  const { useEffect } = jest.requireActual('react');
  return {
    ...actual,
    BarcodeScanner: (props: BarcodeScannerProps) => {
      camera.props = props;
      // The empty dependency list counts a mount once, however often the scanner renders again.
      useEffect(() => {
        camera.mounted += 1;
        return () => {
          camera.mounted -= 1;
        };
      }, []);
      return null;
    },
  };
});

/**
 * Taken while the file loads, before a test can stub `fetch`, so that the original can be put back
 * at the end.
 */
const realFetch = global.fetch;
afterAll(() => {
  global.fetch = realFetch;
});

const Stack = createNativeStackNavigator();

/**
 * Stands in for the form where only the navigation matters: the title handed over becomes visible
 * text, for example "FORM 책 1".
 */
function FormProbe({ route }: { route: { params?: { bookData?: { Title?: string } } } }) {
  return <Text>FORM {route.params?.bookData?.Title ?? ''}</Text>;
}

/** `Screen` as the first route, beside the form (or its probe) and the pickers. */
function renderStack(
  Screen: ComponentType<never>,
  {
    form = RequestWrite as ComponentType<never>,
    params = {},
    formParams = undefined as object | undefined,
  } = {},
) {
  // A new store for each render keeps one test's state out of the next. The member is set before
  // rendering, so the screens see a signed-in user from their first render.
  const store = createStore();
  store.set(userState, MEMBER ?? EMPTY_USER);
  // With `formParams` the form itself is the first route; otherwise `Screen` is, and it receives
  // `params`. The three option pickers are registered as well, because the form navigates to them
  // by route name.
  return render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={formParams ? 'requestWrite' : 'Under'}>
          <Stack.Screen name="Under" component={Screen as ComponentType} initialParams={params} />
          <Stack.Screen name="requestWrite" component={form as ComponentType} initialParams={formParams} />
          <Stack.Screen name="matTypeOptions" component={MatTypeOptions as ComponentType} />
          <Stack.Screen name="pubGBCdOptions" component={PubGBCdOptions as ComponentType} />
          <Stack.Screen name="curCdOptions" component={CurCdOptions as ComponentType} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

/**
 * A hit as the server sends it: every row repeats the total in `COUNT`, and `ISBN` joins the short
 * and the long number with `^`. Hit 3 has 8900000003^9788900000003.
 */
const hitItem = (i: number, count: number) => ({
  TITLE: `책 ${i}`,
  AUTHOR: '저자',
  PUBLISHER: '출판사',
  PUBDATE: '2021-03-15',
  ISBN: `89000000${String(i).padStart(2, '0')}^97889000000${String(i).padStart(2, '0')}`,
  PRICE: '18000',
  IMAGE: 'http://x/c.png',
  COUNT: count,
});

/** Pages of `count` hits for any text. */
const aladin = (count: number) => (sent: Sent) => {
  // With 1234 hits, page 2 of size 10 starts at hit 10 and holds 10 rows. With 3 hits, page 1
  // holds 3 rows. A page past the end gives a negative rest, which `Math.max` turns into an empty
  // list.
  const q = new URLSearchParams(sent.query);
  const page = Number(q.get('page'));
  const size = Number(q.get('Display'));
  const from = (page - 1) * size;
  const n = Math.max(0, Math.min(size, count - from));
  return { ItemRequestAladin: Array.from({ length: n }, (_, i) => hitItem(from + i, count)) };
};

/**
 * Calls the list's handler directly, since nothing is laid out or scrolled in the test renderer.
 * It throws unless exactly one `FlatList` is rendered.
 */
const endOfList = () => act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());

it('sends a guest from the purchase-request tab to the login screen, asking nothing', async () => {
  const fetch = stubFetch({});
  renderScreen(Request as ComponentType, null);
  expect(await screen.findByText('LOGIN SCREEN')).toBeTruthy();
  expect(fetch.sent).toEqual([]);
});

describe('the title search', () => {
  // Fake timers would otherwise stay on for the tests that follow and hold up their waits.
  afterEach(() => jest.useRealTimers());

  it('sends nothing for spaces and asks for a keyword', async () => {
    const fetch = stubFetch({});
    renderStack(() => <TitleSearch />);
    // Not an empty string: the check has to look past blanks to refuse it.
    fireEvent.changeText(screen.getByPlaceholderText('검색어를 입력해주세요.'), '   ');
    fireEvent.press(screen.getByLabelText('검색'));
    expect(alertDouble.last()).toMatchObject({
      title: '알림',
      message: '검색어를 입력해주세요.',
      options: { cancelable: false },
    });
    expect(fetch.sent).toEqual([]);
  });

  it('groups the total and asks for the next page only 1000 ms after the end, while rows remain', async () => {
    // Must come before the render and the search, so that the delay before the next page is
    // scheduled on the fake clock.
    jest.useFakeTimers();
    const fetch = stubFetch({ GetAladinSearch: aladin(1234) });
    renderStack(() => <TitleSearch />);
    fireEvent.changeText(screen.getByPlaceholderText('검색어를 입력해주세요.'), '교재');
    fireEvent(screen.getByPlaceholderText('검색어를 입력해주세요.'), 'submitEditing');
    // The total comes from `COUNT` and not from the rows, of which only 10 are loaded at this
    // point.
    expect(await screen.findByText('조회결과(1,234)')).toBeTruthy();
    expect(fetch.sent).toHaveLength(1);
    // However often the end comes near, one timer runs and one page follows it.
    endOfList();
    endOfList();
    endOfList();
    // The async variant also lets pending promises run between timers, which the fetch after the
    // delay depends on.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await waitFor(() => expect(fetch.sent).toHaveLength(2));
    // Three more seconds would fire any timer left over from the second and third call.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(fetch.sent).toHaveLength(2);
    expect(fetch.sent[1].query).toBe(`query=${encodeURIComponent('교재')}&Display=10&page=2`);
    // The second page is appended to the first: 10 + 10 rows.
    await waitFor(() => expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(20));
  });

  it('loads no second page for exactly ten hits', async () => {
    jest.useFakeTimers();
    const fetch = stubFetch({ GetAladinSearch: aladin(10) });
    // Ten hits fill the first page completely, so a full page alone must not count as a sign of
    // more; the total of 10 has to stop the paging.
    renderStack(() => <TitleSearch handed={{ keyword: '열 권' }} />);
    expect(await screen.findByText('조회결과(10)')).toBeTruthy();
    endOfList();
    // Well past the 1000 ms delay, so a wrongly scheduled request would have gone out by now.
    await act(() => jest.advanceTimersByTimeAsync(1500));
    expect(fetch.sent).toHaveLength(1);
  });

  it('shows the empty text, and searches a keyword handed over again', async () => {
    const fetch = stubFetch({
      // The query picks the answer: "zz" stands in it unencoded and finds nothing, any other
      // keyword finds 3 hits.
      GetAladinSearch: (s: Sent) => (s.query.includes('zz') ? { ItemRequestAladin: [] } : aladin(3)(s)),
    });
    function Handing() {
      // The press replaces the `handed` object while `TitleSearch` stays mounted, so the second
      // search can only come from the changed prop and not from a new mount.
      const [handed, setHanded] = useState({ keyword: 'zz' });
      return (
        <>
          <Pressable onPress={() => setHanded({ keyword: '책' })}>
            <Text>HAND</Text>
          </Pressable>
          <TitleSearch handed={handed} />
        </>
      );
    }
    renderStack(Handing);
    expect(await screen.findByText('검색결과가 없습니다.')).toBeTruthy();
    expect(screen.getByDisplayValue('zz')).toBeTruthy();
    fireEvent.press(screen.getByText('HAND'));
    expect(await screen.findByText('조회결과(3)')).toBeTruthy();
    expect(screen.getByDisplayValue('책')).toBeTruthy();
    expect(fetch.sent).toHaveLength(2);
  });

  it('opens the form with the hit', async () => {
    stubFetch({ GetAladinSearch: aladin(3) });
    renderStack(() => <TitleSearch handed={{ keyword: '책' }} />, {
      form: FormProbe as ComponentType<never>,
    });
    fireEvent.press(await screen.findByText('책 1'));
    expect(await screen.findByText('FORM 책 1')).toBeTruthy();
  });
});

/**
 * Request numbers start at 100, so the row titled "신청 1" has number 101; the cancellation test
 * relies on this.
 */
const requestItem = (i: number, count: number, over: Record<string, unknown> = {}) => ({
  REQNO: String(100 + i),
  TITLE: `신청 ${i}`,
  AUTHOR: '저자',
  PUBCMP: '출판사',
  PUBYEAR: '2021',
  STNM: '신청 (2026.12.01)',
  ISBN: '',
  ISBN2: '',
  AMT: '',
  COUNT: count,
  ...over,
});

/** Pages of `count` requests; `later` answers the pages after the first. */
const requestPages = (count: number, later?: unknown) => (sent: Sent) => {
  // `Page` has a capital here, unlike the `page` of the title search, and `URLSearchParams` tells
  // the two apart.
  const q = new URLSearchParams(sent.query);
  const page = Number(q.get('Page'));
  // A `later` value replaces the pages after the first while page 1 still reports the full
  // `count`, so the screen believes that more rows exist.
  if (page > 1 && later !== undefined) return later;
  // With 25 requests, page 3 starts at 20 and holds the last 5.
  const from = (page - 1) * 10;
  const n = Math.max(0, Math.min(10, count - from));
  return { ItemEREQUEST: Array.from({ length: n }, (_, i) => requestItem(from + i, count)) };
};

describe('the request status', () => {
  afterEach(() => jest.useRealTimers());

  // Opens a date card and confirms a day as the picker would. The pattern matches only the start
  // of the label, because the rest of it varies. The props are read after the press, so
  // `onConfirm` belongs to the latest render.
  const choose = (card: '시작일' | '종료일', day: string) => {
    fireEvent.press(screen.getByLabelText(new RegExp(`^${card} `)));
    act(() => picker.props?.onConfirm(dayjs(day).toDate()));
  };

  it('loads nothing before 조회, then sends the range without hyphens; the total is not grouped', async () => {
    const fetch = stubFetch({ GetEREQUESTWeb: requestPages(1234) });
    renderStack(() => <RequestStatus idno="S20230001" />);
    expect(screen.getByText('검색결과가 없습니다.')).toBeTruthy();
    expect(fetch.sent).toEqual([]);
    fireEvent.press(screen.getByLabelText('조회'));
    expect(await screen.findByText('조회결과 (1234)')).toBeTruthy();
    // The default range runs from one month ago to today. It is worked out with dayjs here too, so
    // month ends agree: a month before 31 March is the last day of February.
    const start = dayjs().subtract(1, 'month').format('YYYYMMDD');
    const end = dayjs().format('YYYYMMDD');
    expect(fetch.sent[0].query).toBe(
      `Loc=VRD&StartDate=${start}&EndDate=${end}&Idno=S20230001&Page=1&DisplayCount=10`,
    );
  });

  // Only the order of the two days counts: an equal pair passes, an end before the start is
  // refused, and dates in the future are allowed.
  it.each([
    ['the same day', '2026-12-10', '2026-12-10', true],
    ['an end one day before the start', '2026-12-10', '2026-12-09', false],
    ['a future range', '2030-01-01', '2030-02-01', true],
  ])('%s is %s', async (_what, start, end, accepted) => {
    const fetch = stubFetch({ GetEREQUESTWeb: requestPages(3) });
    renderStack(() => <RequestStatus idno="S20230001" />);
    choose('시작일', start);
    choose('종료일', end);
    // Choosing dates must not load anything by itself; only the 조회 button does.
    expect(fetch.sent).toEqual([]);
    fireEvent.press(screen.getByLabelText('조회'));
    if (accepted) {
      await waitFor(() => expect(fetch.sent).toHaveLength(1));
      // The hyphens are dropped, so 2026-12-10 goes out as 20261210.
      expect(fetch.sent[0].query).toContain(
        `StartDate=${start.replace(/-/g, '')}&EndDate=${end.replace(/-/g, '')}`,
      );
    } else {
      expect(alertDouble.last()).toMatchObject({
        title: '확인',
        message: '시작일과 종료일을 확인 해주세요.',
      });
      expect(fetch.sent).toEqual([]);
    }
  });

  it('asks for a date when the picker confirms none', () => {
    stubFetch({});
    renderStack(() => <RequestStatus idno="S20230001" />);
    fireEvent.press(screen.getByLabelText(/^시작일 /));
    // The type rules out an empty confirmation, hence the cast. The picker has to close as well as
    // show the alert.
    act(() => picker.props?.onConfirm(undefined as unknown as Date));
    expect(alertDouble.last()).toMatchObject({ title: '날짜', message: '날짜를 선택 해주세요.' });
    expect(picker.props?.isVisible).toBe(false);
  });

  it('keeps the rows shown when a later page comes back empty', async () => {
    jest.useFakeTimers();
    // Page 1 gives 10 of 25 rows, so the end of the list asks for page 2, which comes back empty.
    // Unlike an empty first page, that must not clear the list.
    const fetch = stubFetch({ GetEREQUESTWeb: requestPages(25, { ItemEREQUEST: [] }) });
    renderStack(() => <RequestStatus idno="S20230001" />);
    fireEvent.press(screen.getByLabelText('조회'));
    expect(await screen.findByText('신청 0')).toBeTruthy();
    endOfList();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await waitFor(() => expect(fetch.sent).toHaveLength(2));
    expect(screen.getByText('신청 0')).toBeTruthy();
    expect(screen.getByText('조회결과 (25)')).toBeTruthy();
  });

  it('an empty first page empties the list', async () => {
    // Read when each request arrives, so flipping it between the two presses of 조회 changes only
    // the second answer.
    let empty = false;
    stubFetch({ GetEREQUESTWeb: (s: Sent) => (empty ? { ItemEREQUEST: [] } : requestPages(3)(s)) });
    renderStack(() => <RequestStatus idno="S20230001" />);
    fireEvent.press(screen.getByLabelText('조회'));
    expect(await screen.findByText('신청 0')).toBeTruthy();
    empty = true;
    fireEvent.press(screen.getByLabelText('조회'));
    expect(await screen.findByText('검색결과가 없습니다.')).toBeTruthy();
  });

  it('cancels after the question and loads page 1 again on 확인', async () => {
    const fetch = stubFetch({ GetEREQUESTWeb: requestPages(3), MobileReqDel: { statusName: 'success' } });
    renderStack(() => <RequestStatus idno="S20230001" />);
    fireEvent.press(screen.getByLabelText('조회'));
    fireEvent.press(await screen.findByLabelText('신청 1 취소'));
    // Pressing the row's button only asks. The deletion goes out after the first 확인, and the list
    // loads again after the 확인 on the success message.
    expect(alertDouble.last()).toMatchObject({
      title: '희망도서 신청',
      message: '신청 1(를)을 취소하시겠습니까?',
      options: { cancelable: false },
    });
    alertDouble.press('확인');
    await waitFor(() => expect(alertDouble.last()?.message).toBe('취소되었습니다.'));
    expect(fetch.sent.at(-1)?.query).toBe('Loc=VRD&ReqNo=101');
    alertDouble.press('확인');
    await waitFor(() => expect(fetch.ops()).toEqual(['GetEREQUESTWeb', 'MobileReqDel', 'GetEREQUESTWeb']));
    expect(fetch.sent[2].query).toContain('Page=1');
  });

  // A message from the server is shown as it came; without one the screen falls back to its own
  // sentence.
  it.each([
    [
      'its message',
      { statusName: 'fail', message: '처리가 시작된 신청은 취소할 수 없습니다.' },
      '처리가 시작된 신청은 취소할 수 없습니다.',
    ],
    ['a plain refusal when it sends no message', { statusName: 'fail' }, '신청을 취소할 수 없습니다.'],
  ])('shows a refused cancellation with %s and reloads nothing', async (_name, reply, message) => {
    const fetch = stubFetch({ GetEREQUESTWeb: requestPages(3), MobileReqDel: reply });
    renderStack(() => <RequestStatus idno="S20230001" />);
    fireEvent.press(screen.getByLabelText('조회'));
    fireEvent.press(await screen.findByLabelText('신청 1 취소'));
    alertDouble.press('확인');
    await waitFor(() =>
      expect(alertDouble.last()).toMatchObject({
        title: '희망도서 신청',
        message,
        options: { cancelable: false },
      }),
    );
    alertDouble.press('확인');
    // Gives a reload wrongly started by the press a turn to appear before the operations are
    // compared.
    await act(() => Promise.resolve());
    expect(fetch.ops()).toEqual(['GetEREQUESTWeb', 'MobileReqDel']);
  });
});

/**
 * A hit in the shape that the form takes as `bookData`: unlike the raw rows above, the two ISBNs
 * are separate fields and the names are in mixed case.
 */
const HIT = {
  Num: 1,
  Title: '데이터 교과서',
  Author: '김하늘',
  Publisher: '길벗',
  PublishYear: '2021',
  ISBN10: '8912345678',
  ISBN13: '9788912345673',
  Price: '18000',
  CoverImg: '',
};

describe('the request form', () => {
  const Form = RequestWrite as ComponentType<never>;

  it('shows the four required-field lines on an empty form and sends nothing', () => {
    const fetch = stubFetch({});
    renderStack(Form);
    fireEvent.press(screen.getByText('등록'));
    // All four lines must show at once, so the check does not stop at the first empty field. They
    // appear in the form itself, which is why no alert is expected.
    for (const name of ['서명', '저자', '출판사', '출판년도'])
      expect(screen.getByText(`${name}은(는) 필수입력사항입니다.`)).toBeTruthy();
    expect(fetch.sent).toEqual([]);
    expect(alertDouble.calls).toEqual([]);
  });

  it('keeps every entry over a picker round trip', async () => {
    // The form is the first route here and the picker opens on top of it, so its entries have to
    // survive the way there and back.
    renderStack(Form, { formParams: { bookData: HIT } });
    fireEvent.changeText(screen.getByLabelText('권수'), '3');
    fireEvent.press(screen.getByLabelText('출판구분 국내'));
    fireEvent.press(await screen.findByText('국외'));
    expect(await screen.findByLabelText('출판구분 국외')).toBeTruthy();
    expect(screen.getByLabelText('서명').props.value).toBe('데이터 교과서');
    expect(screen.getByLabelText('권수').props.value).toBe('3');
    // The codes that were not touched keep the defaults the form chose, as `HIT` carries none.
    expect(screen.getByLabelText('자료유형 단행본')).toBeTruthy();
    expect(screen.getByLabelText('화폐 한국 원')).toBeTruthy();
  });

  it('marks the chosen option in the picker', async () => {
    renderStack(Form, { formParams: { bookData: HIT } });
    fireEvent.press(screen.getByLabelText('화폐 한국 원'));
    expect(await screen.findByLabelText('선택됨')).toBeTruthy();
    // Exactly one option may be marked, and it has to be the currency the form showed, not just
    // the first in the list.
    const selected = screen.getAllByRole('button', { selected: true });
    expect(selected).toHaveLength(1);
    expect(within(selected[0]).getByText('한국 원')).toBeTruthy();
  });

  it('closes on success', async () => {
    const fetch = stubFetch({
      MobileReqSave: { statusCode: 0, statusName: 'success', message: '완료되었습니다.' },
    });
    // Opens the form from another screen, because closing needs a route underneath to return to.
    function Opener({ navigation }: { navigation: { navigate: (n: string, p: unknown) => void } }) {
      return (
        <Pressable onPress={() => navigation.navigate('requestWrite', { bookData: HIT })}>
          <Text>OPEN</Text>
        </Pressable>
      );
    }
    renderStack(Opener as ComponentType<never>);
    fireEvent.press(screen.getByText('OPEN'));
    fireEvent.press(await screen.findByText('등록'));
    fireEvent.press(screen.getByText('등록'));
    await waitFor(() => expect(alertDouble.last()?.message).toBe('완료되었습니다.'));
    expect(fetch.sent).toHaveLength(1);
    alertDouble.press('확인');
    expect(await screen.findByText('OPEN')).toBeTruthy();
  });

  // The warning's `\\n` is a backslash and an "n", not a line break; the two characters are
  // dropped and the space before them stays. An error reply shows the fixed text instead of its
  // own message "x", just like a request that fails on the network.
  it.each([
    [
      'a warning',
      { statusCode: 2, statusName: 'warning', message: '이미 신청한 도서입니다. \\n확인해 주세요.' },
      '이미 신청한 도서입니다. 확인해 주세요.',
    ],
    [
      'an error',
      { statusCode: 1, statusName: 'error', message: 'x' },
      '오류가 발생했습니다.\n관리자에게 문의 바랍니다.',
    ],
    [
      'a failed save',
      new TypeError('Network request failed'),
      '오류가 발생했습니다.\n관리자에게 문의 바랍니다.',
    ],
  ])('shows %s and keeps the form', async (_what, reply, message) => {
    stubFetch({ MobileReqSave: reply });
    renderStack(Form, { params: { bookData: HIT } });
    fireEvent.press(screen.getByText('등록'));
    await waitFor(() => expect(alertDouble.last()).toMatchObject({ title: '희망도서 신청', message }));
    // The entries must still be there, so that the member can correct them or try again.
    expect(screen.getByLabelText('서명').props.value).toBe('데이터 교과서');
  });

  it('modifies a request with its own codes and shows the error text when the modification fails', async () => {
    const fetch = stubFetch({ MobileReqModify: new TypeError('Network request failed') });
    // `ReqNo` turns the form into a modification: the button reads 수정 and the request goes to
    // `MobileReqModify`. The codes differ from the defaults, so a form that ignored them would
    // fail the comparison below.
    const record = {
      ...HIT,
      ReqNo: '42',
      MatTypeCd: 'C',
      PubGBCd: 'PGB2',
      CurCd: 'USD',
      ISSN: '1234-5679',
      ReqCnt: '2',
    };
    renderStack(Form, { params: { bookData: record } });
    expect(screen.getByLabelText('자료유형 연간물')).toBeTruthy();
    fireEvent.press(screen.getByText('수정'));
    await waitFor(() =>
      expect(alertDouble.last()?.message).toBe('오류가 발생했습니다.\n관리자에게 문의 바랍니다.'),
    );
    const body = fetch.sent[0].body as Record<string, string>;
    // `toMatchObject` does not look at key order, so the place of `ReqNo` at the end of the body
    // is checked separately.
    expect(Object.keys(body).at(-1)).toBe('ReqNo');
    expect(body).toMatchObject({
      ReqNo: '42',
      MatTypeCd: 'C',
      PubGBCd: 'PGB2',
      CurCd: 'USD',
      ISSN: '1234-5679',
      ReqCnt: '2',
    });
  });
});

describe('the ISBN scan', () => {
  // Without this, a test could call `onScanned` of a scanner that an earlier test had rendered.
  beforeEach(() => {
    camera.props = undefined;
  });

  it('asks again after a refusal and shows the scanner once granted', async () => {
    scannerDouble.setGranted(false);
    stubFetch({});
    renderStack(BarcodeScan as ComponentType<never>, { form: FormProbe as ComponentType<never> });
    expect(await screen.findByText('카메라 접근 권한이 필요합니다.')).toBeTruthy();
    expect(camera.mounted).toBe(0);
    scannerDouble.setGranted(true);
    fireEvent.press(screen.getByText('확인'));
    expect(await screen.findByText('중앙에 바코드를 위치 시켜주세요.')).toBeTruthy();
    // One request when the screen opened and one from the 확인 press.
    expect(scannerDouble.requests()).toBe(2);
    expect(camera.mounted).toBe(1);
  });

  it('looks up one code at a time, opens the form once and stops the camera under it', async () => {
    const fetch = stubFetch({ GetAladinSearch: { ItemRequestAladin: [hitItem(1, 1)] } });
    renderStack(BarcodeScan as ComponentType<never>, { form: FormProbe as ComponentType<never> });
    await screen.findByText('중앙에 바코드를 위치 시켜주세요.');
    // Three readings arrive before the lookup can answer. The first makes the gate busy, so both
    // the repeated code and the different one are refused, and the single query carries the first
    // code.
    act(() => {
      camera.props?.onScanned({ type: 'ean13', data: '9788912345673' });
      camera.props?.onScanned({ type: 'ean13', data: '9788912345673' });
      camera.props?.onScanned({ type: 'ean13', data: '9791112345678' });
    });
    await waitFor(() => expect(fetch.sent).toHaveLength(1));
    expect(fetch.sent[0].query).toBe('query=9788912345673&Display=1&page=1');
    expect(await screen.findByText('FORM 책 1')).toBeTruthy();
    // The scan screen stays in the stack below the form, so the camera has to be unmounted
    // explicitly.
    await waitFor(() => expect(camera.mounted).toBe(0));
    expect(fetch.sent).toHaveLength(1);
  });

  it('ignores a code the bookstore does not know and keeps reading', async () => {
    const fetch = stubFetch({ GetAladinSearch: { ItemRequestAladin: [] } });
    renderStack(BarcodeScan as ComponentType<never>, { form: FormProbe as ComponentType<never> });
    await screen.findByText('중앙에 바코드를 위치 시켜주세요.');
    act(() => camera.props?.onScanned({ type: 'ean13', data: '9780000000002' }));
    await waitFor(() => expect(fetch.sent).toHaveLength(1));
    // A different code is not held back by the quiet time of the first; it only needs the first
    // lookup to be finished. This one is unknown as well, so neither the form nor an alert
    // appears.
    act(() => camera.props?.onScanned({ type: 'ean13', data: '9788912345673' }));
    await waitFor(() => expect(fetch.sent).toHaveLength(2));
    expect(screen.queryByText(/^FORM/)).toBeNull();
    expect(alertDouble.calls).toEqual([]);
  });
});

describe('the request form in English', () => {
  // Returns the promise, so Jest waits for the language change before the test renders.
  beforeEach(() => i18n.changeLanguage('en'));
  // Mounted screens redraw in Korean: inside act, so that React sees it.
  afterEach(() => act(async () => void (await i18n.changeLanguage('ko'))));

  it('words the form, its required lines and a failure in English, and sends the library its own words', async () => {
    const fetch = stubFetch({ MobileReqSave: new TypeError('Network request failed') });
    renderStack(RequestWrite as ComponentType<never>);
    // The first press stops at the required fields, so the failing stub is reached only after all
    // four are filled in.
    fireEvent.press(screen.getByText('Submit'));
    for (const name of ['Title', 'Author', 'Publisher', 'Year'])
      expect(screen.getByText(`${name} is required.`)).toBeTruthy();
    expect(fetch.sent).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Title'), '데이터 교과서');
    fireEvent.changeText(screen.getByLabelText('Author'), '김하늘');
    fireEvent.changeText(screen.getByLabelText('Publisher'), '길벗');
    fireEvent.changeText(screen.getByLabelText('Year'), '2021');
    fireEvent.press(screen.getByText('Submit'));
    await waitFor(() =>
      expect(alertDouble.last()).toMatchObject({
        title: 'Book request',
        message: 'Something went wrong.\nPlease contact the library.',
      }),
    );
    // This value goes to the library's system and stays Korean whatever language the member reads.
    expect((fetch.sent[0].body as Record<string, string>).Consult).toBe('모바일 신청');
  });
});
