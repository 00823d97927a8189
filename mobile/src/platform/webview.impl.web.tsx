import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { HEIGHT_SCRIPT, readMessage, type WebViewProps, type WebViewSource } from './webview.types';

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
  }: {
    baseUrl?: string;
    injectedJavaScript?: string;
    autoHeight?: boolean;
    scrollEnabled?: boolean;
  },
): string {
  const head = [
    baseUrl ? `<base href="${escapeAttribute(baseUrl)}">` : '',
    scrollEnabled === false || autoHeight ? '<style>html,body{overflow:hidden}</style>' : '',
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
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const loads = useRef(0);
  const [height, setHeight] = useState<number>();
  const isHtml = 'html' in source;
  const measure = Boolean(autoHeight && isHtml);
  const key = sourceKey(source);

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
        const allowed = handlers.current.onShouldStartLoadWithRequest?.({ url }) ?? true;
        if (!allowed) return;
        handlers.current.onNavigationStateChange?.({ url });
        frame.current.contentWindow?.postMessage({ [MARK]: 1, kind: 'go', url }, '*');
      }
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, []);

  const onLoad = () => {
    loads.current += 1;
    if (loads.current === 1) {
      const url = 'html' in source ? source.baseUrl || 'about:blank' : source.uri;
      handlers.current.onNavigationStateChange?.({ url });
    }
    handlers.current.onLoadEnd?.();
  };

  const frameProps = {
    ref: frame,
    title: accessibilityLabel,
    'aria-label': accessibilityLabel,
    sandbox: 'allow-scripts allow-popups',
    referrerPolicy: 'no-referrer' as const,
    scrolling: scrollEnabled === false || measure ? 'no' : undefined,
    onLoad,
    // The frame fills the view (a flex column) or, measured, takes its document's height.
    style: measure && height ? { ...FRAME_STYLE, height: `${height}px` } : { ...FRAME_STYLE, flexGrow: 1 },
    ...(isHtml
      ? {
          srcDoc: frameDocument(source.html, {
            baseUrl: source.baseUrl,
            injectedJavaScript,
            autoHeight: measure,
            scrollEnabled,
          }),
        }
      : { src: source.uri }),
  };

  return (
    <View style={[style, measure && height ? { height } : null]}>
      <iframe key={key} {...frameProps} />
    </View>
  );
}
