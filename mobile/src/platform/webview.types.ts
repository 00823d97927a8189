import type { StyleProp, ViewStyle } from 'react-native';

export type WebViewSource = { html: string; baseUrl?: string } | { uri: string };

export interface LoadRequest {
  url: string;
  /** False for a frame inside the page; absent when the platform does not tell. */
  isTopFrame?: boolean;
  /** False when no gesture of the member started it (a script or a redirect); absent when unknown. */
  userStarted?: boolean;
}

export interface WebViewMessageEvent {
  nativeEvent: { data: string };
}

export interface WebViewProps {
  source: WebViewSource;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  /** The address the view shows, at load and after each followed link. */
  onNavigationStateChange?: (state: { url: string }) => void;
  /**
   * Asked before a link is followed; false keeps the view where it is. On the web, where the browser opens
   * a document's links itself, only a redirect of a page read by address is asked.
   */
  onShouldStartLoadWithRequest?: (request: LoadRequest) => boolean;
  /** Runs in the page once it has loaded; it may call `window.ReactNativeWebView.postMessage(text)`. */
  injectedJavaScript?: string;
  onMessage?: (event: WebViewMessageEvent) => void;
  style?: StyleProp<ViewStyle>;
  scrollEnabled?: boolean;
  accessibilityLabel?: string;
  /** For an html source: the view takes the height of its document. */
  autoHeight?: boolean;
  /** Native only: page scaled to fit the view, no overscroll bounce. */
  scalesPageToFit?: boolean;
  bounces?: boolean;
  /**
   * The app's colour scheme: in "dark", a document of our own (an html source, or on the web a page of
   * our origin) gets a dark ground and text before its own styles, which still win.
   */
  colorScheme?: 'light' | 'dark';
  /**
   * Web only, for a page of another site framed by its address: whether it may open windows itself. A
   * document from html (or read from this origin) always opens the links the member activates in a tab.
   */
  popups?: boolean;
}

/** Put before a document in the dark scheme: the page's own colours, where it has any, come later. */
export const DARK_PAGE_HEAD =
  '<meta name="color-scheme" content="dark">' +
  '<style>:root{color-scheme:dark;background:#121212;color:#e8e8e8}a:link,a:visited{color:#8ab4f8}</style>';

/** Prefix of the messages that carry the document height; never handed to onMessage. */
export const HEIGHT_MESSAGE = '__platformWebViewHeight:';

/** Reports the document height now and whenever it changes. */
export const HEIGHT_SCRIPT = `(function(){
  function post(){ window.ReactNativeWebView.postMessage('${HEIGHT_MESSAGE}' + Math.ceil(document.documentElement.scrollHeight)); }
  post();
  window.addEventListener('load', post);
  if (window.ResizeObserver) new ResizeObserver(post).observe(document.documentElement);
})();true;`;

/** A message from the page: the height it reports, or the text meant for the screen. */
export function readMessage(data: string): { height: number } | { data: string } {
  if (data.startsWith(HEIGHT_MESSAGE)) {
    const height = Number(data.slice(HEIGHT_MESSAGE.length));
    if (Number.isFinite(height) && height > 0) return { height };
  }
  return { data };
}
