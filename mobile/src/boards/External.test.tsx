/*
 * Mounts the online content list in a real native stack, with a jotai store for the user and a
 * stubbed fetch for the remote configuration, and checks where each kind of entry leads. The show
 * helper sets up the fetch and the store before rendering, then waits for the configuration to
 * settle and returns the navigation ref. Tests press rows by their visible title and read the
 * outcome from the screen, the stack's routes, or the linking and alert doubles.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';

import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Provider, createStore } from 'jotai';

import { Text } from 'react-native';

import { alertDouble, linkingDouble } from '../../test/doubles';

import { EMPTY_USER, userState, type UserRecord } from '@/app/atoms';

import type { RootStackParamList } from '@/app/navigation/types';

import { External } from './External';

import { ExternalDetail } from './ExternalDetail';

import type { LinkEntry } from './remoteConfig';

/**
 * show() assigns global.fetch directly instead of spying on it, so jest.restoreAllMocks cannot
 * bring it back; the original is kept here for afterAll.
 */
const realFetch = global.fetch;
afterAll(() => {
  global.fetch = realFetch;
});

/**
 * The id holds a lowercase letter on purpose: turned into capitals it would read S2023A01, and the
 * test of the id as stored would notice.
 */
const MEMBER: UserRecord = { ...EMPTY_USER, idno: 'S2023a01', name: '김하늘', ccCode: '11', isAdmin: false };

const entry = (title: string, url: string, extra: Partial<LinkEntry> = {}): LinkEntry => ({
  title,
  description: '',
  login: false,
  link: { url },
  style: { icon: '', row: { height: 20 } },
  ...extra,
});

/**
 * One entry for each outcome of a press: login needed, open to guests, nested items, nothing to
 * open, and an address without a usable scheme. The order matters, because the child tests address
 * entries by index from 0.
 */
const ENTRIES: LinkEntry[] = [
  entry('e-Book', 'http://lib.test/ebook?uid={uid}&up={uidup}&n={uname}', { login: true }),
  entry('국립중앙도서관', 'https://www.nl.go.kr/?uid={uid}&low={uidlow}'),
  entry('학술 데이터베이스', '', {
    items: [entry('DBpia', 'http://db.test'), entry('KISS', 'http://kiss.test')],
  }),
  entry('빈 항목', ''),
  entry('잘못된 주소', 'notascheme:xyz'),
];

const Stack = createNativeStackNavigator<RootStackParamList>();
const Probe = ({ name }: { name: string }) => <Text>{name} SCREEN</Text>;

async function show(
  params: RootStackParamList['External'],
  user: UserRecord = EMPTY_USER,
  config: unknown = null,
) {
  // A null config falls back to one external group holding ENTRIES. The Response is built inside
  // the function because a body can be read only once, so a second request needs its own.
  global.fetch = jest.fn(
    async () => new Response(JSON.stringify(config ?? { external: [{ title: '전자자료', items: ENTRIES }] })),
  ) as typeof fetch;
  const store = createStore();
  store.set(userState, user);
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator>
          <Stack.Screen name="External" component={External} initialParams={params} />
          <Stack.Screen name="ExternalDetail" component={ExternalDetail} />
          <Stack.Screen name="Login">{() => <Probe name="LOGIN" />}</Stack.Screen>
          <Stack.Screen name="MainTab">{() => <Probe name="TABS" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // The empty async act lets the fetch, the JSON parsing and the state update run; without it the
  // queries would still meet the loading overlay.
  await act(async () => {});
  return ref;
}

/**
 * Pressing runs in an async act because opening a link first awaits canOpenURL, and only then
 * reaches openURL or an alert.
 */
const press = async (text: string) => act(async () => fireEvent.press(screen.getByText(text)));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the online content list', () => {
  it('sends a guest to the login, leaving only the tabs and the login on the stack', async () => {
    const ref = await show(undefined);
    await press('e-Book');
    expect(screen.getByText('LOGIN SCREEN')).toBeTruthy();
    // The content list itself must be gone from the routes, so going back from the login lands on
    // the tabs.
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['MainTab', 'Login']);
    expect(linkingDouble.opened).toEqual([]);
  });

  it('opens a members-only entry with the id as stored and "{uidup}" kept', async () => {
    await show(undefined, MEMBER);
    await press('e-Book');
    expect(linkingDouble.opened).toEqual([
      'http://lib.test/ebook?uid=S2023a01&up={uidup}&n=%EA%B9%80%ED%95%98%EB%8A%98',
    ]);
  });

  it('opens an open entry for a guest with every placeholder empty', async () => {
    await show(undefined);
    await press('국립중앙도서관');
    expect(linkingDouble.opened).toEqual(['https://www.nl.go.kr/?uid=&low=']);
  });

  it('opens the nested entries as a detail list', async () => {
    await show(undefined);
    await press('학술 데이터베이스');
    expect(screen.getByText('DBpia')).toBeTruthy();
    expect(screen.getByText('KISS')).toBeTruthy();
  });

  it('cannot press an entry with neither items nor address', async () => {
    await show(undefined);
    expect(screen.getByText('빈 항목')).toBeDisabled();
  });

  it('tells the member about an address the system cannot open', async () => {
    // The double accepts only addresses starting with http, so notascheme:xyz is refused before
    // openURL is tried.
    linkingDouble.setCanOpen((url) => url.startsWith('http'));
    await show(undefined);
    await press('잘못된 주소');
    expect(alertDouble.last()).toMatchObject({ title: '알림', message: '유효한 주소가 아닙니다.' });
    expect(console.log).toHaveBeenCalledWith("Don't know how to open URI: notascheme:xyz");
  });

  it('opens the child list named by the route', async () => {
    // Child 2 is the third entry, counted from 0, whose items are DBpia and KISS.
    await show({ child: '2' });
    expect(screen.getByText('DBpia')).toBeTruthy();
  });

  // Index 9 lies past the five entries, and x fails the digits-only check and becomes -1. Both
  // find no entry, yet the detail screen still opens, with an empty list.
  it.each<[string, RootStackParamList['External']]>([
    ['an out-of-range child', { child: '9' }],
    ['a child that is no number', { child: 'x' }],
  ])('opens an empty detail list for %s', async (_name, params) => {
    const ref = await show(params);
    expect(ref.getCurrentRoute()?.name).toBe('ExternalDetail');
    expect(ref.getCurrentRoute()?.params).toEqual({ items: [] });
  });

  // The external list is present, so the configuration counts as usable; the unknown name then
  // gives an empty array, not undefined, and the overlay goes away.
  it('shows an empty list for an unknown detail list', async () => {
    const ref = await show({ detail: 'nothing' });
    expect(ref.getCurrentRoute()?.name).toBe('External');
    expect(screen.queryByText('e-Book')).toBeNull();
    expect(screen.queryByLabelText('불러오는 중')).toBeNull();
  });

  it('keeps the loading overlay without an external list', async () => {
    // An empty external list makes firstLevel return undefined, which the screen treats like a
    // configuration that has not arrived.
    await show(undefined, EMPTY_USER, { external: [] });
    expect(screen.getByLabelText('불러오는 중')).toBeTruthy();
  });

  it('says so for an address that fills to nothing', async () => {
    // The raw address {uid} is not empty, so the row can be pressed; only filling it in for a
    // guest leaves nothing to open.
    await show(undefined, EMPTY_USER, { external: [{ items: [entry('빈 주소', '{uid}')] }] });
    await press('빈 주소');
    expect(alertDouble.last()).toMatchObject({ title: '알림', message: '링크 정보가 없습니다.' });
  });
});
