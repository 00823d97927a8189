/*
 * Wraps the native web view behind the props shared with the web version. For an html source with
 * autoHeight, a script is added to the page that posts its height back as a message; the handler
 * stores that height as state, which becomes the view's style on the next render. Messages without
 * a height go on to the caller's onMessage.
 */
import { useState } from 'react';

import { Platform } from 'react-native';

import { WebView as NativeWebView } from 'react-native-webview';

import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent as NativeMessageEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { DARK_PAGE_HEAD, HEIGHT_SCRIPT, readMessage, type WebViewProps } from './webview.types';

export function WebView({
  source,
  injectedJavaScript,
  onMessage,
  autoHeight,
  style,
  scalesPageToFit,
  bounces,
  onShouldStartLoadWithRequest,
  popups: _popups,
  colorScheme,
  ...rest
}: WebViewProps) {
  // Undefined until the page's first report; until then the caller's style alone sizes the view.
  const [height, setHeight] = useState<number>();
  const measure = autoHeight && 'html' in source;
  // The caller's script runs before the measuring one. The filter removes a missing script, so
  // that the join adds no stray line break and leaves an empty string when there is nothing to
  // inject.
  const script = [injectedJavaScript, measure ? HEIGHT_SCRIPT : ''].filter(Boolean).join('\n');
  return (
    <NativeWebView
      {...rest}
      source={
        'html' in source && colorScheme === 'dark'
          ? { ...source, html: DARK_PAGE_HEAD + source.html }
          : source
      }
      originWhitelist={['*']}
      javaScriptEnabled
      scalesPageToFit={scalesPageToFit}
      bounces={bounces}
      injectedJavaScript={script || undefined}
      style={[style, measure && height ? { height } : null]}
      onShouldStartLoadWithRequest={
        onShouldStartLoadWithRequest &&
        ((request: ShouldStartLoadRequest) =>
          onShouldStartLoadWithRequest({
            url: request.url,
            isTopFrame: request.isTopFrame,
            // iOS tells a tapped link from a load started by a script or a redirect; on Android it is always "other".
            userStarted: Platform.OS === 'ios' ? request.navigationType === 'click' : undefined,
          }))
      }
      // Without a reader of messages the page gets no bridge into the app at all.
      onMessage={
        measure || onMessage
          ? (event: NativeMessageEvent) => {
              // Height reports stop here and are not passed on, so a screen never has to tell them
              // from its own messages.
              const message = readMessage(event.nativeEvent.data);
              if ('height' in message) setHeight(message.height);
              else onMessage?.({ nativeEvent: { data: message.data } });
            }
          : undefined
      }
    />
  );
}
