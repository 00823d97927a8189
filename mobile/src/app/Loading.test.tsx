/*
 * Follows the waiting overlay through its two stages on a fake clock: a spinner at first, then
 * after 30 s a panel about the network. The tests move the time, press the panel's buttons or take
 * the overlay away as a screen would, and check what is left on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Text, View } from 'react-native';

import { Loading } from './Loading';

const NOTICE = '네트워크 연결 상태가 좋지 않습니다.';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A screen that shows the overlay while it waits. */
function Screen({ waiting }: { waiting: boolean }) {
  return (
    <View>
      <Text>화면 내용</Text>
      {waiting ? <Loading /> : null}
    </View>
  );
}

/**
 * Moves the clock inside `act`, so a state change made by a timer is rendered before the next
 * expectation.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

describe('Loading', () => {
  it('shows only the spinner for an answer within 30 s', async () => {
    const { rerender } = render(<Screen waiting />);
    await wait(29_999);
    expect(screen.getByLabelText('불러오는 중')).toBeTruthy();
    expect(screen.queryByText(NOTICE)).toBeNull();
    // The screen's data came: it removes the overlay, and no panel follows.
    rerender(<Screen waiting={false} />);
    // Brings the total to 39,999 ms, well past the limit, to show that removing the overlay also
    // ends its wait for the panel.
    await wait(10_000);
    expect(screen.queryByText(NOTICE)).toBeNull();
  });

  it.each([
    ['with setReload', true],
    ['without setReload', false],
  ])('after 30 s shows the network panel, %s', async (_, withReload) => {
    const reload = jest.fn();
    render(<Loading setReload={withReload ? reload : undefined} />);
    await wait(30_000);
    expect(screen.getByText(NOTICE)).toBeTruthy();
    expect(screen.getByText('확인 후 다시 시도해주세요.')).toBeTruthy();
    expect(screen.queryByLabelText('불러오는 중')).toBeNull();
    expect(screen.getByRole('button', { name: '닫기' })).toBeTruthy();
    if (withReload) {
      fireEvent.press(screen.getByRole('button', { name: '새로고침' }));
      expect(reload).toHaveBeenCalledTimes(1);
      // Reloading does not close the panel; it stays until it is closed or the overlay is removed.
      expect(screen.getByText(NOTICE)).toBeTruthy();
    } else {
      expect(screen.queryByText('새로고침')).toBeNull();
    }
  });

  it('"닫기" hides the overlay for good while the screen still waits', async () => {
    render(<Screen waiting />);
    await wait(30_000);
    fireEvent.press(screen.getByRole('button', { name: '닫기' }));
    expect(screen.queryByText(NOTICE)).toBeNull();
    // Twice the limit again, with `Loading` still mounted, shows that closing does not start a new
    // round.
    await wait(60_000);
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(screen.queryByLabelText('불러오는 중')).toBeNull();
    expect(screen.getByText('화면 내용')).toBeTruthy();
  });
});
