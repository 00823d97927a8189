/*
 * Checks the address mapping of linking in both directions. States built by stack and tab go
 * through getPathFromState and must give the exact address, and that address goes back through
 * getStateFromPath to the same focused screen with the same params. Further cases cover what is
 * dropped on the way out (object params, private params, tabs inside a screen) and the screens a
 * reload replaces because their record cannot be restored. The path table itself is checked for
 * duplicates.
 */
import { findFocusedRoute, getStateFromPath } from '@react-navigation/native';

import { linking } from './linking';
import type { RootStackParamList } from './types';

const toPath = (state: Parameters<NonNullable<typeof linking.getPathFromState>>[0]) =>
  linking.getPathFromState!(state, linking.config);
const toState = (path: string) => linking.getStateFromPath!(path, linking.config);

type Name = keyof RootStackParamList;
/**
 * MainTab sits under the screen because initialRouteName puts it there again when a state is
 * rebuilt from an address.
 */
const stack = (name: Name, params?: object) => ({
  index: 1,
  routes: [{ name: 'MainTab' }, { name, params }],
});
const tab = (name: string, params?: object) => ({
  routes: [{ name: 'MainTab', state: { routes: [{ name, params }] } }],
});

describe('screen addresses', () => {
  it.each([
    ['the home tab', tab('Home'), '/'],
    ['a hidden tab', tab('Board'), '/board'],
    [
      'the request tab with its keyword',
      tab('Request', { keyword: '파이썬' }),
      '/request?keyword=%ED%8C%8C%EC%9D%B4%EC%8D%AC',
    ],
    ['an item', stack('DetailBook', { cno: '1234' }), '/item/1234'],
    [
      'results with keyword and options',
      stack('SearchList', {
        keyword: 'C++ & 자료/구조',
        searchCategory: 'IDX',
        bookType: 'all',
        keywordType: 'K',
      }),
      '/results?keyword=C%2B%2B%20%26%20%EC%9E%90%EB%A3%8C%2F%EA%B5%AC%EC%A1%B0&searchCategory=IDX&bookType=all&keywordType=K',
    ],
    ['a board document', stack('BoardDetail', { categoryId: '1', boardId: '77' }), '/board/1/77'],
    ['the loans', stack('Lent'), '/mylibrary/loans'],
  ])('%s round-trips through its address', (_case, state, path) => {
    expect(toPath(state as never)).toBe(path);
    const back = toState(path)!;
    // Comparing the focused routes skips extra fields that a parsed state carries, such as path.
    // Missing params count as an empty object on both sides.
    const focused = findFocusedRoute(back)!;
    const expected = findFocusedRoute(state as never)!;
    expect(focused.name).toBe(expected.name);
    expect(focused.params ?? {}).toEqual(expected.params ?? {});
    // A reloaded stack screen keeps the tab container under it, so going back stays in the app.
    expect(back.routes[0].name).toBe('MainTab');
  });

  // homeState answers these two addresses without the library, so this ties the hand-written state
  // to what getStateFromPath gives for the same config.
  it.each(['/', ''])('reads the home address %j as the library does, without asking it', (path) => {
    expect(toState(path)).toEqual(getStateFromPath(path, linking.config));
  });

  it('keeps tabs inside a screen out of the address', () => {
    const results = { keyword: '데이터', searchCategory: 'IDX', bookType: 'all', keywordType: 'K' };
    // The focused route here is the inner ots, yet the address must come from SearchList:
    // addressable drops a nested state unless it belongs to MainTab.
    const state = {
      index: 1,
      routes: [
        { name: 'MainTab' },
        {
          name: 'SearchList',
          params: results,
          state: { index: 1, routes: [{ name: 'otb' }, { name: 'ots' }] },
        },
      ],
    };
    expect(toPath(state as never)).toBe(
      '/results?keyword=%EB%8D%B0%EC%9D%B4%ED%84%B0&searchCategory=IDX&bookType=all&keywordType=K',
    );
  });

  it('gives every stack route and tab an address of its own', () => {
    const screens = linking.config!.screens as Record<string, unknown>;
    const tabs = (screens.MainTab as { screens: Record<string, string> }).screens;
    // MainTab holds a table of paths rather than a path, so it is filtered out and its tabs are
    // added: 25 screens and 9 tabs give 34 addresses. NewBooks is in both lists and needs two, new
    // and newbooks.
    const paths = [
      ...Object.entries(screens)
        .filter(([name]) => name !== 'MainTab')
        .map(([, p]) => p),
      ...Object.values(tabs),
    ];
    expect(new Set(paths).size).toBe(paths.length);
    // Both counts change with SCREEN_PATHS; the 26 includes MainTab itself.
    expect(Object.keys(tabs)).toHaveLength(9);
    expect(Object.keys(screens)).toHaveLength(26);
  });
});

describe('records that do not survive an address', () => {
  it.each([
    [
      'a request form filled from a book',
      stack('requestWrite', { bookData: { title: '책' }, matType: 'BK' }),
      '/request/write?matType=BK',
    ],
    ['a content sub-list', stack('ExternalDetail', { items: [{ title: 'x' }] }), '/online/more'],
    [
      'the notification list, token and id kept out',
      stack('pushList', { gcmUserInfo: 'S1', getFCMToken: 'tok' }),
      '/notifications',
    ],
    [
      'a room booking',
      stack('RoomDetail', { GSRKey: '3', Title: '1번 방', selectedCnt: 4, userData: [{ id: 'S2' }] }),
      '/rooms/3?Title=1%EB%B2%88%20%EB%B0%A9&selectedCnt=4',
    ],
  ])('%s is left out of the address', (_case, state, path) => {
    // bookData, items and userData are objects and vanish, while plain values stay: selectedCnt 4
    // becomes the text selectedCnt=4.
    expect(toPath(state as never)).toBe(path);
  });

  it.each([
    ['/online/more', ['MainTab', 'External'], 'External'],
    ['/rooms/3?Title=x', ['MainTab'], 'GroupStudy'],
    ['/notifications', ['MainTab'], 'More'],
  ])('a reload of %s lands on the screen it came from', (path, routes, focused) => {
    const state = toState(path)!;
    // A stack fallback replaces just the top route, so MainTab stays below External. A tab
    // fallback replaces the whole stack with one MainTab, and the room's key and Title go with it.
    expect(state.routes.map((r) => r.name)).toEqual(routes);
    expect(findFocusedRoute(state)?.name).toBe(focused);
  });
});
