/*
 * Renders the guide screen against a stubbed configuration and drives its web view by calling the
 * view's props by hand, in the order a platform would report them. Whether onLoadEnd has been
 * called before a request is what separates a redirect from a later navigation. Results are read
 * from the view's source and from the addresses the linking double recorded.
 */
import { NavigationContainer } from '@react-navigation/native';

import { act, render, screen } from '@testing-library/react-native';

import { linkingDouble } from '../../test/doubles';

import { Config } from '@/api/config';

import { Guide } from './Guide';

// The top tabs need the pager module itself, not the shared stand-in for the app's own pager.
jest.mock('react-native-pager-view', () => jest.requireActual('react-native-pager-view'));
const realFetch = global.fetch;
afterAll(() => {
  global.fetch = realFetch;
});

const PATH = '/Quistel/Guide/GuideContent?Loc=VRD&CategoryID=99&BoardId=1';

async function showGuide(guide: unknown) {
  global.fetch = jest.fn(async () => new Response(JSON.stringify({ guide }))) as typeof fetch;
  render(
    <NavigationContainer>
      <Guide />
    </NavigationContainer>,
  );
  await act(async () => {});
}

/**
 * Looked up afresh on each use, so calls reach the handlers of the latest render.
 */
const view = () => screen.getByTestId('webview');
/**
 * Returns the page's answer to a load request: true lets the view load it. The type click stands
 * for a link the member followed, other for a navigation nobody tapped.
 */
const ask = (url: string, navigationType = 'click') =>
  view().props.onShouldStartLoadWithRequest({ url, isTopFrame: true, navigationType }) as boolean;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('guide pages', () => {
  it('opens a path on the back end, fitted to the phone', async () => {
    await showGuide([{ title: '도서관개요', link: { url: PATH } }]);
    expect(view().props.source).toEqual({ uri: `${Config.BASE_URL}${PATH}` });
    expect(view().props.injectedJavaScript).toContain('maximum-scale=1.5');
  });

  it('loads the page itself and hands a followed link to the system, once', async () => {
    await showGuide([{ title: '도서관개요', link: { url: PATH } }]);
    const page = `${Config.BASE_URL}${PATH}`;
    // The page's own address is allowed before loading ends. After that the followed link is
    // refused in the view and reported a second time as a navigation change, yet it must be opened
    // once; the mailto address is not opened at all.
    expect(ask(page, 'other')).toBe(true);
    act(() => view().props.onLoadEnd());
    expect(ask('https://www.nl.go.kr/')).toBe(false);
    act(() => view().props.onNavigationStateChange({ url: 'https://www.nl.go.kr/' }));
    expect(ask('mailto:lib@test')).toBe(false);
    await act(async () => {});
    expect(linkingDouble.opened).toEqual(['https://www.nl.go.kr/']);
    expect(view().props.source).toEqual({ uri: page });
  });

  it('opens the same link again when the member follows it again later', async () => {
    // Fake timers also move Date.now, which the page uses to spot twin reports. Five seconds
    // exceeds its 1000 ms window, so the second request counts as a new one.
    jest.useFakeTimers();
    try {
      await showGuide([{ title: '도서관개요', link: { url: PATH } }]);
      act(() => view().props.onLoadEnd());
      ask('https://www.nl.go.kr/');
      act(() => jest.advanceTimersByTime(5000));
      ask('https://www.nl.go.kr/');
      await act(async () => {});
      expect(linkingDouble.opened).toEqual(['https://www.nl.go.kr/', 'https://www.nl.go.kr/']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('hands a redirect of the page to the system', async () => {
    await showGuide([{ title: '이용시간', link: { url: '/Quistel/Guide/Hours' } }]);
    const target = 'http://lib.test/Quistel/Guide/GuideContent?BoardId=3';
    // onLoadEnd has not been called here, so a foreign http address counts as the site's redirect
    // and is opened even though its type is other.
    expect(ask(target, 'other')).toBe(false);
    await act(async () => {});
    expect(linkingDouble.opened).toEqual([target]);
  });

  it('ignores a navigation a script of the page made after loading', async () => {
    await showGuide([{ title: '도서관개요', link: { url: PATH } }]);
    act(() => view().props.onLoadEnd());
    // The same type of request after onLoadEnd is refused and opens nothing.
    expect(ask('https://evil.test/', 'other')).toBe(false);
    await act(async () => {});
    expect(linkingDouble.opened).toEqual([]);
  });

  it('keeps an absolute address as written', async () => {
    await showGuide([{ title: '외부', link: { url: 'https://www.nl.go.kr/guide' } }]);
    expect(view().props.source).toEqual({ uri: 'https://www.nl.go.kr/guide' });
  });

  it('shows the empty state for an empty guide list', async () => {
    await showGuide([]);
    expect(screen.getByText('검색 결과가 없습니다.')).toBeTruthy();
    expect(screen.getByLabelText('홈으로')).toBeTruthy();
  });
});
