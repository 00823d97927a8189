import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Platform, Pressable, Text } from 'react-native';

import { PaperProvider } from 'react-native-paper';

import { alertImpl } from './alert.impl.web';

import { alertQueue, alertReducer, type AlertRequest } from './alertQueue';

import { CLOSE_SHIELD_MS } from './dialog';

import { PlatformHosts } from './hosts';

const request = (id: number): AlertRequest => ({ id, title: `t${id}`, buttons: [], cancelable: false });

describe('alertReducer', () => {
  it.each([
    ['shows on an empty host', null, { type: 'show', request: request(1) } as const, 1],
    ['the newer replaces an open one', request(1), { type: 'show', request: request(2) } as const, 2],
    ['closing the open one empties the host', request(2), { type: 'close', id: 2 } as const, null],
    ['closing a replaced one keeps the newer', request(2), { type: 'close', id: 1 } as const, 2],
  ])('%s', (_case, open, action, expected) => {
    expect(alertReducer(open, action)?.id ?? null).toBe(expected);
  });
});

function renderHost() {
  jest.replaceProperty(Platform, 'OS', 'web');
  return render(
    <PaperProvider>
      <PlatformHosts />
    </PaperProvider>,
  );
}

describe('web alert host', () => {
  afterEach(() => {
    const open = alertQueue.current();
    if (open) act(() => alertQueue.press(open.id, { text: '' }));
    jest.restoreAllMocks();
  });

  it('renders nothing on native', () => {
    render(
      <PaperProvider>
        <PlatformHosts />
      </PaperProvider>,
    );
    act(() => alertImpl.alert('제목', '내용'));
    expect(screen.queryByText('내용')).toBeNull();
    expect(screen.queryByTestId('platform-alert')).toBeNull();
  });

  it('shows title, message with its line break and the buttons in the order given', () => {
    renderHost();
    act(() =>
      alertImpl.alert('로그아웃', '첫 줄\n둘째 줄', [{ text: '취소', style: 'cancel' }, { text: '확인' }], {
        cancelable: false,
      }),
    );
    expect(screen.getByTestId('platform-alert').props.role).toBe('alertdialog');
    expect(screen.getByText('로그아웃')).toBeTruthy();
    expect(screen.getByText('첫 줄\n둘째 줄')).toBeTruthy();
    const texts = screen.getAllByTestId('button-text').map((text) => text.props.children);
    expect(texts).toEqual(['취소', '확인']);
  });

  it('shows the second of two alerts in a row and runs its action once', () => {
    renderHost();
    const first = jest.fn();
    const second = jest.fn();
    act(() => {
      alertImpl.alert('검색', '첫 번째', [{ text: '확인', onPress: first }]);
      alertImpl.alert('검색', '두 번째', [{ text: '확인', onPress: second }]);
    });
    expect(screen.queryByText('첫 번째')).toBeNull();
    expect(screen.getByText('두 번째')).toBeTruthy();

    const shown = alertQueue.current()!;
    fireEvent.press(screen.getByText('확인'));
    // A second press that races the closing (a double click) does not run the action again.
    act(() => alertQueue.press(shown.id, shown.buttons[0]));
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(screen.queryByTestId('platform-alert')).toBeNull();
  });

  it('swallows a second tap on "확인" for a moment after the dialog closed', () => {
    jest.useFakeTimers();
    const behind = jest.fn();
    jest.replaceProperty(Platform, 'OS', 'web');
    render(
      <PaperProvider>
        <Pressable accessibilityRole="button" onPress={behind}>
          <Text>뒤의 버튼</Text>
        </Pressable>
        <PlatformHosts />
      </PaperProvider>,
    );
    act(() => alertImpl.alert('알림', '메시지', [{ text: '확인' }], { cancelable: false }));
    fireEvent.press(screen.getByText('확인'));
    expect(screen.getByTestId('dialog-close-shield', { includeHiddenElements: true })).toBeTruthy();
    act(() => jest.advanceTimersByTime(CLOSE_SHIELD_MS + 10));
    expect(screen.queryByTestId('dialog-close-shield', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByText('뒤의 버튼'));
    expect(behind).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  it('keeps an alert that a button raises', () => {
    renderHost();
    act(() =>
      alertImpl.alert('저장', '저장할까요?', [
        { text: '확인', onPress: () => alertImpl.alert('저장', '저장했습니다.') },
      ]),
    );
    fireEvent.press(screen.getByText('확인'));
    expect(screen.getByText('저장했습니다.')).toBeTruthy();
    expect(screen.queryByText('저장할까요?')).toBeNull();
  });

  it.each([
    [false, true],
    [true, false],
  ])('cancelable %s: dismissal leaves it open = %s', (cancelable, stays) => {
    renderHost();
    act(() => alertImpl.alert('알림', '메시지', [{ text: '확인' }], { cancelable }));
    act(() => alertQueue.dismiss(alertQueue.current()!.id));
    expect(screen.queryByTestId('platform-alert') !== null).toBe(stays);
  });
});
