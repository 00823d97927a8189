/*
 * Exercises the group study screens against stubbed network answers: the tabs together, then
 * booking and look-up each alone. Every test sets its answers with stubFetch, renders a screen,
 * and judges it by the text and accessibility labels shown and by the requests recorded. Where
 * order matters, answers are held back or fake timers moved by hand, so that a request can be seen
 * to go out before another is answered or only after a delay.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';

import { globalSnackBarState } from '@/app/atoms';

import { holdBack, renderScreen, stubFetch } from '../../test/memberHarness';

import { GroupStudy } from './GroupStudy';

import { RoomRequest } from './RoomRequest';

import { RoomStatus } from './RoomStatus';

import { dropAhead, sendAhead } from './roomsAhead';

// The top tabs need the pager module itself, not the shared stand-in for the app's own pager.
jest.mock('react-native-pager-view', () => jest.requireActual('react-native-pager-view'));

jest.mock('@/platform/datePicker', () => ({ DatePicker: () => null }));

/**
 * Put back only after the last test, so each test has to stub its own answers.
 */
const realFetch = global.fetch;
afterAll(() => {
  global.fetch = realFetch;
});

/**
 * Gives back a component rather than an element, because renderScreen takes the screen itself.
 */
const withPaper = (Screen: ComponentType) =>
  function Wrapped() {
    return (
      <PaperProvider>
        <Screen />
      </PaperProvider>
    );
  };

/**
 * Together the rooms allow 2 to 8 people, a range neither has alone. The counts come as strings in
 * one and numbers in the other, and the "^" in the keys shows up as %5E in queries.
 */
const ROOMS = [
  {
    ROOMKEY: 'VRD^20140715095434',
    ROOM: '그룹스터디룸 1',
    OPENTIME: '09:00',
    CLOSETIME: '18:00',
    MINUSERCNT: '2',
    MAXUSERCNT: '6',
    TERMTIME: '2',
  },
  {
    ROOMKEY: 'VRD^2',
    ROOM: '그룹스터디룸 2',
    OPENTIME: '09:00',
    CLOSETIME: '21:00',
    MINUSERCNT: 3,
    MAXUSERCNT: 8,
    TERMTIME: 3,
  },
];

it('sends a guest to the login screen', async () => {
  const fetch = stubFetch({});
  renderScreen(GroupStudy, null);
  expect(await screen.findByText('LOGIN SCREEN')).toBeTruthy();
  // Nothing may be sent ahead without a member.
  expect(fetch.sent).toEqual([]);
});

