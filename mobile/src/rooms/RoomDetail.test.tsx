import { NavigationContainer } from '@react-navigation/native';

import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Provider, createStore } from 'jotai';

import { Text } from 'react-native';

import { PaperProvider } from 'react-native-paper';

import { Config } from '@/api/config';

import { globalAlertState, globalSnackBarState, userState } from '@/app/atoms';

import type { RootStackParamList } from '@/app/navigation/types';
import i18n from '@/i18n';
import { MEMBER, stubFetch } from '../../test/memberHarness';

import { fileSaveDouble } from '../../test/doubles';

import { RoomDetail } from './RoomDetail';

/**
 * Held from before any case runs, so that `afterAll` can put it back once the stubs are done.
 */
const realFetch = global.fetch;
afterAll(() => {
  global.fetch = realFetch;
});

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Builds one companion. Passing null as `check` gives one that still counts as unconfirmed, which
 * is what blocks a save.
 */
const entry = (text: string, check: string | null = 'YES') => ({
  text,
  check,
  ccCode: '11',
  ccName: '학부생',
  msg: '',
});

type Params = RootStackParamList['RoomDetail'];
/**
 * The first id starts with a small letter on purpose: the save case expects `S20230002`, so it
 * proves that ids are sent in capitals. With a `TermTime` of 2, a press on 10:00 gives a run that
 * ends at 12:00.
 */
const PARAMS: Params = {
  GSRKey: Config.GSR[0].RoomKey,
  Title: '그룹스터디룸 1',
  OpenTime: '09:00',
  CloseTime: '18:00',
  MinPeople: 2,
  MaxPeople: 6,
  TermTime: '2',
  // A day far ahead, so that no slot has passed.
  selectedDate: '2099-03-02',
  selectedCnt: 3,
  userData: [entry('s20230002'), entry('S20230003')],
  bigo: '',
};

/**
 * Stands in for the tabs, so that its text on screen proves the navigator was reset to `MainTab`.
 */
function TabsProbe() {
  return <Text>NEW TABS</Text>;
}

/**
 * Each call gets its own store, so no alert or selection carries over between cases. `params`
 * overrides single fields of `PARAMS`.
 */
function renderDetail(params: Partial<Params> = {}) {
  const store = createStore();
  store.set(userState, { ...MEMBER, cdCode: '1101', cdName: '컴퓨터공학과' });
  render(
    <PaperProvider>
      <Provider store={store}>
        <NavigationContainer>
          <Stack.Navigator initialRouteName="RoomDetail">
            <Stack.Screen name="MainTab" component={TabsProbe} />
            <Stack.Screen name="RoomDetail" component={RoomDetail} initialParams={{ ...PARAMS, ...params }} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </PaperProvider>,
  );
  // Functions rather than values: each call reads the store at that moment, so a `waitFor` sees an
  // alert that arrives later.
  return { alert: () => store.get(globalAlertState), snack: () => store.get(globalSnackBarState) };
}

const booking = { ROOM: '그룹스터디룸 1', WTIME: '13:00', TERM: '14:00' };

/**
 * Waits for the 10:00 slot, since the screen is drawn through a navigator, then opens the dialog
 * and confirms it. The caller still has to wait for the reply.
 */
async function book() {
  fireEvent.press(await screen.findByLabelText('10:00 예약가능'));
  fireEvent.press(screen.getByText('예약하기'));
  await pressReserve();
}

/** The dialog's "예약" button; the legend's "예약" comes first. */
async function pressReserve() {
  // The same word stands in several places, so the last match is taken; with two matches that is
  // index 1.
  const matches = await screen.findAllByText('예약');
  fireEvent.press(matches[matches.length - 1]);
}

