/*
 * Renders the home screen over doubles for storage, server, alerts and browser tab, and checks
 * what a start of the app does with a remembered login. The first group runs a table of starts:
 * each seeds storage and atoms, mounts Home on a fake clock, and compares requests, user, stored
 * keys and overlay. The next group mounts Home twice over one store to see when a restore is
 * repeated. The remaining tests press tiles as a guest or a member and check tile sizes.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { EMPTY_USER, appLoginState, userState } from '@/app/atoms';

import type { TabScreen } from '@/app/navigation/types';
import { installDoubles, member, withStore, type Route } from '../../test/accountDoubles';

import { REMINDER_TAGS } from '@/notifications/reminders';

import { pushDouble, tabSessionDouble } from '../../test/doubles';

import { Home } from './Home';

import { tileSize } from './MenuItem';

/**
 * The name has to begin with mock: Jest hoists the factory below above the declarations and
 * accepts such names from outside it. Home ignores its navigation prop, so tile presses reach this
 * object through useNavigation.
 */
const mockNavigation = { navigate: jest.fn(), reset: jest.fn(), getParent: () => undefined };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const PANEL = '네트워크 연결 상태가 좋지 않습니다.';
const FORCED = '재학/재직자 이외는 강제 로그아웃 됩니다.';
/**
 * Seeded before each restore so that the outcomes can be told apart: OLD means the user was left
 * alone, null that it was cleared, S20230001 that the member's record was taken over.
 */
const earlier = { ...EMPTY_USER, idno: 'OLD', name: '이전' };

/**
 * One start of the app: stored, loggedInThisRun, served and the first tab value set the scene, and
 * the other fields say what must hold afterwards. Without served no operation has an answer;
 * without tab no marker is set, and none may be there at the end.
 */
interface Row {
  stored: Record<string, string>;
  loggedInThisRun?: boolean;
  served?: Record<string, Route>;
  requests: string[];
  idno: string | null;
  keys: string[];
  forced?: boolean;
  overlayStays?: boolean;
  /** The browser tab's login marker before and after. */
  tab?: [string | null, string | null];
}

/**
 * Similar starts end differently. An empty reply under automatic login keeps OLD and the stored
 * id, while the same reply for a marked tab with automatic login off clears the user, the id and
 * the marker. The loans are asked for after an automatic login, but not when a tab's marker
 * brought the member back.
 */
