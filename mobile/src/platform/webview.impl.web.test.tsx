/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';

import { act, render } from '@testing-library/react-native';

import { FRAME_PAGE, WebView } from './webview.impl.web';
import { HEIGHT_MESSAGE } from './webview.types';

// The runtime's URL needs the encoders that jsdom lacks.
Object.assign(globalThis, { TextEncoder, TextDecoder });

/**
 * Written out here instead of imported, so that a change to the view's sandbox permissions fails
 * these tests.
 */
const SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

type Listener = (event: { source: unknown; data: unknown }) => void;

/** The page's window events, which the test environment lacks. */
function installWindowEvents() {
  // A Set, as the view's effect cleanup must remove exactly the function it added.
  const listeners = new Set<Listener>();
  Object.assign(window, {
    addEventListener: (_type: string, listener: Listener) => listeners.add(listener),
    removeEventListener: (_type: string, listener: Listener) => listeners.delete(listener),
  });
  // Delivers a message to the current listeners with a chosen source, inside act so that state set
  // by a handler is rendered before the next expectation.
  return (source: unknown, data: unknown) => act(() => listeners.forEach((l) => l({ source, data })));
}

function renderFrame(props: Partial<React.ComponentProps<typeof WebView>> = {}) {
  const frameWindow = { postMessage: jest.fn() };
  const result = render(
    <WebView source={{ html: '<p>본문</p>', baseUrl: 'http://lib.test/' }} {...props} />,
    {
      // The test renderer has no DOM, so this object stands in for the iframe the ref points at.
      // The view compares event.source with this contentWindow by identity, which is why tests
      // post with the returned frameWindow to speak as the page.
      createNodeMock: () => ({ contentWindow: frameWindow }),
    },
  );
  // The frame's props are read through this instance, so a later read of frame.props shows the
  // values of the latest render.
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
    // The address is not of the app page's own origin, so the frame takes it directly without
    // reading the page first.
    const { frame } = renderFrame({ source: { uri: 'http://lib.test/guide' } });
    expect(frame.props.sandbox).toBe(SANDBOX);
    expect(frame.props.src).toBe('http://lib.test/guide');
    expect(frame.props.sandbox).not.toContain('allow-same-origin');
  });

  it.each([
    ['dark', true],
    ['light', false],
    [undefined, false],
  ] as const)('puts a dark ground before a document of its own in the %s scheme', (colorScheme, dark) => {
    const post = installWindowEvents();
    const { frameWindow } = renderFrame({ colorScheme });
    // The document is handed over only in answer to "ready"; without this message postMessage
    // would have no call to look into.
    post(frameWindow, { __platformWebView: 1, kind: 'ready' });
    const doc = frameWindow.postMessage.mock.calls[0][0].html as string;
    const mark = '<meta name="color-scheme" content="dark">';
    expect(doc.includes(mark)).toBe(dark);
    expect(doc.includes(':root{color-scheme:dark;')).toBe(dark);
    // The page follows, so its own styles come after ours and win.
    expect(doc.indexOf('<p>본문</p>')).toBeGreaterThan(dark ? doc.indexOf(mark) : -1);
  });

  it('leaves a page of another origin as it is', () => {
    installWindowEvents();
    const { frame } = renderFrame({ source: { uri: 'http://lib.test/guide' }, colorScheme: 'dark' });
    expect(frame.props.src).toBe('http://lib.test/guide');
    expect(frame.props.srcDoc).toBeUndefined();
  });

  it('hands on messages only from its own frame', () => {
    const post = installWindowEvents();
    const onMessage = jest.fn();
    const { frameWindow } = renderFrame({ onMessage });
    // The first message has the mark but comes from another source, and the second comes from the
    // right frame but lacks the mark. Either alone is enough to be ignored, so just "hello"
    // arrives.
    post({}, { __platformWebView: 1, kind: 'message', data: 'from another page' });
    post(frameWindow, { kind: 'message', data: 'unmarked' });
    post(frameWindow, { __platformWebView: 1, kind: 'message', data: 'hello' });
    expect(onMessage.mock.calls).toEqual([[{ nativeEvent: { data: 'hello' } }]]);
  });

  it('writes the document into its own frame page once, when that page asks', () => {
    const post = installWindowEvents();
    const { frame, frameWindow } = renderFrame();
    expect(frame.props.src).toBe(FRAME_PAGE);
    expect(frame.props.srcDoc).toBeUndefined();
    expect(frame.props.sandbox).toBe(SANDBOX);
    // A "ready" from elsewhere must not use up the single write: the frame's own request still has
    // to be answered after it.
    post({}, { __platformWebView: 1, kind: 'ready' });
    expect(frameWindow.postMessage).not.toHaveBeenCalled();
    post(frameWindow, { __platformWebView: 1, kind: 'ready' });
    // The view notes that it has written the document, so a repeated "ready" gets no second copy.
    post(frameWindow, { __platformWebView: 1, kind: 'ready' });
    expect(frameWindow.postMessage).toHaveBeenCalledTimes(1);
    const [message] = frameWindow.postMessage.mock.calls[0];
    expect(message).toMatchObject({ __platformWebView: 1, kind: 'document' });
    expect(message.html).toContain('<p>본문</p>');
    // The base element carries the source's baseUrl, against which the page's relative addresses
    // resolve.
    expect(message.html).toContain('<base href="http://lib.test/">');
  });

  it('follows nothing the page posts, even while the member has just tapped the app', () => {
    const post = installWindowEvents();
    const open = jest.fn();
    Object.assign(window, { open });
    // Makes the browser appear to be handling a tap just now, the moment in which a script's
    // window.open would normally be let through.
    Object.defineProperty(window.navigator, 'userActivation', {
      value: { isActive: true, hasBeenActive: true },
      configurable: true,
    });
    const onShouldStartLoadWithRequest = jest.fn(() => true);
    const onNavigationStateChange = jest.fn();
    const { frameWindow } = renderFrame({ onShouldStartLoadWithRequest, onNavigationStateChange });
    post(frameWindow, { __platformWebView: 1, kind: 'ready' });
    // Answering "ready" has already posted the document; clearing that call lets the last
    // expectation count only replies to the "navigate" messages.
    frameWindow.postMessage.mockClear();
    // One address is on the document's own site and one outside. The view knows the kinds "ready"
    // and "message" only, so "navigate" falls through both branches whatever its url.
    for (const url of [
      'http://lib.test/ZervaService/LibraryContentService.svc/DeleteRoomResOk',
      'https://outside.test/',
    ])
      post(frameWindow, { __platformWebView: 1, kind: 'navigate', url });
    expect(onShouldStartLoadWithRequest).not.toHaveBeenCalled();
    expect(onNavigationStateChange).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(frameWindow.postMessage).not.toHaveBeenCalled();
    // The navigator is shared by the tests in this file, so the property is taken off again;
    // delete works because it was defined as configurable.
    delete (window.navigator as { userActivation?: unknown }).userActivation;
  });

  it('takes the height its document reports, without telling the screen', () => {
    const post = installWindowEvents();
    const onMessage = jest.fn();
    const { frame, frameWindow } = renderFrame({ autoHeight: true, onMessage });
    post(frameWindow, { __platformWebView: 1, kind: 'ready' });
    // With autoHeight the measuring script is appended to the document, and the prefix it reports
    // with can be found in the html.
    expect(frameWindow.postMessage.mock.calls[0][0].html).toContain(HEIGHT_MESSAGE);
    // The prefix followed by 640 is read as a height, kept as state and rendered as "640px"; it
    // takes the place of the onMessage call.
    post(frameWindow, { __platformWebView: 1, kind: 'message', data: `${HEIGHT_MESSAGE}640` });
    expect(frame.props.style.height).toBe('640px');
    expect(onMessage).not.toHaveBeenCalled();
  });

  it('reports the load and the first address of the document, not of the page it is written into', () => {
    const post = installWindowEvents();
    const onLoadEnd = jest.fn();
    const onNavigationStateChange = jest.fn();
    const { frame, frameWindow } = renderFrame({ onLoadEnd, onNavigationStateChange });
    // This is the load of the empty frame page. Nothing has been written yet, so the view leaves
    // it unreported.
    act(() => frame.props.onLoad());
    expect(onLoadEnd).not.toHaveBeenCalled();
    post(frameWindow, { __platformWebView: 1, kind: 'ready' });
    // The same handler now counts as load 1, since the document has been written. The address it
    // reports is the source's baseUrl, not the frame page held in src.
    act(() => frame.props.onLoad());
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    expect(onNavigationStateChange).toHaveBeenCalledWith({ url: 'http://lib.test/' });
  });

  it('lets a page of another site open no windows of its own when told so; a document opens its links', () => {
    installWindowEvents();
    expect(renderFrame({ popups: false, source: { uri: 'https://outside.test/' } }).frame.props.sandbox).toBe(
      'allow-scripts',
    );
    // An html source keeps the full sandbox even with popups false, because the links a member
    // activates in it need a new tab to open in.
    expect(renderFrame({ popups: false }).frame.props.sandbox).toBe(SANDBOX);
  });
});