describe('the first requests', () => {
  const count = (ops: (string | undefined)[], op: string) => ops.filter((o) => o === op).length;

  it('asks the holidays with the room lists, and every room’s bookings while the holidays are still out', async () => {
    const fetch = stubFetch({ GetROOMRESADMINWeb: ROOMS, GetHoliDayWeb: [], GetROOMRESSAVEWeb: [] });
    const releaseRooms = holdBack('GetROOMRESADMINWeb');
    const releaseHolidays = holdBack('GetHoliDayWeb');
    renderScreen(withPaper(GroupStudy));
    // The holidays need no room: they go out before the room lists have answered.
    await waitFor(() => expect(count(fetch.ops(), 'GetHoliDayWeb')).toBeGreaterThan(0));
    expect(count(fetch.ops(), 'GetROOMRESADMINWeb')).toBe(2);
    // A bookings request names its room, so none can go out before the room lists answer.
    expect(count(fetch.ops(), 'GetROOMRESSAVEWeb')).toBe(0);
    releaseRooms();
    // The holidays are held back still: both kinds are in flight together, and the bookings did not
    // wait for the look-up page to be drawn (the pager under jest draws only the page on show).
    await waitFor(() => expect(count(fetch.ops(), 'GetROOMRESSAVEWeb')).toBe(ROOMS.length));
    // Counted rather than fixed: a grid that reaches into a neighbouring year asks for that year
    // too, so the number depends on the day the test runs.
    const holidays = count(fetch.ops(), 'GetHoliDayWeb');
    releaseHolidays();
    expect(await screen.findByText('날짜선택')).toBeTruthy();
    // The calendar took the holidays sent for it rather than asking again.
    expect(count(fetch.ops(), 'GetHoliDayWeb')).toBe(holidays);
    expect(count(fetch.ops(), 'GetROOMRESADMINWeb')).toBe(2);
    // Lets pending updates finish inside act before the test ends.
    await act(async () => {});
  });

  it('lets the look-up tab take the rooms and bookings sent for it, and ask anew on a refresh', async () => {
    jest.useFakeTimers();
    try {
      const fetch = stubFetch({ GetROOMRESADMINWeb: ROOMS, GetHoliDayWeb: [], GetROOMRESSAVEWeb: [] });
      // Does what GroupStudy does on its first render, as the look-up tab is rendered alone here.
      sendAhead('S20230001');
      renderScreen(withPaper(RoomStatus));
      expect(await screen.findAllByText('예약 내역이 없습니다.')).toHaveLength(ROOMS.length);
      expect(count(fetch.ops(), 'GetROOMRESADMINWeb')).toBe(2);
      expect(count(fetch.ops(), 'GetROOMRESSAVEWeb')).toBe(ROOMS.length);
      fireEvent.press(screen.getByRole('button', { name: '조회' }));
      act(() => jest.advanceTimersByTime(1000));
      // The refresh asks for both rooms' bookings again, 2 + 2 = 4, but for just one more room
      // list, 2 + 1 = 3.
      await waitFor(() => expect(count(fetch.ops(), 'GetROOMRESSAVEWeb')).toBe(2 * ROOMS.length));
      expect(count(fetch.ops(), 'GetROOMRESADMINWeb')).toBe(3);
    } finally {
      // GroupStudy drops these answers when it unmounts; without it, leftovers could reach the
      // next test.
      dropAhead();
      jest.useRealTimers();
    }
  });
});

describe('the booking tab', () => {
  it('says so when the library has no rooms', async () => {
    stubFetch({ GetROOMRESADMINWeb: [] });
    renderScreen(RoomRequest);
    expect(await screen.findByText('이용할 수 있는 그룹스터디룸이 없습니다.')).toBeTruthy();
  });

  it('starts the head count at the rooms’ lowest minimum and keeps it within 2 to 8', async () => {
    stubFetch({ GetROOMRESADMINWeb: ROOMS, GetHoliDayWeb: [] });
    const { store } = renderScreen(RoomRequest);
    expect(await screen.findByLabelText('선택 인원 2명')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('인원 줄이기'));
    expect(store.get(globalSnackBarState).message).toBe('최소 이용자는 2명 입니다.');
    // Six presses go from 2 to 8 and the seventh is refused. The applicant is one of the 8, which
    // leaves 7 id fields.
    for (let i = 0; i < 7; i++) fireEvent.press(screen.getByLabelText('인원 늘리기'));
    expect(screen.getByLabelText('선택 인원 8명')).toBeTruthy();
    expect(store.get(globalSnackBarState).message).toBe('최대 이용자는 8명 입니다.');
    expect(screen.getAllByPlaceholderText('학번/사번')).toHaveLength(7);
  });

  it('unfolds the rooms when a day is chosen and asks for its closures', async () => {
    const fetch = stubFetch({
      GetROOMRESADMINWeb: ROOMS,
      GetHoliDayWeb: [],
      // Only the second room has a closure. The closing "&" matters: without it the pattern would
      // also match the first room's key, which begins with the same characters.
      GetROOMRESNOTWeb: (s: { query: string }) =>
        s.query.includes('RoomKey=VRD%5E2&') ? [{ REMARK: '시설점검' }] : [],
    });
    renderScreen(RoomRequest);
    await screen.findByText('날짜선택');
    expect(screen.queryByText('그룹스터디룸 1')).toBeNull();
    // Any day that can be chosen, whatever today is.
    const open = screen
      .getAllByRole('button')
      .find((b) => /^\d+월 \d+일$/.test(b.props.accessibilityLabel) && !b.props.accessibilityState?.disabled);
    fireEvent.press(open!);
    expect(await screen.findByText('그룹스터디룸 1')).toBeTruthy();
    expect(await screen.findByText('시설점검')).toBeTruthy();
    // One request per room.
    expect(fetch.ops().filter((o) => o === 'GetROOMRESNOTWeb')).toHaveLength(2);
  });
});

