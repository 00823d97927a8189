/*
 * Runs the real MainNavigator with the feature screens replaced by small doubles, so that the
 * navigators, their headers and demandLogin are what is tested. renderApp mounts a fresh app and
 * returns the container ref. Tests then press buttons or navigate through the ref, and read the
 * outcome from the stack's route names, the current params or the text a double prints. Navigation
 * through the ref is wrapped in act, so the screens have redrawn before the next assertion.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Provider, createStore } from 'jotai';

import type * as ReactNative from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type * as LoginDemand from '../loginDemand';
import { alertDouble } from '../../../test/doubles';

import { MainNavigator } from './MainNavigator';

import type { RootStackParamList } from './types';

// Every feature screen is a stand-in that shows its route and can demand a login.
function mockScreens(names: string[]) {
  // jest hoists the jest.mock calls above the imports, so the modules are fetched here with
  // requireActual instead of being imported. The mock prefix in the function's name is what lets a
  // hoisted factory refer to it.
  const { Pressable, Text, View } = jest.requireActual<typeof ReactNative>('react-native');
  const { demandLogin } = jest.requireActual<typeof LoginDemand>('../loginDemand');
  const screens: Record<string, unknown> = {};
  for (const name of names) {
    // Each double prints its route name and params as one text, such as 화면 DetailBook {"cno":"1"},
    // which is what shows looks for.
    screens[name] = ({
      route,
      navigation,
    }: {
      route: { name: string; params?: object };
      navigation: never;
    }) => (
      <View>
        <Text>{`화면 ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
        <Pressable accessibilityRole="button" onPress={() => demandLogin(navigation)}>
          <Text>{`${route.name} 로그인 요구`}</Text>
        </Pressable>
      </View>
    );
  }
  return screens;
}
jest.mock('@/account/screens', () => mockScreens(['Login', 'Settings', 'autoLoginset', 'More']));
jest.mock('@/boards/screens', () =>
  mockScreens(['Board', 'BoardDetail', 'Guide', 'External', 'ExternalDetail']),
);
jest.mock('@/card/screens', () => mockScreens(['MCard', 'mcardset']));
jest.mock('@/catalogue/screens', () => mockScreens(['Search', 'SearchList', 'DetailBook', 'NewBooks']));
jest.mock('@/home/screens', () => mockScreens(['Home']));
jest.mock('@/mylibrary/screens', () =>
  mockScreens(['MyLibrary', 'Regulation', 'Lent', 'Reservation', 'Loss', 'LentHistory', 'SingoBooks']),
);
jest.mock('@/notifications/screens', () => mockScreens(['pushList', 'alarmset']));
jest.mock('@/requests/screens', () =>
  mockScreens([
    'Request',
    'requestWrite',
    'matTypeOptions',
    'pubGBCdOptions',
    'curCdOptions',
    'requestBarcodeScan',
  ]),
);
jest.mock('@/rooms/screens', () => mockScreens(['GroupStudy', 'RoomDetail']));

/**
 * Five of the nine tabs have a button. NewBooks, Board, Guide and GroupStudy have none and are
 * opened by name.
 */
const TAB_BUTTONS = ['홈', '마이라이브러리', '희망도서', '모바일이용증', '더보기'];
const RESULTS = { searchCategory: 'IDX', bookType: 'all', keywordType: 'K' };

/**
 * A new store for each render keeps the atom values of one test out of the next.
 */
function renderApp() {
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <PaperProvider>
      <Provider store={createStore()}>
        <NavigationContainer ref={ref}>
          <MainNavigator />
        </NavigationContainer>
      </Provider>
    </PaperProvider>,
  );
  return ref;
}

/** The buttons of the tab bar: the pressables that carry a selected state. */
const tabButtons = () =>
  screen
    .getAllByRole(/^(button|tab)$/)
    .filter(
      (b) => b.props.accessibilityState?.selected !== undefined || b.props['aria-selected'] !== undefined,
    )
    .map((b) => b.props.accessibilityLabel ?? b.props['aria-label']);

const stackRoutes = (ref: ReturnType<typeof renderApp>) => ref.getRootState()?.routes.map((r) => r.name);
/**
 * The space after the name prevents a prefix match: Search must not find 화면 SearchList. getByText
 * throws when nothing matches, so the call is already a check.
 */
const shows = (route: string) => screen.getByText(new RegExp(`^화면 ${route} `));

