/*
 * Exercises the user atoms and the two global notices, with the notice hosts rendered inside a
 * real PaperProvider. Each test writes to a store of its own and the hosts read from that store;
 * pressing a button or letting time pass writes the closed state back. The assertions therefore
 * look at both ends, the text on screen and the record left in the atom. Store writes made after
 * rendering go through act, so that the hosts have redrawn before the check.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Provider, createStore } from 'jotai';

import { PaperProvider } from 'react-native-paper';

import {
  EMPTY_USER,
  getGlobalAlert,
  getSnackBar,
  getUser,
  setGlobalAlert,
  setSnackBar,
  setUser,
  type UserRecord,
} from './atoms';

import { GloabalAlert } from './GloabalAlert';

import { GloabalSnackBar } from './GloabalSnackBar';

/**
 * Returns the store, so that a test can write notices from outside the component tree.
 */
function renderNotices() {
  const store = createStore();
  render(
    <PaperProvider>
      <Provider store={store}>
        <GloabalAlert />
        <GloabalSnackBar />
      </Provider>
    </PaperProvider>,
  );
  return store;
}

describe('getUser', () => {
  const filled: UserRecord = { ...EMPTY_USER, name: '김하늘', ccCode: '01', loc2: 'VRD', isAdmin: false };

  // idno alone decides: the name, ccCode and other fields are filled here, and null and the empty
  // string both count as no user.
  it.each([
    ['null', null],
    ['empty', ''],
  ])('gives nothing while idno is %s, whatever else is set', (_, idno) => {
    const store = createStore();
    store.set(setUser, { ...filled, idno });
    expect(store.get(getUser)).toBeUndefined();
  });

  it('gives the record once idno is set, and nothing again after a reset', () => {
    const store = createStore();
    // setUser takes a function of the current record as well as a whole record.
    store.set(setUser, (current) => ({ ...current, ...filled, idno: 'S20230001' }));
    expect(store.get(getUser)).toMatchObject({ idno: 'S20230001', name: '김하늘' });
    store.set(setUser, EMPTY_USER);
    expect(store.get(getUser)).toBeUndefined();
  });
});

describe('the global notices before their first use', () => {
  it('add nothing to the tree, and an alert written before they mount still shows', async () => {
    // The provider with no children is the yardstick: a host that rendered even an empty wrapper
    // would make the two trees differ.
    const bare = JSON.stringify(render(<PaperProvider>{null}</PaperProvider>).toJSON());
    screen.unmount();
    renderNotices();
    expect(JSON.stringify(screen.toJSON())).toBe(bare);

    const store = createStore();
    // Written before the host exists, so there is no later change for it to react to. It has to
    // pick up visible from the atom's value when it mounts.
    store.set(setGlobalAlert, { visible: true, message: '먼저 쓴 안내' });
    render(
      <PaperProvider>
        <Provider store={store}>
          <GloabalAlert />
        </Provider>
      </PaperProvider>,
    );
    expect(await screen.findByText('먼저 쓴 안내')).toBeTruthy();
  });
});

describe('GloabalAlert', () => {
  it('runs onPress exactly once on "확인" and closes with the same message', async () => {
    const store = renderNotices();
    const onPress = jest.fn();
    await act(async () =>
      store.set(setGlobalAlert, { visible: true, message: '도서 예약이 완료되었습니다.', onPress }),
    );
    expect(screen.getByText('알림')).toBeTruthy();
    expect(screen.getByText('도서 예약이 완료되었습니다.')).toBeTruthy();

    fireEvent.press(screen.getByText('확인'));
    // The second press lands on the button if it is still there while the dialog closes, and on
    // the title otherwise. Either way the callback must not run again.
    fireEvent.press(screen.queryByText('확인') ?? screen.getByText('알림'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Closing keeps the message, turns visible to false and sets onPress to null, so the used
    // callback is not held in the atom.
    expect(store.get(getGlobalAlert)).toEqual({
      visible: false,
      message: '도서 예약이 완료되었습니다.',
      onPress: null,
    });
  });

  it('closes on dismissal without running onPress, and the same message opens it again', async () => {
    const store = renderNotices();
    const onPress = jest.fn();
    await act(async () =>
      store.set(setGlobalAlert, { visible: true, message: '이미 예약된 자료입니다.', onPress }),
    );
    // A touch outside the dialog.
    fireEvent.press(screen.getByLabelText('닫기'));
    // A dismissal is not an answer: the atom ends up the same as after 확인, but the callback is
    // dropped without being run.
    expect(onPress).not.toHaveBeenCalled();
    expect(store.get(getGlobalAlert)).toEqual({
      visible: false,
      message: '이미 예약된 자료입니다.',
      onPress: null,
    });
    // The dialog fades out on real timers; a busy machine can take longer than waitFor's default.
    await waitFor(() => expect(screen.queryByText('이미 예약된 자료입니다.')).toBeNull(), { timeout: 5000 });

    // The closed record already holds this very text, so reopening must not depend on the message
    // having changed.
    await act(async () => store.set(setGlobalAlert, { visible: true, message: '이미 예약된 자료입니다.' }));
    expect(screen.getByText('이미 예약된 자료입니다.')).toBeTruthy();
  });

  it('shows only the second of two alerts written before the member answers', async () => {
    const store = renderNotices();
    const first = jest.fn();
    const second = jest.fn();
    // The atom holds one alert, not a queue: the second write replaces the first together with its
    // callback, so the first callback is never run.
    await act(async () => {
      store.set(setGlobalAlert, { visible: true, message: '첫 번째', onPress: first });
      store.set(setGlobalAlert, { visible: true, message: '두 번째', onPress: second });
    });
    expect(screen.queryByText('첫 번째')).toBeNull();
    expect(screen.getByText('두 번째')).toBeTruthy();
    fireEvent.press(screen.getByText('확인'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('keeps open an alert that its own onPress writes', async () => {
    const store = renderNotices();
    // The callback writes to the same atom that the press is closing. If the closed record were
    // written after the callback ran, it would overwrite 다음 안내 and hide it at once.
    const onPress = () => store.set(setGlobalAlert, { visible: true, message: '다음 안내' });
    await act(async () => store.set(setGlobalAlert, { visible: true, message: '처음 안내', onPress }));
    await act(async () => fireEvent.press(screen.getByText('확인')));
    expect(store.get(getGlobalAlert)).toMatchObject({ visible: true, message: '다음 안내' });
    expect(screen.getByText('다음 안내')).toBeTruthy();
  });
});

describe('GloabalSnackBar', () => {
  it('shows the message and closes on "닫기", keeping the message', async () => {
    const store = renderNotices();
    await act(async () => store.set(setSnackBar, { visible: true, message: '인원을 선택해주세요.' }));
    expect(screen.getByText('인원을 선택해주세요.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('닫기')));
    expect(store.get(getSnackBar)).toEqual({ visible: false, message: '인원을 선택해주세요.' });
  });

  it('closes by itself after the standard display time', async () => {
    // Fake timers go in before rendering, so that the timer which closes the snack bar is created
    // on them and the 8 seconds below pass at once.
    jest.useFakeTimers();
    try {
      const store = renderNotices();
      await act(async () => store.set(setSnackBar, { visible: true, message: '시간을 선택해주세요.' }));
      await act(async () => jest.advanceTimersByTime(8_000));
      expect(store.get(getSnackBar)).toEqual({ visible: false, message: '시간을 선택해주세요.' });
    } finally {
      // Placed in finally so that a failed assertion does not leave fake timers behind for later
      // tests.
      jest.useRealTimers();
    }
  });
});