it('shows the months from the current one to six months on', async () => {
  stubFetch({ GetROOMRESADMINWeb: ROOMS, GetHoliDayWeb: [] });
  renderScreen(RoomRequest);
  await screen.findByText('날짜선택');
  expect(screen.queryByLabelText('이전 달')).toBeNull();
  // Six presses reach the last month, where the arrow is no longer drawn, just as the previous one
  // is missing on the first.
  for (let i = 0; i < 6; i++) fireEvent.press(screen.getByLabelText('다음 달'));
  expect(screen.queryByLabelText('다음 달')).toBeNull();
  expect(screen.getByLabelText('이전 달')).toBeTruthy();
});

describe('the look-up tab', () => {
  // Set before the screen is rendered, so the delayed reload runs on a clock the test moves.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lists the bookings per room, deletes one and reloads a second later', async () => {
    const fetch = stubFetch({
      GetROOMRESADMINWeb: ROOMS,
      // The second room's request fails, and the test expects that room to read as having no
      // bookings while the first still lists its own.
      GetROOMRESSAVEWeb: (s: { query: string }) =>
        s.query.includes('ROOMKEY=VRD%5E2&')
          ? new TypeError('Network request failed')
          : [
              {
                ROOM: '그룹스터디룸 1',
                ROOMKEY: ROOMS[0].ROOMKEY,
                IDNO: 'S20230001',
                WDATE: '2099-01-05',
                WTIME: '10:00',
                TERM: '12:00',
                CONTENT: 'S20230002,S20230003^모바일',
                PRINTYN: '',
              },
            ],
      DeleteRoomResOk: '삭제되었습니다.',
    });
    const { alert } = renderScreen(withPaper(RoomStatus));
    expect(await screen.findByText('예약일자 2099-01-05')).toBeTruthy();
    // The two ids before the "^" in CONTENT make the 2.
    expect(screen.getByText('동반이용자: 2명')).toBeTruthy();
    expect(screen.queryByText(/이용물품/)).toBeNull();
    expect(await screen.findByText('예약 내역이 없습니다.')).toBeTruthy();
    const search = fetch.sent.find((s) => s.path.endsWith('GetROOMRESSAVEWeb'))!;
    expect(search.query).toMatch(
      /SearchType=WDATER&SearchText=\d{4}-\d{2}-\d{2}%5E\d{4}-\d{2}-\d{2}&Idno=S20230001&/,
    );

    fireEvent.press(screen.getByLabelText('2099-01-05 10:00 예약 삭제'));
    // The first press only opens a confirmation; this one deletes.
    fireEvent.press(await screen.findByText('삭제'));
    await waitFor(() => expect(alert().message).toBe('삭제되었습니다.'));
    expect(fetch.sent.find((s) => s.path.endsWith('DeleteRoomResOk'))?.query).toBe(
      `LOC=VRD&ROOMKEY=${encodeURIComponent(ROOMS[0].ROOMKEY)}&IDNO=S20230001&WDATE=2099-01-05&WTIME=10%3A00`,
    );
    // The booking leaves the list before any reload.
    expect(screen.queryByText('예약일자 2099-01-05')).toBeNull();
    const before = fetch.ops().filter((o) => o === 'GetROOMRESADMINWeb').length;
    // At 999 ms nothing has been asked; one more millisecond brings the reload.
    act(() => jest.advanceTimersByTime(999));
    expect(fetch.ops().filter((o) => o === 'GetROOMRESADMINWeb')).toHaveLength(before);
    act(() => jest.advanceTimersByTime(1));
    expect(fetch.ops().filter((o) => o === 'GetROOMRESADMINWeb')).toHaveLength(before + 1);
    // The stub still answers with the deleted booking, so its return shows that the list was
    // really fetched again.
    expect(await screen.findByText('예약일자 2099-01-05')).toBeTruthy();
  });
});