describe('the tab container', () => {
  it('starts on Home with five tab buttons, in order', () => {
    renderApp();
    expect(shows('Home')).toBeTruthy();
    expect(tabButtons()).toEqual(TAB_BUTTONS);
  });

  it.each([
    ['마이라이브러리', 'MyLibrary'],
    ['희망도서', 'Request'],
    ['모바일이용증', 'MCard'],
    ['더보기', 'More'],
  ])('"%s" opens %s under its title, and the back arrow returns home', (label, route) => {
    renderApp();
    fireEvent.press(screen.getByLabelText(label));
    expect(shows(route)).toBeTruthy();
    expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    // More than one mounted element can carry this label, so the last in the tree is pressed.
    fireEvent.press(screen.getAllByLabelText('뒤로').at(-1)!);
    expect(shows('Home')).toBeTruthy();
  });

  it('opens a hidden tab by its name and keeps the five buttons', async () => {
    const ref = renderApp();
    // The nested form selects a tab inside the container without adding a route to the stack.
    await act(async () => ref.navigate('MainTab', { screen: 'Board' }));
    expect(shows('Board')).toBeTruthy();
    expect(screen.getByText('게시판')).toBeTruthy();
    expect(tabButtons()).toEqual(TAB_BUTTONS);
  });

  it('the magnifier opens the search screen', () => {
    const ref = renderApp();
    fireEvent.press(screen.getAllByLabelText('검색')[0]);
    expect(stackRoutes(ref)).toEqual(['MainTab', 'Search']);
  });

  it.each([
    ['바코드로 신청', 'requestBarcodeScan'],
    ['희망도서 신청', 'requestWrite'],
  ])('the purchase-request header button "%s" opens %s', (label, route) => {
    const ref = renderApp();
    fireEvent.press(screen.getByLabelText('희망도서'));
    fireEvent.press(screen.getByLabelText(label));
    expect(stackRoutes(ref)).toEqual(['MainTab', route]);
  });
});

describe('demandLogin', () => {
  // The tab case is opened by pressing its button in the test body, so its open function does
  // nothing.
  it.each([
    ['a tab', 'MyLibrary', () => undefined],
    ['a stack screen', 'Lent', (ref: ReturnType<typeof renderApp>) => ref.navigate('Lent')],
  ])('from %s makes the stack a new tab container with Login on top', async (_, route, open) => {
    const ref = renderApp();
    if (route === 'MyLibrary') fireEvent.press(screen.getByLabelText('마이라이브러리'));
    await act(async () => open(ref));
    fireEvent.press(screen.getByText(`${route} 로그인 요구`));
    // Lent is gone from the stack, not just covered by Login, so going back cannot return to the
    // screen that demanded the login.
    expect(stackRoutes(ref)).toEqual(['MainTab', 'Login']);
    expect(ref.getRootState()?.index).toBe(1);
    await act(async () => ref.goBack());
    // Seeing Home rather than MyLibrary shows that the tab container was made anew and did not
    // keep its selected tab.
    expect(shows('Home')).toBeTruthy();
  });
});

describe('the results header', () => {
  async function openResults(ref: ReturnType<typeof renderApp>, keyword: string) {
    // Search goes in first, so that the results have a screen other than the tabs to go back to.
    await act(async () => ref.navigate('Search'));
    await act(async () => ref.navigate('SearchList', { keyword, ...RESULTS }));
  }
  const field = () => screen.getAllByLabelText('검색어 입력').at(-1)!;

  it('shows the keyword; spaces only alert "검색어를 입력하세요." and stay', async () => {
    const ref = renderApp();
    await openResults(ref, '데이터');
    expect(field().props.value).toBe('데이터');
    fireEvent.changeText(field(), '   ');
    // The magnifier that opens the search screen has the same label, hence the last match.
    fireEvent.press(screen.getAllByLabelText('검색').at(-1)!);
    expect(alertDouble.last()).toMatchObject({ title: '알림', message: '검색어를 입력하세요.' });
    expect(stackRoutes(ref)).toEqual(['MainTab', 'Search', 'SearchList']);
    // A refused search leaves the route alone: its keyword is still the one the results were
    // opened with, although the field now holds spaces.
    expect(ref.getCurrentRoute()?.params).toMatchObject({ keyword: '데이터' });
  });

  it('a new search replaces the results; back returns to the screen before them', async () => {
    const ref = renderApp();
    await openResults(ref, '데이터');
    fireEvent.changeText(field(), ' 역사 ');
    await act(async () => fireEvent(field(), 'submitEditing'));
    // Still three routes. A push would have added a second SearchList, and going back would show
    // the old results instead of Search.
    expect(stackRoutes(ref)).toEqual(['MainTab', 'Search', 'SearchList']);
    // The keyword travels as typed, with its spaces: a blank field is refused, but a filled one is
    // not trimmed. The other search options carry over from the previous results.
    expect(ref.getCurrentRoute()?.params).toEqual({ keyword: ' 역사 ', ...RESULTS });
    expect(alertDouble.calls).toHaveLength(0);
    await act(async () => ref.goBack());
    expect(ref.getCurrentRoute()?.name).toBe('Search');
  });

  it('an opened results screen without a keyword shows the last keyword typed', async () => {
    const ref = renderApp();
    await openResults(ref, '데이터');
    // Typed but never submitted, so 경제 is in no route's params. The empty keyword passed below has
    // to give way to this remembered text, not to 데이터, the last keyword searched for.
    fireEvent.changeText(field(), '경제');
    await act(async () => ref.navigate('DetailBook', { cno: '1' }));
    await act(async () => ref.navigate('SearchList', { keyword: '', ...RESULTS }));
    expect(field().props.value).toBe('경제');
  });
});