const table: [string, Row][] = [
  ['no stored id', { stored: {}, requests: [], idno: null, keys: [] }],
  [
    'automatic login on, enrolled',
    {
      stored: { appCPUL: 'S20230001', appAUTOLOGIN: 'true' },
      served: { MobileMember: () => ({ MobileMemberResult: member() }) },
      // The loans follow for the reminders.
      requests: ['Loc=VRD&UserID=S20230001', 'Loc=VRD&Idno=S20230001'],
      idno: 'S20230001',
      keys: ['appCPUL', 'appAUTOLOGIN'],
    },
  ],
  [
    'automatic login on, no longer enrolled',
    {
      stored: { appCPUL: 'G20190001', appAUTOLOGIN: 'true' },
      served: { MobileMember: () => ({ MobileMemberResult: member({ Idno: 'G20190001', CFYN: 'N' }) }) },
      requests: ['Loc=VRD&UserID=G20190001'],
      idno: null,
      keys: ['appAUTOLOGIN'],
      forced: true,
    },
  ],
  [
    'automatic login on, reply without a member',
    {
      stored: { appCPUL: 'S20230001', appAUTOLOGIN: 'true' },
      served: { MobileMember: () => ({}) },
      requests: ['Loc=VRD&UserID=S20230001'],
      idno: 'OLD',
      keys: ['appCPUL', 'appAUTOLOGIN'],
    },
  ],
  [
    'automatic login off at a fresh start',
    {
      stored: { appCPUL: 'S20230001', appAUTOLOGIN: 'false' },
      requests: [],
      idno: null,
      keys: ['appAUTOLOGIN'],
    },
  ],
  [
    'automatic login off after a login in this run',
    {
      stored: { appCPUL: 'S20230001', appAUTOLOGIN: 'false' },
      loggedInThisRun: true,
      requests: [],
      idno: 'OLD',
      keys: ['appCPUL', 'appAUTOLOGIN'],
    },
  ],
  [
    'a stored id without a stored switch',
    { stored: { appCPUL: 'S20230001' }, requests: [], idno: 'OLD', keys: ['appCPUL'] },
  ],
  [
    'automatic login on, reply that is not a record',
    {
      stored: { appCPUL: 'S20230001', appAUTOLOGIN: 'true' },
      served: { MobileMember: () => null },
      requests: ['Loc=VRD&UserID=S20230001'],
      idno: 'OLD',
      keys: ['appCPUL', 'appAUTOLOGIN'],
    },
  ],
  [
    'automatic login on, server unreachable',
    {
      stored: { appCPUL: 'S20230001', appAUTOLOGIN: 'true' },
      served: {},
      requests: ['Loc=VRD&UserID=S20230001'],
      idno: 'OLD',
      keys: ['appCPUL', 'appAUTOLOGIN'],
      overlayStays: true,
    },
  ],
  [
    'automatic login off, reload of the browser tab that logged in',
    {
      stored: { appCPUL: 'S20230001', appAUTOLOGIN: 'false' },
      tab: ['S20230001', 'S20230001'],
      served: { MobileMember: () => ({ MobileMemberResult: member() }) },
      requests: ['Loc=VRD&UserID=S20230001'],
      idno: 'S20230001',
      keys: ['appCPUL', 'appAUTOLOGIN'],
    },
  ],
  [
    'no stored id (another tab started afresh), this tab logged in',
    {
      stored: {},
      tab: ['S20230001', 'S20230001'],
      served: { MobileMember: () => ({ MobileMemberResult: member() }) },
      requests: ['Loc=VRD&UserID=S20230001'],
      idno: 'S20230001',
      keys: [],
    },
  ],
  [
    'automatic login off, the tab marked but the session gone on the server',
    {
      stored: { appCPUL: 'S20230001', appAUTOLOGIN: 'false' },
      tab: ['S20230001', null],
      served: { MobileMember: () => ({}) },
      requests: ['Loc=VRD&UserID=S20230001'],
      idno: null,
      keys: ['appAUTOLOGIN'],
    },
  ],
];

describe('Home login restore', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(table)('%s', async (_case, row) => {
    const t = installDoubles(row.stored);
    t.serve(row.served ?? {});
    const { store, wrapper } = withStore();
    store.set(userState, earlier);
    if (row.loggedInThisRun) store.set(appLoginState, { idno: 'OLD' });
    if (row.tab?.[0]) tabSessionDouble.set(row.tab[0]);

    render(
      <Home
        {...({
          navigation: mockNavigation,
          route: { key: 'Home', name: 'Home' },
        } as unknown as TabScreen<'Home'>)}
      />,
      {
        wrapper,
      },
    );
    // Advancing the fake clock asynchronously also runs promise callbacks, so the served replies
    // and the state they set are applied inside act.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    // The overlay goes once the restore has ended, and only then.
    await waitFor(() =>
      expect(screen.queryByLabelText('불러오는 중') !== null).toBe(Boolean(row.overlayStays)),
    );

    expect(t.sent.map((s) => s.query)).toEqual(row.requests);
    expect(store.get(userState).idno).toBe(row.idno);
    if (row.idno === null) expect(store.get(userState)).toEqual(EMPTY_USER);
    if (row.idno === 'S20230001')
      expect(store.get(userState)).toMatchObject({ name: '김하늘', userImage: 'S20230001.jpg' });

    // Only a forced log-out takes the reminders away.
    expect(pushDouble.record.cancelled).toEqual(row.forced ? [REMINDER_TAGS.loan, REMINDER_TAGS.room] : []);
    if (row.forced) {
      expect(t.alerts).toMatchObject([{ title: '로그인', message: FORCED, options: { cancelable: false } }]);
      // The stored id outlives the alert and goes once the button is pressed, which is why the
      // row's keys, compared further down, no longer list it.
      expect(t.values.has('appCPUL')).toBe(true);
      t.press('확인');
      await act(async () => {
        await jest.advanceTimersByTimeAsync(10);
      });
      expect(t.state.reloads).toBe(1);
    } else {
      expect(t.alerts).toEqual([]);
      expect(t.state.reloads).toBe(0);
    }
    expect([...t.values.keys()].sort()).toEqual([...row.keys].sort());
    expect(tabSessionDouble.get()).toBe(row.tab?.[1] ?? null);
    if (row.tab?.[1]) expect(store.get(appLoginState).idno).toBe(row.tab[1]);

    // The overlay stays only while the restore has not ended, and turns into the panel at 30 s.
    await act(async () => {
      // The clock stands at about 29.1 s after this step, 100 ms from the settling plus 29,000,
      // and at about 30.1 s after the next, so the two checks lie on either side of 30 s.
      await jest.advanceTimersByTimeAsync(29_000);
    });
    expect(screen.queryByText(PANEL)).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1_000);
    });
    expect(screen.queryByText(PANEL) !== null).toBe(Boolean(row.overlayStays));
  });
});