describe('RoomDetail', () => {
  it('asks for the day’s bookings once and shows a booked slot red and refused', async () => {
    const fetch = stubFetch({ GetROOMRESSAVEWeb: [booking] });
    const { snack } = renderDetail();
    // The grid is first drawn with no bookings, so the query waits until the stubbed reply has
    // turned 13:00 into a booked slot.
    fireEvent.press(await screen.findByLabelText('13:00 예약'));
    expect(snack().message).toBe('해당 시간은 예약되어 있습니다.');
    // Pins the whole query, including the order of its fields and the empty `Idno` that asks for
    // everyone's bookings and not just the member's.
    expect(fetch.sent[0].query).toBe(
      `LOC=VRD&ROOMKEY=${encodeURIComponent(PARAMS.GSRKey)}&SearchType=WDATE&SearchText=2099-03-02&Idno=&CdCode=&Page=1&DisplayCount=0`,
    );
    expect(screen.getByText('최대 이용시간은 2 입니다.')).toBeTruthy();
    expect(screen.getByText('이용가능시간: 09:00 ~ 18:00 (2)')).toBeTruthy();
  });

  it('saves the run with the companions in capitals and rebuilds the tabs on "저장…"', async () => {
    const fetch = stubFetch({ GetROOMRESSAVEWeb: [], PostSaveRoomResOk: '저장되었습니다.' });
    const { alert } = renderDetail();
    await book();
    await waitFor(() => expect(alert().message).toBe('저장되었습니다.'));
    // One press on 10:00 is sent as `WTIME` 10:00 and `TERM` 12:00: `TERM` carries the end of the
    // run, not its length. `CONTENT` falls back to the channel word because `bigo` is empty.
    expect(fetch.sent.find((s) => s.path.endsWith('PostSaveRoomResOk'))?.body).toEqual({
      LOC: 'VRD',
      ROOMKEY: PARAMS.GSRKey,
      ROOM: '그룹스터디룸 1',
      IDNO: 'S20230001',
      WDATE: '2099-03-02',
      WTIME: '10:00',
      TERM: '12:00',
      TIDNO: 'S20230002,S20230003',
      CONTENT: '모바일',
      PRINTYN: '',
      CDCODE: '1101',
      CDCODENAME: '컴퓨터공학과',
    });
    // "캘린더에 추가" beside "확인" saves the booking just made, and twice pressed saves once.
    expect(alert().action?.text).toBe('캘린더에 추가');
    // Both presses fall in one `act`, so the second comes before the first save can finish.
    await act(async () => {
      alert().action?.onPress();
      alert().action?.onPress();
    });
    await waitFor(() => expect(fileSaveDouble.saved).toHaveLength(1));
    // An iCalendar file folds long lines with a line break and a blank. Taking those out first
    // makes each property one whole string. The times are in UTC, nine hours behind Korea: 10:00
    // becomes `010000Z` and 12:00 becomes `030000Z`.
    const props = fileSaveDouble.saved[0].text.replace(/\r\n[ \t]/g, '').split('\r\n');
    expect(props).toEqual(
      expect.arrayContaining([
        'DTSTART:20990302T010000Z',
        'DTEND:20990302T030000Z',
        'SUMMARY:그룹스터디룸 1 예약',
        'DESCRIPTION:동반이용자 2명',
      ]),
    );
    // Closing the alert is what leaves the screen, so the tabs must not be expected before this
    // call.
    act(() => alert().onPress?.());
    expect(await screen.findByText('NEW TABS')).toBeTruthy();
  });

  // Three ways for a save to fail. A text that does not report success is shown as it came, while
  // a reply of another type and a rejected request both end in the general failure message.
  it.each([
    ['a refusal keeps the screen', '해당 시간은 예약되어 있습니다.', '해당 시간은 예약되어 있습니다.'],
    ['a reply that is no text', { message: 'x' }, '오류가 발생했습니다.\n관리자에게 문의하세요.'],
    [
      'a failed request',
      new TypeError('Network request failed'),
      '오류가 발생했습니다.\n관리자에게 문의하세요.',
    ],
  ])('%s', async (_name, reply, message) => {
    stubFetch({ GetROOMRESSAVEWeb: [], PostSaveRoomResOk: reply });
    const { alert } = renderDetail();
    await book();
    await waitFor(() => expect(alert().message).toBe(message));
    // `?? null` lets a missing handler and one set to null pass alike; either way the alert offers
    // no way on to the tabs or the calendar.
    expect(alert().onPress ?? null).toBeNull();
    expect(alert().action ?? null).toBeNull();
    // The slot is still marked as chosen, so the member can try again without picking it anew.
    expect(screen.getByLabelText('10:00 예약선택')).toBeTruthy();
  });

  it('saves nothing while a companion is unconfirmed', async () => {
    const fetch = stubFetch({ GetROOMRESSAVEWeb: [] });
    const { alert } = renderDetail({ userData: [entry('S20230002'), entry('S20230003', null)] });
    await book();
    expect(alert().message).toBe('동반 이용자를 확인해주세요.');
    // The read of the day's bookings is the sole request, so the check stopped the press before
    // any save was sent.
    expect(fetch.ops()).toEqual(['GetROOMRESSAVEWeb']);
  });

  it('offers the configured equipment and sends the switched-on names', async () => {
    // `Config` is shared by the whole test file, so the list is put back in `finally` even when an
    // expectation fails.
    const equipment = Config.GSR[0].Equipment;
    // Must be set before the screen is mounted: it copies the list into its state on the first
    // draw and does not read it again.
    Config.GSR[0].Equipment = ['노트북', '빔프로젝터', '마이크'];
    try {
      const fetch = stubFetch({ GetROOMRESSAVEWeb: [], PostSaveRoomResOk: '저장되었습니다.' });
      renderDetail();
      fireEvent.press(await screen.findByLabelText('10:00 예약가능'));
      expect(screen.getByText('물품대여')).toBeTruthy();
      // Switched on in the reverse of the configured order. The expected `노트북,마이크` shows that
      // names are sent in the order of the list and not of the presses.
      fireEvent(screen.getByLabelText('마이크'), 'valueChange', true);
      fireEvent(screen.getByLabelText('노트북'), 'valueChange', true);
      fireEvent.press(screen.getByText('예약하기'));
      expect(await screen.findByText('노트북\n마이크')).toBeTruthy();
      await pressReserve();
      await waitFor(() => expect(fetch.ops()).toContain('PostSaveRoomResOk'));
      // Request 0 is the read of the bookings, so request 1 is the save.
      expect((fetch.sent[1].body as Record<string, string>).PRINTYN).toBe('노트북,마이크');
    } finally {
      Config.GSR[0].Equipment = equipment;
    }
  });
});

