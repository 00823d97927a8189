import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { t } from '@/i18n';

import type { MainTabParamList, RootStackParamList } from './types';

type Route = keyof RootStackParamList;
type AnyState = NavigationState | PartialState<NavigationState>;

/** The address of every screen; ids and keywords travel in it, so a reload opens the same screen. */
export const SCREEN_PATHS: { [R in Exclude<Route, 'MainTab'>]: string } & {
  MainTab: { [T in keyof MainTabParamList]: string };
} = {
  MainTab: {
    Home: '',
    MyLibrary: 'mylibrary',
    Request: 'request',
    MCard: 'card',
    More: 'more',
    NewBooks: 'new',
    Board: 'board',
    Guide: 'guide',
    GroupStudy: 'rooms',
  },
  Search: 'search',
  SearchList: 'results',
  DetailBook: 'item/:cno',
  NewBooks: 'newbooks',
  Login: 'login',
  Regulation: 'mylibrary/regulation',
  Lent: 'mylibrary/loans',
  Reservation: 'mylibrary/reservations',
  Loss: 'mylibrary/lost',
  LentHistory: 'mylibrary/history',
  SingoBooks: 'mylibrary/reports',
  BoardDetail: 'board/:categoryId/:boardId',
  requestWrite: 'request/write',
  matTypeOptions: 'request/write/material',
  pubGBCdOptions: 'request/write/publication',
  curCdOptions: 'request/write/currency',
  requestBarcodeScan: 'request/scan',
  External: 'online',
  ExternalDetail: 'online/more',
  pushList: 'notifications',
  Settings: 'settings',
  autoLoginset: 'settings/autologin',
  alarmset: 'settings/notifications',
  mcardset: 'settings/card',
  RoomDetail: 'rooms/:GSRKey',
};

/** Params that never go into an address: the push token and member id of the notification list. */
const PRIVATE_PARAMS: Partial<Record<Route, string[]>> = { pushList: ['gcmUserInfo', 'getFCMToken'] };

/** Where a reload lands instead: another stack screen, or a tab of the tab container. */
type Fallback = { stack: Route } | { tab: keyof MainTabParamList };

/**
 * Screens that need a record only a caller can hand over (the companion list of a booking, a content
 * sub-list, the notification list's token): a reload opens the screen they were reached from instead.
 */
const RELOAD_FALLBACK: Partial<Record<Route, Fallback>> = {
  ExternalDetail: { stack: 'External' },
  RoomDetail: { tab: 'GroupStudy' },
  pushList: { tab: 'More' },
};

const isPlain = (value: unknown) => value === null || typeof value !== 'object';

/** The state with every object param (and every private one) left out, as it goes into the address. */
export function addressable<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const hidden = PRIVATE_PARAMS[route.name as Route] ?? [];
      const params = route.params
        ? Object.fromEntries(
            Object.entries(route.params).filter(
              ([key, value]) => key === 'screen' || (isPlain(value) && !hidden.includes(key)),
            ),
          )
        : undefined;
      // Only the tab container is part of an address; tabs inside a screen (result categories and
      // the like) are not, so the screen's own params stay in the address and a reload reopens it.
      const { state: nested, ...rest } = route;
      const inner = nested && route.name === 'MainTab' ? addressable(nested as AnyState) : undefined;
      return { ...rest, params, ...(inner ? { state: inner } : {}) };
    }),
  } as S;
}

/** The stack a reloaded address stands for, with the reload fallbacks applied. */
export function withFallbacks<S extends AnyState>(state: S): S {
  const top = state.routes[state.routes.length - 1];
  const fallback = top ? RELOAD_FALLBACK[top.name as Route] : undefined;
  if (!fallback) return state;
  const routes =
    'stack' in fallback
      ? [...state.routes.slice(0, -1), { name: fallback.stack }]
      : [{ name: 'MainTab', state: { routes: [{ name: fallback.tab }] } }];
  return { ...state, index: routes.length - 1, routes } as unknown as S;
}

function toConfig(paths: typeof SCREEN_PATHS) {
  const { MainTab, ...stack } = paths;
  return {
    initialRouteName: 'MainTab' as const,
    screens: {
      MainTab: { initialRouteName: 'Home' as const, screens: MainTab },
      ...stack,
    },
  };
}

/** What the library makes of the home address: the tabs, on their first tab. */
const homeState = () => ({
  routes: [{ name: 'MainTab' as const, state: { routes: [{ name: 'Home' as const, path: '' }] } }],
});

/** The browser's address bar and history follow the stack; phones have no addresses to follow. */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: toConfig(SCREEN_PATHS),
  getStateFromPath: (path, options) => {
    // The library compiles a pattern for every screen on its first call, in the middle of drawing
    // the first screen; the home address needs none, and the compiling waits for another address.
    if (path === '/' || path === '') return homeState();
    const state = getStateFromPath(path, options);
    return state ? withFallbacks(state) : state;
  },
  getPathFromState: (state, options) => getPathFromState(addressable(state), options),
};

/** The browser tab's title: the screen's header title beside the library's name. */
export const documentTitle = {
  formatter: (options?: Record<string, unknown>) =>
    typeof options?.title === 'string' && options.title
      ? `${options.title} - ${t('app.libraryName')}`
      : t('app.libraryName'),
};
