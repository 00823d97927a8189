import { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Config } from '@/api/config';

import {
  DARK_PAGE_HEAD,
  HEIGHT_SCRIPT,
  readMessage,
  type WebViewProps,
  type WebViewSource,
} from './webview.types';
import { linkGuardScript, sealDocument, serialize } from './webviewLinks';

const MARK = '__platformWebView';

/** The page every document is written into: it has a policy of its own that lets the document's scripts run. */
export const FRAME_PAGE = '/webview-frame.html';

/** Links the member activates open in a tab of the browser's own, outside the sandbox. */
const SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

/** The app's own origins: the page's and the back end's. A document never opens an address of them. */
export function closedOrigins(): string[] {
  const origins = new Set<string>();
  for (const address of [
    typeof window !== 'undefined' ? window.location?.href : undefined,
    Config.BASE_URL,
  ]) {
    try {
      if (address) origins.add(new URL(address).origin);
    } catch {
      // not an address
    }
  }
  return [...origins];
}

/** Hands the page's messages to the view; nothing else it says is heard. */
const BRIDGE = `(function(){
  var app = parent;
  window.ReactNativeWebView = { postMessage: function(d){ app.postMessage({ ${MARK}: 1, kind: 'message', data: String(d) }, '*'); } };
})();`;

function scriptElement(doc: Document, code: string): HTMLScriptElement {
  const script = doc.createElement('script');
  // Inline scripts end at the first "</script"; keep an injected script from closing its own tag.
  script.textContent = code.replace(/<\/script/gi, '<\\/script');
  return script;
}

/**
 * The document written into the frame: base address, bridge and link guard first, the page with its
 * links sealed, then the injected script.
 */
export function frameDocument(
  html: string,
  {
    baseUrl,
    injectedJavaScript,
    autoHeight,
    scrollEnabled,
    closed = closedOrigins(),
    colorScheme,
  }: {
    baseUrl?: string;
    injectedJavaScript?: string;
    autoHeight?: boolean;
    scrollEnabled?: boolean;
    closed?: readonly string[];
    colorScheme?: 'light' | 'dark';
  },
): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  // Without an address of its own the document reads relative addresses as the app's page would.
  const base = baseUrl || document.baseURI;
  sealDocument(doc, base, closed);
  const baseElement = doc.createElement('base');
  baseElement.setAttribute('href', base);
  const first: Element[] = [baseElement];
  if (scrollEnabled === false || autoHeight) {
    const style = doc.createElement('style');
    style.textContent = 'html,body{overflow:hidden}';
    first.push(style);
  }
  // Before the page's own styles, which still win where it has any.
  if (colorScheme === 'dark')
    for (const node of Array.from(new DOMParser().parseFromString(DARK_PAGE_HEAD, 'text/html').head.children))
      first.push(doc.importNode(node, true));
  first.push(scriptElement(doc, BRIDGE), scriptElement(doc, linkGuardScript(closed)));
  doc.head.prepend(...first);
  if (injectedJavaScript) doc.body.append(scriptElement(doc, injectedJavaScript));
  if (autoHeight) doc.body.append(scriptElement(doc, HEIGHT_SCRIPT));
  return serialize(doc);
}

interface FrameMessage {
  kind: string;
  data?: unknown;
}

function isFrameMessage(value: unknown): value is FrameMessage {
  return typeof value === 'object' && value !== null && MARK in value && 'kind' in value;
}

const FRAME_STYLE = { border: 0, width: '100%', display: 'block', minHeight: 0 };

const sourceKey = (source: WebViewSource) => ('html' in source ? `html:${source.html}` : `uri:${source.uri}`);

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
 * The web view on the web: a sandboxed frame. The page runs scripts but never shares the app's origin, so
 * it cannot read the app's storage or cookies. An html source is written into the frame's own page; a link
 * of it that the member activates opens in a browser tab by the browser itself, which no script can do
 * without the member's gesture, once per gesture. Nothing the page posts is followed, so the screen is not
 * asked about links there (it is about a redirect of a page read by address). A page of another origin
 * loaded by address reports only its first address and takes no injected script.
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
  const { t } = useTranslation();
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

  // The document of an html source, handed to its frame once the frame's page asks for it.
  const written = useRef(false);
  const html = shown && 'html' in shown ? shown.html : undefined;
  const baseUrl = shown && 'html' in shown ? shown.baseUrl : undefined;
  const content = useMemo(
    () =>
      html === undefined
        ? undefined
        : frameDocument(html, {
            baseUrl,
            injectedJavaScript,
            autoHeight: measure,
            scrollEnabled,
            colorScheme,
          }),
    [html, baseUrl, injectedJavaScript, measure, scrollEnabled, colorScheme],
  );
  // A new scheme writes the document afresh: the frame page takes one document only.
  const frameKey = `${key}:${isHtml}:${injectedJavaScript ?? ''}:${measure}:${scrollEnabled}:${colorScheme}`;
  const pending = useRef(content);
  pending.current = content;
  useEffect(() => {
    written.current = false;
    loads.current = 0;
  }, [frameKey]);

  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      // Only the page in this frame speaks to this view, and only with text: nothing it says opens anything.
      const target = frame.current?.contentWindow;
      if (!target || event.source !== target || !isFrameMessage(event.data)) return;
      const { kind, data } = event.data;
      if (kind === 'ready' && !written.current && pending.current !== undefined) {
        written.current = true;
        target.postMessage({ [MARK]: 1, kind: 'document', html: pending.current }, '*');
      } else if (kind === 'message' && typeof data === 'string') {
        const message = readMessage(data);
        if ('height' in message) setHeight(message.height);
        else handlers.current.onMessage?.({ nativeEvent: { data: message.data } });
      }
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, []);

  const onLoad = () => {
    // The frame's own page loads first; the document is what it shows once written.
    if (isHtml && !written.current) return;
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
    title: accessibilityLabel ?? t('platform.content'),
    'aria-label': accessibilityLabel ?? t('platform.content'),
    sandbox: isHtml || popups ? SANDBOX : 'allow-scripts',
    referrerPolicy: 'no-referrer' as const,
    scrolling: scrollEnabled === false || measure ? 'no' : undefined,
    onLoad,
    // The frame fills the view (a flex column) or, measured, takes its document's height.
    style: measure && height ? { ...FRAME_STYLE, height: `${height}px` } : { ...FRAME_STYLE, flexGrow: 1 },
    src: isHtml ? FRAME_PAGE : shown && 'uri' in shown ? shown.uri : 'about:blank',
    // Which page the frame shows, for whoever reads the app's own markup (the frame's page never sees it).
    'data-address': shown ? ('html' in shown ? shown.baseUrl : shown.uri) : undefined,
  };

  return (
    <View style={[style, measure && height ? { height } : null]}>
      {shown && <iframe key={frameKey} {...frameProps} />}
    </View>
  );
}