describe('RoomDetail in English', () => {
  // The language belongs to the shared `i18n` object, so it is set before each case and put back
  // after it.
  beforeEach(() => i18n.changeLanguage('en'));
  // Mounted screens redraw in Korean: inside act, so that React sees it.
  afterEach(() => act(async () => void (await i18n.changeLanguage('ko'))));

  it('words the slots, the dialog and the calendar event in English and shows the reply as sent', async () => {
    stubFetch({ GetROOMRESSAVEWeb: [booking], PostSaveRoomResOk: '저장되었습니다.' });
    const { alert, snack } = renderDetail();
    expect(await screen.findByText('Open: 09:00 ~ 18:00 (2)')).toBeTruthy();
    expect(screen.getByText('You can book up to 2.')).toBeTruthy();
    expect(screen.getByText('Available (60 min)')).toBeTruthy();
    fireEvent.press(await screen.findByLabelText('13:00 Booked'));
    expect(snack().message).toBe('This time is already booked.');

    fireEvent.press(screen.getByLabelText('10:00 Available'));
    // The run of two hours is shown with its length, joined by a no-break space that the expected
    // text has to contain too.
    expect(screen.getByText('10:00 AM ~ 12:00 PM\u00a0(02:00)')).toBeTruthy();
    fireEvent.press(screen.getByText('Book'));
    expect(await screen.findByText('3 people')).toBeTruthy();
    const books = screen.getAllByText('Book');
    fireEvent.press(books[books.length - 1]);
    // The server's reply is data and stays Korean, although the button beside it is translated.
    await waitFor(() => expect(alert().message).toBe('저장되었습니다.'));
    expect(alert().action?.text).toBe('Add to calendar');
    await act(async () => alert().action?.onPress());
    await waitFor(() => expect(fileSaveDouble.saved).toHaveLength(1));
    const props = fileSaveDouble.saved[0].text.replace(/\r\n[ \t]/g, '').split('\r\n');
    // The room's title stays as the server names it; just the words around it follow the language.
    expect(props).toEqual(
      expect.arrayContaining(['SUMMARY:그룹스터디룸 1 booking', 'DESCRIPTION:Members with you: 2']),
    );
  });
});
