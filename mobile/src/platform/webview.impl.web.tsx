import { useEffect, useRef, useState } from 'react';

import { View } from 'react-native';

import {
  DARK_PAGE_HEAD,
  HEIGHT_SCRIPT,
  readMessage,
  type WebViewProps,
  type WebViewSource,
} from './webview.types';

const MARK = '__platformWebView';

/** Installed before the page's own markup: the message bridge and the link watch. */
const BRIDGE = `<script>(function(){
  function send(m){ m.${MARK} = 1; parent.postMessage(m, '*'); }
  window.ReactNativeWebView = { postMessage: function(d){ send({ kind: 'message', data: String(d) }); } };
  document.addEventListener('click', function(e){
    var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!a) return;
    var raw = a.getAttribute('href') || '';
    if (raw.charAt(0) === '#' || /^javascript:/i.test(raw)) return;
    e.preventDefault();
    send({ kind: 'navigate', url: a.href });
  }, true);
  window.addEventListener('message', function(e){
    var m = e.data;
    if (e.source === parent && m && m.${MARK} && m.kind === 'go') location.href = m.url;
  });
})();</script>`;

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

// Inline scripts end at the first "</script"; keep an injected script from closing its own tag.
const scriptTag = (code: string) => `<script>${code.replace(/<\/script/gi, '<\\/script')}</script>`;

/** The document written into the frame: base address, bridge, the page, then the injected script. */
export function frameDocument(
  html: string,
  {
    baseUrl,
    injectedJavaScript,
    autoHeight,
    scrollEnabled,
    colorScheme,
  }: {
    baseUrl?: string;
    injectedJavaScript?: string;
    autoHeight?: boolean;
    scrollEnabled?: boolean;
    colorScheme?: 'light' | 'dark';
  },
): string {
  const head = [
    baseUrl ? `<base href="${escapeAttribute(baseUrl)}">` : '',
    scrollEnabled === false || autoHeight ? '<style>html,body{overflow:hidden}</style>' : '',
    colorScheme === 'dark' ? DARK_PAGE_HEAD : '',
    BRIDGE,
  ].join('');
  const tail = [
    injectedJavaScript ? scriptTag(injectedJavaScript) : '',
    autoHeight ? scriptTag(HEIGHT_SCRIPT) : '',
  ];
  return head + html + tail.join('');
}

interface FrameMessage {
  kind: 'message' | 'navigate';
  data?: string;
  url?: string;
}

function isFrameMessage(value: unknown): value is FrameMessage {
  return typeof value === 'object' && value !== null && MARK in value && 'kind' in value;
}

const FRAME_STYLE = { border: 0, width: '100%', display: 'block', minHeight: 0 };

const sourceKey = (source: WebViewSource) => ('html' in source ? `html:${source.html}` : `uri:${source.uri}`);

/** Whether a gesture of the member is behind what the frame reports now (its activation reaches the app). */
function memberActive(): boolean | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  return activation ? activation.isActive : undefined;
}

const ACTIVATION_WAIT_MS = 60;

