/*
 * Checks how often the loans are asked for when the member leaves the home screen and comes back.
 * The lines are the first screen of a native stack, which keeps them mounted under the loans
 * screen, so the test covers a return and not a new mount. A fake clock decides how long the
 * absence lasts.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider, createStore } from 'jotai';
import { Text } from 'react-native';

import { userState } from '@/app/atoms';

import { MEMBER, serve } from '../../test/screenHarness';

import TodayLines, { TODAY_REFRESH_MS } from './TodayLines';

// 2026-12-25 12:00 in Korea.
const NOW = new Date('2026-12-25T03:00:00Z');

const loan = (ReturnDate: string, Delay: number) => ({
  Title: `책 ${ReturnDate}`,
  Rno: `R${ReturnDate}`,
  Cno: 'C',
  LentDate: '2026-12-01',
  ReturnDate,
  Delay,
  RevCnt: 0,
  CfTypeName: '일반',
});

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef();

function show() {
  const store = createStore();
  store.set(userState, MEMBER);
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={TodayLines} />
          <Stack.Screen name="Lent" component={() => <Text>대출 화면</Text>} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

const settle = () => act(async () => jest.advanceTimersByTimeAsync(50));

/** Away to the loans screen by the line, and back after `ms`. */
async function awayAndBack(line: string, ms: number) {
  fireEvent.press(screen.getByText(line));
  await settle();
  expect(screen.getByText('대출 화면')).toBeTruthy();
  await act(async () => jest.advanceTimersByTimeAsync(ms));
  act(() => navigation.goBack());
  await settle();
}

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

it('is asked again on a return to the home screen at most once a minute, and shows the new answer', async () => {
  // The served function reads this variable at each request, so assigning a new list changes the
  // next answer and not the line already shown.
  let loans = [loan('2026-12-20', 5)];
  const t = serve({
    GetCFWeb: () => ({ ItemCF: loans }),
    GetBWList: { ItemBW: [] },
    GetROOMRESADMINWeb: [],
  });
  const loansAsked = () => t.ops().filter((op) => op === 'GetCFWeb').length;
  show();
  await settle();
  expect(screen.getByText('연체 1권')).toBeTruthy();
  expect(loansAsked()).toBe(1);

  // Back within the minute: nothing is asked, the line stays.
  loans = [loan('2026-12-26', 0)];
  // Counted from the mount, the return comes about 900 ms before the limit: settling adds 50 ms
  // before the press and 50 ms after it.
  await awayAndBack('연체 1권', TODAY_REFRESH_MS - 1_000);
  expect(loansAsked()).toBe(1);
  expect(screen.getByText('연체 1권')).toBeTruthy();

  // Back after it: asked once more, and the line follows the answer.
  await awayAndBack('연체 1권', 1_000);
  // The clock ran on through both trips, so this return falls about 200 ms past the limit. The
  // minute runs from the first request; the return in between did not start it again.
  expect(loansAsked()).toBe(2);
  expect(screen.queryByText('연체 1권')).toBeNull();
  expect(screen.getByText('반납 예정 1권 · 12월 26일')).toBeTruthy();
});
