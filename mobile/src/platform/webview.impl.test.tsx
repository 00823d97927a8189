/*
 * Renders the native web view and plays the page's part by calling the onMessage prop it passed
 * down, which shows how height reports are kept apart from messages meant for the screen.
 */
import { act, render, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { WebView } from './webview.impl';

import { HEIGHT_MESSAGE } from './webview.types';

describe('native web view', () => {
  it('takes the reported height of an html document and hands other messages on', () => {
    const onMessage = jest.fn();
    render(
      <WebView
        source={{ html: '<p>소개</p>' }}
        autoHeight
        injectedJavaScript="init();"
        onMessage={onMessage}
      />,
    );
    // A function, not a constant: the height arrives through a state change, and the props have to
    // be read again after it.
    const view = () => screen.getByTestId('webview');
    expect(view().props.injectedJavaScript).toMatch(/^init\(\);\n.*scrollHeight/s);

    act(() => view().props.onMessage({ nativeEvent: { data: `${HEIGHT_MESSAGE}512` } }));
    expect(StyleSheet.flatten(view().props.style).height).toBe(512);
    expect(onMessage).not.toHaveBeenCalled();

    act(() => view().props.onMessage({ nativeEvent: { data: 'loaded' } }));
    expect(onMessage).toHaveBeenCalledWith({ nativeEvent: { data: 'loaded' } });
  });

  // Even with autoHeight set, a uri source gets no height script, and with no script of the
  // caller's either the prop is undefined rather than an empty string.
  it('measures nothing for an address', () => {
    render(<WebView source={{ uri: 'http://lib.test/' }} autoHeight />);
    expect(screen.getByTestId('webview').props.injectedJavaScript).toBeUndefined();
  });
});
