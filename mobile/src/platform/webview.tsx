export { WebView } from './webview.impl';
export type { LoadRequest, WebViewMessageEvent, WebViewProps, WebViewSource } from './webview.types';