describe('Home login restore across tab containers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const homeProps = {
    navigation: mockNavigation,
    route: { key: 'Home', name: 'Home' },
  } as unknown as TabScreen<'Home'>;

  // Returns the view so that a test can unmount it and mount another with the same wrapper; the
  // store behind the wrapper outlives the component.
  async function mountAndSettle(wrapper: ReturnType<typeof withStore>['wrapper']) {
    const view = render(<Home {...homeProps} />, { wrapper });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    return view;
  }

  it('restores once per start: a new tab container after a login finds it done, with no overlay', async () => {
    const t = installDoubles({ appCPUL: 'S20230001', appAUTOLOGIN: 'true' });
    t.serve({ MobileMember: () => ({ MobileMemberResult: member() }) });
    const { wrapper } = withStore();
    (await mountAndSettle(wrapper)).unmount();
    await mountAndSettle(wrapper);
    expect(t.sent.map((s) => s.query)).toEqual(['Loc=VRD&UserID=S20230001', 'Loc=VRD&Idno=S20230001']);
    expect(screen.queryByLabelText('불러오는 중')).toBeNull();
  });

  it('tries again on the next home screen after a restore that failed', async () => {
    const t = installDoubles({ appCPUL: 'S20230001', appAUTOLOGIN: 'true' });
    t.serve({});
    const { store, wrapper } = withStore();
    (await mountAndSettle(wrapper)).unmount();
    // Replaces the served answers between the mounts: the first restore found nothing served and
    // failed, so the second sends the member request again and goes on to the loans.
    t.serve({ MobileMember: () => ({ MobileMemberResult: member() }) });
    await mountAndSettle(wrapper);
    expect(t.sent.map((s) => s.query)).toEqual([
      'Loc=VRD&UserID=S20230001',
      'Loc=VRD&UserID=S20230001',
      'Loc=VRD&Idno=S20230001',
    ]);
    expect(store.get(userState).idno).toBe('S20230001');
    expect(screen.queryByLabelText('불러오는 중')).toBeNull();
  });
});

