import { act, render } from '@testing-library/react-native';

import { WebView } from './webview.impl.web';

import { DARK_PAGE_HEAD, HEIGHT_MESSAGE } from './webview.types';

type Listener = (event: { source: unknown; data: unknown }) => void;

/** The page's window events, which the test environment lacks. */
function installWindowEvents() {
  const listeners = new Set<Listener>();
  Object.assign(window, {
    addEventListener: (_type: string, listener: Listener) => listeners.add(listener),
    removeEventListener: (_type: string, listener: Listener) => listeners.delete(listener),
  });
  return (source: unknown, data: unknown) => act(() => listeners.forEach((l) => l({ source, data })));
}

function renderFrame(props: Partial<React.ComponentProps<typeof WebView>> = {}) {
  const frameWindow = { postMessage: jest.fn() };
  const result = render(
    <WebView source={{ html: '<p>본문</p>', baseUrl: 'http://lib.test/' }} {...props} />,
    {
      createNodeMock: () => ({ contentWindow: frameWindow }),
    },
  );
  const frame = result.UNSAFE_root.findByType('iframe' as never);
  return { ...result, frame, frameWindow };
}

describe('web view on the web', () => {
  afterEach(() => {
    // Unmounting happens after this hook; leave harmless listeners behind.
    Object.assign(window, { addEventListener: () => {}, removeEventListener: () => {} });
  });

  it('renders a sandboxed frame that never shares the app origin', () => {
    installWindowEvents();
    const { frame } = renderFrame({ source: { uri: 'http://lib.test/guide' } });
    expect(frame.props.sandbox).toBe('allow-scripts allow-popups');
    expect(frame.props.src).toBe('http://lib.test/guide');
    expect(frame.props.sandbox).not.toContain('allow-same-origin');
  });

  it.each([
    ['dark', true],
    ['light', false],
    [undefined, false],
  ] as const)('puts a dark ground before a document of its own in the %s scheme', (colorScheme, dark) => {
    installWindowEvents();
    const { frame } = renderFrame({ colorScheme });
    const doc = frame.props.srcDoc as string;
    expect(doc.includes(DARK_PAGE_HEAD)).toBe(dark);
    // The page follows, so its own styles come after ours and win.
    expect(doc.indexOf('<p>본문</p>')).toBeGreaterThan(dark ? doc.indexOf(DARK_PAGE_HEAD) : -1);
  });

  it('leaves a page of another origin as it is', () => {
    installWindowEvents();
    const { frame } = renderFrame({ source: { uri: 'http://lib.test/guide' }, colorScheme: 'dark' });
    expect(frame.props.srcDoc).toBeUndefined();
  });

  it('hands on messages only from its own frame', () => {
    const post = installWindowEvents();
    const onMessage = jest.fn();
    const { frameWindow } = renderFrame({ onMessage });
    post({}, { __platformWebView: 1, kind: 'message', data: 'from another page' });
    post(frameWindow, { kind: 'message', data: 'unmarked' });
    post(frameWindow, { __platformWebView: 1, kind: 'message', data: 'hello' });
    expect(onMessage.mock.calls).toEqual([[{ nativeEvent: { data: 'hello' } }]]);
  });

  it('asks before following a link and reports the address it follows', () => {
    const post = installWindowEvents();
    const onNavigationStateChange = jest.fn();
    const onShouldStartLoadWithRequest = jest.fn(({ url }: { url: string }) => !url.includes('blocked'));
    const { frameWindow } = renderFrame({ onNavigationStateChange, onShouldStartLoadWithRequest });
    post(frameWindow, { __platformWebView: 1, kind: 'navigate', url: 'http://lib.test/blocked' });
    post(frameWindow, { __platformWebView: 1, kind: 'navigate', url: 'http://lib.test/ok' });
    expect(onShouldStartLoadWithRequest).toHaveBeenCalledTimes(2);
    expect(onNavigationStateChange.mock.calls).toEqual([[{ url: 'http://lib.test/ok' }]]);
    expect(frameWindow.postMessage).toHaveBeenCalledTimes(1);
    expect(frameWindow.postMessage.mock.calls[0][0]).toMatchObject({ kind: 'go', url: 'http://lib.test/ok' });
  });

  it('takes the height its document reports, without telling the screen', () => {
    const post = installWindowEvents();
    const onMessage = jest.fn();
    const { frame, frameWindow } = renderFrame({ autoHeight: true, onMessage });
    expect(frame.props.srcDoc).toContain(HEIGHT_MESSAGE);
    post(frameWindow, { __platformWebView: 1, kind: 'message', data: `${HEIGHT_MESSAGE}640` });
    expect(frame.props.style.height).toBe('640px');
    expect(onMessage).not.toHaveBeenCalled();
  });

  it('reports the load and the first address', () => {
    installWindowEvents();
    const onLoadEnd = jest.fn();
    const onNavigationStateChange = jest.fn();
    const { frame } = renderFrame({ onLoadEnd, onNavigationStateChange });
    act(() => frame.props.onLoad());
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    expect(onNavigationStateChange).toHaveBeenCalledWith({ url: 'http://lib.test/' });
  });

  it('lets a page open no windows of its own when told so', () => {
    installWindowEvents();
    expect(renderFrame({ popups: false }).frame.props.sandbox).toBe('allow-scripts');
  });

  it.each([
    [true, true],
    [false, false],
  ])('tells whether a gesture of the member is behind a link (active %p)', (isActive, userStarted) => {
    jest.useFakeTimers();
    const post = installWindowEvents();
    Object.defineProperty(globalThis, 'navigator', {
      value: { userActivation: { isActive } },
      configurable: true,
    });
    const onShouldStartLoadWithRequest = jest.fn(() => false);
    const { frameWindow } = renderFrame({ onShouldStartLoadWithRequest });
    post(frameWindow, { __platformWebView: 1, kind: 'navigate', url: 'https://www.nl.go.kr/' });
    act(() => jest.advanceTimersByTime(100));
    expect(onShouldStartLoadWithRequest).toHaveBeenCalledTimes(1);
    expect(onShouldStartLoadWithRequest).toHaveBeenCalledWith({
      url: 'https://www.nl.go.kr/',
      isTopFrame: true,
      userStarted,
    });
    expect(frameWindow.postMessage).not.toHaveBeenCalled();
    delete (globalThis as { navigator?: unknown }).navigator;
    jest.useRealTimers();
  });
});
