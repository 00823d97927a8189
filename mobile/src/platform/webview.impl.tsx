import { useState } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import { HEIGHT_SCRIPT, readMessage, type WebViewProps } from './webview.types';

export function WebView({
  source,
  injectedJavaScript,
  onMessage,
  autoHeight,
  style,
  scalesPageToFit,
  bounces,
  ...rest
}: WebViewProps) {
  const [height, setHeight] = useState<number>();
  const measure = autoHeight && 'html' in source;
  const script = [injectedJavaScript, measure ? HEIGHT_SCRIPT : ''].filter(Boolean).join('\n');
  return (
    <NativeWebView
      {...rest}
      source={source}
      originWhitelist={['*']}
      javaScriptEnabled
      scalesPageToFit={scalesPageToFit}
      bounces={bounces}
      injectedJavaScript={script || undefined}
      style={[style, measure && height ? { height } : null]}
      onMessage={(event) => {
        const message = readMessage(event.nativeEvent.data);
        if ('height' in message) setHeight(message.height);
        else onMessage?.({ nativeEvent: { data: message.data } });
      }}
    />
  );
}