describe('Home grid', () => {
  beforeEach(() => {
    // One navigation object serves the whole file, so calls from an earlier press would count
    // here.
    mockNavigation.navigate.mockClear();
    mockNavigation.reset.mockClear();
  });

  // A member needs both atoms set: automatic login is off, and without appLoginState the restore
  // would take this for a fresh start and clear the user, as in the table above. Without an
  // argument the screen opens for a guest.
  async function showHome(logged?: Partial<typeof EMPTY_USER>) {
    const t = installDoubles(logged ? { appCPUL: String(logged.idno), appAUTOLOGIN: 'false' } : {});
    const { store, wrapper } = withStore();
    if (logged) {
      store.set(userState, { ...EMPTY_USER, ...logged });
      store.set(appLoginState, { idno: String(logged.idno) });
    }
    render(
      <Home
        {...({
          navigation: mockNavigation,
          route: { key: 'Home', name: 'Home' },
        } as unknown as TabScreen<'Home'>)}
      />,
      {
        wrapper,
      },
    );
    // Let the restore end inside act.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByLabelText('불러오는 중')).toBeNull();
    return t;
  }

  it('shows the eleven tiles in catalogue order, every logo drawn', async () => {
    await showHome();
    // MenuItem draws the title after the icon, so the last text of a tile is its title even if the
    // icon is drawn as text. Line breaks in titles are read as spaces.
    const labels = screen
      .getAllByRole('button')
      .map((b) => String(within(b).getAllByText(/./).at(-1)!.props.children).replace(/\n/g, ' '));
    expect(labels).toEqual([
      '자료검색',
      '마이라이브러리',
      'Moazine (전자잡지)',
      '전자책',
      '사이버학습관 (동영상강의)',
      '다락원 (어학강의)',
      'RISS',
      'KISS',
      'DBPia',
      '희망도서신청',
      '모바일학생증',
    ]);
    // MenuItem puts the icon in an aria-hidden view, so hidden elements are included explicitly
    // for the logo to be found.
    for (const logo of ['moazine', 'ebook', 'elearning', 'darakwon', 'riss', 'kiss', 'dbpia'])
      expect(screen.getByTestId(`logo-${logo}`, { includeHiddenElements: true })).toBeTruthy();
  });

  it.each([
    ['자료검색', 'Search', undefined],
    ['희망도서신청', 'Request', undefined],
    ['모바일학생증', 'MCard', { parent: '', child: '' }],
  ])('"%s" opens its route without asking for a login', async (label, route, params) => {
    await showHome();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith(route, params);
    expect(mockNavigation.reset).not.toHaveBeenCalled();
  });

  it('a link tile asks a guest to log in over a new tab container', async () => {
    const t = await showHome();
    fireEvent.press(screen.getByRole('button', { name: 'RISS' }));
    // Index 1 puts the login screen on top of a new MainTab, so going back from it lands on the
    // tabs.
    expect(mockNavigation.reset).toHaveBeenCalledWith({
      index: 1,
      routes: [{ name: 'MainTab' }, { name: 'Login' }],
    });
    expect(t.opened).toEqual([]);
  });

  it('"전자책" opens the filled e-book address for a member', async () => {
    const t = await showHome({ idno: 's20230001', name: '김하늘', isAdmin: false });
    fireEvent.press(screen.getByRole('button', { name: '전자책' }));
    await waitFor(() => expect(t.opened).toHaveLength(1));
    // The address carries the id in capitals although the member's is lower case, the name
    // percent-encoded as UTF-8, and general for a user who is not an admin.
    expect(t.opened[0]).toMatch(
      /\/appVRD\/external\.htm\?method=bookcube&uid=S20230001&name=%EA%B9%80%ED%95%98%EB%8A%98&admin2=general$/,
    );
  });
});

// Heights follow the window width up to a cap. For id 8, 390 / 2.8 is about 139.3 and stays, while
// 600 / 2.8 is about 214 and becomes 140. For wide tiles 390 / 2.6 is 150, while 600 / 2.6 is
// about 231 and becomes 160. Ids 8 and 9 sit on either side of the boundary, and a negative id
// counts as wide.
describe('tile size', () => {
  it.each([
    [0, 390, `${100 / 3}%`, 390 / 2.8],
    [8, 390, `${100 / 3}%`, 390 / 2.8],
    [8, 600, `${100 / 3}%`, 140],
    [9, 390, '50%', 150],
    [10, 600, '50%', 160],
    [-1, 390, '50%', 150],
  ])('id %d in a window %d wide: width %s, height %d', (id, windowWidth, widthPercent, height) => {
    expect(tileSize(id, windowWidth)).toEqual({ widthPercent, height });
  });
});