const sameOrigin = (address: string) => {
  try {
    return new URL(address, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
};

/** A page of our own origin, read first so that it runs sealed off in a document frame like html. */
type Fetched =
  { key: string; html: string; url: string } | { key: string; blocked: true } | { key: string; frame: true };

async function readPage(address: string): Promise<{ html: string; url: string; redirected: boolean } | null> {
  try {
    const response = await fetch(address, { credentials: 'same-origin' });
    const type = response.headers.get('content-type') ?? '';
    if (!/text\/html/i.test(type)) return null;
    return { html: await response.text(), url: response.url || address, redirected: response.redirected };
  } catch {
    return null;
  }
}

/**
 * The web view on the web: a sandboxed frame. The page runs scripts and may open pop-ups but never shares
 * the app's origin, so it cannot read the app's storage or cookies. Links of an html source are reported
 * and followed inside the frame; a page loaded by address is another origin, so only its first address is
 * reported and no script can be injected into it.
 */
export function WebView({
  source,
  onLoadStart,
  onLoadEnd,
  onNavigationStateChange,
  onShouldStartLoadWithRequest,
  injectedJavaScript,
  onMessage,
  style,
  scrollEnabled,
  accessibilityLabel,
  autoHeight,
  popups = true,
  colorScheme,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const loads = useRef(0);
  const [height, setHeight] = useState<number>();
  const [fetched, setFetched] = useState<Fetched>();
  const key = sourceKey(source);
  const page = fetched?.key === key && 'html' in fetched ? fetched : undefined;
  // An address of our own origin shows as a document once read; any other stays a plain frame.
  const readFirst = 'uri' in source && sameOrigin(source.uri);
  const shown: WebViewSource | null =
    'html' in source
      ? source
      : page
        ? { html: page.html, baseUrl: page.url }
        : !readFirst || (fetched?.key === key && 'frame' in fetched)
          ? source
          : null;
  const isHtml = shown !== null && 'html' in shown;
  const measure = Boolean(autoHeight && 'html' in source);

  const handlers = useRef({
    onLoadStart,
    onLoadEnd,
    onNavigationStateChange,
    onShouldStartLoadWithRequest,
    onMessage,
  });
  handlers.current = {
    onLoadStart,
    onLoadEnd,
    onNavigationStateChange,
    onShouldStartLoadWithRequest,
    onMessage,
  };

  useEffect(() => {
    loads.current = 0;
    handlers.current.onLoadStart?.();
  }, [key]);

  useEffect(() => {
    if (!('uri' in source) || !sameOrigin(source.uri)) return;
    let live = true;
    void readPage(source.uri).then((read) => {
      if (!live) return;
      if (!read) return setFetched({ key, frame: true });
      // A redirect leads to another address: the screen decides whether it may show here.
      if (read.redirected && read.url !== source.uri) {
        const allowed =
          handlers.current.onShouldStartLoadWithRequest?.({
            url: read.url,
            isTopFrame: true,
            userStarted: false,
          }) ?? true;
        if (!allowed) {
          setFetched({ key, blocked: true });
          handlers.current.onLoadEnd?.();
          return;
        }
      }
      setFetched({ key, html: read.html, url: read.url });
    });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      // Only the page in this frame speaks to this view.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (!isFrameMessage(event.data)) return;
      const { kind, data, url } = event.data;
      if (kind === 'message' && typeof data === 'string') {
        const message = readMessage(data);
        if ('height' in message) setHeight(message.height);
        else handlers.current.onMessage?.({ nativeEvent: { data: message.data } });
      } else if (kind === 'navigate' && typeof url === 'string') {
        const follow = (userStarted: boolean | undefined) => {
          const allowed =
            handlers.current.onShouldStartLoadWithRequest?.({ url, isTopFrame: true, userStarted }) ?? true;
          if (!allowed) return;
          handlers.current.onNavigationStateChange?.({ url });
          frame.current?.contentWindow?.postMessage({ [MARK]: 1, kind: 'go', url }, '*');
        };
        // The member's tap in the frame may reach this window a moment after the frame's message.
        if (memberActive() === false) setTimeout(() => follow(memberActive()), ACTIVATION_WAIT_MS);
        else follow(memberActive());
      }
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, []);

  const onLoad = () => {
    loads.current += 1;
    if (loads.current === 1 && shown) {
      const url = 'html' in shown ? shown.baseUrl || 'about:blank' : shown.uri;
      handlers.current.onNavigationStateChange?.({ url });
    }
    handlers.current.onLoadEnd?.();
  };

  const frameProps = {
    ref: frame,
    // A frame needs a name for screen readers even when its screen gave none.
    title: accessibilityLabel ?? '본문',
    'aria-label': accessibilityLabel ?? '본문',
    sandbox: popups ? 'allow-scripts allow-popups' : 'allow-scripts',
    referrerPolicy: 'no-referrer' as const,
    scrolling: scrollEnabled === false || measure ? 'no' : undefined,
    onLoad,
    // The frame fills the view (a flex column) or, measured, takes its document's height.
    style: measure && height ? { ...FRAME_STYLE, height: `${height}px` } : { ...FRAME_STYLE, flexGrow: 1 },
    ...(shown && 'html' in shown
      ? {
          srcDoc: frameDocument(shown.html, {
            baseUrl: shown.baseUrl,
            injectedJavaScript,
            autoHeight: measure,
            scrollEnabled,
            colorScheme,
          }),
        }
      : { src: shown && 'uri' in shown ? shown.uri : 'about:blank' }),
  };

  return (
    <View style={[style, measure && height ? { height } : null]}>
      {shown && <iframe key={`${key}:${isHtml}`} {...frameProps} />}
    </View>
  );
}
