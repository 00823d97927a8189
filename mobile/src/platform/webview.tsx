export { WebView } from './webview.impl';
export type { WebViewMessageEvent, WebViewProps, WebViewSource } from './webview.types';
